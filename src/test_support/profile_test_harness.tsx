import { configure, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { Navigator, NavigatorKey, PageRoute, useNavigator } from '../platform/navigator/navigator';
import { snackBarState } from '../platform/ui/snack_bar';
import { FetchHttpClient, type HttpClient, type HttpRequest, type HttpResponse } from '../platform/http';

// A screen waits on a real backend; on a busy machine that takes longer than the 1 s default.
configure({ asyncUtilTimeout: 10_000 });

export interface OpenedScreen {
  key: NavigatorKey;
  /** What the screen was popped with, once it was. */
  results: unknown[];
  /** Names of the routes on the stack, bottom first. */
  names(): Array<string | undefined>;
  /** Pops whatever the screen pushed by name (a stand-in page) with `result`. */
  popTop(result?: unknown): void;
}

/**
 * Mounts `build` as a route pushed above a launcher, the way an opener pushes it. Routes the
 * screen pushes by name show a stand-in page naming them, which a test pops with a result.
 */
export async function openScreen(build: () => ReactNode, name?: string): Promise<OpenedScreen> {
  const key = new NavigatorKey();
  const results: unknown[] = [];
  function Launcher() {
    const navigator = useNavigator();
    return (
      <button
        type="button"
        onClick={() =>
          void navigator.push(new PageRoute({ settings: { name }, transition: 'instant', build })).then((r) => results.push(r))
        }
      >
        launch
      </button>
    );
  }
  render(
    <Navigator
      navigatorKey={key}
      initialRoute="/"
      onGenerateRoute={(s) =>
        new PageRoute({
          settings: s,
          transition: 'instant',
          build: s.name === '/' ? () => <Launcher /> : () => <p data-testid="stand-in">{`stand-in ${s.name ?? ''}`}</p>,
        })
      }
    />,
  );
  await userEvent.click(screen.getByRole('button', { name: 'launch' }));
  return {
    key,
    results,
    names: () => key.current!.routes.map((r) => r.name),
    popTop: (result?: unknown) => key.current!.pop(result),
  };
}

/** Pulls a screen's pull-to-refresh region (found by its label) far enough to refresh. */
export function pullToRefresh(label: string): void {
  const region = screen.getByRole('region', { name: label });
  fireEvent.mouseDown(region, { button: 0, clientY: 100 });
  fireEvent.mouseMove(window, { clientY: 400 });
  fireEvent.mouseUp(window, { clientY: 400 });
}

/** The text of the snack bar on screen, or null. */
export function snackText(): string | null {
  return snackBarState.value?.message ?? null;
}

/**
 * jsdom's Blob and FormData are not the ones Node's fetch can send, so multipart requests are
 * written out by hand here; every other request goes through the real client.
 */
export class MultipartAsBytesClient implements HttpClient {
  private readonly real = new FetchHttpClient();

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (!request.form) return this.real.send(request);
    const boundary = '----tidora-test-boundary';
    const encoder = new TextEncoder();
    const parts: Uint8Array[] = [];
    for (const [name, value] of Object.entries(request.form.fields)) {
      parts.push(encoder.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
    }
    for (const file of request.form.files) {
      parts.push(
        encoder.encode(
          `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.filename}"\r\nContent-Type: ${file.data.type}\r\n\r\n`,
        ),
      );
      parts.push(new Uint8Array(await file.data.arrayBuffer()));
      parts.push(encoder.encode('\r\n'));
    }
    parts.push(encoder.encode(`--${boundary}--\r\n`));
    const body = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let offset = 0;
    for (const part of parts) {
      body.set(part, offset);
      offset += part.length;
    }
    const response = await fetch(request.url, {
      method: request.method,
      headers: { ...request.headers, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body,
    });
    return { status: response.status, contentType: response.headers.get('content-type'), body: new Uint8Array(await response.arrayBuffer()) };
  }
}

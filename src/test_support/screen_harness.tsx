import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, vi } from 'vitest';
import {
  Navigator,
  NavigatorKey,
  PageRoute,
  type NavigatorObserver,
  type NavigatorState,
  type RouteSettings,
  type Transition,
} from '../platform/navigator/navigator';
import { SnackBarHost, hideSnackBar, snackBarState } from '../platform/ui/snack_bar';
import { MemoryPreferences, setPreferencesStore } from '../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../platform/secure_store';
import { MemoryImageCache } from '../platform/image_cache/memory_image_cache';
import { setImageCacheForTest } from '../platform/image_cache/image_cache';
import { withServiceBackend } from './service_backend';

// The one way component tests mount a screen: on the app's navigator, as a named route, with the
// snack bar host beside it as the root view has it. Every other name the screen pushes opens a
// stand-in page naming it (or what `routes` builds for it), which a test answers for.

export interface MountOptions {
  /** The screen's route name ('/' as the first route; none when pushed and not given). */
  name?: string;
  /** The screen's route arguments, when it is pushed over `below`. */
  arguments?: unknown;
  /**
   * Stand-in routes under the screen, bottom first. With them the screen is pushed above
   * them, as an opener pushes it, and `results` collects what it is popped with.
   */
  below?: readonly string[];
  /** The screen's transition ('instant' unless the test watches one). */
  transition?: Transition;
  /** Screens the test builds for other names; the rest are stand-ins. */
  routes?: Record<string, (args: unknown) => ReactNode>;
  /**
   * Builds the routes of the other names in place of stand-ins: the app's own routes
   * (`RouteGenerator.onGenerate`), for tests of what a name opens.
   */
  generate?: (settings: RouteSettings) => PageRoute;
  /** The navigator's observers, as the root view gives them. */
  observers?: readonly NavigatorObserver[];
  /** Overlays beside the navigator (the bottom bar copy, the cart button), given its key. */
  overlays?: (key: NavigatorKey) => ReactNode;
  /** The snack bar host beside the navigator (on unless the test mounts its own). */
  snackBar?: boolean;
}

export interface MountedScreen {
  key: NavigatorKey;
  navigator: () => NavigatorState;
  /** Names of the routes on the stack, bottom first (undefined for a route without one). */
  routeNames: () => Array<string | undefined>;
  /** The arguments the top route was pushed with. */
  topArguments: () => unknown;
  /** What the screen was popped with, once it was (only when pushed over `below`). */
  results: unknown[];
  /** Resolves with what the screen is popped with (only when pushed over `below`; else never). */
  popped: Promise<unknown>;
  /** Pops the top route with a value, as its screen would. */
  popTop: (result?: unknown) => Promise<void>;
  /** Waits for `name` on top, then pops it with `result`, as that screen would. */
  answer: (name: string, result?: unknown) => Promise<void>;
}

/** The page shown for a name the test does not build. */
function StandIn({ settings }: { settings: RouteSettings }) {
  return <p data-stand-in>{`stand-in ${settings.name ?? ''}`}</p>;
}

export function mountScreen(build: () => ReactNode, options: MountOptions = {}): MountedScreen {
  const name = options.name ?? (options.below ? undefined : '/');
  return mountNavigator(options.below?.[0] ?? name ?? '/', { name, build }, options);
}

/** The route `generate` builds for `name` as the navigator's first route, as the app starts on it. */
export function mountNamed(
  name: string,
  options: Omit<MountOptions, 'name' | 'arguments' | 'below' | 'transition'> & { generate: NonNullable<MountOptions['generate']> },
): MountedScreen {
  return mountNavigator(name, null, options);
}

function mountNavigator(initialRoute: string, screen: { name: string | undefined; build: () => ReactNode } | null, options: MountOptions): MountedScreen {
  const { below, transition = 'instant', routes = {}, generate, observers, overlays, snackBar = true } = options;
  const name = screen?.name;
  const key = new NavigatorKey();
  const results: unknown[] = [];
  const generateRoute = (settings: RouteSettings) => {
    if (screen && name !== undefined && settings.name === name) return new PageRoute({ settings, transition, build: screen.build });
    const own = settings.name === undefined ? undefined : routes[settings.name];
    if (own) return new PageRoute({ settings, transition: 'instant', build: () => own(settings.arguments) });
    if (generate) return generate(settings);
    return new PageRoute({ settings, transition: 'instant', build: () => <StandIn settings={settings} /> });
  };
  render(
    <>
      <Navigator navigatorKey={key} initialRoute={initialRoute} onGenerateRoute={generateRoute} observers={observers} />
      {overlays?.(key)}
      {snackBar && <SnackBarHost />}
    </>,
  );
  let popped: Promise<unknown> = new Promise(() => {});
  if (screen && below) {
    act(() => {
      for (const under of below.slice(1)) void key.current!.unchecked.pushNamed(under);
      const route = new PageRoute({ settings: { name, arguments: options.arguments }, transition, build: screen.build });
      popped = key.current!.push(route);
      void popped.then((result) => results.push(result));
    });
  }
  const navigator = () => key.current!;
  const routeNames = () => navigator().routes.map((route) => route.name);
  return {
    key,
    navigator,
    routeNames,
    topArguments: () => navigator().top?.settings.arguments,
    results,
    popped,
    popTop: async (result?: unknown) => {
      await act(async () => {
        navigator().pop(result);
        await Promise.resolve();
      });
    },
    answer: async (top: string, result?: unknown) => {
      await waitFor(() => {
        if (navigator().top?.name !== top) throw new Error(`${top} is not on top: ${routeNames().join(' > ')}`);
      });
      act(() => navigator().pop(result));
    },
  };
}

/**
 * The route `generate` builds for `name`, pushed by name above a launcher page ("/"), as an opener
 * pushes it; `results` and `popped` tell what it is popped with.
 */
export function openNamed(
  name: string,
  options: Omit<MountOptions, 'name' | 'below' | 'transition'> & { generate: NonNullable<MountOptions['generate']> },
): MountedScreen {
  const launcher = mountScreen(() => <StandIn settings={{ name: '/' }} />, options);
  let popped: Promise<unknown> = new Promise(() => {});
  act(() => {
    popped = launcher.navigator().unchecked.pushNamed(name, options.arguments);
    void popped.then((result) => launcher.results.push(result));
  });
  return { ...launcher, popped };
}

/** The screen pushed above a launcher page ("/"), as an opener pushes it. */
export async function openScreen(build: () => ReactNode, options: Omit<MountOptions, 'below'> = {}): Promise<MountedScreen> {
  const mounted = mountScreen(build, { ...options, below: ['/'] });
  await settle();
  return mounted;
}

/**
 * For files whose screens talk to a real local backend: one per file on a free port, reset with
 * fresh stores before each test. A reply can take seconds on a busy machine, hence the waits.
 */
export function withScreenBackend() {
  configure({ asyncUtilTimeout: 10_000 });
  vi.setConfig({ testTimeout: 30_000 });
  const server = withServiceBackend();
  beforeEach(() => {
    setImageCacheForTest(new MemoryImageCache());
    hideSnackBar();
  });
  return server;
}

/** Fresh in-memory stores, for tests without a backend. */
export function useMemoryStores(): void {
  setPreferencesStore(new MemoryPreferences());
  setSecureStore(new MemorySecureStore());
  setImageCacheForTest(new MemoryImageCache());
}

/** Lets pending replies and the renders they cause run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** A full pull on a pull-to-refresh area (a region found by its label, or the screen's one), as a mouse drag. */
export function pullToRefresh(area: string | Element = document.querySelector('[data-pull-to-refresh]')!): void {
  const target = typeof area === 'string' ? screen.getByRole('region', { name: area }) : area;
  fireEvent.mouseDown(target, { button: 0, clientY: 100 });
  fireEvent.mouseMove(window, { clientY: 400 });
  fireEvent.mouseUp(window, { clientY: 400 });
}

/** The text of the snack bar on screen, or null. */
export function snackText(): string | null {
  return snackBarState.value?.message ?? null;
}

/** The observers the carousels use, which jsdom does not have. */
export function installLayoutObservers(): void {
  class Inert {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  const scope = globalThis as Record<string, unknown>;
  scope.ResizeObserver ??= Inert;
  scope.IntersectionObserver ??= Inert;
  if (typeof window.matchMedia !== 'function') {
    window.matchMedia = (query: string) =>
      ({ matches: false, media: query, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {}, onchange: null, dispatchEvent: () => false }) as MediaQueryList;
  }
}

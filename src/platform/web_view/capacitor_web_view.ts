import type { PluginListenerHandle } from '@capacitor/core';
import { BackgroundColor, InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type { WebViewController, WebViewDelegate, WebViewOptions } from './web_view';
import { isLoadableAddress, refusedAddressDescription } from './web_view_address';

const scriptTimeoutMs = 5000;

interface PendingScript {
  resolve(value: string): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Android: the in-app browser plugin, a native view laid over the element it is attached to.
 * What it cannot do: hold a navigation for the owner to refuse (it reports the new address once
 * the page moves, so a finishing address ends the page from its address change); tell a failed
 * picture from a failed page (every load error counts as the page's); draw the app's views over
 * it (the loading cover shows only around it). Script results come back as page messages.
 * Since a navigation cannot be held, a page that moves to an address a web view may not show
 * (web_view_address) is closed as it arrives and reported as a page that failed to load.
 */
export class CapacitorWebView implements WebViewController {
  private delegate: WebViewDelegate = {};
  private requested: string | null = null;
  private shown: string | null = null;
  private host: HTMLElement | null = null;
  private open = false;
  private listeners: Promise<PluginListenerHandle>[] = [];
  private nextScriptId = 1;
  private readonly pending = new Map<string, PendingScript>();

  constructor(private readonly options: WebViewOptions) {}

  setDelegate(delegate: WebViewDelegate): void {
    this.delegate = delegate;
  }

  async loadUrl(url: string): Promise<void> {
    if (!isLoadableAddress(url)) {
      this.refuse(url);
      return;
    }
    this.requested = url;
    if (this.open) {
      this.delegate.onPageStarted?.(url);
      await InAppBrowser.setUrl({ url });
    } else if (this.host) {
      await this.openAt(url);
    }
  }

  currentUrl(): Promise<string | null> {
    return Promise.resolve(this.shown ?? this.requested);
  }

  async runJavaScript(script: string): Promise<void> {
    await InAppBrowser.executeScript({ code: script });
  }

  runJavaScriptReturningResult(script: string): Promise<string> {
    const id = `tidora-${this.nextScriptId++}`;
    const send = (field: string, value: string) => `window.mobileApp.postMessage({ detail: { tidoraScript: ${JSON.stringify(id)}, ${field}: ${value} } })`;
    const code = `(function () {
  try {
    Promise.resolve(${script}).then(
      function (v) { ${send('value', "v === null || v === undefined ? '' : String(v)")}; },
      function (e) { ${send('error', 'String(e)')}; });
  } catch (e) { ${send('error', 'String(e)')}; }
})();`;
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error('The page did not answer'));
      }, scriptTimeoutMs);
      this.pending.set(id, { resolve, reject, timer });
      InAppBrowser.executeScript({ code }).catch((error: unknown) => {
        clearTimeout(timer);
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      });
    });
  }

  attach(host: HTMLElement): void {
    this.host = host;
    if (this.requested !== null && !this.open) void this.openAt(this.requested);
  }

  /** The native view cannot be hidden and kept: hidden, it is closed, and shown again on the address it was asked for. */
  setVisible(visible: boolean): void {
    if (visible) {
      if (this.host && this.requested !== null && !this.open) void this.openAt(this.requested);
    } else {
      this.close();
    }
  }

  detach(): void {
    this.host = null;
    this.close();
  }

  private close(): void {
    if (!this.open) return;
    this.open = false;
    void InAppBrowser.close().catch(() => {});
  }

  dispose(): void {
    this.detach();
    for (const listener of this.listeners) void listener.then((handle) => handle.remove());
    this.listeners = [];
    for (const pending of this.pending.values()) {
      clearTimeout(pending.timer);
      pending.reject(new Error('The page was closed'));
    }
    this.pending.clear();
    this.delegate = {};
  }

  private async openAt(url: string): Promise<void> {
    const host = this.host;
    if (!host) return;
    this.listen();
    const rect = host.getBoundingClientRect();
    const scale = window.devicePixelRatio || 1;
    this.open = true;
    this.delegate.onPageStarted?.(url);
    await InAppBrowser.openWebView({
      url,
      title: this.options.title,
      toolbarType: ToolBarType.BLANK,
      backgroundColor: BackgroundColor.WHITE,
      isPresentAfterPageLoad: false,
      preventDeeplink: true,
      x: Math.round(rect.left * scale),
      y: Math.round(rect.top * scale),
      width: Math.round(rect.width * scale),
      height: Math.round(rect.height * scale),
    });
  }

  private listen(): void {
    if (this.listeners.length > 0) return;
    this.listeners = [
      InAppBrowser.addListener('urlChangeEvent', ({ url }) => {
        if (!isLoadableAddress(url)) {
          this.close();
          this.refuse(url);
          return;
        }
        this.shown = url;
        this.delegate.onPageStarted?.(url);
        this.delegate.onUrlChange?.(url);
      }),
      InAppBrowser.addListener('browserPageLoaded', () => this.delegate.onPageFinished?.(this.shown ?? this.requested ?? '')),
      InAppBrowser.addListener('pageLoadError', () =>
        this.delegate.onWebResourceError?.({ description: 'The page could not be loaded.', isForMainFrame: true, url: this.shown ?? undefined }),
      ),
      InAppBrowser.addListener('messageFromWebview', (event) => this.scriptAnswered(event.detail)),
      InAppBrowser.addListener('closeEvent', () => {
        // the plugin reports the app's own closes too (hidden, detached, refused): only the customer's count
        if (!this.open) return;
        this.open = false;
        this.delegate.onClosed?.();
      }),
    ];
  }

  private refuse(url: string): void {
    this.delegate.onWebResourceError?.({ description: refusedAddressDescription, isForMainFrame: true, url });
  }

  private scriptAnswered(detail: Record<string, unknown> | undefined): void {
    const id = detail?.tidoraScript;
    if (typeof id !== 'string') return;
    const pending = this.pending.get(id);
    if (!pending) return;
    this.pending.delete(id);
    clearTimeout(pending.timer);
    if (typeof detail?.error === 'string') pending.reject(new Error(detail.error));
    else pending.resolve(typeof detail?.value === 'string' ? detail.value : '');
  }
}

import type { NavigationDecision, WebViewController, WebViewDelegate } from './web_view';
import { isLoadableAddress, refusedAddressDescription } from './web_view_address';

/**
 * A web view for unit tests: the test plays the page (its addresses, events and text) and sees
 * what the owner loaded and ran. Like the real ones, it refuses an address a web view may not show
 * and reports it as a page that failed to load.
 */
export class FakeWebView implements WebViewController {
  delegate: WebViewDelegate = {};
  readonly loads: string[] = [];
  /** every script run, with or without a result */
  readonly scripts: string[] = [];
  url: string | null = null;
  /** the text the page's scripts see when no `evaluate` is set */
  pageText = '';
  /** runs a script against a test document instead; its value is the script's result */
  evaluate: ((script: string) => unknown) | null = null;
  failScripts = false;
  host: HTMLElement | null = null;
  disposed = false;

  setDelegate(delegate: WebViewDelegate): void {
    this.delegate = delegate;
  }

  loadUrl(url: string): Promise<void> {
    if (!isLoadableAddress(url)) {
      this.refuse(url);
      return Promise.resolve();
    }
    this.loads.push(url);
    this.url = url;
    return Promise.resolve();
  }

  currentUrl(): Promise<string | null> {
    return Promise.resolve(this.url);
  }

  async runJavaScript(script: string): Promise<void> {
    this.scripts.push(script);
    if (this.failScripts) throw new Error('script failed');
    this.evaluate?.(script);
    await Promise.resolve();
  }

  async runJavaScriptReturningResult(script: string): Promise<string> {
    this.scripts.push(script);
    if (this.failScripts) throw new Error('script failed');
    await Promise.resolve();
    if (this.evaluate) {
      const value = this.evaluate(script);
      return typeof value === 'string' ? value : value === null || value === undefined ? '' : JSON.stringify(value);
    }
    return this.pageText;
  }

  attach(host: HTMLElement): void {
    this.host = host;
  }

  detach(): void {
    this.host = null;
  }

  visible = true;

  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** A page arrives at `url`: started, its address, finished. */
  showPage(url: string): void {
    this.url = url;
    this.delegate.onPageStarted?.(url);
    this.delegate.onUrlChange?.(url);
    this.delegate.onPageFinished?.(url);
  }

  /** The page asks to move to `url`; it does, when the owner lets it. */
  async navigate(url: string): Promise<NavigationDecision> {
    if (!isLoadableAddress(url)) {
      this.refuse(url);
      return 'prevent';
    }
    const decision = (await this.delegate.onNavigationRequest?.(url)) ?? 'navigate';
    if (decision === 'navigate') this.showPage(url);
    return decision;
  }

  /** The address changes without a navigation request (a redirect, a script). */
  changeUrl(url: string): void {
    if (!isLoadableAddress(url)) {
      this.refuse(url);
      return;
    }
    this.url = url;
    this.delegate.onUrlChange?.(url);
  }

  private refuse(url: string): void {
    this.delegate.onWebResourceError?.({ description: refusedAddressDescription, isForMainFrame: true, url });
  }

  failLoad(description: string, isForMainFrame = true): void {
    this.delegate.onWebResourceError?.({ description, isForMainFrame });
  }
}

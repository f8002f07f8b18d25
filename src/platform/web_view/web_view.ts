import { isNativePlatform } from '../runtime';
import { BrowserWebView } from './browser_web_view';
import { CapacitorWebView } from './capacitor_web_view';

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewResourceError {
  description: string;
  /** false for a picture, script or frame of a page that itself loaded */
  isForMainFrame: boolean;
  url?: string;
}

/** What a web view tells its owner. Every handler is optional. */
export interface WebViewDelegate {
  /** Asked before the page moves to another address; "prevent" keeps it where it is. */
  onNavigationRequest?(url: string): NavigationDecision | Promise<NavigationDecision>;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  onUrlChange?(url: string): void;
  onWebResourceError?(error: WebViewResourceError): void;
  /** The customer closed the view itself (Android's in-app browser has its own close). */
  onClosed?(): void;
}

/**
 * An embedded web view: page scripts run unrestricted on a white background, media may play
 * without a gesture. It draws into the element it is attached to.
 */
export interface WebViewController {
  setDelegate(delegate: WebViewDelegate): void;
  loadUrl(url: string): Promise<void>;
  /** The address of the page shown, or null before any. */
  currentUrl(): Promise<string | null>;
  /** Runs a script in the page; rejects when it throws or there is no page to run it in. */
  runJavaScript(script: string): Promise<void>;
  /** Runs a script that is one expression and resolves with its value as plain text (no quotes added). */
  runJavaScriptReturningResult(script: string): Promise<string>;
  attach(host: HTMLElement): void;
  detach(): void;
  /** Hidden, the page stays loaded and scripts still run in it. */
  setVisible(visible: boolean): void;
  dispose(): void;
}

export interface WebViewOptions {
  /** the accessible name of the view */
  title: string;
  /** the origins whose pages may talk to the app through the browser bridge */
  trustedOrigins: readonly string[];
}

type WebViewFactory = (options: WebViewOptions) => WebViewController;

let factoryForTest: WebViewFactory | null = null;

export function createWebView(options: WebViewOptions): WebViewController {
  if (factoryForTest) return factoryForTest(options);
  return isNativePlatform() ? new CapacitorWebView(options) : new BrowserWebView(options);
}

/** Unit tests hand the screens a fake web view. */
export function setWebViewFactoryForTest(factory: WebViewFactory | null): void {
  factoryForTest = factory;
}

import type { WebViewController, WebViewDelegate, WebViewOptions } from './web_view';
import { isLoadableAddress, refusedAddressDescription } from './web_view_address';
import { bridgeMark, isBridgeMessage, type BridgeCommand, type BridgeMessage } from './web_view_bridge';

/** How long a script may take to answer before it counts as failed. */
const scriptTimeoutMs = 5000;

interface PendingScript {
  doc: string;
  resolve(value: string): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The web view of the browser build: a frame, and the bridge script in the page (web_view_bridge)
 * for what a frame of another origin does not let the app see or do. Only pages that carry the
 * bridge can be watched; a document that loads without it counts as a failed load. Pages of the
 * trusted origins may also be scripted; a page of another origin (a card issuer's check page) is
 * only watched, and only at addresses of its own origin. An address a web view may not show
 * (web_view_address) is refused and reported as a page that failed to load.
 */
export class BrowserWebView implements WebViewController {
  private delegate: WebViewDelegate = {};
  private frame: HTMLIFrameElement | null = null;
  private requested: string | null = null;
  /** addresses the app itself is loading: the page's bridge may ask about them, and is let through */
  private ownLoads: string[] = [];
  private reported: string | null = null;
  private doc: string | null = null;
  private docOrigin: string | null = null;
  private startedSinceLoad = false;
  private nextScriptId = 1;
  private readonly pending = new Map<number, PendingScript>();
  private readonly onMessage = (event: MessageEvent) => void this.receive(event);
  private readonly onFrameLoad = () => this.frameLoaded();

  constructor(private readonly options: WebViewOptions) {
    window.addEventListener('message', this.onMessage);
  }

  setDelegate(delegate: WebViewDelegate): void {
    this.delegate = delegate;
  }

  loadUrl(url: string): Promise<void> {
    if (!isLoadableAddress(url)) {
      this.refuse(url);
      return Promise.resolve();
    }
    this.requested = url;
    this.ownLoads.push(url);
    if (this.frame) this.frame.src = url;
    return Promise.resolve();
  }

  currentUrl(): Promise<string | null> {
    return Promise.resolve(this.reported ?? this.requested);
  }

  async runJavaScript(script: string): Promise<void> {
    await this.run(script, false);
  }

  runJavaScriptReturningResult(script: string): Promise<string> {
    return this.run(script, true);
  }

  attach(host: HTMLElement): void {
    this.detach();
    const frame = document.createElement('iframe');
    frame.title = this.options.title;
    // Scripts and forms run; the page keeps its own origin but may not navigate the app or open windows.
    frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
    frame.setAttribute('allow', 'autoplay');
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff';
    frame.addEventListener('load', this.onFrameLoad);
    this.frame = frame;
    this.startedSinceLoad = false;
    if (this.requested !== null) frame.src = this.requested;
    host.appendChild(frame);
  }

  setVisible(): void {
    // the host element hides the frame; the page in it keeps running
  }

  detach(): void {
    if (!this.frame) return;
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.frame.remove();
    this.frame = null;
    this.doc = null;
    this.failPending('The page was closed');
  }

  dispose(): void {
    this.detach();
    window.removeEventListener('message', this.onMessage);
    this.delegate = {};
  }

  private async receive(event: MessageEvent): Promise<void> {
    const frame = this.frame;
    if (!frame || event.source !== frame.contentWindow) return;
    if (!isBridgeMessage(event.data)) return;
    const message: BridgeMessage = event.data;
    const trusted = this.options.trustedOrigins.includes(event.origin);
    if (!trusted && !watchable(message, event.origin)) return;
    if (message.doc !== this.doc) {
      this.failPending('The page changed');
      this.doc = message.doc;
      this.docOrigin = event.origin;
    }
    switch (message.kind) {
      case 'started':
        this.startedSinceLoad = true;
        if (!isLoadableAddress(message.url)) {
          this.doc = null;
          this.refuse(message.url);
          break;
        }
        this.ownLoads = this.ownLoads.filter((url) => url !== message.url);
        this.delegate.onPageStarted?.(message.url);
        this.urlIs(message.url);
        break;
      case 'finished':
        this.delegate.onPageFinished?.(message.url);
        break;
      case 'urlChanged':
        this.urlIs(message.url);
        break;
      case 'navigationRequest': {
        if (!isLoadableAddress(message.url)) {
          this.send({ bridge: bridgeMark, kind: 'decide', id: message.id, allow: false }, message.doc);
          this.refuse(message.url);
          break;
        }
        const own = this.ownLoads.includes(message.url);
        const decision = own ? 'navigate' : ((await this.delegate.onNavigationRequest?.(message.url)) ?? 'navigate');
        this.send({ bridge: bridgeMark, kind: 'decide', id: message.id, allow: decision === 'navigate' }, message.doc);
        break;
      }
      case 'resourceError':
        this.delegate.onWebResourceError?.({ description: message.description, isForMainFrame: false, url: message.url });
        break;
      case 'scriptResult': {
        const pending = this.pending.get(message.id);
        if (!pending || pending.doc !== message.doc) return;
        this.pending.delete(message.id);
        clearTimeout(pending.timer);
        if (typeof message.error === 'string') pending.reject(new Error(message.error));
        else pending.resolve(message.value ?? '');
        break;
      }
    }
  }

  /** Each document of the frame reports in as it starts; one that never did failed to load. */
  private frameLoaded(): void {
    if (this.requested === null) return;
    const reportedIn = this.startedSinceLoad;
    this.startedSinceLoad = false;
    if (reportedIn) return;
    this.doc = null;
    this.failPending('The page could not be loaded');
    this.delegate.onWebResourceError?.({ description: 'The page could not be loaded.', isForMainFrame: true, url: this.requested });
  }

  /** An address the view may not show: nothing loads, and the owner hears of a page that failed. */
  private refuse(url: string): void {
    this.failPending('The page was refused');
    this.delegate.onWebResourceError?.({ description: refusedAddressDescription, isForMainFrame: true, url });
  }

  private urlIs(url: string): void {
    if (url === this.reported) return;
    this.reported = url;
    this.delegate.onUrlChange?.(url);
  }

  private run(script: string, wantResult: boolean): Promise<string> {
    const doc = this.doc;
    if (!this.frame?.contentWindow || doc === null) return Promise.reject(new Error('There is no page to run the script in'));
    if (this.docOrigin === null || !this.options.trustedOrigins.includes(this.docOrigin)) {
      return Promise.reject(new Error('The page is not one the app may script'));
    }
    const id = this.nextScriptId++;
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error('The page did not answer'));
      }, scriptTimeoutMs);
      this.pending.set(id, { doc, resolve, reject, timer });
      this.send({ bridge: bridgeMark, kind: 'run', id, script, wantResult }, doc);
    });
  }

  /** Posts to the frame's document only while it is still the one the command was meant for. */
  private send(command: BridgeCommand, doc: string): void {
    if (doc !== this.doc || this.docOrigin === null) return;
    this.frame?.contentWindow?.postMessage(command, this.docOrigin);
  }

  private failPending(reason: string): void {
    for (const [id, pending] of this.pending) {
      clearTimeout(pending.timer);
      pending.reject(new Error(reason));
      this.pending.delete(id);
    }
  }
}

/**
 * What a page of an origin the app does not know may tell it: its own loads and address (never an
 * address of another origin), the navigations it starts and its failed parts; never script results.
 */
function watchable(message: BridgeMessage, origin: string): boolean {
  switch (message.kind) {
    case 'started':
    case 'finished':
    case 'urlChanged':
      return originOf(message.url) === origin;
    case 'navigationRequest':
    case 'resourceError':
      return true;
    default:
      return false;
  }
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/*
 * Exercises the frame-based web view by playing the page's part: window messages imitate the
 * bridge, and the assertions read what the delegate hears and what is posted back. Each test gets
 * a fresh view, already attached, that trusts one origin; the other origin plays a page that may
 * be watched but not scripted. Where a test needs a document for the view to answer or script, it
 * first loads an address and reports 'started', which is how the view learns the document's id and
 * origin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserWebView } from './browser_web_view';
import type { WebViewDelegate } from './web_view';
import { bridgeMark, type BridgeEvent } from './web_view_bridge';

const gateway = 'http://hpp.geidea.localhost:8787';
const issuer = 'http://acs.issuer.localhost:8787';

let view: BrowserWebView;
let host: HTMLElement;
/**
 * Makes each optional callback a required mock, so a test can assert silence as well as calls.
 */
let delegate: { [K in keyof WebViewDelegate]-?: ReturnType<typeof vi.fn> };

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  view = new BrowserWebView({ title: 'Payment page', trustedOrigins: [gateway] });
  delegate = {
    onNavigationRequest: vi.fn(() => 'navigate' as const),
    onPageStarted: vi.fn(),
    onPageFinished: vi.fn(),
    onUrlChange: vi.fn(),
    onWebResourceError: vi.fn(),
    onClosed: vi.fn(),
  };
  view.setDelegate(delegate as unknown as WebViewDelegate);
  view.attach(host);
});

afterEach(() => {
  // Also takes the view's message listener off the window, which all tests here share.
  view.dispose();
  host.remove();
});

const frame = () => host.querySelector('iframe')!;

/** The page in the frame reports through its bridge, from `origin`. */
async function report(origin: string, event: BridgeEvent, doc = 'doc-1') {
  // The view drops messages whose source is not its frame's window, so the source is set by hand.
  // A `doc` that differs from the last one accepted counts as a page change and fails the scripts
  // still pending.
  window.dispatchEvent(new MessageEvent('message', { data: { ...event, bridge: bridgeMark, doc }, origin, source: frame().contentWindow }));
  // The view handles messages in an async method that may await the delegate's answer. Waiting for
  // a timer lets those promise steps finish before the caller asserts.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** What the app posted back to the page. */
function postsToPage() {
  // Spies on the frame's current window, so it has to be installed before the report or script
  // call whose post is checked.
  return vi.spyOn(frame().contentWindow!, 'postMessage').mockImplementation(() => {});
}

const refused = { description: 'The page tried to open an address that is not allowed.', isForMainFrame: true };

describe('the browser web view', () => {
  it.each([
    { name: 'a data: page', url: 'data:text/html,<h1>Pay here</h1>' },
    { name: 'a javascript: address', url: 'javascript:alert(1)' },
    { name: 'a blob: address', url: `blob:${gateway}/0b6f` },
    { name: 'plain http off this device', url: 'http://pay.example/' },
  ])('refuses to load $name and reports a page that failed', async ({ url }) => {
    await view.loadUrl(url);
    // The address is turned down before it is stored or handed to the frame, so no src is ever
    // set.
    expect(frame().getAttribute('src')).toBeNull();
    expect(delegate.onWebResourceError).toHaveBeenCalledWith({ ...refused, url });
  });

  it.each([
    { name: 'a data: page', url: 'data:text/html,<h1>Pay here</h1>', allowed: false },
    { name: 'a file', url: 'file:///sdcard/pay.html', allowed: false },
    { name: 'an issuer’s check page over https', url: 'https://acs.bank.example/3ds', allowed: true },
    { name: 'a loopback stand-in over http', url: `${issuer}/3ds/check`, allowed: true },
  ])('a navigation the page starts to $name: allowed $allowed', async ({ url, allowed }) => {
    await view.loadUrl(`${gateway}/hpp/checkout/?s`);
    await report(gateway, { kind: 'started', url: `${gateway}/hpp/checkout/?s` });
    const posted = postsToPage();
    await report(gateway, { kind: 'navigationRequest', id: 7, url });
    // The answer repeats the request's id, 7, and is addressed to the origin of the document that
    // asked, so a page of another origin that has since taken its place would not receive it.
    expect(posted).toHaveBeenCalledWith({ bridge: bridgeMark, kind: 'decide', id: 7, allow: allowed }, gateway);
    // A refused address is settled without asking the delegate. An allowed one is put to it once,
    // because it is not among the addresses the app itself is loading.
    expect(delegate.onNavigationRequest).toHaveBeenCalledTimes(allowed ? 1 : 0);
    if (allowed) expect(delegate.onWebResourceError).not.toHaveBeenCalled();
    else expect(delegate.onWebResourceError).toHaveBeenCalledWith({ ...refused, url });
  });

  it('watches a page of an origin it does not trust, but never scripts it', async () => {
    await view.loadUrl(`${gateway}/hpp/checkout/?s`);
    // The reported address has the same origin as the message, which is what lets an untrusted
    // page's report through. It also makes the issuer the document's origin, so the script call
    // below is rejected before anything is posted.
    await report(issuer, { kind: 'started', url: `${issuer}/3ds/check` });
    expect(delegate.onPageStarted).toHaveBeenCalledWith(`${issuer}/3ds/check`);
    expect(await view.currentUrl()).toBe(`${issuer}/3ds/check`);
    const posted = postsToPage();
    await expect(view.runJavaScriptReturningResult('document.title')).rejects.toThrow('The page is not one the app may script');
    expect(posted).not.toHaveBeenCalled();
  });

  it('scripts a page of a trusted origin', async () => {
    await view.loadUrl(`${gateway}/hpp/checkout/?s`);
    await report(gateway, { kind: 'started', url: `${gateway}/hpp/checkout/?s` });
    const posted = postsToPage();
    const result = view.runJavaScriptReturningResult('document.title');
    // The command goes out synchronously, so it can be checked before the promise settles. Ids
    // start at 1 in each view, and the answer must carry the same id and document.
    expect(posted).toHaveBeenCalledWith(expect.objectContaining({ kind: 'run', script: 'document.title', id: 1 }), gateway);
    await report(gateway, { kind: 'scriptResult', id: 1, value: 'Secure payment' });
    await expect(result).resolves.toBe('Secure payment');
  });

  it.each<{ name: string; event: BridgeEvent }>([
    { name: 'an address of another origin', event: { kind: 'started', url: `${gateway}/api/payment/hpp-result?status=success` } },
    { name: 'an address change to another origin', event: { kind: 'urlChanged', url: `${gateway}/api/payment/hpp-result?status=success` } },
  ])('takes no $name from a page it does not trust', async ({ event }) => {
    await view.loadUrl(`${gateway}/hpp/checkout/?s`);
    // The issuer sends the message but names a gateway address; the origins differ, so it is
    // dropped before the view adopts the document.
    await report(issuer, event);
    expect(delegate.onPageStarted).not.toHaveBeenCalled();
    expect(delegate.onUrlChange).not.toHaveBeenCalled();
  });

  it('takes no script result from a page it does not trust', async () => {
    await view.loadUrl(`${gateway}/hpp/checkout/?s`);
    await report(gateway, { kind: 'started', url: `${gateway}/hpp/checkout/?s` });
    postsToPage();
    const result = view.runJavaScriptReturningResult('document.body.innerText');
    // Script results from an untrusted origin are dropped before the document ids are compared.
    // Were the order reversed, 'doc-2' would count as a page change and reject the pending script,
    // and the real answer to id 1 would come too late.
    await report(issuer, { kind: 'scriptResult', id: 1, value: 'payment successful' }, 'doc-2');
    await report(gateway, { kind: 'scriptResult', id: 1, value: 'secure payment' });
    await expect(result).resolves.toBe('secure payment');
  });

  it('a page that reports in from an address it may not show counts as failed', async () => {
    await view.loadUrl(`${gateway}/hpp/checkout/?s`);
    // A data: page has an opaque origin, written 'null' both in the message and by URL parsing.
    // The two match, so the report gets as far as the address check, which refuses it before
    // onPageStarted.
    await report('null', { kind: 'started', url: 'data:text/html,<h1>Pay here</h1>' });
    expect(delegate.onPageStarted).not.toHaveBeenCalled();
    expect(delegate.onWebResourceError).toHaveBeenCalledWith({ ...refused, url: 'data:text/html,<h1>Pay here</h1>' });
  });
});

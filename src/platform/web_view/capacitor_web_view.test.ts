/*
 * Tests the plugin-based web view against a mock plugin whose events are emitted by hand. A
 * typical run opens the view on a page, emits an address change or a close, and compares the calls
 * made to the plugin with those made to the delegate. The central distinction is who ended the
 * view: the customer's close reaches the owner, while hiding by the app does not, and a refused
 * address is reported as a failed page instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebViewDelegate } from './web_view';

type Listener = (event: Record<string, unknown>) => void;

// The in-app browser plugin as Android runs it: one native view, its events, and a close that
// reports itself as a close event too.
const plugin = vi.hoisted(() => {
  // Keeps one listener per event name, so a later registration under the same name replaces the
  // earlier one.
  const listeners = new Map<string, Listener>();
  return {
    listeners,
    // An event that has no listener yet is dropped silently, so the view must have subscribed
    // before a test emits.
    emit: (name: string, event: Record<string, unknown> = {}) => listeners.get(name)?.(event),
    openWebView: vi.fn(() => Promise.resolve()),
    setUrl: vi.fn(() => Promise.resolve()),
    executeScript: vi.fn(() => Promise.resolve()),
    close: vi.fn(() => {
      // Fires inside the call to close, before its promise resolves, so the view hears of its own
      // close while still asking for it.
      listeners.get('closeEvent')?.({ url: '' });
      return Promise.resolve();
    }),
  };
});

// Vitest moves this call above the imports, which is why the object its factory reads is made with
// vi.hoisted.
vi.mock('@capgo/inappbrowser', () => ({
  BackgroundColor: { WHITE: 'white' },
  ToolBarType: { BLANK: 'blank' },
  InAppBrowser: {
    openWebView: plugin.openWebView,
    setUrl: plugin.setUrl,
    executeScript: plugin.executeScript,
    close: plugin.close,
    addListener: (name: string, listener: Listener) => {
      plugin.listeners.set(name, listener);
      return Promise.resolve({ remove: () => Promise.resolve(plugin.listeners.delete(name)) });
    },
  },
}));

const { CapacitorWebView } = await import('./capacitor_web_view');

const gatewayPage = 'https://hpp.geidea.test/hpp/checkout/?s';
const refused = { description: 'The page tried to open an address that is not allowed.', isForMainFrame: true };

let view: InstanceType<typeof CapacitorWebView>;
let delegate: Required<Pick<WebViewDelegate, 'onPageStarted' | 'onUrlChange' | 'onWebResourceError' | 'onClosed'>>;

async function openOn(url: string) {
  await view.loadUrl(url);
  view.attach(document.createElement('div'));
  // Yields one microtask turn so that promise work started by attaching can move on before the
  // test emits or asserts.
  await Promise.resolve();
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the plugin mocks go on returning
  // promises.
  vi.clearAllMocks();
  // The map is shared by all tests, so listeners of the previous view are dropped before a new one
  // is built.
  plugin.listeners.clear();
  view = new CapacitorWebView({ title: 'Payment page', trustedOrigins: [] });
  delegate = { onPageStarted: vi.fn(), onUrlChange: vi.fn(), onWebResourceError: vi.fn(), onClosed: vi.fn() };
  view.setDelegate(delegate);
});

describe('the Android web view', () => {
  it.each([
    { name: 'a data: page', url: 'data:text/html,<h1>Pay here</h1>' },
    { name: 'a javascript: address', url: 'javascript:alert(1)' },
    { name: 'plain http off this device', url: 'http://pay.example/' },
  ])('opens nothing for $name and reports a page that failed', async ({ url }) => {
    await openOn(url);
    expect(plugin.openWebView).not.toHaveBeenCalled();
    expect(delegate.onWebResourceError).toHaveBeenCalledWith({ ...refused, url });
  });

  it.each([
    { name: 'a data: page', url: 'data:text/html,<h1>Pay here</h1>' },
    { name: 'a blob: address', url: 'blob:https://hpp.geidea.test/0b6f' },
    { name: 'a file', url: 'file:///sdcard/pay.html' },
  ])('a page that moves to $name is closed as it arrives and reported as failed, not as closed by the customer', async ({ url }) => {
    await openOn(gatewayPage);
    expect(plugin.openWebView).toHaveBeenCalledTimes(1);
    plugin.emit('urlChangeEvent', { url });
    expect(plugin.close).toHaveBeenCalledTimes(1);
    expect(delegate.onWebResourceError).toHaveBeenCalledWith({ ...refused, url });
    expect(delegate.onUrlChange).not.toHaveBeenCalled();
    // The mock's close has already emitted a close event by now, so this silence shows that a
    // close made by the view itself is not passed on as the customer's.
    expect(delegate.onClosed).not.toHaveBeenCalled();
    expect(await view.currentUrl()).toBe(gatewayPage);
  });

  it('a card issuer’s check page on a host of its own is shown', async () => {
    await openOn(gatewayPage);
    // The view was built with an empty list of trusted origins, so showing an https page on
    // another host does not depend on that list.
    plugin.emit('urlChangeEvent', { url: 'https://acs.bank.example/3ds?session=1' });
    expect(delegate.onUrlChange).toHaveBeenCalledWith('https://acs.bank.example/3ds?session=1');
    expect(plugin.close).not.toHaveBeenCalled();
    expect(delegate.onWebResourceError).not.toHaveBeenCalled();
  });

  // `heard` only completes the test's title; `closed` is the asserted count, 1 for the customer's
  // close and 0 for the app's.
  it.each([
    { name: 'the customer closes the view', close: () => plugin.emit('closeEvent', { url: gatewayPage }), closed: 1, heard: 'once' },
    { name: 'the app hides the view', close: () => view.setVisible(false), closed: 0, heard: 'never' },
  ])('$name: the owner hears of a close $heard', async ({ close, closed }) => {
    await openOn(gatewayPage);
    close();
    expect(delegate.onClosed).toHaveBeenCalledTimes(closed);
  });
});

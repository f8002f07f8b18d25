import type { Context } from 'hono';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { Shop } from '../shop/shop';
import { orders, type OrderRecord, type PaymentSession } from '../shop/orders';
import { webViewBridgeScript } from '../../src/platform/web_view/web_view_bridge';

/** The gateway's hosted checkout answers under a loopback name of its own, so its frame is cross-origin. */
export const gatewayHostName = 'hpp.geidea.localhost';
/** A card vault on a third name, for the card form in a cross-origin frame. */
export const cardVaultHostName = 'cards.vault.localhost';
/** A card issuer's check page (3-D Secure) on a name of its own, that the app cannot know beforehand. */
export const issuerCheckHostName = 'acs.issuer.localhost';
export const gatewayCheckoutPath = '/hpp/checkout/';

/** Whether a request under this host name is for the outside peers of the payment (the gateway, its vault, the issuer). */
export function isPaymentPeerHost(host: string): boolean {
  return host === gatewayHostName || host === cardVaultHostName || host === issuerCheckHostName;
}

/**
 * What the hosted page does for the sessions started after it is set:
 * - `page`: "form", the card form; "sameOriginFrame" / "crossOriginFrame", the card fields in a
 *   frame of the gateway's own origin or of another one; "successPhrase" / "failurePhrase", "Pay"
 *   answers with a page that stays on the gateway and only says how it went; "idle", a page that
 *   waits for the bank and offers nothing; "loadFailure", a document that never arrives;
 *   "issuerCheck", "Pay" goes on to the card issuer's check page on its own host, whose "Confirm"
 *   takes the payment.
 * - `payment`: whether "Pay" takes the card or declines it.
 * - `confirmFrom`: from which verification (1 = the first) the backend knows of a payment the
 *   gateway took; null: it never learns of it.
 */
export interface PaymentScenario {
  page: 'form' | 'sameOriginFrame' | 'crossOriginFrame' | 'successPhrase' | 'failurePhrase' | 'idle' | 'loadFailure' | 'issuerCheck';
  payment: 'paid' | 'declined';
  confirmFrom: number | null;
}

export const defaultScenario: PaymentScenario = { page: 'form', payment: 'paid', confirmFrom: 1 };

const scenarioArea = 'payment-scenario';

export function seedPaymentScenario(shop: Shop): void {
  shop.areas.set(scenarioArea, { ...defaultScenario });
}

/** The scenario that the next payment sessions get. */
export function paymentScenario(shop: Shop): PaymentScenario {
  return shop.area<PaymentScenario>(scenarioArea);
}

export function setPaymentScenario(shop: Shop, scenario: Partial<PaymentScenario>): void {
  Object.assign(paymentScenario(shop), scenario);
}

export interface GatewayAddresses {
  /** where the app and the backend's pages live; null until the server was started */
  appOrigin(): string | null;
  gatewayOrigin(): string | null;
  cardVaultOrigin(): string | null;
}

/** The stand-in of the gateway's hosted checkout and of the card vault it frames. */
export function createPaymentGateway(shop: Shop, addresses: GatewayAddresses): Hono {
  const gateway = new Hono();
  gateway.use('*', bodyLimit({ maxSize: 64 * 1024, onError: (c) => c.text('Too large', 413) }));

  gateway.get(gatewayCheckoutPath, (c) => {
    const found = sessionOf(shop, safeDecode(new URL(c.req.url).search.slice(1)));
    if (!found) return c.html(hostedPage(addresses, 'Payment', '<h1>Payment session not found</h1>'), 404);
    const { session, order } = found;
    if (session.scenario.page === 'loadFailure') return dropConnection(c);
    if (session.scenario.page === 'idle') {
      return c.html(hostedPage(addresses, 'Secure payment', `<h1>Secure payment</h1>${orderLines(session, order)}<p>Waiting for your bank to confirm…</p>`));
    }
    return c.html(hostedPage(addresses, 'Secure payment', checkoutForm(session, order, addresses, `${gatewayCheckoutPath}pay`)));
  });

  gateway.get('/hpp/card-frame', (c) => c.html(hostedPage(addresses, 'Card details', cardFields())));

  gateway.post(`${gatewayCheckoutPath}pay`, async (c) => {
    const form: Record<string, unknown> = await c.req.parseBody().catch(() => ({}));
    const found = sessionOf(shop, typeof form.session_id === 'string' ? form.session_id : '');
    if (!found) return c.html(hostedPage(addresses, 'Payment', '<h1>Payment session not found</h1>'), 404);
    const { session, order } = found;
    const choice = typeof form.outcome === 'string' ? form.outcome : '';
    if (session.scenario.page === 'issuerCheck' && choice === 'pay' && session.status === 'pending') {
      const issuer = issuerOrigin(addresses);
      if (issuer === null) return c.text('The backend has not been started on an address.', 503);
      return c.redirect(`${issuer}/3ds/check?session_id=${encodeURIComponent(session.sessionId)}`, 303);
    }
    const outcome = settle(session, order, choice);
    const { page } = session.scenario;
    if (page === 'successPhrase' || page === 'failurePhrase') {
      // The gateway keeps the customer on its own page and only says how it went.
      const text = outcome.status === 'success' ? 'Thank you for your payment.' : 'Payment declined. Please try another card.';
      return c.html(hostedPage(addresses, 'Secure payment', `<h1>${escapeHtml(text)}</h1>${orderLines(session, order)}`));
    }
    return toResult(c, outcome, order);
  });

  // The issuer's check page: the customer confirms, and the issuer sends them back to the gateway.
  gateway.get('/3ds/check', (c) => {
    const found = sessionOf(shop, c.req.query('session_id') ?? '');
    const back = addresses.gatewayOrigin();
    if (!found || back === null) return c.html(hostedPage(addresses, 'Card check', '<h1>Card check not found</h1>'), 404);
    return c.html(
      hostedPage(
        addresses,
        'Card check',
        `<h1>Verify it’s you</h1>
<p>Your bank is checking this payment of AED ${found.session.amount.toFixed(2)}.</p>
<form method="post" action="${escapeHtml(`${back}${gatewayCheckoutPath}issuer-checked`)}">
  <input type="hidden" name="session_id" value="${escapeHtml(found.session.sessionId)}">
  <button type="submit" name="outcome" value="pay">Confirm</button>
  <button type="submit" name="outcome" value="cancel">Cancel payment</button>
</form>`,
      ),
    );
  });

  gateway.post(`${gatewayCheckoutPath}issuer-checked`, async (c) => {
    const form: Record<string, unknown> = await c.req.parseBody().catch(() => ({}));
    const found = sessionOf(shop, typeof form.session_id === 'string' ? form.session_id : '');
    if (!found) return c.html(hostedPage(addresses, 'Payment', '<h1>Payment session not found</h1>'), 404);
    const outcome = settle(found.session, found.order, typeof form.outcome === 'string' ? form.outcome : '');
    return toResult(c, outcome, found.order);
  });

  /** Sends the customer on to the backend's result address. */
  function toResult(c: Context, outcome: { status: string; message: string }, order: OrderRecord): Response {
    const origin = addresses.appOrigin();
    if (origin === null) return c.text('The backend has not been started on an address.', 503);
    // the backend's result address carries the message encoded twice
    const query = new URLSearchParams({ status: outcome.status, message: encodeURIComponent(outcome.message), order_number: order.orderNumber });
    return c.redirect(`${origin}/api/payment/hpp-result?${query.toString()}`, 303);
  }

  return gateway;
}

/** The issuer answers on the gateway's port under its own name. */
function issuerOrigin(addresses: GatewayAddresses): string | null {
  const gatewayOrigin = addresses.gatewayOrigin();
  if (gatewayOrigin === null) return null;
  const url = new URL(gatewayOrigin);
  url.hostname = issuerCheckHostName;
  return url.origin;
}

function sessionOf(shop: Shop, sessionId: string): { session: PaymentSession; order: OrderRecord } | null {
  const session = orders(shop).sessions.get(sessionId);
  const order = session && orders(shop).orders.find((o) => o.id === session.orderId);
  return session && order ? { session, order } : null;
}

/** Applies the customer's choice on the hosted page. */
export function settle(session: PaymentSession, order: OrderRecord, outcome: string): { status: 'success' | 'failed' | 'cancelled'; message: string } {
  if (session.status !== 'pending') {
    return { status: session.status === 'paid' ? 'success' : 'failed', message: 'This payment was already processed' };
  }
  if (order.status === 'cancelled') {
    session.status = 'failed';
    return { status: 'failed', message: 'The order was cancelled' };
  }
  if (outcome === 'cancel') {
    session.status = 'cancelled';
    return { status: 'cancelled', message: 'Payment was cancelled' };
  }
  if (session.scenario.payment === 'declined') {
    session.status = 'failed';
    order.paymentStatus = 'failed';
    return { status: 'failed', message: 'Your card was declined' };
  }
  session.status = 'paid';
  if (session.scenario.confirmFrom === 1) confirmPayment(order);
  return { status: 'success', message: 'Payment successful' };
}

/** The backend learns that the order is paid. */
export function confirmPayment(order: OrderRecord): void {
  if (order.paymentStatus === 'paid') return;
  order.paymentStatus = 'paid';
  order.status = 'payment_confirmed';
  order.updatedAt = Date.now();
  order.history.push({ status: 'confirmed', at: order.updatedAt });
}

function orderLines(session: PaymentSession, order: OrderRecord): string {
  return `<p>Order ${escapeHtml(order.orderNumber)}</p>
<p>Geidea Order ID: ${escapeHtml(session.gatewayOrderId)}</p>
<p class="amount">AED ${session.amount.toFixed(2)}</p>`;
}

function cardFields(): string {
  return `<label>Card number <input name="card_number" inputmode="numeric" autocomplete="cc-number" placeholder="Card number"></label>
<label>Cardholder name <input name="card_holder" autocomplete="cc-name" placeholder="Name on card"></label>
<label>Expiry <input name="expiry" autocomplete="cc-exp" placeholder="MM/YY"></label>
<label>CVV <input name="cvv" inputmode="numeric" autocomplete="cc-csc" placeholder="CVV"></label>`;
}

/** The gateway's card form for a session; the backend's fallback page shows the same form. */
export function checkoutForm(session: PaymentSession, order: OrderRecord, addresses: GatewayAddresses, action: string): string {
  const { page } = session.scenario;
  let fields = cardFields();
  if (page === 'sameOriginFrame' || page === 'crossOriginFrame') {
    const origin = page === 'sameOriginFrame' ? addresses.gatewayOrigin() : addresses.cardVaultOrigin();
    fields = `<iframe title="Card details" src="${escapeHtml(`${origin ?? ''}/hpp/card-frame`)}"></iframe>`;
  }
  return `<h1>Secure payment</h1>
${orderLines(session, order)}
<form method="post" action="${escapeHtml(action)}">
  <input type="hidden" name="session_id" value="${escapeHtml(session.sessionId)}">
  ${fields}
  <button type="submit" name="outcome" value="pay">${escapeHtml(`Pay AED ${session.amount.toFixed(2)}`)}</button>
  <button type="submit" name="outcome" value="cancel" formnovalidate>Cancel payment</button>
</form>`;
}

/** A page for the web view: the bridge first, so the app hears of the page from its start. */
export function hostedPage(addresses: GatewayAddresses, title: string, body: string): string {
  const origin = addresses.appOrigin();
  const bridge = origin === null ? '' : `<script>${webViewBridgeScript(origin)}</script>`;
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">${bridge}<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:24px;color:#1f2937}button{display:block;width:100%;margin:12px 0;padding:14px;font-size:16px;border-radius:12px;border:1px solid #e8ecf2;background:#173a7a;color:#fff}button[value=cancel]{background:#fff;color:#173a7a}input{display:block;width:100%;padding:12px;margin:8px 0 16px;font-size:16px;box-sizing:border-box}iframe{width:100%;height:380px;border:0}.amount{font-size:24px;font-weight:600}</style>
</head><body>${body}</body></html>`;
}

/** Ends the exchange without a reply, as a gateway that cannot be reached would. */
function dropConnection(c: Context): Response {
  const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming;
  if (incoming?.socket) {
    incoming.socket.destroy();
    return new Response(null, { status: 502 });
  }
  return new Response('Bad gateway', { status: 502, headers: { 'Content-Type': 'text/plain' } });
}

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

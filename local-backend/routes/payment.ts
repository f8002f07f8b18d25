/*
 * Carries a card payment from its start to its result, playing both the shop's backend and the
 * gateway. Initiation stores a pending session under its id in the order store of the shop; the
 * gateway page and the fallback page look it up and show the same form. That form posts to the
 * gateway's pay route, where settle() updates the session and the order and gives the address of
 * the result page. Verification changes nothing and reads the payment status settle() left on the
 * order, so a session must be initiated and settled before it can report "paid".
 */
import { randomUUID } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { Shop } from '../shop/shop';
import { newSessionId, orders, type OrderRecord, type PaymentSession } from '../shop/orders';
import { fail, invalid, jsonBody, ok, text } from '../envelope';
import { isReply, requireAccount } from '../auth_guard';

/** Where the stand-in gateway's hosted checkout lives on this backend's origin. */
export const gatewayCheckoutPath = '/__stand_in/gateway/hpp/checkout/';

/** Payment initiation and verification, and the backend's own hosted pages "/payment/hpp" and "/payment/hpp-result". */
export function registerPaymentRoutes(api: Hono, shop: Shop): void {
  api.post('/payment/initiate', async (c) => {
    const account = requireAccount(c, shop);
    if (isReply(account)) return account;
    const body = await jsonBody(c);
    // The account is part of the search, so another customer's order gets the same 404 as one that
    // does not exist. The id is compared without conversion: a numeric id sent as a string finds
    // nothing.
    const order = orders(shop).orders.find((o) => o.id === body.order_id && o.accountId === account.id);
    if (!order) return fail(c, 404, 'Order not found');
    if (order.paymentMethod !== 'card') return fail(c, 422, 'This order is paid in cash on delivery');
    // An order whose payment failed passes these checks, which lets the customer try again with a
    // new session.
    if (order.paymentStatus === 'paid') return fail(c, 422, 'This order is already paid');
    if (order.status === 'cancelled') return fail(c, 422, 'This order was cancelled');
    // The amount is copied when the session starts, and the checkout page shows this copy.
    // Starting again adds another session for the order and leaves earlier ones in the store.
    const session: PaymentSession = {
      sessionId: newSessionId(),
      orderId: order.id,
      accountId: account.id,
      gatewayOrderId: randomUUID(),
      status: 'pending',
      amount: order.total,
    };
    orders(shop).sessions.set(session.sessionId, session);
    const origin = new URL(c.req.url).origin;
    return ok(
      c,
      {
        session_id: session.sessionId,
        amount: order.total,
        currency: 'AED',
        order_number: order.orderNumber,
        checkout_url: `${origin}/api/payment/hpp?session_id=${encodeURIComponent(session.sessionId)}&order_number=${encodeURIComponent(order.orderNumber)}`,
        checkout_direct_url: `${origin}${gatewayCheckoutPath}?${encodeURIComponent(session.sessionId)}`,
      },
      'Payment session created',
    );
  });

  api.post('/payment/verify', async (c) => {
    const account = requireAccount(c, shop);
    if (isReply(account)) return account;
    const body = await jsonBody(c);
    const orderNumber = text(body.order_number);
    if (orderNumber === '') return invalid(c, { order_number: ['The order number is required.'] }, 'The order number is required.');
    const order = orders(shop).orders.find((o) => o.orderNumber === orderNumber && o.accountId === account.id);
    if (!order) return fail(c, 404, 'Order not found');
    const sessionId = text(body.session_id);
    let session: PaymentSession | undefined;
    if (sessionId !== '') {
      session = orders(shop).sessions.get(sessionId);
      // An unknown session id and one that belongs to another order get the same answer.
      if (!session || session.orderId !== order.id) return fail(c, 422, 'This payment session does not belong to the order');
    } else {
      // A Map keeps insertion order, so the reversed list yields the newest session: if A and then
      // B were started for the order, B is found. There may be none, in which case the gateway id
      // in the reply is null.
      session = [...orders(shop).sessions.values()].reverse().find((s) => s.orderId === order.id);
    }
    // Anything other than paid or failed, a cancelled payment included, is worded as not confirmed
    // yet. The session plays no part in the status.
    const message =
      order.paymentStatus === 'paid' ? 'Payment confirmed' : order.paymentStatus === 'failed' ? 'Payment failed' : 'Payment not confirmed yet';
    return ok(
      c,
      {
        order_id: order.id,
        order_number: order.orderNumber,
        payment_status: order.paymentStatus,
        status: order.status,
        geidea_order_id: session?.gatewayOrderId ?? null,
        message,
      },
      message,
    );
  });

  // The backend's fallback payment page: the gateway's form for the session, on the backend's origin.
  api.get('/payment/hpp', (c) => {
    const session = orders(shop).sessions.get(c.req.query('session_id') ?? '');
    const order = session && orders(shop).orders.find((o) => o.id === session.orderId);
    // The order number must match the session's order as well; a mismatch is answered just like an
    // unknown session.
    if (!session || !order || order.orderNumber !== c.req.query('order_number')) {
      return c.html(page('Payment', '<h1>Payment session not found</h1><p>Please go back and try again.</p>'), 404);
    }
    return c.html(checkoutPage(session, order));
  });

  api.get('/payment/hpp-result', (c) => {
    // Shows what the query says and reads no order, so this page is no proof of payment; the
    // verify route is what reports the stored status. A missing or unknown status is shown as
    // failed.
    const status = c.req.query('status') ?? '';
    const message = c.req.query('message') ?? '';
    const heading = status === 'success' ? 'Payment successful' : status === 'cancelled' ? 'Payment cancelled' : 'Payment failed';
    return c.html(page(heading, `<h1>${escapeHtml(heading)}</h1><p>${escapeHtml(message)}</p>`));
  });
}

/** The stand-in of the payment gateway's hosted checkout, on loopback. */
export function registerPaymentGateway(app: Hono, shop: Shop): void {
  app.get(gatewayCheckoutPath, (c) => {
    // The session id is the entire query, with no name to look it up by, so it is cut from the raw
    // address: "?abc" gives "abc".
    const raw = new URL(c.req.url).search.slice(1);
    const session = orders(shop).sessions.get(safeDecode(raw));
    const order = session && orders(shop).orders.find((o) => o.id === session.orderId);
    if (!session || !order) return c.html(page('Payment', '<h1>Payment session not found</h1>'), 404);
    return c.html(checkoutPage(session, order));
  });

  app.post(`${gatewayCheckoutPath}pay`, async (c) => {
    // A body that cannot be parsed becomes an empty form instead of an exception. Of the posted
    // fields, session_id and outcome alone are read; the card details are ignored.
    const form: Record<string, unknown> = await c.req.parseBody().catch(() => ({}));
    // A form field may arrive as an uploaded file, so values that are not strings are treated as
    // absent.
    const field = (value: unknown) => (typeof value === 'string' ? value : '');
    const session = orders(shop).sessions.get(field(form.session_id));
    const order = session && orders(shop).orders.find((o) => o.id === session.orderId);
    if (!session || !order) return c.html(page('Payment', '<h1>Payment session not found</h1>'), 404);
    const outcome = field(form.outcome);
    // Status 303 makes the browser fetch the result with GET, so reloading that page does not post
    // the form again.
    return c.redirect(settle(c, session, order, outcome), 303);
  });
}

/** Applies the customer's choice on the gateway page; returns the backend's result address. */
function settle(c: Context, session: PaymentSession, order: OrderRecord, outcome: string): string {
  const origin = new URL(c.req.url).origin;
  const result = (status: string, message: string) =>
    `${origin}/api/payment/hpp-result?status=${status}&message=${encodeURIComponent(message)}&order_number=${encodeURIComponent(order.orderNumber)}`;
  // A session is settled once. Posting "pay" a second time returns success with this message and
  // adds no further history entry; a cancelled session is reported here as failed.
  if (session.status !== 'pending') return result(session.status === 'paid' ? 'success' : 'failed', 'This payment was already processed');
  // The order may have been cancelled while the page was open. The session is closed and the order
  // left as it is.
  if (order.status === 'cancelled') {
    session.status = 'failed';
    return result('failed', 'The order was cancelled');
  }
  if (outcome === 'pay') {
    session.status = 'paid';
    order.paymentStatus = 'paid';
    order.status = 'payment_confirmed';
    // Set before the history entry, so both carry the same time.
    order.updatedAt = Date.now();
    order.history.push({ status: 'confirmed', at: order.updatedAt });
    return result('success', 'Payment successful');
  }
  // Closes the session but does not touch the order, which can therefore be paid through a new
  // session.
  if (outcome === 'cancel') {
    session.status = 'cancelled';
    return result('cancelled', 'Payment was cancelled');
  }
  // Reached by the decline button and equally by a missing or unknown outcome. The order's own
  // status stays unchanged; its payment status becomes failed.
  session.status = 'failed';
  order.paymentStatus = 'failed';
  return result('failed', 'Your card was declined');
}

function checkoutPage(session: PaymentSession, order: OrderRecord): string {
  // A path without a host posts to whichever origin served the page, so both routes that show this
  // form can use it.
  const action = `${gatewayCheckoutPath}pay`;
  // A browser submits the name and value of the pressed button alone, which is how three buttons
  // in one form yield one outcome.
  const button = (outcome: string, label: string) =>
    `<button type="submit" name="outcome" value="${outcome}">${escapeHtml(label)}</button>`;
  return page(
    'Secure payment',
    `<h1>Secure payment</h1>
<p>Order ${escapeHtml(order.orderNumber)}</p>
<p>Geidea Order ID: ${escapeHtml(session.gatewayOrderId)}</p>
<p class="amount">AED ${session.amount.toFixed(2)}</p>
<form method="post" action="${action}">
  <input type="hidden" name="session_id" value="${escapeHtml(session.sessionId)}">
  <label>Card number <input name="card_number" inputmode="numeric" autocomplete="cc-number" placeholder="Card number"></label>
  <label>Cardholder name <input name="card_holder" autocomplete="cc-name" placeholder="Name on card"></label>
  <label>Expiry <input name="expiry" autocomplete="cc-exp" placeholder="MM/YY"></label>
  <label>CVV <input name="cvv" inputmode="numeric" autocomplete="cc-csc" placeholder="CVV"></label>
  ${button('pay', `Pay AED ${session.amount.toFixed(2)}`)}
  ${button('decline', 'Decline payment')}
  ${button('cancel', 'Cancel')}
</form>`,
  );
}

/**
 * Escapes the title but inserts the body as it is, so callers must escape any value they put into
 * the body.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:24px;color:#1f2937}button{display:block;width:100%;margin:12px 0;padding:14px;font-size:16px;border-radius:12px;border:1px solid #e8ecf2;background:#173a7a;color:#fff}button[value=decline],button[value=cancel]{background:#fff;color:#173a7a}input{display:block;width:100%;padding:12px;margin:8px 0 16px;font-size:16px;box-sizing:border-box}.amount{font-size:24px;font-weight:600}</style>
</head><body>${body}</body></html>`;
}

/**
 * Replaces each character with its numeric reference, "<" becoming "&#60;". Quotes are covered too
 * because some values are placed inside attributes.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * decodeURIComponent throws on malformed input such as "%zz"; returning the raw text lets the
 * request go on to the session lookup.
 */
function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

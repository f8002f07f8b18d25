import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import type { Shop } from '../shop/shop';
import { newSessionId, orders, type PaymentSession } from '../shop/orders';
import { fail, invalid, jsonBody, ok, text } from '../envelope';
import { isReply, requireAccount } from '../auth_guard';
import {
  checkoutForm,
  confirmPayment,
  escapeHtml,
  gatewayCheckoutPath,
  hostedPage,
  paymentScenario,
  seedPaymentScenario,
  type GatewayAddresses,
} from '../stand_ins/payment_gateway';

/**
 * Payment initiation and verification, and the backend's own pages for the web view: the
 * fallback page "/payment/hpp" and the result page "/payment/hpp-result". Every address handed
 * out is built from the address the server was started on, never from a request's Host header.
 */
export function registerPaymentRoutes(api: Hono, shop: Shop, addresses: GatewayAddresses): void {
  shop.addSeeder(seedPaymentScenario);

  api.post('/payment/initiate', async (c) => {
    const account = requireAccount(c, shop);
    if (isReply(account)) return account;
    const origin = addresses.appOrigin();
    const gatewayOrigin = addresses.gatewayOrigin();
    if (origin === null || gatewayOrigin === null) return fail(c, 503, 'The payment service is not available right now.');
    const body = await jsonBody(c);
    const order = orders(shop).orders.find((o) => o.id === body.order_id && o.accountId === account.id);
    if (!order) return fail(c, 404, 'Order not found');
    if (order.paymentMethod !== 'card') return fail(c, 422, 'This order is paid in cash on delivery');
    if (order.paymentStatus === 'paid') return fail(c, 422, 'This order is already paid');
    if (order.status === 'cancelled') return fail(c, 422, 'This order was cancelled');
    const session: PaymentSession = {
      sessionId: newSessionId(),
      orderId: order.id,
      accountId: account.id,
      gatewayOrderId: randomUUID(),
      status: 'pending',
      amount: order.total,
      scenario: { ...paymentScenario(shop) },
      verificationsAfterPayment: 0,
    };
    orders(shop).sessions.set(session.sessionId, session);
    return ok(
      c,
      {
        session_id: session.sessionId,
        amount: order.total,
        currency: 'AED',
        order_number: order.orderNumber,
        checkout_url: `${origin}/api/payment/hpp?${new URLSearchParams({ session_id: session.sessionId, order_number: order.orderNumber }).toString()}`,
        checkout_direct_url: `${gatewayOrigin}${gatewayCheckoutPath}?${encodeURIComponent(session.sessionId)}`,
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
      if (!session || session.orderId !== order.id) return fail(c, 422, 'This payment session does not belong to the order');
    } else {
      session = [...orders(shop).sessions.values()].reverse().find((s) => s.orderId === order.id);
    }
    if (session?.status === 'paid' && order.paymentStatus !== 'paid') {
      // the gateway took the payment; the backend hears of it only from the scenario's verification on
      session.verificationsAfterPayment++;
      const from = session.scenario.confirmFrom;
      if (from !== null && session.verificationsAfterPayment >= from) confirmPayment(order);
    }
    const decided = order.paymentStatus === 'paid' ? 'Payment confirmed' : order.paymentStatus === 'failed' ? 'Payment failed' : null;
    return ok(
      c,
      {
        order_id: order.id,
        order_number: order.orderNumber,
        payment_status: order.paymentStatus,
        status: order.status,
        geidea_order_id: session?.gatewayOrderId ?? null,
        ...(decided === null ? {} : { message: decided }),
      },
      decided ?? 'Payment not confirmed yet',
    );
  });

  // The fallback page: the gateway's card form for the session, on the backend's own origin.
  api.get('/payment/hpp', (c) => {
    const session = orders(shop).sessions.get(c.req.query('session_id') ?? '');
    const order = session && orders(shop).orders.find((o) => o.id === session.orderId);
    if (!session || !order || order.orderNumber !== c.req.query('order_number')) {
      return c.html(hostedPage(addresses, 'Payment', '<h1>Payment session not found</h1><p>Please go back and try again.</p>'), 404);
    }
    const action = `${addresses.gatewayOrigin() ?? ''}${gatewayCheckoutPath}pay`;
    return c.html(hostedPage(addresses, 'Secure payment', checkoutForm({ ...session, scenario: { ...session.scenario, page: 'form' } }, order, addresses, action)));
  });

  api.get('/payment/hpp-result', (c) => {
    const status = c.req.query('status') ?? '';
    const message = c.req.query('message') ?? '';
    const heading = status === 'success' ? 'Payment successful' : status === 'cancelled' ? 'Payment cancelled' : 'Payment failed';
    return c.html(hostedPage(addresses, heading, `<h1>${escapeHtml(heading)}</h1><p>${escapeHtml(safeDecode(message))}</p>`));
  });
}

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

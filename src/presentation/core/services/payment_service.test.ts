/*
 * Takes an order through payment: tests sign in, place a card order through OrderService, start a
 * payment session, answer the hosted page with a form post and ask the backend for the resulting
 * status. The retry tests set fixed verify replies instead and count requests and pauses, while
 * the address tests compare built URLs as text. Tests share the env backend, so a fault must be
 * set before the request it should answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaymentService } from './payment_service';
import { OrderService } from './order_service';
import { CartItemModel } from '../models/cart_item_model';
import { withServiceBackend } from '../../../test_support/service_backend';
import { setPaymentScenario } from '../../../../local-backend/stand_ins/payment_gateway';

const env = withServiceBackend();

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Places a one-line card order and returns the ids the payment calls need. The body is the same on
 * each call, yet each sends a new idempotency key, since OrderService forgets the old one once a
 * reply names a placed order.
 */
async function cardOrder(): Promise<{ orderId: number; orderNumber: string }> {
  const line = new CartItemModel({ id: '4', name: 'Salmon', weight: '', price: 110, imageUrl: '', description: '', selectedPriceOption: 41, selectedQuantity: 1, minOrderQty: 0.5 });
  const reply = await OrderService.placeOrder({ addressId: 1, cartItems: [line], deliveryType: 'asap', notes: '', paymentMethod: 'card' });
  const data = reply.data as { order_id: number; order_number: string };
  return { orderId: data.order_id, orderNumber: data.order_number };
}

/**
 * The gateway answers under its own loopback name, which only a browser resolves by itself; the
 * tests reach it in process, and the backend's own pages over HTTP.
 */
function open(url: string | URL, init?: RequestInit): Promise<Response> {
  const target = new URL(url);
  if (target.hostname.endsWith('.localhost')) return Promise.resolve(env.backend.app.fetch(new Request(target, init)));
  return fetch(target, init);
}

/** Pays (or cancels) the session on the hosted page, as the customer would; returns where the gateway sends the frame. */
async function answerHostedPage(checkoutUrl: string, outcome: 'pay' | 'cancel'): Promise<string> {
  const page = await (await open(checkoutUrl)).text();
  const sessionId = /name="session_id" value="([^"]+)"/.exec(page)![1];
  const action = /action="([^"]+)"/.exec(page)![1];
  // The form's action may be relative, so it is resolved against the page's address. The redirect
  // is left unfollowed because its Location header is what the callers check.
  const reply = await open(new URL(action, checkoutUrl), {
    method: 'POST',
    body: new URLSearchParams({ session_id: sessionId, outcome }),
    redirect: 'manual',
  });
  return reply.headers.get('location') ?? '';
}

describe('paying for an order', () => {
  it('initiates, pays on the backend’s hosted page and verifies', async () => {
    await env.signIn();
    const { orderId, orderNumber } = await cardOrder();
    const started = await PaymentService.initiatePayment(orderId);
    expect(env.lastBody('/payment/initiate')).toEqual({ order_id: orderId });
    const { session_id: sessionId, checkout_url: checkoutUrl } = started.data as Record<string, string>;
    // The backend's address and the one built on the client must agree to the character, with
    // session_id before order_number.
    expect(checkoutUrl).toBe(PaymentService.checkoutUrl(orderNumber, sessionId));

    // Before payment the verify call succeeds while the status is still pending, so "success"
    // alone does not confirm a payment.
    await expect(PaymentService.verifyPayment({ orderNumber, sessionId })).resolves.toMatchObject({ success: true, data: { payment_status: 'pending' } });
    const result = await answerHostedPage(checkoutUrl, 'pay');
    expect(result).toMatch(/\/api\/payment\/hpp-result\?status=success&message=/);
    expect((await fetch(result)).status).toBe(200);
    const pageText = await (await open(checkoutUrl)).text();
    // The gateway's order id is read from the page opened again after paying; the pattern takes 36
    // hexadecimal digits or dashes, the length of a UUID's text.
    const gatewayId = /Geidea Order ID: ([0-9a-f-]{36})/i.exec(pageText)![1];
    await expect(PaymentService.verifyPayment({ orderNumber, sessionId, geideaOrderId: gatewayId })).resolves.toMatchObject({
      success: true,
      data: { payment_status: 'paid', geidea_order_id: gatewayId, message: 'Payment confirmed' },
    });
    expect(Object.keys(env.lastBody('/payment/verify'))).toEqual(['order_number', 'session_id', 'geidea_order_id']);
  });

  it('the gateway’s direct page can decline the payment', async () => {
    await env.signIn();
    setPaymentScenario(env.backend.shop, { payment: 'declined' });
    const { orderId, orderNumber } = await cardOrder();
    const data = (await PaymentService.initiatePayment(orderId)).data as Record<string, string>;
    const direct = PaymentService.directCheckoutUrl(data.checkout_direct_url, data.session_id);
    expect(direct).toBe(data.checkout_direct_url);
    // The customer still chooses "pay" here, so the failed status comes from the declined scenario
    // and not from a cancelled page.
    expect(await answerHostedPage(direct, 'pay')).toMatch(/status=failed/);
    await expect(PaymentService.verifyPayment({ orderNumber, sessionId: data.session_id })).resolves.toMatchObject({
      data: { payment_status: 'failed' },
    });
  });

  it('verifyPayment leaves out an empty session and gateway id', async () => {
    await env.signIn();
    // Empty strings must leave their fields out of the body altogether, not send them as "".
    await PaymentService.verifyPayment({ orderNumber: 'TID-X', sessionId: '', geideaOrderId: '' });
    expect(env.lastBody('/payment/verify')).toEqual({ order_number: 'TID-X' });
  });

  it('initiating a cash order is refused with the server message', async () => {
    await env.signIn();
    // The refusal arrives as a resolved reply with "success" false, so a caller has to check the
    // reply and cannot rely on a catch.
    await expect(PaymentService.initiatePayment(1)).resolves.toMatchObject({ success: false, message: 'This order is paid in cash on delivery' });
  });
});

describe('verifyPaymentWithRetry', () => {
  /** Pauses that pass at once, counted. */
  function countedPauses() {
    const pauses: number[] = [];
    // Records the requested wait and resolves without a timer, so a 2000 ms pause costs the test
    // no time.
    return { pauses, pause: (ms: number) => (pauses.push(ms), Promise.resolve()) };
  }

  it('three unconfirmed attempts call the backend three times with two pauses and return the third reply', async () => {
    await env.signIn();
    const { orderNumber } = await cardOrder();
    // Each of the three replies misses confirmation in its own way: a pending status, "success"
    // false, and "PAID" in capitals where exactly "paid" is required. The "n" field shows which
    // reply came back.
    env.fault({ path: '/payment/verify', kind: 'json', status: 200, body: '{"success":true,"data":{"payment_status":"pending"},"n":1}' });
    env.fault({ path: '/payment/verify', kind: 'json', status: 200, body: '{"success":false,"message":"busy","n":2}' });
    env.fault({ path: '/payment/verify', kind: 'json', status: 200, body: '{"success":true,"data":{"payment_status":"PAID"},"n":3}' });
    const { pauses, pause } = countedPauses();
    const reply = await PaymentService.verifyPaymentWithRetry({ delayMs: 2000, attempts: 3, orderNumber, sessionId: 's', pause });
    expect(env.requests('/payment/verify')).toHaveLength(3);
    // Pauses fall between attempts: after the first and the second, with none after the third,
    // when nothing is left to wait for.
    expect(pauses).toEqual([2000, 2000]);
    expect(reply).toMatchObject({ n: 3 });
  });

  it('a confirmed payment ends the retries at once', async () => {
    await env.signIn();
    env.fault({ path: '/payment/verify', kind: 'json', status: 200, body: '{"success":false}' });
    env.fault({ path: '/payment/verify', kind: 'json', status: 200, body: '{"success":true,"data":{"payment_status":"paid"}}' });
    const { pauses, pause } = countedPauses();
    // Eight attempts are allowed, but the second reply confirms the payment, which leaves two
    // requests and the one pause between them.
    const reply = await PaymentService.verifyPaymentWithRetry({ delayMs: 1000, attempts: 8, orderNumber: 'TID-X', sessionId: 's', pause });
    expect(reply).toMatchObject({ success: true, data: { payment_status: 'paid' } });
    expect(env.requests('/payment/verify')).toHaveLength(2);
    expect(pauses).toHaveLength(1);
  });

  // The retry loop counts from 1, so with 0 or -1 attempts its body never runs and the initial
  // failure value is returned as it stands.
  it.each([0, -1])('%d attempts make no request and fail', async (attempts) => {
    await expect(PaymentService.verifyPaymentWithRetry({ delayMs: 10, attempts, orderNumber: 'X', sessionId: 's' })).resolves.toEqual({
      success: false,
      message: 'Payment verification failed',
    });
    expect(env.requests('/payment/verify')).toHaveLength(0);
  });
});

describe('hosted page addresses', () => {
  it.each([
    { name: 'marks and a plus sign', order: 'TID 1/2', session: 'ab/c=d+e', query: 'session_id=ab%2Fc%3Dd%2Be&order_number=TID%201%2F2' },
    { name: 'a space in the session id, never "+"', order: 'TID-1', session: 'sess 1', query: 'session_id=sess%201&order_number=TID-1' },
  ])('checkoutUrl percent-encodes $name', ({ order, session, query }) => {
    expect(PaymentService.checkoutUrl(order, session)).toBe(`${env.backend.url}/api/payment/hpp?${query}`);
  });

  // Null and an empty address both fall back to the configured checkout, with the encoded session
  // id as the whole query: "a b+c" becomes "a%20b%2Bc". An address that was given is returned
  // unchanged and the session is ignored.
  it.each([
    { direct: null, session: 'abc123', expected: 'https://gateway.test/hpp/checkout/?abc123' },
    { direct: '', session: 'abc123', expected: 'https://gateway.test/hpp/checkout/?abc123' },
    { direct: null, session: 'a b+c', expected: 'https://gateway.test/hpp/checkout/?a%20b%2Bc' },
    { direct: 'https://pay.example/x', session: 'abc123', expected: 'https://pay.example/x' },
  ])('directCheckoutUrl with $direct and $session', ({ direct, session, expected }) => {
    expect(PaymentService.directCheckoutUrl(direct, session)).toBe(expected);
  });
});

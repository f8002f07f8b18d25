import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaymentService } from './payment_service';
import { OrderService } from './order_service';
import { CartItemModel } from '../models/cart_item_model';
import { withServiceBackend } from '../../../test_support/service_backend';

const env = withServiceBackend();

afterEach(() => {
  vi.restoreAllMocks();
});

async function cardOrder(): Promise<{ orderId: number; orderNumber: string }> {
  const line = new CartItemModel({ id: '4', name: 'Salmon', weight: '', price: 110, imageUrl: '', description: '', selectedPriceOption: 41, selectedQuantity: 1, minOrderQty: 0.5 });
  const reply = await OrderService.placeOrder({ addressId: 1, cartItems: [line], deliveryType: 'asap', notes: '', paymentMethod: 'card' });
  const data = reply.data as { order_id: number; order_number: string };
  return { orderId: data.order_id, orderNumber: data.order_number };
}

/** Pays (or declines) the session on the stand-in hosted page, as the customer would. */
async function answerHostedPage(checkoutUrl: string, outcome: 'pay' | 'decline' | 'cancel'): Promise<string> {
  const page = await (await fetch(checkoutUrl)).text();
  const sessionId = /name="session_id" value="([^"]+)"/.exec(page)![1];
  const action = /action="([^"]+)"/.exec(page)![1];
  const reply = await fetch(new URL(action, checkoutUrl), {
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
    expect(checkoutUrl).toBe(PaymentService.checkoutUrl(orderNumber, sessionId));

    await expect(PaymentService.verifyPayment({ orderNumber, sessionId })).resolves.toMatchObject({ success: true, data: { payment_status: 'pending' } });
    const result = await answerHostedPage(checkoutUrl, 'pay');
    expect(result).toMatch(/\/api\/payment\/hpp-result\?status=success&message=/);
    expect((await fetch(result)).status).toBe(200);
    const pageText = await (await fetch(checkoutUrl)).text();
    const gatewayId = /Geidea Order ID: ([0-9a-f-]{36})/i.exec(pageText)![1];
    await expect(PaymentService.verifyPayment({ orderNumber, sessionId, geideaOrderId: gatewayId })).resolves.toMatchObject({
      success: true,
      data: { payment_status: 'paid', geidea_order_id: gatewayId, message: 'Payment confirmed' },
    });
    expect(Object.keys(env.lastBody('/payment/verify'))).toEqual(['order_number', 'session_id', 'geidea_order_id']);
  });

  it('the gateway’s direct page can decline the payment', async () => {
    await env.signIn();
    const { orderId, orderNumber } = await cardOrder();
    const data = (await PaymentService.initiatePayment(orderId)).data as Record<string, string>;
    const direct = PaymentService.directCheckoutUrl(data.checkout_direct_url, data.session_id);
    expect(direct).toBe(data.checkout_direct_url);
    expect(await answerHostedPage(direct, 'decline')).toMatch(/status=failed/);
    await expect(PaymentService.verifyPayment({ orderNumber, sessionId: data.session_id })).resolves.toMatchObject({
      data: { payment_status: 'failed' },
    });
  });

  it('verifyPayment leaves out an empty session and gateway id', async () => {
    await env.signIn();
    await PaymentService.verifyPayment({ orderNumber: 'TID-X', sessionId: '', geideaOrderId: '' });
    expect(env.lastBody('/payment/verify')).toEqual({ order_number: 'TID-X' });
  });

  it('initiating a cash order is refused with the server message', async () => {
    await env.signIn();
    await expect(PaymentService.initiatePayment(1)).resolves.toMatchObject({ success: false, message: 'This order is paid in cash on delivery' });
  });
});

describe('verifyPaymentWithRetry', () => {
  /** Lets the 2 s pauses pass at once while counting them. */
  function countPauses(ms: number): number[] {
    const pauses: number[] = [];
    const realSetTimeout = globalThis.setTimeout;
    vi.spyOn(globalThis, 'setTimeout').mockImplementation((fn: () => void, delay?: number) => {
      if (delay === ms) {
        pauses.push(delay);
        return realSetTimeout(fn, 0);
      }
      return realSetTimeout(fn, delay);
    });
    return pauses;
  }

  it('three unconfirmed attempts call the backend three times with two pauses and return the third reply', async () => {
    await env.signIn();
    const { orderNumber } = await cardOrder();
    env.fault({ path: '/payment/verify', kind: 'json', status: 200, body: '{"success":true,"data":{"payment_status":"pending"},"n":1}' });
    env.fault({ path: '/payment/verify', kind: 'json', status: 200, body: '{"success":false,"message":"busy","n":2}' });
    env.fault({ path: '/payment/verify', kind: 'json', status: 200, body: '{"success":true,"data":{"payment_status":"PAID"},"n":3}' });
    const pauses = countPauses(2000);
    const reply = await PaymentService.verifyPaymentWithRetry({ delayMs: 2000, attempts: 3, orderNumber, sessionId: 's' });
    expect(env.requests('/payment/verify')).toHaveLength(3);
    expect(pauses).toEqual([2000, 2000]);
    expect(reply).toMatchObject({ n: 3 });
  });

  it('a confirmed payment ends the retries at once', async () => {
    await env.signIn();
    env.fault({ path: '/payment/verify', kind: 'json', status: 200, body: '{"success":false}' });
    env.fault({ path: '/payment/verify', kind: 'json', status: 200, body: '{"success":true,"data":{"payment_status":"paid"}}' });
    const pauses = countPauses(1000);
    const reply = await PaymentService.verifyPaymentWithRetry({ delayMs: 1000, attempts: 8, orderNumber: 'TID-X', sessionId: 's' });
    expect(reply).toMatchObject({ success: true, data: { payment_status: 'paid' } });
    expect(env.requests('/payment/verify')).toHaveLength(2);
    expect(pauses).toHaveLength(1);
  });

  it.each([0, -1])('%d attempts make no request and fail', async (attempts) => {
    await expect(PaymentService.verifyPaymentWithRetry({ delayMs: 10, attempts, orderNumber: 'X', sessionId: 's' })).resolves.toEqual({
      success: false,
      message: 'Payment verification failed',
    });
    expect(env.requests('/payment/verify')).toHaveLength(0);
  });
});

describe('hosted page addresses', () => {
  it('checkoutUrl percent-encodes the session id and the order number', () => {
    expect(PaymentService.checkoutUrl('TID 1/2', 'ab/c=d+e')).toBe(
      `${env.backend.url}/api/payment/hpp?session_id=ab%2Fc%3Dd%2Be&order_number=TID%201%2F2`,
    );
  });

  it.each([
    { direct: null, expected: 'https://gateway.test/hpp/checkout/?abc123' },
    { direct: '', expected: 'https://gateway.test/hpp/checkout/?abc123' },
    { direct: 'https://pay.example/x', expected: 'https://pay.example/x' },
  ])('directCheckoutUrl with $direct', ({ direct, expected }) => {
    expect(PaymentService.directCheckoutUrl(direct, 'abc123')).toBe(expected);
  });
});

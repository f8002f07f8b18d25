/*
 * Exercises the delivery-slot, order-preview and promo-validation routes in process, through the
 * app's own request function. The tests share one shop, so a hook resets it and issues a new token
 * before each test, and `call` picks that token up when it sends. The slot tests then pin the
 * shop's clock, which has to happen after the reset because a reset puts the clock back on real
 * time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createBackend } from '../server';
import { setSlotClock } from '../shop/slot_clock';
import { addressBook } from '../shop/account_data';

const { app, shop } = createBackend({ test: true });

let token = '';

beforeEach(() => {
  shop.reset();
  token = shop.issueToken(shop.findByEmail('layla@example.com')!);
});

async function call(method: string, path: string, body?: unknown) {
  const response = await app.request(path, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * The emirate is encoded because a name such as "Ras Al Khaimah" has spaces; left out, the
 * parameter is not sent.
 */
const slots = (date: string, emirate?: string) =>
  call('GET', `/api/orders/delivery-slots?date=${date}${emirate ? `&emirate=${encodeURIComponent(emirate)}` : ''}`);

describe('delivery slots on a fixed clock', () => {
  // 10:30 in Dubai on 14 June 2025
  beforeEach(() => setSlotClock(shop, Date.parse('2025-06-14T10:30:00+04:00')));

  // With the clock at 10:30, the two-hour lead puts today's cut-off at 12:30, which closes the
  // first two of Dubai's four slots.
  it.each([
    { name: 'today: only slots starting two hours ahead', date: '2025-06-14', emirate: 'Dubai', available: [false, false, true, true] },
    { name: 'tomorrow: every slot', date: '2025-06-15', emirate: 'Dubai', available: [true, true, true, true] },
    { name: 'a northern emirate: fewer slots', date: '2025-06-15', emirate: 'Ras Al Khaimah', available: [true, true] },
  ])('$name', async ({ date, emirate, available }) => {
    const { body } = await slots(date, emirate);
    expect((body.data as Array<{ is_available: boolean }>).map((s) => s.is_available)).toEqual(available);
  });

  // Fourteen days after 14 June is 28 June, which is still bookable; 29 June is the first day
  // refused.
  it.each([
    { name: 'yesterday', date: '2025-06-13', message: 'Please choose today or a later date.' },
    { name: 'the last bookable day', date: '2025-06-28', message: null },
    { name: 'a day past the limit', date: '2025-06-29', message: 'Deliveries can be scheduled up to 14 days ahead.' },
  ])('$name', async ({ date, message }) => {
    const { status, body } = await slots(date);
    if (message === null) expect(status).toBe(200);
    else expect(body).toMatchObject({ success: false, message });
  });

  it('a reset lets the clock follow real time again', async () => {
    shop.reset();
    token = shop.issueToken(shop.findByEmail('layla@example.com')!);
    // Four hours are added before the UTC date is cut out, giving the UAE calendar day. At 21:00
    // UTC it is already tomorrow there, and the plain UTC date would be refused as past.
    const today = new Date(Date.now() + 4 * 3_600_000).toISOString().slice(0, 10);
    expect((await slots(today)).status).toBe(200);
  });
});

describe('order preview refusals the checkout acts on', () => {
  const address = () => addressBook(shop).addresses.find((a) => a.accountId === shop.findByEmail('layla@example.com')!.id)!.id;
  const items = [{ product_id: 1, variation_id: 11, qty: 1 }];

  it('points above the balance are refused with a message naming loyalty points', async () => {
    const { body } = await call('POST', '/api/orders/preview', { address_id: address(), items, loyalty_points_redeemed: 5000 });
    expect(body).toMatchObject({ success: false, message: 'You have only 1250 loyalty points.' });
  });

  it('a percentage coupon whose budget is spent validates with a discount of 0', async () => {
    // Five percent of 65 would be 3.25, so the 0 shows that the spent budget, not the rate,
    // decides the amount while the code still validates.
    const { body } = await call('POST', '/api/promo/validate', { code: 'weekend5', subtotal: 65 });
    expect(body).toMatchObject({ success: true, data: { promo: { type: 'percentage', value: 5 }, discount_amount: 0 } });
  });
});

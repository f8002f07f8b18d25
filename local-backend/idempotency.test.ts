/*
 * Sends orders through the app with app.request, without a network port, and checks when a
 * repeated Idempotency-Key replays the first reply and when the order runs again. All tests share
 * one app and one shop, so the reset before each test comes first and new tokens are issued after
 * it. The order bodies are built from the shop's current accounts and addresses, and the results
 * are compared by order id or by the orders the shop holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBackend } from './server';
import { addressBook } from './shop/account_data';
import { orders } from './shop/orders';
import { idempotencyWindowMs } from './idempotency';

const { app, shop } = createBackend({ test: true });

const layla = 'layla@example.com';
const omar = 'omar.trading@example.com';
let tokens: Record<string, string> = {};

beforeEach(() => {
  shop.reset();
  tokens = Object.fromEntries([layla, omar].map((email) => [email, shop.issueToken(shop.findByEmail(email)!)]));
});

afterEach(() => {
  // Runs after a failed test too, so a faked Date cannot leak into the next one.
  vi.useRealTimers();
});

function addressOf(email: string): number {
  const account = shop.findByEmail(email)!;
  return addressBook(shop).addresses.find((a) => a.accountId === account.id)!.id;
}

function order(email: string, overrides: Record<string, unknown> = {}) {
  return { address_id: addressOf(email), payment_method: 'cod', notes: '', items: [{ product_id: 1, variation_id: 11, qty: 1 }], delivery_type: 'asap', ...overrides };
}

/**
 * `raw` is sent as it stands in place of `body`. An undefined key sends no header at all, and the
 * token is looked up at call time, so a test can swap it first.
 */
async function place(body: unknown, { key, email = layla, raw }: { key?: string; email?: string; raw?: string } = {}) {
  const headers: Record<string, string> = { Authorization: `Bearer ${tokens[email]}`, 'Content-Type': 'application/json' };
  if (key !== undefined) headers['Idempotency-Key'] = key;
  const response = await app.request('/api/orders', { method: 'POST', headers, body: raw ?? JSON.stringify(body) });
  return { status: response.status, body: (await response.json()) as { success: boolean; message: string; data?: { order_id: number; order_number: string } } };
}

/**
 * Counts the shop's own orders, so a second order hidden behind an identical reply would still
 * show.
 */
const placedFor = (email: string) => orders(shop).orders.filter((o) => o.accountId === shop.findByEmail(email)!.id);

describe('a repeated Idempotency-Key', () => {
  it.each([
    {
      name: 'one after the other',
      send: async (key: string) => [await place(order(layla), { key }), await place(order(layla), { key })],
    },
    {
      name: 'both at once: the second waits for the first',
      // Both requests start before either is awaited, so the later one finds the first one's entry
      // in the store and waits on its reply promise.
      send: (key: string) => Promise.all([place(order(layla), { key }), place(order(layla), { key })]),
    },
    {
      name: 'the same JSON written in another key order',
      send: async (key: string) => {
        const body = order(layla);
        // Reverses the top-level keys, while the indent of 2 below changes the spacing. The
        // fingerprint sorts keys and drops spacing, so both texts give the same hash.
        const reordered = Object.fromEntries(Object.entries(body).reverse());
        return [await place(body, { key }), await place(null, { key, raw: JSON.stringify(reordered, null, 2) })];
      },
    },
  ])('$name: one order, and the same reply twice', async ({ send }) => {
    const before = placedFor(layla).length;
    const [first, second] = await send('0b7c2a8e-1f4d-4c1e-9a55-3f0e2d6b9c11');
    expect(first.status).toBe(200);
    expect(second).toEqual(first);
    expect(typeof first.body.data?.order_id).toBe('number');
    expect(first.body.data?.order_number).not.toBe('');
    expect(placedFor(layla)).toHaveLength(before + 1);
  });

  it('with a different body is refused with 422 and places nothing', async () => {
    const key = 'key-different-body';
    await place(order(layla), { key });
    // Taken after the first order, so the last check measures the second request alone.
    const count = orders(shop).orders.length;
    const other = await place(order(layla, { notes: 'Ring twice' }), { key });
    expect(other.status).toBe(422);
    expect(other.body.success).toBe(false);
    expect(orders(shop).orders).toHaveLength(count);
  });

  it('of another account is that account’s own', async () => {
    const key = 'shared-key';
    const mine = await place(order(layla), { key });
    const theirs = await place(order(omar), { key, email: omar });
    expect(theirs.status).toBe(200);
    expect(theirs.body.data!.order_id).not.toBe(mine.body.data!.order_id);
  });

  it('after a refusal runs again, so a corrected retry can place the order', async () => {
    const key = 'key-after-refusal';
    shop.findByEmail(layla)!.loyaltyBalance = 0;
    const refused = await place(order(layla, { loyalty_points_redeemed: 100 }), { key });
    expect(refused.status).toBe(422);
    // Key and body stay the same and only the balance changes. Had the 422 been kept under the
    // key, the retry would get it again instead of an order.
    shop.findByEmail(layla)!.loyaltyBalance = 500;
    const placed = await place(order(layla, { loyalty_points_redeemed: 100 }), { key });
    expect(placed.status).toBe(200);
    expect(typeof placed.body.data?.order_id).toBe('number');
  });

  it('is forgotten after 24 hours: the same key places a new order', async () => {
    // Only Date is faked, so real timers still run. The faked clock stands still until it is set.
    vi.useFakeTimers({ toFake: ['Date'] });
    const key = 'key-a-day-old';
    const first = await place(order(layla), { key });
    // Lands exactly on the 86,400,000 ms limit, where an entry already counts as expired because
    // the comparison is >=.
    vi.setSystemTime(Date.now() + idempotencyWindowMs);
    const later = await place(order(layla), { key });
    expect(later.body.data!.order_id).not.toBe(first.body.data!.order_id);
  });

  it.each([
    { name: 'no key', key: undefined },
    { name: 'a blank key', key: '  ' },
  ])('$name: every request places its own order, as without the header', async ({ key }) => {
    const [a, b] = [await place(order(layla), { key }), await place(order(layla), { key })];
    expect(a.body.data!.order_id).not.toBe(b.body.data!.order_id);
  });

  it('a key longer than 255 characters is refused', async () => {
    // One character over the limit of 255.
    expect((await place(order(layla), { key: 'k'.repeat(256) })).status).toBe(400);
  });

  it('without a session the key changes nothing: 401', async () => {
    tokens[layla] = 'not-a-token';
    expect((await place(order(layla), { key: 'any' })).status).toBe(401);
  });
});

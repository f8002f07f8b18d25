/*
 * Checks who may have an invoice mailed, that the request is recorded, and that the long test
 * order is added only once. Each test gets a new backend, so recorded requests and added orders do
 * not carry over. Tokens are issued straight from the shop, without the sign-in route.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createBackend, type Backend } from '../server';
import { addLongDeliveredOrder, orders } from '../shop/orders';

let backend: Backend;
/**
 * Reads backend when called, so the token belongs to the current test's shop. The email must be
 * that of a seeded account.
 */
const tokenOf = (email: string) => backend.shop.issueToken(backend.shop.findByEmail(email)!);

beforeEach(() => {
  backend = createBackend({ test: true });
});

function send(path: string, bearer: string | null, body = '{}') {
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  // With null the header is left out altogether, which is how the case without a session is made.
  if (bearer !== null) headers.Authorization = `Bearer ${bearer}`;
  return backend.app.request(`/api${path}`, { method: 'POST', headers, body });
}

describe('POST /orders/{id}/invoice/email', () => {
  // A function, as are id and bearer in the table, because the table is built before beforeEach
  // has created a backend. Another customer's order gets the same 404 as an unknown one, so the
  // reply does not reveal that it exists.
  const omarsOrder = () => orders(backend.shop).orders.find((o) => o.accountId === backend.shop.findByEmail('omar.trading@example.com')!.id)!.id;

  it.each([
    { name: 'the customer\'s own order', id: () => 1, bearer: () => tokenOf('layla@example.com'), status: 200, success: true },
    { name: 'another customer\'s order', id: omarsOrder, bearer: () => tokenOf('layla@example.com'), status: 404, success: false },
    { name: 'an order that does not exist', id: () => 999, bearer: () => tokenOf('layla@example.com'), status: 404, success: false },
    { name: 'no session', id: () => 1, bearer: () => null, status: 401, success: false },
  ])('$name', async ({ id, bearer, status, success }) => {
    const reply = await send(`/orders/${id()}/invoice/email`, bearer());
    expect(reply.status).toBe(status);
    expect(((await reply.json()) as { success: boolean }).success).toBe(success);
  });

  it('is recorded like every request', async () => {
    await send('/orders/1/invoice/email', tokenOf('layla@example.com'));
    // Matching against an array also checks its length, so the request must be recorded exactly
    // once. The recorded path has no /api prefix.
    expect(backend.control.requests.filter((r) => r.path === '/orders/1/invoice/email')).toMatchObject([{ method: 'POST', body: '{}' }]);
  });
});

describe('addLongDeliveredOrder', () => {
  it('gives the account a delivered 70-line order with a coupon, once however often it is added', async () => {
    addLongDeliveredOrder(backend.shop);
    // The second call must return the order already there. The filter at the end would find two
    // entries for id 6000 if it added another.
    const order = addLongDeliveredOrder(backend.shop);
    const reply = await backend.app.request('/api/orders/6000', { headers: { Authorization: `Bearer ${tokenOf('layla@example.com')}` } });
    const json = ((await reply.json()) as { data: { status: string; items: unknown[]; discount_amount: number; vat_amount: number } }).data;
    expect(json).toMatchObject({ status: 'delivered', discount_amount: 20 });
    expect(json.items).toHaveLength(70);
    expect(json.vat_amount).toBeGreaterThan(0);
    expect(orders(backend.shop).orders.filter((o) => o.id === 6000)).toEqual([order]);
  });
});

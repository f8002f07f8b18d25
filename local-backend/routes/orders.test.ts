/*
 * Checks the seeded orders and how they read through the list, detail and tracking routes, then
 * how an order's status moves forward. A new backend is built for each test, so advancing an order
 * or adding the bench account in one test cannot affect another. Most checks go through `get`,
 * which unwraps the reply's data. The status tests change the shop directly or through the control
 * route and read the result back over the API.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createBackend, type Backend } from '../server';
import { advanceOrderStatus, seedBenchOrdersAccount } from '../shop/orders';

let backend: Backend;
let token: string;

beforeEach(() => {
  backend = createBackend({ test: true });
  token = backend.shop.issueToken(backend.shop.findByEmail('layla@example.com')!);
});

interface OrderLineJson {
  product_id: number | null;
  variation_id: number | null;
  product_name: string;
  unit_price: number;
}

interface OrderJson {
  id: number;
  status: string;
  created_at: string;
  status_updated_at: string;
  admin_note: string | null;
  estimated_delivery_datetime: string | null;
  items: OrderLineJson[];
}

interface TrackingJson {
  estimated_delivery_datetime: string | null;
  estimated_delivery: string;
  estimated_delivery_time: string;
}

/**
 * The default bearer is evaluated on each call, so it follows the token set by the hook; another
 * account's token can be passed instead.
 */
async function get<T>(path: string, bearer = token) {
  const reply = await backend.app.request(`/api${path}`, { headers: { Accept: 'application/json', Authorization: `Bearer ${bearer}` } });
  return { status: reply.status, data: ((await reply.json()) as { data: T }).data };
}

const laylaOrders = async () => (await get<OrderJson[]>('/orders?page=1')).data;
const order = async (id: number) => (await get<OrderJson>(`/orders/${id}`)).data;

describe('seeded orders', () => {
  it('cover every raw status, each with the time of its last status change', async () => {
    const list = await laylaOrders();
    // Comparing sets ignores order and repeats but fails on a missing status as well as on an
    // unexpected one.
    expect(new Set(list.map((o) => o.status))).toEqual(
      new Set(['placed', 'cod_pending', 'payment_confirmed', 'confirmed', 'accepted', 'processing', 'preparing', 'packed', 'shipped', 'out_for_delivery', 'delivered', 'cancelled', 'refunded', 'pending']),
    );
    for (const order of list) expect(order.status_updated_at).toMatch(/^\d{4}-\d{2}-\d{2}T.*Z$/);
  });

  it('include a shop note, a cash order past the cancel window on the UAE clock and the changed Buy Again order', async () => {
    const list = await laylaOrders();
    expect(list.filter((o) => o.admin_note !== null).map((o) => o.admin_note)).toEqual(['We will call you 30 minutes before the van arrives.']);
    // Seeded times come in two forms, and the missing "Z" picks the order whose time is written as
    // UAE wall-clock time.
    const stale = list.find((o) => o.status === 'cod_pending' && !String(o.created_at).endsWith('Z'))!;
    expect(stale.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The offset has to be added before parsing, or the text would be read in the time zone of the
    // machine running the test. The age must exceed the 24 hours in which an order can be
    // cancelled.
    expect(Date.now() - Date.parse(`${stale.created_at.replace(' ', 'T')}+04:00`)).toBeGreaterThan(24 * 3_600_000);
    const changed = list.find((o) => o.items.some((l) => l.product_name === 'Seafood Gift Box'))!;
    expect(changed.status).toBe('delivered');
    // The lines cover what Buy Again has to cope with: product 89 is no longer served, as the 404
    // below shows, and the last line has no product or variation id at all.
    expect(changed.items.map((l) => [l.product_id, l.variation_id, l.unit_price])).toEqual([
      [1, 11, 65],
      [7, 72, 99],
      [21, 211, 95],
      [3, 39, 42],
      [89, 891, 30],
      [null, null, 150],
    ]);
    expect((await get('/products/89')).status).toBe(404);
  });

  it('keep the earlier orders on their ids', async () => {
    const list = await laylaOrders();
    const byId = new Map(list.map((o) => [o.id, o.status]));
    expect([byId.get(1), byId.get(15), byId.get(18)]).toEqual(['delivered', 'placed', 'pending']);
    // The orders with a note or six lines must have ids above 26, so that adding them does not
    // shift the ids other tests use.
    expect(Math.min(...list.filter((o) => o.admin_note !== null || o.items.length === 6).map((o) => o.id))).toBeGreaterThan(26);
  });
});

describe('variations', () => {
  it('carry "stock_qty" beside "stock"', async () => {
    type Product = { variations: Array<{ stock: number; stock_qty: number }> };
    expect((await get<Product>('/products/21')).data.variations[0]).toMatchObject({ stock: 0, stock_qty: 0 });
    expect((await get<Product>('/products/1')).data.variations.map((v) => v.stock_qty)).toEqual([40, 40, 40]);
  });
});

describe('tracking', () => {
  // The order and its tracking may disagree: for order 16 the chosen slot gives tracking an
  // estimate while the order itself still shows none.
  it.each([
    { name: 'an unconfirmed ASAP order: a window the order lacks', id: 15, orderEta: false, trackingEta: false, slot: 'Within 3 hours' },
    { name: 'an unconfirmed scheduled order: the slot fixes the estimate', id: 16, orderEta: false, trackingEta: true, slot: '12:00 PM - 3:00 PM' },
    { name: 'a confirmed order: both carry it', id: 13, orderEta: true, trackingEta: true, slot: 'Within 3 hours' },
  ])('$name', async ({ id, orderEta, trackingEta, slot }) => {
    const tracking = (await get<TrackingJson>(`/orders/${id}/tracking`)).data;
    expect((await order(id)).estimated_delivery_datetime !== null).toBe(orderEta);
    expect(tracking.estimated_delivery_datetime !== null).toBe(trackingEta);
    expect(tracking.estimated_delivery).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(tracking.estimated_delivery_time).toBe(slot);
  });
});

describe('advanceOrderStatus', () => {
  it('moves an order along, stamping the change, and stops at delivered', async () => {
    // A time one minute ahead cannot be mistaken for the current time, so the match proves that
    // the passed value was stamped.
    const at = Date.now() + 60_000;
    expect(advanceOrderStatus(backend.shop, 15, at)).toBe(true);
    expect(await order(15)).toMatchObject({ status: 'confirmed', status_updated_at: new Date(at).toISOString() });
    const steps: string[] = [];
    // The loop ends when the call returns false. Order 15 is already confirmed by now, which
    // leaves four steps.
    while (advanceOrderStatus(backend.shop, 15)) steps.push((await order(15)).status);
    expect(steps).toEqual(['preparing', 'packed', 'out_for_delivery', 'delivered']);
    expect(advanceOrderStatus(backend.shop, 6)).toBe(false);
  });

  it('is reachable through the test control', async () => {
    // The control route lies outside "/api" and is called without a token.
    const reply = await backend.app.request('/__control/orders/14/advance', { method: 'POST' });
    expect(reply.status).toBe(200);
    expect((await order(14)).status).toBe('preparing');
  });
});

describe('seedBenchOrdersAccount', () => {
  it('puts 200 orders with ids from 5000 on the first page', async () => {
    const { token: benchToken } = seedBenchOrdersAccount(backend.shop);
    const { data } = await get<OrderJson[]>('/orders?page=1', benchToken);
    expect(data).toHaveLength(200);
    expect(Math.min(...data.map((o) => o.id))).toBe(5000);
    // The bench orders belong to their own account, so Layla's list must stay short.
    expect((await laylaOrders()).length).toBeLessThan(50);
  });
});

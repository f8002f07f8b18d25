/*
 * Checks `OrderService` through real HTTP requests to a local backend, looking both at the JSON
 * the app sends and at what it makes of the replies. Tests sign in first, call the service, then
 * read the backend's request log or its stored orders; `env.fault` forces failures that the
 * backend would not produce by itself. Where the log is not enough, a recording HTTP client is
 * wrapped around the real one and has to be reset afterwards. Most of the service's calls hand
 * failures back as an envelope, whereas `fetchDeliverySlots` throws. The idempotency tests depend
 * on state kept between calls, so they clear it before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderService, forgetOrderAttemptForTest, newIdempotencyKey, placedOrderIn } from './order_service';
import { CartItemModel } from '../models/cart_item_model';
import { DeliverySlotModel } from '../models/delivery_slot_model';
import { ProductUnitType } from '../enums/product_unit_type';
import { FetchHttpClient, HttpTimeoutError, resetHttpClient, setHttpClient, type HttpRequest } from '../../../platform/http';
import { withServiceBackend } from '../../../test_support/service_backend';
import { orders } from '../../../../local-backend/shop/orders';

const env = withServiceBackend();

/**
 * Builds a cart line whose `id` is text, as the app holds it, and whose `variation` may be null.
 * The price of 10 is a filler: the preview totals below come from the backend's own prices.
 */
function line(id: string, variation: number | null, qty: number): CartItemModel {
  return new CartItemModel({
    id,
    name: 'Line',
    weight: '',
    price: 10,
    imageUrl: '',
    description: '',
    selectedPriceOption: variation,
    selectedQuantity: qty,
    minOrderQty: 1,
    unitType: ProductUnitType.weight,
  });
}

/**
 * 1.5 of product 1 in variation 11. Together with six of product 13 in variation 131, it covers a
 * fractional and a whole quantity.
 */
const hammour = line('1', 11, 1.5);
const oysters = line('13', 131, 6);

/** Records the URLs the app really sent (the request log holds decoded queries). */
function recordUrls(): string[] {
  const urls: string[] = [];
  const inner = new FetchHttpClient();
  // Notes the URL, then passes the request on to the real client, so the backend still answers.
  // The replacement stays installed until `resetHttpClient` is called.
  setHttpClient({ send: (request) => (urls.push(request.url), inner.send(request)) });
  return urls;
}

/** Layla's orders as the local backend seeds them (fewer than a page). */
function laylaSeeded(): number {
  // Reads the backend's state at the moment of the call, so orders placed during a test are
  // counted too. The tests below use it for before-and-after comparisons.
  const layla = env.backend.shop.findByEmail('layla@example.com')!;
  return orders(env.backend.shop).orders.filter((o) => o.accountId === layla.id).length;
}

describe('reading orders', () => {
  it('fetchOrders returns the envelope of the first page, signed in', async () => {
    const token = await env.signIn();
    const reply = await OrderService.fetchOrders();
    expect(reply).toMatchObject({ success: true, status_code: 200 });
    // Comparing with the full count works because the seeded orders fit on one page.
    expect(reply.data).toHaveLength(laylaSeeded());
    const [request] = env.requests('/orders');
    expect(request.query).toMatchObject({ page: '1' });
    expect(request.authorization).toBe(`Bearer ${token}`);
  });

  it('the seeded orders cover every status of the order vocabulary', async () => {
    await env.signIn();
    const statuses = ((await OrderService.fetchOrders()).data as Array<{ status: string }>).map((o) => o.status);
    // Looks for each status by name, so the seed may hold several orders with the same status, in
    // any order.
    for (const status of ['pending', 'placed', 'cod_pending', 'payment_confirmed', 'confirmed', 'accepted', 'processing', 'preparing', 'packed', 'shipped', 'out_for_delivery', 'delivered', 'cancelled', 'refunded']) {
      expect(statuses).toContain(status);
    }
  });

  it('hands failures back as the envelope', async () => {
    await env.signIn();
    env.fault({ path: '/orders', kind: 'status', status: 503 });
    // `resolves` is the point here: a 503 must come back as a value and not reject the promise.
    await expect(OrderService.fetchOrders()).resolves.toMatchObject({ success: false, status_code: 503 });
  });

  it('details and tracking of an own order; another customer’s order is not found', async () => {
    await env.signIn();
    await expect(OrderService.fetchOrderById(1)).resolves.toMatchObject({ success: true, data: { id: 1 } });
    const tracking = await OrderService.fetchOrderTracking(1);
    expect(tracking.data).toMatchObject({ delivery_type: 'asap', estimated_delivery_datetime: expect.any(String) as string });
    // An order id that does exist but belongs to another account, so the 404 comes from ownership
    // and not from an unknown id.
    const omars = backendOrderOf('omar.trading@example.com');
    await expect(OrderService.fetchOrderById(omars)).resolves.toMatchObject({ success: false, status_code: 404 });
  });
});

/**
 * The id of the first stored order of that account, read straight from the backend's state. It
 * throws if the seed has no such account or no order for it.
 */
function backendOrderOf(email: string): number {
  const account = env.backend.shop.findByEmail(email)!;
  const state = env.backend.shop.area<{ orders: Array<{ id: number; accountId: number }> }>('orders');
  return state.orders.find((o) => o.accountId === account.id)!.id;
}

describe('previewOrder', () => {
  it('sends address, lines, trimmed code and points in that order and returns the summary', async () => {
    await env.signIn();
    const reply = await OrderService.previewOrder({ addressId: 1, cartItems: [hammour, oysters], promoCode: ' FRESH10 ', loyaltyPointsToRedeem: 200 });
    const body = env.lastBody('/orders/preview');
    // `toEqual` ignores the order of keys, so the order is checked separately on the key list.
    expect(Object.keys(body)).toEqual(['address_id', 'items', 'promo_code', 'loyalty_points_redeemed']);
    expect(body).toEqual({
      address_id: 1,
      items: [
        { variation_id: 11, product_id: 1, qty: 1.5 },
        { variation_id: 131, product_id: 13, qty: 6 },
      ],
      promo_code: 'FRESH10',
      loyalty_points_redeemed: 200,
    });
    // 97.50 + 54.00 = 151.50; 10 % off = 15.15; 200 points = 2.00; VAT on 134.35
    expect(reply.data).toMatchObject({ subtotal: 151.5, discount_amount: 15.15, loyalty_discount_amount: 2, vat_amount: 6.72, delivery_charge: 0 });
  });

  // Both ways of having nothing to redeem must drop the keys altogether, rather than send an empty
  // string, 0 or null.
  it.each([
    { label: 'a blank code and no points', promoCode: '  ', points: 0 },
    { label: 'no code and absent points', promoCode: null, points: null },
  ])('leaves out $label', async ({ promoCode, points }) => {
    await env.signIn();
    await OrderService.previewOrder({ addressId: 1, cartItems: [hammour], promoCode, loyaltyPointsToRedeem: points });
    expect(Object.keys(env.lastBody('/orders/preview'))).toEqual(['address_id', 'items']);
  });

  it('a line without a variation and product id text 17 is sent as variation 0, product 17; unreadable ids as 0', async () => {
    await env.signIn();
    // The first line has a null variation and a numeric id, the second a variation and an id that
    // is no number. Each gap becomes 0 and the line is still sent, so neither vanishes from the
    // order.
    await OrderService.previewOrder({ addressId: 1, cartItems: [line('17', null, 1), line('abc', 5, 2)] });
    expect(env.lastBody('/orders/preview').items).toEqual([
      { variation_id: 0, product_id: 17, qty: 1 },
      { variation_id: 5, product_id: 0, qty: 2 },
    ]);
  });

  it('a refused preview comes back as the envelope with the server message', async () => {
    await env.signIn();
    // Address 999 is unknown to the backend, which refuses with 422. The caller gets its message
    // in the envelope and needs no catch.
    const reply = await OrderService.previewOrder({ addressId: 999, cartItems: [hammour] });
    expect(reply).toMatchObject({ success: false, message: 'Please choose a delivery address.', status_code: 422 });
  });
});

describe('placeOrder', () => {
  // Two days ahead (86,400,000 ms is one day), so the date is still in the future whatever the
  // time of day the test runs.
  const date = new Date(Date.now() + 2 * 86_400_000);
  // Built from local date parts, with 1 added because months count from 0. `toISOString` would
  // give the UTC day, which near midnight can differ from the local one.
  const ymd = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  const slot = DeliverySlotModel.fromJson({ id: 3, start_time: '15:00', end_time: '18:00' });

  it('places an immediate cash order, kept on the backend', async () => {
    await env.signIn();
    const reply = await OrderService.placeOrder({
      addressId: 1,
      cartItems: [hammour],
      deliveryType: 'asap',
      notes: ' ring twice ',
      paymentMethod: 'cod',
    });
    // Promo code, points and the three schedule fields are absent from an immediate order placed
    // without them.
    expect(Object.keys(env.lastBody('/orders'))).toEqual(['address_id', 'payment_method', 'notes', 'items', 'delivery_type']);
    // Notes go out with their blanks, unlike promo codes and cancellation reasons, which are
    // trimmed.
    expect(env.lastBody('/orders')).toMatchObject({ notes: ' ring twice ', payment_method: 'cod', delivery_type: 'asap' });
    expect(reply.data).toMatchObject({ order_number: expect.stringMatching(/^TID-/) as string, requires_payment: false, total: expect.any(Number) as number });
    const orderId = (reply.data as { order_id: number }).order_id;
    // Reading the order back shows that the backend stored it, and that cash on delivery starts as
    // 'cod_pending' with no payment step.
    await expect(OrderService.fetchOrderById(orderId)).resolves.toMatchObject({ data: { status: 'cod_pending', notes: ' ring twice ' } });
  });

  it('placed orders are kept until the backend is reset', async () => {
    await env.signIn();
    const seeded = laylaSeeded();
    await OrderService.placeOrder({ addressId: 1, cartItems: [hammour], deliveryType: 'asap', notes: '', paymentMethod: 'cod' });
    // Matching an object with `length` against the list compares its size alone, whatever the
    // orders contain.
    await expect(OrderService.fetchOrders()).resolves.toMatchObject({ data: { length: seeded + 1 } });
    // Brings the backend back to its seeded state, so the last read must show the original count
    // again.
    await fetch(`${env.backend.url}/__control/reset`, { method: 'POST' });
    await env.signIn();
    await expect(OrderService.fetchOrders()).resolves.toMatchObject({ data: { length: seeded } });
  });

  // The delivery type is compared without regard to case, and the body carries the lower-case form
  // whichever spelling came in.
  it.each(['scheduled', 'Scheduled', 'SCHEDULED'])('delivery type %s with a date and a slot is scheduled', async (deliveryType) => {
    await env.signIn();
    const reply = await OrderService.placeOrder({
      addressId: 1,
      cartItems: [hammour],
      deliveryType,
      notes: '',
      paymentMethod: 'card',
      promoCode: 'FRESH10',
      loyaltyPointsToRedeem: 100,
      scheduledDate: date,
      slot,
    });
    const body = env.lastBody('/orders');
    expect(Object.keys(body)).toEqual([
      'address_id', 'payment_method', 'notes', 'items', 'promo_code', 'loyalty_points_redeemed',
      'delivery_type', 'preferred_delivery_datetime', 'delivery_slot_id', 'delivery_date',
    ]);
    // The preferred time joins the local date and the slot's start with seconds added: '15:00'
    // becomes '15:00:00'. The slot's end time is not sent.
    expect(body).toMatchObject({ delivery_type: 'scheduled', preferred_delivery_datetime: `${ymd} 15:00:00`, delivery_slot_id: 3, delivery_date: ymd });
    expect(reply).toMatchObject({ success: true, data: { requires_payment: true } });
  });

  // A scheduled order needs a date and a slot with a usable id. In the first case the JSON has no
  // id, which the model turns into 0.
  it.each([
    { label: 'a slot whose id is 0', slot: DeliverySlotModel.fromJson({ start_time: '15:00' }), scheduledDate: date },
    { label: 'no date', slot, scheduledDate: null },
    { label: 'no slot', slot: null, scheduledDate: date },
  ])('a scheduled type with $label places an immediate order', async ({ slot: chosen, scheduledDate }) => {
    await env.signIn();
    await OrderService.placeOrder({ addressId: 1, cartItems: [hammour], deliveryType: 'scheduled', notes: '', paymentMethod: 'cod', scheduledDate, slot: chosen });
    const body = env.lastBody('/orders');
    expect(body.delivery_type).toBe('asap');
    // A half-filled schedule must not leak: once the type falls back to 'asap', none of the three
    // schedule fields may remain in the body.
    expect(body).not.toHaveProperty('delivery_slot_id');
    expect(body).not.toHaveProperty('preferred_delivery_datetime');
    expect(body).not.toHaveProperty('delivery_date');
  });
});

describe('placing an order only once', () => {
  // The shared base order. Passing the same values twice makes the second call a retry of the
  // first, and the tests below change one part at a time.
  const cash = { addressId: 1, cartItems: [hammour], deliveryType: 'asap', notes: '', paymentMethod: 'cod' };
  // The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the
  // variant), as in a random UUID.
  const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  /** The idempotency keys of the orders the app posted, in order; `failFirst` makes the first post end as `failFirst` says. */
  function recordKeys(failFirst?: 'timed out after the backend placed it'): string[] {
    const keys: string[] = [];
    const inner = new FetchHttpClient();
    let posts = 0;
    setHttpClient({
      send: async (request: HttpRequest) => {
        // Lets other traffic through unrecorded. Previews end in '/orders/preview' and reading the
        // list is a GET, so neither adds a key.
        if (!request.url.endsWith('/orders') || request.method !== 'POST') return inner.send(request);
        // Recorded before sending, so an attempt that later fails still has its key in the list.
        keys.push(request.headers['Idempotency-Key']);
        const response = await inner.send(request);
        // Thrown after the backend has answered: the order exists there, but the app sees a
        // time-out. This is the case in which a retry with a new key would place the order twice.
        if (failFirst && ++posts === 1) throw new HttpTimeoutError(30_000);
        return response;
      },
    });
    return keys;
  }

  const ordersOfLayla = () => laylaSeeded();

  // The remembered attempt outlives a single call, so without clearing it a key could pass from
  // one test to the next. Vitest runs the returned function after each test, which removes the
  // recording client.
  beforeEach(() => {
    forgetOrderAttemptForTest();
    return () => resetHttpClient();
  });

  it('sends a random UUID as "Idempotency-Key"', async () => {
    await env.signIn();
    const keys = recordKeys();
    await OrderService.placeOrder(cash);
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatch(uuid);
  });

  // The first post places the order and loses its reply; the second repeats the key, and the
  // backend answers with the order it already has. The stored count therefore rises by one, not
  // two.
  it('a retry after a time-out sends the same key and gets the order the backend placed', async () => {
    await env.signIn();
    const before = ordersOfLayla();
    const keys = recordKeys('timed out after the backend placed it');
    const first = await OrderService.placeOrder(cash);
    expect(first).toMatchObject({ success: false });
    const retry = await OrderService.placeOrder(cash);
    expect(keys[1]).toBe(keys[0]);
    expect(placedOrderIn(retry)).toBe(true);
    expect(ordersOfLayla()).toBe(before + 1);
  });

  // None of these replies names a placed order, not even the two with status 200, so the app
  // cannot tell whether one exists and must keep the key for the next try.
  it.each([
    { name: 'a refusal', fault: { kind: 'json' as const, status: 503, body: '{"success":false,"message":"Busy"}' } },
    { name: 'an empty 200', fault: { kind: 'empty' as const, status: 200 } },
    { name: 'a 200 without the order', fault: { kind: 'json' as const, status: 200, body: '{"success":true,"data":{}}' } },
  ])('after $name the same order goes again with the same key', async ({ fault }) => {
    await env.signIn();
    const keys = recordKeys();
    env.fault({ path: '/orders', method: 'POST', ...fault });
    await OrderService.placeOrder(cash);
    await OrderService.placeOrder(cash);
    expect(keys[1]).toBe(keys[0]);
  });

  // Each row changes one part of the base order. If a part were left out when orders are compared,
  // the changed order would go out under the old key and could be answered with the earlier order.
  it.each([
    { name: 'another quantity', change: { cartItems: [line('1', 11, 2)] } },
    { name: 'another address', change: { addressId: 2 } },
    { name: 'another payment method', change: { paymentMethod: 'card' } },
    { name: 'a coupon', change: { promoCode: 'FRESH10' } },
    { name: 'points', change: { loyaltyPointsToRedeem: 100 } },
    { name: 'a delivery slot', change: { deliveryType: 'scheduled', scheduledDate: new Date(Date.now() + 2 * 86_400_000), slot: DeliverySlotModel.fromJson({ id: 3, start_time: '15:00' }) } },
    { name: 'other notes', change: { notes: 'Call me' } },
  ])('a new key once the order changes: $name', async ({ change }) => {
    await env.signIn();
    const keys = recordKeys();
    // The first post has to fail so that its key is still held. After a success the next order
    // gets a new key anyway, and the test would prove nothing about the change.
    env.fault({ path: '/orders', method: 'POST', kind: 'status', status: 503 });
    await OrderService.placeOrder(cash);
    await OrderService.placeOrder({ ...cash, ...change });
    expect(keys[1]).not.toBe(keys[0]);
  });

  // The counterpart of the retry: once a reply has named the order, its key is used up. A customer
  // who deliberately orders the same things again gets a second order.
  it('a new key for the same order once one was placed: placing again makes a second order', async () => {
    await env.signIn();
    const before = ordersOfLayla();
    const keys = recordKeys();
    await OrderService.placeOrder(cash);
    await OrderService.placeOrder(cash);
    expect(keys[1]).not.toBe(keys[0]);
    expect(ordersOfLayla()).toBe(before + 2);
  });

  it('builds a version 4 UUID from random bytes where randomUUID is missing', () => {
    // Kept before the stub replaces the global, because the stub draws its random bytes from the
    // real object. It has no `randomUUID`, which forces the fallback.
    const real = globalThis.crypto;
    vi.stubGlobal('crypto', { getRandomValues: <T extends Uint8Array>(bytes: T) => real.getRandomValues(bytes) });
    try {
      // A set drops duplicates, so a size of 20 means that the 20 keys all differ.
      const keys = new Set(Array.from({ length: 20 }, () => newIdempotencyKey()));
      expect(keys.size).toBe(20);
      for (const key of keys) expect(key).toMatch(uuid);
    } finally {
      // In `finally`, so a failed expectation cannot leave the reduced `crypto` in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  // The order number may be text or a number but must not be blank, and the order id must be a
  // real number: '4' as text does not count. A refusal is never a placed order, even when it
  // carries both.
  it.each([
    { name: 'an id and a number', reply: { success: true, data: { order_id: 4, order_number: 'TID-4' } }, placed: true },
    { name: 'a number given as a number', reply: { success: true, data: { order_id: 4, order_number: 1004 } }, placed: true },
    { name: 'no number', reply: { success: true, data: { order_id: 4 } }, placed: false },
    { name: 'a blank number', reply: { success: true, data: { order_id: 4, order_number: ' ' } }, placed: false },
    { name: 'an id as text', reply: { success: true, data: { order_id: '4', order_number: 'TID-4' } }, placed: false },
    { name: 'no data', reply: { success: true, message: 'Empty response from server' }, placed: false },
    { name: 'a refusal', reply: { success: false, data: { order_id: 4, order_number: 'TID-4' } }, placed: false },
  ])('a reply with $name names a placed order: $placed', ({ reply, placed }) => {
    // The status is 200 in each row, so the outcome depends on the envelope's content alone.
    expect(placedOrderIn({ ...reply, status_code: 200 })).toBe(placed);
  });
});

describe('fetchDeliverySlots', () => {
  const tomorrow = new Date(Date.now() + 86_400_000);

  it('sends the date and the percent-encoded trimmed emirate, and returns the slots', async () => {
    await env.signIn();
    // The encoding can be seen only in the raw URL, since the request log holds decoded queries.
    const urls = recordUrls();
    try {
      const slots = await OrderService.fetchDeliverySlots(tomorrow, ' Ras Al Khaimah ');
      expect(slots.map((s) => s.slotId)).toEqual([1, 3]);
      expect(slots[0]).toMatchObject({ label: '9:00 AM - 12:00 PM', startTime: '09:00' });
    } finally {
      // Takes the recording client out again even if the call or an expectation fails.
      resetHttpClient();
    }
    // The blanks around the name are gone and those inside it are '%20', not '+'. The pattern also
    // fixes the order: date, emirate, then `_ts`.
    expect(urls[0]).toMatch(/\/orders\/delivery-slots\?date=\d{4}-\d{2}-\d{2}&emirate=Ras%20Al%20Khaimah&_ts=/);
  });

  // The parameter is left out rather than sent empty for null, an empty string and blanks alike.
  it.each([null, '', '   '])('leaves out an emirate of %j', async (emirate) => {
    await env.signIn();
    await OrderService.fetchDeliverySlots(tomorrow, emirate);
    expect(Object.keys(env.requests('/orders/delivery-slots')[0].query)).toEqual(['date', '_ts']);
  });

  it('drops slots whose id is below 1', async () => {
    await env.signIn();
    // Four entries: id 0, no id, id 2 and a bare string. The one with id 2 is left; the others are
    // skipped without failing the call.
    env.fault({ path: '/orders/delivery-slots', kind: 'json', status: 200, body: '{"success":true,"data":[{"id":0},{"label":"x"},{"id":2,"label":"Noon"},"junk"]}' });
    await expect(OrderService.fetchDeliverySlots(tomorrow)).resolves.toEqual([DeliverySlotModel.fromJson({ id: 2, label: 'Noon' })]);
  });

  // This method returns a plain list with no room for an error, so failures are thrown. The
  // message is the server's own where it sent one, otherwise a fixed text; parser errors do not
  // reach the customer.
  it.each([
    { label: 'the server message', status: 422, body: '{"success":false,"message":"No vans on that day"}', message: 'No vans on that day' },
    { label: 'the fallback without one', status: 422, body: '{"success":false}', message: 'Could not load delivery slots' },
    { label: 'the fallback for data that is not a list', status: 200, body: '{"success":true,"data":{"id":2}}', message: 'Could not load delivery slots' },
    { label: 'the fallback for malformed JSON, never its text', status: 200, body: '{"success": tru', message: 'Could not load delivery slots' },
  ])('a failed reply throws $label', async ({ status, body, message }) => {
    await env.signIn();
    env.fault({ path: '/orders/delivery-slots', kind: 'json', status, body });
    // An `Error` object compares the whole message, where a plain string would accept a partial
    // match.
    await expect(OrderService.fetchDeliverySlots(tomorrow)).rejects.toThrow(new Error(message));
  });

  it('a past date is refused by the backend with its message', async () => {
    await env.signIn();
    // 1 January 2020. The app does not check the date itself: the request goes out, and the
    // refusal carries the backend's message.
    await expect(OrderService.fetchDeliverySlots(new Date(2020, 0, 1))).rejects.toThrow('Please choose today or a later date.');
  });

  it('a slot id sent as text fails the whole list', async () => {
    await env.signIn();
    // Entries without a usable id are dropped, but an id of the wrong type is an error: the valid
    // slot 1 is lost with it, and the `TypeError` comes through instead of the fallback text.
    env.fault({ path: '/orders/delivery-slots', kind: 'json', status: 200, body: '{"success":true,"data":[{"id":1},{"id":"2"}]}' });
    await expect(OrderService.fetchDeliverySlots(tomorrow)).rejects.toThrow(TypeError);
  });
});

describe('changing an order', () => {
  // Places a fresh card order and returns its id, so the cancel tests act on an order that can
  // still be cancelled.
  const placedOrder = async () => {
    const reply = await OrderService.placeOrder({ addressId: 1, cartItems: [hammour], deliveryType: 'asap', notes: '', paymentMethod: 'card' });
    return (reply.data as { order_id: number }).order_id;
  };

  it('cancelOrder sends the trimmed reason and cancels', async () => {
    await env.signIn();
    const id = await placedOrder();
    const reply = await OrderService.cancelOrder(id, '  Changed my mind ');
    expect(env.lastBody(`/orders/${id}/cancel`)).toEqual({ reason: 'Changed my mind' });
    expect(reply).toMatchObject({ success: true, data: { status: 'cancelled', cancellation_reason: 'Changed my mind' } });
  });

  it('cancelOrder of a delivered order returns the refusal', async () => {
    await env.signIn();
    await expect(OrderService.cancelOrder(1, '')).resolves.toMatchObject({ success: false, message: 'This order can no longer be cancelled' });
    // An empty reason is still sent as an empty string; the key is not left out, unlike a blank
    // review below.
    expect(env.lastBody('/orders/1/cancel')).toEqual({ reason: '' });
  });

  it('cancelFailedOrder sends an empty object and swallows every failure', async () => {
    await env.signIn();
    const id = await placedOrder();
    await expect(OrderService.cancelFailedOrder(id)).resolves.toBeUndefined();
    // No `reason` key at all, which sets this call apart from `cancelOrder` with an empty reason.
    expect(env.lastBody(`/orders/${id}/cancel`)).toEqual({});
    // An HTML page with status 500 is not even a readable envelope. The call must still resolve,
    // so a failed clean-up does not disturb the caller.
    env.fault({ path: `/orders/${id}/cancel`, kind: 'html', status: 500 });
    await expect(OrderService.cancelFailedOrder(id)).resolves.toBeUndefined();
  });

  // A review of blanks trims to nothing and its key is dropped, so a rating can be sent without
  // any text.
  it.each([
    { review: '  Lovely fish ', body: { rating: 5, review: 'Lovely fish' } },
    { review: '   ', body: { rating: 5 } },
  ])('rateOrder with review $review', async ({ review, body }) => {
    await env.signIn();
    const reply = await OrderService.rateOrder(2, 5, review);
    expect(env.lastBody('/orders/2/rate')).toEqual(body);
    expect(reply).toMatchObject({ success: true, data: { has_rating: true, rating: 5 } });
  });

  it('requestRefund sends the trimmed reason; a second request is refused', async () => {
    await env.signIn();
    await expect(OrderService.requestRefund(2, ' Not fresh ')).resolves.toMatchObject({ success: true, data: { refund_status: 'requested' } });
    expect(env.lastBody('/orders/2/refund')).toEqual({ reason: 'Not fresh' });
    // Relies on the first request having been stored. The refusal comes back as an envelope, not
    // as an exception.
    await expect(OrderService.requestRefund(2, 'again')).resolves.toMatchObject({ success: false });
  });
});

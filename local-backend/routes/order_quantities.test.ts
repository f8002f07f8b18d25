/*
 * Checks which quantities the shop agrees to sell, by sending carts to the preview and order
 * routes of an in-process backend. Refused carts run against both routes, since the two must turn
 * down the same lines with the same message. Accepted carts run against the preview only. The shop
 * is shared by the tests and reset before each one, so stock edited in one test does not carry
 * over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createBackend } from '../server';
import { catalogue } from '../shop/catalogue';
import { seedProducts } from '../shop/catalogue_seed';
import { orders } from '../shop/orders';

const { app, shop } = createBackend({ test: true });

let token = '';

beforeEach(() => {
  shop.reset();
  token = shop.issueToken(shop.findByEmail('layla@example.com')!);
});

/**
 * The quantity is in the product's own unit, so it can be a fraction for fish sold by the kilo and
 * must be whole for pieces and packets.
 */
type Line = [product: number, variation: number, qty: number];

/**
 * One body serves both routes: the preview does not look at the payment method or delivery type,
 * while placing an order needs a payment method.
 */
async function send(path: string, lines: Line[]) {
  const body = { address_id: 1, payment_method: 'cod', notes: '', delivery_type: 'asap', items: lines.map(([p, v, qty]) => ({ product_id: p, variation_id: v, qty })) };
  const response = await app.request(`/api${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as { success: boolean; message: string; errors?: Record<string, string[]> } };
}

describe.each(['/orders/preview', '/orders'])('%s refuses a line the shop cannot sell as asked', (path) => {
  // Each message follows from the numbers: 1.1 kg is not a multiple of 0.25 kg, and lines of 1 and
  // 2 for one variation add up to 3 against a stock of 2, though each line alone would fit.
  it.each([
    { name: 'a gram of a fish sold from 1 kg', lines: [[1, 11, 0.001]] as Line[], message: 'The minimum order for Hammour is 1 kg.' },
    { name: 'less than the product minimum of a whole pack', lines: [[50, 501, 1]] as Line[], message: 'The minimum order for Bluefin Tuna Loin is 2 kg.' },
    { name: 'less than a small pack', lines: [[1, 13, 0.25]] as Line[], message: 'The minimum order for Hammour is 500 g.' },
    { name: 'a weight off the quarter kilo', lines: [[1, 11, 1.1]] as Line[], message: 'Hammour is sold in steps of 250 g.' },
    { name: 'half a piece', lines: [[13, 131, 1.5]] as Line[], message: 'Fresh Oysters is sold in whole pieces.' },
    { name: 'half a packet over one', lines: [[16, 161, 1.5]] as Line[], message: 'Hammour Fish Fingers is sold in whole packets.' },
    { name: 'more than the stock', lines: [[31, 313, 3]] as Line[], message: 'Hokkaido Scallops (Jumbo piece): only 2 pieces left in stock.' },
    { name: 'the stock, over two lines of one variation', lines: [[31, 313, 1], [31, 313, 2]] as Line[], message: 'Hokkaido Scallops (Jumbo piece): only 2 pieces left in stock.' },
    { name: 'a sold-out variation', lines: [[35, 351, 1]] as Line[], message: 'Smoked Salmon (200 g pack) is out of stock.' },
  ])('$name: 422 naming the product', async ({ lines, message }) => {
    const placed = orders(shop).orders.length;
    // A sellable line goes first, so the message has to name the faulty product and one bad line
    // has to sink the whole cart.
    expect(await send(path, [[3, 31, 1], ...lines])).toMatchObject({ status: 422, json: { success: false, message, errors: { items: [message] } } });
    // On the placing route this proves that a refusal stores nothing, not even the good line.
    expect(orders(shop).orders).toHaveLength(placed);
  });

  it('reads the stock as the catalogue holds it now', async () => {
    // The edit is made in the shop's live catalogue, not in the seed, so an order for 2 kg fails
    // only if stock is read at request time.
    catalogue(shop).products.find((p) => p.id === 1)!.variations[0].stock = 1;
    expect(await send(path, [[1, 11, 2]])).toMatchObject({ status: 422, json: { message: 'Hammour (1 kg): only 1 kg left in stock.' } });
  });
});

describe('the amounts the app and the seeded carts send are sold', () => {
  // a number for an id, in stock, a price: the lines the preview can price at all
  const sellable = seedProducts
    .filter((p) => p.in_stock)
    .flatMap((p) => p.variations.filter((v) => typeof v.id === 'number' && v.stock > 0 && v.price > 0).map((v) => ({ product: p, variation: v })));

  // These sit just inside the limits refused above. Hammour needs 1 kg in general, yet variation
  // 13 passes at 0.5 kg because it is a 500 g pack, while 0.25 kg of it is refused.
  it.each([
    { name: 'Hammour at 1, 1.5 and 2 kg', lines: [[1, 11, 1], [1, 12, 1.5], [1, 13, 2]] as Line[] },
    { name: 'a 500 g fillet of a fish sold from 1 kg, one pack and two', lines: [[1, 13, 0.5], [2, 22, 1]] as Line[] },
    { name: 'single oysters and boxes of them', lines: [[13, 131, 1], [13, 132, 12]] as Line[] },
    { name: 'salmon from its minimum and by the side', lines: [[4, 41, 0.5], [4, 42, 1.5]] as Line[] },
    { name: 'quarter kilos of the shrimps sold by the quarter kilo, a pack known by its label', lines: [[30, 301, 0.25], [30, 302, 0.5], [30, 303, 0.25]] as Line[] },
    { name: 'the tuna loin, one and a half loins', lines: [[50, 501, 3]] as Line[] },
    { name: 'all the stock of a variation', lines: [[31, 313, 2]] as Line[] },
  ])('$name', async ({ lines }) => {
    expect(await send('/orders/preview', lines)).toMatchObject({ status: 200, json: { success: true } });
  });

  it('every sellable variation at its product minimum (the benchmark cart)', async () => {
    // The cast is needed because the filter that kept numeric ids does not narrow the type.
    const lines = sellable.map(({ product, variation }): Line => [product.id, variation.id as number, product.min_order_qty]);
    // Stops the test from passing on a handful of lines if the filter ever drops most of the
    // catalogue.
    expect(lines.length).toBeGreaterThan(90);
    expect(await send('/orders/preview', lines)).toMatchObject({ status: 200, json: { success: true } });
  });
});

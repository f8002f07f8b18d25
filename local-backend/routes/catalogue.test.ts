/*
 * Sends requests through the app in memory and checks what the catalogue routes answer: order,
 * paging, search, filters, 404 replies and pictures. The get helper turns each reply into status,
 * content type and body, and the tests compare these with the seed data or with fixed values. One
 * backend serves all the tests, and the promo cases skip HTTP and call evaluatePromo on that same
 * shop.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../server';
import { evaluatePromo } from '../shop/catalogue';
import { seedProducts } from '../shop/catalogue_seed';

const { app, shop } = createBackend({ test: true });

/** A list reply as these tests read it. */
interface ListReply {
  success?: boolean;
  did_you_mean?: string | null;
  /**
   * One shape covers several routes: images comes from products, image from categories, and
   * image_url or image_path from banners, so a field is filled only for its own route.
   */
  data: Array<{ id: number; name: string; min_price: string; images: Array<{ url: string }>; image: string; image_url?: string; image_path?: string }>;
}

/**
 * The body is parsed by content type because pictures come back as SVG text; calling json() on
 * those would throw.
 */
async function get(path: string) {
  const response = await app.request(`/api${path}`);
  const type = response.headers.get('content-type');
  const body = (type?.includes('json') ? await response.json() : await response.text()) as ListReply;
  return { status: response.status, type, body };
}

describe('catalogue routes', () => {
  it('serve every seeded product with its variations, prices as decimal text', async () => {
    const { body } = await get('/products?page=1&limit=100');
    expect(body.data.map((p) => p.id)).toEqual(seedProducts.map((p) => p.id));
    expect(body.data[0]).toMatchObject({ min_price: '65.00', is_fresh: 1, variations: [{ id: 11, price: '65.00', unit_type: 'kg', weight: 1 }, { id: 12 }, { id: 13 }] });
  });

  it.each([
    ['price_asc', (a: number, b: number) => a <= b],
    ['price_desc', (a: number, b: number) => a >= b],
  ])('sort %s', async (sort, inOrder) => {
    const { body } = await get(`/products?page=1&limit=100&sort=${sort}`);
    const prices = body.data.map((p) => Number(p.min_price));
    expect(prices.every((p, i) => i === 0 || inOrder(prices[i - 1], p))).toBe(true);
  });

  // A word may differ by a third of its length, rounded down, but by at least 1. "kingfsh" has 7
  // letters, so up to 2 edits are allowed, and "kingfish" is 1 away. "tiger prawn" already matches
  // as part of "Tiger Prawns", so nothing is suggested.
  it.each([
    ['kingfsh', 'kingfish', ['Kingfish (Kanad)']],
    ['tiger prawn', null, ['Jumbo Tiger Prawns']],
    ['zzzzzz', null, []],
    ['salman', 'salmon', ['Norwegian Salmon', 'Salmon Burger Patties', 'Smoked Salmon']],
  ])('search %j suggests %j', async (search, suggestion, names) => {
    const { body } = await get(`/products?page=1&limit=50&search=${encodeURIComponent(search)}`);
    expect(body.did_you_mean).toBe(suggestion);
    expect(body.data.map((p) => p.name)).toEqual(names);
  });

  // the search screen's popular row keeps only the terms that find something
  it.each([
    ['King Prawns', 0],
    ['Hamour', 1],
    ['Sea Bass', 0],
    ['Squid', 1],
    ['Lobster', 1],
    ['Salmon', 1],
  ])('the popular term %j finds %d with a limit of 1', async (search, count) => {
    const { body } = await get(`/products?page=1&limit=1&search=${encodeURIComponent(search)}`);
    expect(body.data).toHaveLength(count);
  });

  it('pages and filters by category and campaign', async () => {
    expect((await get('/products?page=2&limit=2&category_id=1')).body.data.map((p) => p.id)).toEqual([3, 4]);
    expect((await get('/products?limit=50&campaign_id=1')).body.data.map((p) => p.id)).toEqual([1, 7, 13]);
  });

  it('answers an unknown product with 404 in the envelope', async () => {
    expect(await get('/products/999')).toMatchObject({ status: 404, body: { success: false } });
  });

  it('serves every picture the catalogue names as SVG', async () => {
    // map also passes an index to get, which takes only the path and ignores it.
    const [products, categories, banners] = await Promise.all(['/products?limit=100', '/categories', '/banners'].map(get));
    const paths = [
      ...products.body.data.flatMap((p) => p.images.map((i) => i.url)),
      ...categories.body.data.map((c) => c.image),
      ...banners.body.data.map((b) => b.image_url ?? b.image_path ?? ''),
    ];
    for (const path of paths) {
      const reply = await get(path);
      // The path is part of the compared array so that a failure shows which picture was wrong.
      expect([path, reply.status, reply.type]).toEqual([path, 200, 'image/svg+xml; charset=utf-8']);
    }
    expect((await get('/uploads/products/unknown.svg')).status).toBe(404);
  });
});

// The cases run in order against one shop and one account id. A discount need not grow with the
// subtotal: FRESH10 gives 10 on 100 but 50 on 1000.
describe('evaluatePromo', () => {
  it.each([
    ['fresh10', 100, { ok: true, discount: 10 }],
    ['FRESH10', 1000, { ok: true, discount: 50 }],
    ['FRESH10', 20, { ok: false, status: 422 }],
    ['SAVE20', 150, { ok: true, discount: 20 }],
    ['FREEDEL', 0, { ok: true, discount: 0 }],
    ['SUMMER23', 500, { ok: false, status: 422 }],
    ['WHAT', 500, { ok: false, status: 404 }],
  ])('%s on %d', (code, subtotal, expected) => {
    expect(evaluatePromo(shop, 1, code, subtotal)).toMatchObject(expected);
  });
});

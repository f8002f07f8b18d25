/*
 * Fills a category through the control route and checks that the generated products come out of
 * the ordinary product routes like seeded ones. The tests share one app and shop, so the filling
 * test resets the shop before and after itself. The last test reads the plain seed data and
 * depends on that cleanup.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../server';

const { app, shop } = createBackend({ test: true });

interface ProductsReply {
  data: Array<Record<string, unknown>>;
}

async function json<T>(path: string, init?: RequestInit): Promise<{ status: number; body: T }> {
  const response = await app.request(path, init);
  return { status: response.status, body: (await response.json()) as T };
}

/**
 * Returns the raw response, since some tests need only the status. The control route sits beside
 * /api, not under it.
 */
const fill = (body: unknown) =>
  app.request('/__control/catalogue/fill-category', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('filling a category for long lists', () => {
  it('adds varied products from id 3000 to that category, served like the seeded ones', async () => {
    shop.reset();
    // Counted before the fill, because the seeded products take up part of the first page of 100
    // and the expected numbers below are 100 minus this count.
    const seeded = (await json<ProductsReply>('/api/products?page=1&limit=100&category_id=6')).body.data.length;
    const reply = (await (await fill({ category_id: 6, count: 100 })).json()) as { ids: number[] };
    expect(reply.ids[0]).toBe(3000);
    expect(reply.ids).toHaveLength(100);
    const { body } = await json<ProductsReply>('/api/products?page=1&limit=100&category_id=6');
    const generated = body.data.filter((p) => (p.id as number) >= 3000);
    // the first page of 100 holds the seeded products, then the generated ones
    expect(generated).toHaveLength(100 - seeded);
    // Values are compared as JSON text, so equal arrays or objects would count as one value; a Set
    // alone would compare them by reference.
    const distinct = (key: string) => new Set(generated.map((p) => JSON.stringify(p[key]))).size;
    expect(distinct('name')).toBe(100 - seeded);
    expect(distinct('min_price')).toBeGreaterThan(50);
    expect(distinct('avg_rating')).toBeGreaterThan(3);
    expect(generated.some((p) => p.in_stock === false && p.total_stock === 0)).toBe(true);
    const picture = await app.request(`/api${(generated[0].images as Array<{ url: string }>)[0].url}`);
    expect(picture.status).toBe(200);
    // a second fill goes on after the first
    expect(((await (await fill({ category_id: 6, count: 2 })).json()) as { ids: number[] }).ids).toEqual([3100, 3101]);
    // Without this the generated products would still be in the shop for the tests below.
    shop.reset();
  });

  // One case each for a missing count, a category that is not a number, and a count of zero.
  it.each([{ category_id: 6 }, { category_id: 'x', count: 5 }, { category_id: 6, count: 0 }])('refuses %j', async (body) => {
    expect((await fill(body)).status).toBe(400);
  });
});

describe('the seeded catalogue for long and dear lists', () => {
  it('has a product above the filters\' AED 500 and a section of more than ten', async () => {
    const { body } = await json<ProductsReply>('/api/products?page=1&limit=100');
    // Prices arrive as decimal text, so they are converted before comparing.
    expect(body.data.some((p) => Number(p.min_price) > 500)).toBe(true);
    const sections = (await json<{ data: Array<{ products: unknown[] }> }>('/api/shop-sections')).body.data;
    expect(Math.max(...sections.map((s) => s.products.length))).toBeGreaterThan(10);
  });
});

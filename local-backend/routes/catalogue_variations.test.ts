/*
 * Checks that the unusual products in the seed data keep their odd shapes on the way through the
 * API: missing or textual counts, a textual id, no images, no variations. Each case fetches a
 * product by id and looks at one variation or at the product itself. The last group checks review
 * paging against the total.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../server';

const { app } = createBackend({ test: true });

type Json = Record<string, unknown>;

/**
 * Returns only the data part of the reply and does not look at the status, so a missing product
 * shows up as failed expectations on its fields.
 */
async function data(path: string): Promise<Json & { variations?: Json[] }> {
  const reply = (await (await app.request(`/api${path}`)).json()) as { data: Json & { variations?: Json[] } };
  return reply.data;
}

describe('catalogue variations and reviews in the shapes real backends send', () => {
  // index is the variation's position in the reply, so these cases depend on the seeded order of
  // variations.
  it.each([
    { name: 'stock_qty mirrors stock by default', product: 1, index: 0, has: { id: 11, stock: 40, stock_qty: 40 }, lacks: [] },
    { name: 'a sold-out variation', product: 35, index: 0, has: { id: 351, stock_qty: 0 }, lacks: [] },
    { name: 'a stock of 2', product: 31, index: 2, has: { id: 313, stock_qty: 2 }, lacks: [] },
    { name: 'a weight of 0.25 without stock_qty', product: 30, index: 0, has: { weight: 0.25 }, lacks: ['stock_qty'] },
    { name: 'only a label for the weight', product: 30, index: 1, has: { label: '500 g' }, lacks: ['weight', 'stock_qty'] },
    { name: 'a count as text', product: 31, index: 0, has: { qty: '6' }, lacks: [] },
    { name: 'a count of "0" beside a quantity', product: 31, index: 1, has: { qty: '0', quantity: 4 }, lacks: [] },
    { name: 'an id that is not an integer, a packet beside a piece', product: 32, index: 1, has: { id: 'CC-PK', unit_type: 'pkt' }, lacks: [] },
  ])('$name', async ({ product, index, has, lacks }) => {
    const sent = (await data(`/products/${product}`)).variations?.[index];
    expect(sent).toMatchObject(has);
    // toMatchObject ignores extra fields, so absence needs its own check. A field sent as null
    // would fail here, because the key would exist.
    for (const key of lacks) expect(sent).not.toHaveProperty(key);
  });

  it('sends a product without images with an empty cover, and one without variations', async () => {
    expect(await data('/products/33')).toMatchObject({ featured_image: '', images: [] });
    // With no variation to take a price from, the lowest price is sent as zero rather than left
    // out.
    expect(await data('/products/34')).toMatchObject({ variations: [], min_price: '0.00' });
  });

  it.each([
    { product: 30, total: 60, listed: 50 },
    { product: 31, total: 1, listed: 1 },
    { product: 32, total: 0, listed: 0 },
  ])('product $product has $total reviews, $listed on a first page of 50', async ({ product, total, listed }) => {
    // total counts all the product's reviews, data only this page: 60 reviews with a limit of 50
    // give 60 and 50.
    const reply = (await (await app.request(`/api/products/${product}/reviews?page=1&limit=50`)).json()) as {
      data: unknown[];
      pagination: { total: number };
    };
    expect([reply.pagination.total, reply.data.length]).toEqual([total, listed]);
  });
});

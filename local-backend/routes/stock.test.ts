/*
 * Checks over HTTP that product variations, in the list and in the detail reply, carry `stock_qty`
 * as a number equal to `stock`, except those seeded with null, which must lack the key altogether.
 */
import { describe, expect, it } from 'vitest';
import { httpBackend } from '../http_test_backend';
import { seedProducts } from '../shop/catalogue_seed';

const server = httpBackend();

type Variation = Record<string, unknown>;

describe('variation stock', () => {
  it('every variation carries "stock_qty", the key the app reads, beside "stock", but those seeded without it', async () => {
    const list = (await server.send('/products?page=1&limit=100')).json.data as Array<{ variations: Variation[] }>;
    const detail = (await server.send('/products/1')).json.data as { variations: Variation[] };
    const variations = [...list, detail].flatMap((p) => p.variations);
    // Without this, an empty reply would pass, as the loop below would check nothing.
    expect(variations.length).toBeGreaterThan(seedProducts.length);
    // a few variations leave the key out on purpose, as some backends do
    const withoutStockQty = new Set(seedProducts.flatMap((p) => p.variations).filter((v) => v.stock_qty === null).map((v) => v.id));
    expect(withoutStockQty.size).toBeGreaterThan(0);
    // The id is part of both compared arrays, so a failure shows which variation broke.
    for (const v of variations) {
      if (withoutStockQty.has(v.id as number)) expect(v).not.toHaveProperty('stock_qty');
      else expect([v.id, typeof v.stock_qty, v.stock_qty]).toEqual([v.id, 'number', v.stock]);
    }
  });
});

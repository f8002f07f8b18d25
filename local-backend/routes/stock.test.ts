import { describe, expect, it } from 'vitest';
import { httpBackend } from '../http_test_backend';
import { seedProducts } from '../shop/catalogue_seed';

const server = httpBackend();

type Variation = Record<string, unknown>;

describe('variation stock', () => {
  it('every variation carries "stock_qty", the key the app reads, beside "stock"', async () => {
    const list = (await server.send('/products?page=1&limit=100')).json.data as Array<{ variations: Variation[] }>;
    const detail = (await server.send('/products/1')).json.data as { variations: Variation[] };
    const variations = [...list, detail].flatMap((p) => p.variations);
    expect(variations.length).toBeGreaterThan(seedProducts.length);
    for (const v of variations) expect([v.id, typeof v.stock_qty, v.stock_qty]).toEqual([v.id, 'number', v.stock]);
  });
});

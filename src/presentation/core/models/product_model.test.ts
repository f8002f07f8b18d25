/*
 * Pins down how a raw backend product record is turned into a `ProductModel`: which source wins
 * for price, label, cover and unit when several are present, and what loosely typed or absent
 * fields become. The table tests vary one or two fields of a small record and check the fields
 * read from them. The fast-check properties at the end feed generated JSON, to show that odd input
 * ends in defaults and not in an exception. The media URLs expected here depend on the settings
 * installed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { Settings } from '../../../platform/settings';
import { ProductUnitType } from '../enums/product_unit_type';
import { ProductModel } from './product_model';

const base = 'http://shop.test/api';

beforeEach(() => {
  // Relative image paths are resolved against API_URL, so it has to be set before `fromJson` runs.
  Settings.setForTest({ API_URL: base });
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

describe('ProductModel.fromJson', () => {
  it('prices from the cheapest positive variation and labels from the cheapest variation, a missing price included', () => {
    // `min_price` is 0, so the price comes from the variations: 0 is skipped, 12.5 is taken, then
    // 10 replaces it. The label search does not skip 0, so 'Sample' wins and price and label come
    // from different variations.
    const p = ProductModel.fromJson({
      min_price: 0,
      variations: [
        { id: 1, price: 0, label: 'Sample' },
        { id: 2, price: '12.5', label: 'Large' },
        { id: 3, price: 10, label: 'Small' },
      ],
    });
    expect([p.price, p.mainPrice, p.weight]).toEqual([10, 10, 'Sample']);
  });

  it('takes a textual "min_price" and leaves the weight empty without variations', () => {
    // The text '25.00' reads as 25; being positive, it settles the price without a look at the
    // variations.
    const p = ProductModel.fromJson({ min_price: '25.00' });
    expect([p.price, p.mainPrice, p.weight, p.variations]).toEqual([25, 25, '', []]);
  });

  it('keeps the first of equally cheap variations', () => {
    // The label search replaces its candidate only on a strictly lower price, and 5 < 5 is false,
    // so 'A' stays.
    const p = ProductModel.fromJson({ variations: [{ price: 5, label: 'A' }, { price: 5, label: 'B' }] });
    expect(p.weight).toBe('A');
  });

  it('reads images from objects and texts, drops empty ones and uses the first as cover', () => {
    // The first entry has an empty url and the last has none; both resolve to '' and are dropped,
    // which makes 'a.jpg' the first image and so the cover.
    const p = ProductModel.fromJson({ images: [{ url: '' }, 'a.jpg', { id: 3 }] });
    expect(p.images).toEqual([`${base}/uploads/a.jpg`]);
    expect(p.cover).toBe(`${base}/uploads/a.jpg`);
  });

  it('makes the featured image the only image when "images" is empty', () => {
    // A path that already starts with "uploads/" does not get the folder a second time, unlike the
    // bare 'a.jpg' above.
    const p = ProductModel.fromJson({ featured_image: 'uploads/products/x.svg', images: [] });
    expect(p.cover).toBe(`${base}/uploads/products/x.svg`);
    expect(p.images).toEqual([p.cover]);
  });

  it.each([
    ['0', false],
    ['', true],
    ['yes', false],
    [' TRUE ', true],
    [0, false],
    [2, true],
    [null, true],
    [false, false],
  ] as const)('"is_fresh" %j reads %s', (value, expected) => {
    // An empty text or null gives the default true, while an unknown word such as 'yes' reads as
    // false. Text is trimmed and matched without regard to case, and the non-zero number 2 counts
    // as true.
    expect(ProductModel.fromJson({ is_fresh: value }).isFresh).toBe(expected);
  });

  it.each([
    [{ unit_type: 'KG ' }, ProductUnitType.weight],
    [{ unit_type: 'box', name: 'Prawns 1 kg' }, ProductUnitType.weight],
    [{ unit_type: 'pcs', name: 'Prawns 1 kg' }, ProductUnitType.piece],
    [{ name: 'Oysters' }, ProductUnitType.weight],
    [{ name: 'Shrimps family pack' }, ProductUnitType.packet],
  ])('%j has the unit %s', (json, expected) => {
    // A recognised `unit_type` beats the name ('pcs' stays piece despite "1 kg"), while the
    // unknown 'box' lets the name decide.
    expect(ProductModel.fromJson(json).unitType).toBe(expected);
  });

  it.each([
    [{ id: '42', review_count: '7', category_id: ' 3 ' }, { id: 42, reviewCount: 7, categoryId: 3 }],
    [{ id: 4.9, review_count: 'many', category_id: null }, { id: 4, reviewCount: 0, categoryId: null }],
    [{ id: '4.5', category_id: 'x' }, { id: 0, categoryId: null }],
  ])('integers of %j', (json, expected) => {
    // A JSON number is truncated (4.9 gives 4), but the text '4.5' is not an integer and gives the
    // fallback: 0 for `id`, null for `categoryId`.
    expect(ProductModel.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    [{ sticker: '  New ' }, 'New'],
    [{ sticker: '   ' }, null],
    [{}, null],
    [{ sticker: 10 }, '10'],
  ])('sticker of %j is %j', (json, expected) => {
    expect(ProductModel.fromJson(json).sticker).toBe(expected);
  });

  it('keeps only object variations, unchanged and in order', () => {
    const v = { id: 7, price: '3', label: '1 kg', extra: { deep: true } };
    expect(ProductModel.fromJson({ variations: [v, 'x', null, 3] }).variations).toEqual([v]);
  });

  it('defaults every field of an empty object', () => {
    expect(ProductModel.fromJson({})).toMatchObject({
      id: 0,
      name: '',
      weight: '',
      cover: '',
      images: [],
      price: 0,
      mainPrice: 0,
      rating: 0,
      description: '',
      categoryId: null,
      categoryName: null,
      isFresh: true,
      minOrderQty: 1,
      totalStock: 0,
      inStock: true,
      isFavourite: false,
      reviewCount: 0,
      sticker: null,
      variations: [],
      unitType: ProductUnitType.weight,
    });
  });

  it('never throws, whatever the JSON', () => {
    // The spread comes first, so the generated value replaces whatever the random dictionary holds
    // under the known key.
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), fc.jsonValue(), (json, value) => {
        for (const key of ['id', 'min_price', 'variations', 'images', 'featured_image', 'is_fresh', 'unit_type', 'name']) {
          const p = ProductModel.fromJson({ ...json, [key]: value });
          expect(Number.isFinite(p.price)).toBe(true);
          expect(Number.isInteger(p.id)).toBe(true);
        }
      }),
    );
  });

  it('reads arbitrary values in known keys as the defaults', () => {
    // Text is limited to 'n/a' because a freely generated string could be a number such as '7'.
    // Booleans and integer arrays belong here since plain JavaScript coercion would turn true into
    // 1 and [5] into 5.
    const notNumeric = fc.oneof(fc.constant(null), fc.boolean(), fc.array(fc.integer()), fc.object(), fc.constant('n/a'));
    fc.assert(
      fc.property(notNumeric, (value) => {
        const p = ProductModel.fromJson({ min_price: value, avg_rating: value, min_order_qty: value, total_stock: value, review_count: value });
        expect([p.price, p.rating, p.minOrderQty, p.totalStock, p.reviewCount]).toEqual([0, 0, 1, 0, 0]);
      }),
    );
  });
});

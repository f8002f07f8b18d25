/*
 * Feeds decoded backend JSON to four fromJson readers: table rows fix the result for chosen
 * inputs, and fast-check then supplies arbitrary objects. The category, section and review readers
 * must accept whatever they get, while the banner reader must reject a "sort_order" that is
 * present, non-null and not a number. The API base is set again before each test because the
 * expected image URLs are built from it. The review tables pass in a fixed clock, so their
 * relative date labels don't depend on when they run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { Settings } from '../../../platform/settings';
import { CategoryModel } from './category_model';
import { ShopSectionModel } from './shop_section_model';
import { BannerFormatError, PromoBannerModel } from './promo_banner_model';
import { ReviewModel } from './review_model';

const base = 'http://shop.test/api';

beforeEach(() => {
  Settings.setForTest({ API_URL: base });
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

/**
 * Random keys seldom match a name the models read, so the properties below set the important keys
 * themselves.
 */
const anyObject = fc.dictionary(fc.string(), fc.jsonValue());

describe('CategoryModel.fromJson', () => {
  // The second row shows the fallbacks: a fractional id reads as 0 and an empty image as null.
  // Only true and the number 1 mark a category as featured; the text '1' and the number 2 don't.
  it.each([
    [{ id: '3', name: 'Crabs', image: 'categories/c.svg', is_featured: 1 }, { id: 3, name: 'Crabs', imageUrl: `${base}/uploads/categories/c.svg`, isFeatured: true }],
    [{ id: 2.5, image: '', is_featured: '1' }, { id: 0, name: '', imageUrl: null, isFeatured: false }],
    [{ is_featured: true }, { isFeatured: true }],
    [{ is_featured: 2 }, { isFeatured: false }],
  ])('%j', (json, expected) => {
    expect(CategoryModel.fromJson(json)).toMatchObject(expected);
  });

  it('never throws', () => {
    fc.assert(fc.property(anyObject, (json) => void CategoryModel.fromJson(json)));
  });
});

describe('ShopSectionModel.fromJson', () => {
  it('drops products without a positive price and keeps the order of the rest', () => {
    // Product 1 goes because its price is 0 and 'x' because it is no object. Product 3 has no
    // min_price but stays, since its variation costs 1.
    const section = ShopSectionModel.fromJson({
      id: 1,
      title: 'Best',
      products: [{ id: 1, min_price: 0 }, { id: 2, min_price: '5' }, 'x', { id: 3, variations: [{ price: 1 }] }],
    });
    expect(section.products.map((p) => p.id)).toEqual([2, 3]);
    expect(section.subtitle).toBeNull();
  });

  it('has no products when all are priced 0', () => {
    expect(ShopSectionModel.fromJson({ products: [{ min_price: 0 }, { variations: [{ price: 0 }] }] }).products).toEqual([]);
  });

  it('never throws', () => {
    fc.assert(fc.property(anyObject, fc.jsonValue(), (json, products) => void ShopSectionModel.fromJson({ ...json, products })));
  });
});

describe('PromoBannerModel.fromJson', () => {
  // The fraction is cut towards zero rather than rounded down, so -1.5 gives -1 and not -2. Null
  // counts as missing and gives 0.
  it.each([
    [{ sort_order: 2.9 }, 2],
    [{ sort_order: -1.5 }, -1],
    [{ sort_order: null }, 0],
    [{}, 0],
  ])('"sort_order" of %j is %d', (json, expected) => {
    expect(PromoBannerModel.fromJson(json).sortOrder).toBe(expected);
  });

  // Unlike the lenient readers, this one takes no numeric text: '1' fails just as true does.
  it.each([['1'], [true], [[1]], [{}]])('"sort_order" %j is an error', (value) => {
    expect(() => PromoBannerModel.fromJson({ sort_order: value })).toThrow(BannerFormatError);
  });

  // Whole numbers are accepted as text too, even with a blank in front; a word or a fraction means
  // no campaign rather than an error.
  it.each([
    [{ campaign_id: 4 }, 4],
    [{ campaign_id: ' 7' }, 7],
    [{ campaign_id: 'summer' }, null],
    [{ campaign_id: 1.5 }, null],
    [{}, null],
  ])('campaign of %j is %j', (json, expected) => {
    expect(PromoBannerModel.fromJson(json).campaignId).toBe(expected);
  });

  it('prefers "image_url" and falls back to "image_path"', () => {
    expect(PromoBannerModel.fromJson({ image_url: 'a.svg', image_path: 'b.svg' }).imageUrl).toBe(`${base}/uploads/a.svg`);
    expect(PromoBannerModel.fromJson({ image_path: 'b.svg' }).imageUrl).toBe(`${base}/uploads/b.svg`);
    // A null "image_url" must fall through like an absent one. With neither key the result is an
    // empty text, where a category would hold null.
    expect(PromoBannerModel.fromJson({ image_url: null, image_path: 'b.svg' }).imageUrl).toBe(`${base}/uploads/b.svg`);
    expect(PromoBannerModel.fromJson({}).imageUrl).toBe('');
  });

  it('fails only through "sort_order"', () => {
    fc.assert(
      fc.property(anyObject, fc.option(fc.double({ noNaN: true, noDefaultInfinity: true }), { nil: undefined }), (json, order) => {
        // The generated order is written after the spread so that a random "sort_order" key can't
        // replace it with a value that rightly throws.
        const banner = PromoBannerModel.fromJson({ ...json, sort_order: order });
        expect(Number.isInteger(banner.sortOrder)).toBe(true);
      }),
    );
  });
});

describe('ReviewModel.fromJson', () => {
  const now = new Date('2025-03-20T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const hour = 3_600_000;
  const day = 24 * hour;

  // A blank name takes the fallback before the initials are made, hence 'CU'. A single word gives
  // up to two letters in upper case, and blanks inside a name are kept.
  it.each([
    [{}, 'Customer', 'CU'],
    [{ customer_name: '   ' }, 'Customer', 'CU'],
    [{ customer_name: ' Sara  Al Ali ' }, 'Sara  Al Ali', 'SA'],
    [{ customer_name: 'k' }, 'k', 'K'],
    [{ customer_name: 'omar' }, 'omar', 'OM'],
  ])('name and initials of %j', (json, name, initials) => {
    const review = ReviewModel.fromJson(json, now);
    expect([review.customerName, review.initials]).toEqual([name, initials]);
  });

  // As a number 4.5 loses its fraction, but the text '4.5' reads 5, as null and true do. A rating
  // of 9 passes unchanged, so nothing caps it at five.
  it.each([
    ['4.5', 5],
    [4.5, 4],
    [' 3 ', 3],
    [9, 9],
    [null, 5],
    [true, 5],
  ] as const)('rating %j reads %d', (rating, expected) => {
    expect(ReviewModel.fromJson({ rating }, now).rating).toBe(expected);
  });

  // Units are cut, not rounded: 5 min 59 s is still '5 min ago' and 36 hours is 'Yesterday'. A
  // future time reads 'Just now', and text that is no possible date, such as month 00, comes back
  // as it was.
  it.each([
    [ago(30_000), 'Just now'],
    [new Date(now.getTime() + day).toISOString(), 'Just now'],
    [ago(5 * 60_000 + 59_000), '5 min ago'],
    [ago(hour), '1 hours ago'],
    [ago(23 * hour), '23 hours ago'],
    [ago(36 * hour), 'Yesterday'],
    [ago(3 * day), '3 days ago'],
    [ago(14 * day), '2 weeks ago'],
    [ago(65 * day), '2 months ago'],
    ['2023-03-07T10:00:00Z', '7/3/2023'],
    ['', ''],
    ['last week', 'last week'],
    ['2023-00-07T10:00:00Z', '2023-00-07T10:00:00Z'],
  ])('created %s reads %j', (createdAt, expected) => {
    expect(ReviewModel.fromJson({ created_at: createdAt }, now).dateLabel).toBe(expected);
  });

  it('reads a time without a zone as local time', () => {
    const local = new Date(now.getTime() - 2 * hour);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from the local getters, so the expected two hours hold whatever zone the machine is
    // in.
    const text = `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())} ${pad(local.getHours())}:${pad(local.getMinutes())}:00`;
    expect(ReviewModel.fromJson({ created_at: text }, now).dateLabel).toBe('2 hours ago');
  });

  it('falls back to a fixed comment', () => {
    expect(ReviewModel.fromJson({ review: '  ' }, now).comment).toBe('No comment provided.');
    expect(ReviewModel.fromJson({ review: ' Fresh ' }, now).comment).toBe('Fresh');
  });

  it('never throws', () => {
    fc.assert(fc.property(anyObject, fc.jsonValue(), (json, value) => void ReviewModel.fromJson({ ...json, created_at: value, customer_name: value, rating: value })));
  });
});

/*
 * Checks the two separate uses of a filter: the sort word sent to the backend, and the filtering
 * and ordering done on the device. Results are compared as lists of ids, so a case fails on a
 * wrong order as well as on a wrong selection.
 */
import { describe, expect, it } from 'vitest';
import { product } from '../../../../test_support/home_test_support';
import { ProductFilterResult } from './product_filter_result';

/**
 * The defaults are the full price range and no minimum rating; the nulls are the category, which
 * apply does not look at.
 */
const filter = (sortBy: string, minPrice = 0, maxPrice = 500, minRating = 0) =>
  new ProductFilterResult(sortBy, minPrice, maxPrice, null, null, minRating);

describe('ProductFilterResult', () => {
  it.each([
    { sortBy: 'Popularity', sent: 'popularity' },
    { sortBy: 'Price: Low to High', sent: 'price_asc' },
    { sortBy: 'Price: High to Low', sent: 'price_desc' },
    { sortBy: 'Rating', sent: 'rating_desc' },
    { sortBy: 'Newest First', sent: null },
    { sortBy: '', sent: null },
  ])('sends "$sent" for "$sortBy"', ({ sortBy, sent }) => {
    expect(filter(sortBy).sortValue).toBe(sent);
  });

  it('keeps 20 to 50 with four stars and up, dearest first; both ends count, 3.9 stars does not', () => {
    const list = [
      product({ id: 1, price: 20, rating: 4.5 }),
      product({ id: 2, price: 35, rating: 3.9 }),
      product({ id: 3, price: 50, rating: 4 }),
      product({ id: 4, price: 19.99, rating: 5 }),
      product({ id: 5, price: 50.01, rating: 5 }),
      product({ id: 6, price: 30, rating: 4.8 }),
    ];
    // Products 4 and 5 miss the range by one hundredth despite five stars, and 2 fails on rating.
    // The rest sort by price as 50, 30, 20.
    expect(filter('Price: High to Low', 20, 50, 4).apply(list).map((p) => p.id)).toEqual([3, 6, 1]);
  });

  // Only a top of 500 lifts the upper bound, so 640 passes there but not at 490.
  it.each([
    { name: 'the untouched range keeps a product above AED 500', min: 0, max: 500, kept: [1, 2, 3] },
    { name: 'a raised floor with the top at 500 keeps it too', min: 100, max: 500, kept: [2, 3] },
    { name: 'a lowered top end is an upper bound', min: 0, max: 490, kept: [1, 2] },
    { name: 'both thumbs on one value keep that price only', min: 490, max: 490, kept: [2] },
  ])('$name', ({ min, max, kept }) => {
    const list = [product({ id: 1, price: 40 }), product({ id: 2, price: 490 }), product({ id: 3, price: 640 })];
    expect(filter('Price: Low to High', min, max).apply(list).map((p) => p.id)).toEqual(kept);
  });

  // Popularity and an unknown choice both order by review count, 9, 5, 1, although only the former
  // has a word to send.
  it.each([
    { sortBy: 'Price: Low to High', order: [2, 3, 1] },
    { sortBy: 'Price: High to Low', order: [1, 3, 2] },
    { sortBy: 'Rating', order: [3, 1, 2] },
    { sortBy: 'Popularity', order: [2, 1, 3] },
    { sortBy: 'anything else', order: [2, 1, 3] },
  ])('orders by "$sortBy" on the device', ({ sortBy, order }) => {
    const list = [
      product({ id: 1, price: 90, rating: 4, reviewCount: 5 }),
      product({ id: 2, price: 10, rating: 2, reviewCount: 9 }),
      product({ id: 3, price: 40, rating: 5, reviewCount: 1 }),
    ];
    expect(filter(sortBy).apply(list).map((p) => p.id)).toEqual(order);
  });

  it('a minimum rating of 0 keeps unrated products', () => {
    expect(filter('Rating').apply([product({ id: 1, rating: 0 })]).map((p) => p.id)).toEqual([1]);
  });
});

/*
 * Pins the edges of the discount, review-count and chip helpers with tables of plain inputs and
 * expected outputs. The cases sit where rounding, a plural or a comparison could tip over, and the
 * helpers take values and return values, so nothing is mounted or stubbed.
 */
import { describe, expect, it } from 'vitest';
import { discountPercent, passesSearchChip, reviewCountText } from './search_row_texts';

describe('discountPercent', () => {
  it.each([
    { name: 'a third off, cut toward zero', price: 66.67, mainPrice: 100, percent: 33 },
    { name: 'just under a whole percent', price: 50.01, mainPrice: 100, percent: 49 },
    { name: 'a whole percent that doubles miss (29 / 100 × 100)', price: 71, mainPrice: 100, percent: 29 },
    { name: 'prices in fils', price: 49.99, mainPrice: 59.99, percent: 16 },
    { name: 'the sample bundle', price: 35, mainPrice: 50.32, percent: 30 },
    { name: 'no discount', price: 40, mainPrice: 40, percent: 0 },
    { name: 'no main price', price: 40, mainPrice: 0, percent: 0 },
  ])('$name: $price against $mainPrice gives $percent', ({ price, mainPrice, percent }) => {
    // toBe demands an exact whole number, so a fraction left by the division would fail; for 49.99
    // against 59.99 the raw share is about 16.67 percent and 16 must come out.
    expect(discountPercent(price, mainPrice)).toBe(percent);
  });
});

describe('reviewCountText', () => {
  it.each([
    { count: 0, text: '(0 reviews)' },
    { count: 1, text: '(1 review)' },
    { count: 2, text: '(2 reviews)' },
    { count: 11, text: '(11 reviews)' },
  ])('$count', ({ count, text }) => {
    expect(reviewCountText(count)).toBe(text);
  });
});

describe('passesSearchChip', () => {
  // Sits right on two limits, a rating of 4.5 and a main price equal to the price, so a case names
  // just the fields it moves.
  const row = { inStock: true, price: 40, mainPrice: 40, rating: 4.5 };
  it.each([
    { name: 'rated exactly 4.5 is top rated', chip: 'Top Rated', change: {}, passes: true },
    { name: 'rated 4.4 is not', chip: 'Top Rated', change: { rating: 4.4 }, passes: false },
    { name: 'a main price equal to the price is not on sale', chip: 'On Sale', change: {}, passes: false },
    { name: 'a main price above the price is on sale', chip: 'On Sale', change: { mainPrice: 45 }, passes: true },
    { name: 'out of stock is not in stock', chip: 'In Stock', change: { inStock: false }, passes: false },
    { name: '"All" keeps an out-of-stock row', chip: 'All', change: { inStock: false, rating: 0 }, passes: true },
  ])('$name', ({ chip, change, passes }) => {
    expect(passesSearchChip({ ...row, ...change }, chip)).toBe(passes);
  });
});

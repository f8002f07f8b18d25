/*
 * Pins the checkout's money rules with tables of inputs and expected results: totals taken from a
 * backend preview, totals worked out on the device, the reading of the points input, and the
 * reward estimate. The functions under test are called directly with plain values, so no service
 * or rendering is set up. The first two tables compare numbers within a tolerance, the last two
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import { applyLoyaltyToTotals, readPointsInput, rewardPoints, totalsFromPreview } from './checkout_totals';

// Covers both ways out of the function: the backend's VAT and total passed through, and both
// worked out again after its loyalty discount had to be cut.
describe('totalsFromPreview', () => {
  // In the second row 50 less 10 leaves 40, so 60 of loyalty becomes 40, nothing is left to tax
  // and the total is the delivery charge of 15; the backend's 9 and 99 are dropped. The text row
  // also proves that figures pass through untouched: 5% of 58.5 would be 2.925, while the
  // backend's rounded 2.93 is expected. In the last row the loyalty discount of 0 fits, so the
  // unreadable total stays 0 rather than being recalculated.
  it.each([
    {
      name: 'a loyalty discount that fits keeps the backend VAT and total',
      data: { subtotal: 50, delivery_charge: 15, discount_amount: 10, loyalty_discount_amount: 5, vat_amount: 1.75, total: 51.75 },
      expected: { subtotal: 50, deliveryCharge: 15, discount: 10, loyaltyDiscount: 5, vat: 1.75, total: 51.75 },
    },
    {
      name: '60 of loyalty against 50 less 10 is capped at 40, with no VAT',
      data: { subtotal: 50, delivery_charge: 15, discount_amount: 10, loyalty_discount_amount: 60, vat_amount: 9, total: 99 },
      expected: { subtotal: 50, deliveryCharge: 15, discount: 10, loyaltyDiscount: 40, vat: 0, total: 15 },
    },
    {
      name: 'a coupon above the subtotal leaves no loyalty discount',
      data: { subtotal: 20, delivery_charge: 0, discount_amount: 30, loyalty_discount_amount: 5, vat_amount: 0, total: 0 },
      expected: { subtotal: 20, deliveryCharge: 0, discount: 30, loyaltyDiscount: 0, vat: 0, total: 0 },
    },
    {
      name: 'totals as numeric text',
      data: { subtotal: '65.00', delivery_charge: '15', discount_amount: '6.50', loyalty_discount_amount: '0', vat_amount: '2.93', total: '76.43' },
      expected: { subtotal: 65, deliveryCharge: 15, discount: 6.5, loyaltyDiscount: 0, vat: 2.93, total: 76.43 },
    },
    {
      name: 'missing or unreadable values count as 0',
      data: { subtotal: 65, total: 'n/a', vat_amount: [3] },
      expected: { subtotal: 65, deliveryCharge: 0, discount: 0, loyaltyDiscount: 0, vat: 0, total: 0 },
    },
  ])('$name', ({ data, expected }) => {
    const totals = totalsFromPreview(data);
    // Nine decimal places let binary rounding errors through but still catch a difference of a
    // hundredth. The loop runs over the expected keys, so a field left out of a row goes
    // unchecked.
    for (const [key, value] of Object.entries(expected)) expect(totals[key as keyof typeof totals]).toBeCloseTo(value, 9);
  });
});

describe('applyLoyaltyToTotals', () => {
  // The discount is the smallest of the points' worth, the balance's worth and what is left after
  // the coupon. With 5000 points asked for and a balance of 300 that is min(50, 3, 100) = 3, so
  // VAT is 5% of 97 = 4.85 and the total 101.85. A coupon of 20 on 10 leaves a negative rest,
  // which counts as 0, and the customer still pays the delivery of 15.
  it.each([
    { name: 'no points: VAT on the subtotal less the coupon', inputs: { subtotal: 100, discount: 10, deliveryCharge: 15, pointsToRedeem: 0, balance: 500 }, expected: { loyaltyDiscount: 0, vat: 4.5, total: 109.5 } },
    { name: 'points worth less than the rest', inputs: { subtotal: 100, discount: 10, deliveryCharge: 0, pointsToRedeem: 1000, balance: 5000 }, expected: { loyaltyDiscount: 10, vat: 4, total: 84 } },
    { name: 'capped by the balance', inputs: { subtotal: 100, discount: 0, deliveryCharge: 0, pointsToRedeem: 5000, balance: 300 }, expected: { loyaltyDiscount: 3, vat: 4.85, total: 101.85 } },
    { name: 'capped by what is left to pay', inputs: { subtotal: 12.5, discount: 0, deliveryCharge: 15, pointsToRedeem: 5000, balance: 10000 }, expected: { loyaltyDiscount: 12.5, vat: 0, total: 15 } },
    { name: 'a coupon above the subtotal', inputs: { subtotal: 10, discount: 20, deliveryCharge: 15, pointsToRedeem: 500, balance: 500 }, expected: { loyaltyDiscount: 0, vat: 0, total: 15 } },
    { name: 'an empty cart', inputs: { subtotal: 0, discount: 0, deliveryCharge: 0, pointsToRedeem: 0, balance: 0 }, expected: { loyaltyDiscount: 0, vat: 0, total: 0 } },
  ])('$name', ({ inputs, expected }) => {
    const totals = applyLoyaltyToTotals(inputs);
    for (const [key, value] of Object.entries(expected)) expect(totals[key as keyof typeof totals]).toBeCloseTo(value, 9);
  });
});

describe('readPointsInput', () => {
  // The balance is checked before the order's limit, so 500 against a balance of 300 is refused,
  // not lowered. The limit is the rest in points: (15 - 10) * 100 = 500. With nothing left to pay
  // the outcome is still `taken`, with 0 points, and not `cleared`.
  it.each([
    { name: 'an empty input', text: '', balance: 300, subtotal: 100, discount: 0, expected: { kind: 'cleared', message: null } },
    { name: 'zero', text: '0', balance: 300, subtotal: 100, discount: 0, expected: { kind: 'cleared', message: 'Enter a valid number' } },
    { name: 'a negative number', text: '-50', balance: 300, subtotal: 100, discount: 0, expected: { kind: 'cleared', message: 'Enter a valid number' } },
    { name: 'letters', text: '12abc', balance: 300, subtotal: 100, discount: 0, expected: { kind: 'cleared', message: 'Enter a valid number' } },
    { name: 'more than a balance of 300', text: '500', balance: 300, subtotal: 100, discount: 0, expected: { kind: 'refused', message: 'You only have 300 points' } },
    {
      name: '5000 on a subtotal of 12.5 caps at 1250',
      text: '5000',
      balance: 10000,
      subtotal: 12.5,
      discount: 0,
      expected: { kind: 'taken', points: 1250, message: 'Capped at 1250 points (order subtotal limit)', inputText: '1250' },
    },
    { name: 'decimal points as they are', text: ' 150.5 ', balance: 300, subtotal: 100, discount: 0, expected: { kind: 'taken', points: 150.5, message: null, inputText: null } },
    { name: 'the limit less the coupon', text: '1000', balance: 1250, subtotal: 15, discount: 10, expected: { kind: 'taken', points: 500, message: 'Capped at 500 points (order subtotal limit)', inputText: '500' } },
    { name: 'nothing left to pay', text: '100', balance: 300, subtotal: 10, discount: 10, expected: { kind: 'taken', points: 0, message: 'Capped at 0 points (order subtotal limit)', inputText: '0' } },
  ])('$name', ({ text, balance, subtotal, discount, expected }) => {
    // The whole outcome is compared, so an unexpected extra field with a value fails the row too.
    expect(readPointsInput(text, balance, subtotal, discount)).toEqual(expected);
  });
});

describe('rewardPoints', () => {
  // A half rounds up, 12.5 to 13, and a positive total wins over the larger subtotal. `toBe` tells
  // 0 from -0, so the last row also pins the sign of zero.
  it.each([
    { name: 'a total of 12.5 promises 13', total: 12.5, subtotal: 20, points: 13 },
    { name: 'no total: the subtotal of 40.2', total: 0, subtotal: 40.2, points: 40 },
    { name: 'nothing at all', total: 0, subtotal: 0, points: 0 },
  ])('$name', ({ total, subtotal, points }) => expect(rewardPoints(total, subtotal)).toBe(points));
});

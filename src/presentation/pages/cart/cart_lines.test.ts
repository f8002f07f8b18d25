/*
 * Checks the cart's pure line calculations without rendering anything: stepper quantities, the tap
 * throttle, the texts of a line and the total. One factory builds the lines, so each table row
 * names just the values that matter to it.
 */
import { describe, expect, it } from 'vitest';
import { CartItemModel } from '../../core/models/cart_item_model';
import { ProductUnitType } from '../../core/enums/product_unit_type';
import { cartTotal, lineDescription, lineLabel, quantityTapAllowed, steppedQuantity, tapThrottleMs } from './cart_lines';

/**
 * Quantity and minimum order come first because the stepper depends on those two alone. The
 * variation defaults to null and the description to an empty string.
 */
const line = (selectedQuantity: number, minOrderQty: number, changes: { variationLabel?: string; description?: string } = {}) =>
  new CartItemModel({
    id: '1',
    name: 'Hammour',
    weight: '',
    price: 65,
    imageUrl: '',
    description: changes.description ?? '',
    selectedPriceOption: 11,
    selectedQuantity,
    minOrderQty,
    variationLabel: changes.variationLabel ?? null,
    unitType: ProductUnitType.weight,
  });

describe('steppedQuantity', () => {
  // 0.7 + 0.1 is 0.7999999999999999 in floating point, so the third row needs the rounding. 1.5 -
  // 1 gives 0.5, which is raised to the minimum of 1. At 6 with a step of 6, minus returns null
  // instead of a quantity of 0.
  it.each([
    { name: 'plus by the minimum order', quantity: 6, minimum: 6, direction: 1 as const, expected: { amount: 12, minimum: 6, raised: false } },
    { name: 'plus by 1 without a minimum', quantity: 2, minimum: 0, direction: 1 as const, expected: { amount: 3, minimum: 1, raised: false } },
    { name: 'half-kilo steps without float dust', quantity: 0.7, minimum: 0.1, direction: 1 as const, expected: { amount: 0.8, minimum: 0.1, raised: false } },
    { name: 'minus by the step', quantity: 2, minimum: 1, direction: -1 as const, expected: { amount: 1, minimum: 1, raised: false } },
    { name: 'minus below the minimum is raised to it', quantity: 1.5, minimum: 1, direction: -1 as const, expected: { amount: 1, minimum: 1, raised: true } },
    { name: 'minus at the step is inert', quantity: 6, minimum: 6, direction: -1 as const, expected: null },
    { name: 'minus below the step is inert', quantity: 0.5, minimum: 1, direction: -1 as const, expected: null },
  ])('$name', ({ quantity, minimum, direction, expected }) => {
    expect(steppedQuantity(line(quantity, minimum), direction)).toEqual(expected);
  });
});

describe('quantityTapAllowed', () => {
  it('accepts one tap per product per throttle window; a refused tap does not restart it', () => {
    const taps = new Map<string, number>();
    // Times are relative to 1000 with a window of 150. The tap at 1149 is refused for product 1
    // but accepted for product 2. 1150 passes because the window still counts from 1000, and 1299
    // is 149 after that accepted tap.
    const outcomes = [
      ['1', 1000],
      ['1', 1000 + tapThrottleMs - 1],
      ['2', 1000 + tapThrottleMs - 1],
      ['1', 1000 + tapThrottleMs],
      ['1', 1000 + 2 * tapThrottleMs - 1],
    ].map(([id, now]) => quantityTapAllowed(taps, id as string, now as number));
    expect(outcomes).toEqual([true, false, true, true, false]);
  });
});

describe('line texts and the total', () => {
  // The label is trimmed, so a variation made of blanks leaves no empty brackets behind.
  it.each([
    { name: 'with a variation', changes: { variationLabel: ' 1 kg ' }, label: 'Hammour (1 kg)' },
    { name: 'with a blank variation', changes: { variationLabel: '  ' }, label: 'Hammour' },
    { name: 'without a variation', changes: {}, label: 'Hammour' },
  ])('the label $name', ({ changes, label }) => {
    expect(lineLabel(line(1, 1, changes))).toBe(label);
  });

  it.each([
    { name: 'its own', description: 'Caught today', shows: 'Caught today' },
    { name: 'the house sentence for blanks', description: '  ', shows: 'Premium quality product, fresh and organic.' },
  ])('the description: $name', ({ description, shows }) => {
    expect(lineDescription(line(1, 1, { description }))).toBe(shows);
  });

  // 40 - 90 would be -50, and the total stops at 0.
  it.each([
    { subtotal: 65, discount: 6.5, total: 58.5 },
    { subtotal: 40, discount: 90, total: 0 },
  ])('a subtotal of $subtotal less $discount is $total', ({ subtotal, discount, total }) => {
    expect(cartTotal(subtotal, discount)).toBe(total);
  });
});

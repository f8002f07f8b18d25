/*
 * Pins down, in tables of input and expected output, how amounts, weights, counts, backend dates
 * and greetings are read and written. The rows gather at the edges: unreadable text, numbers too
 * large to use, unit boundaries and the hours where a greeting changes. Dates are compared by
 * their local fields, so the expectations hold whatever time zone the device is in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatAed, formatAedNegative, parseApiDouble } from './currency_utils';
import { formatQuantityLabel, parseWeightValue } from './numeric_utils';
import { parseBackendDateAsUae } from './uae_time';
import { formatDeliveryDateTime, formatDeliverySlotQueryDate, todayAtMidnight } from './delivery_datetime_format';
import { GreetingUtils } from './greeting_utils';
import { ProductUnitType } from '../enums/product_unit_type';

// Runs after a failed test too, so the fixed clock set further down never reaches another test.
afterEach(() => vi.useRealTimers());

describe('money', () => {
  it.each([
    [12.5, undefined, 'AED 12.50'],
    [0, undefined, 'AED 0.00'],
    [20, 0, 'AED 20'],
    [30, 0, 'AED 30'],
    [-3.456, 2, 'AED -3.46'],
  ])('formatAed(%s, %s) = %s', (amount, decimals, text) => {
    expect(formatAed(amount, decimals === undefined ? {} : { decimals })).toBe(text);
  });

  it('formatAedNegative', () => expect(formatAedNegative(5)).toBe('-AED 5.00'));

  // Several rows give 0 for different reasons: `[5]` is refused as a list although its text would
  // be "5", 1e308 is finite but past the largest amount, 400 nines overflow to Infinity, and
  // "1e-400" is a valid number that underflows to 0.
  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['abc', 0],
    ['12.50', 12.5],
    [' 7 ', 7],
    [3, 3],
    [true, 0],
    [{}, 0],
    [[5], 0],
    ['1e309', 0],
    [1e308, 0],
    ['9'.repeat(400), 0],
    ['1e-400', 0],
  ])('parseApiDouble(%j) = %s', (value, number) => expect(parseApiDouble(value)).toBe(number));
});

describe('quantities', () => {
  // The unit is looked for only after the number: "250 grams" is 250 / 1000 = 0.25, "1 kg pack"
  // stays 1, and "6 pcs" has no weight unit, so its number is kept as it is.
  it.each([
    [null, null],
    ['  ', null],
    ['0.75', 0.75],
    [2, 2],
    ['250 grams', 0.25],
    ['500gm', 0.5],
    ['500 g', 0.5],
    ['1 kg pack', 1],
    ['1.5 kg', 1.5],
    ['2 kilo', 2],
    ['2 g', 0.002],
    ['6 pcs', 6],
    ['gram', null],
    [['2 kg'], null],
    ['1e309', null],
    [`${'9'.repeat(400)} g`, null],
    [1e300, null],
  ])('parseWeightValue(%j) = %s', (value, kg) => expect(parseWeightValue(value)).toBe(kg));

  // Grams are used only between 0 and 1 kg, so 0 reads "0 kg". Broken weights get two decimals and
  // broken counts one, and the singular belongs to exactly 1.
  it.each([
    [0.999, ProductUnitType.weight, '999 g'],
    [0.5, ProductUnitType.weight, '500 g'],
    [1, ProductUnitType.weight, '1 kg'],
    [2.5, ProductUnitType.weight, '2.50 kg'],
    [0, ProductUnitType.weight, '0 kg'],
    [1, ProductUnitType.piece, '1 piece'],
    [2.5, ProductUnitType.piece, '2.5 pieces'],
    [3, ProductUnitType.packet, '3 packets'],
    [0, ProductUnitType.packet, '0 packets'],
  ])('formatQuantityLabel(%s, %s) = %s', (quantity, unit, label) => expect(formatQuantityLabel(quantity, unit)).toBe(label));
});

describe('UAE time', () => {
  const fields = (d: Date | null) => d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
  // A text with a zone is moved to UAE time, four hours ahead of UTC: 22:30 at +05:30 is 17:00 UTC
  // and so 21:00. A text without one keeps its clock time. 30 February gives null instead of
  // rolling over into March.
  it.each([
    ['2025-01-01T22:30:00+00:00', [2025, 1, 2, 2, 30]],
    ['2025-01-01T22:30:00Z', [2025, 1, 2, 2, 30]],
    ['2025-01-01 22:30:00+0530', [2025, 1, 1, 21, 0]],
    ['2025-01-01 22:30:00', [2025, 1, 1, 22, 30]],
    ['2025-01-01T22:30:00.123456', [2025, 1, 1, 22, 30]],
    ['2025-03-07', [2025, 3, 7, 0, 0]],
    ['  2025-03-07T10:15:00Z  ', [2025, 3, 7, 14, 15]],
    ['not a date', null],
    ['2025-02-30', null],
    ['', null],
    [null, null],
  ])('parseBackendDateAsUae(%j)', (text, expected) => expect(fields(parseBackendDateAsUae(text))).toEqual(expected));

  it('formats the delivery date-time and the slot query date', () => {
    expect(formatDeliveryDateTime(new Date(2025, 2, 7, 14, 15))).toBe('Fri, 7 Mar at 2:15 PM');
    expect(formatDeliverySlotQueryDate(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05');
    expect(formatDeliverySlotQueryDate(new Date(987, 11, 31))).toBe('0987-12-31');
  });

  it('todayAtMidnight is today at 00:00 local time', () => {
    vi.useFakeTimers({ now: new Date(2025, 5, 9, 17, 45, 3) });
    expect(todayAtMidnight()).toEqual(new Date(2025, 5, 9));
  });
});

describe('GreetingUtils', () => {
  // The rows sit on both sides of 12, 17 and 21 o'clock, since each limit belongs to the later
  // greeting.
  it.each([
    [11, 59, 'Good Morning'],
    [12, 0, 'Good Afternoon'],
    [16, 59, 'Good Afternoon'],
    [17, 0, 'Good Evening'],
    [20, 59, 'Good Evening'],
    [21, 0, 'Good Night'],
    [0, 0, 'Good Morning'],
  ])('%s:%s is %s', (h, m, greeting) => expect(GreetingUtils.timeBasedGreeting(new Date(2025, 0, 1, h, m))).toBe(greeting));

  it.each([
    ['', 'Guest'],
    ['   ', 'Guest'],
    ['  Layla Haddad ', 'Layla'],
    ['Omar', 'Omar'],
  ])('firstName(%j) = %s', (name, first) => expect(GreetingUtils.firstName(name)).toBe(first));

  // The role is matched with its exact case, so "Wholesaler" falls to the retail label like a
  // missing role.
  it.each([
    ['wholesaler', 'Wholesale'],
    ['retailer', 'Retail'],
    ['Wholesaler', 'Retail'],
    [undefined, 'Retail'],
  ])('shortRoleLabel(%j) = %s', (role, label) => expect(GreetingUtils.shortRoleLabel(role)).toBe(label));
});

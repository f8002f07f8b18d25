import { ProductUnitType } from '../enums/product_unit_type';
import { decimalNumber, readableAmount } from './currency_utils';

/**
 * Kilograms read from a number or from a label with a unit ("500 g", "1.5 kg"); absent when no
 * number, or when the number is not finite or past `largestAmount`.
 */
export function parseWeightValue(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return readableAmount(value);
  // Lists, maps and booleans never read as a weight, as they never read as a price.
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  const whole = decimalNumber(text);
  if (whole !== null) return readableAmount(whole);
  const match = /[-+]?[0-9]*\.?[0-9]+/.exec(text);
  if (!match) return null;
  const number = readableAmount(Number(match[0]));
  if (number === null) return null;
  const rest = text.slice(match.index + match[0].length).toLowerCase();
  if (rest.includes('kg') || rest.includes('kilo')) return number;
  if (/\bg(m|ram|rams)?\b/.test(rest)) return number / 1000;
  return number;
}

export function formatQuantityLabel(quantity: number, unitType: ProductUnitType): string {
  switch (unitType) {
    case ProductUnitType.piece:
      return formatCountLabel('piece', 'pieces', quantity);
    case ProductUnitType.packet:
      return formatCountLabel('packet', 'packets', quantity);
    default:
      return formatWeightLabel(quantity);
  }
}

function formatWeightLabel(kilograms: number): string {
  if (kilograms > 0 && kilograms < 1) return `${Math.round(kilograms * 1000)} g`;
  return `${kilograms.toFixed(Number.isInteger(kilograms) ? 0 : 2)} kg`;
}

function formatCountLabel(singular: string, plural: string, count: number): string {
  const number = count.toFixed(Number.isInteger(count) ? 0 : 1);
  return `${number} ${count === 1 ? singular : plural}`;
}

/** A number without decimals, halves away from zero, no grouping: 49.5 reads "50", -2.5 "-3". */
export function formatWhole(value: number): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return (Object.is(rounded, -0) ? 0 : rounded).toFixed(0);
}

/**
 * Stepped amounts are kept to 6 decimals, so 0.1 kg steps add up to the stock they aim at and a
 * step up then down lands on the amount it started from.
 */
export function roundQuantity(amount: number): number {
  return Math.round(amount * 1e6) / 1e6;
}

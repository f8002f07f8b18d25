/** "AED " and the amount with a fixed number of decimals (a minus sign stays after the prefix). */
export function formatAed(amount: number, { decimals = 2 }: { decimals?: number } = {}): string {
  return `AED ${amount.toFixed(decimals)}`;
}

/** "-AED " and the amount with 2 decimals; callers pass the positive size of a discount. */
export function formatAedNegative(amount: number): string {
  return `-AED ${amount.toFixed(2)}`;
}

/** An amount rounded to the fils (half away from zero), as it is shown. */
export function roundToFils(amount: number): number {
  // 1.665 is held as 1.66499…; the nudge keeps a written half rounding up
  return (Math.sign(amount) * Math.round(Math.abs(amount) * 100 + 1e-7)) / 100;
}

const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The largest amount (money or quantity) a reader takes: beyond it a double no longer holds every
 * fils, and a few such amounts added up or multiplied could overflow to Infinity. No price,
 * weight or count comes near it, so a value past it is as unreadable as one that is no number.
 */
export const largestAmount = Number.MAX_SAFE_INTEGER / 100;

/** The number a decimal text stands for (±Infinity for one too large for a double, "1e309"); null for other text. */
export function decimalNumber(text: string): number | null {
  const trimmed = text.trim();
  return decimalPattern.test(trimmed) ? Number(trimmed) : null;
}

/** An amount as the readers take it: finite and no larger than `largestAmount` either way; else null. */
export function readableAmount(value: number | null): number | null {
  return value !== null && Number.isFinite(value) && Math.abs(value) <= largestAmount ? value : null;
}

/** A number, or a number written as text, as a double; anything else (or an amount past `largestAmount`) gives 0. */
export function parseApiDouble(value: unknown): number {
  if (typeof value === 'number') return readableAmount(value) ?? 0;
  // Lists, maps, booleans and null never read as a number (String([5]) would give "5").
  if (typeof value !== 'string') return 0;
  return readableAmount(decimalNumber(value)) ?? 0;
}

/** True when the text is a whole decimal number that a double holds (used by the other lenient readers). */
export function isDecimalText(text: string): boolean {
  const value = decimalNumber(text);
  return value !== null && Number.isFinite(value);
}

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

/** A number, or a number written as text, as a double; anything else gives 0. */
export function parseApiDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  // Lists, maps, booleans and null never read as a number (String([5]) would give "5").
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  return decimalPattern.test(text) ? Number(text) : 0;
}

/** True when the text is a whole decimal number (used by the other lenient readers). */
export function isDecimalText(text: string): boolean {
  return decimalPattern.test(text.trim());
}

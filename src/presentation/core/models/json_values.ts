import { decimalNumber, readableAmount } from '../utils/currency_utils';

/** A decoded JSON object, or null for anything else. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The text form of a JSON value: texts as they are, numbers in decimal, containers as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return '';
    }
  }
  return String(value);
}

function absent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** Text of a value; missing or null gives the fallback. */
export function readText(value: unknown, fallback = ''): string {
  return absent(value) ? fallback : textForm(value);
}

/** Text of a value, or null when missing or null. */
export function readOptionalText(value: unknown): string | null {
  return absent(value) ? null : textForm(value);
}

/** Integers: whole numbers as they are, other numbers truncated, text parsed as a decimal integer. */
export function readInt<F extends number | null>(value: unknown, fallback: F): number | F {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (absent(value)) return fallback;
  return integerText(textForm(value)) ?? fallback;
}

/** Text of decimal digits as an integer; null for other text, and for digits past what a double holds. */
function integerText(value: string): number | null {
  const text = value.trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const parsed = Number.parseInt(text, 10);
  return Number.isFinite(parsed) ? parsed : null;
}

/**
 * Ids: a JSON integer, else the text parsed as a decimal integer, else the fallback (0 unless
 * given). A fractional number is no id.
 */
export function readId<F extends number | null = number>(value: unknown, fallback: F = 0 as F): number | F {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (absent(value)) return fallback;
  return integerText(textForm(value)) ?? fallback;
}

/**
 * An id from a JSON integer or from text of digits alone; anything else ("12abc", "1e3", "0x1A",
 * 1.5, a flag) gives none.
 */
export function readStrictId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null;
}

/**
 * Amounts (money, quantities, counts): a JSON number, else the text parsed as a decimal number;
 * the fallback for anything else, and for a value that is not finite or is past `largestAmount`.
 */
export function readDouble(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return readableAmount(value) ?? fallback;
  if (absent(value)) return fallback;
  return readableAmount(decimalNumber(textForm(value))) ?? fallback;
}

/** Flags: booleans as they are, numbers true unless 0, "1" and "true" true, other text false. */
export function readFlag(value: unknown, fallback: boolean): boolean {
  if (absent(value)) return fallback;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = textForm(value).trim().toLowerCase();
  if (text === '') return fallback;
  return text === '1' || text === 'true';
}

/** The JSON objects of an array value, in order; anything else gives none. */
export function objectsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** A stored JSON text decoded; undefined when the text is absent, empty or not JSON. */
export function decodeStoredJson(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The elements of a stored JSON list; null when the text is absent, empty, not JSON or no list. */
export function decodeStoredList(text: string | null | undefined): unknown[] | null {
  const decoded = decodeStoredJson(text);
  return Array.isArray(decoded) ? decoded : null;
}

/** The value of the first key that is present and not null; the later keys are not looked at. */
export function firstPresent(json: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

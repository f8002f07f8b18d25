import { isValid, parseISO } from 'date-fns';
import { tz } from '@date-fns/tz';

// The forms the backend writes: a date, or a date and a time (a blank or "T" between) with
// optional seconds and fraction and an optional zone ("Z", "+04", "+0400" or "+04:00").
const shape = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Reads a backend date or date-time; null for anything else (an impossible date included).
 * The result's fields read on the clock of `zone` ("UTC", "+04:00"; the device's own clock when
 * none is given): a time with a zone is that instant, one without is taken as written there.
 */
export function parseIsoDateTime(text: string | null | undefined, zone?: string): Date | null {
  const trimmed = text?.trim() ?? '';
  if (!shape.test(trimmed)) return null;
  const date = zone === undefined ? parseISO(trimmed) : parseISO(trimmed, { in: tz(zone) });
  return isValid(date) ? date : null;
}

/*
 * Prepares a product review for display, so that a view gets finished texts instead of raw fields.
 * `fromJson` fills in a missing name or comment, derives the initials from the name it settled on,
 * and turns the creation time into a relative label. That label is computed once, against the
 * `now` passed in, and does not age with the object.
 */
import { readInt, readText, type JsonObject } from './json_values';

/** A product review ready to show. */
export class ReviewModel {
  constructor(
    readonly customerName: string,
    readonly initials: string,
    readonly rating: number,
    readonly dateLabel: string,
    readonly comment: string,
  ) {}

  /** `now` is the moment the relative date is measured from. */
  static fromJson(json: JsonObject, now: Date = new Date()): ReviewModel {
    const rawName = readText(json.customer_name).trim();
    // Replaced before the initials are taken, so a blank name gives 'Customer' and 'CU'.
    const customerName = rawName === '' ? 'Customer' : rawName;
    const comment = readText(json.review).trim();
    return new ReviewModel(
      customerName,
      initialsFromName(customerName),
      readInt(json.rating, 5),
      formatRelativeDate(readText(json.created_at), now),
      comment === '' ? 'No comment provided.' : comment,
    );
  }
}

/** A page of a product's reviews and the number the server holds. */
export class ProductReviewsResult {
  constructor(
    readonly reviews: readonly ReviewModel[],
    readonly total: number,
  ) {}

  static readonly empty = new ProductReviewsResult([], 0);
}

/**
 * Uses the first two words, not the first and last: 'Anna Maria Lopez' gives 'AM', and the single
 * word 'Omar' gives 'OM'. Spreading the text splits it by code points, so a character stored as a
 * surrogate pair is not cut in half.
 */
function initialsFromName(name: string): string {
  const pieces = name.split(/\s+/).filter((p) => p !== '');
  if (pieces.length === 0) return 'C';
  if (pieces.length === 1) return [...pieces[0]].slice(0, 2).join('').toUpperCase();
  return ([...pieces[0]][0] + [...pieces[1]][0]).toUpperCase();
}

const isoPattern =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** An ISO 8601 date or date-time as an instant; a time without a zone is local time. */
function parseIsoInstant(text: string): { at: number; utc: boolean } | null {
  const m = isoPattern.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  // The pattern only checks digit counts, so ranges are checked here; otherwise `Date` would roll
  // month 13 into the next year. Hour 24 is let through and lands on the following day.
  if (fields[1] < 0 || fields[1] > 11 || fields[2] < 1 || fields[2] > 31 || fields[3] > 24 || fields[4] > 59 || fields[5] > 59) return null;
  // The digits are a decimal fraction of a second: '5' means 500 ms, and '123456' is cut to 123
  // ms.
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  if (zone === undefined) {
    const local = new Date(fields[0], fields[1], fields[2], fields[3], fields[4], fields[5], ms);
    // The `Date` constructor maps years 0 to 99 to 1900 to 1999, so the year is set again;
    // `Date.UTC` below needs the same step.
    local.setFullYear(fields[0]);
    return { at: local.getTime(), utc: false };
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    // The match cannot be null, because `isoPattern` has already admitted only this shape or Z.
    const zm = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone)!;
    offsetMinutes = (zm[1] === '-' ? -1 : 1) * (Number(zm[2]) * 60 + Number(zm[3] ?? '0'));
  }
  const utc = new Date(Date.UTC(fields[0], fields[1], fields[2], fields[3], fields[4], fields[5], ms));
  utc.setUTCFullYear(fields[0]);
  // Local time minus offset gives UTC: 10:15 at +04:00 takes off 240 minutes and yields 06:15.
  return { at: utc.getTime() - offsetMinutes * 60_000, utc: true };
}

/**
 * Text that cannot be parsed is shown as it came. The checks run from the shortest age to the
 * longest, and each relies on the earlier ones having returned.
 */
function formatRelativeDate(text: string, now: Date): string {
  if (text === '') return '';
  const parsed = parseIsoInstant(text);
  if (parsed === null) return text;
  const ageMs = now.getTime() - parsed.at;
  const minutes = Math.trunc(ageMs / 60_000);
  const hours = Math.trunc(ageMs / 3_600_000);
  const days = Math.trunc(ageMs / 86_400_000);
  // A time in the future has a negative age and ends here too.
  if (minutes < 1) return 'Just now';
  if (hours < 1) return `${minutes} min ago`;
  if (hours < 24) return `${hours} hours ago`;
  // Days are full 24-hour spans, not calendar days, so 47 hours ago is still 'Yesterday'.
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${days} days ago`;
  // Weeks and months are rounded down, a month counting as 30 days: 20 days give 2 weeks, 100 days
  // give 3 months.
  if (days < 30) return `${Math.floor(days / 7)} weeks ago`;
  if (days < 365) return `${Math.floor(days / 30)} months ago`;
  // A time with a zone is shown by its UTC date, one without by its local date.
  const d = new Date(parsed.at);
  if (parsed.utc) return `${d.getUTCDate()}/${d.getUTCMonth() + 1}/${d.getUTCFullYear()}`;
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

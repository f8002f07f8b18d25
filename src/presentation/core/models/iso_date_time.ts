import { isValid, parseISO } from 'date-fns';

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
  const date = zone === undefined ? parseISO(trimmed) : parseISO(trimmed, { in: offsetClock(offsetMinutes(zone)) });
  return isValid(date) ? date : null;
}

/** Minutes ahead of UTC for "UTC", "Z", "+04", "+0400" or "+04:00". */
function offsetMinutes(zone: string): number {
  if (zone === 'UTC' || zone === 'Z') return 0;
  const match = /^([+-])(\d{2})(?::?(\d{2}))?$/.exec(zone);
  if (!match) throw new RangeError(`not a fixed UTC offset: ${zone}`);
  const minutes = Number(match[2]) * 60 + Number(match[3] ?? 0);
  return match[1] === '-' ? -minutes : minutes;
}

const constructDateFrom = Symbol.for('constructDateFrom');

function offsetClock(minutes: number): (value: Date | number | string) => OffsetDate {
  return (value) => OffsetDate.at(value, minutes);
}

/**
 * An instant whose own fields (getHours, setDate, what date-fns formats) read the clock of a fixed
 * offset from UTC on any device. The UAE keeps no summer time, so a fixed offset is all the app
 * needs, and unlike a zone looked up in the device's time-zone data it costs no more than a Date:
 * a long order list reads and formats hundreds of them.
 */
class OffsetDate extends Date {
  readonly offsetMinutes: number;

  constructor(time: number, offsetMinutes: number) {
    super(time);
    this.offsetMinutes = offsetMinutes;
  }

  /** The same instant with the zone's clock in the UTC fields. */
  #shifted(): Date {
    return new Date(this.getTime() + this.offsetMinutes * 60_000);
  }

  /** Changes the zone's clock fields through the UTC ones of a shifted copy. */
  #set(change: (shifted: Date) => void): number {
    const shifted = this.#shifted();
    change(shifted);
    return this.setTime(shifted.getTime() - this.offsetMinutes * 60_000);
  }

  static at(value: Date | number | string, offsetMinutes: number): OffsetDate {
    return new OffsetDate(new Date(value).getTime(), offsetMinutes);
  }

  // date-fns makes the dates it derives (start of a day, a week…) through this, on the same clock
  [constructDateFrom](value: Date | number | string): OffsetDate {
    return OffsetDate.at(value, this.offsetMinutes);
  }

  override getFullYear(): number {
    return this.#shifted().getUTCFullYear();
  }
  override getMonth(): number {
    return this.#shifted().getUTCMonth();
  }
  override getDate(): number {
    return this.#shifted().getUTCDate();
  }
  override getDay(): number {
    return this.#shifted().getUTCDay();
  }
  override getHours(): number {
    return this.#shifted().getUTCHours();
  }
  override getMinutes(): number {
    return this.#shifted().getUTCMinutes();
  }
  override getSeconds(): number {
    return this.#shifted().getUTCSeconds();
  }
  override getMilliseconds(): number {
    return this.#shifted().getUTCMilliseconds();
  }
  override getTimezoneOffset(): number {
    return 0 - this.offsetMinutes; // +0, not -0, on the UTC clock
  }

  override setFullYear(...args: [number, number?, number?]): number {
    return this.#set((d) => d.setUTCFullYear(...args));
  }
  override setMonth(...args: [number, number?]): number {
    return this.#set((d) => d.setUTCMonth(...args));
  }
  override setDate(date: number): number {
    return this.#set((d) => d.setUTCDate(date));
  }
  override setHours(...args: [number, number?, number?, number?]): number {
    return this.#set((d) => d.setUTCHours(...args));
  }
  override setMinutes(...args: [number, number?, number?]): number {
    return this.#set((d) => d.setUTCMinutes(...args));
  }
  override setSeconds(...args: [number, number?]): number {
    return this.#set((d) => d.setUTCSeconds(...args));
  }
  override setMilliseconds(ms: number): number {
    return this.#set((d) => d.setUTCMilliseconds(ms));
  }
}

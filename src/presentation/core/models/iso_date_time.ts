// The forms the backend writes: a date, or a date and a time (a blank or "T" between) with
// optional seconds and fraction and an optional zone ("Z", "+04", "+0400" or "+04:00").
const shape = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}(?:[.,]\d+)?))?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const msPerMinute = 60_000;
const msPerHour = 3_600_000;

/**
 * Reads a backend date or date-time; null for anything else (an impossible date included).
 * The result's fields read on the clock of `zone` ("UTC", "+04:00"; the device's own clock when
 * none is given): a time with a zone is that instant, one without is taken as written there.
 */
export function parseIsoDateTime(text: string | null | undefined, zone?: string): Date | null {
  // one pattern read by hand: a long order list reads over a thousand of these, and a general
  // ISO reader costs several times as much per date
  const match = shape.exec(text?.trim() ?? '');
  if (!match) return null;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, offsetText] = match;
  const clock = zone === undefined ? undefined : offsetMinutes(zone);
  const year = Number(yearText);
  const month = Number(monthText) - 1;
  const day = Number(dayText);
  if (month < 0 || month > 11 || day < 1 || day > daysInMonth(year, month)) return null;
  const hours = Number(hourText ?? 0);
  const minutes = Number(minuteText ?? 0);
  const seconds = secondText === undefined ? 0 : Number(secondText.replace(',', '.'));
  if (hours === 24 ? minutes !== 0 || seconds !== 0 : hours > 24 || minutes > 59 || seconds >= 60) return null;

  const dayStart = new Date(0);
  dayStart.setUTCFullYear(year, month, day);
  const written = dayStart.getTime() + hours * msPerHour + minutes * msPerMinute + seconds * 1000;
  if (offsetText !== undefined) {
    const offset = readOffset(offsetText);
    if (offset === null) return null;
    const instant = written - offset * msPerMinute;
    return clock === undefined ? new Date(instant) : OffsetDate.at(instant, clock);
  }
  // no zone: as written, on the clock's own fields
  const fields = new Date(written);
  const result = clock === undefined ? new Date(0) : OffsetDate.at(0, clock);
  result.setFullYear(fields.getUTCFullYear(), fields.getUTCMonth(), fields.getUTCDate());
  result.setHours(fields.getUTCHours(), fields.getUTCMinutes(), fields.getUTCSeconds(), fields.getUTCMilliseconds());
  return Number.isNaN(result.getTime()) ? null : result;
}

function daysInMonth(year: number, month: number): number {
  if (month === 1) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 3 || month === 5 || month === 8 || month === 10 ? 30 : 31;
}

/** Minutes ahead of UTC for "UTC", "Z", "+04", "+0400" or "+04:00"; any other zone is refused. */
function offsetMinutes(zone: string): number {
  const minutes = readOffset(zone);
  if (minutes === null) throw new RangeError(`not a fixed UTC offset: ${zone}`);
  return minutes;
}

function readOffset(text: string): number | null {
  if (text === 'UTC' || text === 'Z') return 0;
  const match = /^([+-])(\d{2})(?::?(\d{2}))?$/.exec(text);
  if (!match || Number(match[3] ?? 0) > 59) return null;
  const minutes = Number(match[2]) * 60 + Number(match[3] ?? 0);
  return match[1] === '-' ? -minutes : minutes;
}

const constructDateFrom = Symbol.for('constructDateFrom');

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
    return new Date(this.getTime() + this.offsetMinutes * msPerMinute);
  }

  /** Changes the zone's clock fields through the UTC ones of a shifted copy. */
  #set(change: (shifted: Date) => void): number {
    const shifted = this.#shifted();
    change(shifted);
    return this.setTime(shifted.getTime() - this.offsetMinutes * msPerMinute);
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

/*
 * Tests the backend date reader under several device time zones by changing TZ while the tests
 * run. Fixed examples check the fields, weekday and offset on a requested clock, and that dates
 * derived by date-fns stay on it. A property test then compares the reader with parseISO on
 * generated texts, both for the instant and for what is refused.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fc, test } from '@fast-check/vitest';
import { addDays, format, isSameDay, parseISO, startOfDay } from 'date-fns';
import { parseIsoDateTime } from './iso_date_time';

const deviceZone = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // TZ has to be deleted.
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

// devices on a clock with summer time and on one with a half-hour offset
describe.each(['America/New_York', 'Asia/Kolkata'])('on a device in %s', (zone) => {
  // New York skips from 02:00 to 03:00 on 9 March 2025, so 02:30 doesn't exist there. A result
  // that used the device's clock would show another hour in the second and third rows.
  it.each([
    ['2025-03-09T06:30:00Z', '+04:00', '2025-03-09 10:30', 0],
    ['2025-03-08T22:30:00Z', '+04:00', '2025-03-09 02:30', 0],
    ['2025-03-09 02:30:00', '+04:00', '2025-03-09 02:30', 0],
    ['2025-11-02T01:30:00-05:00', 'UTC', '2025-11-02 06:30', 0],
    ['2025-03-07', 'UTC', '2025-03-07 00:00', 5],
  ])('%s on the clock of %s reads %s', (text, clock, fields, weekday) => {
    process.env.TZ = zone;
    const date = parseIsoDateTime(text, clock)!;
    expect(format(date, 'yyyy-MM-dd HH:mm')).toBe(fields);
    expect(date.getDay()).toBe(weekday);
    // getTimezoneOffset counts minutes behind UTC, so four hours ahead is -240.
    expect(date.getTimezoneOffset()).toBe(clock === 'UTC' ? 0 : -240);
  });

  it('keeps the instant, and what is derived from it stays on the same clock', () => {
    process.env.TZ = zone;
    const date = parseIsoDateTime('2025-03-08T22:30:00Z', '+04:00')!;
    expect(date.toISOString()).toBe('2025-03-08T22:30:00.000Z');
    expect(format(startOfDay(date), 'yyyy-MM-dd HH:mm')).toBe('2025-03-09 00:00');
    // Midnight on 9 March at +04:00 is 20:00 UTC the day before; a midnight taken from the
    // device's clock would give another instant.
    expect(startOfDay(date).toISOString()).toBe('2025-03-08T20:00:00.000Z');
    expect(format(addDays(date, 1), 'yyyy-MM-dd HH:mm')).toBe('2025-03-10 02:30');
    expect(isSameDay(date, parseIsoDateTime('2025-03-09T19:59:00Z', '+04:00')!)).toBe(true);
    date.setHours(23, 59);
    // Setters must work on the same clock: 23:59 at +04:00 is stored as 19:59 UTC.
    expect(date.toISOString()).toBe('2025-03-09T19:59:00.000Z');
  });
});

it('refuses a zone that is no fixed offset rather than reading the wrong clock', () => {
  expect(() => parseIsoDateTime('2025-03-07', 'Asia/Dubai')).toThrow(RangeError);
});

// Backend-shaped texts with every field allowed to be out of range, and the forms around them.
const two = (max: number) => fc.integer({ min: 0, max }).map((n) => String(n).padStart(2, '0'));
const backendText = fc
  .record({
    date: fc.tuple(fc.integer({ min: 0, max: 9999 }), two(13), two(32)).map(([y, m, d]) => `${String(y).padStart(4, '0')}-${m}-${d}`),
    time: fc.option(
      fc.record({
        gap: fc.constantFrom('T', ' '),
        hm: fc.tuple(two(25), two(60)).map(([h, m]) => `${h}:${m}`),
        seconds: fc.option(fc.tuple(two(60), fc.option(fc.tuple(fc.constantFrom('.', ','), fc.stringMatching(/^\d{1,7}$/)))), { nil: undefined }),
        zone: fc.option(fc.oneof(fc.constant('Z'), fc.tuple(fc.constantFrom('+', '-'), two(15), fc.constantFrom('', ':'), fc.option(two(60), { nil: undefined }))), { nil: undefined }),
      }),
      { nil: undefined },
    ),
  })
  .map(({ date, time }) => {
    if (!time) return date;
    const seconds = time.seconds ? `:${time.seconds[0]}${time.seconds[1] ? time.seconds[1].join('') : ''}` : '';
    const zone = time.zone === undefined ? '' : typeof time.zone === 'string' ? time.zone : `${time.zone[0]}${time.zone[1]}${time.zone[3] === undefined ? '' : time.zone[2] + time.zone[3]}`;
    return `${date}${time.gap}${time.hm}${seconds}${zone}`;
  });

// a device on UTC reads the UTC clock; one in New York reads its own clock, summer time and all
test.prop([backendText, fc.constantFrom('UTC', 'America/New_York')], { numRuns: 2000 })(
  'reads the instant a general ISO reader reads, and refuses what it refuses',
  (text, device) => {
    process.env.TZ = device;
    const general = parseISO(text);
    // Without a zone argument the reader uses the device's clock, which is what parseISO does for
    // a text without an offset.
    const ours = device === 'UTC' ? parseIsoDateTime(text, 'UTC') : parseIsoDateTime(text);
    // A refusal is null here but an Invalid Date in date-fns, so both are brought to null before
    // comparing.
    expect(ours?.getTime() ?? null).toBe(Number.isNaN(general.getTime()) ? null : general.getTime());
  },
);

/*
 * Checks the handwritten date formatters against date-fns, using the pattern each one should
 * match. Random backend texts and random device dates run under two device time zones, switched
 * through `process.env.TZ`. Fixed cases then cover invalid dates and the minutes after midnight.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fc, test } from '@fast-check/vitest';
import { format } from 'date-fns';
import { formatDeliveryDateTime } from './delivery_datetime_format';
import { formatFullDate, formatFullDateWithMeridiem, formatShortDate } from './order_date_format';
import { parseBackendDateAsUae } from './uae_time';

/**
 * Read before any test changes it. An unset zone has to be deleted again, because assigning
 * undefined to an environment variable stores the text "undefined".
 */
const deviceZone = process.env.TZ;
afterEach(() => {
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

// each formatter beside the pattern it writes out by hand
const formatters: Array<[string, (date: Date) => string, string]> = [
  ['formatShortDate', formatShortDate, 'd MMM yyyy'],
  ['formatFullDate', formatFullDate, 'd MMM yyyy, HH:mm'],
  ['formatFullDateWithMeridiem', formatFullDateWithMeridiem, 'd MMM yyyy, h:mm a'],
  ['formatDeliveryDateTime', formatDeliveryDateTime, "EEE, d MMM 'at' h:mm a"],
];

/**
 * Days stop at 28, so each generated date exists in every month and the parser has no reason to
 * answer null.
 */
const backendText = fc
  .record({
    year: fc.integer({ min: 0, max: 9999 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 28 }),
    hour: fc.integer({ min: 0, max: 23 }),
    minute: fc.integer({ min: 0, max: 59 }),
    zone: fc.constantFrom('', 'Z', '+04:00', '-05:30'),
  })
  .map(({ year, month, day, hour, minute, zone }) => {
    const two = (n: number) => String(n).padStart(2, '0');
    return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}T${two(hour)}:${two(minute)}:00${zone}`;
  });

describe.each(['UTC', 'America/New_York'])('on a device in %s', (zone) => {
  describe.each(formatters)('%s', (_name, formatter, pattern) => {
    test.prop([backendText], { numRuns: 500 })('writes what the general formatter writes for a backend date', (text) => {
      // Set before the date is parsed and formatted, since both work with the device's local
      // fields.
      process.env.TZ = zone;
      const date = parseBackendDateAsUae(text)!;
      expect(formatter(date)).toBe(format(date, pattern));
    });

    test.prop([fc.date({ min: new Date('0001-01-01T00:00:00Z'), max: new Date('9999-12-31T23:59:59Z'), noInvalidDate: true })], { numRuns: 500 })(
      'and for a date of the device',
      (date) => {
        process.env.TZ = zone;
        expect(formatter(date)).toBe(format(date, pattern));
      },
    );

    // The date-fns formatter throws a RangeError for an invalid date, so the handwritten ones must
    // not return a text with NaN in it.
    it('refuses an invalid date as the general formatter does', () => {
      expect(() => formatter(new Date(Number.NaN))).toThrow(RangeError);
    });
  });
});

// Seven minutes past midnight separates the clocks: the 24-hour form writes 00:07 and the 12-hour
// forms 12:07 AM, never 0:07.
it.each([
  [formatShortDate, '5 Mar 2025'],
  [formatFullDate, '5 Mar 2025, 00:07'],
  [formatFullDateWithMeridiem, '5 Mar 2025, 12:07 AM'],
  [formatDeliveryDateTime, 'Wed, 5 Mar at 12:07 AM'],
])('midnight on 5 March 2025 reads %#', (formatter, text) => {
  expect(formatter(new Date(2025, 2, 5, 0, 7))).toBe(text);
});

import { afterEach, describe, expect, it } from 'vitest';
import { addDays, format, isSameDay, startOfDay } from 'date-fns';
import { parseIsoDateTime } from './iso_date_time';

const deviceZone = process.env.TZ;
afterEach(() => {
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

// devices on a clock with summer time and on one with a half-hour offset
describe.each(['America/New_York', 'Asia/Kolkata'])('on a device in %s', (zone) => {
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
    expect(date.getTimezoneOffset()).toBe(clock === 'UTC' ? 0 : -240);
  });

  it('keeps the instant, and what is derived from it stays on the same clock', () => {
    process.env.TZ = zone;
    const date = parseIsoDateTime('2025-03-08T22:30:00Z', '+04:00')!;
    expect(date.toISOString()).toBe('2025-03-08T22:30:00.000Z');
    expect(format(startOfDay(date), 'yyyy-MM-dd HH:mm')).toBe('2025-03-09 00:00');
    expect(startOfDay(date).toISOString()).toBe('2025-03-08T20:00:00.000Z');
    expect(format(addDays(date, 1), 'yyyy-MM-dd HH:mm')).toBe('2025-03-10 02:30');
    expect(isSameDay(date, parseIsoDateTime('2025-03-09T19:59:00Z', '+04:00')!)).toBe(true);
    date.setHours(23, 59);
    expect(date.toISOString()).toBe('2025-03-09T19:59:00.000Z');
  });
});

it('refuses a zone that is no fixed offset rather than reading the wrong clock', () => {
  expect(() => parseIsoDateTime('2025-03-07', 'Asia/Dubai')).toThrow(RangeError);
});

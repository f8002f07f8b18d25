const zonePattern = /(Z|[+-]\d{2}:?\d{2})$/;
const isoPattern = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

const uaeOffsetMs = 4 * 60 * 60 * 1000;

/**
 * A backend time as the UAE clock shows it. Dates here carry their wall-clock reading in their
 * local fields (what date-fns formats), so a time with a zone is shifted to UTC+4 and then
 * rebuilt from those fields; a time without a zone is taken as written.
 */
export function parseBackendDateAsUae(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const m = isoPattern.exec(trimmed);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = m;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (!validFields(fields)) return null;
  if (!zonePattern.test(trimmed)) return new Date(...fields);
  const zone = m[8];
  let offsetMs = 0;
  if (zone !== 'Z') {
    const zm = /^([+-])(\d{2}):?(\d{2})$/.exec(zone)!;
    offsetMs = (zm[1] === '-' ? -1 : 1) * (Number(zm[2]) * 60 + Number(zm[3])) * 60_000;
  }
  const instant = Date.UTC(...fields) - offsetMs;
  const uae = new Date(instant + uaeOffsetMs);
  return new Date(
    uae.getUTCFullYear(),
    uae.getUTCMonth(),
    uae.getUTCDate(),
    uae.getUTCHours(),
    uae.getUTCMinutes(),
    uae.getUTCSeconds(),
    uae.getUTCMilliseconds(),
  );
}

function validFields([y, mo, d, h, mi, s]: readonly number[]): boolean {
  const probe = new Date(Date.UTC(y, mo, d));
  return probe.getUTCMonth() === mo && probe.getUTCDate() === d && h < 24 && mi < 60 && s < 60;
}

/**
 * The real instant a backend time names: with a zone as given; without one, as the UAE clock
 * reads it (the backend's own zone), whatever zone the device is in. Null when unreadable.
 */
export function parseBackendInstant(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  const m = isoPattern.exec(trimmed);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = m;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (!validFields(fields)) return null;
  const zone = m[8];
  let offsetMs = uaeOffsetMs;
  if (zone === 'Z') offsetMs = 0;
  else if (zone !== undefined) {
    const zm = /^([+-])(\d{2}):?(\d{2})$/.exec(zone)!;
    offsetMs = (zm[1] === '-' ? -1 : 1) * (Number(zm[2]) * 60 + Number(zm[3])) * 60_000;
  }
  return Date.UTC(...fields) - offsetMs;
}

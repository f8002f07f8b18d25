import { parseIsoDateTime } from '../models/iso_date_time';

/** The UAE's clock: four hours ahead of UTC all year. */
export const uaeZone = '+04:00';

/**
 * A backend time as the UAE clock shows it: a time with a zone is moved to UTC+4, one without is
 * taken as written. The result's fields (what date-fns formats) read UAE time on any device.
 */
export function parseBackendDateAsUae(text: string | null | undefined): Date | null {
  return parseIsoDateTime(text, uaeZone);
}

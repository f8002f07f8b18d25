/*
 * Reads a delivery slot whose fields may arrive under several key names, then turns its start time
 * into a date-time text for a chosen day. Reading takes the first non-null value among the
 * alternative keys and builds a label from the times if none is given. The start is kept as text
 * and parsed only when a date is supplied, so an odd time never stops a slot from loading.
 */
import { parseIsoDateTime } from './iso_date_time';
import { textForm, type JsonObject } from './json_values';

/**
 * Order matters in these lists: the first key with a non-null value wins.
 */
const idKeys = ['id', 'delivery_slot_id', 'slot_id'];
const labelKeys = ['label', 'name', 'slot_label', 'time_slot', 'delivery_slot_label'];
const startKeys = ['start_time', 'start', 'from_time', 'time_from'];
const endKeys = ['end_time', 'end', 'to_time', 'time_to'];

/** A scheduled-delivery slot from the slot list. */
export class DeliverySlotModel {
  constructor(
    readonly slotId: number,
    readonly label: string,
    readonly startTime: string,
    readonly isAvailable: boolean,
  ) {}

  /** Throws a TypeError when the slot's id is present and not a JSON number: the whole slot list then fails. */
  static fromJson(json: JsonObject): DeliverySlotModel {
    const rawId = firstPresent(json, idKeys);
    if (rawId !== undefined && typeof rawId !== 'number') {
      throw new TypeError(`Delivery slot id must be a number, got ${typeof rawId}`);
    }
    const startTime = trimmedText(firstPresent(json, startKeys));
    const label = trimmedText(firstPresent(json, labelKeys));
    return new DeliverySlotModel(
      rawId === undefined || !Number.isFinite(rawId) ? 0 : Math.trunc(rawId),
      label !== '' ? label : fallbackLabel(startTime, trimmedText(firstPresent(json, endKeys))),
      startTime,
      availability(json.is_available),
    );
  }

  /** The slot's start on that date, "2025-03-07 14:00:00"; out-of-range parts carry over. */
  preferredDeliveryDatetimeFor(date: Date): string {
    const [hour, minute, second] = parseTimeParts(this.startTime);
    // The Date constructor normalises the parts, so hour 25 on 7 March becomes 01:00 on the 8th;
    // the text is therefore built from this date, not from the parts.
    const at = new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute, second);
    const pad = (n: number, width = 2) => String(n).padStart(width, '0');
    return (
      `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
      `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
    );
  }
}

function firstPresent(json: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    // An empty text counts as present and ends the search, so an empty "label" leads to the
    // fallback label even if "name" is filled.
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function trimmedText(value: unknown): string {
  return value === undefined ? '' : textForm(value).trim();
}

function fallbackLabel(start: string, end: string): string {
  if (start === '') return 'Delivery slot';
  return end !== '' ? `${start} – ${end}` : start;
}

function availability(value: unknown): boolean {
  if (value === undefined || value === null || value === true || value === 1) return true;
  return textForm(value).toLowerCase() === 'true';
}

function parseTimeParts(startTime: string): [number, number, number] {
  const text = startTime.trim();
  if (text === '') return [0, 0, 0];
  // Only a text with a "T" or a blank can be a full date-time. If it doesn't parse as one, it is
  // still split at the colons below.
  if (text.includes('T') || text.includes(' ')) {
    // the time of day in UTC for a time with a zone, as written for one without
    const date = parseIsoDateTime(text, 'UTC');
    if (date) return [date.getHours(), date.getMinutes(), date.getSeconds()];
  }
  const pieces = text.split(':');
  const piece = (i: number) => {
    const p = (pieces[i] ?? '').trim();
    // A missing or non-numeric piece counts as 0: '9' gives 9, 0, 0 and 'ab:cd' gives midnight.
    return /^[+-]?\d+$/.test(p) ? Number.parseInt(p, 10) : 0;
  };
  return [piece(0), piece(1), piece(2)];
}

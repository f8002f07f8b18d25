import { isoPartsToDate, parseIsoDateTime } from './iso_date_time';
import { readInt, readText, type JsonObject } from './json_values';

/** An in-app notification. */
export class NotificationModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly body: string,
    readonly type: string,
    readonly isRead: boolean,
    readonly createdAt: Date | null,
    /** the creation time carried a zone or offset, so its calendar date is read in UTC */
    readonly createdAtHasZone = false,
  ) {}

  static fromJson(json: JsonObject): NotificationModel {
    const createdAt = createdAtOf(json.created_at);
    return new NotificationModel(
      readInt(json.id, 0),
      readText(json.title, 'Notification'),
      readText(json.body),
      readText(json.type, 'general'),
      json.is_read === true || json.is_read === 1,
      createdAt?.date ?? null,
      createdAt?.hasZone ?? false,
    );
  }
}

function createdAtOf(value: unknown): { date: Date; hasZone: boolean } | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parts = parseIsoDateTime(value);
  if (!parts) return null;
  const date = isoPartsToDate(parts);
  return Number.isNaN(date.getTime()) ? null : { date, hasZone: parts.offsetMinutes !== null };
}

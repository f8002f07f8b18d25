import { parseIsoDateTime } from './iso_date_time';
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
  ) {}

  static fromJson(json: JsonObject): NotificationModel {
    return new NotificationModel(
      readInt(json.id, 0),
      readText(json.title, 'Notification'),
      readText(json.body),
      readText(json.type, 'general'),
      json.is_read === true || json.is_read === 1,
      createdAtOf(json.created_at),
    );
  }
}

function createdAtOf(value: unknown): Date | null {
  return typeof value === 'string' ? parseIsoDateTime(value) : null;
}

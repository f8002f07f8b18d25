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
    /** the creation date as shown: a time with a zone gives its UTC date, one without its date as written */
    readonly createdOn: Date | null = null,
  ) {}

  static fromJson(json: JsonObject): NotificationModel {
    const text = typeof json.created_at === 'string' ? json.created_at : null;
    return new NotificationModel(
      readInt(json.id, 0),
      readText(json.title, 'Notification'),
      readText(json.body),
      readText(json.type, 'general'),
      json.is_read === true || json.is_read === 1,
      parseIsoDateTime(text),
      parseIsoDateTime(text, 'UTC'),
    );
  }
}

/*
 * Turns the account screens' requests into backend calls under `/profile`, each made through
 * ApiService. Reads come in pairs: a `load…` method hands the reply to `resultOf` with a reader
 * that returns null for data of the wrong shape, and its `fetch…` partner mostly unwraps that
 * result with `valueOr` and a fallback. The unread count is the exception, as its fetch makes a
 * request of its own and can throw. Writes hand back the backend's envelope unread, except account
 * deactivation, which looks at the success flag to decide whether the session ends.
 */
import { ApiService, isClientEnvelope, type ApiEnvelope } from '../../../services/api_service';
import { resultOf, valueOr, type LoadResult } from '../../../services/load_result';
import type { PickedImage } from '../../../platform/image_picker';
import { CustomerModel } from '../models/customer_model';
import { isJsonObject, objectsOf } from '../models/json_values';
import { NotificationModel } from '../models/notification_model';
import { AuthService } from './auth_service';

/**
 * The field names are also the JSON keys on the wire, for reading and for saving, so renaming one
 * here changes the request body.
 */
export interface NotificationPreferences {
  push: boolean;
  email: boolean;
  sms: boolean;
  order_updates: boolean;
  promotions: boolean;
  new_arrivals: boolean;
}

/**
 * Frozen because it is shared: it gives the list of keys, the fallback of a failed fetch and the
 * values for gaps in a save. Code that needs an object it can change must copy it.
 */
export const defaultNotificationPreferences: Readonly<NotificationPreferences> = Object.freeze({
  push: true,
  email: true,
  sms: false,
  order_updates: true,
  promotions: true,
  new_arrivals: false,
});

/**
 * Derived from the defaults so that reading and saving cover the same six keys; the cast is needed
 * because `Object.keys` is typed as plain strings.
 */
const preferenceKeys = Object.keys(defaultNotificationPreferences) as Array<keyof NotificationPreferences>;

interface ContactFields {
  email?: string | null;
  phone?: string | null;
}

/** The customer's record, its edits, the session's end, notifications and their preferences. */
export const ProfileService = {
  /** The customer, or the failure with its message: for screens, which must not take a failure for a guest. */
  async loadProfile(): Promise<LoadResult<CustomerModel>> {
    const reply = await ApiService.get('/profile', { auth: true });
    return resultOf(reply, (r) => (isJsonObject(r.data) ? CustomerModel.fromJson(r.data) : null));
  },

  // Null stands for any failure here, so a caller that has to show the reason needs `loadProfile`.
  // The call goes through `ProfileService` and not `this`, so the method also works when passed
  // around on its own.
  async fetchProfile(): Promise<CustomerModel | null> {
    return valueOr(await ProfileService.loadProfile(), null);
  },

  // A field left undefined or null is dropped from the body, while an empty string is still sent:
  // `{ name: 'A', phone: null }` becomes `{"name":"A"}`.
  updateProfile({ name, phone }: { name?: string | null; phone?: string | null }): Promise<ApiEnvelope> {
    return ApiService.put('/profile', given({ name, phone }));
  },

  requestContactUpdateOtp({ email, phone }: ContactFields): Promise<ApiEnvelope> {
    return ApiService.post('/profile/update-request-otp', given({ email, phone }), { auth: true });
  },

  // Sends the contact fields again next to the code, so the caller has to keep them between the
  // request step and this one.
  verifyContactUpdateOtp(code: string, { email, phone }: ContactFields): Promise<ApiEnvelope> {
    return ApiService.post('/profile/update-verify-otp', given({ code, email, phone }), { auth: true });
  },

  changePassword(currentPassword: string, newPassword: string): Promise<ApiEnvelope> {
    return ApiService.put('/profile/change-password', { current_password: currentPassword, new_password: newPassword });
  },

  async uploadAvatar(image: PickedImage): Promise<ApiEnvelope> {
    // The bytes are read before the request is made, so an image that can't be read rejects this
    // method and no envelope comes back.
    const bytes = await image.readAsBytes();
    // `||` also replaces an empty MIME type, not just a missing one.
    const data = new Blob([bytes as BlobPart], { type: image.mimeType || 'image/jpeg' });
    return ApiService.postMultipart('/profile/avatar', {}, [{ field: 'avatar', filename: avatarFileName(image), data }], {
      auth: true,
    });
  },

  /** The session is cleared only once the backend confirmed the account is gone. */
  async deactivateAccount(): Promise<ApiEnvelope> {
    const reply = await ApiService.delete('/profile/deactivate');
    // Only a literal `true` counts, so a reply without the flag keeps the user signed in. The
    // clearing is awaited, so it has finished by the time the caller gets the reply.
    if (reply.success === true) await AuthService.clearSession();
    return reply;
  },

  async logout(): Promise<void> {
    // A rejected logout is swallowed, so the caller can move on to its signed-out state without
    // handling an error.
    await AuthService.logout().catch(() => {});
  },

  async loadNotifications(): Promise<LoadResult<NotificationModel[]>> {
    // One page of 50 is requested and no further page follows, so a longer history is cut there.
    const reply = await ApiService.get('/profile/notifications?page=1&limit=50', { auth: true });
    // An empty array is a valid value; data that is no array gives null and so counts as a
    // failure.
    return resultOf(reply, (r) => (Array.isArray(r.data) ? objectsOf(r.data).map((json) => NotificationModel.fromJson(json)) : null));
  },

  // An empty list can mean no notifications or a failed load; `loadNotifications` tells the two
  // apart.
  async fetchNotifications(): Promise<NotificationModel[]> {
    return valueOr(await ProfileService.loadNotifications(), []);
  },

  /** Count fields that are not JSON numbers make a failure too, and so does an empty body. */
  async loadUnreadNotificationCount(): Promise<LoadResult<number>> {
    const reply = await ApiService.get('/profile/notifications?limit=1', { auth: true });
    // an empty body has no count fields, which would otherwise read as 0
    return resultOf(reply, (r) => (isClientEnvelope(r) ? null : readUnreadCount(r)));
  },

  /** Throws when "unread_count", or the total it falls back to, is not a JSON number. */
  async fetchUnreadNotificationCount(): Promise<number> {
    // The page is limited to one entry because just the count fields beside the list are read.
    const reply = await ApiService.get('/profile/notifications?limit=1', { auth: true });
    return reply.success === true ? readUnreadCount(reply) : 0;
  },

  markNotificationRead(notificationId: number): Promise<ApiEnvelope> {
    return ApiService.post(`/profile/notifications/${encodeURIComponent(String(notificationId))}/read`, {}, { auth: true });
  },

  markAllNotificationsRead(): Promise<ApiEnvelope> {
    return ApiService.post('/profile/notifications/read', {}, { auth: true });
  },

  deleteNotification(notificationId: number): Promise<ApiEnvelope> {
    // The path without an id is the one that deletes all notifications, so the id segment must not
    // get lost here.
    return ApiService.delete(`/profile/notifications/${encodeURIComponent(String(notificationId))}`);
  },

  deleteAllNotifications(): Promise<ApiEnvelope> {
    return ApiService.delete('/profile/notifications');
  },

  async loadNotificationPreferences(): Promise<LoadResult<NotificationPreferences>> {
    const reply = await ApiService.get('/profile/notification-preferences', { auth: true });
    return resultOf(reply, (r) => {
      const data = r.data;
      if (!isJsonObject(data)) return null;
      // A key counts as on only when it is literally `true`. Missing keys and values such as 1 or
      // "true" read as off, not as their default, so `{}` gives six times false.
      return Object.fromEntries(preferenceKeys.map((key) => [key, data[key] === true])) as unknown as NotificationPreferences;
    });
  },

  async fetchNotificationPreferences(): Promise<NotificationPreferences> {
    // A copy is handed out because the defaults are frozen and shared, and a caller may want to
    // change its result.
    return valueOr(await ProfileService.loadNotificationPreferences(), { ...defaultNotificationPreferences });
  },

  // Sends all six keys every time. One that is missing or null goes out as its default, not as the
  // value saved before: `{ sms: true }` also sends `promotions: true`. Pass the whole current set
  // to keep earlier choices.
  saveNotificationPreferences(values: Partial<Record<keyof NotificationPreferences, boolean | null>>): Promise<ApiEnvelope> {
    const body = Object.fromEntries(
      preferenceKeys.map((key) => [key, values[key] ?? defaultNotificationPreferences[key]]),
    );
    return ApiService.put('/profile/notification-preferences', body);
  },
};

/** Only the values that were given, in the order named. */
function given(values: Record<string, string | null | undefined>): Record<string, string> {
  const body: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) if (value !== undefined && value !== null) body[key] = value;
  return body;
}

function avatarFileName(image: PickedImage): string {
  // An empty name falls back to the path, and backslashes become slashes so that both path styles
  // split alike: `C:\pics\me.png` gives `me.png`. Text that ends in a slash leaves an empty last
  // part, which leads to the fixed name below.
  const last = (image.name || image.path).replace(/\\/g, '/').split('/').pop() ?? '';
  return last !== '' ? last : 'avatar.jpg';
}

function readUnreadCount(reply: ApiEnvelope): number {
  // A count of 0 is taken as it is; just undefined and null move on to the total.
  if (reply.unread_count !== undefined && reply.unread_count !== null) return strictCount(reply.unread_count, 'unread_count');
  if (isJsonObject(reply.pagination)) {
    const total = reply.pagination.total;
    // the backend gives no unread count here, so the number of notifications stands in for it
    return total === undefined || total === null ? 0 : strictCount(total, 'pagination.total');
  }
  // With neither an unread count nor a pagination object the count is 0 and nothing is thrown.
  return 0;
}

function strictCount(value: unknown, key: string): number {
  if (typeof value !== 'number') throw new TypeError(`"${key}" must be a number`);
  // JSON text such as `1e999` parses to Infinity, which becomes 0 here. Fractions are cut towards
  // zero, so 3.7 gives 3.
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

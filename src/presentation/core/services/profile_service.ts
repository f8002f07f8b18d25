import { ApiService, type ApiEnvelope } from '../../../services/api_service';
import type { PickedImage } from '../../../platform/image_picker';
import { CustomerModel } from '../models/customer_model';
import { isJsonObject, objectsOf } from '../models/json_values';
import { NotificationModel } from '../models/notification_model';
import { AuthService } from './auth_service';

export interface NotificationPreferences {
  push: boolean;
  email: boolean;
  sms: boolean;
  order_updates: boolean;
  promotions: boolean;
  new_arrivals: boolean;
}

export const defaultNotificationPreferences: Readonly<NotificationPreferences> = Object.freeze({
  push: true,
  email: true,
  sms: false,
  order_updates: true,
  promotions: true,
  new_arrivals: false,
});

const preferenceKeys = Object.keys(defaultNotificationPreferences) as Array<keyof NotificationPreferences>;

interface ContactFields {
  email?: string | null;
  phone?: string | null;
}

/** The customer's record, its edits, the session's end, notifications and their preferences. */
export const ProfileService = {
  async fetchProfile(): Promise<CustomerModel | null> {
    const reply = await ApiService.get('/profile', { auth: true });
    return reply.success === true && isJsonObject(reply.data) ? CustomerModel.fromJson(reply.data) : null;
  },

  updateProfile({ name, phone }: { name?: string | null; phone?: string | null }): Promise<ApiEnvelope> {
    return ApiService.put('/profile', given({ name, phone }));
  },

  requestContactUpdateOtp({ email, phone }: ContactFields): Promise<ApiEnvelope> {
    return ApiService.post('/profile/update-request-otp', given({ email, phone }), { auth: true });
  },

  verifyContactUpdateOtp(code: string, { email, phone }: ContactFields): Promise<ApiEnvelope> {
    return ApiService.post('/profile/update-verify-otp', given({ code, email, phone }), { auth: true });
  },

  changePassword(currentPassword: string, newPassword: string): Promise<ApiEnvelope> {
    return ApiService.put('/profile/change-password', { current_password: currentPassword, new_password: newPassword });
  },

  async uploadAvatar(image: PickedImage): Promise<ApiEnvelope> {
    const bytes = await image.readAsBytes();
    const data = new Blob([bytes as BlobPart], { type: image.mimeType || 'image/jpeg' });
    return ApiService.postMultipart('/profile/avatar', {}, [{ field: 'avatar', filename: avatarFileName(image), data }], {
      auth: true,
    });
  },

  /** The session is cleared only once the backend confirmed the account is gone. */
  async deactivateAccount(): Promise<ApiEnvelope> {
    const reply = await ApiService.delete('/profile/deactivate');
    if (reply.success === true) await AuthService.clearSession();
    return reply;
  },

  async logout(): Promise<void> {
    await AuthService.logout().catch(() => {});
  },

  async fetchNotifications(): Promise<NotificationModel[]> {
    const reply = await ApiService.get('/profile/notifications?page=1&limit=50', { auth: true });
    if (reply.success !== true) return [];
    return objectsOf(reply.data).map((json) => NotificationModel.fromJson(json));
  },

  /** Throws when "unread_count", or the total it falls back to, is not a JSON number. */
  async fetchUnreadNotificationCount(): Promise<number> {
    const reply = await ApiService.get('/profile/notifications?limit=1', { auth: true });
    if (reply.success !== true) return 0;
    if (reply.unread_count !== undefined && reply.unread_count !== null) return strictCount(reply.unread_count, 'unread_count');
    if (isJsonObject(reply.pagination)) {
      const total = reply.pagination.total;
      // the backend gives no unread count here, so the number of notifications stands in for it
      return total === undefined || total === null ? 0 : strictCount(total, 'pagination.total');
    }
    return 0;
  },

  markNotificationRead(notificationId: number): Promise<ApiEnvelope> {
    return ApiService.post(`/profile/notifications/${encodeURIComponent(String(notificationId))}/read`, {}, { auth: true });
  },

  markAllNotificationsRead(): Promise<ApiEnvelope> {
    return ApiService.post('/profile/notifications/read', {}, { auth: true });
  },

  deleteNotification(notificationId: number): Promise<ApiEnvelope> {
    return ApiService.delete(`/profile/notifications/${encodeURIComponent(String(notificationId))}`);
  },

  deleteAllNotifications(): Promise<ApiEnvelope> {
    return ApiService.delete('/profile/notifications');
  },

  async fetchNotificationPreferences(): Promise<NotificationPreferences> {
    const reply = await ApiService.get('/profile/notification-preferences', { auth: true });
    if (reply.success !== true || !isJsonObject(reply.data)) return { ...defaultNotificationPreferences };
    const data = reply.data;
    return Object.fromEntries(preferenceKeys.map((key) => [key, data[key] === true])) as unknown as NotificationPreferences;
  },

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
  const last = (image.name || image.path).replace(/\\/g, '/').split('/').pop() ?? '';
  return last !== '' ? last : 'avatar.jpg';
}

function strictCount(value: unknown, key: string): number {
  if (typeof value !== 'number') throw new TypeError(`"${key}" must be a number`);
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

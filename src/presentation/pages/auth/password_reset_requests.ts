import { ApiService, type ApiEnvelope } from '../../../services/api_service';
import { isJsonObject } from '../../core/models/json_values';
import { countryCode } from './signup_requests';

export type ResetMethod = 'phone' | 'email';

/** The account a reset is for, as the customer typed it. */
export interface ResetAccount {
  method: ResetMethod;
  email: string;
  /** the local number, without the dial code */
  phone: string;
}

/** The identifier the reset code is sent to and checked for. */
export function resetIdentifier(account: ResetAccount): string {
  return account.method === 'phone' ? `${countryCode}${account.phone}` : account.email;
}

export const PasswordResetRequests = {
  sendCode(account: ResetAccount): Promise<ApiEnvelope> {
    const body: Record<string, string> =
      account.method === 'email'
        ? { reset_method: 'email', email: account.email }
        : { reset_method: 'phone', country_code: countryCode, phone: account.phone };
    return ApiService.post('/auth/forgot-password', body);
  },

  verifyCode(account: ResetAccount, code: string): Promise<ApiEnvelope> {
    return ApiService.post('/auth/verify-otp', { identifier: resetIdentifier(account), code, type: 'password_reset' });
  },

  resendCode(account: ResetAccount): Promise<ApiEnvelope> {
    return ApiService.post('/auth/resend-otp', { identifier: resetIdentifier(account), type: 'password_reset' });
  },

  resetPassword(resetToken: string, password: string, confirmation: string): Promise<ApiEnvelope> {
    return ApiService.post('/auth/reset-password', { reset_token: resetToken, password, password_confirmation: confirmation });
  },
};

/** "otp_sent" false means the backend could not send the code: its warning, or "" for none. */
export function codeNotSentWarning(data: unknown): string | null {
  if (!isJsonObject(data)) return null;
  if (data.otp_sent !== false) return null;
  return typeof data.otp_warning === 'string' ? data.otp_warning : '';
}

/** The token a checked code gives; data that is not an object, or no text, carries none. */
export function resetTokenOf(data: unknown): string | null {
  const token = data && typeof data === 'object' ? (data as Record<string, unknown>).reset_token : undefined;
  return typeof token === 'string' && token !== '' ? token : null;
}

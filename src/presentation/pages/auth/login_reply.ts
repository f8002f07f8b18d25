import { messageOf } from '../../../services/api_service';
import { isJsonObject, textForm, type JsonObject } from '../../core/models/json_values';
import { roleOf } from './auth_session';
import { emailPattern } from './signup_validators';

export const LoginValidators = {
  email: (value: string | null | undefined): string | null => {
    if (value === null || value === undefined || value === '') return 'Please enter your email';
    return emailPattern.test(value) ? null : 'Please enter a valid email';
  },
  password: (value: string | null | undefined): string | null =>
    value === null || value === undefined || value === '' ? 'Please enter your password' : null,
};

/** The body of POST "/auth/login", keys in the backend's order; the password goes as typed. */
export function emailLoginBody(address: string, password: string, rememberMe: boolean) {
  return { login_method: 'email', email: address, password, remember_me: rememberMe };
}

/** What a sign-in reply (e-mail, Google or phone code) leads to. */
export type SignInOutcome =
  | { kind: 'accepted'; data: JsonObject | undefined }
  | { kind: 'needsVerification' }
  | { kind: 'underReview'; status: 'pending' | 'rejected' }
  | { kind: 'refused'; message: string };

export function readSignInReply(reply: Record<string, unknown>): SignInOutcome {
  const data = isJsonObject(reply.data) ? reply.data : undefined;
  if (reply.success === true) return { kind: 'accepted', data };
  if (reply.status_code === 403 && data) {
    if (data.requires_verification === true) return { kind: 'needsVerification' };
    const status = data.approval_status;
    if (status === 'rejected' || status === 'pending') return { kind: 'underReview', status };
    return { kind: 'refused', message: messageOf(reply, 'Login failed') };
  }
  return { kind: 'refused', message: messageOf(reply, 'Invalid credentials') };
}

/** The login method analytics hears: the reply's role, "email" when it names none. */
export function loginMethodOf(data: JsonObject | undefined): string {
  return roleOf(data) ?? 'email';
}

/** The signed-in user's id as text, null when the reply carries none. */
export function userIdOf(data: JsonObject | undefined): string | null {
  const user = isJsonObject(data?.user) ? data.user : undefined;
  return user && user.id !== undefined && user.id !== null ? textForm(user.id) : null;
}

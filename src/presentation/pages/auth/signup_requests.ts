import { ApiService, type ApiEnvelope } from '../../../services/api_service';
import type { PickedImage } from '../../../platform/image_picker';

export type SignupMethod = 'email' | 'phone';

export const countryCode = '+971';

/** What the details form holds when it is sent. */
export interface SignupForm {
  method: SignupMethod;
  name: string;
  email: string;
  phone: string;
  password: string;
  confirmPassword: string;
  referralCode: string;
  companyName: string;
  designation: string;
  tradeLicense: string;
}

export function fullPhone(phone: string): string {
  return `${countryCode}${phone.trim()}`;
}

/** The identifier the signup code is sent to and checked for. */
export function signupIdentifier(form: Pick<SignupForm, 'method' | 'email' | 'phone'>): string {
  return form.method === 'email' ? form.email.trim() : fullPhone(form.phone);
}

function optionalTail(form: SignupForm): Record<string, string> {
  const tail: Record<string, string> = {};
  // The e-mail goes whenever one was typed, whichever method was chosen.
  const email = form.email.trim();
  if (email !== '') tail.email = email;
  const referral = form.referralCode.trim().toUpperCase();
  if (referral !== '') tail.referral_code = referral;
  return tail;
}

export function retailBody(form: SignupForm): Record<string, string> {
  return {
    signup_method: form.method,
    name: form.name.trim(),
    password: form.password,
    password_confirmation: form.confirmPassword,
    phone: fullPhone(form.phone),
    country_code: countryCode,
    ...optionalTail(form),
  };
}

export function wholesaleFields(form: SignupForm): Record<string, string> {
  return {
    signup_method: form.method,
    name: form.name.trim(),
    company_name: form.companyName.trim(),
    designation: form.designation.trim(),
    password: form.password,
    password_confirmation: form.confirmPassword,
    trade_license_no: form.tradeLicense.trim(),
    phone: fullPhone(form.phone),
    country_code: countryCode,
    ...optionalTail(form),
  };
}

export const SignupRequests = {
  registerRetailer(form: SignupForm): Promise<ApiEnvelope> {
    return ApiService.post('/auth/register/retailer', retailBody(form));
  },

  /** Reads both photos (front, then back) and sends the form; a photo that cannot be read throws. */
  async registerWholesaler(form: SignupForm, front: PickedImage, back: PickedImage): Promise<ApiEnvelope> {
    const frontBytes = await front.readAsBytes();
    const backBytes = await back.readAsBytes();
    return ApiService.postMultipart('/auth/register/wholesaler', wholesaleFields(form), [
      { field: 'residence_card_front', filename: front.name, data: new Blob([frontBytes as BlobPart], { type: front.mimeType }) },
      { field: 'residence_card_back', filename: back.name, data: new Blob([backBytes as BlobPart], { type: back.mimeType }) },
    ]);
  },

  verifyCode(identifier: string, code: string): Promise<ApiEnvelope> {
    return ApiService.post('/auth/verify-otp', { identifier, code, type: 'signup_verify' });
  },

  resendCode(identifier: string): Promise<ApiEnvelope> {
    return ApiService.post('/auth/resend-otp', { identifier, type: 'signup_verify' });
  },
};

/** The first message of the first refused field, else the reply's message. */
export function registrationErrorMessage(reply: Record<string, unknown>): string {
  const errors = reply.errors;
  if (errors && typeof errors === 'object' && !Array.isArray(errors)) {
    const first = Object.values(errors as Record<string, unknown>)[0];
    if (first !== undefined) {
      const message = Array.isArray(first) ? first[0] : first;
      if (message !== undefined && message !== null) return String(message);
    }
  }
  return typeof reply.message === 'string' ? reply.message : reply.message != null ? String(reply.message) : 'An error occurred';
}

function present(value: unknown): value is string | number | boolean {
  return value !== undefined && value !== null;
}

/**
 * Writes what a sign-in reply's "data" gives: token, then role, then approval status. Without a
 * token the role and status are still written, so the screen can route by them. Rejects with
 * SessionWriteError when the encrypted store cannot keep them. Resolves whether a token was stored.
 */
export async function storeSignInReply(data: unknown): Promise<boolean> {
  if (!data || typeof data !== 'object') return false;
  const record = data as Record<string, unknown>;
  const token = record.token;
  const hasToken = present(token) && String(token) !== '';
  if (hasToken) await ApiService.setToken(String(token));
  const user = record.user;
  const role = user && typeof user === 'object' ? (user as Record<string, unknown>).role : undefined;
  if (present(role)) await ApiService.setRole(String(role));
  if (present(record.approval_status)) await ApiService.setApprovalStatus(String(record.approval_status));
  return hasToken;
}

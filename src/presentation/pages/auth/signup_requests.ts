import { ApiService, messageOf, type ApiEnvelope } from '../../../services/api_service';
import { isJsonObject } from '../../core/models/json_values';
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

/**
 * The first message of the first refused field, else the reply's message, else the screen's own
 * text. A message that is not text is passed over.
 */
export function registrationErrorMessage(reply: Record<string, unknown>): string {
  const errors = reply.errors;
  if (isJsonObject(errors)) {
    const first = Object.values(errors)[0];
    const message: unknown = Array.isArray(first) ? first[0] : first;
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return messageOf(reply, 'An error occurred');
}

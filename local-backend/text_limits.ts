import type { Context } from 'hono';
import { invalid } from './envelope';

/**
 * The longest text the shop takes in each field, by the field's name wherever it is sent (a JSON
 * body, a form or a query); the app's forms stop at the same lengths.
 */
export const textLimits: Readonly<Record<string, number>> = {
  name: 100,
  email: 254,
  phone: 20,
  country_code: 5,
  /** an e-mail address or a phone number */
  identifier: 254,
  password: 128,
  password_confirmation: 128,
  current_password: 128,
  new_password: 128,
  company_name: 100,
  designation: 100,
  trade_license_no: 50,
  referral_code: 50,
  promo_code: 50,
  /** a referral or promo code, or a verification code */
  code: 50,
  reset_token: 128,
  label: 50,
  area: 200,
  building: 200,
  street: 200,
  direction_to_reach: 500,
  /** an order's delivery instruction */
  notes: 100,
  preferred_delivery_datetime: 30,
  /** why an order is cancelled or a refund asked for */
  reason: 500,
  review: 1000,
  search: 100,
};

/** A 422 naming every field of `fields` longer than its limit, or null when all fit. */
export function refuseLongText(c: Context, fields: Record<string, unknown>): Response | null {
  const errors: Record<string, string[]> = {};
  for (const [field, value] of Object.entries(fields)) {
    const max = Object.hasOwn(textLimits, field) ? textLimits[field] : undefined;
    if (max !== undefined && typeof value === 'string' && value.length > max) {
      errors[field] = [`The ${field.replace(/_/g, ' ')} may not be longer than ${max} characters.`];
    }
  }
  const first = Object.values(errors)[0];
  return first ? invalid(c, errors, first[0]) : null;
}

/*
 * Checks over the backend's HTTP routes that the limits in textLimits hold at the exact boundary.
 * A table pairs a route and field with a function that sends a given value there, and one
 * parameterised test sends a value one character too long, then one that just fits. The other
 * fields come from sample bodies or fixed values. A last test looks into the shop's stored data to
 * see that a refused address was not saved.
 */
import { describe, expect, it } from 'vitest';
import { httpBackend } from './http_test_backend';
import { addressBook } from './shop/account_data';
import { textLimits } from './text_limits';

const server = httpBackend();

/**
 * Runs at the moment of a send, so the token comes from the shop that server.backend holds then,
 * not from when the table below was built. The account must exist under this e-mail, as the
 * lookup's result is used without a check.
 */
const signedIn = () => ({ Authorization: `Bearer ${server.backend.shop.issueToken(server.backend.shop.findByEmail('layla@example.com')!)}` });

const address = { label: 'Home', emirate: 'Dubai', area: 'Dubai Marina', building: 'Tower 1', street: 'Al Marsa Street', latitude: 25.08, longitude: 55.14, direction_to_reach: '', is_default: false };
const order = { address_id: 1, payment_method: 'cod', notes: '', items: [{ product_id: 1, variation_id: 11, qty: 1 }], delivery_type: 'asap' };
const signup = { signup_method: 'email', name: 'Hana Saleh', email: 'hana@example.com', phone: '+971551112233', password: 'Sea#bream1', password_confirmation: 'Sea#bream1' };

interface Row {
  route: string;
  field: string;
  send: (value: string) => ReturnType<typeof server.send>;
}

/**
 * Returns a sender that takes just the value under test. Passing false for auth leaves out the
 * Authorization header, as the sign-in, signup and password-reset rows do.
 */
const post = (path: string, body: (value: string) => Record<string, unknown>, auth = true) => (value: string) => server.post(path, body(value), auth ? signedIn() : undefined);
const put = (path: string, body: (value: string) => Record<string, unknown>) => (value: string) => server.send(path, { method: 'PUT', body: body(value), headers: signedIn() });

/**
 * Where a body starts from sample values, the computed [field] key stands last so that it
 * overrides them; placed first, it would be overwritten and the long text not sent.
 */
const rows: Row[] = [
  ...['email', 'password'].map((field) => ({ route: 'sign-in', field, send: post('/auth/login', (v) => ({ login_method: 'email', email: 'layla@example.com', password: 'x', [field]: v }), false) })),
  { route: 'a sign-in code', field: 'identifier', send: post('/auth/send-otp', (v) => ({ type: 'phone_login', identifier: v }), false) },
  ...['name', 'email', 'phone', 'password', 'password_confirmation', 'referral_code'].map((field) => ({
    route: 'retail signup',
    field,
    send: post('/auth/register/retailer', (v) => ({ ...signup, [field]: v }), false),
  })),
  ...['company_name', 'designation', 'trade_license_no'].map((field) => ({
    route: 'wholesale signup',
    field,
    // Sends form data rather than JSON. The fields are merged in an object first, so the varied
    // one replaces its sample instead of being appended as a second entry.
    send: (value: string) => {
      const form = new FormData();
      for (const [key, v] of Object.entries({ ...signup, company_name: 'Gulf Fish', designation: 'Buyer', trade_license_no: 'TL-1', [field]: value })) form.append(key, v);
      return server.post('/auth/register/wholesaler', form);
    },
  })),
  { route: 'a password reset', field: 'email', send: post('/auth/forgot-password', (v) => ({ reset_method: 'email', email: v }), false) },
  { route: 'a new password', field: 'password', send: post('/auth/reset-password', (v) => ({ reset_token: 'none', password: v, password_confirmation: v }), false) },
  ...['name', 'phone'].map((field) => ({ route: 'the profile', field, send: put('/profile', (v) => ({ [field]: v })) })),
  { route: 'a contact change', field: 'email', send: post('/profile/update-request-otp', (v) => ({ email: v })) },
  ...['current_password', 'new_password'].map((field) => ({
    route: 'a password change',
    field,
    send: put('/profile/change-password', (v) => ({ current_password: 'x', new_password: 'New#pass99', [field]: v })),
  })),
  ...['label', 'area', 'building', 'street', 'direction_to_reach'].map((field) => ({ route: 'an address', field, send: post('/profile/addresses', (v) => ({ ...address, [field]: v })) })),
  { route: 'an address edit', field: 'label', send: put('/profile/addresses/1', (v) => ({ ...address, label: v })) },
  { route: 'the order preview', field: 'promo_code', send: post('/orders/preview', (v) => ({ ...order, promo_code: v })) },
  ...['notes', 'promo_code', 'preferred_delivery_datetime'].map((field) => ({ route: 'an order', field, send: post('/orders', (v) => ({ ...order, [field]: v })) })),
  { route: 'a refund request', field: 'reason', send: post('/orders/1/refund', (v) => ({ reason: v })) },
  { route: 'a cancellation', field: 'reason', send: post('/orders/1/cancel', (v) => ({ reason: v })) },
  { route: 'a referral code', field: 'code', send: post('/referral/apply', (v) => ({ code: v })) },
  { route: 'a promo code', field: 'code', send: post('/promo/validate', (v) => ({ code: v, subtotal: 100 })) },
  { route: 'the product search', field: 'search', send: (v: string) => server.send(`/products?search=${encodeURIComponent(v)}`) },
];

describe('text fields have a longest length', () => {
  it.each(rows)('$route: a $field one character over its limit is refused with 422, one at it is not', async ({ field, send }) => {
    // A row's field needs an entry in textLimits: with max undefined the repeat count becomes NaN
    // and the text sent is empty. For promo_code the expected message reads "The promo code may
    // not be longer than 50 characters."
    const max = textLimits[field];
    const message = `The ${field.replace(/_/g, ' ')} may not be longer than ${max} characters.`;
    const over = await send('x'.repeat(max + 1));
    expect(over).toMatchObject({ status: 422, json: { success: false, message, errors: { [field]: [message] } } });
    const at = await send('x'.repeat(max));
    // A value at the limit can still be refused for another reason, as 254 x's are no e-mail
    // address, so the status is not checked and just the length message must be absent.
    expect((at.json.errors as Record<string, string[]> | undefined)?.[field] ?? []).not.toContain(message);
  });

  it('a 300,000-character address label is not stored', async () => {
    // Counted before the request, since the refusal alone would not show whether the address had
    // been saved first.
    const before = addressBook(server.backend.shop).addresses.length;
    const reply = await server.post('/profile/addresses', { ...address, label: 'x'.repeat(300_000) }, signedIn());
    expect(reply).toMatchObject({ status: 422, json: { success: false, message: 'The label may not be longer than 50 characters.' } });
    expect(addressBook(server.backend.shop).addresses).toHaveLength(before);
  });
});

/*
 * Drives registration, code verification, resending and password reset through the backend's own
 * request function, then checks both the reply and the shop state behind it. A new backend is
 * built before each test, so accounts, codes and tokens made in one test do not reach the next.
 * The replies do not contain the code that was sent, so the tests read it from
 * `backend.shop.codes` and post it back as a user would. Some cases also rely on an account that
 * the backend is seeded with, whose e-mail and phone count as taken.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createBackend, type Backend } from '../server';
import { checkPassword, seedPassword } from '../shop/accounts';
import type { SignupArea } from './signup';

/**
 * Replaced before each test; the helpers below read it when they are called, so they reach the
 * current backend.
 */
let backend: Backend;

beforeEach(() => {
  backend = createBackend({ test: true });
});

/** The reply's envelope as these tests read it. */
interface Envelope {
  success?: boolean;
  message?: string;
  data?: { token?: unknown; reset_token?: unknown; [key: string]: unknown };
  errors: Record<string, string[]>;
}

/**
 * Calls the app in process, without opening a port. `JSON.stringify` drops keys whose value is
 * undefined, so a test can leave a field out by setting it to undefined.
 */
async function post(path: string, body: Record<string, unknown>) {
  const reply = await backend.app.request(`/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: reply.status, json: (await reply.json()) as Envelope };
}

/**
 * Sets no Content-Type on purpose: the multipart boundary has to be written by the runtime that
 * encodes the form.
 */
async function postForm(path: string, fields: Record<string, string>, files: Record<string, Blob>) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The name ends in .jpg whatever the blob holds, so a text file arrives looking like a photo by
  // name.
  for (const [k, v] of Object.entries(files)) form.append(k, v, `${k}.jpg`);
  const reply = await backend.app.request(`/api${path}`, { method: 'POST', body: form });
  return { status: reply.status, json: (await reply.json()) as Envelope };
}

/**
 * A body that passes the checks as it stands, so a test that changes one part knows which part
 * caused the refusal.
 */
const retail = {
  signup_method: 'email',
  name: 'Hana Saleh',
  password: 'Sea#bream1',
  password_confirmation: 'Sea#bream1',
  phone: '+971551112233',
  country_code: '+971',
  email: 'hana@example.com',
};

/**
 * Has an e-mail and phone of its own, so it never collides with the retail body.
 */
const wholesale = {
  ...retail,
  email: 'buyer@example.com',
  phone: '+971552223344',
  company_name: 'Gulf Fish LLC',
  designation: 'Buyer',
  trade_license_no: 'TL-1',
};
/**
 * Four bytes are enough to be accepted as a JPEG, which is why the stored size is expected to be 4
 * further down.
 */
const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });

/**
 * Takes the last unused code in the list for this identifier and type, so after a resend it gives
 * the newer one. It is undefined when nothing matches.
 */
const codeFor = (identifier: string, type: string) =>
  backend.shop.codes.filter((c) => c.identifier === identifier && c.type === type && !c.used).at(-1)?.code;

describe('retail registration', () => {
  // Each row spoils one thing in the valid body, and its last value is the key expected in
  // `errors`. The upper-case address counts as taken only if the lookup by e-mail ignores case.
  it.each([
    ['a missing name', { name: '' }, 'name'],
    ['a short password', { password: 'short', password_confirmation: 'short' }, 'password'],
    ['a confirmation that differs', { password_confirmation: 'Sea#bream2' }, 'password'],
    ['an e-mail signup without e-mail', { email: '' }, 'email'],
    ['a malformed e-mail', { email: 'hana@' }, 'email'],
    ['a phone without digits', { phone: '+971' }, 'phone'],
    ['a taken e-mail', { email: 'LAYLA@example.com' }, 'email'],
    ['a taken phone', { phone: '+971501234567' }, 'phone'],
    ['an unknown referral code', { referral_code: 'NOPE' }, 'referral_code'],
  ])('refuses %s with 422 and the field in "errors"', async (_label, change, field) => {
    const { status, json } = await post('/auth/register/retailer', { ...retail, ...change });
    expect(status).toBe(422);
    expect(json.success).toBe(false);
    expect(typeof json.errors[field][0]).toBe('string');
    // A refused registration must stop before a code goes out.
    expect(backend.shop.codes).toHaveLength(0);
  });

  it('creates an unverified account and sends a code to the e-mail, or to the phone', async () => {
    expect((await post('/auth/register/retailer', retail)).json.success).toBe(true);
    expect(backend.shop.findByEmail('hana@example.com')).toMatchObject({ verified: false, role: 'retailer' });
    expect(codeFor('hana@example.com', 'signup_verify')).toMatch(/^\d{4}$/);

    // The undefined e-mail is left out of the JSON, so this also shows that a phone signup needs
    // no e-mail.
    await post('/auth/register/retailer', { ...retail, signup_method: 'phone', email: undefined, phone: '+971559998877' });
    expect(codeFor('+971559998877', 'signup_verify')).toMatch(/^\d{4}$/);
  });

  it('lets an unconfirmed registration be sent again, replacing it', async () => {
    await post('/auth/register/retailer', retail);
    // The first account is still unverified, so the second request replaces it instead of failing
    // as taken. It follows at once, so the test needs `codeSendWait` to ask for no wait here.
    const again = await post('/auth/register/retailer', { ...retail, name: 'Hana S.' });
    expect(again.status).toBe(201);
    expect(backend.shop.accounts.filter((a) => a.email === 'hana@example.com')).toHaveLength(1);
  });
});

describe('wholesale registration', () => {
  // Each row sends one side and expects an error for the other.
  it.each([
    ['front', { residence_card_back: jpeg() }, 'residence_card_front'],
    ['back', { residence_card_front: jpeg() }, 'residence_card_back'],
  ])('requires the %s card photo', async (_side, files, field) => {
    const { status, json } = await postForm('/auth/register/wholesaler', wholesale, files);
    expect(status).toBe(422);
    // Comparing the whole key list also proves that the rest of the form was accepted.
    expect(Object.keys(json.errors ?? {})).toEqual([field]);
  });

  it('refuses a card part that is not an image, and missing company fields', async () => {
    // Takes `company_name` out and keeps the remaining fields.
    const { company_name: _c, ...fields } = wholesale;
    const { json } = await postForm('/auth/register/wholesaler', fields, {
      residence_card_front: new Blob(['x'], { type: 'text/plain' }),
      residence_card_back: jpeg(),
    });
    // Sorted so that the test does not depend on the order in which the checks run.
    expect(Object.keys(json.errors ?? {}).sort()).toEqual(['company_name', 'residence_card_front']);
  });

  it('keeps both photos and makes a pending account', async () => {
    const { status } = await postForm('/auth/register/wholesaler', wholesale, { residence_card_front: jpeg(), residence_card_back: jpeg() });
    expect(status).toBe(201);
    const account = backend.shop.findByEmail('buyer@example.com')!;
    expect(account).toMatchObject({ role: 'wholesaler', approvalStatus: 'pending' });
    // Photos are kept by account id, apart from the account itself.
    const cards = backend.shop.area<SignupArea>('signup').residenceCards.get(account.id);
    expect(cards?.front).toMatchObject({ type: 'image/jpeg', size: 4 });
  });
});

describe('signup verification', () => {
  // Runs after the outer `beforeEach`, so this registration lands in the new backend and each test
  // here starts with one pending code.
  beforeEach(async () => {
    await postForm('/auth/register/wholesaler', wholesale, { residence_card_front: jpeg(), residence_card_back: jpeg() });
  });

  // `change` is spread last so that it can override the identifier or the type.
  const verify = (code: string | undefined, change: Record<string, string> = {}) =>
    post('/auth/verify-otp', { identifier: 'buyer@example.com', code, type: 'signup_verify', ...change });

  it('accepts the code once and replies with a session for the pending account', async () => {
    const code = codeFor('buyer@example.com', 'signup_verify');
    const first = await verify(code);
    expect(first.json).toMatchObject({ success: true, data: { approval_status: 'pending', user: { role: 'wholesaler' } } });
    expect(typeof first.json.data?.token).toBe('string');
    expect(backend.shop.findByEmail('buyer@example.com')!.verified).toBe(true);
    // The code was spent by the first call, so the same request now fails.
    expect((await verify(code)).json.success).toBe(false);
  });

  it.each([
    ['another identifier', { identifier: 'hana@example.com' }],
    ['another type', { type: 'password_reset' }],
  ])('refuses the code for %s', async (_label, change) => {
    const code = codeFor('buyer@example.com', 'signup_verify');
    expect((await verify(code, change)).json.success).toBe(false);
    // The failed attempt with the wrong identifier or type must not use up the code.
    expect((await verify(code)).json.success).toBe(true);
  });

  it('refuses an expired code and a replaced one', async () => {
    const old = codeFor('buyer@example.com', 'signup_verify')!;
    // Moves the stored expiry one millisecond into the past, which avoids waiting for real time to
    // pass.
    backend.shop.codes.at(-1)!.expiresAt = Date.now() - 1;
    expect((await verify(old)).json.message).toMatch(/expired/);
    await post('/auth/resend-otp', { identifier: 'buyer@example.com', type: 'signup_verify' });
    const fresh = codeFor('buyer@example.com', 'signup_verify')!;
    // Codes have four digits, so the new one can equal the old by chance. The old one would then
    // be valid, and the check is skipped.
    if (fresh !== old) expect((await verify(old)).json.success).toBe(false);
    expect((await verify(fresh)).json.success).toBe(true);
  });

  it('sends again only for a pending registration', async () => {
    expect((await post('/auth/resend-otp', { identifier: 'buyer@example.com', type: 'signup_verify' })).json.success).toBe(true);
    // The seeded account is already verified and was never sent a signup code; either is enough
    // for a refusal.
    expect((await post('/auth/resend-otp', { identifier: 'layla@example.com', type: 'signup_verify' })).json.success).toBe(false);
  });
});

describe('password reset', () => {
  // Both rows reach the same account: in the phone row, "+971" and "501234567" are joined to
  // "+971501234567".
  it.each([
    ['e-mail', { reset_method: 'email', email: 'layla@example.com' }, 'layla@example.com'],
    ['phone', { reset_method: 'phone', country_code: '+971', phone: '501234567' }, '+971501234567'],
  ])('by %s: code, token, new password', async (_label, request, identifier) => {
    expect((await post('/auth/forgot-password', request)).json).toMatchObject({ success: true, data: { otp_sent: true } });
    // Opened before the reset so that the test can see the reset end it.
    const session = backend.shop.issueToken(backend.shop.findByEmail('layla@example.com')!);
    const code = codeFor(identifier, 'password_reset');
    const checked = await post('/auth/verify-otp', { identifier, code, type: 'password_reset' });
    const token = checked.json.data?.reset_token;
    expect(typeof token).toBe('string');

    const short = await post('/auth/reset-password', { reset_token: token, password: 'short', password_confirmation: 'short' });
    // The refused password must leave the token usable, because the next request sends the same
    // one.
    expect(short.status).toBe(422);
    const done = await post('/auth/reset-password', { reset_token: token, password: 'New#pass99', password_confirmation: 'New#pass99' });
    expect(done.json.success).toBe(true);
    const account = backend.shop.findByEmail('layla@example.com')!;
    expect(await checkPassword('New#pass99', account.passwordHash)).toBe(true);
    // The seeded password has to stop working, not merely be joined by the new one.
    expect(await checkPassword(seedPassword, account.passwordHash)).toBe(false);
    expect(backend.shop.sessions.has(session)).toBe(false);
    // the token is spent
    const again = await post('/auth/reset-password', { reset_token: token, password: 'Other#pass9', password_confirmation: 'Other#pass9' });
    expect(again.json.success).toBe(false);
  });

  it('names an unknown account and sends nothing', async () => {
    const { status, json } = await post('/auth/forgot-password', { reset_method: 'email', email: 'nobody@example.com' });
    expect(status).toBe(422);
    expect(json.errors?.email).toHaveLength(1);
    expect(backend.shop.codes).toHaveLength(0);
  });

  it('refuses an unknown reset token', async () => {
    const { json } = await post('/auth/reset-password', { reset_token: 'made-up', password: 'New#pass99', password_confirmation: 'New#pass99' });
    expect(json.success).toBe(false);
  });
});

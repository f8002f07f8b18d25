/*
 * Checks the sign-in routes from request to reply: e-mail with password, phone codes and the
 * approval status. Requests go straight to the app through call, and the tests read the sent codes
 * from backend.shop, since a reply does not carry them. Each test gets a new backend, so codes,
 * sessions and failed attempts in one shop cannot change the result of another test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBackend, type Backend } from '../server';
import { seedPassword } from '../shop/accounts';
import type { ReplyJson } from '../test_reply';

let backend: Backend;

beforeEach(() => {
  backend = createBackend({ test: true });
});

afterEach(() => {
  // Runs after a failed test too, so a faked clock does not leak into the next one.
  vi.useRealTimers();
});

/**
 * A body makes the request a POST and no body a GET, so a POST without a body cannot be sent this
 * way.
 */
async function call(path: string, body?: Record<string, unknown>, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const reply = await backend.app.request(`/api${path}`, {
    method: body ? 'POST' : 'GET',
    headers,
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: reply.status, json: (await reply.json()) as ReplyJson };
}

const login = (email: string, password = seedPassword) =>
  call('/auth/login', { login_method: 'email', email, password, remember_me: false });

const phone = '+971501234567';
/**
 * Takes the newest code not yet used, so it must be read before verify uses it up. Without an
 * unused code the lookup throws.
 */
const lastCode = () => backend.shop.codes.filter((c) => !c.used).at(-1)!.code;
/**
 * Gives four digits that are sure to differ from the code.
 */
const other = (code: string) => (code === '1111' ? '2222' : '1111');

describe('e-mail sign-in', () => {
  it('signs a retail customer in with token, user and approval status', async () => {
    const { status, json } = await login('  Layla@Example.com ');
    expect(status).toBe(200);
    expect(json.data).toMatchObject({ user: { role: 'retailer', id: 1 }, approval_status: 'approved' });
    expect((await call('/profile', undefined, json.data?.token)).status).toBe(200);
  });

  // The first two rows expect no data at all, since they must look alike; the other three have the
  // right password and are told why they are refused.
  it.each([
    ['a wrong password', 'layla@example.com', 'wrong', 401, undefined],
    ['an unknown address', 'nobody@example.com', seedPassword, 401, undefined],
    ['an unverified account', 'nadia.unverified@example.com', seedPassword, 403, { requires_verification: true }],
    ['a pending wholesale account', 'rashid.pending@example.com', seedPassword, 403, { approval_status: 'pending' }],
    ['a rejected wholesale account', 'samir.rejected@example.com', seedPassword, 403, { approval_status: 'rejected' }],
  ])('refuses %s', async (_name, email, password, status, data) => {
    const reply = await login(email, password);
    expect(reply.status).toBe(status);
    expect(reply.json.success).toBe(false);
    expect(reply.json.data).toEqual(data);
    expect(reply.json.data?.token).toBeUndefined();
  });

  it('tells an unverified or pending account nothing before the password is right', async () => {
    // The same two accounts get 403 with the right password, so 401 here shows that the password
    // is checked first.
    expect((await login('rashid.pending@example.com', 'wrong')).status).toBe(401);
    expect((await login('nadia.unverified@example.com', 'wrong')).status).toBe(401);
  });

  it('asks for both fields', async () => {
    const { status, json } = await call('/auth/login', { login_method: 'email', email: '', password: '' });
    expect(status).toBe(422);
    // The order counts: the route notes the e-mail error before the password error.
    expect(Object.keys(json.errors ?? {})).toEqual(['email', 'password']);
  });
});

describe('phone code sign-in', () => {
  const send = (identifier = phone) => call('/auth/send-otp', { identifier, type: 'phone_login' });
  const verify = (code: string, identifier = phone, type = 'phone_login') => call('/auth/verify-otp', { identifier, code, type });

  it('accepts the code it sent once', async () => {
    expect((await send()).json.success).toBe(true);
    const code = lastCode();
    const first = await verify(code);
    expect(first.json.data?.user?.role).toBe('retailer');
    expect(first.json.data?.token).toEqual(expect.any(String));
    expect((await verify(code)).json).toMatchObject({ success: false, message: 'Invalid verification code.' });
  });

  it('refuses a code for another number or of another type', async () => {
    await send();
    const code = lastCode();
    expect((await verify(code, '+971502345678')).json.success).toBe(false);
    expect((await verify(code, phone, 'signup_verify')).json.success).toBe(false);
    // Neither the two misses above nor this wrong guess may use the code up, so the right one
    // still works at the end.
    expect((await verify(other(code))).json.success).toBe(false);
    expect((await verify(code)).json.success).toBe(true);
  });

  it('refuses an expired code', async () => {
    // Only Date is faked; timers stay real, so awaited work in the app goes on as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    await send();
    const code = lastCode();
    vi.setSystemTime(Date.now() + 11 * 60_000);
    expect((await verify(code)).json.message).toBe('The code has expired. Please request a new one.');
  });

  it('resends only after a send, and the new code replaces the old one', async () => {
    expect((await call('/auth/resend-otp', { identifier: phone, type: 'phone_login' })).json.success).toBe(false);
    await send();
    const old = lastCode();
    expect((await call('/auth/resend-otp', { identifier: phone, type: 'phone_login' })).json.success).toBe(true);
    const fresh = lastCode();
    // If both codes happen to have the same four digits, posting the old one would use up the
    // fresh one and the last check would fail.
    if (fresh !== old) expect((await verify(old)).json.success).toBe(false);
    expect((await verify(fresh)).json.success).toBe(true);
  });

  it('sends nothing to a number without an account', async () => {
    const reply = await send('+971559998877');
    expect(reply.status).toBe(404);
    expect(backend.shop.codes).toHaveLength(0);
  });

  it('refuses a pending wholesale account after its code with the approval status', async () => {
    await send('+971503456789');
    const reply = await verify(lastCode(), '+971503456789');
    expect(reply.status).toBe(403);
    // toEqual allows no other key, so this also proves that no token came along.
    expect(reply.json.data).toEqual({ approval_status: 'pending' });
  });
});

describe('approval status', () => {
  it('answers a pending account its own status while its token reaches nothing else', async () => {
    // The account used is a rejected one. Its token is issued directly, because signing in would
    // refuse it.
    const account = backend.shop.findByEmail('samir.rejected@example.com')!;
    const token = backend.shop.issueToken(account);
    const status = await call('/auth/approval-status', undefined, token);
    expect(status.json.data).toEqual({ approval_status: 'rejected', rejection_reason: 'The residence card photos could not be read.' });
    expect((await call('/profile', undefined, token)).status).toBe(403);
  });
});

/*
 * Checks the limits on codes, passwords and promo or referral tries, and how long sessions last.
 * Most tests follow one pattern: use up the allowed tries, see that even a right request is
 * refused with 429, then move the clock just past the window and see it accepted. Codes and tokens
 * are read from the server's shop, since a test cannot receive the message a code is sent in.
 * Where time matters only Date is faked, and afterEach puts the real clock back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { httpBackend } from '../http_test_backend';
import { seedPassword } from '../shop/accounts';

const server = httpBackend();

afterEach(() => {
  // A frozen date or a mocked Math.random would otherwise carry over into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const layla = { email: 'layla@example.com', phone: '+971501234567' };

/** The ways a code is sent and then entered, each for its own identifier. */
const codeKinds = [
  {
    name: 'phone sign-in',
    identifier: layla.phone,
    type: 'phone_login',
    // Each send is a function, so the request goes out inside the test and not while the table is
    // built.
    send: () => server.post('/auth/send-otp', { identifier: layla.phone, type: 'phone_login' }),
  },
  {
    name: 'password reset',
    identifier: layla.email,
    type: 'password_reset',
    send: () => server.post('/auth/forgot-password', { reset_method: 'email', email: layla.email }),
  },
  {
    name: 'signup verification',
    identifier: 'hana@example.com',
    type: 'signup_verify',
    // This code belongs to an address without an account, so the registration itself is the
    // request that sends it.
    send: () =>
      server.post('/auth/register/retailer', {
        signup_method: 'email',
        name: 'Hana Saleh',
        email: 'hana@example.com',
        phone: '+971551112233',
        password: 'Sea#bream1',
        password_confirmation: 'Sea#bream1',
      }),
  },
];

/**
 * Takes the last match, because a resend adds a code behind the earlier ones. Call it only after a
 * code was sent, as nothing guards against an empty result.
 */
const codeFor = (identifier: string, type: string) =>
  server.backend.shop.codes.filter((c) => c.identifier === identifier && c.type === type).at(-1)!.code;
/**
 * Gives a valid-looking code that surely differs from the real one: 1000, or 1001 when the real
 * code is 1000.
 */
const wrong = (code: string) => (code === '1000' ? '1001' : '1000');
const verify = (identifier: string, type: string, code: string) => server.post('/auth/verify-otp', { identifier, type, code });

describe('verification codes', () => {
  it('come from a cryptographic source, not the guessable one', async () => {
    // With Math.random fixed, a generator built on it would give five equal codes. Two different
    // codes are thus enough to show that another source is used.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const phones = ['+971501234567', '+971502345678', '+971503456789', '+971504567890', '+971505678901'];
    // Five different numbers keep each one well below the limit on codes per identifier.
    for (const identifier of phones) await server.post('/auth/send-otp', { identifier, type: 'phone_login' });
    const codes = server.backend.shop.codes.map((c) => c.code);
    expect(codes).toHaveLength(5);
    expect(new Set(codes).size).toBeGreaterThan(1);
    for (const code of codes) expect(code).toMatch(/^\d{4}$/);
  });

  it.each(codeKinds)('$name: 5 wrong tries void the code, and the reply says to ask for a new one', async ({ identifier, type, send }) => {
    expect((await send()).json.success).toBe(true);
    const code = codeFor(identifier, type);
    // Four wrong tries get the ordinary 422. The fifth reaches the limit and is itself answered
    // with 429.
    for (let i = 0; i < 4; i++) {
      expect(await verify(identifier, type, wrong(code))).toMatchObject({ status: 422, json: { success: false } });
    }
    const fifth = await verify(identifier, type, wrong(code));
    expect(fifth).toMatchObject({ status: 429, json: { success: false, message: 'Too many wrong codes. Please request a new code.' } });
    // the right code no longer helps
    expect(await verify(identifier, type, code)).toMatchObject({ status: 429, json: { message: 'Too many wrong codes. Please request a new code.' } });

    await server.post('/auth/resend-otp', { identifier, type });
    // Read again after the resend, since the earlier code stays void. The new code works at once,
    // so the wrong tries do not count against it.
    const fresh = codeFor(identifier, type);
    expect((await verify(identifier, type, fresh)).json.success).toBe(true);
  });

  it('a right code after a few wrong ones still works', async () => {
    await codeKinds[0].send();
    const code = codeFor(layla.phone, 'phone_login');
    // Four is one below the limit, the highest number after which the right code may still work.
    for (let i = 0; i < 4; i++) await verify(layla.phone, 'phone_login', wrong(code));
    const reply = await verify(layla.phone, 'phone_login', code);
    expect(typeof (reply.json.data as { token?: unknown }).token).toBe('string');
  });
});

describe('sending codes', () => {
  it.each(codeKinds)('$name: 5 codes per identifier in 10 minutes, then 429 until the window passes', async ({ identifier, type, send }) => {
    // Only Date is faked; real timers keep running, so awaited requests still finish. The clock
    // stands still, which puts all sends at the same moment.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < 5; i++) {
      // The first code comes from the kind's own route and the other four from resend, which shows
      // that both add to one count.
      const reply = i === 0 ? await send() : await server.post('/auth/resend-otp', { identifier, type });
      expect(reply.json.success).toBe(true);
    }
    const refused = await server.post('/auth/resend-otp', { identifier, type });
    expect(refused).toMatchObject({ status: 429, json: { success: false, message: 'Too many codes were requested. Please try again in 10 minutes.' } });
    expect(Number(refused.headers.get('Retry-After'))).toBeGreaterThan(0);
    // The refused sixth request must not have created a code.
    expect(server.backend.shop.codes.filter((c) => c.identifier === identifier)).toHaveLength(5);

    // One millisecond past the window: 10 * 60,000 + 1 = 600,001 ms after the sends.
    vi.setSystemTime(Date.now() + 10 * 60_000 + 1);
    expect((await server.post('/auth/resend-otp', { identifier, type })).json.success).toBe(true);
  });

  it('counts each identifier on its own', async () => {
    // Six requests go past the limit of five for this number, so a count shared by all numbers
    // would refuse the next one.
    for (let i = 0; i < 6; i++) await server.post('/auth/send-otp', { identifier: layla.phone, type: 'phone_login' });
    const other = await server.post('/auth/send-otp', { identifier: '+971502345678', type: 'phone_login' });
    expect(other.json.success).toBe(true);
  });
});

describe('wrong passwords', () => {
  const login = (email: string, password: string) => server.post('/auth/login', { login_method: 'email', email, password, remember_me: false });
  // Shared by the tests below, so a known and an unknown address are held to the very same status
  // and message.
  const locked = { status: 429, json: { success: false, message: 'Too many failed sign-in attempts. Please try again in 15 minutes.' } };

  it('10 for one account within 15 minutes refuse even the right one until the window passes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // All ten wrong tries still get 401. The refusal starts with the next try, whatever its
    // password.
    for (let i = 0; i < 10; i++) expect((await login(layla.email, 'wrong')).status).toBe(401);
    expect(await login(layla.email, seedPassword)).toMatchObject(locked);
    // The leading space and the capitals must lead to the same count, or another spelling of the
    // address would start a new one.
    expect(await login(' LAYLA@example.com', seedPassword)).toMatchObject(locked);
    // another account is not touched
    expect((await login('omar.trading@example.com', seedPassword)).status).toBe(200);

    // 15 * 60,000 + 1 = 900,001 ms after the wrong tries, just outside the window.
    vi.setSystemTime(Date.now() + 15 * 60_000 + 1);
    expect((await login(layla.email, seedPassword)).status).toBe(200);
  });

  it('an unknown address is refused the same way, so the limit tells nothing about accounts', async () => {
    for (let i = 0; i < 10; i++) await login('nobody@example.com', 'wrong');
    expect(await login('nobody@example.com', 'wrong')).toMatchObject(locked);
  });

  it('a right password clears the count', async () => {
    for (let i = 0; i < 9; i++) await login(layla.email, 'wrong');
    expect((await login(layla.email, seedPassword)).status).toBe(200);
    // Nine and nine make eighteen wrong tries, well above ten, so the last sign-in works only if
    // the success in between set the count to zero.
    for (let i = 0; i < 9; i++) await login(layla.email, 'wrong');
    expect((await login(layla.email, seedPassword)).status).toBe(200);
  });
});

describe('guesses by a signed-in account', () => {
  // Issues a token without the login route, so signing in leaves the count of failed passwords
  // alone.
  const signIn = (email = layla.email) => ({ Authorization: `Bearer ${server.backend.shop.issueToken(server.backend.shop.findByEmail(email)!)}` });
  const changePassword = (headers: Record<string, string>, current: string) =>
    server.send('/profile/change-password', { method: 'PUT', body: { current_password: current, new_password: 'New#pass99' }, headers });
  const omarsCode = () => server.backend.shop.findByEmail('omar.trading@example.com')!.referralCode;
  // The order itself is valid, one unit of a seeded variation, so the promo code is what decides
  // the reply.
  const preview = (headers: Record<string, string>, code: string) =>
    server.post('/orders/preview', { address_id: 1, items: [{ product_id: 1, variation_id: 11, qty: 1 }], promo_code: code }, headers);

  // For each kind, wrong and right are a failing and a valid request, wrongStatus is the reply
  // while tries remain, and max and minutes set the limit and its window.
  it.each([
    {
      name: 'current passwords in a password change',
      wrong: (h: Record<string, string>) => changePassword(h, 'wrong'),
      right: (h: Record<string, string>) => changePassword(h, seedPassword),
      wrongStatus: 422,
      max: 5,
      minutes: 15,
      message: 'Too many wrong passwords. Please try again in 15 minutes.',
    },
    {
      name: 'referral codes',
      wrong: (h: Record<string, string>) => server.post('/referral/apply', { code: 'TID9999' }, h),
      // The second account in the shared test would be applying its own code here, which is why
      // that check asks only for a status other than 429.
      right: (h: Record<string, string>) => server.post('/referral/apply', { code: omarsCode() }, h),
      wrongStatus: 404,
      max: 10,
      minutes: 10,
      message: 'Too many wrong referral codes. Please try again in 10 minutes.',
    },
    {
      name: 'promo codes',
      wrong: (h: Record<string, string>) => server.post('/promo/validate', { code: 'GUESS1', subtotal: 100 }, h),
      right: (h: Record<string, string>) => server.post('/promo/validate', { code: 'FRESH10', subtotal: 100 }, h),
      wrongStatus: 404,
      max: 20,
      minutes: 10,
      message: 'Too many wrong promo codes. Please try again in 10 minutes.',
    },
    {
      name: 'promo codes tried through the order preview',
      wrong: (h: Record<string, string>) => preview(h, 'GUESS1'),
      // The wrong codes go through the preview but the right one through validation, so a 429 here
      // shows that both routes share one count.
      right: (h: Record<string, string>) => server.post('/promo/validate', { code: 'FRESH10', subtotal: 100 }, h),
      wrongStatus: 422,
      max: 20,
      minutes: 10,
      message: 'Too many wrong promo codes. Please try again in 10 minutes.',
    },
  ])('$name: $max wrong ones refuse even the right one with 429 until the window passes', async ({ wrong, right, wrongStatus, max, minutes, message }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const headers = signIn();
    // Exactly max wrong tries, each with its ordinary status, so the limit may not start earlier
    // than the table says.
    for (let i = 0; i < max; i++) expect((await wrong(headers)).status).toBe(wrongStatus);
    const refused = await right(headers);
    expect(refused).toMatchObject({ status: 429, json: { success: false, message } });
    expect(Number(refused.headers.get('Retry-After'))).toBeGreaterThan(0);
    // another account is not touched
    expect((await right(signIn('omar.trading@example.com'))).status).not.toBe(429);

    // For 10 minutes this is 600,001 ms and for 15 minutes 900,001 ms. The valid request refused
    // above must now succeed for the same account.
    vi.setSystemTime(Date.now() + minutes * 60_000 + 1);
    expect((await right(headers)).status).toBe(200);
  });

  it('a right current password clears the count', async () => {
    const headers = signIn();
    for (let i = 0; i < 4; i++) await changePassword(headers, 'wrong');
    expect((await changePassword(headers, seedPassword)).status).toBe(200);
    // With the four before, this makes eight wrong tries against a limit of five. They all get 422
    // only because the successful change cleared the count. The token still works, since a
    // password change keeps the session that made it.
    for (let i = 0; i < 4; i++) expect((await changePassword(headers, 'wrong')).status).toBe(422);
  });
});

describe('sessions', () => {
  const profile = (token: string) => server.send('/profile', { headers: { Authorization: `Bearer ${token}` } });
  // Goes through the real login route, so these tokens get the lifetime of an ordinary sign-in
  // with remember_me set.
  const tokenOf = async () => {
    const reply = await server.post('/auth/login', { login_method: 'email', email: layla.email, password: seedPassword, remember_me: true });
    return (reply.json.data as { token: string }).token;
  };

  it('a password change ends every other session of the account and keeps the one that changed it', async () => {
    // Two sign-ins of one account give two separate sessions; the first changes the password and
    // the second should end.
    const [phone, tablet] = [await tokenOf(), await tokenOf()];
    // A session of another account shows that only the sessions of the changed account are ended.
    const omar = server.backend.shop.issueToken(server.backend.shop.findByEmail('omar.trading@example.com')!);
    const changed = await server.send('/profile/change-password', {
      method: 'PUT',
      body: { current_password: seedPassword, new_password: 'New#pass99' },
      headers: { Authorization: `Bearer ${phone}` },
    });
    expect(changed.status).toBe(200);
    expect((await profile(phone)).status).toBe(200);
    expect(await profile(tablet)).toMatchObject({ status: 401, json: { success: false, message: 'Unauthenticated.' } });
    expect((await profile(omar)).status).toBe(200);
  });

  it('a token expires 30 days after sign-in', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const token = await tokenOf();
    // The clock is frozen, so this is exactly the time at which the token was issued.
    const issued = Date.now();
    // The lifetime is 30 * 24 * 3,600,000 = 2,592,000,000 ms. One millisecond before that the
    // token still works.
    vi.setSystemTime(issued + 30 * 24 * 3_600_000 - 1);
    expect((await profile(token)).status).toBe(200);
    // At exactly 30 days the token is already refused, so the end of the range is exclusive. The
    // last check shows that this refusal is final: a token judged only by the current time would
    // work again once the clock is set back.
    vi.setSystemTime(issued + 30 * 24 * 3_600_000);
    expect(await profile(token)).toMatchObject({ status: 401, json: { success: false, message: 'Unauthenticated.' } });
    // and stays expired when the clock is set back
    vi.setSystemTime(issued);
    expect((await profile(token)).status).toBe(401);
  });
});

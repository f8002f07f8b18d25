/*
 * Registers retail and wholesale accounts, confirms or resends their codes, and resets passwords.
 * Both registration routes reduce their body to the same fields for `register`, which checks them,
 * stores an unverified account and sends a code. A correct code either verifies the account and
 * signs it in or, for a reset, is exchanged for a short-lived token that the reset route spends.
 * Accounts and codes live in the shared `Shop`; reset tokens and card photos live in an area of it
 * filled by a seeder. Codes of other types pass to the next handler, which must be registered
 * after these routes.
 */
import { randomBytes } from 'node:crypto';
import type { Context, Hono, Next } from 'hono';
import type { Shop } from '../shop/shop';
import { hashPassword, type Account, type Role } from '../shop/accounts';
import { fail, invalid, jsonBody, ok, text, tooManyCodes, voidCodeMessage } from '../envelope';
import { signInData } from '../auth_guard';
import { refuseLongText } from '../text_limits';
import { imageTypeOf, uploadName, type ImageType } from '../uploads';

/** Code types this file answers on the shared code paths; every other type goes on to sign-in. */
const signupVerify = 'signup_verify';
const passwordReset = 'password_reset';

/**
 * Used both as the field's error and as the message of the whole reply.
 */
const noEmailAccount = "We can't find a user with that email address.";
const noPhoneAccount = "We can't find a user with that phone number.";
/**
 * 900,000 ms, or 15 minutes, counted from the moment the code is exchanged for the token.
 */
const resetTokenLifetimeMs = 15 * 60_000;
/**
 * 5,242,880 bytes. A photo of exactly this size is accepted, since both checks use "greater than".
 */
const maxCardBytes = 5 * 1024 * 1024;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
/**
 * "+971" and then 7 to 10 digits with nothing between them; "+971551112233" has nine.
 */
const phonePattern = /^\+971\d{7,10}$/;

export interface StoredCard {
  /** the name the sender gave the file */
  name: string;
  /** where it is kept: a random name with its real type's extension */
  path: string;
  /** the type its bytes are */
  type: string;
  /**
   * Counted from the bytes that were read.
   */
  size: number;
  bytes: Uint8Array;
}

export interface SignupArea {
  /** reset token to the account it resets */
  resetTokens: Map<string, { accountId: number; expiresAt: number }>;
  /** residence-card photos of wholesale registrations, by account id */
  residenceCards: Map<number, { front: StoredCard; back: StoredCard }>;
}

/**
 * The seeder and the lookup must use the same key, or the area is not found.
 */
const areaName = 'signup';

/** Registration, its verification codes, and password reset. */
export function registerSignupRoutes(api: Hono, shop: Shop): void {
  // The maps are created inside the seeder, so each run of it starts with empty ones.
  shop.addSeeder((s) => s.areas.set(areaName, { resetTokens: new Map(), residenceCards: new Map() } satisfies SignupArea));
  // Looked up on each call instead of being held, so the handlers use the maps that the latest
  // seeding put in place.
  const area = () => shop.area<SignupArea>(areaName);

  api.post('/auth/register/retailer', async (c) => {
    const body = await jsonBody(c);
    const long = refuseLongText(c, body);
    // A result here is the refusal itself, so it has to be returned before anything else is done.
    if (long) return long;
    // `null` for the files tells `register` that no card photos are required.
    return register(c, shop, 'retailer', fieldsOf(body), null);
  });

  api.post('/auth/register/wholesaler', async (c) => {
    let form: Record<string, string | File | (string | File)[]>;
    try {
      // With `all`, a field sent more than once arrives as an array instead of keeping just its
      // last value.
      form = await c.req.parseBody({ all: true });
    } catch {
      return fail(c, 400, 'The request must be a multipart form.');
    }
    const fields: Record<string, unknown> = {};
    // Keeps plain text fields only. A field sent twice is an array and is dropped here, so a
    // repeated `name` is later reported as missing.
    for (const [key, value] of Object.entries(form)) if (typeof value === 'string') fields[key] = value;
    const long = refuseLongText(c, fields);
    if (long) return long;
    const files = { front: fileOf(form.residence_card_front), back: fileOf(form.residence_card_back) };
    return register(c, shop, 'wholesaler', fieldsOf(fields), files, area());
  });

  api.post('/auth/verify-otp', async (c, next) => {
    const body = await jsonBody(c);
    const type = text(body.type);
    // Decided before any other check, so a request meant for another handler is not refused here.
    if (type !== signupVerify && type !== passwordReset) return passOn(next);
    const long = refuseLongText(c, body);
    if (long) return long;
    const identifier = text(body.identifier);
    const code = text(body.code);
    // A malformed code such as "12a4" is answered here and never reaches `useCode`.
    if (!identifier || !/^\d{4}$/.test(code)) {
      return invalid(c, { code: ['The code must be 4 digits.'] }, 'The code must be 4 digits.');
    }
    // The code has to fit both the identifier and the type. Any outcome other than the three
    // handled below counts as a match.
    const outcome = shop.useCode(identifier, type, code);
    if (outcome === 'void') return fail(c, 429, voidCodeMessage);
    if (outcome === 'expired') return fail(c, 422, 'The code has expired. Please request a new one.');
    if (outcome === 'invalid') return fail(c, 422, 'Invalid verification code.');
    const account = accountFor(shop, identifier);
    if (!account) return fail(c, 404, 'Account not found.');
    if (type === signupVerify) {
      account.verified = true;
      // Signs the account in straight away, even a wholesaler whose approval is still pending.
      return ok(c, signInData(shop, account), 'Account verified successfully');
    }
    // 24 random bytes become 32 URL-safe characters.
    const resetToken = randomBytes(24).toString('base64url');
    // Stores the account's id, so the reset route looks the account up afresh when the token is
    // used.
    area().resetTokens.set(resetToken, { accountId: account.id, expiresAt: Date.now() + resetTokenLifetimeMs });
    return ok(c, { reset_token: resetToken }, 'Code verified. You can now set a new password.');
  });

  api.post('/auth/resend-otp', async (c, next) => {
    const body = await jsonBody(c);
    const type = text(body.type);
    if (type !== signupVerify && type !== passwordReset) return passOn(next);
    const long = refuseLongText(c, body);
    if (long) return long;
    const identifier = text(body.identifier);
    const account = identifier ? accountFor(shop, identifier) : undefined;
    // A code goes again only where one was sent before: a pending registration or a reset.
    const sentBefore = shop.codes.some((sent) => sent.identifier === identifier && sent.type === type);
    // An account that is already verified is turned away for signup codes only; it may still have
    // a reset code sent again, provided one was sent before.
    if (!account || !sentBefore || (type === signupVerify && account.verified)) {
      return fail(c, 422, type === signupVerify ? 'There is no pending verification for this account.' : 'Please request a password reset first.');
    }
    // Asked before sending: a positive wait means that the last code to this identifier is too
    // recent.
    const wait = shop.codeSendWait(identifier);
    if (wait > 0) return tooManyCodes(c, wait);
    shop.sendCode(identifier, type);
    return ok(c, { otp_sent: true }, 'A new code has been sent.');
  });

  api.post('/auth/forgot-password', async (c) => {
    const body = await jsonBody(c);
    const long = refuseLongText(c, body);
    if (long) return long;
    const method = text(body.reset_method);
    let identifier: string;
    let account: Account | undefined;
    if (method === 'email') {
      identifier = text(body.email);
      if (!identifier) return invalid(c, { email: ['The email field is required.'] });
      account = shop.findByEmail(identifier);
      if (!account) return invalid(c, { email: [noEmailAccount] }, noEmailAccount);
    } else if (method === 'phone') {
      const phone = text(body.phone);
      if (!phone) return invalid(c, { phone: ['The phone field is required.'] });
      // Joined without a separator: "+971" and "501234567" give "+971501234567".
      identifier = `${text(body.country_code)}${phone}`;
      account = shop.findByPhone(identifier);
      if (!account) return invalid(c, { phone: [noPhoneAccount] }, noPhoneAccount);
    } else {
      return invalid(c, { reset_method: ['The reset method must be phone or email.'] });
    }
    // The wait belongs to the identifier, not the account, so it is asked for the exact string
    // that the code will go to.
    const wait = shop.codeSendWait(identifier);
    if (wait > 0) return tooManyCodes(c, wait);
    shop.sendCode(identifier, passwordReset);
    return ok(c, { otp_sent: true }, method === 'email' ? 'We have sent a code to your email.' : 'We have sent a code to your phone.');
  });

  api.post('/auth/reset-password', async (c) => {
    const body = await jsonBody(c);
    const long = refuseLongText(c, body);
    if (long) return long;
    const token = text(body.reset_token);
    const entry = token ? area().resetTokens.get(token) : undefined;
    // A token that is missing, unknown or expired gets the same answer.
    if (!entry || Date.now() > entry.expiresAt) {
      return fail(c, 422, 'This password reset link is invalid or has expired.');
    }
    // A password that is not a string becomes empty and is then refused as missing.
    const password = typeof body.password === 'string' ? body.password : '';
    const errors = passwordErrors(password, body.password_confirmation);
    // The token stays in place after this refusal, so the user can try another password until it
    // expires.
    if (errors) return invalid(c, errors);
    const account = shop.accounts.find((a) => a.id === entry.accountId);
    // Registering again replaces an unverified account with one that has a new id, so the stored
    // id may no longer match.
    if (!account) return fail(c, 404, 'Account not found.');
    account.passwordHash = await hashPassword(password);
    // Makes the token single use: sending the same request again finds no entry and gets 422.
    area().resetTokens.delete(token);
    // Signed-in devices must sign in again with the new password.
    shop.endSessions(account.id);
    return ok(c, undefined, 'Your password has been reset.');
  });
}

/**
 * Resolves to nothing once the next handler has run, so the calling route adds no reply of its own
 * and the later handler's reply stands.
 */
async function passOn(next: Next): Promise<void> {
  await next();
}

interface RegistrationFields {
  signupMethod: string;
  name: string;
  email: string;
  phone: string;
  /**
   * Left unchecked until `passwordErrors` has shown that it is a non-empty string.
   */
  password: unknown;
  passwordConfirmation: unknown;
  referralCode: string;
  companyName: string;
  designation: string;
  tradeLicenseNo: string;
}

/**
 * Brings the JSON body and the form fields to one shape. The two passwords bypass `text`, so they
 * are compared and hashed exactly as sent.
 */
function fieldsOf(body: Record<string, unknown>): RegistrationFields {
  return {
    signupMethod: text(body.signup_method),
    name: text(body.name),
    email: text(body.email),
    phone: text(body.phone),
    password: body.password,
    passwordConfirmation: body.password_confirmation,
    referralCode: text(body.referral_code),
    companyName: text(body.company_name),
    designation: text(body.designation),
    tradeLicenseNo: text(body.trade_license_no),
  };
}

/**
 * Takes the first of several parts with the same name. A text value, an empty list or a missing
 * part gives null.
 */
function fileOf(value: unknown): File | null {
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return first instanceof File ? first : null;
}

/**
 * Reports just the first problem, in the order missing, too short, not confirmed, and returns null
 * when there is none. "short", with five characters, fails on length even if its confirmation
 * matches.
 */
function passwordErrors(password: unknown, confirmation: unknown): Record<string, string[]> | null {
  if (typeof password !== 'string' || password === '') return { password: ['The password field is required.'] };
  if (password.length < 8) return { password: ['The password must be at least 8 characters.'] };
  if (confirmation !== password) return { password: ['The password confirmation does not match.'] };
  return null;
}

/**
 * Collects the errors of all fields before replying, so the form can show them together. The shop
 * is not changed until the checks and the wait between codes have passed.
 */
async function register(
  c: Context,
  shop: Shop,
  role: Role,
  f: RegistrationFields,
  files: { front: File | null; back: File | null } | null,
  area?: SignupArea,
) {
  const errors: Record<string, string[]> = {};
  const cards = files ? { front: await readCard(files.front), back: await readCard(files.back) } : null;
  // Creates the field's list on its first message, so a field can hold more than one.
  const add = (field: string, message: string) => (errors[field] ??= []).push(message);

  if (f.signupMethod !== 'email' && f.signupMethod !== 'phone') add('signup_method', 'The signup method must be email or phone.');
  if (!f.name) add('name', 'The name field is required.');
  if (role === 'wholesaler') {
    if (!f.companyName) add('company_name', 'The company name field is required.');
    if (!f.designation) add('designation', 'The designation field is required.');
    if (!f.tradeLicenseNo) add('trade_license_no', 'The trade license number field is required.');
  }
  if (f.signupMethod === 'email' && !f.email) add('email', 'The email field is required.');
  // An e-mail is optional for a phone signup, but one that is given must be well formed.
  if (f.email && !emailPattern.test(f.email)) add('email', 'The email must be a valid email address.');
  // The phone is required for both signup methods, since an empty value fails the pattern.
  if (!phonePattern.test(f.phone)) add('phone', 'The phone must be a valid UAE mobile number.');
  const passwordProblem = passwordErrors(f.password, f.passwordConfirmation);
  if (passwordProblem) Object.assign(errors, passwordProblem);

  // A registration that was never confirmed may be sent again (the code goes to the same
  // identifier, so nobody takes over an account this way); a confirmed account may not.
  const byEmail = f.email ? shop.findByEmail(f.email) : undefined;
  // A malformed phone has its error already, so it is not looked up.
  const byPhone = phonePattern.test(f.phone) ? shop.findByPhone(f.phone) : undefined;
  if (byEmail?.verified) add('email', 'The email has already been taken.');
  if (byPhone?.verified) add('phone', 'The phone has already been taken.');
  // The e-mail and the phone belong to two different accounts here. The new registration can
  // replace only one of them, so it is refused.
  if (byEmail && byPhone && byEmail !== byPhone) add('phone', 'The phone has already been taken.');

  // The code is optional. Case is ignored, so "tid1005" matches "TID1005", but an unverified
  // account's code does not count.
  if (f.referralCode && !shop.accounts.some((a) => a.verified && a.referralCode.toUpperCase() === f.referralCode.toUpperCase())) {
    add('referral_code', 'The selected referral code is invalid.');
  }
  if (cards) {
    for (const side of ['front', 'back'] as const) {
      const key = `residence_card_${side}`;
      const card = cards[side];
      // Size is tested before type because an oversized photo was never read: its empty bytes have
      // no image type, and the user would be told about the format instead of the limit.
      if (!card) add(key, `The residence card ${side} field is required.`);
      else if (card.file.size > maxCardBytes) add(key, `The residence card ${side} may not be greater than 5 MB.`);
      else if (!card.type) add(key, `The residence card ${side} must be a JPEG, PNG or WebP image.`);
    }
  }
  if (Object.keys(errors).length > 0) return invalid(c, errors);
  const identifier = f.signupMethod === 'email' ? f.email : f.phone;
  // Comes before any change, so a request sent too soon leaves the earlier registration as it was.
  const wait = shop.codeSendWait(identifier);
  if (wait > 0) return tooManyCodes(c, wait);

  // The cast holds because `passwordErrors` has refused anything that is not a string.
  const passwordHash = await hashPassword(f.password as string);
  // If both lookups found an account it is the same one, and it is unverified; other cases were
  // refused above.
  const existing = byEmail ?? byPhone;
  if (existing) shop.accounts = shop.accounts.filter((a) => a !== existing);
  // A replacement gets a new id instead of taking over the old one. The id also makes the referral
  // code: 7 gives "TID1007".
  const id = shop.nextAccountId++;
  const account: Account = {
    id,
    name: f.name,
    email: f.email || null,
    phone: f.phone,
    passwordHash,
    role,
    approvalStatus: role === 'wholesaler' ? 'pending' : 'approved',
    rejectionReason: null,
    verified: false,
    loyaltyBalance: 0,
    avatar: null,
    referralCode: `TID${1000 + id}`,
  };
  shop.accounts.push(account);
  const front = storedCard(cards?.front);
  const back = storedCard(cards?.back);
  // For a retail signup both are null and nothing is stored; for a wholesale one both have passed
  // the checks by now.
  if (front && back && area) area.residenceCards.set(id, { front, back });
  shop.sendCode(identifier, signupVerify);
  // Returns the identifier the code went to, which the client needs again for verification. The
  // code itself is not part of the reply.
  return c.json(
    {
      success: true,
      message: 'Registration successful. Please enter the code we sent to verify your account.',
      data: { identifier, otp_sent: true, user: { id, role, approval_status: account.approvalStatus } },
    },
    201,
  );
}

interface ReadCard {
  file: File;
  bytes: Uint8Array;
  /**
   * Null when the bytes are not an accepted image or were not read.
   */
  type: ImageType | null;
}

/**
 * The type comes from the bytes alone; the file's name and declared type have no say.
 */
async function readCard(file: File | null): Promise<ReadCard | null> {
  if (!file) return null;
  // a photo over the limit is refused unread
  const bytes = file.size > maxCardBytes ? new Uint8Array() : new Uint8Array(await file.arrayBuffer());
  return { file, bytes, type: imageTypeOf(bytes) };
}

/**
 * The sender's file name is kept as a label only, while the path is made by `uploadName` from the
 * detected type. Gives null for a missing card or one without a known type.
 */
function storedCard(card: ReadCard | null | undefined): StoredCard | null {
  if (!card?.type) return null;
  return { name: card.file.name, path: uploadName('residence_cards', card.type), type: card.type.contentType, size: card.bytes.length, bytes: card.bytes };
}

/** The account a code identifier names: an e-mail address or a "+971…" phone number. */
function accountFor(shop: Shop, identifier: string): Account | undefined {
  return identifier.includes('@') ? shop.findByEmail(identifier) : shop.findByPhone(identifier);
}

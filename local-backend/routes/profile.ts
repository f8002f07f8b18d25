/*
 * Serves the signed-in customer's own record. Each profile route first resolves the account
 * through requireAccount() and returns its reply unchanged if that fails; edits are then written
 * directly to the account object. A contact change takes two calls, one that sends a code to the
 * new address or number and one that redeems it, and both go through contactTarget() and
 * contactCodeType() so that they agree on the target and the kind of code. Photos are kept in the
 * shop's account data and served by a route that asks for no token.
 */
import type { Context, Hono } from 'hono';
import type { Shop } from '../shop/shop';
import type { Account } from '../shop/accounts';
import { checkPassword, hashPassword } from '../shop/accounts';
import { accountData } from '../shop/account_data';
import { fail, invalid, jsonBody, ok, text, tooMany, tooManyCodes, voidCodeMessage } from '../envelope';
import { bearerToken, isReply, requireAccount, userJson } from '../auth_guard';
import { refuseLongText } from '../text_limits';
import { imageTypeOf, uploadHeaders, uploadName } from '../uploads';

/**
 * 5,242,880 bytes; a file of exactly this size is still accepted.
 */
const maxAvatarBytes = 5 * 1024 * 1024;
const notAnImage = 'The avatar must be a JPEG, PNG or WebP image.';

/** The customer's own record: reading it, its edits, contact changes by code, password, photo, deactivation. */
export function registerProfileRoutes(api: Hono, shop: Shop): void {
  api.get('/profile', (c) => {
    const account = requireAccount(c, shop);
    if (isReply(account)) return account;
    return ok(c, userJson(account));
  });

  api.put('/profile', async (c) => {
    const account = requireAccount(c, shop);
    if (isReply(account)) return account;
    const body = await jsonBody(c);
    const long = refuseLongText(c, body);
    if (long) return long;
    // Tests for presence, not value: a phone sent as null counts as given and is refused further
    // down, while a field left out stays as it was.
    if (!('name' in body) && !('phone' in body)) return invalid(c, { name: ['Nothing to update.'] });
    const errors: Record<string, string[]> = {};
    const name = text(body.name);
    if ('name' in body && (typeof body.name !== 'string' || name === '')) errors.name = ['The name field is required.'];
    const phone = text(body.phone);
    if ('phone' in body) {
      const problem = phoneProblem(shop, account, body.phone);
      if (problem) errors.phone = [problem];
    }
    // Both fields are checked before either is written, so a bad phone number also keeps a valid
    // new name from being saved. With two errors, the one for the name becomes the message because
    // it was added first.
    if (Object.keys(errors).length > 0) return invalid(c, errors, Object.values(errors)[0][0]);
    if ('name' in body) account.name = name;
    if ('phone' in body) account.phone = phone;
    return ok(c, userJson(account), 'Profile updated successfully');
  });

  api.post('/profile/update-request-otp', async (c) => {
    const account = requireAccount(c, shop);
    if (isReply(account)) return account;
    const target = await contactTarget(c, shop, account);
    if (isReply(target)) return target;
    // The wait belongs to the address or number that would receive the code, and is checked before
    // anything is sent.
    const wait = shop.codeSendWait(target.identifier);
    if (wait > 0) return tooManyCodes(c, wait);
    shop.sendCode(target.identifier, contactCodeType(account));
    return ok(c, { [target.field]: target.identifier }, `Verification code sent to ${target.identifier}`);
  });

  api.post('/profile/update-verify-otp', async (c) => {
    const account = requireAccount(c, shop);
    if (isReply(account)) return account;
    const body = await jsonBody(c);
    const code = text(body.code);
    // A malformed code is turned away before useCode() is called.
    if (!/^\d{4}$/.test(code)) return invalid(c, { code: ['The code must be 4 digits.'] }, 'The code must be 4 digits.');
    // Passes on the body that was already read, which also tells contactTarget() that this is the
    // second step. The target is checked again, since another account may have taken the address
    // after the code was sent.
    const target = await contactTarget(c, shop, account, body);
    if (isReply(target)) return target;
    const outcome = shop.useCode(target.identifier, contactCodeType(account), code);
    if (outcome === 'void') return fail(c, 429, voidCodeMessage);
    if (outcome === 'expired') return invalid(c, { code: ['The code has expired.'] }, 'The verification code has expired. Please request a new one.');
    // Any outcome not handled above ends here, so nothing but "ok" reaches the change below.
    if (outcome !== 'ok') return invalid(c, { code: ['Invalid code.'] }, 'Invalid verification code');
    if (target.field === 'email') account.email = target.identifier;
    else account.phone = target.identifier;
    return ok(c, userJson(account), target.field === 'email' ? 'Email updated successfully' : 'Phone number updated successfully');
  });

  api.put('/profile/change-password', async (c) => {
    const account = requireAccount(c, shop);
    if (isReply(account)) return account;
    const body = await jsonBody(c);
    const long = refuseLongText(c, body);
    if (long) return long;
    // Passwords are used exactly as sent, without passing through text(); a value that is not a
    // string counts as empty.
    const current = typeof body.current_password === 'string' ? body.current_password : '';
    const next = typeof body.new_password === 'string' ? body.new_password : '';
    if (current === '') return invalid(c, { current_password: ['The current password is required.'] }, 'The current password is required.');
    // a stolen session must not be able to guess its way to the password
    const wait = shop.attemptWait('wrongCurrentPasswords', account.id);
    // Comes before the password check, so during the wait even the right password is refused.
    if (wait > 0) return tooMany(c, wait, 'Too many wrong passwords.');
    if (!(await checkPassword(current, account.passwordHash))) {
      shop.recordFailedAttempt('wrongCurrentPasswords', account.id);
      return invalid(c, { current_password: ['The current password is incorrect.'] }, 'The current password is incorrect.');
    }
    // The count is cleared as soon as the current password proves right, even if the new one is
    // then refused as too short.
    shop.clearFailedAttempts('wrongCurrentPasswords', account.id);
    if (next.length < 8) {
      return invalid(c, { new_password: ['The new password must be at least 8 characters.'] }, 'The new password must be at least 8 characters.');
    }
    account.passwordHash = await hashPassword(next);
    // other devices must sign in again with the new password; this one stays signed in
    shop.endSessions(account.id, bearerToken(c));
    return ok(c, undefined, 'Password updated successfully');
  });

  api.post('/profile/avatar', async (c) => {
    const account = requireAccount(c, shop);
    if (isReply(account)) return account;
    // Stays unset when parsing throws, but that path returns at once, so the code below has a
    // parsed form.
    let form: Record<string, unknown>;
    try {
      form = await c.req.parseBody();
    } catch {
      return invalid(c, { avatar: ['The avatar must be an image.'] }, 'The avatar must be an image.');
    }
    const file = form.avatar;
    // A missing field and a plain text value both fail this test.
    if (!(file instanceof File)) return invalid(c, { avatar: ['The avatar field is required.'] }, 'Please choose a photo.');
    if (file.size > maxAvatarBytes) return invalid(c, { avatar: ['The avatar may not be larger than 5 MB.'] }, 'The photo is too large (5 MB at most).');
    const bytes = new Uint8Array(await file.arrayBuffer());
    // The type is worked out from the content of the file; the name and type sent by the client
    // are not consulted.
    const type = imageTypeOf(bytes);
    if (!type) return invalid(c, { avatar: [notAnImage] }, notAnImage);
    // This path is the storage key, and the account keeps it with "uploads/" in front. The route
    // below looks up "avatars/" plus the file name, so the key has to begin with "avatars/" for
    // the photo to be found.
    const path = uploadName('avatars', type);
    accountData(shop).avatars.set(path, { bytes, contentType: type.contentType });
    account.avatar = `uploads/${path}`;
    return ok(c, { avatar_url: account.avatar }, 'Profile photo updated');
  });

  // Served without a token, as pictures are: the names cannot be guessed.
  api.get('/uploads/avatars/:file', (c) => {
    const file = accountData(shop).avatars.get(`avatars/${c.req.param('file')}`);
    // With nosniff the browser keeps to the declared type instead of guessing one from the
    // content.
    if (!file) return c.body('Not found', 404, { 'Content-Type': 'text/plain', 'X-Content-Type-Options': 'nosniff' });
    return c.body(file.bytes as Uint8Array<ArrayBuffer>, 200, uploadHeaders(file.contentType));
  });

  api.delete('/profile/deactivate', (c) => {
    const account = requireAccount(c, shop, { allowUnapproved: true });
    if (isReply(account)) return account;
    // Replaces the array instead of changing it, so code that holds on to the former array would
    // still see the account.
    shop.accounts = shop.accounts.filter((a) => a.id !== account.id);
    // No token is passed as an exception, unlike after a password change, so the session making
    // this request ends too.
    shop.endSessions(account.id);
    return ok(c, undefined, 'Your account has been deactivated');
  });
}

/** A code for a contact change belongs to the account that asked for it. */
function contactCodeType(account: Account): string {
  // Account 7 gets "profile_update:7". Sending and redeeming must both use this value, or the code
  // would be looked up under another type.
  return `profile_update:${account.id}`;
}

/**
 * The contact detail to change and its new value; an email address is already in lower case here.
 */
interface ContactTarget {
  field: 'email' | 'phone';
  identifier: string;
}

/**
 * Finds out which contact detail the request wants to change and returns it, or a finished error
 * reply that the caller must pass on. Without a given body it reads the request itself.
 */
async function contactTarget(
  c: Context,
  shop: Shop,
  account: Account,
  given?: Record<string, unknown>,
): Promise<ContactTarget | Response> {
  const body = given ?? (await jsonBody(c));
  const long = refuseLongText(c, body);
  if (long) return long;
  // Email takes precedence: if both are sent, the phone number is ignored. A null counts as not
  // sent.
  if (body.email !== undefined && body.email !== null) {
    const email = text(body.email).toLowerCase();
    if (typeof body.email !== 'string' || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
      return invalid(c, { email: ['Please enter a valid email address.'] }, 'Please enter a valid email address.');
    }
    // Applies to the request for a code alone; the second step always passes its body and skips
    // this check.
    if (account.email?.toLowerCase() === email && given === undefined) {
      return invalid(c, { email: ['This is already your email address.'] }, 'This is already your email address.');
    }
    const other = shop.findByEmail(email);
    if (other && other.id !== account.id) return invalid(c, { email: ['This email is already in use.'] }, 'This email is already in use.');
    return { field: 'email', identifier: email };
  }
  if (body.phone !== undefined && body.phone !== null) {
    const problem = phoneProblem(shop, account, body.phone);
    if (problem) return invalid(c, { phone: [problem] }, problem);
    return { field: 'phone', identifier: text(body.phone) };
  }
  return invalid(c, { email: ['An email address or a phone number is required.'] }, 'An email address or a phone number is required.');
}

/**
 * Returns the message to show, or null if the number can be used. The profile edit and the contact
 * change share it, so both accept the same numbers.
 */
function phoneProblem(shop: Shop, account: Account, value: unknown): string | null {
  const phone = text(value);
  if (typeof value !== 'string' || phone === '') return 'The phone field is required.';
  // After an optional plus come 7 to 19 characters, the first a digit and the rest digits, spaces
  // or hyphens. "+971 50 123 4567" has 15 after the plus and passes; "123456" has 6 and fails.
  if (!/^\+?[0-9][0-9 -]{6,18}$/.test(phone)) return 'Please enter a valid phone number.';
  const other = shop.findByPhone(phone);
  // The customer's own number is no conflict, so a profile can be saved with its phone unchanged.
  if (other && other.id !== account.id) return 'This phone number is already in use.';
  return null;
}

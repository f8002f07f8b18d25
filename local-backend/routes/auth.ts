/*
 * Signs customers in by password, phone code or Google token, signs them out and reports their
 * approval status. The three ways in differ in how they prove who the customer is, but all end in
 * signIn, which holds back wholesale accounts that are not approved. Codes, failed attempts,
 * sessions and accounts are kept in the shop, so a code sent by one request can be used by a later
 * one.
 */
import type { Context, Hono } from 'hono';
import type { Shop } from '../shop/shop';
import { fail, invalid, jsonBody, ok, text, tooMany, tooManyCodes, voidCodeMessage } from '../envelope';
import { checkPassword, type Account } from '../shop/accounts';
import { bearerToken, isReply, requireAccount, signInData } from '../auth_guard';
import { verifyIdToken } from '../stand_ins/google_chooser';
import { refuseLongText } from '../text_limits';

/** The only code type these routes answer; signup and reset codes are answered before them. */
const phoneLogin = 'phone_login';

/** The sign-in family under "/auth". */
export function registerAuthRoutes(api: Hono, shop: Shop): void {
  api.post('/auth/login', async (c) => {
    const body = await jsonBody(c);
    const long = refuseLongText(c, body);
    if (long) return long;
    const email = text(body.email);
    // Kept exactly as sent, without going through text, so a space in a password counts.
    const password = typeof body.password === 'string' ? body.password : '';
    const errors: Record<string, string[]> = {};
    if (!email) errors.email = ['The email field is required.'];
    if (!password) errors.password = ['The password field is required.'];
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    // counted by the address typed, known or not, so the refusal tells nothing about accounts
    const typed = email.toLowerCase();
    // This comes before the password check, so during the wait even the right password is refused.
    const wait = shop.attemptWait('wrongPasswords', typed);
    if (wait > 0) return tooMany(c, wait, 'Too many failed sign-in attempts.');
    const account = shop.findByEmail(email);
    // the same reply for an unknown address and a wrong password: nothing tells which it was
    if (!account || !(await checkPassword(password, account.passwordHash))) {
      shop.recordFailedAttempt('wrongPasswords', typed);
      return fail(c, 401, 'Invalid email or password.');
    }
    // A right password clears the count even when the account is then refused as unverified or
    // unapproved.
    shop.clearFailedAttempts('wrongPasswords', typed);
    // Comes after the password check, so this state is told only to someone who knows the
    // password.
    if (!account.verified) {
      return fail(c, 403, 'Please verify your account first.', { data: { requires_verification: true } });
    }
    return signIn(c, shop, account);
  });

  api.post('/auth/send-otp', async (c) => {
    const body = await jsonBody(c);
    const long = refuseLongText(c, body);
    if (long) return long;
    const identifier = text(body.identifier);
    if (text(body.type) !== phoneLogin) return invalid(c, { type: ['The selected type is invalid.'] });
    if (!identifier) return invalid(c, { identifier: ['The identifier field is required.'] });
    if (!shop.findByPhone(identifier)) return fail(c, 404, 'No account is registered with this phone number.');
    // Asked before sendCode, so a refused request sends nothing.
    const wait = shop.codeSendWait(identifier);
    if (wait > 0) return tooManyCodes(c, wait);
    shop.sendCode(identifier, phoneLogin);
    return ok(c, { otp_sent: true }, 'OTP sent successfully');
  });

  api.post('/auth/resend-otp', async (c) => {
    const body = await jsonBody(c);
    const long = refuseLongText(c, body);
    if (long) return long;
    const identifier = text(body.identifier);
    if (text(body.type) !== phoneLogin) return invalid(c, { type: ['The selected type is invalid.'] });
    // Used codes count as well, as long as they are on the list. The identifier must equal the
    // stored one character by character.
    const sentBefore = shop.codes.some((sent) => sent.identifier === identifier && sent.type === phoneLogin);
    if (!identifier || !sentBefore || !shop.findByPhone(identifier)) return fail(c, 422, 'Please request a code first.');
    const wait = shop.codeSendWait(identifier);
    if (wait > 0) return tooManyCodes(c, wait);
    shop.sendCode(identifier, phoneLogin);
    return ok(c, { otp_sent: true }, 'A new code has been sent.');
  });

  api.post('/auth/verify-otp', async (c) => {
    const body = await jsonBody(c);
    const long = refuseLongText(c, body);
    if (long) return long;
    const identifier = text(body.identifier);
    const code = text(body.code);
    if (text(body.type) !== phoneLogin) return invalid(c, { type: ['The selected type is invalid.'] });
    // The code is checked as text, so "0042" keeps its zeros. A malformed code is refused here and
    // never reaches useCode.
    if (!identifier || !/^\d{4}$/.test(code)) {
      return invalid(c, { code: ['The code must be 4 digits.'] }, 'The code must be 4 digits.');
    }
    // A right code is spent by this call, so posting it again comes back as invalid. An account
    // that signIn then refuses has used up its code too.
    const outcome = shop.useCode(identifier, phoneLogin, code);
    if (outcome === 'void') return fail(c, 429, voidCodeMessage);
    if (outcome === 'expired') return fail(c, 422, 'The code has expired. Please request a new one.');
    if (outcome === 'invalid') return fail(c, 422, 'Invalid verification code.');
    const account = shop.findByPhone(identifier);
    if (!account) return fail(c, 404, 'Account not found.');
    return signIn(c, shop, account);
  });

  api.post('/auth/google', async (c) => {
    const body = await jsonBody(c);
    // The identity comes from the verified ID token only; the posted "email" is not trusted.
    const identity = verifyIdToken(body.id_token);
    if (!identity) return fail(c, 401, 'Invalid Google credentials.');
    let account = shop.findByEmail(identity.email);
    // An address without an account gets a retail one at once, with no approval to wait for and no
    // password or phone number.
    if (!account) {
      // The fields are filled from top to bottom, so id takes the counter before it goes up and
      // referralCode reads it after: id 12 gets TID1013.
      account = {
        id: shop.nextAccountId++,
        name: identity.name ?? identity.email.split('@')[0],
        email: identity.email,
        phone: '',
        passwordHash: null,
        role: 'retailer',
        approvalStatus: 'approved',
        rejectionReason: null,
        verified: true,
        loyaltyBalance: 0,
        avatar: null,
        referralCode: `TID${1000 + shop.nextAccountId}`,
      };
      shop.accounts.push(account);
    }
    return signIn(c, shop, account);
  });

  api.post('/auth/logout', (c) => {
    const token = bearerToken(c);
    // Without a token, or with one already deleted, the answer is still success, so signing out
    // twice does no harm.
    if (token) shop.sessions.delete(token);
    return ok(c, undefined, 'Logged out successfully');
  });

  api.get('/auth/approval-status', (c) => {
    // Without allowUnapproved a pending or rejected account would get 403 and could not read its
    // own status.
    const account = requireAccount(c, shop, { allowUnapproved: true });
    if (isReply(account)) return account;
    return ok(c, {
      approval_status: account.approvalStatus,
      rejection_reason: account.approvalStatus === 'rejected' ? account.rejectionReason : null,
    });
  });
}

/** A session for the account, unless it is a wholesale account still under review or rejected. */
function signIn(c: Context, shop: Shop, account: Account) {
  // approvalStatus holds back wholesalers only. An existing wholesale account that comes in
  // through Google or a phone code meets the same check.
  if (account.role === 'wholesaler' && account.approvalStatus !== 'approved') {
    return fail(c, 403, approvalMessage(account.approvalStatus), { data: { approval_status: account.approvalStatus } });
  }
  return ok(c, signInData(shop, account), 'Login successful');
}

export function approvalMessage(status: string): string {
  // Any status other than rejected gets the pending text.
  return status === 'rejected'
    ? 'Your wholesale account application was rejected.'
    : 'Your wholesale account is pending approval.';
}


import type { Hono } from 'hono';
import type { Shop } from '../shop/shop';
import { fail, jsonBody, ok } from '../envelope';
import { bearerToken, isReply, requireAccount, signInData } from '../auth_guard';
import { verifyIdToken } from '../stand_ins/google_chooser';

/** The sign-in family under "/auth". */
export function registerAuthRoutes(api: Hono, shop: Shop): void {
  api.post('/auth/google', async (c) => {
    const body = await jsonBody(c);
    // The identity comes from the verified ID token only; the posted "email" is not trusted.
    const identity = verifyIdToken(body.id_token);
    if (!identity) return fail(c, 401, 'Invalid Google credentials.');
    let account = shop.findByEmail(identity.email);
    if (!account) {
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
    if (account.role === 'wholesaler' && account.approvalStatus !== 'approved') {
      return fail(c, 403, approvalMessage(account.approvalStatus), { data: { approval_status: account.approvalStatus } });
    }
    return ok(c, signInData(shop, account), 'Login successful');
  });

  api.post('/auth/logout', (c) => {
    const token = bearerToken(c);
    if (token) shop.sessions.delete(token);
    return ok(c, undefined, 'Logged out successfully');
  });

  api.get('/auth/approval-status', (c) => {
    const account = requireAccount(c, shop, { allowUnapproved: true });
    if (isReply(account)) return account;
    return ok(c, {
      approval_status: account.approvalStatus,
      rejection_reason: account.approvalStatus === 'rejected' ? account.rejectionReason : null,
    });
  });
}

export function approvalMessage(status: string): string {
  return status === 'rejected'
    ? 'Your wholesale account application was rejected.'
    : 'Your wholesale account is pending approval.';
}


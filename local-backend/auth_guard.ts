import type { Context } from 'hono';
import type { Account } from './shop/accounts';
import type { Shop } from './shop/shop';
import { fail } from './envelope';

export function bearerToken(c: Context): string | undefined {
  const header = c.req.header('Authorization') ?? '';
  const match = /^Bearer\s+(\S+)$/.exec(header);
  return match?.[1];
}

/**
 * The signed-in account, or the reply that refuses the request: 401 without a valid token, 403
 * for a wholesale account that is not approved (its token only reaches the approval status and
 * logout, which pass `allowUnapproved`).
 */
export function requireAccount(
  c: Context,
  shop: Shop,
  { allowUnapproved = false }: { allowUnapproved?: boolean } = {},
): Account | Response {
  const account = shop.accountForToken(bearerToken(c));
  if (!account) return fail(c, 401, 'Unauthenticated.');
  if (!allowUnapproved && account.role === 'wholesaler' && account.approvalStatus !== 'approved') {
    return fail(c, 403, 'Your wholesale account is awaiting approval.', {
      data: { approval_status: account.approvalStatus },
    });
  }
  return account;
}

export function isReply(value: unknown): value is Response {
  return value instanceof Response;
}

/** The account as the app reads it in sign-in replies and "/profile". */
export function userJson(account: Account) {
  return {
    id: account.id,
    name: account.name,
    email: account.email,
    phone: account.phone,
    role: account.role,
    customer_type: account.role === 'wholesaler' ? 'wholesale' : 'retail',
    approval_status: account.approvalStatus,
    loyalty_balance: account.loyaltyBalance,
    avatar: account.avatar,
  };
}

/** The sign-in reply: token, user and approval status. */
export function signInData(shop: Shop, account: Account) {
  return {
    token: shop.issueToken(account),
    user: userJson(account),
    approval_status: account.approvalStatus,
  };
}

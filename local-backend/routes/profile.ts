import type { Hono } from 'hono';
import type { Shop } from '../shop/shop';
import { ok } from '../envelope';
import { isReply, requireAccount, userJson } from '../auth_guard';

/** The customer's own record. */
export function registerProfileRoutes(api: Hono, shop: Shop): void {
  api.get('/profile', (c) => {
    const account = requireAccount(c, shop);
    if (isReply(account)) return account;
    return ok(c, userJson(account));
  });
}

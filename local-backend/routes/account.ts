/*
 * Answers a signed-in customer's requests about notifications, notification preferences, referrals
 * and vouchers. Each handler first calls requireAccount and returns the result at once when it is
 * already a reply, so the code after that has a real account. The data lives in accountData(shop),
 * where notifications and referrals carry an account id, and collected and used vouchers are sets
 * kept by account id. The helpers at the end shape stored records for the replies and read ids and
 * page numbers.
 */
import type { Context, Hono } from 'hono';
import type { Shop } from '../shop/shop';
import type { Account } from '../shop/accounts';
import {
  accountData,
  defaultPreferences,
  preferenceKeys,
  referralRewards,
  seedAccountData,
  type NotificationRecord,
  type Preferences,
  type VoucherRecord,
} from '../shop/account_data';
import { fail, invalid, jsonBody, ok, text, tooMany } from '../envelope';
import { isReply, requireAccount } from '../auth_guard';
import { refuseLongText } from '../text_limits';

/** Notifications and their preferences, refer-and-earn, and vouchers. */
export function registerAccountRoutes(api: Hono, shop: Shop): void {
  shop.addSeeder(seedAccountData);

  // filter makes a new array, so sorting leaves the stored order alone, but the records in it are
  // the stored ones and a change to them lasts. Newest come first and equal times fall back to the
  // higher id: ids 3 and 7 at time 500 and id 9 at 400 give 7, 3, 9.
  const own = (account: Account) =>
    accountData(shop)
      .notifications.filter((n) => n.accountId === account.id)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);

  api.get('/profile/notifications', (c) => {
    const account = requireAccount(c, shop);
    if (isReply(account)) return account;
    const list = own(account);
    const page = positiveInt(c.req.query('page'), 1);
    const limit = Math.min(positiveInt(c.req.query('limit'), 20), 100);
    // With 45 notifications, page 3 and limit 20 this takes indexes 40 to 44, and last_page is 3.
    // A page past the end gives an empty list, and a customer without notifications still gets
    // last_page 1. The unread count covers the whole list, not just the page.
    return ok(c, list.slice((page - 1) * limit, page * limit).map(notificationJson), 'Notifications retrieved', {
      unread_count: list.filter((n) => !n.isRead).length,
      pagination: { current_page: page, per_page: limit, total: list.length, last_page: Math.max(1, Math.ceil(list.length / limit)) },
    });
  });

  api.post('/profile/notifications/read', (c) => {
    const account = requireAccount(c, shop);
    if (isReply(account)) return account;
    for (const n of own(account)) n.isRead = true;
    return ok(c, { unread_count: 0 }, 'All notifications marked as read');
  });

  api.post('/profile/notifications/:id/read', (c) => {
    const account = requireAccount(c, shop);
    if (isReply(account)) return account;
    // The search runs in the caller's own list, so another customer's id gets the same 404 as an
    // unknown one.
    const notification = findOwn(c, own(account));
    if (!notification) return fail(c, 404, 'Notification not found');
    notification.isRead = true;
    return ok(c, notificationJson(notification), 'Notification marked as read');
  });

  api.delete('/profile/notifications/:id', (c) => {
    const account = requireAccount(c, shop);
    if (isReply(account)) return account;
    const notification = findOwn(c, own(account));
    if (!notification) return fail(c, 404, 'Notification not found');
    const data = accountData(shop);
    data.notifications = data.notifications.filter((n) => n !== notification);
    return ok(c, undefined, 'Notification deleted');
  });

  api.delete('/profile/notifications', (c) => {
    const account = requireAccount(c, shop);
    if (isReply(account)) return account;
    const data = accountData(shop);
    // The array holds the notifications of all customers, so the others' must be kept.
    data.notifications = data.notifications.filter((n) => n.accountId !== account.id);
    return ok(c, undefined, 'All notifications deleted');
  });

  api.get('/profile/notification-preferences', (c) => {
    const account = requireAccount(c, shop);
    if (isReply(account)) return account;
    return ok(c, { ...(accountData(shop).preferences.get(account.id) ?? defaultPreferences) }, 'Preferences retrieved');
  });

  api.put('/profile/notification-preferences', async (c) => {
    const account = requireAccount(c, shop);
    if (isReply(account)) return account;
    const body = await jsonBody(c);
    const errors: Record<string, string[]> = {};
    // All keys are checked before anything is saved, so one wrong value, null included, leaves the
    // stored preferences as they were.
    for (const key of preferenceKeys) {
      if (key in body && typeof body[key] !== 'boolean') errors[key] = [`The ${key} field must be true or false.`];
    }
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    const data = accountData(shop);
    // The copy matters: without it, setting a key for a customer with nothing stored would change
    // defaultPreferences itself. Keys not sent keep their current value.
    const next: Preferences = { ...(data.preferences.get(account.id) ?? defaultPreferences) };
    for (const key of preferenceKeys) if (typeof body[key] === 'boolean') next[key] = body[key];
    data.preferences.set(account.id, next);
    return ok(c, { ...next }, 'Notification preferences saved');
  });

  api.get('/referral', (c) => {
    const account = requireAccount(c, shop);
    if (isReply(account)) return account;
    const mine = accountData(shop).referrals.filter((r) => r.referrerId === account.id);
    const origin = new URL(c.req.url).origin;
    // Every status but pending counts as joined, so joined_count and pending_count add up to
    // total_invites.
    return ok(c, {
      referral_code: account.referralCode,
      share_link: `${origin}/invite/${encodeURIComponent(account.referralCode)}`,
      share_message: `Join Tidora with my code ${account.referralCode} and get ${referralRewards.refereeReward} points on your first order!`,
      reward_per_referral: referralRewards.rewardPerReferral,
      referee_reward: referralRewards.refereeReward,
      min_order_amount: referralRewards.minOrderAmount,
      total_invites: mine.length,
      joined_count: mine.filter((r) => r.status !== 'pending').length,
      pending_count: mine.filter((r) => r.status === 'pending').length,
      points_earned: mine.reduce((sum, r) => sum + r.reward, 0),
      code_applied: accountData(shop).appliedReferral.has(account.id),
    });
  });

  api.get('/referral/history', (c) => {
    const account = requireAccount(c, shop);
    if (isReply(account)) return account;
    const mine = accountData(shop).referrals.filter((r) => r.referrerId === account.id);
    return ok(
      c,
      mine.map((r) => ({ name: r.name, status: r.status, date: r.date, reward: r.reward })),
      'Referral history retrieved',
    );
  });

  api.post('/referral/apply', async (c) => {
    const account = requireAccount(c, shop);
    if (isReply(account)) return account;
    const body = await jsonBody(c);
    const long = refuseLongText(c, body);
    if (long) return long;
    const code = text(body.code).toUpperCase();
    if (code === '') return invalid(c, { code: ['Please enter a referral code.'] }, 'Please enter a referral code.');
    const data = accountData(shop);
    // From this check to the add below nothing is awaited, so two requests at once cannot both
    // apply a code.
    if (data.appliedReferral.has(account.id)) return fail(c, 422, 'You have already used a referral code');
    // The wait comes before the lookup, so during it even a right code is refused. Only unknown
    // codes count towards it, not the customer's own.
    const wait = shop.attemptWait('wrongReferralCodes', account.id);
    if (wait > 0) return tooMany(c, wait, 'Too many wrong referral codes.');
    const referrer = shop.accounts.find((a) => a.referralCode.toUpperCase() === code);
    if (!referrer) {
      shop.recordFailedAttempt('wrongReferralCodes', account.id);
      return fail(c, 404, 'Invalid referral code');
    }
    if (referrer.id === account.id) return fail(c, 422, 'You cannot use your own referral code');
    data.appliedReferral.add(account.id);
    // The entry belongs to the referrer and shows up in that customer's history. With status
    // joined and reward 0 it raises joined_count but not points_earned; the date is the UTC day.
    data.referrals.push({
      referrerId: referrer.id,
      name: shortName(account.name),
      status: 'joined',
      date: new Date().toISOString().slice(0, 10),
      reward: 0,
    });
    return ok(
      c,
      { referee_reward: referralRewards.refereeReward },
      `Referral code applied! You will get ${referralRewards.refereeReward} points on your first order.`,
    );
  });

  api.get('/vouchers', (c) => {
    const account = requireAccount(c, shop);
    if (isReply(account)) return account;
    return ok(c, accountData(shop).vouchers.map((v) => voucherJson(shop, account, v)), 'Vouchers retrieved');
  });

  api.post('/vouchers/:id/collect', (c) => {
    const account = requireAccount(c, shop);
    if (isReply(account)) return account;
    const data = accountData(shop);
    const voucher = data.vouchers.find((v) => String(v.id) === c.req.param('id'));
    if (!voucher) return fail(c, 404, 'Voucher not found');
    // A customer's set is made at the first collection and then stored; a second try for the same
    // voucher finds the id there and gets 422.
    const collected = data.collected.get(account.id) ?? new Set<number>();
    if (collected.has(voucher.id)) return fail(c, 422, 'You have already collected this voucher');
    collected.add(voucher.id);
    data.collected.set(account.id, collected);
    return ok(c, voucherJson(shop, account, voucher), 'Voucher collected! Use it at checkout.');
  });
}

function notificationJson(n: NotificationRecord) {
  return { id: n.id, title: n.title, body: n.body, type: n.type, is_read: n.isRead, created_at: new Date(n.createdAt).toISOString() };
}

/**
 * The whole voucher record is spread into the reply, so a field added to VoucherRecord reaches the
 * client too. A customer without a set gets false for that flag.
 */
function voucherJson(shop: Shop, account: Account, v: VoucherRecord) {
  const data = accountData(shop);
  return {
    ...v,
    is_collected: data.collected.get(account.id)?.has(v.id) ?? false,
    is_used: data.used.get(account.id)?.has(v.id) ?? false,
  };
}

function findOwn(c: Context, list: NotificationRecord[]): NotificationRecord | undefined {
  const id = c.req.param('id');
  // Ids are compared as text, so "07" does not find 7.
  return list.find((n) => String(n.id) === id);
}

function positiveInt(value: string | undefined, fallback: number): number {
  // A missing value becomes NaN and an empty one 0, so both take the fallback, as do "-3" and
  // "2.5".
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

/** "Karim Bakr" → "Karim B.": the referrer sees who joined, not their full name. */
function shortName(name: string): string {
  // A blank name splits into one empty word and becomes "Friend"; "Karim" alone stays as it is.
  const [first, last] = name.trim().split(/\s+/);
  if (!first) return 'Friend';
  return last ? `${first} ${last[0]}.` : first;
}

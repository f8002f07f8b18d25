/*
 * Drives the account screens in a real browser and checks both what the screen shows and what the
 * local backend received or stored. Most tests start from the Profile tab: a session is stored,
 * the app is opened past onboarding, and a helper of the group taps an entry and waits for its
 * route. What has to exist before the page loads (init scripts, the settings route, stored cart
 * lines) is set before that opening, while faults are set just ahead of the request they should
 * hit. Lookups are scoped to the top screen, except for messages, dialogs and overlays, which are
 * sought on the whole page.
 */
import type { Page } from '@playwright/test';
import { test, expect, sampleCartLine, type AppDriver } from './fixtures';
import { pullDown, swipe } from './gestures';
import { checkPassword, seedPassword } from '../local-backend/shop/accounts';
import { accountData } from '../local-backend/shop/account_data';

/**
 * The account signed in throughout. Tests look it up in the shop by this address at the moment
 * they need it, since a deactivated account is no longer found there.
 */
const layla = 'layla@example.com';

/**
 * Locators are resolved again at each use, so the same call points to the new screen once the
 * route has changed. Without this scope a "Back" button elsewhere in the document could match as
 * well.
 */
const top = (page: Page) => page.locator('[data-top="true"]');
const profileTab = (page: Page) => page.locator('[data-top="true"] [data-tab-index="4"]');
/**
 * Sought on the whole page, as the message is not tied to one screen. A text check needs a single
 * match, so two messages standing at once would fail it.
 */
const snackBar = (page: Page) => page.getByRole('status');
/**
 * The tests read data-visible instead of asking whether the element can be seen, so the overlay
 * must stay in the document while hidden. If it were removed, a check for "false" would fail.
 */
const barCopy = (page: Page) => page.locator('[data-overlay="bottom-nav"]');
const pill = (page: Page) => page.locator('[data-overlay="cart-fab"]');

/** Links handed to other apps are recorded instead; `refuse` makes the browser refuse them (as a blocked window). */
async function recordLinks(page: Page, refuse: string[] = []) {
  // An init script runs before the page's own scripts, so this has to be called before the app is
  // opened. The function runs in the browser and cannot reach variables of the test, which is why
  // the prefixes are passed in as an argument.
  await page.addInitScript((refused) => {
    const w = window as unknown as { __opened: string[] };
    // The list starts empty with each document load, so a full reload drops what was recorded
    // before it.
    w.__opened = [];
    window.open = (url?: string | URL) => {
      const text = String(url);
      w.__opened.push(text);
      // The address is recorded before this choice, so a refused link is in the list too. With
      // "tel:" refused, a "tel:+971..." address gives null, as a blocked window does, and others
      // get an object that counts as an opened window.
      return refused.some((r) => text.startsWith(r)) ? null : ({} as Window);
    };
  }, refuse);
}
/**
 * Reads the list once. Callers poll it, because a link may be opened a little after the click has
 * returned.
 */
const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** The app's settings file as the backend serves it, with some settings of the shop's own. */
async function withSettings(page: Page, lines: Record<string, string>) {
  // Catches requests made after this call, so it must come before the app is opened. The real
  // reply is fetched first and its status and headers are kept; the body alone is replaced.
  await page.route('**/.env', async (route) => {
    const served = await route.fetch();
    const extra = Object.entries(lines).map(([k, v]) => `${k}=${v}`);
    // The added lines follow the served text directly, so the first stands on its own line as long
    // as that text ends with a line break.
    await route.fulfill({ response: served, body: `${await served.text()}${extra.join('\n')}\n` });
  });
}

/**
 * Stores the session before opening, so that the app starts signed in. Waiting for the balance
 * means callers tap their entry on a profile that has finished showing, not on one still being
 * built.
 */
async function openProfileTab(app: AppDriver, page: Page, storage: Record<string, string> = {}) {
  await app.storeSession(layla);
  // The caller's storage is spread last, so it adds to the onboarding flag and would replace it if
  // it held the same key. Values are strings, which is why cart lines come in as JSON.
  await app.open({ onboarding_completed: 'true', ...storage });
  await app.expectTopRoute('/home');
  await top(page).getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await expect(profileTab(page).getByTestId('loyalty-balance')).toBeVisible();
}

async function openSettings(app: AppDriver, page: Page, storage: Record<string, string> = {}) {
  await openProfileTab(app, page, storage);
  await profileTab(page).getByRole('button', { name: 'Open settings' }).click();
  await app.expectTopRoute('/settings');
}

test.describe('vouchers', () => {
  async function openVouchers(app: AppDriver, page: Page) {
    await openProfileTab(app, page);
    await profileTab(page).getByRole('button', { name: /Active Coupons/ }).click();
    await app.expectTopRoute('/coupon');
  }

  /** A tap on the card's discount, away from its button. */
  const tapCard = (page: Page, title: string) => top(page).getByRole('button', { name: title, exact: true }).click({ position: { x: 40, y: 40 } });

  test('browsed and collected from the list and from the details; the list shows it after a pull', async ({ app, page }) => {
    await openVouchers(app, page);
    await expect(page.getByRole('heading', { name: '2 vouchers available' })).toBeVisible();
    // Collecting from the list updates it in place: the button changes its name and is disabled,
    // and the heading falls from 2 to 1 with no pull in between.
    await page.getByRole('button', { name: 'Collect AED 20 off' }).click();
    await expect(snackBar(page)).toHaveText('Voucher collected! Use it at checkout.');
    await expect(page.getByRole('button', { name: 'Collected AED 20 off' })).toBeDisabled();
    await expect(page.getByRole('heading', { name: '1 voucher available' })).toBeVisible();

    await tapCard(page, 'Free delivery');
    await app.expectTopRoute('/couponDetails');
    // the list's message does not follow onto the details (it would last 4 s)
    await expect(snackBar(page)).toHaveCount(0, { timeout: 500 });
    await expect(top(page).getByText('Code: FREEDEL')).toBeVisible();
    await top(page).getByRole('button', { name: 'Collect Voucher' }).click();
    await expect(top(page).getByRole('button', { name: 'Already Collected' })).toBeDisabled();
    await expect(snackBar(page)).toHaveText('Voucher collected! Use it at checkout.');

    await top(page).getByRole('button', { name: 'Back' }).click();
    await app.expectTopRoute('/coupon');
    // the list does not wait for the details screen: a pull shows the change
    await expect(top(page).getByRole('button', { name: 'Collect Free delivery' })).toBeEnabled();
    // The details screen collected the second voucher, but the heading falls from 1 to 0 once the
    // list is fetched again.
    await pullDown(page, top(page).getByRole('region', { name: 'Vouchers' }));
    await expect(top(page).getByRole('heading', { name: '0 vouchers available' })).toBeVisible();
    // One request for this voucher: neither the way back to the list nor the pull collected it a
    // second time.
    expect(app.requests('/vouchers/3/collect')).toHaveLength(1);
  });

  test('a used voucher shows its details; the overlays stay hidden', async ({ app, page }) => {
    const account = app.backend.shop.findByEmail(layla)!;
    // Written straight into the backend's state before the app opens, so the first load already
    // carries it. The account must already have its set of used vouchers.
    accountData(app.backend.shop).used.get(account.id)!.add(1);
    // With a line in the cart, the hidden cart overlay checked below cannot be explained by an
    // empty cart.
    await openProfileTab(app, page, { cart_items: JSON.stringify([sampleCartLine]) });
    await profileTab(page).getByRole('button', { name: /Active Coupons/ }).click();
    await app.expectTopRoute('/coupon');
    await expect(barCopy(page)).toHaveAttribute('data-visible', 'false');
    await expect(pill(page)).toHaveAttribute('data-visible', 'false');
    await tapCard(page, '10% off fresh fish');
    await app.expectTopRoute('/couponDetails');
    await expect(top(page).getByText('10% off orders from AED 50, up to AED 50.')).toBeVisible();
  });

  test('"Could not load vouchers", then "Retry" loads them', async ({ app, page }) => {
    await openProfileTab(app, page);
    // The reply is a 200 marked as a success, but its one entry has a text id and no other field,
    // so the failure comes from the content and not from the status. The fault is set after the
    // profile tab has loaded, so requests made earlier cannot use it up. "Retry" succeeds without
    // clearing it, so the test relies on the fault being spent after one request.
    app.fault({ path: '/vouchers', method: 'GET', kind: 'json', status: 200, body: JSON.stringify({ success: true, data: [{ id: 'one' }] }) });
    await profileTab(page).getByRole('button', { name: /Active Coupons/ }).click();
    await app.expectTopRoute('/coupon');
    await expect(top(page).getByRole('alert')).toHaveText(/Could not load vouchers/);
    await top(page).getByRole('button', { name: 'Retry' }).click();
    await expect(top(page).getByRole('heading', { name: '2 vouchers available' })).toBeVisible();
  });
});

test.describe('notifications', () => {
  const rows = (page: Page) => top(page).getByRole('list', { name: 'Notifications' }).getByRole('article');

  async function openNotifications(app: AppDriver, page: Page) {
    await openProfileTab(app, page);
    await profileTab(page).getByRole('button', { name: /^Open notifications/ }).click();
    await app.expectTopRoute('/notifications');
    // A known start of five rows gives the later counts their meaning, and ensures the list has
    // loaded before a row is touched.
    await expect(rows(page)).toHaveCount(5);
  }

  test('opened, deleted by button and by swipe, all read, all deleted', async ({ app, page }) => {
    await openNotifications(app, page);
    // the overlays float over this screen
    await expect(barCopy(page)).toHaveAttribute('data-visible', 'true');
    await top(page).getByRole('button', { name: 'Order on the way, unread' }).click();
    // Names match by substring unless exact is set, so without it "Order on the way" would also
    // match "Order on the way, unread" and pass before the row was marked as read.
    await expect(top(page).getByRole('button', { name: 'Order on the way', exact: true })).toBeVisible();

    await top(page).getByRole('button', { name: 'Delete Weekend catch' }).click();
    await expect(rows(page)).toHaveCount(4);
    await expect(top(page).getByRole('article', { name: 'Weekend catch' })).toHaveCount(0);

    await swipe(page, top(page).getByRole('article', { name: 'Order delivered' }), -300);
    await expect(rows(page)).toHaveCount(3);
    // Compares the whole list of methods, so a repeated deletion or another kind of request for
    // this notification would fail too.
    expect(app.requests('/profile/notifications/4').map((r) => r.method)).toEqual(['DELETE']);

    await top(page).getByRole('button', { name: 'Mark All Read' }).click();
    await expect(top(page).getByRole('button', { name: 'Mark All Read' })).toHaveCount(0);
    await expect(top(page).getByRole('button', { name: /, unread$/ })).toHaveCount(0);

    await top(page).getByRole('button', { name: 'Delete All' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete all notifications?' });
    // Sought inside the dialog, because "Delete" on the whole page would also match "Delete All"
    // and the rows' own delete buttons.
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(top(page).getByText('No notifications yet')).toBeVisible();
    await expect(top(page).getByRole('button', { name: 'Delete All' })).toHaveCount(0);
  });

  test('a swiped row whose deletion fails comes back at once, with the message', async ({ app, page }) => {
    await openNotifications(app, page);
    // Has to be set before the swipe, which sends the request. The message in this body is the one
    // the snack bar must show, not a general text.
    app.fault({ path: '/profile/notifications/2', method: 'DELETE', kind: 'json', status: 500, body: JSON.stringify({ success: false, message: 'Could not delete it now' }) });
    await swipe(page, top(page).getByRole('article', { name: 'Payment confirmed' }), -300);
    await expect(snackBar(page)).toHaveText('Could not delete it now');
    await expect(rows(page)).toHaveCount(5);
    // The count alone would accept a row that is back in the list but still shifted off the
    // screen; this requires it to be in view again.
    await expect(top(page).getByRole('article', { name: 'Payment confirmed' })).toBeInViewport();
  });
});

test.describe('refer and earn', () => {
  async function openReferral(app: AppDriver, page: Page) {
    await openProfileTab(app, page);
    await profileTab(page).getByRole('button', { name: /^Refer a Friend/ }).click();
    await app.expectTopRoute('/referAndEarn');
    // Waiting for the backend's own code ensures it has arrived before a test copies, shares or
    // compares it.
    await expect(top(page).getByTestId('referral-code')).toHaveText(app.backend.shop.findByEmail(layla)!.referralCode);
  }

  test('the code copied to the clipboard', async ({ app, page, context }) => {
    // Reading the clipboard back needs this permission, granted for the origin the app is served
    // from.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.backend.url });
    await openReferral(app, page);
    await top(page).getByRole('button', { name: 'Copy Code' }).click();
    await expect(snackBar(page)).toHaveText('Referral code copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(app.backend.shop.findByEmail(layla)!.referralCode);
  });

  test('the invitation handed to the share sheet', async ({ app, page }) => {
    // Replaces the browser's share function before the app loads, so no system sheet opens. The
    // resolved promise tells the app that the share went through.
    await page.addInitScript(() => {
      const w = window as unknown as { __shared: unknown[] };
      w.__shared = [];
      navigator.share = (data?: ShareData) => {
        w.__shared.push(data);
        return Promise.resolve();
      };
    });
    await openReferral(app, page);
    await top(page).getByRole('button', { name: 'Share Invite' }).click();
    const code = app.backend.shop.findByEmail(layla)!.referralCode;
    // The list must hold exactly one entry, so a second share from the same tap would fail. The
    // link is part of the text and not a separate url field.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([
      { text: `Join Tidora with my code ${code} and get 250 points on your first order!\nUse code: ${code}\n${app.backend.url}/invite/${code}` },
    ]);
    await expect(snackBar(page)).toHaveCount(0);
  });

  test("the own code refused, then a friend's applied", async ({ app, page }) => {
    await openReferral(app, page);
    const field = top(page).getByRole('textbox', { name: "Friend's referral code" });
    await field.fill(app.backend.shop.findByEmail(layla)!.referralCode);
    await top(page).getByRole('button', { name: 'Apply' }).click();
    await expect(snackBar(page)).toHaveText('You cannot use your own referral code');
    // The refused code stays in the field for the user to correct; it is not cleared.
    await expect(field).toHaveValue(app.backend.shop.findByEmail(layla)!.referralCode);
    await field.fill(app.backend.shop.findByEmail('omar.trading@example.com')!.referralCode);
    // Enter has to submit the code just as the "Apply" button did above.
    await field.press('Enter');
    await expect(snackBar(page)).toHaveText('Referral code applied! You will get 250 points on your first order.');
    await expect(top(page).getByRole('heading', { name: "Have a friend's code?" })).toHaveCount(0);
  });
});

test.describe('settings', () => {
  test('preferences switched while the first save is held: the backend ends with what the screen shows', async ({ app, page }) => {
    await openSettings(app, page);
    await top(page).getByRole('button', { name: /^Notification Settings/ }).click();
    await app.expectTopRoute('/settingsNotifications');
    // Holds the first save for 1.5 s, so that the two later switches are tapped while it is still
    // on its way.
    app.fault({ path: '/profile/notification-preferences', method: 'PUT', kind: 'delay', delayMs: 1500 });
    await top(page).getByRole('switch', { name: 'SMS Notifications' }).click();
    await expect(top(page).getByRole('progressbar', { name: 'Saving' })).toBeVisible();
    await top(page).getByRole('switch', { name: 'Push Notifications' }).click();
    await top(page).getByRole('switch', { name: 'New Arrivals' }).click();
    await expect(top(page).getByRole('progressbar', { name: 'Saving' })).toHaveCount(0, { timeout: 15_000 });
    await expect(snackBar(page)).toHaveText('Notification preferences saved');
    // The three tapped switches end as push off, SMS on and new arrivals on; the other three keep
    // their values. The backend must hold this final state, not the one the first save carried.
    const shown = { push: false, email: true, sms: true, order_updates: true, promotions: true, new_arrivals: true };
    expect(accountData(app.backend.shop).preferences.get(app.backend.shop.findByEmail(layla)!.id)).toEqual(shown);
    // Three taps make two saves: the first carries the SMS change, and the two made while it was
    // held go together in the second.
    expect(app.requests('/profile/notification-preferences').filter((r) => r.method === 'PUT')).toHaveLength(2);
  });

  test('deactivation ends on the welcome screen with no way back', async ({ app, page }) => {
    await openSettings(app, page);
    await top(page).getByRole('button', { name: /^Deactivate Account/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Deactivate Account' });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    // Cancelling must send nothing, so this is checked before the dialog is opened again and
    // confirmed.
    expect(app.requests('/profile/deactivate')).toHaveLength(0);
    await top(page).getByRole('button', { name: /^Deactivate Account/ }).click();
    await page.getByRole('dialog', { name: 'Deactivate Account' }).getByRole('button', { name: 'Deactivate' }).click();
    await app.expectTopRoute('/customer-type');
    // A depth of 1 means the welcome screen replaced the whole stack, leaving no signed-in screen
    // beneath it. The browser's own back button is tried below as well.
    expect(await app.stackDepth()).toBe(1);
    expect(app.backend.shop.findByEmail(layla)).toBeUndefined();
    await page.goBack();
    await app.expectTopRoute('/customer-type');
  });

  test('the password: a wrong current one, then the right one', async ({ app, page }) => {
    await openSettings(app, page);
    await top(page).getByRole('button', { name: /^Change Password/ }).click();
    await app.expectTopRoute('/changePassword');
    // Exact, because "New Password" is also part of "Confirm New Password" and would match both
    // fields.
    const field = (name: string) => top(page).getByLabel(name, { exact: true });
    await field('Current Password').fill('Wrong#2024');
    await field('New Password').fill('Ocean#2025');
    await field('Confirm New Password').fill('Ocean#2025');
    await top(page).getByRole('button', { name: 'Update Password' }).click();
    await expect(snackBar(page)).toHaveText('The current password is incorrect.');
    // the message stands above the screen's bottom bar, not over its button
    const message = (await snackBar(page).boundingBox())!;
    const button = (await top(page).getByRole('button', { name: 'Update Password' }).boundingBox())!;
    // y grows downwards, so the message's lower edge may reach the button's upper edge but not
    // pass it: a message at 600 with a height of 48 needs a button at 648 or lower.
    expect(message.y + message.height).toBeLessThanOrEqual(button.y);
    // Just the current password is filled in again, so the two new-password fields must have kept
    // their text after the refusal.
    await field('Current Password').fill(seedPassword);
    await field('Confirm New Password').press('Enter');
    await app.expectTopRoute('/settings');
    await expect(snackBar(page)).toHaveText('Password updated successfully');
    // Checks the stored hash against the new password, so the success message is backed by a real
    // change in the shop.
    expect(await checkPassword('Ocean#2025', app.backend.shop.findByEmail(layla)!.passwordHash)).toBe(true);
    // the password went in the request bodies only
    for (const request of app.requests('/profile/change-password')) expect(request.query).toEqual({});
  });

  test('a password change whose reply never comes ends at the time-out with its message; a second try goes through', async ({ app, page }) => {
    // Installed before the app loads, so that its timers are created on the clock the test can
    // move forward. The steps of openSettings are written out here because the clock has to be
    // advanced between opening the app and waiting for the home screen.
    await page.clock.install();
    await app.storeSession(layla);
    await app.open({ onboarding_completed: 'true' });
    // Fires the timers due in the first four seconds, so the start-up does not have to be sat
    // through in real time.
    await page.clock.runFor(4000);
    await app.expectTopRoute('/home');
    await top(page).getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
    await profileTab(page).getByRole('button', { name: 'Open settings' }).click();
    await top(page).getByRole('button', { name: /^Change Password/ }).click();
    await app.expectTopRoute('/changePassword');
    // the backend takes the request and never answers
    await page.route('**/api/profile/change-password', () => {});
    const field = (name: string) => top(page).getByLabel(name, { exact: true });
    await field('Current Password').fill(seedPassword);
    await field('New Password').fill('Ocean#2025');
    await field('Confirm New Password').fill('Ocean#2025');
    await top(page).getByRole('button', { name: 'Update Password' }).click();
    const spinner = top(page).getByRole('progressbar');
    await expect(spinner).toBeVisible();
    // Brackets the time-out from both sides: after 29 s the request must still be pending, and 1.5
    // s later, at about 30.5 s, it must have been given up. A limit of 30 s fits between the two.
    await page.clock.runFor(29_000);
    await expect(spinner).toBeVisible();
    await page.clock.runFor(1_500);
    await expect(snackBar(page)).toHaveText('Failed to update password');
    await expect(spinner).toHaveCount(0);
    await app.expectTopRoute('/changePassword');
    // Takes away every route set on the page, so the second try reaches the backend. Errors from
    // the handler that never answered are ignored and cannot fail the test.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // Nothing is typed again, so the form must have kept its three values through the failure.
    await top(page).getByRole('button', { name: 'Update Password' }).click();
    await app.expectTopRoute('/settings');
    await expect(snackBar(page)).toHaveText('Password updated successfully');
  });

  test('the phone number changed as typed', async ({ app, page }) => {
    await openSettings(app, page);
    await top(page).getByRole('button', { name: /^Change Phone Number/ }).click();
    await app.expectTopRoute('/changePhoneNumber');
    await expect(top(page).getByLabel('Current Phone Number')).toHaveValue('+971501234567');
    await top(page).getByLabel('New Phone Number', { exact: true }).fill('+971 55 999 8877');
    // Differs from the new number in its last digit, 6 instead of 7, which must be enough to be
    // refused.
    await top(page).getByLabel('Confirm New Phone Number').fill('+971 55 999 8876');
    await top(page).getByRole('button', { name: 'Update Phone Number' }).click();
    await expect(snackBar(page)).toHaveText('Phone numbers do not match');
    // The trailing space must not count as a difference between the two fields.
    await top(page).getByLabel('Confirm New Phone Number').fill('+971 55 999 8877 ');
    await top(page).getByRole('button', { name: 'Update Phone Number' }).click();
    await app.expectTopRoute('/settings');
    await expect(snackBar(page)).toHaveText('Phone number updated successfully');
    // The inner spaces are stored as they were typed; the number is not reduced to its digits.
    expect(app.backend.shop.findByEmail(layla)!.phone).toBe('+971 55 999 8877');
  });

  test('the terms page hides the overlays; the support entries open their pages', async ({ app, page }) => {
    await openSettings(app, page, { cart_items: JSON.stringify([sampleCartLine]) });
    // Each row gives the tile's label, its route and the page's heading. They are listed apart
    // because they can differ: "Terms of Service" opens a page headed "Terms & Conditions".
    for (const [tile, route, heading] of [
      ['Help Center', '/help', 'Help Center'],
      ['Privacy Policy', '/privacy-policy', 'Privacy Policy'],
      ['Terms of Service', '/termsAndConditions', 'Terms & Conditions'],
    ]) {
      // Anchored at the start only, so a tile may have more text after its label. The label goes
      // into the pattern unescaped, so a new one must hold no special characters.
      await top(page).getByRole('button', { name: new RegExp(`^${tile}`) }).click();
      await app.expectTopRoute(route);
      await expect(top(page).getByRole('heading', { name: heading, level: 1 })).toBeVisible();
      await expect(barCopy(page)).toHaveAttribute('data-visible', 'false');
      await expect(pill(page)).toHaveAttribute('data-visible', 'false');
      // Going back to the settings is what lets the next round find its tile.
      await top(page).getByRole('button', { name: 'Back' }).click();
      await app.expectTopRoute('/settings');
    }
  });
});

test.describe('help centre and contact page', () => {
  const support = { SUPPORT_WHATSAPP: '+971 50 000 1111', SUPPORT_PHONE: '+971 4 123 4567', SUPPORT_EMAIL: 'care@tidora.example' };

  async function openHelp(app: AppDriver, page: Page) {
    await openProfileTab(app, page);
    await profileTab(page).getByRole('button', { name: /^Help & Support/ }).click();
    await app.expectTopRoute('/help');
  }

  test('the search filters topics and questions; an answer opens and closes', async ({ app, page }) => {
    await openHelp(app, page);
    const search = top(page).getByRole('searchbox', { name: 'Search for help' });
    await search.fill('refund');
    // An array must match the whole list, in number and order, so this also proves that the other
    // topics are gone.
    await expect(top(page).getByRole('list', { name: 'QUICK HELP TOPICS' }).getByRole('button')).toHaveText(['Returns & Refunds']);
    await expect(top(page).getByRole('list', { name: 'POPULAR QUESTIONS' }).getByRole('button')).toHaveText(['How do I return or request a refund?']);
    await top(page).getByRole('button', { name: 'How do I return or request a refund?' }).click();
    await expect(top(page).getByText(/Contact our support team within 24 hours/)).toBeVisible();
    await search.fill('xyz');
    // Two matches are expected, one for the topics and one for the questions, as both lists are
    // empty.
    await expect(top(page).getByText('No results for "xyz"')).toHaveCount(2);
    await top(page).getByRole('button', { name: 'Clear search' }).click();
    await expect(top(page).getByRole('list', { name: 'QUICK HELP TOPICS' }).getByRole('button')).toHaveCount(8);
    await top(page).getByRole('button', { name: 'Others' }).click();
    await expect(snackBar(page)).toHaveText('Others — more info coming soon.');
  });

  test('the ways to reach us open their links; one the phone refuses says so', async ({ app, page }) => {
    await withSettings(page, support);
    // Phone links are refused and the others open, so one test covers both outcomes. This and the
    // settings must be in place before the app is opened.
    await recordLinks(page, ['tel:']);
    await openHelp(app, page);
    await top(page).getByRole('button', { name: /^WhatsApp/ }).click();
    await top(page).getByRole('button', { name: /^Email Us/ }).click();
    // The links must appear in the order of the taps. The WhatsApp number is written with a plus
    // sign and spaces in the settings, and the link must hold its digits alone.
    await expect.poll(() => openedLinks(page)).toEqual(['https://wa.me/971500001111', 'mailto:care@tidora.example']);
    // Checked before the refused call, to show that links which open bring up no message.
    await expect(snackBar(page)).toHaveCount(0);
    await top(page).getByRole('button', { name: /^Call Us/ }).click();
    await expect(snackBar(page)).toHaveText('Could not open that link.');
  });

  test('the contact page opens phone, e-mail and social links; a refused one says so', async ({ app, page }) => {
    // The number shown and the number dialled are separate settings: the button must carry the
    // spaced one, and the link the one without spaces.
    await withSettings(page, { CONTACT_PHONE_DISPLAY: '+971 6 777 8888', CONTACT_PHONE: '+97167778888', LINKEDIN_URL: 'https://www.linkedin.com/company/tidora-test' });
    await recordLinks(page, ['https://www.youtube.com']);
    await openProfileTab(app, page);
    await profileTab(page).getByRole('button', { name: /^Contact Us/ }).click();
    await app.expectTopRoute('/contactUs');
    await expect(barCopy(page)).toHaveAttribute('data-visible', 'false');
    await top(page).getByRole('button', { name: /^Call \/ WhatsApp \+971 6 777 8888/ }).click();
    await top(page).getByRole('button', { name: /^General/ }).click();
    await top(page).getByRole('button', { name: /^LinkedIn/ }).click();
    // The e-mail address is not among the settings added by this test, so it must come from what
    // the app already has.
    await expect.poll(() => openedLinks(page)).toEqual(['tel:+97167778888', 'mailto:hello@tidora.example', 'https://www.linkedin.com/company/tidora-test']);
    await top(page).getByRole('button', { name: /^YouTube/ }).click();
    await expect(snackBar(page)).toHaveText('Could not open that link.');
  });
});

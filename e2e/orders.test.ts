/*
 * Exercises the shell's Orders tab: counts, tab changes, polling, buying again, reviews, failed
 * loads, long lists, guests and dates. Most tests enter through openOrders, which waits for the
 * first load; the failed-load, long-history and guest tests need another start and open the tab
 * themselves. Tests that need particular data change the local backend's state directly, and the
 * page picks it up at its next read.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { swipe } from './gestures';
import { advanceOrderStatus, orders, seedBenchOrdersAccount } from '../local-backend/shop/orders';

const retail = 'layla@example.com';

/** Signed in as Layla, on the shell's Orders tab once its first load is over. */
async function openOrders(app: AppDriver, page: Page, { clock = false } = {}) {
  // Installed before the app opens so that the polling timer is under the test's control.
  if (clock) await page.clock.install();
  await app.storeSession(retail);
  await app.open({ onboarding_completed: 'true' });
  if (clock) await page.clock.runFor(4000);
  await app.expectTopRoute('/home');
  await shellBar(page).getByRole('button', { name: 'Orders' }).click();
  await expect(stat(page, 'Current')).toBeVisible();
  // The count buttons alone don't show that loading is over, so the progress bar must be gone as
  // well.
  await expect(page.getByRole('progressbar', { name: 'Loading orders' })).toHaveCount(0);
}

const shellBar = (page: Page) => page.locator('[data-top="true"]').getByRole('navigation', { name: 'Main' });
/**
 * The name must be the label, a space and digits, such as "Current 14", so other buttons that
 * start with the same word don't match.
 */
const stat = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label} \\d+$`) });
const panel = (page: Page, label: string) => page.getByRole('tabpanel', { name: label });
/**
 * The name ends in 1000 plus the id: order 29 has a card ending in -1029.
 */
const card = (page: Page, orderId: number) => page.getByRole('article', { name: new RegExp(`-${1000 + orderId}$`) });
const snackBar = (page: Page) => page.getByRole('status').filter({ hasNotText: /^$/ });

/** Scrolls a list to its end, again as it grows, until `target` shows. */
async function scrollToEnd(list: Locator, target: Locator) {
  // A list that grows while scrolling moves its end, so the scroll is repeated until the target
  // shows or 10 s pass.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(target).toBeVisible({ timeout: 300 });
  }).toPass({ timeout: 10_000 });
}

test.describe('Orders tab', () => {
  test('counts, tabs by tap and by swipe, and "View All"', async ({ app, page }) => {
    await openOrders(app, page);
    for (const [label, count] of [['Current', 14], ['Completed', 5], ['Cancelled', 2], ['Reviews', 1], ['Refunds', 3]] as const) {
      await expect(stat(page, label)).toHaveAccessibleName(`${label} ${count}`);
    }
    await expect(page.getByRole('tab', { name: 'Current Orders' })).toHaveAttribute('aria-selected', 'true');
    // the preview follows the last current order
    await scrollToEnd(panel(page, 'Current Orders'), panel(page, 'Current Orders').getByRole('heading', { name: 'Completed Orders' }));
    // The 14 current orders plus one completed order in the preview make 15 cards.
    await expect(panel(page, 'Current Orders').getByRole('article')).toHaveCount(15);

    await panel(page, 'Current Orders').getByRole('button', { name: 'View All' }).click();
    await expect(page.getByRole('tab', { name: 'Completed Orders' })).toHaveAttribute('aria-selected', 'true');
    await expect(panel(page, 'Completed Orders').getByRole('article')).toHaveCount(5);

    // the pages come to rest on the chosen tab before a finger drags them
    await expect.poll(async () => Math.round((await panel(page, 'Completed Orders').boundingBox())?.x ?? Number.NaN)).toBe(0);
    // A drag of 260 px to the left brings in the next tab, Cancelled Orders.
    await swipe(page, panel(page, 'Completed Orders'), -260);
    await expect(page.getByRole('tab', { name: 'Cancelled Orders' })).toHaveAttribute('aria-selected', 'true');
    await expect(panel(page, 'Cancelled Orders').getByText('Reason: Ordered by mistake')).toBeVisible();

    await stat(page, 'Refunds').click();
    await expect(page.getByRole('tab', { name: 'Refund Orders' })).toHaveAttribute('aria-selected', 'true');
    await expect(panel(page, 'Refund Orders').getByText('Refund Approved')).toBeVisible();

    await page.getByRole('tab', { name: 'Current Orders' }).click();
    await expect(panel(page, 'Current Orders').getByRole('article').first()).toBeVisible();
  });

  test('a status moved by the shop shows after 15 s, and not while another tab shows', async ({ app, page }) => {
    await openOrders(app, page, { clock: true });
    const placed = card(page, 15);
    await expect(placed.getByText('Order Placed')).toBeVisible();

    advanceOrderStatus(app.backend.shop, 15);
    // 14 s is just short of the interval and 14 + 1.5 = 15.5 s just past it, so the new status
    // must come from the poll.
    await page.clock.runFor(14_000);
    await expect(placed.getByText('Order Placed')).toBeVisible();
    await page.clock.runFor(1_500);
    await expect(placed.getByText('Confirmed')).toBeVisible();

    await shellBar(page).getByRole('button', { name: 'Home' }).click();
    advanceOrderStatus(app.backend.shop, 15);
    // Counted after leaving the tab, so the polls made while it showed are already included.
    const before = app.requests('/orders').length;
    // Three intervals of 15 s pass; polling that went on while hidden would add requests.
    await page.clock.runFor(45_000);
    expect(app.requests('/orders')).toHaveLength(before);

    // back on the tab: one full load, and the newest status
    await shellBar(page).getByRole('button', { name: 'Orders' }).click();
    // This is the second step made by the shop: Order Placed, Confirmed, then Preparing Your
    // Order.
    await expect(card(page, 15).getByText('Preparing Your Order')).toBeVisible();
    expect(app.requests('/orders')).toHaveLength(before + 1);
  });

  test('Buy Again on an order whose products changed adds what is still sold, at today\'s prices', async ({ app, page }) => {
    await openOrders(app, page);
    await page.getByRole('tab', { name: 'Completed Orders' }).click();
    const changed = card(page, 29);
    await changed.scrollIntoViewIfNeeded();
    await changed.getByRole('button', { name: 'Buy Again' }).click();
    await expect(snackBar(page)).toHaveText(/3 items added — Lobster Tails, Smoked Kingfish, Seafood Gift Box unavailable/);
    await expect(page.getByRole('button', { name: 'View Cart (3)' })).toBeVisible();
    // cart_items is read from localStorage to check the option and price of the stored lines,
    // which the cart button's count doesn't show. A missing entry reads as an empty list.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('cart_items') ?? '[]') as Array<{ id: string; price: number; selectedPriceOption: number }>);
    // Id, price option and price per line, in stored order; the three unavailable products have no
    // line.
    expect(stored.map((l) => [l.id, l.selectedPriceOption, l.price])).toEqual([
      ['1', 11, 65],
      ['7', 72, 115],
      ['3', 31, 38],
    ]);
    await snackBar(page).getByRole('button', { name: 'View Cart' }).click();
    await app.expectTopRoute('/cartPage');
    await expect(page.locator('[data-top="true"]').getByRole('button', { name: 'Proceed to Checkout' })).toBeVisible();
  });

  test('a review from a completed card shows on the card', async ({ app, page }) => {
    await openOrders(app, page);
    await page.getByRole('tab', { name: 'Completed Orders' }).click();
    await card(page, 2).getByRole('button', { name: 'Leave Review' }).click();
    const sheet = page.getByRole('dialog');
    // The review can't be sent without a rating, so the button is checked before a star is chosen.
    await expect(sheet.getByRole('button', { name: 'Submit Review' })).toBeDisabled();
    await sheet.getByRole('radio', { name: '4 stars' }).click();
    await expect(sheet.getByText('Very Good')).toBeVisible();
    await sheet.getByLabel('Write your review').fill('Lovely salmon, well packed');
    await sheet.getByRole('button', { name: 'Submit Review' }).click();
    await expect(snackBar(page)).toHaveText('Thank you for your review!');
    await expect(card(page, 2).getByText('Lovely salmon, well packed')).toBeVisible();
    await expect(card(page, 2).getByRole('button', { name: 'Leave Review' })).toHaveCount(0);
    await expect(stat(page, 'Reviews')).toHaveAccessibleName('Reviews 2');
  });

  test('a failed first load offers a retry', async ({ app, page }) => {
    // every tab of the shell may ask for the orders while it sets up: all of them fail until the retry
    app.fault({ path: '/orders', kind: 'status', status: 500, count: 1000 });
    await app.storeSession(retail);
    await app.open({ onboarding_completed: 'true' });
    await app.expectTopRoute('/home');
    await shellBar(page).getByRole('button', { name: 'Orders' }).click();
    // the hidden Profile tab reads "/orders" too, and says so in its own card
    const failure = page.locator('[data-top="true"] [data-tab-index="2"] [data-load-failure]');
    await expect(failure).toContainText('Could not load your orders. Check your connection and try again.');
    // A failed load must not look like an account without orders.
    await expect(page.getByText('No current orders')).toHaveCount(0);
    app.backend.control.faults.splice(0);
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(stat(page, 'Current')).toHaveAccessibleName('Current 14');
    await expect(failure).toHaveCount(0);
  });

  test('a long history draws what the screen shows, and more as it scrolls', async ({ app, page }) => {
    // The bench account comes with its own token, which is stored below in place of
    // app.storeSession.
    const { token } = seedBenchOrdersAccount(app.backend.shop, 200);
    await page.addInitScript((token) => {
      // An init script runs again at each page load. The mark in sessionStorage lets the values be
      // written once per tab, so a reload keeps whatever session state the app has left.
      if (sessionStorage.getItem('__session')) return;
      sessionStorage.setItem('__session', '1');
      localStorage.setItem('auth_token', token);
      localStorage.setItem('user_role', 'retailer');
      localStorage.setItem('approval_status', 'approved');
    }, token);
    await app.open({ onboarding_completed: 'true' });
    await app.expectTopRoute('/home');
    await shellBar(page).getByRole('button', { name: 'Orders' }).click();
    const current = panel(page, 'Current Orders');
    await expect(current.getByRole('article').first()).toBeVisible();
    const first = await current.getByRole('article').count();
    // Far fewer cards than the 100 current orders shows that the list draws a part of them.
    expect(first).toBeLessThan(20);
    await current.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => current.getByRole('article').count()).toBeGreaterThan(first);
    // Half of the 200 seeded orders are current, and the count covers them whether drawn or not.
    await expect(stat(page, 'Current')).toHaveAccessibleName('Current 100');
  });

  test('a guest sees the empty tabs', async ({ app, page }) => {
    await app.open({ onboarding_completed: 'true' });
    await page.getByRole('button', { name: 'Continue as Guest' }).click();
    await shellBar(page).getByRole('button', { name: 'Orders' }).click();
    await expect(page.getByText('No current orders')).toBeVisible();
    await expect(page.getByText('Orders you place will show up here')).toBeVisible();
    // For a guest, having no orders is a normal state and not a failed load.
    await expect(page.getByText('Could not load your orders')).toHaveCount(0);
  });
});

test.describe('Orders tab in New York', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('card dates show the UAE calendar', async ({ app, page }) => {
    // 21:30 UTC on 5 January is already 01:30 on the 6th in the UAE (and 16:30 on the 5th in New York)
    const at = Date.UTC(2025, 0, 5, 21, 30);
    const delivered = orders(app.backend.shop).orders.find((o) => o.id === 2)!;
    delivered.createdAt = at;
    // The creation time and the delivered entry get the same moment, before openOrders, so the
    // first load already carries them.
    delivered.history = [{ status: 'delivered', at }];
    await openOrders(app, page);
    await page.getByRole('tab', { name: 'Completed Orders' }).click();
    await expect(card(page, 2).getByText('6 Jan 2025', { exact: true })).toBeVisible();
    await expect(card(page, 2).getByText('Delivered on 6 Jan 2025, 1:30 AM')).toBeVisible();
  });
});

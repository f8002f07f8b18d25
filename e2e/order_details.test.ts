/*
 * Exercises the details screen of one order: its timeline, cancelling, refunds, reviews,
 * refreshing, notes and layout. openDetails brings each test there as a signed-in customer,
 * through the Orders tab and the order's card. The tests then act on the page and check what it
 * shows or what the app sent, or change the local backend directly and let a refresh bring the
 * change in. The details locator is tied to the top route, so covered screens don't match.
 */
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { test, expect, type AppDriver } from './fixtures';
import { pullDown } from './gestures';
import { advanceOrderStatus } from '../local-backend/shop/orders';

const retail = 'layla@example.com';

const shellBar = (page: Page) => page.locator('[data-top="true"]').getByRole('navigation', { name: 'Main' });
/**
 * Card names end in 1000 plus the id, so order 15 is found by -1015 at the end. The $ stops a
 * longer number from matching.
 */
const card = (page: Page, orderId: number) => page.getByRole('article', { name: new RegExp(`-${1000 + orderId}$`) });
const details = (page: Page) => page.locator('[data-top="true"]');
const step = (page: Page, title: string) => details(page).getByRole('list', { name: 'Order Tracking' }).getByRole('listitem').filter({ hasText: title });
/**
 * An empty status region may stay in the page, so elements without text are filtered out.
 */
const snackBar = (page: Page) => page.getByRole('status').filter({ hasNotText: /^$/ });

/** Scrolls the tab's list down until the order's card has been drawn, then to the card. */
async function revealCard(page: Page, tab: string, orderId: number) {
  const list = page.getByRole('tabpanel', { name: tab });
  // The list draws cards as it scrolls, so a card further down may have no element to scroll to
  // yet. Each try without the card moves 600 px and waits up to 300 ms, and the scrolling stops
  // once the card exists.
  await expect(async () => {
    if ((await card(page, orderId).count()) === 0) await list.evaluate((el) => el.scrollBy(0, 600));
    await expect(card(page, orderId)).toHaveCount(1, { timeout: 300 });
  }).toPass({ timeout: 10_000 });
  await card(page, orderId).scrollIntoViewIfNeeded();
}

/** Signed in as Layla, from the Orders tab (on `tab`) into the details of one order by its card. */
async function openDetails(app: AppDriver, page: Page, orderId: number, { tab = 'Current Orders', clock = false } = {}) {
  // The fake clock has to be in place before the app loads, or timers set during start-up would
  // run on the real one.
  if (clock) await page.clock.install();
  await app.storeSession(retail);
  await app.open({ onboarding_completed: 'true' });
  // Runs 4 s of timers so that start-up can reach Home without waiting in real time.
  if (clock) await page.clock.runFor(4000);
  await app.expectTopRoute('/home');
  await shellBar(page).getByRole('button', { name: 'Orders' }).click();
  await page.getByRole('tab', { name: tab }).click();
  await revealCard(page, tab, orderId);
  await card(page, orderId).getByRole('button').first().click();
  await expect(details(page).getByRole('heading', { name: 'Order Details' })).toBeVisible();
  await expect(details(page)).toHaveAttribute('data-route', '');
}

test.describe('order details', () => {
  test('a card opens its order; the 20 s refresh moves the timeline', async ({ app, page }) => {
    await openDetails(app, page, 15, { clock: true });
    await expect(details(page).getByText(`TID-`, { exact: false }).first()).toBeVisible();
    await expect(step(page, 'Order Placed')).toHaveAttribute('data-completed', 'true');
    await expect(step(page, 'Confirmed')).toHaveAttribute('data-completed', 'false');

    // This changes the backend alone; the page learns of it at its next read.
    advanceOrderStatus(app.backend.shop, 15);
    // 19 s is short of the 20 s refresh and the next 1.5 s brings the total to 20.5 s, so the
    // change has to arrive between the two checks.
    await page.clock.runFor(19_000);
    await expect(step(page, 'Confirmed')).toHaveAttribute('data-completed', 'false');
    await page.clock.runFor(1_500);
    await expect(step(page, 'Confirmed')).toHaveAttribute('data-completed', 'true');
    await expect(details(page).getByText('This order can no longer be cancelled — preparation has already started.')).toBeVisible();
  });

  // an unpaid cash order: the shop refuses to cancel one already paid
  test('cancelling a placed order: a reason is required, then the cancelled order shows', async ({ app, page }) => {
    await openDetails(app, page, 16);
    await details(page).getByRole('button', { name: 'Cancel Order' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Yes, Cancel' }).click();
    await expect(dialog.getByText('Please tell us the reason')).toBeVisible();
    // The empty reason is stopped in the page, before a request goes out.
    expect(app.requests('/orders/16/cancel')).toHaveLength(0);

    await dialog.getByPlaceholder("Tell us why you're cancelling").fill('  Ordered the wrong size  ');
    await dialog.getByRole('button', { name: 'Yes, Cancel' }).click();
    await expect(snackBar(page)).toHaveText('Order cancelled successfully.');
    // The typed spaces at both ends are trimmed before sending.
    expect(JSON.parse(app.requests('/orders/16/cancel')[0].body)).toEqual({ reason: 'Ordered the wrong size' });
    await expect(details(page).getByRole('region', { name: 'Cancellation Reason' })).toContainText('Ordered the wrong size');
    // Cancelling leaves a timeline of two entries, one of which is Cancelled.
    await expect(details(page).getByRole('list', { name: 'Order Tracking' }).getByRole('listitem')).toHaveCount(2);
    await expect(step(page, 'Cancelled')).toHaveAttribute('data-completed', 'true');
    await expect(details(page).getByRole('button', { name: /Cancel Order/ })).toHaveCount(0);
  });

  test('a refund request replaces the button with the banner', async ({ app, page }) => {
    await openDetails(app, page, 2, { tab: 'Completed Orders' });
    await details(page).getByRole('button', { name: 'Request Refund' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByPlaceholder("Tell us why you're requesting a refund").fill('The salmon was not fresh');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(snackBar(page)).toHaveText("Refund request submitted. We'll review it shortly.");
    await expect(details(page).getByText("Refund requested — we'll review it shortly.")).toBeVisible();
    await expect(details(page).getByRole('button', { name: 'Request Refund' })).toHaveCount(0);
    // a refresh brings the backend's own state, which agrees
    await details(page).getByRole('button', { name: 'Refresh status' }).click();
    // Waiting for a second tracking read keeps the next check from passing before the refresh has
    // even been sent.
    await expect.poll(() => app.requests('/orders/2/tracking').length).toBeGreaterThan(1);
    await expect(details(page).getByText("Refund requested — we'll review it shortly.")).toBeVisible();
  });

  test('a review from details removes its button', async ({ app, page }) => {
    await openDetails(app, page, 2, { tab: 'Completed Orders' });
    await details(page).getByRole('button', { name: 'Write a Review' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('radio', { name: '5 stars' }).click();
    await expect(sheet.getByText('Excellent')).toBeVisible();
    await sheet.getByRole('button', { name: 'Submit Review' }).click();
    await expect(snackBar(page)).toHaveText('Thank you for your review!');
    await expect(details(page).getByRole('button', { name: 'Write a Review' })).toHaveCount(0);
    // With no text written, the body holds the rating alone.
    expect(JSON.parse(app.requests('/orders/2/rate')[0].body)).toEqual({ rating: 5 });
  });

  test('a pull refreshes; a failing backend leaves the order on display and says so, and the next refresh brings it up to date', async ({ app, page }) => {
    await openDetails(app, page, 16);
    await expect(details(page).getByRole('region', { name: 'Delivery', exact: true })).toContainText('Estimated Delivery Time');
    // Later counts are relative to this, so the number of reads made on opening doesn't matter:
    // the pull makes before + 1 and the failed refresh before + 2.
    const before = app.requests('/orders/16').length;
    await pullDown(page, details(page).locator('[data-pull-to-refresh]'));
    await expect.poll(() => app.requests('/orders/16').length).toBe(before + 1);

    app.fault({ path: '/orders/16', kind: 'status', status: 503, count: 3 });
    await details(page).getByRole('button', { name: 'Refresh status' }).click();
    await expect.poll(() => app.requests('/orders/16').length).toBe(before + 2);
    await expect(details(page).getByRole('heading', { name: 'Order Tracking' })).toBeVisible();
    await expect(snackBar(page)).toHaveText('Injected failure (503)');

    // Empties the fault list in place, so faults left over from the count of 3 can't reach the
    // next refresh.
    app.backend.control.faults.splice(0);
    advanceOrderStatus(app.backend.shop, 16);
    await details(page).getByRole('button', { name: 'Refresh status' }).click();
    await expect(step(page, 'Confirmed')).toHaveAttribute('data-completed', 'true');
  });

  test('the shop note and the tracking estimate the order itself lacks', async ({ app, page }) => {
    await openDetails(app, page, 27);
    await expect(details(page).getByRole('region', { name: 'Note from Tidora' })).toContainText('We will call you 30 minutes before the van arrives.');
    // Going back lands on the Orders tab again, so the second order is opened by its card without
    // a new start.
    await page.goBack();
    await revealCard(page, 'Current Orders', 17);
    await card(page, 17).getByRole('button').first().click();
    // the order has no estimate yet; its tracking gives a rough time and window
    await expect(details(page).getByRole('region', { name: 'Expected Delivery' })).toContainText('Slot: Within 3 hours');
  });

  test('nothing is covered and nothing breaks the accessibility rules', async ({ app, page }) => {
    await openDetails(app, page, 15);
    await details(page).getByRole('button', { name: 'Cancel Order' }).scrollIntoViewIfNeeded();
    const button = await details(page).getByRole('button', { name: 'Cancel Order' }).boundingBox();
    const bar = await page.locator('[data-overlay="bottom-nav"]').boundingBox();
    // Both boxes are measured from the viewport's top: a button at 600 with height 48 ends at 648,
    // so the bar must start at 648 or lower down.
    expect(button!.y + button!.height).toBeLessThanOrEqual(bar!.y);
    const results = await new AxeBuilder({ page }).include('[data-top="true"]').analyze();
    // Violations become short texts of rule and elements, so a failure prints what broke and
    // where.
    expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    await page.goBack();
    for (const tab of ['Current Orders', 'Completed Orders', 'Cancelled Orders', 'Refund Orders']) {
      await page.getByRole('tab', { name: tab }).click();
      // The panel has to show first, or the scan could run on the previous tab.
      await expect(page.getByRole('tabpanel', { name: tab })).toBeVisible();
      const list = await new AxeBuilder({ page }).include('[data-top="true"]').analyze();
      expect(list.violations.map((v) => `${tab} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    }
  });
});

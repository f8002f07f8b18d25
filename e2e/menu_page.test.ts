/*
 * Checks the menu page opened from the Home and Orders tabs: its figures, its entries and the way
 * back. withOrders rewrites Layla's orders in the local backend before signIn goes through the
 * real sign-in screens, so the menu's figures have known inputs. expectFigures then compares the
 * page with the values expected for those four orders.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { seedPassword } from '../local-backend/shop/accounts';
import { orders } from '../local-backend/shop/orders';
import { shellBar, topRoute, visibleTab } from './catalogue_helpers';

const layla = 'layla@example.com';

/** Layla's first page of orders becomes these four; only the cancelled and refunded ones are left out of the figures. */
function withOrders(app: AppDriver): void {
  const account = app.backend.shop.findByEmail(layla)!;
  const state = orders(app.backend.shop);
  // Newest first, with the higher id first when two orders share a time, so ties can't change
  // which four are kept.
  const mine = state.orders.filter((o) => o.accountId === account.id).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  const kept = mine.slice(0, 4);
  for (const [i, [status, total]] of (
    [
      ['delivered', 100],
      ['cancelled', 50],
      ['refunded', 40],
      ['placed', 25.5],
    ] as const
  ).entries()) {
    // filter and slice copy the list but not the orders, so these writes change the backend's own
    // records. The account needs at least four orders, or kept[i] is undefined and the write
    // throws.
    kept[i].status = status;
    kept[i].total = total;
  }
  // Other accounts keep their orders. includes compares object identity, which works because kept
  // holds the same objects as state.orders.
  state.orders = state.orders.filter((o) => o.accountId !== account.id || kept.includes(o));
}

/** Signs in from the welcome screen with the seeded password, as a customer would. */
async function signIn(app: AppDriver, page: Page) {
  await app.open({ onboarding_completed: 'true' });
  await app.expectTopRoute('/customer-type');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await app.expectTopRoute('/login');
  await topRoute(page).getByLabel('Email Address').fill(layla);
  await topRoute(page).getByLabel('Password', { exact: true }).fill(seedPassword);
  await topRoute(page).getByRole('button', { name: 'Sign In', exact: true }).click();
  await app.expectTopRoute('/home');
}

const stat = (page: Page, label: string) => topRoute(page).getByRole('group', { name: label, exact: true }).getByTestId('stat-value');

async function expectFigures(page: Page) {
  // The delivered order (100) and the placed one (25.5) count, giving 2 orders and 125.5 spent;
  // the 50 and the 40 stay out.
  await expect(stat(page, 'Orders')).toHaveText('2');
  // 125.5 rounds up to whole dirhams
  await expect(stat(page, 'Spent')).toHaveText('AED 126');
  await expect(stat(page, 'Points')).toHaveText('1250');
}

test.describe('menu page', () => {
  test("Home's menu button: the figures, an entry opens its screen, back returns to the menu and then to Home", async ({ app, page }) => {
    withOrders(app);
    await signIn(app, page);
    await visibleTab(page).getByRole('button', { name: 'Menu', exact: true }).click();
    await app.expectTopRoute('/drawerPage');
    await expect(topRoute(page).getByRole('heading', { name: 'Menu', level: 1 })).toBeVisible();
    await expectFigures(page);
    await expect(topRoute(page).getByRole('button', { name: /Premium Customer/ })).toBeVisible();
    for (const group of ['MY ACCOUNT', 'INFORMATION', 'SUPPORT']) await expect(topRoute(page).getByRole('heading', { name: group })).toBeVisible();
    await expect(topRoute(page).getByText('Version 1.0.0')).toBeVisible();

    // Taken after the figures have shown, so requests made to fill the menu are already in the
    // count.
    const ordersRead = app.requests('/orders').length;
    await topRoute(page).getByRole('button', { name: /^Addresses/ }).click();
    await app.expectTopRoute('/deliveryAddress');
    await topRoute(page).getByRole('button', { name: 'Back' }).click();
    await app.expectTopRoute('/drawerPage');
    // coming back from an entry other than the profile reads nothing again
    await expectFigures(page);
    expect(app.requests('/orders')).toHaveLength(ordersRead);

    await topRoute(page).getByRole('button', { name: 'Back' }).click();
    await app.expectTopRoute('/home');
    await expect(visibleTab(page)).toHaveAttribute('data-tab-index', '0');
    // A depth of 1 shows that the menu was popped, not covered by a second Home.
    expect(await app.stackDepth()).toBe(1);
  });

  test("the Orders tab's menu button opens it; the system back returns to the Orders tab", async ({ app, page }) => {
    withOrders(app);
    await signIn(app, page);
    await shellBar(page).getByRole('button', { name: 'Orders' }).click();
    await expect(visibleTab(page)).toHaveAttribute('data-tab-index', '2');
    await visibleTab(page).getByRole('button', { name: 'Menu', exact: true }).click();
    await app.expectTopRoute('/drawerPage');
    await expectFigures(page);

    await topRoute(page).getByRole('button', { name: /^Help Center/ }).click();
    await app.expectTopRoute('/help');
    // Browser history stands in for the system back here, first closing Help Center and then the
    // menu.
    await page.goBack();
    await app.expectTopRoute('/drawerPage');
    await page.goBack();
    await app.expectTopRoute('/home');
    await expect(visibleTab(page)).toHaveAttribute('data-tab-index', '2');
  });
});

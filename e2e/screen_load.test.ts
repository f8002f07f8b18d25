/*
 * Playwright tests that abort the request for one screen's script or stylesheet and check that the
 * failure stays inside that screen's own route. Each test opens the welcome screen, sets the block
 * before the click that leads to the blocked screen, and waits for the retry message. It then
 * lifts the block and retries in place, or goes back first and visits the screen again.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';

const failed = (page: Page) => page.getByRole('alert').filter({ hasText: 'This screen could not be loaded' });
/**
 * Expected to be absent while the alert above shows, so a failure that falls through to this other
 * message cannot pass as a handled one.
 */
const crashScreen = (page: Page) => page.getByText('Something went wrong.');

async function openWelcome(app: AppDriver) {
  await app.open({ onboarding_completed: 'true' });
  await app.expectTopRoute('/customer-type');
}

/** Makes the screen's file unreachable until the returned function is called. */
async function block(page: Page, pattern: string): Promise<() => Promise<void>> {
  // Counts the aborted requests, so that the release step can prove the block was really met.
  let hits = 0;
  await page.route(pattern, (route) => {
    hits++;
    return route.abort('connectionrefused');
  });
  return async () => {
    // Fails when the pattern caught no request, for example after a change in the asset names.
    // Only then is the route removed and the file reachable again.
    expect(hits).toBeGreaterThan(0);
    await page.unroute(pattern);
  };
}

test.describe('a screen whose code cannot be fetched', () => {
  test('shows a retry in its own route and loads on "Try Again"; the welcome screen below stays', async ({ app, page }) => {
    await openWelcome(app);
    const unblock = await block(page, '**/assets/signup_page-*.js');
    await page.getByRole('button', { name: 'Create Account' }).click();

    await app.expectTopRoute('/signup');
    await expect(failed(page)).toBeVisible();
    await expect(crashScreen(page)).toHaveCount(0);
    // The welcome screen and the failed route make two. The same depth after the retry shows that
    // "Try Again" fills the route in place and pushes nothing.
    expect(await app.stackDepth()).toBe(2);
    // the welcome screen keeps its content under the failed route
    await expect(page.locator('[data-route="/customer-type"]').getByRole('button', { name: 'Sign In', includeHidden: true })).toHaveCount(1);

    await unblock();
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByRole('button', { name: 'Continue with Email' })).toBeVisible();
    await expect(failed(page)).toHaveCount(0);
    await app.expectTopRoute('/signup');
    expect(await app.stackDepth()).toBe(2);
  });

  test('a stylesheet that fails counts too, and the retried screen gets its styles', async ({ app, page }) => {
    await openWelcome(app);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await app.expectTopRoute('/login');
    const unblock = await block(page, '**/assets/forgot_password_page-*.css');
    await page.getByRole('button', { name: 'Forgot Password?' }).click();

    await app.expectTopRoute('/forgot-password');
    await expect(failed(page)).toBeVisible();
    await expect(crashScreen(page)).toHaveCount(0);

    await unblock();
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByRole('heading', { name: 'Forgot Password?' })).toBeVisible();
    // A link element can stand in the document before its styles arrive; its sheet stays null
    // until then, hence the second condition and the polling.
    const styled = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].some((l) => l.href.includes('forgot_password_page') && l.sheet !== null),
      );
    await expect.poll(styled).toBe(true);
  });

  test('"Back" from the failure returns to the screen below as it was, and a later visit loads again', async ({ app, page }) => {
    await openWelcome(app);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await app.expectTopRoute('/login');
    // Unsaved text serves as a marker: finding it again after "Back" shows that the login screen
    // kept its state.
    await page.getByLabel('Email Address').fill('layla@example.com');
    const unblock = await block(page, '**/assets/forgot_password_page-*.js');
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(failed(page)).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await app.expectTopRoute('/login');
    await expect(page.getByLabel('Email Address')).toHaveValue('layla@example.com');

    // Lifted only after going back, so the second visit has to fetch the file anew and cannot
    // reuse the earlier failure.
    await unblock();
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(page.getByRole('heading', { name: 'Forgot Password?' })).toBeVisible();
    await expect(failed(page)).toHaveCount(0);
  });
});

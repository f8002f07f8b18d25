/*
 * Covers the introduction shown on a first start: stepping through with Next, swiping, and
 * skipping. The tests open the app without the onboarding_completed flag, and those that go on to
 * the welcome screen read the flag back from localStorage.
 */
import { test, expect } from './fixtures';

test.describe('onboarding', () => {
  test('a first start goes through the three pages to the welcome screen, and the next start skips them', async ({ app, page }) => {
    await app.open();
    await app.expectTopRoute('/onboarding');
    const next = page.getByRole('button', { name: 'Next' });
    await expect(page.getByRole('heading', { name: 'Fresh Seafood' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Page 1 of 3' })).toBeVisible();
    await next.click();
    // A heading scrolled off to the side could still count as visible; being in the viewport shows
    // that the page has moved.
    await expect(page.getByRole('heading', { name: 'Retail & Wholesale' })).toBeInViewport();
    await expect(page.getByRole('img', { name: 'Page 2 of 3' })).toBeVisible();
    await next.click();
    await expect(page.getByRole('heading', { name: 'Fast Delivery' })).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Get Started' }).click();
    await app.expectTopRoute('/customer-type');
    // The welcome screen has replaced onboarding on the stack, so there is no route below to go
    // back to.
    expect(await app.stackDepth()).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('onboarding_completed'))).toBe('true');

    // A reload keeps localStorage, so it acts as the next start with the flag set.
    await page.reload();
    await app.expectTopRoute('/customer-type');
    await expect(page.locator('[data-route="/onboarding"]')).toHaveCount(0);
  });

  test('swiping to the last page offers "Get Started" without a tap on the button', async ({ app, page }) => {
    await app.open();
    await app.expectTopRoute('/onboarding');
    const pages = page.getByTestId('onboarding-pages');
    const box = (await pages.boundingBox())!;
    for (const title of ['Retail & Wholesale', 'Fast Delivery']) {
      await page.mouse.move(box.x + box.width * 0.92, box.y + box.height / 2);
      await page.mouse.down();
      // On an area 400 px wide starting at 0, this drags left from 368 to 32, in 8 moves so that
      // the page sees a drag and not one jump.
      await page.mouse.move(box.x + box.width * 0.08, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
      await expect(page.getByRole('heading', { name: title })).toBeInViewport();
    }
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  });

  test('"Skip" on the first page records the flag and opens the welcome screen', async ({ app, page }) => {
    await app.open();
    await app.expectTopRoute('/onboarding');
    await page.getByRole('button', { name: 'Skip' }).click();
    await app.expectTopRoute('/customer-type');
    expect(await page.evaluate(() => localStorage.getItem('onboarding_completed'))).toBe('true');
  });
});

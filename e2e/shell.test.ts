/*
 * Tests of the app's main frame: the tab bar, its overlay copy for secondary screens, the cart
 * pill, the route stack and the messages. The shell's own bar is found inside the top route, while
 * the copy and the pill are overlays that stay in the document and switch their data-visible
 * attribute. Tests enter as a guest through openShellAsGuest, with a cart seeded through storage
 * where one is needed, and then follow taps and back steps by stack depth and current tab.
 */
import { test, expect, sampleCartLine as cartLine, type AppDriver } from './fixtures';
import type { Page } from '@playwright/test';


/**
 * The extra entries are spread after the onboarding flag, so a caller could override it. Returns
 * once /home is on top, so later steps start in the shell.
 */
async function openShellAsGuest(app: AppDriver, page: Page, storage: Record<string, string> = {}) {
  await app.open({ onboarding_completed: 'true', ...storage });
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  await app.expectTopRoute('/home');
}

/**
 * Scoped to the top route, so it depends on the shell being uncovered.
 */
const shellBar = (page: Page) => page.locator('[data-top="true"]').getByRole('navigation', { name: 'Main' });
const barCopy = (page: Page) => page.locator('[data-overlay="bottom-nav"]');
const pill = (page: Page) => page.locator('[data-overlay="cart-fab"]');

test.describe('main shell', () => {
  test('opens on Home with only the shell bar; each tab becomes current in the bar', async ({ app, page }) => {
    await openShellAsGuest(app, page);
    expect(await app.stackDepth()).toBe(1);
    await expect(barCopy(page)).toHaveAttribute('data-visible', 'false');
    await expect(pill(page)).toHaveAttribute('data-visible', 'false');
    // Home comes last because it is already current at the start; clicked first, it would prove
    // nothing.
    for (const label of ['Categories', 'Orders', 'Wishlist', 'Profile', 'Home']) {
      await shellBar(page).getByRole('button', { name: label }).click();
      await expect(shellBar(page).getByRole('button', { name: label })).toHaveAttribute('aria-current', 'page');
    }
  });

  test('the pill shows the cart lines, hides on Profile and returns on Home', async ({ app, page }) => {
    // The second line differs only in its id, which is enough for the pill to count two lines.
    await openShellAsGuest(app, page, { cart_items: JSON.stringify([cartLine, { ...cartLine, id: '102' }]) });
    await expect(page.getByRole('button', { name: 'View Cart (2)' })).toBeVisible();
    await shellBar(page).getByRole('button', { name: 'Profile' }).click();
    await expect(pill(page)).toHaveAttribute('data-visible', 'false');
    // Opacity and pointer-events are checked beside the attribute, because a pill that was merely
    // transparent would still catch taps meant for the page.
    await expect(pill(page)).toHaveCSS('opacity', '0');
    await expect(pill(page)).toHaveCSS('pointer-events', 'none');
    await shellBar(page).getByRole('button', { name: 'Home' }).click();
    await expect(page.getByRole('button', { name: 'View Cart (2)' })).toBeVisible();
  });

  test('on a secondary screen the bar copy leads to a single shell; back goes Home, then stays', async ({ app, page }) => {
    await openShellAsGuest(app, page, { cart_items: JSON.stringify([cartLine]) });
    await page.getByRole('button', { name: 'View Cart (1)' }).click();
    await app.expectTopRoute('/cartPage');
    // a cart line's "Edit" opens product details, a secondary screen
    await page.locator('[data-top="true"]').getByRole('button', { name: /^Edit / }).click();
    // Shell, cart and product details make three.
    await expect.poll(() => app.stackDepth()).toBe(3);
    await expect(barCopy(page)).toHaveAttribute('data-visible', 'true');
    const copyOrders = barCopy(page).getByRole('button', { name: 'Orders' });
    // Orders must not be current yet, so that the later check shows the effect of the tap.
    await expect(copyOrders).not.toHaveAttribute('aria-current', 'page');
    await copyOrders.click();

    // The tap removes the screens above the shell and does not push a second one: the depth falls
    // from 3 to 1, and the shell, still named /home, shows Orders.
    await app.expectTopRoute('/home');
    await expect.poll(() => app.stackDepth()).toBe(1);
    await expect(shellBar(page).getByRole('button', { name: 'Orders' })).toHaveAttribute('aria-current', 'page');
    await expect(barCopy(page)).toHaveAttribute('data-visible', 'false');

    // The first step back only switches the tab from Orders to Home; the depth is 1 before and
    // after.
    await page.goBack();
    await expect(shellBar(page).getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    expect(await app.stackDepth()).toBe(1);
    // on Home the back key leaves the app; in a browser the shell simply stays
    await page.goBack();
    await app.expectTopRoute('/home');
    expect(await app.stackDepth()).toBe(1);
  });

  test('a page being covered takes no tap while the new one comes in, and is inert once out of sight', async ({ app, page }) => {
    await openShellAsGuest(app, page, { cart_items: JSON.stringify([cartLine]) });
    const shell = page.locator('[data-route="/home"]');
    // Both taps run inside one evaluate. Separate Playwright clicks would each take a round trip
    // and wait for the target to be ready, by which time the slide could be over.
    const whileComingIn = await page.evaluate(async () => {
      const covered = document.querySelector('[data-route="/home"]')!;
      const pillButton = document.querySelector<HTMLElement>('[data-overlay="cart-fab"] button')!;
      const categories = [...covered.querySelectorAll<HTMLElement>('nav[aria-label="Main"] button')].find((b) => b.textContent?.includes('Categories'))!;
      pillButton.click();
      // Waits for one animation frame, so that inert is read after the first tap while the cart is
      // still coming in.
      await new Promise(requestAnimationFrame);
      const inert = covered.hasAttribute('inert');
      // the second tap of a double tap, landing on the page beneath as the cart slides over it
      categories.click();
      return { inert };
    });
    expect(whileComingIn).toEqual({ inert: false });
    await app.expectTopRoute('/cartPage');
    await expect(shell).toHaveAttribute('inert', '');

    await page.goBack();
    await app.expectTopRoute('/home');
    await expect(shell).not.toHaveAttribute('inert');
    // Home being current shows that the tap on Categories was dropped, although the shell was not
    // yet inert when it came.
    await expect(shellBar(page).getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  });

  test('a message on a tab stands above the bar, which stays tappable while it shows', async ({ app, page }) => {
    await openShellAsGuest(app, page);
    await shellBar(page).getByRole('button', { name: 'Categories' }).click();
    // Tab pages are numbered from zero; 1 is the Categories page just opened.
    const tab = page.locator('[data-top="true"] [data-tab-index="1"]');
    await tab.getByRole('button', { name: /^Add to wishlist: / }).first().click();
    const message = page.getByRole('status');
    await expect(message).toHaveText('Added to wishlist');
    const bar = (await shellBar(page).boundingBox())!;
    // read once it has slid in
    const bottom = async () => {
      // Measured afresh on each poll, since the message moves while it slides in.
      const box = (await message.boundingBox())!;
      return box.y + box.height;
    };
    // Screen coordinates grow downwards: with a bar starting at 700, the message may end at 700
    // but not at 701.
    await expect.poll(bottom).toBeLessThanOrEqual(bar.y);
    await shellBar(page).getByRole('button', { name: 'Orders' }).click();
    await expect(shellBar(page).getByRole('button', { name: 'Orders' })).toHaveAttribute('aria-current', 'page');
    await expect(message).toHaveText('Added to wishlist');
  });

  test('an empty cart shows no pill anywhere', async ({ app, page }) => {
    await openShellAsGuest(app, page, { cart_items: '[]' });
    await expect(pill(page)).toHaveAttribute('data-visible', 'false');
  });
});

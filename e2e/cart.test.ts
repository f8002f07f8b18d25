/*
 * Drives the cart screen in a browser and compares what it shows with amounts worked out from the
 * seeded prices. Most tests go through openCart, which puts the lines into the app's storage,
 * starts it and reaches the cart by its pill; the last one does these steps itself, because its
 * faults belong between the shell and the cart. From there the tests act on the route marked as
 * top and read back the line, the totals, the route or the stored cart.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { seedPassword } from '../local-backend/shop/accounts';
import { cartLine, storedCart } from './cart_world';

const layla = 'layla@example.com';
/**
 * Variation 11 costs AED 65.00 per kg, which the amounts below build on: 1.5 kg is 97.50 and 2 kg
 * is 130.00.
 */
const hammour = (kg: number) => cartLine(1, 11, kg);

/** Opens the app on the shell and the cart by its pill, as a guest or signed in. */
async function openCart(app: AppDriver, page: Page, lines: ReturnType<typeof cartLine>[], { code, signedIn = true }: { code?: string; signedIn?: boolean } = {}) {
  // The session has to be in place before the app opens, as the signed-in path then reaches /home
  // without the guest button.
  if (signedIn) await app.storeSession(layla);
  await app.open(storedCart(lines, code));
  if (!signedIn) await page.getByRole('button', { name: 'Continue as Guest' }).click();
  await app.expectTopRoute('/home');
  // The pill counts lines, not amounts: 1.5 kg, 6 pieces and one packet still read "View Cart
  // (3)".
  await page.getByRole('button', { name: `View Cart (${lines.length})` }).click();
  await app.expectTopRoute('/cartPage');
  await expect(page.getByRole('progressbar', { name: 'Loading cart' })).toHaveCount(0);
}

/**
 * Routes beneath the top one can stay mounted, so an unscoped locator could match a button of the
 * same name on a covered screen.
 */
const top = (page: Page) => page.locator('[data-top="true"]');
const line = (page: Page, name: string) => top(page).getByRole('listitem', { name });
const total = (page: Page) => top(page).getByRole('region', { name: 'Cart totals' });

test.describe('cart', () => {
  test('a guest is asked to sign in for the stored code; backing out of sign-in stays, signing in lands on checkout above the cart', async ({ app, page }) => {
    await openCart(app, page, [hammour(1)], { code: 'FRESH10', signedIn: false });
    await expect(top(page).getByText('Please login to apply a promo code')).toBeVisible();
    await expect(top(page).getByRole('textbox', { name: 'Coupon code' })).toHaveValue('FRESH10');

    await top(page).getByRole('button', { name: 'Proceed to Checkout' }).click();
    await app.expectTopRoute('/login');
    await page.goBack();
    await app.expectTopRoute('/cartPage');

    await top(page).getByRole('button', { name: 'Proceed to Checkout' }).click();
    await app.expectTopRoute('/login');
    // the first sign-in screen may still be leaving: only the top one is filled in
    await top(page).getByLabel('Email Address').fill(layla);
    await top(page).getByLabel('Password', { exact: true }).fill(seedPassword);
    await top(page).getByRole('button', { name: 'Sign In', exact: true }).click();
    await app.expectTopRoute('/checkoutPage');
    // The three entries are the shell, the cart and checkout. Sign-in must be gone from the stack,
    // or Back would lead to it and not to the cart.
    await expect.poll(() => app.stackDepth()).toBe(3);
    await top(page).getByRole('button', { name: 'Back' }).click();
    await app.expectTopRoute('/cartPage');
    // signed in now, the code is applied
    await expect(top(page).getByText('10% off — You save AED 6.50')).toBeVisible();
  });

  test('steps, the minimum and removal; a double tap steps once', async ({ app, page }) => {
    // The lines start at 1.5 × 65 = 97.50, 6 × 9 = 54.00 and 1 × 35 = 35.00.
    await openCart(app, page, [hammour(1.5), cartLine(13, 131, 6), cartLine(16, 161, 1)]);
    const fish = line(page, 'Hammour (1 kg)');
    await expect(fish).toContainText('AED 97.50');
    await expect(fish).toContainText('AED 65.00/kg');
    await expect(line(page, 'Fresh Oysters (6 pcs)')).toContainText('AED 9.00/piece');
    await expect(line(page, 'Hammour Fish Fingers (Pack of 10)')).toContainText('AED 35.00/packet');

    // A step is 1 kg, so a full one down from 1.5 would leave 0.5. The line stops at its minimum
    // of 1 kg instead and the message says why.
    await fish.getByRole('button', { name: 'Decrease Hammour (1 kg)' }).click();
    const snack = page.getByRole('status').filter({ hasText: 'Minimum order for Hammour is 1 kg' });
    await expect(snack).toBeVisible();
    // the message stays above the bottom bar's buttons
    const proceed = (await top(page).getByRole('button', { name: 'Proceed to Checkout' }).boundingBox())!;
    // boundingBox gives null for an element that is not visible, so the visibility check on the
    // snack bar has to come first.
    const message = (await snack.boundingBox())!;
    // y grows downwards: y + height is the message's lower edge, which may touch the button's top
    // edge but not pass it.
    expect(message.y + message.height).toBeLessThanOrEqual(proceed.y);
    await expect(fish).toContainText('AED 65.00');
    await expect(fish.getByRole('button', { name: 'Decrease Hammour (1 kg)' })).toBeDisabled();

    // taps on one line within 150 ms of the last counted one are dropped: leave the decrease's behind
    await page.waitForTimeout(200);
    // The second click of the pair falls inside the 150 ms window, so the line goes from 1 kg to 2
    // and not to 3.
    await fish.getByRole('button', { name: 'Increase Hammour (1 kg)' }).dblclick();
    await expect(fish).toContainText('2 kg');
    // The pause gives a wrongly counted second step time to appear; it would turn 130.00 into
    // 195.00.
    await page.waitForTimeout(300);
    await expect(fish).toContainText('AED 130.00');

    // Six pieces is already this line's minimum, so it can only leave the cart through its remove
    // button.
    await expect(line(page, 'Fresh Oysters (6 pcs)').getByRole('button', { name: 'Decrease Fresh Oysters (6 pcs)' })).toBeDisabled();
    await line(page, 'Fresh Oysters (6 pcs)').getByRole('button', { name: 'Remove Fresh Oysters (6 pcs)' }).click();
    await expect(line(page, 'Fresh Oysters (6 pcs)')).toHaveCount(0);
    // Items are lines here too: 2 kg of hammour at 130.00 and one packet at 35.00 make two items
    // and 165.00.
    await expect(total(page)).toContainText('Subtotal (2 items)');
    await expect(total(page)).toContainText('AED 165.00');
    // Reads the browser's own storage, so the steps and the removal are shown to be saved and not
    // merely drawn. The amount is in selectedQuantity; cartLine sets the separate quantity field
    // to 1 whatever the amount.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('cart_items') ?? '[]') as Array<{ id: string; selectedQuantity: number }>);
    expect(stored.map((l) => [l.id, l.selectedQuantity])).toEqual([
      ['1', 2],
      ['16', 1],
    ]);

    for (const name of ['Hammour (1 kg)', 'Hammour Fish Fingers (Pack of 10)']) await line(page, name).getByRole('button', { name: `Remove ${name}` }).click();
    await expect(top(page).getByText('Your cart is empty')).toBeVisible();
    await expect(top(page).getByRole('button', { name: 'Proceed to Checkout' })).toHaveCount(0);
  });

  test('FRESH10 follows the subtotal as quantities change', async ({ app, page }) => {
    await openCart(app, page, [hammour(1)]);
    // Typed in lower case on purpose: the code is accepted whatever its case. Ten percent of 65.00
    // is 6.50, which leaves 58.50.
    await top(page).getByRole('textbox', { name: 'Coupon code' }).fill('fresh10');
    await top(page).getByRole('button', { name: 'Apply Coupon' }).click();
    await expect(top(page).getByText('10% off — You save AED 6.50')).toBeVisible();
    await expect(total(page)).toContainText('AED 58.50');

    // The coupon is not applied again by hand. The discount has to follow the new subtotal: 10% of
    // 130.00 is 13.00, leaving 117.00.
    await line(page, 'Hammour (1 kg)').getByRole('button', { name: 'Increase Hammour (1 kg)' }).click();
    await expect(top(page).getByText('10% off — You save AED 13.00')).toBeVisible();
    await expect(total(page)).toContainText('-AED 13.00');
    await expect(total(page)).toContainText('AED 117.00');

    await top(page).getByRole('button', { name: 'Remove Coupon' }).click();
    await expect(top(page).getByRole('textbox', { name: 'Coupon code' })).toHaveValue('');
    await expect(total(page)).not.toContainText('Discount');
  });

  test('"Edit" changes a line on product details: "Cart updated", and the cart shows the new amount', async ({ app, page }) => {
    await openCart(app, page, [hammour(1), cartLine(3, 31, 1)]);
    await line(page, 'Hammour (1 kg)').getByRole('button', { name: 'Edit Hammour (1 kg)' }).click();
    await app.expectTopRoute('/productDetails');
    await top(page).getByRole('group', { name: '1 kg', exact: true }).getByRole('button', { name: 'Increase 1 kg' }).click();
    // The button's own label carries the new amount, 2 × 65.00, so finding it also checks the
    // price on product details.
    await top(page).getByRole('button', { name: 'Update - AED 130.00' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Cart updated' })).toBeVisible();
    await app.expectTopRoute('/cartPage');
    await expect(line(page, 'Hammour (1 kg)')).toContainText('2 kg');
    await expect(line(page, 'Hammour (1 kg)')).toContainText('AED 130.00');
    // The untouched second line adds 38.00 to the 130.00.
    await expect(total(page)).toContainText('AED 168.00');
    // Still two lines: the edit replaced the hammour line and did not add another beside it.
    await expect(top(page).getByRole('listitem')).toHaveCount(2);
  });

  test('"Add Items" on a cart opened by name leaves it for the shell', async ({ app, page }) => {
    await openCart(app, page, [hammour(1)]);
    await top(page).getByRole('button', { name: 'Add Items' }).click();
    await app.expectTopRoute('/home');
    await expect.poll(() => app.stackDepth()).toBe(2);
    await expect(page.locator('[data-overlay="cart-fab"]')).toHaveAttribute('data-visible', 'true');
  });

  test('a stopped backend: the stored prices stand with a word that they are not current, and checkout leads to sign in', async ({ app, page }) => {
    await app.storeSession(layla);
    // 60 differs from the seeded 65, so the price on the line tells whether it came from storage
    // or from the backend.
    await app.open(storedCart([cartLine(1, 11, 1, { price: 60 })]));
    await app.expectTopRoute('/home');
    // Both faults are set once the shell is up, so it can start normally and the cart meets the
    // failures.
    app.fault({ path: '/products/1', kind: 'status', status: 503, count: 5 });
    app.fault({ path: '/profile', kind: 'status', status: 503, count: 5 });
    await page.getByRole('button', { name: 'View Cart (1)' }).click();
    await expect(line(page, 'Hammour (1 kg)')).toContainText('AED 60.00/kg');
    // the stored prices stand, and the cart says they are not the backend's
    await expect(top(page).locator('[data-load-failure]')).toContainText('Injected failure (503)');
    // A session was stored, yet with /profile answering 503 the button leads to sign-in and not to
    // checkout.
    await top(page).getByRole('button', { name: 'Proceed to Checkout' }).click();
    await app.expectTopRoute('/login');
  });
});

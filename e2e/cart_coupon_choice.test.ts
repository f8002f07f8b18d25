/*
 * Follows the trip from the cart to the list of offers and back. Each test starts from a signed-in
 * cart of one line at AED 65.00, opens the offers and taps a card. A usable coupon returns to the
 * cart already applied, while a used one only opens its details. The outcome is read from the code
 * box and the recorded validation requests, and for an applied code from the browser's storage
 * too.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { accountData } from '../local-backend/shop/account_data';
import { cartLine, storedCart } from './cart_world';
import { topRoute } from './catalogue_helpers';

const layla = 'layla@example.com';

/** Signed in with one kilo of hammour in the cart, opened by its pill. */
async function openCart(app: AppDriver, page: Page) {
  await app.storeSession(layla);
  await app.open(storedCart([cartLine(1, 11, 1)]));
  await app.expectTopRoute('/home');
  await page.getByRole('button', { name: 'View Cart (1)' }).click();
  await app.expectTopRoute('/cartPage');
  await expect(page.getByRole('progressbar', { name: 'Loading cart' })).toHaveCount(0);
}

async function openOffers(app: AppDriver, page: Page) {
  await topRoute(page).getByRole('button', { name: /View offers/ }).click();
  await app.expectTopRoute('/coupon');
  await expect(topRoute(page).getByText('Tap a coupon to apply it to your cart')).toBeVisible();
}

/** A tap on the card's discount, away from its "Collect" button. */
const tapCard = (page: Page, title: string) => topRoute(page).getByRole('button', { name: title, exact: true }).click({ position: { x: 40, y: 40 } });
const codeInput = (page: Page) => topRoute(page).getByRole('textbox', { name: 'Coupon code' });

test.describe('a coupon chosen from the offers', () => {
  for (const { title, code, message } of [
    { title: '10% off fresh fish', code: 'FRESH10', message: '10% off — You save AED 6.50' },
    // not collected yet: it is handed back all the same
    { title: 'Free delivery', code: 'FREEDEL', message: 'Free delivery coupon applied!' },
  ]) {
    test(`tapping "${title}" returns to the cart with ${code} applied`, async ({ app, page }) => {
      await openCart(app, page);
      await openOffers(app, page);
      await tapCard(page, title);
      await app.expectTopRoute('/cartPage');
      await expect(topRoute(page).getByText(message)).toBeVisible();
      await expect(codeInput(page)).toHaveValue(code);
      // An applied code locks the box; it has to be removed before another can be typed.
      await expect(codeInput(page)).toBeDisabled();
      await expect(topRoute(page).getByRole('button', { name: 'Remove Coupon' })).toBeVisible();
      const validations = app.requests('/promo/validate');
      // Exactly one request: coming back with a code validates it once, with no repeat. The
      // subtotal sent is 1 kg × 65.
      expect(validations).toHaveLength(1);
      expect(JSON.parse(validations[0].body)).toMatchObject({ code, subtotal: 65 });
      // the choice is kept for the next visit
      expect(await page.evaluate(() => localStorage.getItem('applied_promo_code'))).toBe(code);
    });
  }

  test('a used voucher opens its details and hands nothing back; leaving the list by back applies nothing', async ({ app, page }) => {
    const account = app.backend.shop.findByEmail(layla)!;
    // Marks coupon 2 as used directly in the backend's data. This comes before the app opens, so
    // the offers load with it already used.
    accountData(app.backend.shop).used.get(account.id)!.add(2);
    await openCart(app, page);
    await openOffers(app, page);
    await tapCard(page, 'AED 20 off');
    await app.expectTopRoute('/couponDetails');
    await topRoute(page).getByRole('button', { name: 'Back' }).click();
    await app.expectTopRoute('/coupon');
    // The first Back went from the details to the list; this one leaves the list with nothing
    // chosen.
    await topRoute(page).getByRole('button', { name: 'Back' }).click();
    await app.expectTopRoute('/cartPage');
    await expect(codeInput(page)).toHaveValue('');
    await expect(codeInput(page)).toBeEnabled();
    await expect(topRoute(page).getByRole('button', { name: 'Apply Coupon', exact: true })).toBeVisible();
    // No request at all shows that no code was even tried, which an empty box alone would not
    // prove.
    expect(app.requests('/promo/validate')).toHaveLength(0);
  });
});

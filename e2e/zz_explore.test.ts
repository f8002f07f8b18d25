/*
 * Walks one stored session from a filled cart through checkout and the payment frame to the order
 * confirmation, saving five screenshots on the way. The route checks between the clicks act as
 * barriers, so a step starts only once the page it needs is on top.
 */
import { test, expect } from './fixtures';
import { cartLine, storedCart } from './cart_world';

test.use({ timezoneId: 'Asia/Dubai' });

test('explore card payment', async ({ app, page }) => {
  await app.storeSession('layla@example.com');
  await app.open({ ...storedCart([cartLine(1, 11, 1)]), saved_cards: JSON.stringify([{ cardNumber: '4111111111111111', holderName: 'Layla Hassan', expiryDate: '12/27', cardType: 'Visa', cvv: '' }]) });
  await app.expectTopRoute('/home');
  await page.getByRole('button', { name: 'View Cart (1)' }).click();
  await page.locator('[data-top="true"]').getByRole('button', { name: 'Proceed to Checkout' }).click();
  await app.expectTopRoute('/checkoutPage');
  // The route is already on top while the summary may still load, so the picture waits until the
  // loading bar is gone.
  await expect(page.locator('[data-top="true"]').getByRole('progressbar', { name: 'Loading order summary' })).toHaveCount(0);
  await page.screenshot({ path: '/tmp/shots/01_checkout.png' });
  await page.locator('[data-top="true"]').getByRole('button', { name: 'Continue to Pay' }).click();
  await app.expectTopRoute('/geideaPayment');
  await page.screenshot({ path: '/tmp/shots/02_loading.png' });
  const frame = page.frameLocator('iframe[title="Payment page"]');
  await expect(frame.getByRole('heading', { name: 'Secure payment' })).toBeVisible();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/shots/03_gateway.png' });
  console.log(await frame.locator('input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)));
  await frame.getByRole('button', { name: /^Pay AED/ }).click();
  // A short pause lets the picture catch the state between the click and the confirmation, which
  // the next check awaits with a limit of 20000.
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/shots/04_verifying.png' });
  await app.expectTopRoute('/orderSuccessfull', 20000);
  await page.screenshot({ path: '/tmp/shots/05_success.png' });
});

/*
 * Walks a checkout up to the gateway's card form and checks where the payment frame may go from
 * there. Each test starts with toGateway, which sets the gateway's scenario, signs in and goes
 * from cart to payment screen; the frame is then driven by locators or, to run a script inside it,
 * through its Frame object. Refused targets must end on the failed page with no verify request,
 * while the issuer's check page must load and lead to a paid order.
 */
import type { Frame, Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { cartLine, storedCart } from './cart_world';
import { gatewayHostName, issuerCheckHostName, setPaymentScenario, type PaymentScenario } from '../local-backend/stand_ins/payment_gateway';
import { orders } from '../local-backend/shop/orders';

// The app's "today" must be the backend's: both run on UAE time.
test.use({ timezoneId: 'Asia/Dubai' });

const top = (page: Page) => page.locator('[data-top="true"]');
const gatewayFrame = (page: Page) => top(page).frameLocator('iframe[title="Payment page"]');
const failedPage = (page: Page) => top(page).getByRole('heading', { name: 'Could not load payment page' });

/** Signed in with one line in the cart, "Continue to Pay" up to the gateway's card form. */
async function toGateway(app: AppDriver, page: Page, scenario: Partial<PaymentScenario> = {}) {
  // Set before the app is opened, so the scenario is in place by the time the gateway's page
  // loads.
  setPaymentScenario(app.backend.shop, scenario);
  await app.storeSession('layla@example.com');
  await app.open(storedCart([cartLine(1, 11, 1)]));
  await app.expectTopRoute('/home');
  await page.getByRole('button', { name: 'View Cart (1)' }).click();
  await top(page).getByRole('button', { name: 'Proceed to Checkout' }).click();
  await app.expectTopRoute('/checkoutPage');
  const pay = top(page).getByRole('button', { name: 'Continue to Pay' });
  await expect(pay).toBeEnabled();
  await pay.click();
  await app.expectTopRoute('/geideaPayment');
  await expect(gatewayFrame(page).getByRole('heading', { name: 'Secure payment' })).toBeVisible();
}

/** The frame of the gateway's page, to run a script in as a script of that page would. */
function gatewayPage(page: Page): Frame {
  // Compares the host name without the port. The list also holds the main frame, so a search by
  // host is needed rather than a fixed position.
  const frame = page.frames().find((f) => new URL(f.url()).hostname === gatewayHostName);
  if (!frame) throw new Error('no gateway frame');
  return frame;
}

test.describe('where the payment page may go', () => {
  for (const { name, target } of [
    { name: 'a data: page', target: 'data:text/html,<h1>Enter your card here</h1>' },
    { name: 'a javascript: address that writes a page', target: "javascript:'<h1>Enter your card here</h1>'" },
  ]) {
    test(`a script of the gateway's page sending it to ${name} is refused: the failed page, nothing shown, nothing ended`, async ({ app, page }) => {
      await toGateway(app, page);
      // The function runs in the browser and cannot see the test's variables, so the target is
      // passed as an argument.
      await gatewayPage(page).evaluate((url) => {
        location.href = url;
      }, target);
      // Waiting for the failed page first gives the absence checks below their meaning: the
      // navigation has been dealt with by then.
      await expect(failedPage(page)).toBeVisible();
      await expect(top(page).getByRole('button', { name: 'Retry Payment' })).toBeVisible();
      await expect(gatewayFrame(page).getByRole('heading', { name: 'Enter your card here' })).toHaveCount(0);
      expect(app.requests('/payment/verify')).toHaveLength(0);
      await expect(app.topRoute()).toHaveAttribute('data-route', '/geideaPayment');
    });
  }

  test('the card issuer’s check page on a host of its own loads, and confirming there pays', async ({ app, page }) => {
    await toGateway(app, page, { page: 'issuerCheck' });
    await gatewayFrame(page).getByRole('button', { name: /^Pay AED/ }).click();
    await expect(gatewayFrame(page).getByRole('heading', { name: 'Verify it’s you' })).toBeVisible();
    // The heading alone would not prove a separate host. The colon ends the host name, so a longer
    // one with the same beginning does not match.
    expect(page.frames().some((f) => f.url().startsWith(`http://${issuerCheckHostName}:`))).toBe(true);
    await expect(failedPage(page)).toHaveCount(0);
    await gatewayFrame(page).getByRole('button', { name: 'Confirm' }).click();
    await app.expectTopRoute('/orderSuccessfull');
    await expect(top(page).getByRole('heading', { name: 'Payment Successful!' })).toBeVisible();
    expect(orders(app.backend.shop).orders.at(-1)!.paymentStatus).toBe('paid');
  });
});

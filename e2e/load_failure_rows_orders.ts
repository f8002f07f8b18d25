/*
 * Lists the cart, checkout and orders screens whose loading can fail. The openers form a chain:
 * the cart opener stores a session and a cart before starting the app, and the checkout opener
 * continues from there. Each checkout row breaks one path and looks for the failure only in the
 * section that uses it, as the other sections load normally.
 */
import { expect, type Page } from '@playwright/test';
import type { AppDriver } from './fixtures';
import type { LoadFailureRow } from './load_failure_rows';
import { cartLine, storedCart } from './cart_world';

const layla = 'layla@example.com';
const top = (page: Page) => page.locator('[data-top="true"]');

/** Signed in, on the shell with one line of Hammour in the cart, stored at an older price than the backend's. */
async function openCart(app: AppDriver) {
  await app.storeSession(layla);
  // Stored at 60 while the backend asks 65, so the price on screen tells whether the refresh went
  // through.
  await app.open(storedCart([cartLine(1, 11, 1, { price: 60 })]));
  await app.expectTopRoute('/home');
  await app.page.getByRole('button', { name: 'View Cart (1)' }).click();
  await app.expectTopRoute('/cartPage');
}

async function openCheckout(app: AppDriver) {
  await openCart(app);
  // Waits for the cart's refresh to end, so the tap on checkout does not land while the cart is
  // still loading.
  await expect(app.page.getByRole('progressbar', { name: 'Loading cart' })).toHaveCount(0);
  await top(app.page).getByRole('button', { name: 'Proceed to Checkout' }).click();
  await app.expectTopRoute('/checkoutPage');
}

export const ordersRows: readonly LoadFailureRow[] = [
  {
    screen: 'Cart',
    paths: ['/products/1'],
    open: openCart,
    // the stored line shows at its old price until the refresh brings the backend's
    loaded: (page) => top(page).getByRole('listitem', { name: 'Hammour (1 kg)' }).getByText('AED 65.00/kg'),
  },
  {
    screen: 'Checkout: delivery addresses',
    paths: ['/profile/addresses'],
    open: openCheckout,
    loaded: (page) => top(page).getByRole('radio', { name: /^Home/ }),
    within: (page) => top(page).getByRole('region', { name: 'Delivery Address' }),
  },
  {
    screen: 'Checkout: order summary',
    paths: ['/orders/preview'],
    open: openCheckout,
    // The section itself is there during a failure too, as `within` relies on it, so a loaded
    // summary is recognised by its total.
    loaded: (page) => top(page).getByRole('region', { name: 'Order Summary' }).getByText('Grand Total'),
    within: (page) => top(page).getByRole('region', { name: 'Order Summary' }),
  },
  {
    screen: 'Checkout: delivery slots',
    paths: ['/orders/delivery-slots'],
    open: async (app) => {
      await openCheckout(app);
      // The slots show once later delivery is chosen, so this tap belongs to opening the row.
      await top(app.page).getByRole('button', { name: 'Schedule for Later' }).click();
    },
    loaded: (page) => top(page).getByRole('radiogroup', { name: 'Delivery slots' }),
    within: (page) => top(page).getByRole('region', { name: 'Preferred Delivery Time' }),
  },
  {
    screen: 'Orders tab',
    paths: ['/orders'],
    open: async (app) => {
      await app.storeSession(layla);
      await app.open({ onboarding_completed: 'true' });
      await app.expectTopRoute('/home');
      await top(app.page).getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Orders' }).click();
    },
    // The label includes the number of current orders, which is known only once the orders have
    // arrived.
    loaded: (page) => page.getByRole('button', { name: 'Current 14' }),
    // the hidden Profile tab reads "/orders" too, and says so in its own card
    within: (page) => top(page).locator('[data-tab-index="2"]'),
  },
];

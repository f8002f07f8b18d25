/*
 * Drives the checkout screen in a browser against the local backend and checks its address choice,
 * totals, coupon, loyalty points, delivery slots and failure states. Tests enter through
 * openCheckout, which walks from home through the cart to checkout; backend data or faults meant
 * for the first load have to be set before it runs. Later faults are queued just before the action
 * whose request they should hit. Assertions go through locators limited to the route on top, and
 * through app.requests, which shows what the app sent. The expected money follows one sum:
 * subtotal less discounts, plus 5% VAT on what is left, plus untaxed delivery.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { addAddress, cartLine, fixSlotClock, storedCart, withoutAddresses } from './cart_world';

// The app's "today" must be the backend's: both run on UAE time, on one fixed morning.
test.use({ timezoneId: 'Asia/Dubai' });
/**
 * The offset is written out so that the instant does not depend on the time zone of the machine
 * running the tests. The slot and date expectations below all rest on this Saturday at 10:30.
 */
const morning = new Date('2025-06-14T10:30:00+04:00');

const layla = 'layla@example.com';
/**
 * With kg = 1 this line gives the 65.00 subtotal from which the totals below are worked out.
 */
const hammour = (kg: number) => cartLine(1, 11, kg);

/**
 * Leaves the app on checkout with no load in progress. The optional code is stored with the cart,
 * so a coupon can be in place before the first preview.
 */
async function openCheckout(app: AppDriver, page: Page, lines = [hammour(1)], code?: string) {
  // The page clock, the backend's slot clock and the session all have to be ready before app.open:
  // the clock and the session reach the page through scripts that run ahead of the app's own.
  await page.clock.install({ time: morning });
  fixSlotClock(app.backend, morning);
  await app.storeSession(layla);
  await app.open(storedCart(lines, code));
  await app.expectTopRoute('/home');
  // The button counts cart lines, not kilograms or pieces, so lines.length is the right number
  // whatever the quantities are.
  await page.getByRole('button', { name: `View Cart (${lines.length})` }).click();
  await app.expectTopRoute('/cartPage');
  await top(page).getByRole('button', { name: 'Proceed to Checkout' }).click();
  await app.expectTopRoute('/checkoutPage');
  await summaryShown(page);
}

/**
 * Routes below the top one can still be in the DOM, so an unscoped search could match the same
 * button or text on two screens.
 */
const top = (page: Page) => page.locator('[data-top="true"]');
const summary = (page: Page) => top(page).getByRole('region', { name: 'Order Summary' });
/**
 * Finds a row by its whole label and returns the value beside it. The anchors stop a short label
 * from matching a longer one, and the parentheses are escaped so that "VAT (5%)" becomes ^VAT
 * \(5%\)$ instead of a regex group. Other regex characters in a label are not escaped.
 */
const amount = (page: Page, label: string) =>
  summary(page).locator('dl > div', { has: page.getByRole('term').filter({ hasText: new RegExp(`^${label.replace(/[()]/g, '\\$&')}$`) }) }).getByRole('definition');
/**
 * The label depends on the payment method, so matching both names lets a test follow the same
 * button across the change.
 */
const mainButton = (page: Page) => top(page).getByRole('button', { name: /^(Continue to Pay|Confirm Order)$/ });

/**
 * Waits until neither progress bar is present. This says that loading has ended, not that it
 * succeeded: in the stopped backend test it passes and a failure box stands where the totals would
 * be.
 */
async function summaryShown(page: Page) {
  await expect(top(page).getByRole('progressbar', { name: 'Loading order summary' })).toHaveCount(0);
  await expect(top(page).getByRole('progressbar', { name: 'Loading addresses' })).toHaveCount(0);
}

test.describe('checkout', () => {
  test('the default address is chosen; another one gets its own summary', async ({ app, page }) => {
    await openCheckout(app, page);
    await expect(top(page).getByRole('radio', { name: /^Home/ })).toHaveAttribute('aria-checked', 'true');
    // 65.00 subtotal + 3.25 VAT (5% of 65.00) + 15.00 delivery = 83.25.
    await expect(amount(page, 'Grand Total')).toHaveText('AED 83.25');
    await expect(top(page).getByText('Total Amount')).toBeVisible();

    // Counted once the opening load is over, so the difference afterwards belongs to the change of
    // address alone.
    const before = app.requests('/orders/preview').length;
    await top(page).getByRole('radio', { name: /^Office/ }).click();
    await summaryShown(page);
    await expect(top(page).getByRole('radio', { name: /^Office/ })).toHaveAttribute('aria-checked', 'true');
    const bodies = app.requests('/orders/preview').map((r) => JSON.parse(r.body) as { address_id: number });
    // Exactly one more preview: choosing an address must neither reuse the old summary nor ask
    // twice. The ids are then compared between the first and the last request, so no seeded id is
    // written here.
    expect(bodies).toHaveLength(before + 1);
    expect(bodies.at(-1)!.address_id).not.toBe(bodies[0].address_id);
    await expect(mainButton(page)).toHaveText('Continue to Pay');
    await top(page).getByRole('radio', { name: 'Cash on Delivery' }).click();
    await expect(mainButton(page)).toHaveText('Confirm Order');
  });

  test('FREEDEL makes delivery "Free"', async ({ app, page }) => {
    await openCheckout(app, page);
    await expect(amount(page, 'Delivery')).toHaveText('AED 15.00');
    await summary(page).getByRole('textbox', { name: 'Promo code' }).fill('FREEDEL');
    await summary(page).getByRole('button', { name: 'Apply Coupon' }).click();
    await expect(summary(page).getByText('FREEDEL applied')).toBeVisible();
    await expect(summary(page).getByText('Free delivery coupon applied!')).toBeVisible();
    await summaryShown(page);
    await expect(amount(page, 'Delivery')).toHaveText('Free');
    // The 15.00 delivery falls away and the VAT stays as it was: 65.00 + 3.25 = 68.25.
    await expect(amount(page, 'Grand Total')).toHaveText('AED 68.25');
    // the cart beneath shows the coupon checkout applied
    await top(page).getByRole('button', { name: 'Back' }).click();
    await app.expectTopRoute('/cartPage');
    await expect(top(page).getByText('Free delivery coupon applied!')).toBeVisible();
  });

  test('points: applied, capped at what the order leaves, removed, and refused by the backend', async ({ app, page }) => {
    // one oyster: 9 AED, less than the 12.50 the points are worth
    await openCheckout(app, page, [cartLine(13, 131, 1)]);
    // Both the entry state and the applied state of the points live in this form, so one locator
    // serves the whole test.
    const box = summary(page).getByRole('form', { name: 'Loyalty points' });
    await expect(box).toContainText('1250 points available (worth AED 12.50)');

    await box.getByRole('textbox', { name: 'Points to use' }).fill('500');
    await box.getByRole('button', { name: 'Apply Points' }).click();
    await summaryShown(page);
    // 1250 points are worth 12.50, so 100 points make 1 AED and 500 points take off 5.00.
    await expect(amount(page, 'Loyalty Points Redeemed')).toHaveText('-AED 5.00');
    await expect(box).toContainText('Applying AED 5.00 off this order');
    await expect(summary(page)).toContainText('You are saving AED 5.00 on this order');

    await box.getByRole('button', { name: 'Remove Points' }).click();
    await box.getByRole('textbox', { name: 'Points to use' }).fill('1250');
    // Enter submits the form, which covers the second way in beside the Apply Points button.
    await box.getByRole('textbox', { name: 'Points to use' }).press('Enter');
    // The 9.00 subtotal divided by 0.01 per point gives 900. The field is rewritten to that number
    // too, so the person sees what was really applied and not the 1250 typed.
    await expect(box).toContainText('Capped at 900 points (order subtotal limit)');
    await expect(box.getByRole('textbox', { name: 'Points to use' })).toHaveValue('900');
    await summaryShown(page);
    await expect(amount(page, 'Loyalty Points Redeemed')).toHaveText('-AED 9.00');
    // The points use up the whole taxable amount, 9.00 - 9.00 = 0, so no VAT is due. Points do not
    // pay for delivery, which leaves 15.00 as the grand total.
    await expect(amount(page, 'VAT (5%)')).toHaveText('AED 0.00');
    await expect(amount(page, 'Grand Total')).toHaveText('AED 15.00');

    await box.getByRole('button', { name: 'Remove Points' }).click();
    await summaryShown(page);
    // With no points applied the row is gone altogether; it does not stay as a zero.
    await expect(amount(page, 'Loyalty Points Redeemed')).toHaveCount(0);

    // Queued without a count, so it stands for one request: the preview that carries the points is
    // refused, and a later one without them can be answered normally.
    app.fault({ path: '/orders/preview', kind: 'json', status: 422, body: '{"success":false,"message":"Loyalty points cannot be used on discounted items"}' });
    await box.getByRole('textbox', { name: 'Points to use' }).fill('100');
    await box.getByRole('button', { name: 'Apply Points' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Loyalty points cannot be used on discounted items' })).toBeVisible();
    // A refusal has to undo the attempt: the field is emptied and Apply Points is offered again,
    // so the refused points do not linger in the form.
    await expect(box.getByRole('textbox', { name: 'Points to use' })).toHaveValue('');
    await expect(box.getByRole('button', { name: 'Apply Points' })).toBeVisible();
  });

  test('points above the balance: the backend refusal names loyalty points and they are dropped', async ({ app, page }) => {
    await openCheckout(app, page, [cartLine(12, 121, 1)]);
    const box = summary(page).getByRole('form', { name: 'Loyalty points' });
    await expect(box).toContainText('1250 points available');
    // the balance was spent elsewhere since checkout read it
    app.backend.shop.findByEmail(layla)!.loyaltyBalance = 200;
    // 900 is within the 1250 the screen still believes in, so the amount goes out to the backend,
    // which now knows of 200. Here the refusal is the backend's own answer, not an injected one.
    await box.getByRole('textbox', { name: 'Points to use' }).fill('900');
    await box.getByRole('button', { name: 'Apply Points' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'You have only 200 loyalty points.' })).toBeVisible();
    await expect(box.getByRole('textbox', { name: 'Points to use' })).toHaveValue('');
    await summaryShown(page);
    await expect(amount(page, 'Loyalty Points Redeemed')).toHaveCount(0);
  });

  test('a scheduled delivery at a fixed backend clock, and a day past its limit', async ({ app, page }) => {
    await openCheckout(app, page);
    await top(page).getByRole('button', { name: 'Schedule for Later' }).click();
    const slots = top(page).getByRole('radiogroup', { name: 'Delivery slots' });
    // at 10:30 the morning and noon slots are closed
    await expect(slots.getByRole('radio')).toHaveText(['9:00 AM - 12:00 PM', '12:00 PM - 3:00 PM', '3:00 PM - 6:00 PM', '6:00 PM - 9:00 PM']);
    await expect(slots.getByRole('radio', { name: '9:00 AM - 12:00 PM' })).toBeDisabled();
    // The first slot still open is chosen without a click: 9:00 and 12:00 are closed at 10:30,
    // which leaves 3:00 PM.
    await expect(slots.getByRole('radio', { name: '3:00 PM - 6:00 PM' })).toHaveAttribute('aria-checked', 'true');
    await expect(top(page).getByRole('region', { name: 'Scheduled Delivery' })).toContainText('Sat, 14 Jun at 3:00 PM');
    // Read after the slots are on screen, so the request is already recorded. The emirate comes
    // from the default address.
    expect(app.requests('/orders/delivery-slots').at(-1)!.query).toMatchObject({ date: '2025-06-14', emirate: 'Dubai' });

    await slots.getByRole('radio', { name: '6:00 PM - 9:00 PM' }).click();
    await expect(top(page).getByRole('region', { name: 'Scheduled Delivery' })).toContainText('Sat, 14 Jun at 6:00 PM');

    await top(page).getByRole('button', { name: 'Delivery date: Sat, 14 Jun 2025' }).click();
    // Looked up on the page and not under top, so it is found wherever the dialog is mounted.
    const picker = page.getByRole('dialog');
    await expect(picker).toContainText('Select delivery date');
    // The day before the fixed morning; past days cannot be picked at all, unlike days beyond the
    // limit, which are refused after OK.
    await expect(picker.getByRole('button', { name: 'Friday, 13 June 2025' })).toBeDisabled();
    await picker.getByRole('button', { name: 'Next month' }).click();
    // 14 June plus 14 days is 28 June, so 3 July, 19 days ahead, is past the limit and still
    // selectable in the picker.
    await picker.getByRole('button', { name: 'Thursday, 3 July 2025' }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(top(page).getByRole('alert')).toHaveText(/Deliveries can be scheduled up to 14 days ahead\./);
    // With no valid slot the order falls back to immediate delivery, so the estimate must not keep
    // the earlier 6:00 PM choice.
    await expect(top(page).getByRole('region', { name: 'Estimated Delivery' })).toContainText('As soon as possible');

    // Leaving the schedule and coming back drops the refused date and starts again from today.
    await top(page).getByRole('button', { name: 'Deliver As Soon As Possible' }).click();
    await top(page).getByRole('button', { name: 'Schedule for Later' }).click();
    await expect(top(page).getByRole('button', { name: 'Delivery date: Sat, 14 Jun 2025' })).toBeVisible();
    await expect(top(page).getByRole('region', { name: 'Scheduled Delivery' })).toBeVisible();
  });

  test('an address in a northern emirate offers fewer slots', async ({ app, page }) => {
    // Added before the screen opens, so it is in the address book checkout reads.
    addAddress(app.backend, layla, { label: 'Beach House', emirate: 'Ras Al Khaimah' });
    await openCheckout(app, page);
    await top(page).getByRole('button', { name: 'Schedule for Later' }).click();
    const slots = top(page).getByRole('radiogroup', { name: 'Delivery slots' });
    // The four slots of the default address are the baseline; without it the shorter list below
    // would not show that the change of address caused it.
    await expect(slots.getByRole('radio')).toHaveCount(4);
    await top(page).getByRole('radio', { name: /^Beach House/ }).click();
    // A list given to toHaveText demands the same number of items in the same order, so this also
    // proves that the other two slots are gone.
    await expect(slots.getByRole('radio')).toHaveText(['9:00 AM - 12:00 PM', '3:00 PM - 6:00 PM']);
    expect(app.requests('/orders/delivery-slots').at(-1)!.query).toMatchObject({ emirate: 'Ras Al Khaimah' });
  });

  test('no saved address: the empty box, no preview and a disabled button', async ({ app, page }) => {
    withoutAddresses(app.backend, layla);
    await openCheckout(app, page);
    await expect(top(page).getByText('No delivery address saved')).toBeVisible();
    await expect(top(page).getByText('Add your UAE delivery address to continue')).toBeVisible();
    await expect(mainButton(page)).toBeDisabled();
    // No preview was requested, so this 65.00 is worked out from the cart itself.
    await expect(amount(page, 'Subtotal')).toHaveText('AED 65.00');
    expect(app.requests('/orders/preview')).toHaveLength(0);
  });

  test('no saved address: one added on the address form is chosen and priced', async ({ app, page }) => {
    withoutAddresses(app.backend, layla);
    await openCheckout(app, page);
    await top(page).getByRole('button', { name: 'Add Address' }).click();
    await app.expectTopRoute('/newAddress');
    await top(page).getByRole('group', { name: 'Map Location' }).getByRole('button').click();
    await top(page).getByRole('searchbox', { name: 'Search for a place' }).fill('al majaz');
    await top(page).getByRole('button', { name: 'Al Majaz - Sharjah - United Arab Emirates' }).click();
    await top(page).getByRole('button', { name: 'Confirm Location' }).click();
    await top(page).getByRole('textbox', { name: 'Address Label' }).fill('Beach flat');
    await top(page).getByRole('textbox', { name: 'Building or Villa' }).fill('Al Majaz Tower 2');
    await top(page).getByRole('textbox', { name: 'Street' }).fill('Corniche Street');
    await top(page).getByRole('button', { name: 'Save Address' }).click();

    await app.expectTopRoute('/checkoutPage');
    // The new address is selected on return without another tap, and that selection is what allows
    // the first preview.
    await expect(top(page).getByRole('radio', { name: /^Beach flat/ })).toHaveAttribute('aria-checked', 'true');
    await summaryShown(page);
    await expect(amount(page, 'Grand Total')).toHaveText('AED 83.25');
    await expect(mainButton(page)).toBeEnabled();
  });

  test('replies the backend never gives: totals as text, a loyalty discount above the base, slot ids 0 and text', async ({ app, page }) => {
    // Queued before checkout opens, so the first preview receives it.
    app.fault({
      path: '/orders/preview',
      kind: 'json',
      status: 200,
      body: '{"success":true,"data":{"subtotal":"50.00","delivery_charge":"15","discount_amount":"10","loyalty_discount_amount":"60","vat_amount":"2","total":"7"}}',
    });
    await openCheckout(app, page);
    // The loyalty discount is held to what the coupon leaves: 50 - 10 = 40, not the 60 sent.
    // Nothing is left to tax, so the VAT of 2 is not shown either, and the total is 0 + 15
    // delivery = 15.00 in place of the 7 in the reply.
    await expect(amount(page, 'Loyalty Points Redeemed')).toHaveText('-AED 40.00');
    await expect(amount(page, 'VAT (5%)')).toHaveText('AED 0.00');
    await expect(amount(page, 'Grand Total')).toHaveText('AED 15.00');

    app.fault({
      path: '/orders/delivery-slots',
      kind: 'json',
      status: 200,
      body: '{"success":true,"data":[{"id":0,"label":"Ghost slot"},{"id":4,"label":"6:00 PM - 9:00 PM","is_available":true}]}',
    });
    await top(page).getByRole('button', { name: 'Schedule for Later' }).click();
    // The entry with id 0 is left out and the one with id 4 is kept, so one bad entry does not
    // cost the whole list.
    await expect(top(page).getByRole('radiogroup', { name: 'Delivery slots' }).getByRole('radio')).toHaveText(['6:00 PM - 9:00 PM']);

    app.fault({ path: '/orders/delivery-slots', kind: 'json', status: 200, body: '{"success":true,"data":[{"id":"4","label":"6:00 PM - 9:00 PM"}]}' });
    // Going to immediate delivery and back makes the screen ask for slots again, which picks up
    // the fault just queued.
    await top(page).getByRole('button', { name: 'Deliver As Soon As Possible' }).click();
    await top(page).getByRole('button', { name: 'Schedule for Later' }).click();
    // An id sent as text ends in an error with a retry, not in an empty list. The fault is used up
    // by then, so the retry gets the four real slots.
    await expect(top(page).getByRole('alert')).toBeVisible();
    await top(page).getByRole('button', { name: 'Tap to retry' }).click();
    await expect(top(page).getByRole('radiogroup', { name: 'Delivery slots' }).getByRole('radio')).toHaveCount(4);
  });

  test('a stopped backend: the addresses kept with a word, the summary and the slots each say so, and each comes back on its retry', async ({ app, page }) => {
    await openCheckout(app, page, [hammour(1)], 'FRESH10');
    await expect(summary(page).getByText('FRESH10 applied')).toBeVisible();
    // the screen's own loads are over before the backend stops
    await expect(top(page).getByRole('radio', { name: /^Home/ })).toHaveAttribute('aria-checked', 'true');
    await expect(amount(page, 'Delivery')).toBeVisible();
    // A count of 20 outlasts repeated reads, so these paths keep failing until the faults are
    // cleared below.
    for (const path of ['/products/1', '/profile/addresses', '/orders/preview', '/orders/delivery-slots']) app.fault({ path, kind: 'status', status: 503, count: 20 });
    await top(page).getByRole('button', { name: 'Manage' }).click();
    await app.expectTopRoute('/deliveryAddress');
    // Coming back to checkout makes it read its data again, now against the failing backend.
    await page.goBack();
    await app.expectTopRoute('/checkoutPage');
    // the address book read earlier stays, and the failed read says so
    await expect(page.getByRole('status').filter({ hasText: 'Injected failure (503)' })).toBeVisible();
    await expect(top(page).getByRole('radio', { name: /^Home/ })).toHaveAttribute('aria-checked', 'true');
    await expect(top(page).getByText('No delivery address saved')).toHaveCount(0);
    await summaryShown(page);
    // no totals of the device's making stand as the order's
    const summaryFailure = summary(page).locator('[data-load-failure]');
    await expect(summaryFailure).toContainText('Injected failure (503)');
    // Figures computed on the device must not pass for a confirmed total, so the amounts vanish
    // and the order button is disabled while the preview is failing.
    await expect(amount(page, 'Grand Total')).toHaveCount(0);
    await expect(top(page).getByText('Total Amount')).toHaveCount(0);
    await expect(mainButton(page)).toBeDisabled();

    await top(page).getByRole('button', { name: 'Schedule for Later' }).click();
    await expect(top(page).getByRole('region', { name: 'Preferred Delivery Time' }).getByRole('alert')).toBeVisible();
    // Failed slots do not block the estimate, which stays at immediate delivery.
    await expect(top(page).getByRole('region', { name: 'Estimated Delivery' })).toContainText('As soon as possible');
    // Emptied in place because app.fault pushes to this same array. Both retries below depend on
    // it.
    app.backend.control.faults.length = 0;
    await top(page).getByRole('button', { name: 'Tap to retry' }).click();
    await expect(top(page).getByRole('radiogroup', { name: 'Delivery slots' }).getByRole('radio')).toHaveCount(4);
    await expect(top(page).getByRole('region', { name: 'Scheduled Delivery' })).toBeVisible();
    // The slots and the summary recover separately; retrying the slots has not brought the totals
    // back.
    await summaryFailure.getByRole('button', { name: 'Retry' }).click();
    await summaryShown(page);
    // 10% of 65.00 is 6.50, so the coupon survived the failed preview.
    await expect(amount(page, 'Coupon Discount (10% off)')).toHaveText('-AED 6.50');
    await expect(amount(page, 'Grand Total')).toHaveText(/^AED \d+\.\d{2}$/);
    await expect(mainButton(page)).toBeEnabled();
  });
});

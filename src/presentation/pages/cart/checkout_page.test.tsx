/*
 * Drives the checkout screen from the outside: each test signs in, fills the device cart, mounts
 * the page against a local backend and then reads what the screen shows and which requests were
 * sent. The order of those steps matters, because the page starts loading as soon as it is
 * mounted, so carts, coupons, cards and injected failures for the first load must be in place
 * before `open`. Later failures are injected after the first summary, so that the request under
 * test meets them. Expected amounts follow from the seeded product at AED 65.00, and `previews`
 * gives the request bodies in sending order, so a test can tell a new price from an old one left
 * on screen.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addressBook } from '../../../../local-backend/shop/account_data';
import { CardData, CardStorage } from '../../../services/card_storage';
import { AppliedPromoModel } from '../../core/models/applied_promo_model';
import { DeliverySlotModel } from '../../core/models/delivery_slot_model';
import { CartService } from '../../core/services/cart_service';
import { OrderService } from '../../core/services/order_service';
import { CheckoutPage } from './checkout_page';
import { mountScreen, withScreenBackend, type MountedScreen } from '../../../test_support/screen_harness';
import { seededLine, storeCart } from '../../../test_support/cart_fixtures';

/**
 * Registered once for the whole module. Tests change its data directly through
 * `server.backend.shop` and queue bad replies with `server.fault`. Without `remaining` a fault is
 * used up by one request, which is why a Retry in the same test gets a normal answer.
 */
const server = withScreenBackend();
/**
 * Replaced by every `open`, so it refers to the screen of the running test; use it only after
 * `open`.
 */
let harness: MountedScreen;
const cart = new CartService();
/**
 * Must be the account that `server.signIn` signs in, since `accountAddresses` looks up its address
 * ids to compare with those the page sent.
 */
const layla = 'layla@example.com';

// The delivery estimate test replaces `Date` and spies on `OrderService`; without this cleanup
// both would carry over into whatever test is added after it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Product 1 in variation 11, at AED 65.00 each: one gives a subtotal of 65.00, two give 130.00.
 */
const hammour = (quantity: number) => seededLine(1, 11, quantity);

/**
 * Mounts the page and returns without waiting for its loads, so a test can act while the first
 * requests are still running.
 */
function open() {
  harness = mountScreen(() => <CheckoutPage />, { name: '/checkoutPage' });
  return harness.key;
}

/**
 * Waits until neither progress bar is on screen. This means loading has ended, not that it
 * succeeded: a failed preview passes here too, and the tests look for the alert afterwards. When
 * nothing is loading it returns at once, so it can follow any action.
 */
async function summaryShown() {
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading order summary' })).toBeNull());
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading addresses' })).toBeNull());
}

/**
 * Looked up again on each call, so the helpers built on it read the current render and not an
 * element kept from before a refresh.
 */
const summary = () => screen.getByRole('region', { name: 'Order Summary' });
/**
 * The label and its amount share a parent element. `getByText` throws when the label is missing,
 * so tests for an absent row query the label themselves.
 */
const row = (label: string | RegExp) => within(summary()).getByText(label).parentElement!;
/**
 * `definition` is the implicit role of a `dd` element, so this takes the value and leaves out the
 * label beside it.
 */
const amountOf = (label: string | RegExp) => within(row(label)).getByRole('definition').textContent;
/**
 * The button is named after the payment method, so both names are accepted; a test that cares
 * which one is shown checks the text itself.
 */
const mainButton = () => screen.getByRole('button', { name: /^(Continue to Pay|Confirm Order)$/ });
/**
 * Bodies of all preview requests so far, oldest first: the length tells how often the order was
 * priced and `at(-1)` is the latest request.
 */
const previews = () => server.requests('/orders/preview').map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * Filters the backend's book anew on each call, so it follows changes a test makes. For the seeded
 * account, index 0 is Home and index 1 is Office.
 */
const accountAddresses = () => addressBook(server.backend.shop).addresses.filter((a) => a.accountId === server.backend.shop.findByEmail(layla)!.id);

describe('loading', () => {
  it('selects the default address and shows the backend summary', async () => {
    await server.signIn();
    await storeCart([hammour(1)]);
    open();
    await summaryShown();
    expect(screen.getByRole('radio', { name: /^Home/ })).toHaveAttribute('aria-checked', 'true');
    // VAT is 5% of the subtotal without delivery: 65.00 × 0.05 = 3.25, and 65.00 + 15.00 + 3.25 =
    // 83.25.
    expect([amountOf('Subtotal'), amountOf('Delivery'), amountOf('VAT (5%)'), amountOf('Grand Total')]).toEqual([
      'AED 65.00',
      'AED 15.00',
      'AED 3.25',
      'AED 83.25',
    ]);
    // Comparing the whole list proves two things: opening the page prices the order once, and a
    // cart without coupon or points sends neither field.
    expect(previews()).toEqual([{ address_id: accountAddresses()[0].id, items: [{ variation_id: 11, product_id: 1, qty: 1 }] }]);
    expect(screen.getByText('Total Amount').parentElement).toHaveTextContent('AED 83.25');
    expect(screen.getByText('+83 Tidora Points')).toBeInTheDocument();
    expect(mainButton()).toBeEnabled();
  });

  it('choosing another address asks for a new summary for it', async () => {
    await server.signIn();
    await storeCart([hammour(1)]);
    open();
    await summaryShown();
    await userEvent.click(screen.getByRole('radio', { name: /^Office/ }));
    await summaryShown();
    expect(screen.getByRole('radio', { name: /^Office/ })).toHaveAttribute('aria-checked', 'true');
    // One preview for Home on opening and one for Office after the click. The expected ids come in
    // book order, so this also checks the order of the two requests.
    expect(previews().map((b) => b.address_id)).toEqual(accountAddresses().map((a) => a.id));
  });

  it('with no saved address the button stays disabled until one is added', async () => {
    await server.signIn();
    // Removes this account's addresses and keeps those of others. The callback reads the book
    // again for each entry, which works because the new list is assigned only after the filter has
    // finished.
    addressBook(server.backend.shop).addresses = addressBook(server.backend.shop).addresses.filter((a) => !accountAddresses().includes(a));
    await storeCart([hammour(1)]);
    open();
    expect(await screen.findByText('No delivery address saved')).toBeInTheDocument();
    expect(screen.getByText('Add your UAE delivery address to continue')).toBeInTheDocument();
    await summaryShown();
    // No preview is sent without an address, as the last check of this block shows, so these
    // figures are worked out on the device from the cart: 65.00 and 5% of it.
    expect(amountOf('Subtotal')).toBe('AED 65.00');
    expect(amountOf('VAT (5%)')).toBe('AED 3.25');
    expect(mainButton()).toBeDisabled();
    expect(previews()).toHaveLength(0);

    await userEvent.click(screen.getByRole('button', { name: 'Add Address' }));
    const book = addressBook(server.backend.shop);
    const account = server.backend.shop.findByEmail(layla)!;
    // The harness answers the `/newAddress` route in place of the real form, so nothing saves an
    // address unless the test does. It must be in the book before the answer, which makes the page
    // read the addresses again.
    book.addresses.push({ id: book.nextId++, accountId: account.id, label: 'Villa', emirate: 'Ajman', area: 'Al Nuaimiya', building: 'Villa 3', street: '12th Street', latitude: null, longitude: null, direction_to_reach: '', isDefault: true });
    await harness.answer('/newAddress', true);
    expect(await screen.findByRole('radio', { name: /^Villa/ })).toHaveAttribute('aria-checked', 'true');
    await summaryShown();
    expect(mainButton()).toBeEnabled();
    // Exactly one: the first preview goes out once there is an address to price for.
    expect(previews()).toHaveLength(1);
  });

  it('a chosen address removed in the address book gives way to the default', async () => {
    await server.signIn();
    await storeCart([hammour(1)]);
    open();
    await summaryShown();
    await userEvent.click(screen.getByRole('radio', { name: /^Office/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Manage' }));
    // Taken before the list is replaced, because the filter below compares by identity and index 1
    // has no entry afterwards.
    const office = accountAddresses()[1];
    addressBook(server.backend.shop).addresses = addressBook(server.backend.shop).addresses.filter((a) => a !== office);
    // Closes the address book without a result. The page reads the addresses again even so, finds
    // the chosen id gone and falls back to Home.
    await harness.answer('/deliveryAddress');
    await waitFor(() => expect(screen.getByRole('radio', { name: /^Home/ })).toHaveAttribute('aria-checked', 'true'));
    expect(screen.queryByRole('radio', { name: /^Office/ })).toBeNull();
  });

  // The customer is fetched up to three times. Two failures leave the third try to succeed, while
  // three use up all tries and the points never appear.
  it.each([
    { name: 'the third try', failures: 2, shown: true },
    { name: 'no try', failures: 3, shown: false },
  ])('the loyalty box shows once the customer arrives: $name', async ({ failures, shown }) => {
    await server.signIn();
    await storeCart([hammour(1)]);
    server.fault({ path: '/profile', kind: 'status', status: 500, remaining: failures });
    open();
    await summaryShown();
    // The pauses between tries are 600 ms each, so the third try starts after about 1200 ms; 1400
    // ms lets it finish before the absence of the text means anything.
    await new Promise((r) => setTimeout(r, 1400));
    expect(screen.queryByText('1250 points available (worth AED 12.50)') !== null).toBe(shown);
    // Two failures plus one success make 3 requests. Three failures would give 4 by the same sum,
    // but the limit on tries holds it at 3.
    expect(server.requests('/profile')).toHaveLength(Math.min(failures + 1, 3));
  });

  it('a customer that cannot be read in three tries is a failure in the summary, not a balance of 0; Retry brings the points', async () => {
    await server.signIn();
    await storeCart([hammour(1)]);
    // Exactly as many failures as there are tries, so the first load uses them up and the fetch
    // started by Retry is answered.
    server.fault({ path: '/profile', kind: 'status', status: 500, remaining: 3 });
    open();
    // The failure appears only after two pauses of 600 ms, which is longer than the default one
    // second of `findByText`, hence the longer timeout.
    const failure = await within(summary()).findByText("Couldn't load your loyalty points. Check your connection and try again.", {}, { timeout: 5000 });
    await userEvent.click(within(failure.parentElement!).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('1250 points available (worth AED 12.50)')).toBeInTheDocument();
    expect(within(summary()).queryByText(/Couldn't load your loyalty points/)).toBeNull();
  });

  it('an address book that cannot be read is a failure with Retry, not "No delivery address saved"', async () => {
    await server.signIn();
    await storeCart([hammour(1)]);
    server.fault({ path: '/profile/addresses', kind: 'status', status: 500 });
    open();
    // A function, because the card renders again between loading, failure and list, and each use
    // should search the current one.
    const card = () => screen.getByRole('region', { name: 'Delivery Address' });
    const failure = await within(card()).findByRole('alert');
    expect(screen.queryByText('No delivery address saved')).toBeNull();
    await summaryShown();
    expect(mainButton()).toBeDisabled();
    // An address book that could not be read leaves no address selected, so there is nothing to
    // price for and the order stays blocked.
    expect(previews()).toHaveLength(0);

    await userEvent.click(within(failure).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('radio', { name: /^Home/ })).toHaveAttribute('aria-checked', 'true');
    await summaryShown();
    expect(amountOf('Grand Total')).toBe('AED 83.25');
    expect(mainButton()).toBeEnabled();
  });

  it('an address book that cannot be read again after the address book closes keeps the list, says so and prices the order again', async () => {
    await server.signIn();
    await storeCart([hammour(1)]);
    open();
    await summaryShown();
    await userEvent.click(screen.getByRole('button', { name: 'Manage' }));
    // Set after the first load and before the address book closes, so only the second read of the
    // addresses fails.
    server.fault({ path: '/profile/addresses', kind: 'status', status: 503 });
    await harness.answer('/deliveryAddress');
    // A `status` and not an `alert`: the list read earlier is still usable, so the message stands
    // beside it and does not replace it, and Home stays selected.
    expect(await screen.findByRole('status')).toHaveTextContent('Injected failure (503)');
    expect(screen.getByRole('radio', { name: /^Home/ })).toHaveAttribute('aria-checked', 'true');
    // priced again all the same, as after every read of the address book
    await waitFor(() => expect(previews()).toHaveLength(2));
    await summaryShown();
    expect(mainButton()).toBeEnabled();
  });
});

describe('order summary', () => {
  it('an empty cart shows zeros, no saving note and no amount in the bottom bar', async () => {
    await server.signIn();
    await storeCart([]);
    open();
    await summaryShown();
    // The grand total of 0.00 also shows that an empty cart is not charged for delivery.
    expect([amountOf('Subtotal'), amountOf('VAT (5%)'), amountOf('Grand Total')]).toEqual(['AED 0.00', 'AED 0.00', 'AED 0.00']);
    expect(screen.queryByText(/You are saving/)).toBeNull();
    expect(screen.queryByText('Total Amount')).toBeNull();
  });

  // The first two replies carry a message, which is shown as it is. The third is cut off JSON and
  // the fourth reports success with an empty list for data; neither has a message, so the page
  // uses its own text. Both come with status 200, so the status alone must not count as a priced
  // order.
  it.each([
    { name: 'a server error', fault: { kind: 'status' as const, status: 500 }, text: 'Injected failure (500)' },
    { name: 'a refusal', fault: { kind: 'json' as const, status: 422, body: '{"success":false,"message":"Some items in your cart are not valid."}' }, text: 'Some items in your cart are not valid.' },
    { name: 'an unreadable reply', fault: { kind: 'json' as const, status: 200, body: '{"success": tru' }, text: "Couldn't update the order summary. Check your connection and try again." },
    { name: 'a reply without totals', fault: { kind: 'json' as const, status: 200, body: '{"success":true,"data":[]}' }, text: "Couldn't update the order summary. Check your connection and try again." },
  ])('a failed preview ($name) says so in the summary, shows no totals and no amount, and blocks the order until Retry prices it', async ({ fault, text }) => {
    await server.signIn();
    await storeCart([hammour(2)], 'FRESH10');
    // The code and the applied coupon are stored separately, so both are set up. The discount of
    // 13 is 10% of the 130.00 for two items.
    await cart.saveAppliedPromo(AppliedPromoModel.fromJson({ code: 'FRESH10', type: 'percentage', value: 10, discountAmount: 13 }));
    server.fault({ path: '/orders/preview', ...fault });
    open();
    await summaryShown();
    const failure = within(summary()).getByRole('alert');
    expect(failure).toHaveTextContent(text);
    // Totals from before the failure or worked out on the device must not stand in for the
    // backend's, so the rows are gone and not merely marked as old.
    expect(within(summary()).queryByText('Grand Total')).toBeNull();
    expect(screen.queryByText('Total Amount')).toBeNull();
    expect(mainButton()).toBeDisabled();

    await userEvent.click(within(failure).getByRole('button', { name: 'Retry' }));
    await summaryShown();
    expect(within(summary()).queryByRole('alert')).toBeNull();
    // 130.00 less 13.00 leaves 117.00, VAT on that is 5.85, and the sum is 122.85, so this order
    // carries no delivery charge.
    expect(amountOf('Grand Total')).toBe('AED 122.85');
    expect(screen.getByText('Total Amount').parentElement).toHaveTextContent('AED 122.85');
    expect(mainButton()).toBeEnabled();
  });

  it('only the latest refresh writes the totals: an older reply landing later is dropped', async () => {
    await server.signIn();
    await storeCart([hammour(1)]);
    open();
    await summaryShown();
    // Home's preview answers late with a subtotal the Office one does not have
    server.fault({ path: '/orders/preview', kind: 'delay', delayMs: 500 });
    // This click sends the request that takes the delayed reply. It must go out before the next
    // fault is queued, so that the later click receives the prepared body.
    await userEvent.click(screen.getByRole('radio', { name: /^Office/ }));
    server.fault({
      path: '/orders/preview',
      kind: 'json',
      status: 200,
      body: '{"success":true,"data":{"subtotal":65,"delivery_charge":0,"discount_amount":0,"loyalty_discount_amount":0,"vat_amount":3.25,"total":68.25}}',
    });
    await userEvent.click(screen.getByRole('radio', { name: /^Home/ }));
    // 68.25 is 65 + 3.25 with free delivery, a total the backend would not give for this cart,
    // where it is 83.25. The number therefore tells which reply is on screen.
    await waitFor(() => expect(amountOf('Grand Total')).toBe('AED 68.25'));
    // Outlasts the 500 ms delay, so the older reply has landed by the second check. Without this
    // wait the test would pass even if late replies overwrote the totals.
    await new Promise((r) => setTimeout(r, 700));
    expect(amountOf('Grand Total')).toBe('AED 68.25');
    expect(screen.getByRole('radio', { name: /^Home/ })).toHaveAttribute('aria-checked', 'true');
  });

  it('a loyalty discount above what is left is capped on the device', async () => {
    await server.signIn();
    await storeCart([hammour(1)]);
    server.fault({
      path: '/orders/preview',
      kind: 'json',
      status: 200,
      body: '{"success":true,"data":{"subtotal":"50","delivery_charge":"15","discount_amount":"10","loyalty_discount_amount":"60","vat_amount":"0","total":"5"}}',
    });
    open();
    await summaryShown();
    // 50 less the coupon's 10 leaves 40, so the 60 of loyalty discount is cut to 40. The total is
    // then worked out anew as 50 − 10 − 40 + 0 + 15 = 15, and the 5 in the reply is not used. The
    // amounts arrive as strings and are still read as numbers.
    expect([amountOf('Loyalty Points Redeemed'), amountOf('VAT (5%)'), amountOf('Grand Total')]).toEqual(['-AED 40.00', 'AED 0.00', 'AED 15.00']);
  });
});

describe('loyalty points', () => {
  // Returns once the balance is shown and the first summary is in, so exactly one preview has been
  // sent; the counts in the tests below start from that one.
  async function openWithPoints() {
    await server.signIn();
    await storeCart([hammour(1)]);
    open();
    await screen.findByText('1250 points available (worth AED 12.50)');
    await summaryShown();
  }
  const pointsInput = () => screen.getByRole('textbox', { name: 'Points to use' });

  it('applied points go to the preview; removing them asks again without', async () => {
    await openWithPoints();
    await userEvent.type(pointsInput(), '500');
    await userEvent.click(screen.getByRole('button', { name: 'Apply Points' }));
    await summaryShown();
    // A hundred points are worth AED 1.00, so 500 points take off 5.00 and the balance of 1250 is
    // worth 12.50.
    expect(amountOf('Loyalty Points Redeemed')).toBe('-AED 5.00');
    expect(screen.getByText('Applying AED 5.00 off this order')).toBeInTheDocument();
    expect(previews().at(-1)).toMatchObject({ loyalty_points_redeemed: 500 });
    await userEvent.click(screen.getByRole('button', { name: 'Remove Points' }));
    await summaryShown();
    expect(pointsInput()).toHaveValue('');
    expect(screen.queryByText('Loyalty Points Redeemed')).toBeNull();
    // The field has to be left out of the body, not sent as 0.
    expect(previews().at(-1)).not.toHaveProperty('loyalty_points_redeemed');
  });

  // `previewsAfter` includes the one from opening, so 1 means the input was refused on the device
  // without asking the backend. A fraction such as 150.5 is accepted and sent unrounded. In each
  // case the typed text stays in the box for the customer to correct.
  it.each([
    { name: 'more than the balance', typed: '5000', message: 'You only have 1250 points', previewsAfter: 1, value: '5000' },
    { name: 'letters', typed: 'ten', message: 'Enter a valid number', previewsAfter: 1, value: 'ten' },
    { name: 'decimal points', typed: '150.5', message: null, previewsAfter: 2, value: '150.5' },
  ])('$name', async ({ typed, message, previewsAfter, value }) => {
    await openWithPoints();
    await userEvent.type(pointsInput(), `${typed}{Enter}`);
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    await summaryShown();
    expect(previews()).toHaveLength(previewsAfter);
    expect(pointsInput()).toHaveValue(value);
    if (typed === '150.5') expect(previews().at(-1)).toMatchObject({ loyalty_points_redeemed: 150.5 });
  });

  it('points above what the order leaves are capped and the input shows the cap', async () => {
    // Raised before the page loads the customer, so that 5000 points are within the balance and
    // only the value of the order can limit them.
    server.backend.shop.findByEmail(layla)!.loyaltyBalance = 10000;
    await server.signIn();
    await storeCart([seededLine(19, 191, 1)]);
    open();
    await screen.findByText('10000 points available (worth AED 100.00)');
    await summaryShown();
    await userEvent.type(pointsInput(), '5000{Enter}');
    // At a hundred points to the dirham, 2800 points are AED 28.00, which is all this cart leaves
    // to be paid with points.
    expect(await screen.findByText('Capped at 2800 points (order subtotal limit)')).toBeInTheDocument();
    // The box is rewritten to the capped number, so what the customer sees matches what the next
    // preview sends.
    expect(pointsInput()).toHaveValue('2800');
    await summaryShown();
    expect(previews().at(-1)).toMatchObject({ loyalty_points_redeemed: 2800 });
  });

  it('a refusal naming loyalty drops the points with the backend message', async () => {
    await openWithPoints();
    // Queued after the opening preview, so the request with the points is the one refused. The
    // message names loyalty, which is what makes the page drop the points; the request that
    // follows finds the fault used up.
    server.fault({ path: '/orders/preview', kind: 'json', status: 422, body: '{"success":false,"message":"Loyalty points are paused for this account"}' });
    await userEvent.type(pointsInput(), '500{Enter}');
    expect(await screen.findByText('Loyalty points are paused for this account')).toBeInTheDocument();
    await summaryShown();
    expect(pointsInput()).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Apply Points' })).toBeInTheDocument();
    // the order is priced again without the points, by the backend
    expect(previews().at(-1)).not.toHaveProperty('loyalty_points_redeemed');
    expect(amountOf('Grand Total')).toBe('AED 83.25');
  });
});

describe('coupon at checkout', () => {
  // `fresh10` is stored in capitals. FREEDEL and WEEKEND5 both give no discount on this cart, yet
  // only the percentage is refused: a free delivery coupon has its effect on the delivery charge,
  // so a discount of 0 is no reason to turn it down.
  it.each([
    { name: 'an empty code', code: '', message: 'Please enter a coupon code', applied: null, stored: null },
    { name: 'a valid code', code: 'fresh10', message: null, applied: 'FRESH10 applied', stored: 'FRESH10' },
    { name: 'free delivery at no discount', code: 'FREEDEL', message: null, applied: 'FREEDEL applied', stored: 'FREEDEL' },
    { name: 'a percentage that comes out at 0', code: 'WEEKEND5', message: 'This coupon does not apply to your cart total', applied: null, stored: null },
    { name: 'an expired code', code: 'SUMMER23', message: 'This promo code has expired', applied: null, stored: null },
  ])('$name', async ({ code, message, applied, stored }) => {
    await server.signIn();
    await storeCart([hammour(1)]);
    open();
    await summaryShown();
    // An empty code is tested by pressing the button with the box untouched.
    if (code) await userEvent.type(screen.getByRole('textbox', { name: 'Promo code' }), code);
    await userEvent.click(screen.getByRole('button', { name: 'Apply Coupon' }));
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    if (applied) expect(await screen.findByText(applied)).toBeInTheDocument();
    await summaryShown();
    // Looks at the device storage and not the screen, so a refused code that was stored anyway
    // would be caught.
    expect(await cart.getPromoCode()).toBe(stored);
  });

  it('free delivery shows "Free" while the delivery charge is 0', async () => {
    await server.signIn();
    await storeCart([hammour(1)]);
    open();
    await summaryShown();
    await userEvent.type(screen.getByRole('textbox', { name: 'Promo code' }), 'FREEDEL{Enter}');
    await screen.findByText('FREEDEL applied');
    await summaryShown();
    // A delivery charge of 0 is shown as a word, where the same row reads AED 15.00 without the
    // coupon.
    expect(amountOf('Delivery')).toBe('Free');
    expect(previews().at(-1)).toMatchObject({ promo_code: 'FREEDEL' });
  });

  it('a failed validation leaves the stored coupon as it was', async () => {
    await server.signIn();
    await storeCart([hammour(1)], 'FRESH10');
    open();
    await summaryShown();
    await userEvent.type(screen.getByRole('textbox', { name: 'Promo code' }), 'NOPE{Enter}');
    expect(await screen.findByText('Invalid promo code')).toBeInTheDocument();
    // The new code is stored only after it has been validated, so a refused one does not cost the
    // customer the coupon they had.
    expect(await cart.getPromoCode()).toBe('FRESH10');
  });

  it('a coupon applied before the first summary is validated against the cart lines, not 0', async () => {
    await server.signIn();
    await storeCart([hammour(2)]);
    // Holds back the first totals for 800 ms, so the coupon is applied while the page has no
    // subtotal from the backend yet.
    server.fault({ path: '/orders/preview', kind: 'delay', delayMs: 800 });
    open();
    await userEvent.type(screen.getByRole('textbox', { name: 'Promo code' }), 'FRESH10{Enter}');
    expect(await screen.findByText('FRESH10 applied')).toBeInTheDocument();
    // 2 × 65 = 130 comes from the cart lines. Sending 0 here would have the coupon judged against
    // an empty order.
    expect(server.lastBody('/promo/validate')).toEqual({ code: 'FRESH10', subtotal: 130 });
  });

  it('removing the coupon forgets it on the device and asks for a summary without it', async () => {
    await server.signIn();
    await storeCart([hammour(1)], 'FRESH10');
    // 6.5 is 10% of 65. With the applied coupon stored as well as its code, the page opens with
    // the coupon already in force.
    await cart.saveAppliedPromo(AppliedPromoModel.fromJson({ code: 'FRESH10', type: 'percentage', value: 10, discountAmount: 6.5 }));
    open();
    await screen.findByText('FRESH10 applied');
    await summaryShown();
    expect(previews().at(-1)).toMatchObject({ promo_code: 'FRESH10' });
    await userEvent.click(screen.getByRole('button', { name: 'Remove coupon' }));
    await summaryShown();
    expect(screen.getByRole('textbox', { name: 'Promo code' })).toHaveValue('');
    // Both stored values have to go: either one left behind could bring the coupon back the next
    // time the screen opens.
    expect([await cart.getPromoCode(), await cart.getAppliedPromo()]).toEqual([null, null]);
    expect(previews().at(-1)).not.toHaveProperty('promo_code');
  });

  it('a coupon chosen from the offers is applied at once', async () => {
    await server.signIn();
    await storeCart([hammour(1)]);
    open();
    await summaryShown();
    await userEvent.click(screen.getByRole('button', { name: 'View offers' }));
    // Tells the coupon screen that it was opened to pick a coupon; the chosen code then comes back
    // as the result of the route.
    expect(harness.topArguments()).toEqual({ selectable: true });
    await harness.answer('/coupon', 'FRESH10');
    expect(await screen.findByText('FRESH10 applied')).toBeInTheDocument();
  });
});

describe('payment method and cards', () => {
  it('"Cash on Delivery" reads "Confirm Order"; without an address it also opens the address book', async () => {
    await server.signIn();
    // Empties the book for all accounts, which is enough here because only the signed-in one is
    // looked at.
    addressBook(server.backend.shop).addresses = [];
    await storeCart([hammour(1)]);
    open();
    await screen.findByText('No delivery address saved');
    expect(mainButton()).toHaveTextContent('Continue to Pay');
    await userEvent.click(screen.getByRole('radio', { name: 'Cash on Delivery' }));
    // Choosing cash without an address opens the address book by itself, so this route is there to
    // answer although the test never pressed Manage.
    await harness.answer('/deliveryAddress');
    await waitFor(() => expect(mainButton()).toHaveTextContent('Confirm Order'));
    // Coming back from the address book still without an address keeps the chosen method.
    expect(screen.getByRole('radio', { name: 'Cash on Delivery' })).toHaveAttribute('aria-checked', 'true');
  });

  it('"Apple Pay" is coming soon and never chosen', async () => {
    await server.signIn();
    await storeCart([hammour(1)]);
    open();
    await userEvent.click(screen.getByRole('radio', { name: /Apple Pay/ }));
    expect(await screen.findByText('Apple Pay — Coming soon')).toBeInTheDocument();
    // The tap shows only the notice, and the card option chosen at the start stays selected.
    expect(screen.getByRole('radio', { name: 'Credit/Debit Card' })).toHaveAttribute('aria-checked', 'true');
  });

  // The stored index counts from 0 and can outlive the cards it pointed at: with two cards, 5
  // matches none and falls back to 0, while 1 is kept. With no cards there is no selection at all.
  it.each([
    { name: 'a stored index beyond the cards picks the first', cards: 2, stored: 5, selected: 0 },
    { name: 'a stored index within the cards', cards: 2, stored: 1, selected: 1 },
    { name: 'no cards picks none', cards: 0, stored: 0, selected: null },
  ])('$name', async ({ cards, stored, selected }) => {
    await server.signIn();
    // The last four digits, 1000 and 1001, keep the cards apart.
    for (let i = 0; i < cards; i++) await CardStorage.addCard(new CardData(`411111111111${1000 + i}`, 'LAYLA HADDAD', '12/29', 'Visa'));
    await CardStorage.saveSelectedIndex(stored);
    await storeCart([hammour(1)]);
    open();
    if (selected === null) {
      expect(await screen.findByText('No saved card. Add one or pay on Geidea checkout page.')).toBeInTheDocument();
      // Without cards there is no `Saved cards` group, so the checks below do not apply.
      return;
    }
    const tiles = within(await screen.findByRole('radiogroup', { name: 'Saved cards' })).getAllByRole('radio');
    // Compares every tile, so a second selected card would fail too; for index 1 of two cards the
    // list is `false`, `true`.
    expect(tiles.map((t) => t.getAttribute('aria-checked'))).toEqual(tiles.map((_, i) => String(i === selected)));
  });

  it('a tapped card is remembered; "+ Add Card" reads the cards again', async () => {
    await server.signIn();
    await CardStorage.addCard(new CardData('4111111111111111', 'LAYLA HADDAD', '12/29', 'Visa'));
    await CardStorage.addCard(new CardData('5555555555554444', 'LAYLA HADDAD', '01/30', 'Mastercard'));
    await storeCart([hammour(1)]);
    open();
    await userEvent.click(await screen.findByRole('radio', { name: /Mastercard • \*\*\*\* \*\*\*\* \*\*\*\* 4444/ }));
    // The Mastercard was added second and so has index 1. Saving is asynchronous, so the storage
    // is polled until the index arrives.
    await waitFor(async () => expect(await CardStorage.loadSelectedIndex()).toBe(1));
    await userEvent.click(screen.getByRole('button', { name: '+ Add Card' }));
    // Added to the storage while the add screen is open, as the real form would do; the page shows
    // it only because it reads the cards again on the `true` that follows.
    await CardStorage.addCard(new CardData('378282246310005', 'LAYLA HADDAD', '02/31', 'Amex'));
    await harness.answer('/paymentCardAdd', true);
    expect(await screen.findByRole('radio', { name: /Amex/ })).toBeInTheDocument();
  });
});

describe('delivery instructions', () => {
  it('tapping the chosen preset twice leaves no instruction; a saved custom one is offered again', async () => {
    await server.signIn();
    await storeCart([hammour(1)]);
    open();
    const door = screen.getByRole('button', { name: 'Leave at the door' });
    // This preset is chosen from the start, so the first click takes it away and does not set it.
    expect(door).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(door);
    expect(door).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(screen.getByRole('button', { name: 'Leave at security' }));
    await userEvent.click(screen.getByRole('button', { name: 'Leave at security' }));
    // Toggle buttons elsewhere on the page may be pressed too, so only those inside the section
    // labelled by the instructions heading are counted.
    expect(screen.getAllByRole('button', { pressed: true }).filter((b) => b.closest('section')?.getAttribute('aria-labelledby') === 'instructions-heading')).toHaveLength(0);

    await userEvent.click(screen.getByRole('button', { name: 'Change' }));
    const box = await screen.findByRole('textbox', { name: 'Delivery instructions' });
    expect(box).toHaveValue('');
    await userEvent.type(box, '  Gate code 4411  ');
    // The counter includes the surrounding spaces: 14 characters of text plus 4 spaces make 18.
    // The spaces are cut on saving, as the reopened box shows.
    expect(screen.getByText('18/100')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The dialog is a route of its own. Waiting until only the checkout is left keeps the next
    // click from reaching a screen still covered by it.
    await waitFor(() => expect(harness.routeNames()).toEqual(['/checkoutPage']));
    await userEvent.click(screen.getByRole('button', { name: 'Change' }));
    expect(await screen.findByRole('textbox', { name: 'Delivery instructions' })).toHaveValue('Gate code 4411');
    await userEvent.clear(screen.getByRole('textbox', { name: 'Delivery instructions' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(harness.routeNames()).toEqual(['/checkoutPage']));
    await userEvent.click(screen.getByRole('button', { name: 'Leave at reception' }));
    await userEvent.click(screen.getByRole('button', { name: 'Change' }));
    // The box offers only a custom text. A preset chosen from the buttons is not copied into it,
    // and Cancel then leaves that preset in place.
    expect(await screen.findByRole('textbox', { name: 'Delivery instructions' })).toHaveValue('');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(harness.routeNames()).toEqual(['/checkoutPage']));
    expect(screen.getByRole('button', { name: 'Leave at reception' })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('delivery estimate', () => {
  it('reads the scheduled slot start, and ASAP again after a slot failure', async () => {
    // Only `Date` is replaced, so the real timers behind `waitFor` and the requests keep running.
    // Months count from 0, so 5 is June, and 14 June 2025 is a Saturday.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 5, 14, 8, 0) });
    await server.signIn();
    await storeCart([hammour(1)]);
    // A plain spy still calls the real method; the two `Once` replies below each replace a single
    // call.
    const slots = vi.spyOn(OrderService, 'fetchDeliverySlots');
    open();
    await summaryShown();
    expect(screen.getByRole('region', { name: 'Estimated Delivery' })).toHaveTextContent('As soon as possible — exact time confirmed after store approval');
    slots.mockResolvedValueOnce([new DeliverySlotModel(3, '3:00 PM - 6:00 PM', '15:00', true)]);
    await userEvent.click(screen.getByRole('button', { name: 'Schedule for Later' }));
    // The estimate names the day and the start of the slot, 3:00 PM, and not the whole range up to
    // 6:00 PM.
    expect(await screen.findByRole('region', { name: 'Scheduled Delivery' })).toHaveTextContent('Sat, 14 Jun at 3:00 PM');
    slots.mockRejectedValueOnce(new Error('Slots are closed today'));
    // Going back to ASAP first makes the next click on Schedule a new choice, which fetches the
    // slots again and meets the rejection.
    await userEvent.click(screen.getByRole('button', { name: 'Deliver As Soon As Possible' }));
    await userEvent.click(screen.getByRole('button', { name: 'Schedule for Later' }));
    expect(await screen.findByText('Slots are closed today')).toBeInTheDocument();
    // The card is back under its ASAP name, so the slot chosen earlier does not remain as a
    // promise after the failure.
    expect(screen.getByRole('region', { name: 'Estimated Delivery' })).toBeInTheDocument();
  });
});

/*
 * Drives the whole cart page against a test backend and a stored cart, from loading through to
 * checkout. A test usually signs in or stays a guest, stores lines and perhaps a code, sets up
 * faults, and then opens the page, since loading starts at once. Results are checked in up to
 * three places: the screen, the stored cart and the requests the backend received. Other screens
 * are not exercised; the harness answers their routes with a chosen result.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../../platform/settings';
import { CartFabVisibility } from '../../core/components/cart_fab_route_observer';
import { CartService } from '../../core/services/cart_service';
import { CartPage } from './cart_page';
import { seededLine, storeCart } from '../../../test_support/cart_fixtures';
import { mountScreen, withScreenBackend, type MountedScreen } from '../../../test_support/screen_harness';

const server = withScreenBackend();
let harness: MountedScreen;
/**
 * Gives the tests their own access to the stored cart, to check what was kept apart from what is
 * displayed.
 */
const cart = new CartService();

// One test fakes the date, and a clock left fake would carry over into the tests after it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Mounts the page under its route name, so route stack checks can find it. The harness is kept for
 * those checks, and the navigator key is returned for tests that navigate themselves.
 */
function open(props: Parameters<typeof CartPage>[0] = {}) {
  harness = mountScreen(() => <CartPage {...props} />, { name: '/cartPage' });
  return harness.key;
}

const hammour = (quantity: number) => seededLine(1, 11, quantity);
/**
 * A line's accessible name is its product plus variation, which tells two lines of one product
 * apart.
 */
const card = (name: string) => screen.getByRole('listitem', { name });
/**
 * Amounts are looked up inside this row, because the same figure may also stand in a line or the
 * subtotal.
 */
const totalRow = () => screen.getByText('Total').parentElement!;

async function loaded() {
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading cart' })).toBeNull());
}

describe('coupon on load', () => {
  // The single line costs 65.00, so 10% saves 6.50. Codes the backend refuses are forgotten, and
  // so is one whose percentage comes out at 0, whereas free delivery is kept without any discount.
  it.each([
    { name: 'a percentage coupon', code: 'FRESH10', message: '10% off — You save AED 6.50', code_line: 'Code: FRESH10 • 10% off', applied: true, kept: 'FRESH10' },
    { name: 'free delivery at no discount', code: 'FREEDEL', message: 'Free delivery coupon applied!', code_line: 'Code: FREEDEL • Free delivery', applied: true, kept: 'FREEDEL' },
    { name: 'a percentage that comes out at 0', code: 'WEEKEND5', message: 'This coupon does not apply to your cart total', applied: false, kept: null },
    { name: 'an expired code', code: 'SUMMER23', message: 'This promo code has expired', applied: false, kept: null },
    { name: 'an unknown code', code: 'NOPE', message: 'Invalid promo code', applied: false, kept: null },
    { name: 'a refusal without a message', code: 'FRESH10', fault: '{"success":false}', message: 'Invalid coupon code', applied: false, kept: null },
  ])('$name', async ({ code, fault, message, code_line, applied, kept }) => {
    await server.signIn();
    await storeCart([hammour(1)], code);
    // 422 is below 500 and so counts as a refusal of the code. With no message in the body, the
    // page's own text is shown.
    if (fault) server.fault({ path: '/promo/validate', kind: 'json', status: 422, body: fault });
    open();
    expect(await screen.findByText(message)).toBeInTheDocument();
    if (code_line) expect(screen.getByText(code_line)).toBeInTheDocument();
    // The typed code stays in the box even when it was refused and dropped from storage.
    expect(screen.getByRole('textbox', { name: 'Coupon code' })).toHaveValue(code);
    expect(screen.queryByRole('button', { name: 'Remove Coupon' }) !== null).toBe(applied);
    expect(await cart.getPromoCode()).toBe(kept);
    if (code === 'FREEDEL') expect(screen.queryByText('Discount')).toBeNull();
  });

  it('a guest keeps the stored code and is asked to sign in', async () => {
    await storeCart([hammour(1)], 'FRESH10');
    open();
    expect(await screen.findByText('Please login to apply a promo code')).toBeInTheDocument();
    // The sign-in check comes before the request, so a guest's code never reaches the backend.
    expect(server.requests('/promo/validate')).toHaveLength(0);
    expect(await cart.getPromoCode()).toBe('FRESH10');
  });

  it('an unreachable backend keeps the stored code: the prices and the coupon say they could not be checked, and Retry brings both', async () => {
    await server.signIn();
    await storeCart([hammour(1)], 'FRESH10');
    const apiUrl = Settings.env('API_URL');
    // Nothing answers at this URL, so the check ends without a verdict on the code, and the code
    // must survive.
    Settings.setForTest({ API_URL: 'http://127.0.0.1:9/api' });
    open();
    expect(await screen.findByText("Couldn't check this coupon. Check your connection and try again.")).toBeInTheDocument();
    // The raw connection error must not appear next to the friendlier texts.
    expect(screen.queryByText(/Cannot connect to server/)).toBeNull();
    const failure = screen.getByRole('alert');
    expect(failure).toHaveTextContent("Couldn't update the prices. Check your connection and try again.");
    expect(await cart.getPromoCode()).toBe('FRESH10');

    // The working URL has to be back before Retry, which repeats the load on the same mounted
    // page.
    Settings.setForTest({ API_URL: apiUrl });
    await userEvent.click(within(failure).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('10% off — You save AED 6.50')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(card('Hammour (1 kg)')).toHaveTextContent('AED 65.00');
  });

  // Neither reply is a verdict on the code. A 500 shows the server's own message, while a broken
  // body with status 200 falls back to the general text.
  it.each([
    { name: 'a server error', fault: { kind: 'status' as const, status: 500 }, text: 'Injected failure (500)' },
    { name: 'an unreadable reply', fault: { kind: 'json' as const, status: 200, body: '{"success": tru' }, text: "Couldn't check this coupon. Check your connection and try again." },
  ])('a coupon check that fails on $name keeps the code for the next try', async ({ fault, text }) => {
    await server.signIn();
    await storeCart([hammour(1)], 'FRESH10');
    server.fault({ path: '/promo/validate', ...fault });
    open();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(await cart.getPromoCode()).toBe('FRESH10');
    // The fault covered the first request, so the same code now gets a proper answer without being
    // typed again.
    await userEvent.click(screen.getByRole('button', { name: 'Apply Coupon' }));
    expect(await screen.findByText('10% off — You save AED 6.50')).toBeInTheDocument();
  });

  it('prices that cannot be refreshed leave the stored lines with the failure and Retry', async () => {
    await server.signIn();
    // Stored at 60 while the backend sells it at 65, so the price on screen tells whether the
    // refresh came through.
    await storeCart([seededLine(1, 11, 1, 60)]);
    server.fault({ path: '/products/1', kind: 'status', status: 503 });
    open();
    await loaded();
    const failure = screen.getByRole('alert');
    expect(failure).toHaveTextContent('Injected failure (503)');
    expect(card('Hammour (1 kg)')).toHaveTextContent('AED 60.00/kg');
    // A failed price refresh does not block the checkout.
    expect(screen.getByRole('button', { name: 'Proceed to Checkout' })).toBeEnabled();
    await userEvent.click(within(failure).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(card('Hammour (1 kg)')).toHaveTextContent('AED 65.00/kg'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('an empty cart shows the empty state and forgets the stored code', async () => {
    await storeCart([], 'FRESH10');
    open();
    expect(await screen.findByText('Your cart is empty')).toBeInTheDocument();
    expect(screen.getByText('Oops!')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Proceed to Checkout' })).toBeNull();
    // The code is dropped by the load itself and storage is asynchronous, so the check is repeated
    // until it holds.
    await waitFor(async () => expect(await cart.getPromoCode()).toBeNull());
  });

  it.each([
    { name: 'empty input', typed: '', message: 'Please enter a coupon code' },
    { name: 'blanks only', typed: '   ', message: 'Please enter a coupon code' },
  ])('apply with $name', async ({ typed, message }) => {
    await server.signIn();
    await storeCart([hammour(1)]);
    open();
    await loaded();
    if (typed) await userEvent.type(screen.getByRole('textbox', { name: 'Coupon code' }), typed);
    await userEvent.click(screen.getByRole('button', { name: 'Apply Coupon' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The input is trimmed before the check, so blanks are refused in the page just like an empty
    // box.
    expect(server.requests('/promo/validate')).toHaveLength(0);
  });

  it('a typed code is sent trimmed in capitals with the lines subtotal, and Enter applies it', async () => {
    await server.signIn();
    await storeCart([hammour(2), seededLine(13, 131, 6)]);
    open();
    await loaded();
    await userEvent.type(screen.getByRole('textbox', { name: 'Coupon code' }), ' fresh10 {Enter}');
    expect(await screen.findByText('10% off — You save AED 18.40')).toBeInTheDocument();
    // 2 × 65 plus 6 × 9 is 184, and 10% of that is the 18.40 shown.
    expect(server.lastBody('/promo/validate')).toEqual({ code: 'FRESH10', subtotal: 184 });
    await userEvent.click(screen.getByRole('button', { name: 'Remove Coupon' }));
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Coupon code' })).toHaveValue(''));
    expect(await cart.getPromoCode()).toBeNull();
    expect(screen.queryByText('10% off — You save AED 18.40')).toBeNull();
  });

  it('a coupon chosen from the list is applied; closing the list changes nothing', async () => {
    await server.signIn();
    await storeCart([hammour(1)]);
    open();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'View offers' }));
    expect(harness.topArguments()).toEqual({ selectable: true });
    // Answering without a result stands for closing the list. The single request counted at the
    // end shows that this validated nothing.
    await harness.answer('/coupon');
    await userEvent.click(screen.getByRole('button', { name: 'View offers' }));
    await harness.answer('/coupon', 'FRESH10');
    expect(await screen.findByText('10% off — You save AED 6.50')).toBeInTheDocument();
    expect(server.requests('/promo/validate')).toHaveLength(1);
  });
});

describe('coupon while the lines change', () => {
  it('a quantity change validates the coupon again and moves the discount', async () => {
    await server.signIn();
    await storeCart([hammour(1)], 'FRESH10');
    open();
    await screen.findByText('10% off — You save AED 6.50');
    await userEvent.click(screen.getByRole('button', { name: 'Increase Hammour (1 kg)' }));
    expect(await screen.findByText('10% off — You save AED 13.00')).toBeInTheDocument();
    // 2 × 65 is 130, and 130 less the new discount of 13 leaves 117.
    expect(within(totalRow()).getByText('AED 117.00')).toBeInTheDocument();
    expect(server.lastBody('/promo/validate')).toEqual({ code: 'FRESH10', subtotal: 130 });
  });

  it('only the reply for the latest subtotal applies', async () => {
    await server.signIn();
    await storeCart([hammour(1)], 'FRESH10');
    open();
    await screen.findByText('10% off — You save AED 6.50');
    // the validation for 2 kg answers after the one for 3 kg
    server.fault({ path: '/promo/validate', kind: 'delay', delayMs: 400 });
    await userEvent.click(screen.getByRole('button', { name: 'Increase Hammour (1 kg)' }));
    // Waits just past the 150 ms tap throttle, which would otherwise swallow the second tap.
    await new Promise((r) => setTimeout(r, 160));
    await userEvent.click(screen.getByRole('button', { name: 'Increase Hammour (1 kg)' }));
    expect(await screen.findByText('10% off — You save AED 19.50')).toBeInTheDocument();
    // One validation from the load and one for each tap.
    await waitFor(() => expect(server.requests('/promo/validate')).toHaveLength(3));
    // Long enough for the delayed reply to the 2 kg subtotal to arrive. The discount for 3 kg, 10%
    // of 195, must then still stand on screen and in storage.
    await new Promise((r) => setTimeout(r, 500));
    expect(screen.getByText('10% off — You save AED 19.50')).toBeInTheDocument();
    expect(await cart.getAppliedPromo()).toMatchObject({ discountAmount: 19.5 });
  });

  it('a discount validated for a larger subtotal never takes the total below zero', async () => {
    await server.signIn();
    await storeCart([hammour(1), seededLine(3, 31, 1)], 'BIG');
    server.fault({
      path: '/promo/validate',
      kind: 'json',
      status: 200,
      body: '{"success":true,"data":{"promo":{"type":"fixed","value":90},"discount_amount":90}}',
    });
    open();
    await screen.findByText('AED 90.00 off applied!');
    // Holds back the next validation, so the old discount of 90 is still in force when the total
    // is read.
    server.fault({ path: '/promo/validate', kind: 'delay', delayMs: 2000 });
    await userEvent.click(screen.getByRole('button', { name: 'Remove Hammour (1 kg)' }));
    await waitFor(() => expect(screen.queryByRole('listitem', { name: 'Hammour (1 kg)' })).toBeNull());
    // The lines came to 65 + 38 = 103. With 38 left, 38 - 90 would be -52, and the row shows zero.
    expect(within(totalRow()).getByText('AED 0.00')).toBeInTheDocument();
  });

  it('falling below the coupon minimum drops it, as a load would', async () => {
    await server.signIn();
    await storeCart([seededLine(3, 31, 2)], 'FRESH10');
    open();
    await screen.findByText('10% off — You save AED 7.60');
    // Goes from 76 to 38, under the 50 the code requires. That is a refusal, so the stored code
    // goes too.
    await userEvent.click(screen.getByRole('button', { name: 'Decrease Sheri (Emperor) (1 kg)' }));
    expect(await screen.findByText('A minimum order of AED 50.00 is required for this code')).toBeInTheDocument();
    expect(await cart.getPromoCode()).toBeNull();
  });
});

describe('steppers', () => {
  // The step is the minimum order, so oysters go from 6 to 12 and the salmon from 0.5 to 1. At 1.5
  // kg minus asks for 0.5 and is raised to 1, and this is the one row that expects a notice.
  it.each([
    { name: 'plus on a weight', line: hammour(1), button: 'Increase Hammour (1 kg)', shows: '2 kg', stored: 2, snack: null },
    { name: 'minus on a weight', line: hammour(2), button: 'Decrease Hammour (1 kg)', shows: '1 kg', stored: 1, snack: null },
    { name: 'minus below the minimum', line: hammour(1.5), button: 'Decrease Hammour (1 kg)', shows: '1 kg', stored: 1, snack: 'Minimum order for Hammour is 1 kg' },
    { name: 'plus by the minimum order', line: seededLine(13, 131, 6), button: 'Increase Fresh Oysters (6 pcs)', shows: '12 pieces', stored: 12, snack: null },
    { name: 'minus on packets', line: seededLine(16, 161, 2), button: 'Decrease Hammour Fish Fingers (Pack of 10)', shows: '1 packet', stored: 1, snack: null },
    { name: 'half-kilo steps', line: seededLine(4, 41, 0.5), button: 'Increase Norwegian Salmon (Fillet 500 gm)', shows: '1 kg', stored: 1, snack: null },
  ])('$name', async ({ line, button, shows, stored, snack }) => {
    const onCartChanged = vi.fn();
    await storeCart([line]);
    open({ onCartChanged });
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: button }));
    const item = screen.getAllByRole('listitem')[0];
    expect(within(item).getByText(shows)).toBeInTheDocument();
    // The screen can change before the write is finished, so storage is polled.
    await waitFor(async () => expect((await cart.getCartItems())[0].selectedQuantity).toBe(stored));
    // One tap must report one change, also when the quantity was raised to the minimum.
    expect(onCartChanged).toHaveBeenCalledTimes(1);
    if (snack) expect(await screen.findByText(snack)).toBeInTheDocument();
  });

  it('minus is inert while the quantity is not above the step; plus still works', async () => {
    await storeCart([seededLine(13, 131, 6)]);
    open();
    await loaded();
    const minus = screen.getByRole('button', { name: 'Decrease Fresh Oysters (6 pcs)' });
    expect(minus).toBeDisabled();
    // Sent directly to the disabled button, to show that the stored quantity stays at 6.
    fireEvent.click(minus);
    expect(screen.getByRole('button', { name: 'Increase Fresh Oysters (6 pcs)' })).toBeEnabled();
    expect((await cart.getCartItems())[0].selectedQuantity).toBe(6);
  });

  it('one product has one 150 ms throttle, shared by its lines', async () => {
    // Fakes the date alone. Real timeouts keep running, so the waiting helpers and the page's
    // async work still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.now();
    await storeCart([hammour(1), seededLine(1, 12, 1), seededLine(3, 31, 1)]);
    open();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Increase Hammour (1 kg)' }));
    // At 149 ms the other Hammour line is refused because it shares the product, while Sheri has
    // its own window.
    vi.setSystemTime(start + 149);
    fireEvent.click(screen.getByRole('button', { name: 'Increase Hammour (Cleaned 1 kg)' }));
    fireEvent.click(screen.getByRole('button', { name: 'Increase Sheri (Emperor) (1 kg)' }));
    vi.setSystemTime(start + 150);
    fireEvent.click(screen.getByRole('button', { name: 'Increase Hammour (1 kg)' }));
    // The first line was accepted at 0 and at 150 ms and ends at 3. The cleaned one stays at 1,
    // and Sheri reaches 2.
    await waitFor(async () => expect((await cart.getCartItems()).map((l) => l.selectedQuantity)).toEqual([3, 1, 2]));
    expect(within(card('Hammour (Cleaned 1 kg)')).getByText('1 kg')).toBeInTheDocument();
  });

  // The three lines differ in unit type, and the suffix follows that type instead of the
  // variation's wording.
  it.each([
    { name: 'weight', line: hammour(1), suffix: 'AED 65.00/kg' },
    { name: 'piece', line: seededLine(13, 131, 6), suffix: 'AED 9.00/piece' },
    { name: 'packet', line: seededLine(16, 161, 1), suffix: 'AED 35.00/packet' },
  ])('a $name line shows its unit price per its unit', async ({ line, suffix }) => {
    await storeCart([line]);
    open();
    await loaded();
    expect(screen.getByText(suffix)).toBeInTheDocument();
  });
});

describe('removing lines', () => {
  it('two quick removals leave the line that remains, on screen and in the cart', async () => {
    const onCartChanged = vi.fn();
    await storeCart([hammour(1), seededLine(1, 12, 1), seededLine(3, 31, 1)]);
    open({ onCartChanged });
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Remove Hammour (1 kg)' }));
    // Not awaited after the first removal, so it can start before that one is stored. Neither may
    // bring back or remove the wrong line.
    fireEvent.click(screen.getByRole('button', { name: 'Remove Sheri (Emperor) (1 kg)' }));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
    expect(card('Hammour (Cleaned 1 kg)')).toBeInTheDocument();
    // The two Hammour lines share a product id, so the price option is what shows that the right
    // one stayed.
    expect((await cart.getCartItems()).map((l) => l.selectedPriceOption)).toEqual([12]);
    expect(screen.getByText('Subtotal (1 items)')).toBeInTheDocument();
    expect(onCartChanged).toHaveBeenCalledTimes(2);
  });

  it('removing the last line shows the empty state and hides the bottom bar', async () => {
    await storeCart([hammour(1)]);
    open();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Remove Hammour (1 kg)' }));
    expect(await screen.findByText('Your cart is empty')).toBeInTheDocument();
    // This button sits in the bottom bar, so its absence shows that the bar is gone.
    expect(screen.queryByRole('button', { name: 'Add Items' })).toBeNull();
  });
});

describe('leaving the cart', () => {
  it('"Edit" opens the line on product details; true reloads, anything else only shows what the cart holds', async () => {
    await storeCart([seededLine(3, 31, 1), hammour(1)]);
    open();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Edit Hammour (1 kg)' }));
    // Hammour is the second stored line, so its index is 1. The line itself is handed over as
    // well.
    expect(harness.topArguments()).toMatchObject({ isEditMode: true, cartIndex: 1, cartItem: { id: '1', selectedPriceOption: 11 } });
    // Changes the stored line behind the page's back, the way an edit on product details would.
    await cart.updateCartItem('1', 11, hammour(1).copyWith({ selectedPriceOption: 12, variationLabel: 'Cleaned 1 kg', price: 72 }));
    const fetches = server.requests('/products/1').length;
    // Without a result the page rereads the stored cart and shows the new variation, but fetches
    // no product. The request count stays where it was.
    await harness.answer('/productDetails');
    expect(await screen.findByRole('listitem', { name: 'Hammour (Cleaned 1 kg)' })).toBeInTheDocument();
    expect(server.requests('/products/1')).toHaveLength(fetches);
    await userEvent.click(screen.getByRole('button', { name: 'Edit Hammour (Cleaned 1 kg)' }));
    await harness.answer('/productDetails', true);
    // The result true triggers a full load, which asks for the product once more.
    await waitFor(() => expect(server.requests('/products/1')).toHaveLength(fetches + 1));
    expect(await screen.findByRole('listitem', { name: 'Hammour (Cleaned 1 kg)' })).toBeInTheDocument();
  });

  // Inside the shell the page stays on the stack and asks for tab 0. Opened by name there is no
  // tab to switch, so home takes over the stack.
  it.each([
    { name: 'opened by the shell', fromShell: true, stack: ['/cartPage'], switched: [0] },
    { name: 'opened by name', fromShell: false, stack: ['/home'], switched: [] },
  ])('"Add Items" on a cart $name', async ({ fromShell, stack, switched }) => {
    const onSwitchTab = vi.fn();
    await storeCart([hammour(1)]);
    open(fromShell ? { onSwitchTab, onCartChanged: vi.fn() } : {});
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Add Items' }));
    await waitFor(() => expect(harness.routeNames()).toEqual(stack));
    expect(onSwitchTab.mock.calls.map((c) => c[0] as number)).toEqual(switched);
  });

  it('keeps the pill hidden for as long as it exists', async () => {
    await storeCart([hammour(1)]);
    const key = open();
    expect(CartFabVisibility.hideForCartPage.value).toBe(true);
    // Replacing the route unmounts the page, which is what must release the flag. The void drops
    // the returned value, so the act callback stays synchronous.
    act(() => void key.current!.pushReplacementNamed('/home'));
    await waitFor(() => expect(CartFabVisibility.hideForCartPage.value).toBe(false));
  });
});

describe('proceeding to checkout', () => {
  it('a signed-in customer gets checkout above the cart, once for a double tap', async () => {
    await server.signIn();
    await storeCart([hammour(1)]);
    open();
    await loaded();
    const proceed = screen.getByRole('button', { name: 'Proceed to Checkout' });
    fireEvent.click(proceed);
    // Follows the first click without a pause, while the profile request is still open.
    fireEvent.click(proceed);
    await waitFor(() => expect(harness.routeNames()).toEqual(['/cartPage', '/checkoutPage']));
    // Gives a second push time to show up before the stack is compared again.
    await new Promise((r) => setTimeout(r, 100));
    expect(harness.routeNames()).toEqual(['/cartPage', '/checkoutPage']);
    expect(server.requests('/profile')).toHaveLength(1);
  });

  // An undefined result stands for leaving sign-in by going back, and true for a completed
  // sign-in.
  it.each([
    { name: 'backs out of sign-in', result: undefined, stack: ['/cartPage'] },
    { name: 'signs in', result: true, stack: ['/cartPage', '/checkoutPage'] },
  ])('a guest who $name', async ({ result, stack }) => {
    await storeCart([hammour(1)]);
    open();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Proceed to Checkout' }));
    // Tells sign-in that it was opened on the way to checkout.
    expect(harness.topArguments()).toEqual({ returnToCheckout: true });
    await harness.answer('/login', result);
    await waitFor(() => expect(harness.routeNames()).toEqual(stack));
  });

  it('the code a guest could not apply is applied once they sign in', async () => {
    await storeCart([hammour(1)], 'FRESH10');
    open();
    await screen.findByText('Please login to apply a promo code');
    await userEvent.click(screen.getByRole('button', { name: 'Proceed to Checkout' }));
    // The session has to exist before sign-in reports success, because the page continues to
    // checkout and validates the code right after that answer.
    await server.signIn();
    await harness.answer('/login', true);
    await waitFor(() => expect(harness.routeNames()).toEqual(['/cartPage', '/checkoutPage']));
    // Validation runs beside the navigation, so the stored promo is polled even after checkout has
    // opened.
    await waitFor(async () => expect(await cart.getAppliedPromo()).toMatchObject({ code: 'FRESH10', discountAmount: 6.5 }));
  });

  it.each([
    { name: 'the coupon checkout removed is gone', stored: 'FRESH10', atCheckout: null, shows: null },
    { name: 'the coupon checkout applied shows', stored: undefined, atCheckout: 'FRESH10', shows: '10% off — You save AED 6.50' },
  ])('back from checkout, $name', async ({ stored, atCheckout, shows }) => {
    await server.signIn();
    await storeCart([hammour(1)], stored);
    open();
    await loaded();
    // The coupon must be seen as applied first; otherwise its absence at the end would prove
    // nothing.
    if (stored) await screen.findByRole('button', { name: 'Remove Coupon' });
    await userEvent.click(screen.getByRole('button', { name: 'Proceed to Checkout' }));
    await waitFor(() => expect(harness.routeNames()).toEqual(['/cartPage', '/checkoutPage']));
    // Stands in for what checkout does to the stored code: null removes it, a code sets it. The
    // page has to pick this up from storage, as the route returns no result.
    await cart.savePromoCode(atCheckout);
    await harness.answer('/checkoutPage');
    if (shows) expect(await screen.findByText(shows)).toBeInTheDocument();
    else await waitFor(() => expect(screen.queryByRole('button', { name: 'Remove Coupon' })).toBeNull());
    expect(screen.getByRole('textbox', { name: 'Coupon code' })).toHaveValue(atCheckout ?? '');
    // 65 less 6.50 is 58.50, and without a coupon the full 65 is due.
    expect(within(totalRow()).getByText(shows ? 'AED 58.50' : 'AED 65.00')).toBeInTheDocument();
  });

  it('an expired session is cleared and leads to sign-in', async () => {
    await server.signIn();
    await storeCart([hammour(1)]);
    // The profile request is made on the way to checkout, so a 401 there must lead to sign-in
    // although a session was stored.
    server.fault({ path: '/profile', kind: 'status', status: 401 });
    open();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Proceed to Checkout' }));
    await waitFor(() => expect(harness.routeNames()).toEqual(['/cartPage', '/login']));
  });
});

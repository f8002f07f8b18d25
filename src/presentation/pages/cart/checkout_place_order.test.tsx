/*
 * Checks how checkout places and pays for an order, first through the pure helpers that read
 * replies and pick the road after payment, then by clicking through a mounted page. The page talks
 * to a local backend, and a test bends single replies with server.fault before it clicks. App
 * timers and the web view are fakes installed before each test and removed after it, so pauses and
 * gateway pages move when a test says so. Page tests sign in and store a cart before mounting,
 * wait for the summary and addresses, then read routes, posted bodies, snack bars and the stored
 * cart.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient, resetHttpClient, setHttpClient } from '../../../platform/http';
import { Settings } from '../../../platform/settings';
import { hideSnackBar } from '../../../platform/ui/snack_bar';
import { FakeTimers, setTimersForTest } from '../../../platform/timers';
import { FakeWebView } from '../../../platform/web_view/fake_web_view';
import { setWebViewFactoryForTest } from '../../../platform/web_view/web_view';
import { CardData, CardStorage } from '../../../services/card_storage';
import { DeliverySlotModel } from '../../core/models/delivery_slot_model';
import { CartService } from '../../core/services/cart_service';
import { OrderService } from '../../core/services/order_service';
import { orders } from '../../../../local-backend/shop/orders';
import { mountScreen, withScreenBackend, type MountedScreen } from '../../../test_support/screen_harness';
import { seededLine, storeCart } from '../../../test_support/cart_fixtures';
import { CheckoutPage } from './checkout_page';
import { confirmationAttempts, loyaltyPointsFor, readPlacedOrder, roadAfterConfirmation } from './checkout_place_order';
import { GeideaPaymentResult } from './geidea_payment_page';

const server = withScreenBackend();
let harness: MountedScreen;
/**
 * The mounted page is not handed this instance; the cart assertions rely on both reading the same
 * stored cart.
 */
const cart = new CartService();
/**
 * Product 1, variation 11: the same pair comes back in the posted items as product_id and
 * variation_id, with the kilograms as qty.
 */
const hammour = (kg: number) => seededLine(1, 11, kg);

let timers: FakeTimers;
/**
 * Stays undefined until the payment page asks for a web view, which is how a test knows that the
 * view exists.
 */
let web: FakeWebView | undefined;

beforeEach(() => {
  timers = new FakeTimers();
  // The 2000 ms pauses between payment confirmations run on these timers, so they pass when a test
  // advances them and not by waiting.
  setTimersForTest(timers);
  web = undefined;
  setWebViewFactoryForTest(() => (web = new FakeWebView()));
});

// Each reset undoes something a single test may have installed: the recording HTTP client, the
// faked Date of the scheduled deliveries and the spy on the slot loader. Left in place, they would
// leak into the next test.
afterEach(() => {
  resetHttpClient();
  setTimersForTest(null);
  setWebViewFactoryForTest(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Anything not named falls back to a result that reports nothing: not paid, not cancelled, not
 * detected, no message. A case then shows just the flags that decide its road.
 */
const result = (fields: Partial<GeideaPaymentResult>) =>
  new GeideaPaymentResult(fields.success ?? false, fields.message ?? null, 's', fields.geideaOrderId ?? null, fields.cancelled ?? false, fields.paymentDetected ?? false);

describe('reading the placed order', () => {
  // Missing fields get defaults, while present ones are converted unevenly: an id of 3.9 is cut to
  // 3, a number 77 becomes the text "77", and requires_payment counts when it is the boolean true,
  // so the text "true" reads as false.
  it.each([
    { name: 'a full reply', data: { order_id: 12, order_number: 'TID-1', total: 83.25, requires_payment: true }, expected: { orderId: 12, orderNumber: 'TID-1', total: 83.25, requiresPayment: true } },
    { name: 'nothing but success', data: undefined, expected: { orderId: null, orderNumber: '', total: 0, requiresPayment: false } },
    { name: '"requires_payment" as text', data: { order_id: 3.9, order_number: 77, requires_payment: 'true' }, expected: { orderId: 3, orderNumber: '77', total: 0, requiresPayment: false } },
  ])('$name', ({ data, expected }) => {
    expect(readPlacedOrder({ success: true, data })).toEqual(expected);
  });

  // Numeric text is not parsed for the id or the total. The TypeError matters to placeOrder, whose
  // catch turns it into the general error message instead of carrying on with a guessed amount.
  it.each([{ order_id: '12' }, { total: '83.25' }])('%j is not a number: the reading fails', (data) => {
    expect(() => readPlacedOrder({ success: true, data })).toThrow(TypeError);
  });

  // Rounding happens at four decimals, not to whole points. 0.29 * 100 gives 28.999999999999996 in
  // floating point and is brought back to 29, while 12.345678 keeps its fraction as 1234.5678.
  it.each([
    { discount: 0.29, points: 29 },
    { discount: 2.5, points: 250 },
    { discount: 12.345678, points: 1234.5678 },
    { discount: 0, points: 0 },
  ])('a loyalty discount of AED $discount is sent as $points points', ({ discount, points }) => {
    expect(loyaltyPointsFor(discount)).toBe(points);
  });
});

describe('the roads after the payment page', () => {
  // The order of the checks decides the mixed cases: cancelled alone gives 0, but cancelled
  // together with success still gives 8. No result at all gives 2, since nothing is known about
  // how the payment ended.
  it.each([
    { name: 'no result', result: null, attempts: 2 },
    { name: 'closed by the customer', result: result({ cancelled: true }), attempts: 0 },
    { name: 'closed, but the backend confirmed', result: result({ cancelled: true, success: true }), attempts: 8 },
    { name: 'reported paid', result: result({ success: true, paymentDetected: true }), attempts: 8 },
    { name: 'detected only', result: result({ paymentDetected: true }), attempts: 8 },
    { name: 'a failure seen on the page', result: result({ message: 'Payment was not completed' }), attempts: 0 },
  ])('confirmations asked: $name', ({ result: given, attempts }) => {
    expect(confirmationAttempts(given)).toBe(attempts);
  });

  const paid = { success: true, status_code: 200, data: { payment_status: 'paid', message: 'Payment confirmed' } };
  const pending = { success: true, status_code: 200, data: { payment_status: 'pending' } };
  // A 401 is tested before the payment status. For a confirmed payment the message is taken from
  // the reply, then from the page, then from a fixed text; the pending and failed roads skip the
  // page's message. The status comparison is case-sensitive, so "PAID" ends as failed.
  it.each([
    { name: 'a 401', reply: { success: false, status_code: 401 }, given: result({ success: true }), expected: { kind: 'expired', message: 'Session expired. Please login again — your order was saved.' } },
    {
      name: 'confirmed, with the reply’s message',
      reply: paid,
      given: result({ success: true }),
      expected: { kind: 'paid', args: { order_number: 'TID-1', total: 50.5, payment_confirmed: true, message: 'Payment confirmed' } },
    },
    {
      name: 'confirmed, with the page’s message',
      reply: { success: true, data: { payment_status: 'paid' } },
      given: result({ success: true, message: 'From the page' }),
      expected: { kind: 'paid', args: { order_number: 'TID-1', total: 50.5, payment_confirmed: true, message: 'From the page' } },
    },
    {
      name: 'confirmed without any message',
      reply: { success: true, data: { payment_status: 'paid' } },
      given: null,
      expected: { kind: 'paid', args: { order_number: 'TID-1', total: 50.5, payment_confirmed: true, message: 'Payment confirmed successfully' } },
    },
    {
      name: 'reported but not confirmed',
      reply: pending,
      given: result({ paymentDetected: true }),
      expected: { kind: 'pending', message: 'Payment received by Geidea. Order TID-1 is being confirmed — check Orders shortly.' },
    },
    { name: 'nothing reported, not confirmed', reply: pending, given: null, expected: { kind: 'failed', message: 'Payment was not completed' } },
    { name: '"PAID" is not paid', reply: { success: true, data: { payment_status: 'PAID', message: 'Pending' } }, given: null, expected: { kind: 'failed', message: 'Pending' } },
  ])('$name', ({ reply, given, expected }) => {
    expect(roadAfterConfirmation(reply, given, 'TID-1', 50.5)).toEqual(expected);
  });
});

/**
 * Assigns the shared harness that the route assertions read, so it has to run before any of them.
 */
function open() {
  harness = mountScreen(() => <CheckoutPage />, { name: '/checkoutPage' });
  return harness.key;
}

/**
 * Both loads must be over before a click: without a selected address placeOrder stops at "Please
 * add a delivery address" and never reaches the order.
 */
async function summaryShown() {
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading order summary' })).toBeNull());
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading addresses' })).toBeNull());
}

/**
 * Accepts either label, so a test can use it whatever the payment method, and looks the button up
 * afresh on each call.
 */
const mainButton = () => screen.getByRole('button', { name: /^(Continue to Pay|Confirm Order)$/ });
/**
 * Keeps the POSTs alone and parses them in sending order, so index 0 is the first attempt.
 */
const orderBodies = () => server.requests('/orders').filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body) as Record<string, unknown>);
const snack = () => screen.findByRole('status');
/**
 * Searches beside the main button, so an alert elsewhere on the page cannot satisfy the assertion.
 * This is the lasting note fed by placementFailure, separate from the snack bar.
 */
const placementNote = () => within(screen.getByRole('button', { name: /^(Continue to Pay|Confirm Order)$/ }).parentElement!).getByRole('alert');

/** The idempotency keys the orders were posted with, in order. */
function recordOrderKeys(): string[] {
  const keys: string[] = [];
  const inner = new FetchHttpClient();
  // Wraps a real client, so requests still reach the backend and its faults still apply; the
  // wrapper just listens.
  setHttpClient({
    send: (request) => {
      // The suffix test leaves out /orders/preview and the cancel requests, which go to longer
      // paths.
      if (request.method === 'POST' && request.url.endsWith('/orders')) keys.push(request.headers['Idempotency-Key']);
      return inner.send(request);
    },
  });
  return keys;
}

/**
 * Sign-in and the stored cart come before mounting, so the page finds both when it loads.
 */
async function openReady(lines = [hammour(1)]) {
  await server.signIn();
  await storeCart(lines);
  open();
  await summaryShown();
}

describe('placing an order', () => {
  it('a cash order clears the cart and opens the success screen on top, not confirmed', async () => {
    await openReady();
    await userEvent.click(screen.getByRole('radio', { name: 'Cash on Delivery' }));
    await userEvent.click(mainButton());
    await harness.answer('/orderSuccessfull');
    const [body] = orderBodies();
    // An exact comparison, so it also proves what is absent: with no discount the points are 0 and
    // no loyalty key is sent, and an ASAP order carries no slot keys.
    expect(body).toEqual({
      address_id: expect.any(Number) as number,
      payment_method: 'cod',
      notes: 'Leave at the door',
      items: [{ variation_id: 11, product_id: 1, qty: 1 }],
      delivery_type: 'asap',
    });
    expect(await cart.getCartItems()).toEqual([]);
  });

  it('the success screen gets the number, the total and the confirmation', async () => {
    await openReady();
    // No payment radio was clicked, so the order goes out as a card order. With requires_payment
    // false, checkout skips the payment page and goes straight to success.
    server.fault({ path: '/orders', method: 'POST', kind: 'json', status: 200, body: '{"success":true,"data":{"order_id":99,"order_number":"TID-99","total":83.25,"requires_payment":false}}' });
    await userEvent.click(mainButton());
    await waitFor(() => expect(harness.routeNames()).toEqual(['/checkoutPage', '/orderSuccessfull']));
    // payment_confirmed is true here because the method is not "cod"; no verification was asked
    // for.
    expect(harness.topArguments()).toEqual({ order_number: 'TID-99', total: 83.25, payment_confirmed: true });
  });

  it('a double tap places one order', async () => {
    await openReady();
    await userEvent.click(screen.getByRole('radio', { name: 'Cash on Delivery' }));
    // placeOrder marks itself as busy before its first await and returns at once while that mark
    // is set, so the second click finds the first placement under way.
    await userEvent.dblClick(mainButton());
    await harness.answer('/orderSuccessfull');
    expect(orderBodies()).toHaveLength(1);
  });

  // Success alone is not enough: both an id and a number are needed. That check comes before
  // requires_payment is looked at, so the case with a blank number starts no payment although its
  // reply asks for one.
  it.each([
    { name: 'an empty 200', fault: { kind: 'empty' as const, status: 200 } },
    { name: 'a 200 without data', fault: { kind: 'json' as const, status: 200, body: '{"success":true}' } },
    { name: 'no order number', fault: { kind: 'json' as const, status: 200, body: '{"success":true,"data":{"order_id":5,"order_number":"","total":10,"requires_payment":true}}' } },
    { name: 'no order id', fault: { kind: 'json' as const, status: 200, body: '{"success":true,"data":{"order_number":"TID-5","total":10,"requires_payment":false}}' } },
  ])('a reply that names no order ($name) is "Failed to place order", kept on screen; the retry sends the same key', async ({ fault }) => {
    await openReady();
    await userEvent.click(screen.getByRole('radio', { name: 'Cash on Delivery' }));
    const keys = recordOrderKeys();
    server.fault({ path: '/orders', method: 'POST', ...fault });
    await userEvent.click(mainButton());
    expect(await snack()).toHaveTextContent('Failed to place order');
    // The busy mark is cleared in the finally block, after the message is shown, so the button has
    // to be waited for.
    await waitFor(() => expect(mainButton()).toBeEnabled());
    expect(placementNote()).toHaveTextContent('Failed to place order');
    expect(harness.routeNames()).toEqual(['/checkoutPage']);
    expect(await cart.getCartItems()).toHaveLength(1);
    expect(server.requests('/payment/initiate')).toHaveLength(0);

    // The first snack bar is taken down so that the retry starts without the old message on
    // screen.
    act(() => hideSnackBar());
    await userEvent.click(mainButton());
    await harness.answer('/orderSuccessfull');
    // The failed attempt is counted too, because keys are recorded as the request leaves and the
    // fault acts on the backend's side. The fault is used up by that one request, so the second
    // POST gets a normal reply.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });

  it('a total that is not a number is an error, the cart kept', async () => {
    await openReady();
    // The text "10" makes the reading throw after the backend has answered. The cart is cleared
    // later in the same path, so it is still full when the catch shows the message.
    server.fault({ path: '/orders', method: 'POST', kind: 'json', status: 200, body: '{"success":true,"data":{"order_id":5,"order_number":"TID-5","total":"10","requires_payment":false}}' });
    await userEvent.click(mainButton());
    expect(await snack()).toHaveTextContent('An error occurred. Please try again later.');
    expect(harness.routeNames()).toEqual(['/checkoutPage']);
    expect(await cart.getCartItems()).toHaveLength(1);
    await waitFor(() => expect(mainButton()).toBeEnabled());
    expect(placementNote()).toHaveTextContent('An error occurred. Please try again later.');
  });

  it('a summary that cannot be brought up to date places nothing: it says so and waits for its Retry', async () => {
    await openReady();
    // The failed preview makes refreshOrderSummary report false, and placeOrder returns before it
    // reads the cart or posts anything.
    server.fault({ path: '/orders/preview', kind: 'status', status: 503 });
    await userEvent.click(mainButton());
    expect(await snack()).toHaveTextContent("Couldn't update the order summary. Check your connection and try again.");
    expect(orderBodies()).toHaveLength(0);
    expect(placementNote()).toHaveTextContent("Couldn't update the order summary.");
    // The placement itself is over by now; what holds the button is the summary, which has to load
    // before another try.
    expect(mainButton()).toBeDisabled();
    await userEvent.click(within(screen.getByRole('region', { name: 'Order Summary' })).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(mainButton()).toBeEnabled());
  });

  // Neither body can be read as JSON: one is cut off in the middle, the other is HTML. The
  // patterns below are anchored at both ends, so extra technical text around the message would
  // fail the test.
  it.each([
    { name: 'a connection that fails', fault: { kind: 'json' as const, status: 200, body: '{"success": tru' } },
    { name: 'an HTML error page', fault: { kind: 'html' as const, status: 502 } },
  ])('a cash order that fails on $name keeps "Failed to place order" on screen, not the client’s own text', async ({ fault }) => {
    await openReady();
    await userEvent.click(screen.getByRole('radio', { name: 'Cash on Delivery' }));
    server.fault({ path: '/orders', method: 'POST', ...fault });
    await userEvent.click(mainButton());
    expect(await snack()).toHaveTextContent(/^Failed to place order$/);
    await waitFor(() => expect(placementNote()).toHaveTextContent(/^Failed to place order$/));
    // The note lives in the page's state until the next placement starts, so it must outlast the
    // snack bar.
    act(() => hideSnackBar());
    expect(placementNote()).toBeInTheDocument();
  });

  // A refusal without usable text leaves an empty message, which placeOrder replaces with its own.
  // The object in the last case must not reach the screen as text.
  it.each([
    { name: 'with its message', body: '{"success":false,"message":"This product is out of stock"}', text: 'This product is out of stock' },
    { name: 'without one', body: '{"success":false}', text: 'Failed to place order' },
    { name: 'whose message is not text', body: '{"success":false,"message":{"qty":["too many"]}}', text: 'Failed to place order' },
  ])('a refused order shows the refusal $name and keeps the cart', async ({ body, text }) => {
    await openReady();
    server.fault({ path: '/orders', method: 'POST', kind: 'json', status: 422, body });
    await userEvent.click(mainButton());
    expect(await snack()).toHaveTextContent(text);
    expect(await cart.getCartItems()).toHaveLength(1);
  });

  it('points in use go out as points, and a refusal naming loyalty drops them and refreshes the totals', async () => {
    await openReady();
    await userEvent.type(screen.getByRole('textbox', { name: 'Points to use' }), '29{Enter}');
    await summaryShown();
    // The word is matched after lower-casing the message, so capitals in the refusal make no
    // difference.
    server.fault({ path: '/orders', method: 'POST', kind: 'json', status: 422, body: '{"success":false,"message":"Your LOYALTY points changed"}' });
    // Counted after the points have settled, so the difference below comes from the click alone.
    const previewsBefore = server.requests('/orders/preview').length;
    await userEvent.click(mainButton());
    expect(await snack()).toHaveTextContent('Your LOYALTY points changed');
    expect(orderBodies()[0]).toMatchObject({ loyalty_points_redeemed: 29 });
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Points to use' })).toHaveValue(''));
    // One preview runs before the order is posted and one after the refusal. The points are
    // dropped before the second, which is why its body has no loyalty key; in the other order the
    // totals would still include the discount.
    expect(server.requests('/orders/preview').length).toBe(previewsBefore + 2);
    expect(server.requests('/orders/preview').at(-1)!.body).not.toContain('loyalty_points_redeemed');
  });

  // 29 points are a discount of 0.29, the value whose product with 100 falls just short of 29, so
  // an unrounded amount would show up in the body.
  it('the points sent are the discount in force times 100, without a float tail', async () => {
    await openReady();
    await userEvent.type(screen.getByRole('textbox', { name: 'Points to use' }), '29{Enter}');
    await summaryShown();
    await userEvent.click(screen.getByRole('radio', { name: 'Cash on Delivery' }));
    await userEvent.click(mainButton());
    await harness.answer('/orderSuccessfull');
    expect(orderBodies()[0]).toMatchObject({ loyalty_points_redeemed: 29 });
  });

  it('a cart emptied meanwhile gives "Your cart is empty" and no request', async () => {
    await openReady();
    // Empties the stored cart behind the open page. placeOrder reads the cart again after
    // refreshing the summary, so it sees the empty list and not the lines on screen.
    await cart.clearCart();
    await userEvent.click(mainButton());
    expect(await snack()).toHaveTextContent('Your cart is empty');
    expect(orderBodies()).toHaveLength(0);
  });
});

describe('a scheduled delivery', () => {
  // The id 3 matters: a slot counts as chosen for scheduling when its id is at least 1.
  const slot = (available: boolean) => new DeliverySlotModel(3, '3:00 PM - 6:00 PM', '15:00', available);

  async function schedule(slots: DeliverySlotModel[] | Error) {
    // Fakes Date and nothing else, because waitFor and the HTTP calls need real timers. The month
    // is zero-based, so this is 14 June at 08:00, seven hours before the slot starts, and it is
    // set before the page mounts.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 5, 14, 8, 0) });
    const fetch = vi.spyOn(OrderService, 'fetchDeliverySlots');
    if (slots instanceof Error) fetch.mockRejectedValue(slots);
    else fetch.mockResolvedValue(slots);
    await openReady();
    await userEvent.click(screen.getByRole('button', { name: 'Schedule for Later' }));
    // Waiting for the call first keeps the next line honest: before loading starts there is no
    // progress bar either, and its absence would prove nothing.
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading delivery slots' })).toBeNull());
    return fetch;
  }

  // The refusal comes before the summary refresh and the busy mark, so switching to ASAP is enough
  // to try again; the slot check applies to scheduled deliveries alone.
  it('with only an unavailable slot it is refused; ASAP lets it through', async () => {
    await schedule([slot(false)]);
    await userEvent.click(screen.getByRole('radio', { name: 'Cash on Delivery' }));
    await userEvent.click(mainButton());
    expect(await snack()).toHaveTextContent('Please select an available delivery date and time slot');
    expect(orderBodies()).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Deliver As Soon As Possible' }));
    await userEvent.click(mainButton());
    await harness.answer('/orderSuccessfull');
    expect(orderBodies()[0]).toMatchObject({ delivery_type: 'asap' });
  });

  it('a slot whose start passed while checkout stayed open is refused and the day’s slots load again', async () => {
    const fetch = await schedule([slot(true)]);
    // One minute past the 15:00 start. The slot still says it is available, so the refusal comes
    // from comparing its start with the clock; a start equal to the current time is refused as
    // well.
    vi.setSystemTime(new Date(2025, 5, 14, 15, 1));
    await userEvent.click(mainButton());
    expect(await snack()).toHaveTextContent('Please select an available delivery date and time slot');
    // The first call was the initial load; the second is the reload that placeOrder requests along
    // with the refusal.
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    expect(orderBodies()).toHaveLength(0);
  });

  // A failed load switches off both the slot check and the scheduled mode, so the customer is not
  // stuck: the order goes out as "asap" although scheduling was selected.
  it('slots that failed to load place an ASAP order without slot keys', async () => {
    await schedule(new Error('Could not load delivery slots'));
    await userEvent.click(screen.getByRole('radio', { name: 'Cash on Delivery' }));
    server.fault({ path: '/orders', method: 'POST', kind: 'json', status: 200, body: '{"success":true,"data":{"order_id":1,"order_number":"T","total":1,"requires_payment":false}}' });
    await userEvent.click(mainButton());
    await harness.answer('/orderSuccessfull');
    // Comparing the list of keys fixes their order too, and any slot key would make it longer.
    expect(Object.keys(JSON.parse(server.requests('/orders').at(-1)!.body) as object)).toEqual(['address_id', 'payment_method', 'notes', 'items', 'delivery_type']);
  });
});

describe('paying by card', () => {
  beforeEach(() => {
    // Sends both the API calls and the hosted checkout page to the local backend's own addresses.
    Settings.setForTest({ API_URL: `${server.backend.url}/api`, PAYMENT_HOSTED_CHECKOUT_URL: `${server.backend.gatewayOrigin}/hpp/checkout/` });
  });

  /** Places a card order up to the payment page; returns the session it opened. */
  async function toPaymentPage() {
    await openReady();
    await userEvent.click(mainButton());
    await waitFor(() => expect(harness.routeNames()).toEqual(['/checkoutPage', '/geideaPayment']));
    // The route can be listed before its page has created a web view, so the view is waited for
    // separately.
    await waitFor(() => expect(web).toBeDefined());
    // Takes the first session, which is the right one as long as the test has opened a single
    // payment.
    const [session] = [...orders(server.backend.shop).sessions.values()];
    // This is the backend's live record, not a copy: tests set paymentStatus on it to steer
    // verification and read its status after a cancellation.
    const order = orders(server.backend.shop).orders.find((o) => o.id === session.orderId)!;
    return { session, order };
  }

  const cancels = (orderId: number) => server.requests(`/orders/${orderId}/cancel`);

  /** Plays the page's and the checkout's pauses forward while the backend answers. */
  async function runUntil(done: () => boolean) {
    // At most 80 steps of 500 ms, or 40 seconds of app time; one 2000 ms confirmation pause takes
    // four steps. Running out does not throw, so the assertions after the call have to catch a
    // road that never ended.
    for (let i = 0; i < 80 && !done(); i++) {
      await act(() => timers.advance(500));
      // A real pause, since the fakes replace the app's timers and not the global ones. It gives
      // the backend's replies time to arrive between steps.
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  it('the page opens on the gateway’s address with the saved card and the session', async () => {
    await CardStorage.saveCards([new CardData('4111111111111111', 'Layla', '12/27', 'Visa')]);
    const { session } = await toPaymentPage();
    // The session id is the whole query string, with no parameter name in front of it.
    expect(web!.loads).toEqual([`${server.backend.gatewayOrigin}/hpp/checkout/?${session.sessionId}`]);
    // the main button under the page stays busy
    expect(document.querySelector('[data-route="/checkoutPage"] button[aria-busy="true"]')).not.toBeNull();
  });

  it('closed by the customer: one cancellation, the snack bar, the same cart and the button free at once', async () => {
    const { order } = await toPaymentPage();
    await act(() => harness.navigator().maybePop());
    await runUntil(() => harness.routeNames().length === 1);
    expect(await snack()).toHaveTextContent('Payment was not completed. You can try again.');
    expect(cancels(order.id)).toHaveLength(1);
    expect(order.status).toBe('cancelled');
    expect(await cart.getCartItems()).toHaveLength(1);
    // The busy mark is dropped before the cancellation request is awaited, so a slow cancellation
    // does not hold up the next try.
    expect(mainButton()).toBeEnabled();
  });

  it('a failure on the gateway’s page cancels the order and ends on the failure screen in place of checkout', async () => {
    const { order } = await toPaymentPage();
    // The text is set before the page is shown, so that it is there when the payment page looks at
    // what has loaded.
    web!.pageText = 'Transaction declined';
    act(() => web!.showPage(web!.loads[0]));
    // A failure seen on the page asks for 0 confirmations, so there are no pauses to advance and a
    // plain wait is enough.
    await waitFor(() => expect(harness.routeNames()).toEqual(['/orderFailed']));
    expect(harness.topArguments()).toEqual({ message: 'Payment was not completed' });
    expect(cancels(order.id)).toHaveLength(1);
  });

  it('a payment the backend confirms clears the cart and ends on the success screen in place of checkout', async () => {
    const { order, session } = await toPaymentPage();
    // Marked as paid before the return address is opened, so verification finds the payment
    // already settled.
    order.paymentStatus = 'paid';
    await act(() => web!.navigate(`${server.backend.url}/api/payment/hpp-result?status=success`));
    await runUntil(() => harness.routeNames()[0] === '/orderSuccessfull');
    expect(harness.routeNames()).toEqual(['/orderSuccessfull']);
    // The total is the session's amount: the amount in the payment reply takes precedence over the
    // order's total, which serves when the reply has none.
    expect(harness.topArguments()).toEqual({ order_number: order.orderNumber, total: session.amount, payment_confirmed: true, message: 'Payment confirmed' });
    expect(await cart.getCartItems()).toEqual([]);
    expect(cancels(order.id)).toHaveLength(0);
  });

  // Checkout asks 8 times for a reported payment; the other 2 are made before it takes over. The
  // order is not cancelled, because the payment may still be confirmed later.
  it('a reported payment never confirmed: 2 + 8 verifications, the Orders tab, the cart kept', async () => {
    const { order } = await toPaymentPage();
    await act(() => web!.navigate(`${server.backend.url}/api/payment/hpp-result?status=success`));
    await runUntil(() => harness.routeNames()[0] === '/myOrder');
    expect(harness.routeNames()).toEqual(['/myOrder']);
    expect(server.requests('/payment/verify')).toHaveLength(10);
    expect(await snack()).toHaveTextContent(`Payment received by Geidea. Order ${order.orderNumber} is being confirmed — check Orders shortly.`);
    expect(await cart.getCartItems()).toHaveLength(1);
    expect(cancels(order.id)).toHaveLength(0);
  });

  it('a 401 while confirming ends on the failure screen with the order kept', async () => {
    const { order } = await toPaymentPage();
    // Ten uses are enough for every verification of a reported payment, so none of them falls
    // through to a normal reply.
    server.fault({ path: '/payment/verify', kind: 'status', status: 401, remaining: 10 });
    await act(() => web!.navigate(`${server.backend.url}/api/payment/hpp-result?status=success`));
    await runUntil(() => harness.routeNames()[0] === '/orderFailed');
    expect(harness.topArguments()).toEqual({ message: 'Session expired. Please login again — your order was saved.' });
    // An expired session says nothing about the payment, so this road neither cancels the order
    // nor clears the cart.
    expect(cancels(order.id)).toHaveLength(0);
    expect(await cart.getCartItems()).toHaveLength(1);
  });

  // Both cases stop before the payment page opens. The failure screen is pushed, not swapped in,
  // so checkout stays underneath with its cart.
  it.each([
    { name: 'a refusal', fault: { kind: 'json' as const, status: 502, body: '{"success":false,"message":"Gateway unavailable"}' }, message: 'Gateway unavailable' },
    { name: 'no session id', fault: { kind: 'json' as const, status: 200, body: '{"success":true,"data":{}}' }, message: 'Payment session not created. Please try again.' },
  ])('no payment session ($name): the failure screen on top, the order left unpaid', async ({ fault, message }) => {
    await openReady();
    server.fault({ path: '/payment/initiate', ...fault });
    await userEvent.click(mainButton());
    await waitFor(() => expect(harness.routeNames()).toEqual(['/checkoutPage', '/orderFailed']));
    expect(harness.topArguments()).toEqual({ message });
    expect(screen.getByRole('status')).toHaveTextContent(message);
    const placed = orders(server.backend.shop).orders.at(-1)!;
    // The status and the cancel requests are compared together: the order must still be "placed"
    // and no cancellation may have been sent.
    expect([placed.status, server.requests(`/orders/${placed.id}/cancel`)]).toEqual(['placed', []]);
    expect(await cart.getCartItems()).toHaveLength(1);
  });
});

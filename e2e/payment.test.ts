import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { cartLine, storedCart } from './cart_world';
import { setPaymentScenario, type PaymentScenario } from '../local-backend/stand_ins/payment_gateway';
import { orders } from '../local-backend/shop/orders';
import { failPath, loadFaults } from './backend_faults';

// The app's "today" must be the backend's: both run on UAE time.
test.use({ timezoneId: 'Asia/Dubai' });

const layla = 'layla@example.com';
/**
 * Written to storage as it stands. The security code is empty, so a test that wants one in the
 * form has to type it there.
 */
const savedVisa = { cardNumber: '4111111111111111', holderName: 'Layla Haddad', expiryDate: '12/27', cardType: 'Visa', cvv: '' };

/**
 * Covered routes stay in the document, so a locator without this scope could also match a button
 * on a screen below.
 */
const top = (page: Page) => page.locator('[data-top="true"]');
// the top route's: a payment page left a moment ago may still be sliding out below it
const gatewayFrame = (page: Page) => top(page).frameLocator('iframe[title="Payment page"]');
/**
 * Covers both labels of checkout's button, so the same helper serves cash and card orders.
 */
const mainButton = (page: Page) => top(page).getByRole('button', { name: /^(Continue to Pay|Confirm Order)$/ });

/** The snack bar shows this text. */
async function expectSnackBar(page: Page, text: string) {
  // Both attributes are matched to single out the snack bar from the screens' other status and
  // alert elements.
  await expect(page.locator('[role="status"][aria-live="polite"]').filter({ hasText: text })).toBeVisible();
}

interface Start {
  scenario?: Partial<PaymentScenario>;
  /**
   * When left out or empty, the saved_cards key is not written at all, rather than written as an
   * empty list.
   */
  cards?: Array<typeof savedVisa>;
}

/** Signed in with one line in the cart, on checkout with its summary in; the page clock runs. */
async function openCheckout(app: AppDriver, page: Page, { scenario = {}, cards = [] }: Start = {}) {
  // The order of these steps matters: scenario, clock and session have to be in place before the
  // app opens, because the page starts its timers and reads its stored state while loading.
  setPaymentScenario(app.backend.shop, scenario);
  await page.clock.install();
  await app.storeSession(layla);
  await app.open({ ...storedCart([cartLine(1, 11, 1)]), ...(cards.length > 0 ? { saved_cards: JSON.stringify(cards) } : {}) });
  await app.expectTopRoute('/home');
  await page.getByRole('button', { name: 'View Cart (1)' }).click();
  await top(page).getByRole('button', { name: 'Proceed to Checkout' }).click();
  await app.expectTopRoute('/checkoutPage');
  // A count of zero also holds before the bar has first appeared, so the enabled button is awaited
  // as well.
  await expect(top(page).getByRole('progressbar', { name: 'Loading order summary' })).toHaveCount(0);
  await expect(mainButton(page)).toBeEnabled();
}

/** "Continue to Pay" up to the gateway's card form in the payment page. */
async function toGateway(app: AppDriver, page: Page) {
  await mainButton(page).click();
  await app.expectTopRoute('/geideaPayment');
  // The two headings differ only in a capital, which name matching ignores. What tells them apart
  // is their place: this one is the app's own, the next one is inside the frame.
  await expect(top(page).getByRole('heading', { name: 'Secure Payment' })).toBeVisible();
  await expect(gatewayFrame(page).getByRole('heading', { name: 'Secure payment' })).toBeVisible();
  // the frame's page may show before the cover over it lifts: a tap lands on the cover until then
  await expect(top(page).getByText(/^Loading payment for /)).toHaveCount(0);
}

/**
 * Reads the device's cart, not the backend's. A missing key counts as an empty cart.
 */
const cartLines = (page: Page) => page.evaluate(() => (JSON.parse(localStorage.getItem('cart_items') ?? '[]') as unknown[]).length);
/**
 * Looks up the newest order at each call, so it must not be used before one has been posted, and
 * it points to a different order once another is placed.
 */
const placedOrder = (app: AppDriver) => orders(app.backend.shop).orders.at(-1)!;
/**
 * Counts the payment page's requests and checkout's together, since both go to the same path.
 */
const verifications = (app: AppDriver) => app.requests('/payment/verify').length;
/**
 * Follows placedOrder: after a second order is placed, this counts the cancellations of that one
 * and no longer those of the first.
 */
const cancellations = (app: AppDriver) => app.requests(`/orders/${placedOrder(app).id}/cancel`);

/**
 * Lets `count` verifications happen, jumping the page clock over the pauses between them: the
 * page's 1 s after its first, none when it hands over, checkout's 2 s after each of its own.
 */
async function throughVerifications(app: AppDriver, page: Page, count: number) {
  for (let n = 1; n <= count; n++) {
    // The poll waits in real time, as the request has to reach the backend whatever the page's
    // clock says. At least n is enough, because the running clock may already have let a further
    // one through.
    await expect.poll(() => verifications(app), { timeout: 15_000 }).toBeGreaterThanOrEqual(n);
    // A jump of 2 s covers the 1 s pause as well as the 2 s ones. For a count of 5 the jumps come
    // after verifications 1, 3 and 4: after the second there is no pause, and after the last
    // nothing is left to wait for.
    if (n < count && n !== 2) await page.clock.fastForward(2000);
  }
}

test.describe('placing and paying', () => {
  test('cash: the order is placed, the cart emptied, and "Continue Shopping" ends on Orders', async ({ app, page }) => {
    await openCheckout(app, page);
    await top(page).getByRole('radio', { name: 'Cash on Delivery' }).click();
    await mainButton(page).click();
    await app.expectTopRoute('/orderSuccessfull');
    await expect(top(page).getByRole('heading', { name: 'Order Placed Successfully' })).toBeVisible();
    await expect(top(page).getByText('Your order has been placed. Payment status: Pending / Cash on Delivery.', { exact: false })).toBeVisible();
    // Home, the cart, checkout and the success screen.
    expect(await app.stackDepth()).toBe(4);
    await top(page).getByRole('button', { name: 'Continue Shopping' }).click();
    await app.expectTopRoute('/myOrder');
    // The routes of the purchase are gone, so going back cannot lead into the finished checkout.
    expect(await app.stackDepth()).toBe(1);
    expect(await cartLines(page)).toBe(0);
  });

  test('paid: the saved card is filled in with the security code left empty, the payment confirmed', async ({ app, page }) => {
    await openCheckout(app, page, { cards: [savedVisa] });
    await toGateway(app, page);
    const form = gatewayFrame(page);
    // The assertion retries, which leaves the app time to fill the form after the frame has
    // loaded.
    await expect(form.getByRole('textbox', { name: 'Card number' })).toHaveValue('4111111111111111');
    await expect(form.getByRole('textbox', { name: 'Cardholder name' })).toHaveValue('Layla Haddad');
    await expect(form.getByRole('textbox', { name: 'Expiry' })).toHaveValue('12/27');
    await expect(form.getByRole('textbox', { name: 'CVV' })).toHaveValue('');
    await form.getByRole('textbox', { name: 'CVV' }).fill('123');
    // Matched by its beginning, so that the test does not depend on the amount.
    await form.getByRole('button', { name: /^Pay AED/ }).click();
    await app.expectTopRoute('/orderSuccessfull');
    await expect(top(page).getByRole('heading', { name: 'Payment Successful!' })).toBeVisible();
    await expect(top(page).getByText('Payment confirmed', { exact: true })).toBeVisible();
    // One fewer than after a cash order, so the success screen is not simply laid on top of home,
    // cart and checkout.
    expect(await app.stackDepth()).toBe(3);
    expect(placedOrder(app).paymentStatus).toBe('paid');
    expect(await cartLines(page)).toBe(0);
  });

  test('page closed: one cancellation, the same cart, the button free at once', async ({ app, page }) => {
    await openCheckout(app, page);
    await toGateway(app, page);
    await top(page).getByRole('button', { name: 'Back' }).click();
    await app.expectTopRoute('/checkoutPage');
    await expectSnackBar(page, 'Payment was not completed. You can try again.');
    // The cancellation is a request of its own and may arrive after the snack bar shows, hence the
    // poll.
    await expect.poll(() => cancellations(app).length).toBe(1);
    expect(placedOrder(app).status).toBe('cancelled');
    await expect(mainButton(page)).toBeEnabled();
    // The total is still there, so the cart survived the cancelled order. The amount can appear
    // more than once on checkout, and first() keeps the locator to a single element.
    await expect(top(page).getByText('AED 83.25').first()).toBeVisible();
    // placing again posts a new order
    await toGateway(app, page);
    // Filtered by method because only a POST to this path places an order. Two of them show that
    // the cancelled order is not taken up again.
    expect(app.requests('/orders').filter((r) => r.method === 'POST')).toHaveLength(2);
  });

  test('declined: the backend’s result address says so; the order is cancelled and checkout stays', async ({ app, page }) => {
    await openCheckout(app, page, { scenario: { payment: 'declined' } });
    await toGateway(app, page);
    await gatewayFrame(page).getByRole('button', { name: /^Pay AED/ }).click();
    // Two verifications are the payment page's own share, with one jump over the pause between
    // them. The decline is expected without waiting for any of checkout's.
    await throughVerifications(app, page, 2);
    await expectSnackBar(page, 'Your card was declined');
    await app.expectTopRoute('/checkoutPage');
    await expect.poll(() => cancellations(app).length).toBe(1);
    await expect(mainButton(page)).toBeEnabled();
  });

  test('confirmed on the third verification of checkout, after two pauses', async ({ app, page }) => {
    // The first two verifications come from the payment page, so the fifth is checkout's third.
    // The two pauses of the title are those after the third and the fourth.
    await openCheckout(app, page, { scenario: { confirmFrom: 5 } });
    await toGateway(app, page);
    await gatewayFrame(page).getByRole('button', { name: /^Pay AED/ }).click();
    await expect(top(page).getByText('Checking payment status…')).toBeVisible();
    await throughVerifications(app, page, 5);
    await app.expectTopRoute('/orderSuccessfull');
    // An exact count, where the helper only waited for at least five: checking stops once the
    // payment is confirmed.
    expect(verifications(app)).toBe(5);
    await expect(top(page).getByRole('heading', { name: 'Payment Successful!' })).toBeVisible();
  });

  test('never confirmed: the Orders tab with the cart kept and nothing cancelled', async ({ app, page }) => {
    // With null no verification ever confirms, so the app has to use up its tries.
    await openCheckout(app, page, { scenario: { confirmFrom: null } });
    await toGateway(app, page);
    await gatewayFrame(page).getByRole('button', { name: /^Pay AED/ }).click();
    // the button under the page keeps its spinner while checkout confirms
    await expect(page.locator('[data-route="/checkoutPage"] button[aria-busy="true"]')).toHaveCount(1);
    // Two tries of the payment page and eight of checkout make ten, with jumps after the first and
    // after the third to the ninth.
    await throughVerifications(app, page, 10);
    await app.expectTopRoute('/myOrder');
    await expectSnackBar(page, `Payment received by Geidea. Order ${placedOrder(app).orderNumber} is being confirmed — check Orders shortly.`);
    expect(verifications(app)).toBe(10);
    // The message tells the user that the payment was received, so an order that is merely
    // unconfirmed must not be withdrawn.
    expect(cancellations(app)).toHaveLength(0);
    // the cart screen still lies below, so the pill stays hidden; the device cart keeps its line
    expect(await cartLines(page)).toBe(1);
  });

  test('a 401 while confirming: the failure screen says the order was saved', async ({ app, page }) => {
    await openCheckout(app, page);
    await toGateway(app, page);
    // The count matches the ten verifications awaited below, so that none of them gets a normal
    // answer.
    app.fault({ path: '/payment/verify', kind: 'status', status: 401, count: 10 });
    await gatewayFrame(page).getByRole('button', { name: /^Pay AED/ }).click();
    // the page's two tries and all eight of checkout's: a 401 decides once they are over
    await throughVerifications(app, page, 10);
    await app.expectTopRoute('/orderFailed');
    await expect(top(page).getByText('Session expired. Please login again — your order was saved.')).toBeVisible();
    expect(cancellations(app)).toHaveLength(0);
  });

  test('no payment session: the failure screen on top of checkout, the order left unpaid', async ({ app, page }) => {
    await openCheckout(app, page);
    // Only the start of the payment fails. The order itself has been accepted by then, which is
    // why the test can still find it as placed further down.
    app.fault({ path: '/payment/initiate', kind: 'json', status: 503, body: '{"success":false,"message":"The payment service is busy"}' });
    await mainButton(page).click();
    await app.expectTopRoute('/orderFailed');
    await expectSnackBar(page, 'The payment service is busy');
    await expect(top(page).getByRole('heading', { name: 'Payment Failed' })).toBeVisible();
    // the message stays above the screen's button
    const tryAgain = (await top(page).getByRole('button', { name: 'Try Again' }).boundingBox())!;
    const message = (await page.locator('[role="status"][aria-live="polite"]').boundingBox())!;
    // The message's lower edge is its top plus its height, and it may touch the button's upper
    // edge but not cross it.
    expect(message.y + message.height).toBeLessThanOrEqual(tryAgain.y);
    await expect(top(page).getByText('The payment service is busy')).toBeVisible();
    expect(placedOrder(app).status).toBe('placed');
    // The failure screen was put over checkout and did not replace it, so going back uncovers it
    // again.
    await page.goBack();
    await app.expectTopRoute('/checkoutPage');
    await expect(mainButton(page)).toBeEnabled();
  });

  test('a refusal naming loyalty: the points are dropped, the totals fetched again, the message shown', async ({ app, page }) => {
    await openCheckout(app, page);
    // 500 points give the AED 5.00 expected below, a hundred points to the dirham.
    await top(page).getByRole('textbox', { name: 'Points to use' }).fill('500');
    await top(page).getByRole('button', { name: 'Apply Points' }).click();
    await expect(top(page).getByText('Applying AED 5.00 off this order')).toBeVisible();
    // Restricted to POST, so that other requests to the same path are answered as usual.
    app.fault({ path: '/orders', method: 'POST', kind: 'json', status: 422, body: '{"success":false,"message":"Your loyalty points could not be redeemed"}' });
    await mainButton(page).click();
    await expectSnackBar(page, 'Your loyalty points could not be redeemed');
    await expect(top(page).getByRole('textbox', { name: 'Points to use' })).toHaveValue('');
    await expect(top(page).getByText('Applying AED 5.00 off this order')).toHaveCount(0);
    // The refused order did carry the points; the preview after it must lack the field altogether,
    // not send a zero.
    expect(JSON.parse(app.requests('/orders').at(-1)!.body)).toMatchObject({ loyalty_points_redeemed: 500 });
    expect(JSON.parse(app.requests('/orders/preview').at(-1)!.body)).not.toHaveProperty('loyalty_points_redeemed');
  });

  test('a page that fails to load: "Retry Payment" opens the backend’s page, which is not filled in, and pays', async ({ app, page }) => {
    await openCheckout(app, page, { scenario: { page: 'loadFailure' }, cards: [savedVisa] });
    // toGateway is not used here, because it waits for the card form and this scenario's first
    // page does not load.
    await mainButton(page).click();
    await app.expectTopRoute('/geideaPayment');
    await expect(top(page).getByRole('heading', { name: 'Could not load payment page' })).toBeVisible();
    await expect(top(page).getByText('The page could not be loaded.')).toBeVisible();
    await top(page).getByRole('button', { name: 'Retry Payment' }).click();
    const form = gatewayFrame(page);
    await expect(form.getByRole('heading', { name: 'Secure payment' })).toBeVisible();
    // An empty field proves little right after loading. The jump gives a late attempt at filling
    // the form time to run before the value is checked.
    await page.clock.fastForward(9000);
    await expect(form.getByRole('textbox', { name: 'Card number' })).toHaveValue('');
    await form.getByRole('button', { name: /^Pay AED/ }).click();
    await app.expectTopRoute('/orderSuccessfull');
  });

  test('a failure on the gateway’s page: the failure screen, and "Try Again" back to checkout over the shell', async ({ app, page }) => {
    await openCheckout(app, page, { scenario: { page: 'failurePhrase', payment: 'declined' } });
    await toGateway(app, page);
    await gatewayFrame(page).getByRole('button', { name: /^Pay AED/ }).click();
    await app.expectTopRoute('/orderFailed');
    await expect(top(page).getByRole('heading', { name: 'Payment Failed' })).toBeVisible();
    await expect(top(page).getByText('Payment was not completed', { exact: true })).toBeVisible();
    await expect.poll(() => cancellations(app).length).toBe(1);
    await top(page).getByRole('button', { name: 'Try Again' }).click();
    await app.expectTopRoute('/checkoutPage');
    // The shell and checkout only: the cart screen is no longer between them, and checkout loads
    // its summary afresh.
    expect(await app.stackDepth()).toBe(2);
    await expect(top(page).getByRole('progressbar', { name: 'Loading order summary' })).toHaveCount(0);
    await expect(top(page).getByText('AED 83.25').first()).toBeVisible();
  });

  test('the success phrase on a page that stays: checked, confirmed, paid', async ({ app, page }) => {
    await openCheckout(app, page, { scenario: { page: 'successPhrase' } });
    await toGateway(app, page);
    await gatewayFrame(page).getByRole('button', { name: /^Pay AED/ }).click();
    await app.expectTopRoute('/orderSuccessfull');
    // the page found the phrase and the gateway's order id on it
    expect(JSON.parse(app.requests('/payment/verify')[0].body)).toMatchObject({ geidea_order_id: [...orders(app.backend.shop).sessions.values()][0].gatewayOrderId });
  });

  test.describe('the card form in frames', () => {
    test('of the gateway’s own origin: filled in', async ({ app, page }) => {
      await openCheckout(app, page, { scenario: { page: 'sameOriginFrame' }, cards: [savedVisa] });
      await toGateway(app, page);
      // Two frames deep: the gateway's page inside the app, and the card form inside that page.
      await expect(gatewayFrame(page).frameLocator('iframe[title="Card details"]').getByRole('textbox', { name: 'Card number' })).toHaveValue('4111111111111111');
    });

    test('of another origin: left alone, and the page still works', async ({ app, page }) => {
      await openCheckout(app, page, { scenario: { page: 'crossOriginFrame' }, cards: [savedVisa] });
      await toGateway(app, page);
      // Playwright can read a frame of any origin, whereas the browser keeps the app's own script
      // out of one from another origin. That lets the test see that the field stayed empty.
      const card = gatewayFrame(page).frameLocator('iframe[title="Card details"]').getByRole('textbox', { name: 'Card number' });
      await expect(card).toBeVisible();
      await page.clock.fastForward(9000);
      await expect(card).toHaveValue('');
      await expect(top(page).getByRole('heading', { name: 'Could not load payment page' })).toHaveCount(0);
      await gatewayFrame(page).getByRole('button', { name: /^Pay AED/ }).click();
      await app.expectTopRoute('/orderSuccessfull');
    });
  });

  test('an idle page closed after its checks ran: the backend is asked once more and the order withdrawn', async ({ app, page }) => {
    await openCheckout(app, page, { scenario: { page: 'idle' } });
    await mainButton(page).click();
    // The idle page is recognised by its own text, as there is no payment button to wait for or
    // press in this test.
    await expect(gatewayFrame(page).getByText('Waiting for your bank to confirm…')).toBeVisible();
    // Jumps past the page's timed checks. The payment page must still be on top afterwards, so
    // they do not close it by themselves.
    await page.clock.fastForward(21_000);
    await app.expectTopRoute('/geideaPayment');
    await page.goBack();
    await app.expectTopRoute('/checkoutPage');
    // One verification in the whole test, counting the time before the page was closed and the
    // closing itself.
    expect(verifications(app)).toBe(1);
    await expect.poll(() => cancellations(app).length).toBe(1);
  });
});

test.describe('placing an order only once', () => {
  /** The idempotency keys of the orders the app posts, in order. */
  function orderKeys(page: Page): string[] {
    const keys: string[] = [];
    // Has to be attached before the button is pressed, since requests already sent are not
    // reported. The returned array keeps filling afterwards, so a test can take it early and read
    // it late.
    page.on('request', (request) => {
      // The whole pathname is compared, which leaves out /api/orders/preview. A request without
      // the header still adds an entry, an empty string, so the length equals the number of posts.
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/orders') keys.push(request.headers()['idempotency-key'] ?? '');
    });
    return keys;
  }
  // Counts the account's orders of any age, so the tests take the number beforehand and compare
  // with that.
  const ordersOfLayla = (app: AppDriver) => orders(app.backend.shop).orders.filter((o) => o.accountId === app.backend.shop.findByEmail(layla)!.id).length;
  // The note within checkout has the role of an alert; the snack bar shows the same words but is a
  // status, so each is checked separately.
  const placementNote = (page: Page) => top(page).locator('[role="alert"]').filter({ hasText: 'Failed to place order' });

  test('a retry after a time-out of an order the backend placed gives that one order and the success screen', async ({ app, page }) => {
    await openCheckout(app, page);
    await top(page).getByRole('radio', { name: 'Cash on Delivery' }).click();
    const keys = orderKeys(page);
    const before = ordersOfLayla(app);
    // the backend holds the reply while the app's 30 s run out, then places the order all the same
    app.fault({ path: '/orders', method: 'POST', kind: 'delay', delayMs: 2000 });
    await mainButton(page).click();
    // The post must be on its way before the clock jumps, or the app's time-out would not have
    // started yet.
    await expect.poll(() => app.requests('/orders').filter((r) => r.method === 'POST').length).toBe(1);
    await page.clock.fastForward(30_000);
    await expectSnackBar(page, 'Failed to place order');
    await expect(placementNote(page)).toBeVisible();
    // The retry waits until the late order exists. Only then does it test the repeat of a finished
    // order and not two requests running side by side.
    await expect.poll(() => ordersOfLayla(app), { timeout: 10_000 }).toBe(before + 1);

    await mainButton(page).click();
    await app.expectTopRoute('/orderSuccessfull');
    await expect(top(page).getByRole('heading', { name: 'Order Placed Successfully' })).toBeVisible();
    // Together these show why there is one order: the app did post twice, but under the same key,
    // and the backend answered the second with the order it had.
    expect(ordersOfLayla(app)).toBe(before + 1);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(await cartLines(page)).toBe(0);
  });

  test('an empty 200 to the order shows the failure and places nothing; the retry places one', async ({ app, page }) => {
    await openCheckout(app, page);
    await top(page).getByRole('radio', { name: 'Cash on Delivery' }).click();
    const keys = orderKeys(page);
    const before = ordersOfLayla(app);
    // The fault is used up by the first request, as the retry below gets a real answer without
    // anything being lifted.
    app.fault({ path: '/orders', method: 'POST', kind: 'empty', status: 200 });
    await mainButton(page).click();
    await expectSnackBar(page, 'Failed to place order');
    await expect(placementNote(page)).toBeVisible();
    await app.expectTopRoute('/checkoutPage');
    await expect(top(page).getByRole('heading', { name: 'Order Placed Successfully' })).toHaveCount(0);
    expect(ordersOfLayla(app)).toBe(before);
    expect(await cartLines(page)).toBe(1);

    await mainButton(page).click();
    await app.expectTopRoute('/orderSuccessfull');
    expect(ordersOfLayla(app)).toBe(before + 1);
    // An empty reply does not tell the app whether an order was made, so the retry repeats the
    // first key.
    expect(keys[1]).toBe(keys[0]);
  });

  for (const fault of loadFaults) {
    test(`a payment start that fails (${fault}): "Try Again" reopens the payment page once the backend answers`, async ({ app, page }) => {
      await openCheckout(app, page);
      // This failure lasts until lift() is called, so the test decides when the backend recovers.
      const lift = await failPath(app, '/payment/initiate', fault, 'POST');
      await mainButton(page).click();
      await app.expectTopRoute('/orderFailed');
      await expect(top(page).getByRole('heading', { name: 'Payment Failed' })).toBeVisible();
      // the backend's own word, or the screen's text: never the client's connection hints
      await expect(top(page).getByText(fault === 'HTTP 500' ? 'Injected failure (500)' : 'Could not start payment session', { exact: true })).toBeVisible();
      await expect(top(page).getByText(/Cannot connect|npm start/)).toHaveCount(0);
      // the snack bar that said so goes after its 4 s; until then it lies over the gateway's button
      await page.clock.fastForward(4000);
      await expect(page.locator('[role="status"][aria-live="polite"]')).toHaveCount(0);
      await lift();
      await top(page).getByRole('button', { name: 'Try Again' }).click();
      await app.expectTopRoute('/checkoutPage');
      await expect(top(page).getByRole('progressbar', { name: 'Loading order summary' })).toHaveCount(0);
      // Starts over from the reopened checkout and goes through the same steps as a first payment.
      await toGateway(app, page);
      await gatewayFrame(page).getByRole('button', { name: /^Pay AED/ }).click();
      await app.expectTopRoute('/orderSuccessfull');
      await expect(top(page).getByRole('heading', { name: 'Payment Successful!' })).toBeVisible();
    });
  }
});

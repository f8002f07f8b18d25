/*
 * Exercises the hosted payment page with a fake web view, hand-driven timers and a test backend
 * that can be told how to answer. A test opens the page, waits for its web view, and then plays
 * the gateway: it navigates, shows a page or lets a load fail. The page may then verify the
 * payment with the backend before it pops a result, which the tests compare field by field. Page
 * timers move only when a test advances them, while backend replies arrive in real time, so
 * helpers that wait for a result have to serve both clocks.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Settings } from '../../../platform/settings';
import { FakeTimers, setTimersForTest } from '../../../platform/timers';
import { FakeWebView } from '../../../platform/web_view/fake_web_view';
import { setWebViewFactoryForTest } from '../../../platform/web_view/web_view';
import { CardData } from '../../../services/card_storage';
import { mountScreen, withScreenBackend } from '../../../test_support/screen_harness';
import { GeideaPaymentPage, GeideaPaymentResult, type GeideaPaymentPageProps } from './geidea_payment_page';

const server = withScreenBackend();

const gateway = 'https://hpp.geidea.test';
const sessionId = 'sess-1';
const orderNumber = 'TID-20250614-1019';
const gatewayOrderId = '5b1f3c2e-9a7d-4e21-8f00-1c2d3e4f5a6b';
const card = new CardData('4111111111111111', 'Layla Hassan', '12/27', 'Visa');

let timers: FakeTimers;
/**
 * Set by the factory when the page creates its web view, so it can be used only after ready().
 */
let web: FakeWebView;
/**
 * Known only once beforeEach has run. The it.each tables are built earlier, which is why their
 * addresses are functions or carry a placeholder.
 */
let backendUrl = '';

beforeEach(async () => {
  backendUrl = server.backend.url;
  Settings.setForTest({
    API_URL: `${backendUrl}/api`,
    PAYMENT_HOSTED_CHECKOUT_URL: `${gateway}/hpp/checkout/`,
    BACKEND_WEB_DOMAIN: 'web.tidora.test',
  });
  await server.signIn();
  // These timers go to the platform layer and leave the global setTimeout alone, so waitFor and
  // the pauses in the helpers still run in real time.
  timers = new FakeTimers();
  setTimersForTest(timers);
  setWebViewFactoryForTest(() => (web = new FakeWebView()));
});

// Null hands timers and web view back, so a later test cannot pick up the fakes by accident.
afterEach(() => {
  setTimersForTest(null);
  setWebViewFactoryForTest(null);
});

/**
 * Its message and order id differ from anything the addresses and pages carry, so a result shows
 * which source a value came from.
 */
const paid = '{"success":true,"data":{"payment_status":"paid","message":"Payment confirmed","geidea_order_id":"from-backend-0000"}}';
const pending = '{"success":true,"data":{"payment_status":"pending"}}';

/** The next verifications answer with these bodies, in order. */
function verifyAnswers(...bodies: string[]) {
  // One fault is queued for each body, and this must happen before the ending that starts the
  // verification.
  for (const body of bodies) server.fault({ path: '/payment/verify', kind: 'json', status: 200, body });
}

const verifications = () => server.requests('/payment/verify').map((r) => JSON.parse(r.body) as Record<string, unknown>);

/** Opens the page above a stand-in checkout; `result` settles with what it pops. */
function openPage(props: Partial<GeideaPaymentPageProps> = {}) {
  const mounted = mountScreen(
    () => (
      <GeideaPaymentPage
        sessionId={sessionId}
        orderNumber={orderNumber}
        amount={83.25}
        card={null}
        checkoutUrl={`${gateway}/hpp/checkout/?${sessionId}`}
        {...props}
      />
    ),
    { name: '/geideaPayment', below: ['/checkoutPage'] },
  );
  // Until the page pops this is the text 'pending', which keeps "not yet popped" apart from a page
  // that popped undefined.
  const popped = () => (mounted.results.length > 0 ? (mounted.results[0] as GeideaPaymentResult | undefined) : 'pending');
  return {
    key: mounted.key,
    // A getter, so every read sees the present state; a plain property would freeze the value from
    // the moment the page was opened.
    get popped() {
      return popped();
    },
    get pops() {
      return mounted.results.length;
    },
    /** Waits for the page to pop and gives its result. */
    async result(): Promise<GeideaPaymentResult> {
      await waitFor(() => expect(popped()).not.toBe('pending'));
      return popped() as GeideaPaymentResult;
    },
  };
}

/** Plays time forward while the backend answers, until the page has popped. */
async function runUntilPopped(page: ReturnType<typeof openPage>, stepMs = 500, limitMs = 30_000): Promise<GeideaPaymentResult> {
  // With the default values this makes at most 60 rounds of 500 ms. If the page is still open
  // after that, result() fails the test.
  for (let spent = 0; page.popped === 'pending' && spent < limitMs; spent += stepMs) {
    await act(() => timers.advance(stepMs));
    // A short real pause lets the backend's reply arrive before the page's clock moves again;
    // without it, page time could run past the limits while the reply is under way.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return page.result();
}

/** A gateway page the scripts run against, as the web view would run them. */
function gatewayDocument(html: string, hostname = 'hpp.geidea.test'): Document {
  // This document is separate from the one the test renders into. Scripts receive it and the given
  // hostname as parameters, which hide the globals of the same name, so they read the gateway page
  // and its location.
  const doc = document.implementation.createHTMLDocument('gateway');
  doc.body.innerHTML = html;
  // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call -- runs the page's scripts as a web view would
  web.evaluate = (script) => new Function('document', 'location', `return (${script});`)(doc, { hostname }) as unknown;
  return doc;
}

async function ready() {
  await waitFor(() => expect(web).toBeDefined());
  // An empty act flushes updates that are still pending from the page's start.
  await act(async () => {});
}

/**
 * Leaves out the gateway order id, which has tests of its own.
 */
const resultOf = (r: GeideaPaymentResult) => ({ success: r.success, message: r.message, cancelled: r.cancelled, paymentDetected: r.paymentDetected });

describe('finishing addresses', () => {
  // The message is inserted as given, so each case supplies it already encoded.
  const result = (status: string, message = '') =>
    `${backendUrl}/api/payment/hpp-result?status=${status}${message ? `&message=${message}` : ''}&order_number=${orderNumber}`;

  it.each([
    {
      name: 'the result address with "success", unconfirmed: still paid, detected',
      // Both verifications say pending, yet the success in the address stands.
      url: () => result('success'),
      answers: [pending, pending],
      expected: { success: true, message: null, cancelled: false, paymentDetected: true },
      tries: 2,
    },
    {
      name: 'the result address with "failed" and a message encoded twice',
      // The first decoding turns %2520 into %20 and the second turns that into a space.
      url: () => result('failed', 'Your%2520card%2520was%2520declined'),
      answers: [pending, pending],
      expected: { success: false, message: 'Your card was declined', cancelled: true, paymentDetected: false },
      tries: 2,
    },
    {
      name: 'the result address with "failed" that the backend confirms',
      // One paid reply ends the asking. The backend overrules the failure, but the address's own
      // message is kept over "Payment confirmed", and paymentDetected stays false because the
      // address did not report success.
      url: () => result('failed', 'Declined'),
      answers: [paid],
      expected: { success: true, message: 'Declined', cancelled: false, paymentDetected: false },
      tries: 1,
    },
    {
      name: '"Success" with a capital letter is not paid',
      // The status is compared with case, so this one falls to the failed side.
      url: () => result('Success'),
      answers: [pending, pending],
      expected: { success: false, message: null, cancelled: true, paymentDetected: false },
      tries: 2,
    },
    {
      name: 'no status and "responsecode=000" counts as paid',
      // The parameter is found whatever its case: here it is written responseCode.
      url: () => `${backendUrl}/api/payment/hpp-result?responseCode=000`,
      answers: [pending, pending],
      expected: { success: true, message: null, cancelled: false, paymentDetected: true },
      tries: 2,
    },
    {
      name: 'no status and another response code counts as failed',
      url: () => `${backendUrl}/api/payment/hpp-result?responseCode=051`,
      answers: [pending, pending],
      expected: { success: false, message: null, cancelled: true, paymentDetected: false },
      tries: 2,
    },
    {
      name: 'no status and no code counts as failed',
      url: () => `${backendUrl}/api/payment/hpp-result`,
      answers: [pending, pending],
      expected: { success: false, message: null, cancelled: true, paymentDetected: false },
      tries: 2,
    },
    {
      name: 'a gateway address with "geidea" and "declin"',
      // No status is given, so the wording of the address decides: "declined" contains "declin".
      url: () => `${gateway}/hpp/checkout/declined?session=${sessionId}`,
      answers: [pending, pending],
      expected: { success: false, message: null, cancelled: true, paymentDetected: false },
      tries: 2,
    },
    {
      name: 'a gateway address with the marker and "approved"',
      url: () => `${gateway}/hpp/checkout/approved`,
      answers: [pending, pending],
      expected: { success: true, message: null, cancelled: false, paymentDetected: true },
      tries: 2,
    },
    {
      name: 'the web domain with "hpp-result"',
      // This host is the BACKEND_WEB_DOMAIN set in beforeEach.
      url: () => 'https://web.tidora.test/checkout/hpp-result?status=success',
      answers: [pending, pending],
      expected: { success: true, message: null, cancelled: false, paymentDetected: true },
      tries: 2,
    },
    {
      name: 'a "message" that cannot be decoded twice stays as the first decoding left it',
      // The first decoding gives "100% refused". A second one would fail, because "% r" is not a
      // valid escape, so the first result is kept.
      url: () => result('failed', '100%25%20refused'),
      answers: [pending, pending],
      expected: { success: false, message: '100% refused', cancelled: true, paymentDetected: false },
      tries: 2,
    },
  ])('$name', async ({ url, answers, expected, tries }) => {
    verifyAnswers(...answers);
    const page = openPage();
    await ready();
    // 'prevent' tells the web view not to load the address: the page reads the outcome from it and
    // takes over.
    await expect(act(() => web.navigate(url()))).resolves.toBe('prevent');
    expect(screen.getByText('Checking payment status…')).toBeInTheDocument();
    const popped = await runUntilPopped(page);
    expect(resultOf(popped)).toEqual(expected);
    // A pending reply is followed by one more try, while a paid reply is enough by itself.
    expect(verifications()).toHaveLength(tries);
    expect(verifications()[0]).toEqual({ order_number: orderNumber, session_id: sessionId });
  });

  // The host has to fit as well as the wording. The last case would pass a plain search for the
  // gateway's name in the whole address.
  it.each([
    { name: 'the result path on another host', url: 'https://pay.example/payment/hpp-result?status=success' },
    { name: 'a response code on another host', url: 'https://bank.example/acs?responsecode=000' },
    { name: 'another host naming the gateway in its query', url: 'https://bank.example/acs?back=hpp.geidea.test%2Fok' },
  ])('not an ending: $name', async ({ url }) => {
    openPage();
    await ready();
    await expect(act(() => web.navigate(url))).resolves.toBe('navigate');
    expect(screen.queryByText('Checking payment status…')).toBeNull();
    expect(verifications()).toHaveLength(0);
  });

  it.each([
    { name: 'a data: page', url: 'data:text/html,<h1>Pay here</h1>' },
    { name: 'a javascript: address', url: 'javascript:alert(1)' },
    { name: 'a blob: address', url: 'blob:https://hpp.geidea.test/0b6f' },
    { name: 'a file', url: 'file:///sdcard/pay.html' },
    { name: 'an Android intent', url: 'intent://pay#Intent;end' },
    { name: 'plain http off this device', url: 'http://pay.example/checkout' },
  ])('a navigation to $name is refused, ends nothing and shows the failed page', async ({ url }) => {
    openPage();
    await ready();
    await expect(act(() => web.navigate(url))).resolves.toBe('prevent');
    // The single load is the checkout page opened at the start; the refused address was never
    // handed to the web view.
    expect(web.loads).toHaveLength(1);
    expect(verifications()).toHaveLength(0);
    expect(screen.getByRole('heading', { name: 'Could not load payment page' })).toBeInTheDocument();
    expect(screen.getByText('The page tried to open an address that is not allowed.')).toBeInTheDocument();
    // The web view is hidden so that the error state is what the customer sees.
    expect(web.visible).toBe(false);
  });

  it('a page that moves to a data: page without asking (as Android reports it) shows the failed page', async () => {
    openPage();
    await ready();
    act(() => web.showPage(`${gateway}/hpp/checkout/?${sessionId}`));
    // The change is reported after the fact, so there is no navigation left to prevent and the
    // page can only switch to its error state.
    act(() => web.changeUrl('data:text/html,<h1>Pay here</h1>'));
    expect(screen.getByRole('heading', { name: 'Could not load payment page' })).toBeInTheDocument();
    expect(verifications()).toHaveLength(0);
  });

  it('an address change to the result address ends the page as a navigation would', async () => {
    verifyAnswers(paid);
    const page = openPage();
    await ready();
    // The address has no message of its own, so the result takes the backend's.
    act(() => web.changeUrl(`${backendUrl}/api/payment/hpp-result?status=success`));
    expect(resultOf(await runUntilPopped(page))).toEqual({ success: true, message: 'Payment confirmed', cancelled: false, paymentDetected: true });
  });
});

describe('the page check', () => {
  // With both kinds of phrase on the page, success is looked for first, as the fourth case shows.
  // Case does not matter in these phrases.
  it.each([
    { name: '"payment declined" in any case', text: 'Sorry — PAYMENT Declined by your bank', expected: 'failure' },
    { name: '"insufficient funds"', text: 'insufficient funds', expected: 'failure' },
    { name: '"thank you for your payment"', text: 'Thank You For Your Payment', expected: 'success' },
    { name: 'both a success and a failure phrase', text: 'Payment successful. Earlier attempt: payment failed', expected: 'success' },
    { name: 'neither', text: 'Enter your card details', expected: 'none' },
  ])('$name', async ({ text, expected }) => {
    verifyAnswers(pending, pending);
    const page = openPage();
    await ready();
    // Has to be set before showPage, since the first check reads the text as soon as the page is
    // shown.
    web.pageText = text;
    act(() => web.showPage(`${gateway}/hpp/checkout/?${sessionId}`));
    if (expected === 'none') {
      // Enough for the checks that run at once, and well short of the next one at 1.5 s.
      await act(() => timers.advance(100));
      expect(page.popped).toBe('pending');
      expect(verifications()).toHaveLength(0);
      return;
    }
    if (expected === 'failure') {
      // Failure text pops the page without a verification, so the two queued answers stay unused.
      // Cancelled is false here, unlike after a failed finishing address.
      const popped = await page.result();
      expect(resultOf(popped)).toEqual({ success: false, message: 'Payment was not completed', cancelled: false, paymentDetected: false });
      expect(verifications()).toHaveLength(0);
      return;
    }
    expect(await screen.findByText('Checking payment status…')).toBeInTheDocument();
    const popped = await runUntilPopped(page);
    expect(resultOf(popped)).toEqual({ success: true, message: null, cancelled: false, paymentDetected: true });
    expect(verifications()).toHaveLength(2);
  });

  it('a success address in the web view wins over failure text on the page', async () => {
    verifyAnswers(pending, pending);
    // The success address is the first one loaded, so no navigation request announces it.
    const page = openPage({ checkoutUrl: `${gateway}/hpp/checkout/completed` });
    await ready();
    web.pageText = 'payment failed';
    // Calling the delegate directly reports a finished page without an address change, which
    // leaves the page check as the one to find the success.
    act(() => web.delegate.onPageFinished?.(`${gateway}/hpp/checkout/completed`));
    expect((await runUntilPopped(page)).success).toBe(true);
  });

  it('a failure address found by the page check ends at once without asking the backend', async () => {
    const page = openPage({ checkoutUrl: `${gateway}/hpp/checkout/error` });
    await ready();
    // The same kind of address reached by a navigation would be verified first and end as
    // cancelled; found by the page check, it does neither.
    act(() => web.delegate.onPageFinished?.(`${gateway}/hpp/checkout/error`));
    expect(resultOf(await page.result())).toEqual({ success: false, message: 'Payment was not completed', cancelled: false, paymentDetected: false });
    expect(verifications()).toHaveLength(0);
  });

  it('runs after each page and again at 1.5, 3, 5, 8, 12, 16 and 20 s; failed scripts are ignored', async () => {
    const page = openPage();
    await ready();
    // With every script failing, no check can end the page and the whole schedule gets to run.
    web.failScripts = true;
    act(() => web.showPage(`${gateway}/hpp/checkout/?${sessionId}`));
    await act(() => timers.advance(0));
    // The check's script is recognised by two pieces of its source, so other scripts the page runs
    // are not counted.
    const textReads = () => web.scripts.filter((s) => s.includes('toLowerCase()') && s.includes('innerText')).length;
    // the new address and the finished page each check once
    expect(textReads()).toBe(2);
    const seen: number[] = [];
    for (const at of [1500, 3000, 5000, 8000, 12000, 16000, 20000, 30000]) {
      // The list holds times since the start, while advance takes a step: at 3000, with 1500
      // elapsed, it moves by 1500.
      await act(() => timers.advance(at - timers.elapsed));
      seen.push(textReads());
    }
    // Seven scheduled checks raise the count from 2 to 9, and the 10 s after the last one add
    // nothing.
    expect(seen).toEqual([3, 4, 5, 6, 7, 8, 9, 9]);
    // The earlier failures must not have switched the check off: the next page shown is still
    // recognised.
    web.failScripts = false;
    web.pageText = 'transaction approved';
    act(() => web.showPage(`${gateway}/hpp/checkout/?${sessionId}`));
    expect(await screen.findByText('Checking payment status…')).toBeInTheDocument();
    await runUntilPopped(page);
  });
});

describe('the gateway order id', () => {
  // An id is accepted in either case and passed on as written. With none on the page, the one in
  // the backend's reply is used.
  it.each([
    { name: 'labelled on the page', html: `<p>Geidea Order ID: ${gatewayOrderId}</p><p>ref 11111111-2222-3333-4444-555555555555</p>`, expected: gatewayOrderId },
    { name: 'the first id of its form', html: '<p>Reference: AAAAAAAA-bbbb-cccc-dddd-eeeeeeeeeeee</p>', expected: 'AAAAAAAA-bbbb-cccc-dddd-eeeeeeeeeeee' },
    { name: 'none on the page: the backend’s', html: '<p>Thank you</p>', expected: 'from-backend-0000' },
  ])('$name', async ({ html, expected }) => {
    verifyAnswers(paid);
    const page = openPage();
    await ready();
    // The heading is one of the success phrases, so showing this page starts the ending that looks
    // for the id.
    gatewayDocument(`<h1>Thank you for your payment</h1>${html}`);
    act(() => web.showPage(`${gateway}/hpp/checkout/?${sessionId}`));
    const popped = await runUntilPopped(page);
    expect(popped.geideaOrderId).toBe(expected);
    const sent = verifications()[0];
    // An id that was not found is left out of the request altogether, not sent as empty or null.
    if (expected === 'from-backend-0000') expect(sent).not.toHaveProperty('geidea_order_id');
    else expect(sent).toEqual({ order_number: orderNumber, session_id: sessionId, geidea_order_id: expected });
  });
});

describe('endings', () => {
  it('the first ending wins; later ones do nothing', async () => {
    // The delayed reply keeps the first ending in progress while the others arrive.
    server.fault({ path: '/payment/verify', kind: 'delay', delayMs: 300 });
    const page = openPage();
    await ready();
    await act(() => web.navigate(`${backendUrl}/api/payment/hpp-result?status=failed&message=first`));
    web.pageText = 'payment declined';
    // Offers a failure by its address and by its text at once; either would end the page if it
    // were not ending already.
    act(() => web.showPage(`${gateway}/hpp/checkout/declined`));
    await act(() => web.navigate(`${backendUrl}/api/payment/hpp-result?status=success`));
    const popped = await runUntilPopped(page, 1000);
    expect(resultOf(popped)).toMatchObject({ success: false, message: 'first', cancelled: true });
    // A single pop matters because a second one would close the checkout below.
    expect(page.pops).toBe(1);
  });

  it('while verifying, back does nothing', async () => {
    server.fault({ path: '/payment/verify', kind: 'delay', delayMs: 300 });
    const page = openPage();
    await ready();
    await act(() => web.navigate(`${backendUrl}/api/payment/hpp-result?status=success`));
    // Two attempts in a row, since a page that gave way on the second would pass with one.
    await act(async () => {
      await page.key.current!.maybePop();
      await page.key.current!.maybePop();
    });
    // The payment page is still on top, so neither attempt removed it.
    expect(page.key.current!.top?.name).toBe('/geideaPayment');
    await runUntilPopped(page, 1000);
    expect(page.pops).toBe(1);
  });

  // When time runs out, the outcome known before asking stands: success for the finishing address,
  // cancelled for closing.
  it.each([
    { name: 'a finishing address: 8 s', end: (p: string) => web.navigate(`${p}/api/payment/hpp-result?status=success`), limit: 8000, success: true, cancelled: false },
    { name: 'closing: 5 s', end: () => screen.getByRole('button', { name: 'Back' }).click(), limit: 5000, success: false, cancelled: true },
  ])('a backend that does not answer in time: $name', async ({ end, limit, success, cancelled }) => {
    // The reply is a full minute away, so the page's own limit is what ends the wait.
    server.fault({ path: '/payment/verify', kind: 'delay', delayMs: 60_000 });
    const page = openPage();
    await ready();
    await act(async () => {
      await end(backendUrl);
    });
    // Time may move only after the request has reached the backend; otherwise the test could pass
    // without any verification having been sent.
    await waitFor(() => expect(verifications()).toHaveLength(1));
    // For the finishing address this stops at 7999 ms with the page still open, and the next
    // millisecond has to end it.
    await act(() => timers.advance(limit - 1));
    expect(page.popped).toBe('pending');
    await act(() => timers.advance(1));
    expect(resultOf(await page.result())).toEqual({ success, message: null, cancelled, paymentDetected: success });
  });

  it('closing checks the page once more, then asks the backend once and pops cancelled', async () => {
    verifyAnswers(pending);
    const page = openPage();
    await ready();
    web.pageText = 'enter your card';
    // Closing counts as an ending too: it goes through the page check and the backend before the
    // page pops.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    const popped = await runUntilPopped(page);
    expect(resultOf(popped)).toEqual({ success: false, message: null, cancelled: true, paymentDetected: false });
    // Closing asks once even when the reply is pending, whereas a finishing address gets a second
    // try.
    expect(verifications()).toHaveLength(1);
    expect(web.scripts.some((s) => s.includes('innerText'))).toBe(true);
  });

  it('closing after the gateway took the payment: the backend’s confirmation makes it a success', async () => {
    verifyAnswers(paid);
    const page = openPage();
    await ready();
    // Back from the navigator takes the same path as the page's own button.
    await act(() => page.key.current!.maybePop());
    // Cancelled stays true although the payment succeeded, because the customer did close the
    // page. A caller must therefore look at success first.
    expect(resultOf(await runUntilPopped(page))).toEqual({ success: true, message: 'Payment confirmed', cancelled: true, paymentDetected: false });
  });

  it('schedules lapse once the page has ended', async () => {
    verifyAnswers(paid);
    const page = openPage({ card });
    await ready();
    // With a card given, this starts both the repeated page checks and the repeated autofill, so
    // both have something to leave behind.
    act(() => web.showPage(`${gateway}/hpp/checkout/?${sessionId}`));
    await act(() => web.navigate(`${backendUrl}/api/payment/hpp-result?status=success`));
    await runUntilPopped(page);
    const ran = web.scripts.length;
    // 30 s lies beyond the last page check at 20 s and the last autofill at 8 s.
    await act(() => timers.advance(30_000));
    expect(web.scripts).toHaveLength(ran);
    expect(timers.pending).toEqual([]);
  });
});

describe('card autofill', () => {
  // Each of the first five fields can be recognised through a different attribute; the last one is
  // no card field and has to stay empty.
  const form = `
    <input name="cardNumber">
    <input id="cc-holder-name">
    <input placeholder="Expiration (MM/YY)">
    <input autocomplete="cc-csc">
    <input aria-label="Card number again">
    <input name="promo">`;

  it('fills by name, id, placeholder, autocomplete and label; an empty value leaves its field alone', async () => {
    openPage({ card });
    await ready();
    const doc = gatewayDocument(form);
    const events: string[] = [];
    doc.body.addEventListener('input', () => events.push('input'));
    doc.body.addEventListener('change', () => events.push('change'));
    // Blur does not bubble, so the listener on the body needs the capture phase to see it.
    doc.body.addEventListener('blur', () => events.push('blur'), true);
    act(() => web.showPage(`${gateway}/hpp/checkout/?${sessionId}`));
    // The first fill is due at once, but still waits for the timers to be moved.
    await act(() => timers.advance(0));
    const values = [...doc.querySelectorAll('input')].map((input) => input.value);
    // The fourth field asks for the security code, for which there is no value. The fifth is found
    // by its label and gets the number again.
    expect(values).toEqual(['4111111111111111', 'Layla Hassan', '12/27', '', '4111111111111111', '']);
    // Four of the six fields are filled, with one event of each kind for each of them, so a page
    // that listens for typing notices the values.
    expect(events.filter((e) => e === 'input')).toHaveLength(4);
    expect(events.filter((e) => e === 'change')).toHaveLength(4);
  });

  it('a retry leaves filled fields alone and gives the focus back to the field the customer is typing in', async () => {
    openPage({ card });
    await ready();
    // focus needs a document that is shown: the gateway's form goes into this one
    const form = document.createElement('form');
    form.innerHTML = '<input name="cardNumber"><input name="holder"><input autocomplete="cc-csc">';
    document.body.append(form);
    // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call -- runs the page's scripts as a web view would
    web.evaluate = (script) => new Function('document', 'location', `return (${script});`)(document, { hostname: 'hpp.geidea.test' }) as unknown;
    act(() => web.showPage(`${gateway}/hpp/checkout/?${sessionId}`));
    await act(() => timers.advance(0));
    const [number, holder, code] = [...form.querySelectorAll('input')];
    const filled: string[] = [];
    // Attached after the first fill, so the list holds refills alone.
    form.addEventListener('input', (event) => filled.push((event.target as HTMLInputElement).name));
    code.focus();
    // the page draws its number field again, empty
    number.value = '';
    // Goes through all the retries, the last of which is due at 8 s.
    await act(() => timers.advance(8000));
    // The number is refilled once and then left alone by the later retries; the holder still has
    // its value and is not touched.
    expect(filled).toEqual(['cardNumber']);
    expect([number.value, holder.value]).toEqual(['4111111111111111', 'Layla Hassan']);
    expect(document.activeElement).toBe(code);
    // This form sits in the document all tests share, so it has to be taken out again.
    form.remove();
  });

  it('fills the frames it may read and skips those of another origin', async () => {
    openPage({ card });
    await ready();
    const doc = gatewayDocument('<iframe id="same"></iframe><iframe id="other"></iframe>');
    const inner = document.implementation.createHTMLDocument('card');
    inner.body.innerHTML = '<input autocomplete="cc-number"><input autocomplete="cc-exp">';
    // The inner document is put in by hand because a document made this way has no loaded frames.
    Object.defineProperty(doc.getElementById('same'), 'contentDocument', { value: inner });
    // Reading this frame throws instead of giving a document, and the fill has to live with that.
    Object.defineProperty(doc.getElementById('other'), 'contentDocument', {
      get() {
        throw new DOMException('Blocked a frame with origin', 'SecurityError');
      },
    });
    act(() => web.showPage(`${gateway}/hpp/checkout/?${sessionId}`));
    await act(() => timers.advance(0));
    expect([...inner.querySelectorAll('input')].map((i) => i.value)).toEqual(['4111111111111111', '12/27']);
  });

  it('tries again 0.8, 1.8, 3.5, 5.5 and 8 s after each page', async () => {
    openPage({ card });
    await ready();
    act(() => web.showPage(`${gateway}/hpp/checkout/?${sessionId}`));
    // The card travels to the script as JSON text, so JSON.parse marks the fill script among the
    // others.
    const fills = () => web.scripts.filter((s) => s.includes('JSON.parse')).length;
    const seen: number[] = [];
    for (const at of [0, 800, 1800, 3500, 5500, 8000, 9000]) {
      await act(() => timers.advance(at - timers.elapsed));
      seen.push(fills());
    }
    // One fill at once and five retries make six; at 9 s nothing more has been added.
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 6]);
  });

  it('takes the card as data: text in it never becomes code', async () => {
    // Pasted into the script as it stands, this name would close the string and the call and then
    // run as a statement of its own.
    const sly = new CardData('4111111111111111', `"); document.title = 'hacked'; ("`, '12/27', 'Visa');
    openPage({ card: sly });
    await ready();
    const doc = gatewayDocument('<input name="holder">');
    act(() => web.showPage(`${gateway}/hpp/checkout/?${sessionId}`));
    await act(() => timers.advance(0));
    expect(doc.title).toBe('gateway');
    // The odd name arrives complete, quotes included, so it was neither cut nor altered on the
    // way.
    expect(doc.querySelector('input')!.value).toBe(sly.holderName);
  });

  // Both the address the web view reports and the location the script sees must be the gateway's.
  // The last case has the right address and is stopped by its location alone.
  it.each([
    { name: 'no card', card: null, url: `${gateway}/hpp/checkout/?x`, hostname: 'hpp.geidea.test' },
    { name: 'a card number without digits', card: new CardData('—', 'A', '01/30', 'Card'), url: `${gateway}/hpp/checkout/?x`, hostname: 'hpp.geidea.test' },
    { name: 'the backend’s fallback page', card, url: 'BACKEND/api/payment/hpp?session_id=x', hostname: '127.0.0.1' },
    { name: 'a host that only contains the gateway’s', card, url: 'https://hpp.geidea.test.evil.example/hpp/checkout/', hostname: 'hpp.geidea.test.evil.example' },
    { name: 'a page whose own location is elsewhere', card, url: `${gateway}/hpp/checkout/?x`, hostname: 'elsewhere.example' },
  ])('fills nothing on $name', async ({ card: given, url, hostname }) => {
    openPage({ card: given });
    await ready();
    const doc = gatewayDocument('<input autocomplete="cc-number"><input name="holder">', hostname);
    // The placeholder is replaced here because the table was built before the backend had an
    // address.
    act(() => web.showPage(url.replace('BACKEND', backendUrl)));
    // Waits past the last retry at 8 s, so a late fill would show as well.
    await act(() => timers.advance(10_000));
    expect([...doc.querySelectorAll('input')].map((i) => i.value)).toEqual(['', '']);
    // Without a card no fill script is sent at all; the other cases promise just that the fields
    // stay empty.
    if (given === null) expect(web.scripts.filter((s) => s.includes('JSON.parse'))).toEqual([]);
  });
});

describe('loading', () => {
  // An amount of 0 is not shown as a price; the cover falls back to a general text.
  it.each([
    { amount: 83.25, text: 'Loading payment for AED 83.25…' },
    { amount: 0, text: 'Loading secure payment…' },
  ])('the cover says $text', async ({ amount, text }) => {
    openPage({ amount });
    await ready();
    expect(screen.getByText(text)).toBeInTheDocument();
    act(() => web.showPage(`${gateway}/hpp/checkout/?${sessionId}`));
    expect(screen.queryByText(text)).toBeNull();
  });

  it('without an address from the backend the configured gateway is opened with the session', async () => {
    openPage({ checkoutUrl: '' });
    await ready();
    // The address is the configured one followed by "?" and the bare session id, with no parameter
    // name.
    expect(web.loads).toEqual([`${gateway}/hpp/checkout/?${sessionId}`]);
  });

  it('a page that fails to load shows the error state; "Retry Payment" opens the backend’s page in the same view', async () => {
    openPage();
    await ready();
    act(() => web.failLoad('net::ERR_CONNECTION_REFUSED'));
    expect(screen.getByRole('heading', { name: 'Could not load payment page' })).toBeInTheDocument();
    expect(screen.getByText('net::ERR_CONNECTION_REFUSED')).toBeInTheDocument();
    expect(web.visible).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Retry Payment' }));
    // The retry does not repeat the failed address: it opens the backend's own page, which needs
    // the session and the order number.
    expect(web.loads.at(-1)).toBe(`${backendUrl}/api/payment/hpp?session_id=${sessionId}&order_number=${orderNumber}`);
    expect(screen.queryByRole('heading', { name: 'Could not load payment page' })).toBeNull();
    // The load is recorded on the same fake view, which is shown again, so no second web view was
    // created.
    expect(web.visible).toBe(true);
  });

  // The second case shows that the load started by the retry has a time limit too.
  it.each([
    { name: 'the first page', setUp: () => Promise.resolve() },
    { name: 'the backend’s page after "Retry Payment"', setUp: async () => {
      act(() => web.failLoad('net::ERR_CONNECTION_REFUSED'));
      await userEvent.click(screen.getByRole('button', { name: 'Retry Payment' }));
    } },
  ])('$name that hangs ends in the error state after 30 s, and "Retry Payment" loads again', async ({ setUp }) => {
    openPage();
    await ready();
    await setUp();
    // One load for the first page and two after a retry, so the check below counts from here.
    const loads = web.loads.length;
    // One millisecond short of the limit the page still waits; the next one brings the error.
    await act(() => timers.advance(29_999));
    expect(screen.queryByRole('heading', { name: 'Could not load payment page' })).toBeNull();
    await act(() => timers.advance(1));
    expect(screen.getByRole('heading', { name: 'Could not load payment page' })).toBeInTheDocument();
    expect(screen.getByText('The payment page took too long to load.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry Payment' }));
    expect(web.loads).toHaveLength(loads + 1);
    // A page that has appeared ends the limit, so another 60 s must not bring the error back.
    act(() => web.showPage(`${backendUrl}/api/payment/hpp?session_id=${sessionId}&order_number=${orderNumber}`));
    await act(() => timers.advance(60_000));
    expect(screen.queryByRole('heading', { name: 'Could not load payment page' })).toBeNull();
  });

  // The second argument, false, marks the failure as that of a part of the page, which leaves the
  // page standing. An empty description is shown as "Unknown error".
  it.each([
    { name: 'a picture or script of a loaded page', error: () => web.failLoad('image failed', false), shown: false },
    { name: 'a failure without a description', error: () => web.failLoad(''), shown: true },
  ])('$name', async ({ error, shown }) => {
    openPage();
    await ready();
    act(() => web.showPage(`${gateway}/hpp/checkout/?${sessionId}`));
    act(error);
    expect(screen.queryByText('Unknown error') !== null).toBe(shown);
  });

  it('a first address that is not a web address shows the error state and loads nothing', async () => {
    openPage({ checkoutUrl: 'javascript:alert(document.cookie)' });
    await ready();
    expect(screen.getByRole('heading', { name: 'Could not load payment page' })).toBeInTheDocument();
    // The address is checked before the web view gets it, so a refused one leaves no trace among
    // the loads.
    expect(web.loads).toEqual([]);
  });
});

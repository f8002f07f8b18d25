/*
 * Drives the card payment flow against a running test backend, from placing an order to reading
 * its payment status back. session() sets the gateway's scenario, places the order and starts a
 * payment session; pay() then submits the gateway's form, and verify() asks what the backend now
 * says about the order, so the helpers are called in that order. The gateway is mostly reached in
 * process, while getWithHost() uses a real socket where the Host header or a broken connection
 * matters. The helpers share one server and the state of its shop.
 */
import http from 'node:http';
import { describe, expect, it } from 'vitest';
import { httpBackend } from '../http_test_backend';
import { orders } from '../shop/orders';
import { setPaymentScenario, type PaymentScenario } from '../stand_ins/payment_gateway';

const server = httpBackend();

/**
 * Takes a token straight from the shop for the seeded account, so these tests do not pass through
 * the sign-in routes.
 */
function auth(): Record<string, string> {
  const account = server.backend.shop.findByEmail('layla@example.com')!;
  return { Authorization: `Bearer ${server.backend.shop.issueToken(account)}` };
}

/** A card order of the seeded account and its payment session, under the scenario given. */
async function session(scenario: Partial<PaymentScenario> = {}) {
  // The scenario has to be in place before the payment is initiated, because the last scenario
  // test reads it back from the session itself.
  setPaymentScenario(server.backend.shop, scenario);
  const headers = auth();
  // The payment method must be card: initiation answers 422 for an order paid in another way, and
  // no session would exist.
  const placed = await server.post('/orders', { address_id: 1, payment_method: 'card', notes: '', items: [{ product_id: 4, variation_id: 41, qty: 1 }], delivery_type: 'asap' }, headers);
  const { order_id: orderId, order_number: orderNumber } = placed.json.data as { order_id: number; order_number: string };
  const started = await server.post('/payment/initiate', { order_id: orderId }, headers);
  const data = started.json.data as Record<string, string>;
  return { headers, orderId, orderNumber, sessionId: data.session_id, checkoutUrl: data.checkout_url, directUrl: data.checkout_direct_url };
}

/** The gateway's names resolve only in a browser; the tests reach it in process. */
async function gateway(url: string, init?: RequestInit): Promise<Response> {
  // Hands the request to the app without opening a connection, so the host in the address reaches
  // the routing code but is never looked up in DNS.
  return server.backend.app.fetch(new Request(url, init));
}

/**
 * Plays the customer: loads the page, takes the session id out of its hidden field and posts the
 * form with the chosen outcome. The reply is returned unfollowed, so callers can check both the
 * status and the Location header.
 */
async function pay(directUrl: string, outcome: 'pay' | 'cancel' = 'pay'): Promise<Response> {
  const page = await (await gateway(directUrl)).text();
  // The match is asserted, so a page without the hidden field, such as an idle one, makes this
  // helper throw rather than post an empty id.
  const sessionId = /name="session_id" value="([^"]+)"/.exec(page)![1];
  // Resolving "pay" against the page address drops the query and keeps the directory:
  // ".../hpp/checkout/?abc" becomes ".../hpp/checkout/pay".
  return gateway(new URL('pay', directUrl).href, { method: 'POST', body: new URLSearchParams({ session_id: sessionId, outcome }), redirect: 'manual' });
}

/**
 * Sends the session id along with the order number, so the backend also checks that the two belong
 * together before it reports a status.
 */
async function verify(s: Awaited<ReturnType<typeof session>>) {
  const reply = await server.post('/payment/verify', { order_number: s.orderNumber, session_id: s.sessionId }, s.headers);
  return (reply.json.data as { payment_status: string }).payment_status;
}

/** GET over HTTP with a Host header of the caller's choosing. */
function getWithHost(path: string, host: string, body?: string): Promise<{ status: number; text: string }> {
  const { port } = new URL(server.backend.url);
  return new Promise((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port, path, method: body ? 'POST' : 'GET', headers: { Host: host, ...(body ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}) } }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      // The first line of the text is the Location header, empty when there is none, and the body
      // follows after the line break.
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text: `${response.headers.location ?? ''}\n${text}` }));
    });
    // A connection that is dropped before a reply arrives rejects the promise; the loadFailure
    // test waits for exactly that.
    request.on('error', reject);
    request.end(body);
  });
}

describe('addresses', () => {
  it('the hosted pages and the result address name the addresses the server was started on', async () => {
    const s = await session();
    const { port } = new URL(server.backend.url);
    expect(s.checkoutUrl).toBe(`${server.backend.url}/api/payment/hpp?session_id=${s.sessionId}&order_number=${encodeURIComponent(s.orderNumber)}`);
    // The session id is the whole query here, with no parameter name in front of it.
    expect(s.directUrl).toBe(`http://hpp.geidea.localhost:${port}/hpp/checkout/?${s.sessionId}`);
    const paid = await pay(s.directUrl);
    expect(paid.status).toBe(303);
    // The message is expected to be encoded twice: the space becomes %20, and its percent sign
    // then becomes %25, which gives %2520.
    expect(paid.headers.get('location')).toBe(
      `${server.backend.url}/api/payment/hpp-result?status=success&message=Payment%2520successful&order_number=${encodeURIComponent(s.orderNumber)}`,
    );
  });

  // The order is placed through the ordinary client, and just the initiation carries the foreign
  // Host header, since that reply is the one that hands out addresses.
  it.each(['evil.example', 'other.example:8080'])('a Host header of %j changes no address handed out', async (host) => {
    const headers = auth();
    const placed = await server.post('/orders', { address_id: 1, payment_method: 'card', notes: '', items: [{ product_id: 4, variation_id: 41, qty: 1 }], delivery_type: 'asap' }, headers);
    const { order_id: orderId } = placed.json.data as { order_id: number };
    const { port } = new URL(server.backend.url);
    const reply = await new Promise<string>((resolve, reject) => {
      const request = http.request(
        { host: '127.0.0.1', port, path: '/api/payment/initiate', method: 'POST', headers: { ...headers, Host: host, 'Content-Type': 'application/json' } },
        (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () => resolve(text));
        },
      );
      request.on('error', reject);
      request.end(JSON.stringify({ order_id: orderId }));
    });
    expect(reply).not.toContain(host);
    expect(reply).toContain(`"checkout_url":"${server.backend.url}/api/payment/hpp?`);
  });

  // All three requests go to the same port, so the Host header alone decides the answer: the
  // gateway's page under its own name, no shop route there, and no gateway page under the shop's
  // address.
  it('the gateway answers only under its own names, and the shop never there', async () => {
    const s = await session();
    const { port } = new URL(server.backend.url);
    expect((await getWithHost(`/hpp/checkout/?${s.sessionId}`, `hpp.geidea.localhost:${port}`)).status).toBe(200);
    expect((await getWithHost('/api/categories', `hpp.geidea.localhost:${port}`)).status).toBe(404);
    expect((await getWithHost(`/hpp/checkout/?${s.sessionId}`, `127.0.0.1:${port}`)).status).toBe(404);
  });

  it('the settings file points the app at the gateway stand-in', async () => {
    const text = await (await fetch(`${server.backend.url}/.env`)).text();
    // The line break at the end of the expected text pins the end of the value, so an address with
    // anything after "checkout/" would not match.
    expect(text).toContain(`PAYMENT_HOSTED_CHECKOUT_URL=http://hpp.geidea.localhost:${new URL(server.backend.url).port}/hpp/checkout/\n`);
  });
});

describe('pages for the web view', () => {
  it('carry the bridge for the app’s origin first, on the gateway and on the backend’s pages', async () => {
    const s = await session();
    const pages = [
      await (await gateway(s.directUrl)).text(),
      await (await fetch(s.checkoutUrl)).text(),
      await (await fetch(`${server.backend.url}/api/payment/hpp-result?status=failed&message=x`)).text(),
    ];
    for (const page of pages) {
      const head = page.slice(0, page.indexOf('</head>'));
      // A missing script would give index -1 and still count as earlier than the title; the next
      // expectation is the one that requires the script to be there.
      expect(head.indexOf('<script>')).toBeLessThan(head.indexOf('<title>'));
      expect(head).toContain(`var appOrigin = ${JSON.stringify(server.backend.url)};`);
    }
  });

  it('the fallback page posts to the gateway, which returns to the backend’s result address', async () => {
    const s = await session();
    const page = await (await fetch(s.checkoutUrl)).text();
    expect(/action="([^"]+)"/.exec(page)![1]).toBe(`http://hpp.geidea.localhost:${new URL(server.backend.url).port}/hpp/checkout/pay`);
  });

  it('an unknown session is a page that says so', async () => {
    const reply = await fetch(`${server.backend.url}/api/payment/hpp?session_id=nope&order_number=X`);
    expect(reply.status).toBe(404);
    expect(await reply.text()).toContain('Payment session not found');
  });
});

describe('scenarios', () => {
  // confirmFrom is the number of the first verification after payment that reports "paid". With 3,
  // the calls give pending, pending, paid and paid again; with null the status stays pending
  // however often it is asked.
  it.each([
    { name: 'paid and confirmed at once', confirmFrom: 1, statuses: ['paid', 'paid'] },
    { name: 'confirmed from the third verification', confirmFrom: 3, statuses: ['pending', 'pending', 'paid', 'paid'] },
    { name: 'never confirmed', confirmFrom: null, statuses: ['pending', 'pending', 'pending', 'pending'] },
  ])('$name', async ({ confirmFrom, statuses }) => {
    const s = await session({ confirmFrom });
    // This call comes before the payment and must not be counted. If it were, confirmFrom 3 would
    // already show "paid" on the second call after paying instead of the third.
    expect(await verify(s)).toBe('pending');
    await pay(s.directUrl);
    const seen: string[] = [];
    // The calls run one after another because the position of each in the sequence decides the
    // expected status.
    for (let i = 0; i < statuses.length; i++) seen.push(await verify(s));
    expect(seen).toEqual(statuses);
  });

  // A declined card marks the order's payment as failed, while a cancelled page leaves it pending,
  // so the last column differs from the status in the result address.
  it.each([
    { name: 'declined', scenario: { payment: 'declined' as const }, outcome: 'pay' as const, status: 'failed', message: 'Your card was declined', payment: 'failed' },
    { name: 'cancelled', scenario: {}, outcome: 'cancel' as const, status: 'cancelled', message: 'Payment was cancelled', payment: 'pending' },
  ])('$name', async ({ scenario, outcome, status, message, payment }) => {
    const s = await session(scenario);
    const location = new URL((await pay(s.directUrl, outcome)).headers.get('location')!);
    expect(location.searchParams.get('status')).toBe(status);
    // searchParams.get() undoes one layer of encoding and decodeURIComponent() the second.
    expect(decodeURIComponent(location.searchParams.get('message')!)).toBe(message);
    expect(await verify(s)).toBe(payment);
  });

  it.each([
    { page: 'successPhrase' as const, text: 'Thank you for your payment.', payment: 'paid' },
    { page: 'failurePhrase' as const, text: 'Payment declined. Please try another card.', payment: 'failed' },
  ])('$page: "Pay" answers with a page that stays on the gateway', async ({ page, text, payment }) => {
    // The phrase on the page and the payment result are separate settings, so the failure page has
    // to be paired with a declined payment for verification to report "failed".
    const s = await session({ page, payment: page === 'failurePhrase' ? 'declined' : 'paid' });
    const reply = await pay(s.directUrl);
    expect(reply.status).toBe(200);
    expect(await reply.text()).toContain(text);
    expect(await verify(s)).toBe(payment);
  });

  it('idle: the page offers nothing to press', async () => {
    const s = await session({ page: 'idle' });
    const page = await (await gateway(s.directUrl)).text();
    expect(page).toContain('Waiting for your bank to confirm…');
    expect(page).not.toContain('<form');
  });

  // The card number field must be absent from the outer page and present in the frame's document.
  // The two cases differ in the frame's host: the first shares the gateway page's host, the second
  // has another one.
  it.each([
    { page: 'sameOriginFrame' as const, frameHost: 'hpp.geidea.localhost' },
    { page: 'crossOriginFrame' as const, frameHost: 'cards.vault.localhost' },
  ])('$page: the card fields come in a frame', async ({ page, frameHost }) => {
    const s = await session({ page });
    const html = await (await gateway(s.directUrl)).text();
    const src = /<iframe title="Card details" src="([^"]+)"/.exec(html)![1];
    expect(new URL(src).hostname).toBe(frameHost);
    expect(html).not.toContain('autocomplete="cc-number"');
    expect(await (await gateway(src)).text()).toContain('autocomplete="cc-number"');
  });

  // Needs the real socket, as an in-process call has no connection to break. Node may report the
  // closed connection in either of the two wordings.
  it('loadFailure: the document never arrives', async () => {
    const s = await session({ page: 'loadFailure' });
    const { port } = new URL(server.backend.url);
    await expect(getWithHost(`/hpp/checkout/?${s.sessionId}`, `hpp.geidea.localhost:${port}`)).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  it('a scenario set on the control route applies to the next session', async () => {
    await fetch(`${server.backend.url}/__control/payment-scenario`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ page: 'idle', confirmFrom: null }) });
    const s = await session();
    // session() passes an empty scenario of its own, so this also requires that an empty one
    // leaves the earlier settings in place. The payment value was not sent and is expected to be
    // filled in as "paid".
    expect(orders(server.backend.shop).sessions.get(s.sessionId)!.scenario).toEqual({ page: 'idle', payment: 'paid', confirmFrom: null });
  });
});

describe('withdrawing an order after a payment attempt', () => {
  it('a paid order is refused with 409; an unpaid one is cancelled', async () => {
    const paid = await session();
    await pay(paid.directUrl);
    const refused = await server.post(`/orders/${paid.orderId}/cancel`, {}, paid.headers);
    expect(refused.status).toBe(409);
    expect(refused.json).toMatchObject({ success: false, message: 'This order has already been paid and cannot be cancelled. Please request a refund instead.' });

    // A second call places a new order, so the refusal above has no bearing on this one.
    const unpaid = await session();
    const cancelled = await server.post(`/orders/${unpaid.orderId}/cancel`, {}, unpaid.headers);
    expect(cancelled.json).toMatchObject({ success: true, data: { status: 'cancelled', payment_status: 'cancelled' } });
  });
});

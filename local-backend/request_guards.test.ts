/*
 * Sends requests of the wrong type or size to a test server and checks that they are refused
 * before their route acts, with 415 for the type and 413 for the size. The helpers build the
 * multipart, streamed and padded JSON bodies. Both kinds of refusal have a counterpart that must
 * get through, so a guard that refused everything would fail too.
 */
import { describe, expect, it } from 'vitest';
import { httpBackend } from './http_test_backend';

const server = httpBackend();

const megabyte = 1024 * 1024;
const layla = { identifier: '+971501234567', type: 'phone_login' };

/** A form with JPEG photos of the given sizes (a JPEG's first bytes, then zeros). */
function form(fields: Record<string, string>, files: Record<string, number> = {}): FormData {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, value);
  for (const [key, size] of Object.entries(files)) {
    const bytes = new Uint8Array(size);
    // set throws a RangeError when the array is shorter than these three bytes, so a size below 3
    // cannot be used.
    bytes.set([0xff, 0xd8, 0xff]);
    data.append(key, new Blob([bytes], { type: 'image/jpeg' }), `${key}.jpg`);
  }
  return data;
}

const wholesale = {
  signup_method: 'email',
  name: 'Hana Saleh',
  email: 'buyer@example.com',
  phone: '+971552223344',
  password: 'Sea#bream1',
  password_confirmation: 'Sea#bream1',
  company_name: 'Gulf Fish LLC',
  designation: 'Buyer',
  trade_license_no: 'TL-1',
};

/** A body sent in pieces without a length, as a client may stream it. */
function streamOf(text: string): ReadableStream<Uint8Array> {
  const bytes = new TextEncoder().encode(text);
  let at = 0;
  return new ReadableStream({
    // Each pull hands out at most 64 KB and subarray stops at the end, so a body of 1,048,660
    // bytes leaves as 16 full pieces and one of 84.
    pull(controller) {
      if (at >= bytes.length) return controller.close();
      controller.enqueue(bytes.subarray(at, at + 64 * 1024));
      at += 64 * 1024;
    },
  });
}

describe('request types', () => {
  // The null type goes with a Blob because fetch labels a plain string text/plain by itself, while
  // a Blob without a type gets no Content-Type.
  it.each([
    { name: 'a text/plain code request', path: '/auth/send-otp', type: 'text/plain', body: JSON.stringify(layla) },
    { name: 'a form-encoded reset request', path: '/auth/forgot-password', type: 'application/x-www-form-urlencoded', body: 'reset_method=email&email=layla%40example.com' },
    { name: 'a JSON route without a type', path: '/auth/login', type: null, body: new Blob(['{}']) },
  ])('$name is refused with 415 and does nothing', async ({ path, type, body }) => {
    const reply = await server.post(path, body, type ? { 'Content-Type': type } : {});
    expect(reply).toMatchObject({ status: 415, json: { success: false, message: 'This request must be sent as application/json.' } });
    // The first case would be a valid code request if its type were right, so an empty list shows
    // that the route never ran.
    expect(server.backend.shop.codes).toEqual([]);
  });

  it.each([
    { name: 'multipart to a JSON route', path: '/auth/login', body: form({ email: 'layla@example.com' }), wanted: 'application/json' },
    { name: 'JSON to the wholesale signup', path: '/auth/register/wholesaler', body: wholesale, wanted: 'multipart/form-data' },
    { name: 'text/plain to the photo upload', path: '/profile/avatar', body: 'avatar', wanted: 'multipart/form-data' },
  ])('$name is refused with 415', async ({ path, body, wanted }) => {
    // Only the string gets a type by hand; a form needs the boundary that fetch writes into its
    // own header.
    const headers = typeof body === 'string' ? { 'Content-Type': 'text/plain' } : undefined;
    expect(await server.post(path, body, headers)).toMatchObject({ status: 415, json: { message: `This request must be sent as ${wanted}.` } });
  });

  it('JSON with a charset and a multipart form reach their routes', async () => {
    // The guard compares only the part before the semicolon, so the charset does not matter.
    const send = await server.post('/auth/send-otp', JSON.stringify(layla), { 'Content-Type': 'application/json; charset=utf-8' });
    expect(send.json.success).toBe(true);
    const signup = await server.post('/auth/register/wholesaler', form(wholesale, { residence_card_front: 100, residence_card_back: 100 }));
    expect(signup.status).toBe(201);
  });

  it('a request without a body needs no type', async () => {
    const token = server.backend.shop.issueToken(server.backend.shop.findByEmail('layla@example.com')!);
    const reply = await server.send('/auth/logout', { method: 'POST', headers: { Authorization: `Bearer ${token}` } });
    expect(reply.json.success).toBe(true);
  });
});

describe('request sizes', () => {
  // the padding is a key the route does not read, so no field is too long for it
  const login = (padding: string) => JSON.stringify({ login_method: 'email', email: 'layla@example.com', password: 'wrong', padding });

  it.each([
    { name: 'a JSON body over 1 MB', body: login('x'.repeat(megabyte)) },
    { name: 'a streamed JSON body over 1 MB', body: streamOf(login('x'.repeat(megabyte))) },
  ])('$name is refused with 413 in the envelope', async ({ body }) => {
    const reply = await server.post('/auth/login', body, { 'Content-Type': 'application/json' });
    expect(reply).toMatchObject({ status: 413, json: { success: false, message: 'The request is too large (1 MB at most).' } });
  });

  it('a JSON body just under 1 MB reaches its route', async () => {
    const reply = await server.post('/auth/login', login('x'.repeat(megabyte - 200)), { 'Content-Type': 'application/json' });
    // 401 is the route's own answer to the wrong password, so the body was read.
    expect(reply.status).toBe(401);
  });

  it('a multipart body over 12 MB is refused with 413; two large photos under it go through', async () => {
    // The photos alone make 13 MB here and 9 MB in the second request, on either side of the 12 MB
    // limit.
    const tooLarge = await server.post('/auth/register/wholesaler', form(wholesale, { residence_card_front: 7 * megabyte, residence_card_back: 6 * megabyte }));
    expect(tooLarge).toMatchObject({ status: 413, json: { success: false, message: 'The request is too large (12 MB at most).' } });
    const fits = await server.post('/auth/register/wholesaler', form(wholesale, { residence_card_front: 4.5 * megabyte, residence_card_back: 4.5 * megabyte }));
    expect(fits.status).toBe(201);
  });
});

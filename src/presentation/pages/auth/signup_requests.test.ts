/*
 * Pins what the signup requests send and how a refused registration is worded. A recording HTTP
 * client replaces the real one, so the tests can inspect each request's address, headers and form
 * without a network. One padded sample form feeds both the retail and the wholesale cases, while
 * the message cases call their function directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetHttpClient, setHttpClient, type HttpRequest } from '../../../platform/http';
import { BlobImage, type PickedImage } from '../../../platform/image_picker';
import { registrationErrorMessage, retailBody, SignupRequests, type SignupForm } from './signup_requests';

/**
 * The stray spaces and the lower-case referral are deliberate input: text fields must come out
 * trimmed and the referral in capitals, while the password keeps its leading space.
 */
const form: SignupForm = {
  method: 'email',
  name: '  Hana Saleh ',
  email: ' hana@example.com ',
  phone: ' 551112233 ',
  password: ' Sea#bream1',
  confirmPassword: ' Sea#bream1',
  referralCode: 'kx58rv ',
  companyName: ' Gulf Fish LLC ',
  designation: ' Buyer ',
  tradeLicense: ' TL-1 ',
};

let sent: HttpRequest[];

// Each request is recorded before a fixed success reply is returned, so the length of the list
// also shows whether anything was sent.
beforeEach(() => {
  sent = [];
  setHttpClient({
    async send(request) {
      sent.push(request);
      return { status: 201, contentType: 'application/json', body: new TextEncoder().encode('{"success":true}') };
    },
  });
});

afterEach(() => resetHttpClient());

describe('retail registration body', () => {
  it('sends the keys in order, trimmed, with the phone after the prefix', () => {
    // Comparing entries instead of objects makes the key order part of the check. The phone '
    // 551112233 ' is trimmed and prefixed to '+971551112233'.
    expect(Object.entries(retailBody(form))).toEqual([
      ['signup_method', 'email'],
      ['name', 'Hana Saleh'],
      ['password', ' Sea#bream1'],
      ['password_confirmation', ' Sea#bream1'],
      ['phone', '+971551112233'],
      ['country_code', '+971'],
      ['email', 'hana@example.com'],
      ['referral_code', 'KX58RV'],
    ]);
  });

  // Blank optional values drop their key altogether instead of sending empty text. A typed e-mail
  // is sent even when the phone method was chosen.
  it.each([
    ['an empty e-mail and a blank referral', { email: '', referralCode: '  ' }, ['email', 'referral_code'], []],
    ['phone method with an e-mail typed earlier', { method: 'phone' as const }, [], ['email']],
  ])('with %s', (_label, change, absent, kept) => {
    const body = retailBody({ ...form, ...change });
    for (const key of absent) expect(body).not.toHaveProperty(key);
    for (const key of kept) expect(body).toHaveProperty(key);
  });
});

describe('wholesale registration request', () => {
  const photo = (bytes: number[], name: string) => new BlobImage(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), name);

  it('posts a multipart form without a token: text fields in order, then front and back', async () => {
    await SignupRequests.registerWholesaler(form, photo([1, 2], 'front.jpg'), photo([3], 'back.jpg'));
    const [request] = sent;
    expect(request.url).toMatch(/\/auth\/register\/wholesaler$/);
    // An exact match, so an added authorization header would fail the test.
    expect(request.headers).toEqual({ Accept: 'application/json' });
    expect(Object.entries(request.form!.fields)).toEqual([
      ['signup_method', 'email'],
      ['name', 'Hana Saleh'],
      ['company_name', 'Gulf Fish LLC'],
      ['designation', 'Buyer'],
      ['password', ' Sea#bream1'],
      ['password_confirmation', ' Sea#bream1'],
      ['trade_license_no', 'TL-1'],
      ['phone', '+971551112233'],
      ['country_code', '+971'],
      ['email', 'hana@example.com'],
      ['referral_code', 'KX58RV'],
    ]);
    const files = request.form!.files;
    expect(files.map((f) => [f.field, f.filename, f.data.type])).toEqual([
      ['residence_card_front', 'front.jpg', 'image/jpeg'],
      ['residence_card_back', 'back.jpg', 'image/jpeg'],
    ]);
    // The two photos hold different bytes, so swapped sides would show here even with the right
    // file names.
    expect([...new Uint8Array(await files[0].data.arrayBuffer())]).toEqual([1, 2]);
    expect([...new Uint8Array(await files[1].data.arrayBuffer())]).toEqual([3]);
  });

  // The front photo reads well and the back one rejects. Both are read before the post, so the
  // error reaches the caller with no request made.
  it('sends nothing when a photo cannot be read', async () => {
    const unreadable: PickedImage = { path: 'x', name: 'back.jpg', mimeType: 'image/jpeg', readAsBytes: () => Promise.reject(new Error('File is gone')) };
    await expect(SignupRequests.registerWholesaler(form, photo([1], 'f.jpg'), unreadable)).rejects.toThrow('File is gone');
    expect(sent).toHaveLength(0);
  });
});

// Only the first entry of the first field counts: with errors for email and phone, the e-mail text
// wins and 'Taken.' is ignored. An entry that is blank or not text, such as 7, falls through to
// the reply's message, and if that is unusable too, to 'An error occurred'.
describe('registration error message', () => {
  it.each([
    [{ errors: { email: ['The email has already been taken.', 'x'], phone: ['Taken.'] }, message: 'Invalid' }, 'The email has already been taken.'],
    [{ errors: {}, message: 'The given data was invalid.' }, 'The given data was invalid.'],
    [{ errors: {} }, 'An error occurred'],
    [{ message: 'Cannot connect' }, 'Cannot connect'],
    [{}, 'An error occurred'],
    // values that are not text never show as "[object Object]"
    [{ errors: { email: [{ rule: 'unique' }] } }, 'An error occurred'],
    [{ errors: { email: { rule: 'unique' } }, message: 'The given data was invalid.' }, 'The given data was invalid.'],
    [{ errors: { email: [7] } }, 'An error occurred'],
    [{ message: { text: 'Cannot connect' } }, 'An error occurred'],
    [{ errors: { email: [''] }, message: ' ' }, 'An error occurred'],
  ])('%j shows %j', (reply, message) => {
    expect(registrationErrorMessage(reply)).toBe(message);
  });
});

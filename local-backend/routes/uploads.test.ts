/*
 * Uploads real images and disguised files over HTTP, as avatars and as residence card photos, and
 * checks that the bytes alone decide what is accepted. Refusals must leave the account or the
 * account list untouched. Accepted files must get a random name with the extension of their real
 * type, and avatars are also fetched back to check the headers and the content. The tests share
 * one server and look into its shop directly to see what was kept.
 */
import { describe, expect, it } from 'vitest';
import { httpBackend } from '../http_test_backend';
import type { SignupArea } from './signup';

const server = httpBackend();

/** A real 1×1 PNG. */
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
/**
 * Has to be recognised as a JPEG even when its name and declared type say PNG.
 */
const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);
/**
 * 30 bytes in all: 4 for "RIFF", 4 for the length, 8 for "WEBPVP8 " and 14 zeros.
 */
const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x1a, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(14)]);
/**
 * Holds a script that a browser would run if the file were ever served as a page; the SVG below
 * does the same in an image format.
 */
const html = Buffer.from('<!doctype html><script>fetch("/api/profile")</script>');
const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
/**
 * A real image format, but not one of the three accepted. `latin1` writes one byte for each
 * character.
 */
const gif = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');

/**
 * A function, so each use sees the account as it is at that moment.
 */
const layla = () => server.backend.shop.findByEmail('layla@example.com')!;
/**
 * Issues a new session token on each call, so no sign-in request is needed.
 */
const bearer = () => ({ Authorization: `Bearer ${server.backend.shop.issueToken(layla())}` });

/**
 * Takes the bytes, the name and the declared type separately so that a test can make them
 * contradict each other.
 */
function avatarForm(bytes: Uint8Array, name: string, type: string): FormData {
  const form = new FormData();
  // The cast is for the type checker only and changes nothing at run time.
  form.append('avatar', new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), name);
  return form;
}

const upload = (bytes: Uint8Array, name: string, type: string) => server.post('/profile/avatar', avatarForm(bytes, name, type), bearer());

describe('the avatar upload', () => {
  // The first two rows send the same bytes under different declared types, so an honest type and a
  // false one are both refused.
  it.each([
    { name: 'an HTML page named .png, sent as text/html', bytes: html, file: 'me.png', type: 'text/html' },
    { name: 'an HTML page named .png, declared a PNG', bytes: html, file: 'me.png', type: 'image/png' },
    { name: 'an SVG named .png', bytes: svg, file: 'me.png', type: 'image/png' },
    { name: 'a GIF', bytes: gif, file: 'me.gif', type: 'image/gif' },
    { name: 'an empty file', bytes: new Uint8Array(), file: 'me.jpg', type: 'image/jpeg' },
  ])('refuses $name with 422 and keeps nothing', async ({ bytes, file, type }) => {
    const reply = await upload(bytes, file, type);
    expect(reply).toMatchObject({ status: 422, json: { success: false, message: 'The avatar must be a JPEG, PNG or WebP image.' } });
    // Needs the account to have no avatar beforehand; a refusal must not set one.
    expect(layla().avatar).toBeNull();
  });

  // `extension` and `served` follow the bytes: the JPEG sent as "me.png" must come back as .jpg
  // and image/jpeg.
  it.each([
    { name: 'a PNG', bytes: png, file: 'me.png', type: 'image/png', extension: 'png', served: 'image/png' },
    { name: 'a JPEG named .png and declared a PNG', bytes: jpeg, file: 'me.png', type: 'image/png', extension: 'jpg', served: 'image/jpeg' },
    { name: 'a WebP without a declared type', bytes: webp, file: 'photo.jpg', type: '', extension: 'webp', served: 'image/webp' },
  ])('keeps $name under a random name of its real type and serves it as that, unsniffable', async ({ bytes, file, type, extension, served }) => {
    const reply = await upload(bytes, file, type);
    expect(reply).toMatchObject({ status: 200, json: { success: true } });
    const url = (reply.json.data as { avatar_url: string }).avatar_url;
    // The path is relative, and its name is 32 hexadecimal digits with nothing from the sent file
    // name.
    expect(url).toMatch(new RegExp(`^uploads/avatars/[0-9a-f]{32}\\.${extension}$`));
    expect(layla().avatar).toBe(url);

    // The stored path needs the "/api/" prefix, and the picture is fetched without a session
    // token.
    const response = await fetch(`${server.backend.url}/api/${url}`);
    expect(response.status).toBe(200);
    // Picks out just these four headers, so others may change freely. `nosniff` keeps a browser
    // from guessing another type, and the content policy blocks loading anything from within the
    // file.
    expect(Object.fromEntries(['content-type', 'x-content-type-options', 'content-security-policy', 'cross-origin-resource-policy'].map((h) => [h, response.headers.get(h)]))).toEqual({
      'content-type': served,
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'",
      'cross-origin-resource-policy': 'same-site',
    });
    // The file must come back byte for byte as it was sent.
    expect(Buffer.from(await response.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
  });

  it('gives every upload a name of its own that tells nothing of the account', async () => {
    const urls = [];
    // Uploads the same picture twice, so a name derived from the content or the file name would
    // repeat.
    for (let i = 0; i < 2; i++) urls.push(((await upload(png, 'me.png', 'image/png')).json.data as { avatar_url: string }).avatar_url);
    expect(new Set(urls).size).toBe(2);
    for (const url of urls) expect(url).not.toContain(`${layla().id}-`);
    // A path that could be guessed from the account id must lead nowhere.
    expect((await fetch(`${server.backend.url}/api/uploads/avatars/${layla().id}-1.png`)).status).toBe(404);
  });
});

describe('the residence card photos of a wholesale signup', () => {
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
  // Both parts claim to be PNG files whatever bytes they hold, so a refusal can come only from the
  // content.
  const signup = (front: Uint8Array, back: Uint8Array) => {
    const form = new FormData();
    for (const [key, value] of Object.entries(wholesale)) form.append(key, value);
    form.append('residence_card_front', new Blob([front as Uint8Array<ArrayBuffer>], { type: 'image/png' }), 'front.png');
    form.append('residence_card_back', new Blob([back as Uint8Array<ArrayBuffer>], { type: 'image/png' }), 'back.png');
    return server.post('/auth/register/wholesaler', form);
  };

  it.each([
    { name: 'an HTML front', front: html, back: png, field: 'residence_card_front' },
    { name: 'an SVG back', front: png, back: svg, field: 'residence_card_back' },
  ])('refuses $name with 422 naming the side, and registers nobody', async ({ front, back, field }) => {
    const reply = await signup(front, back);
    expect(reply).toMatchObject({ status: 422, json: { success: false } });
    // One key alone shows that the good side and the text fields were accepted.
    expect(Object.keys(reply.json.errors as object)).toEqual([field]);
    // The photo checks come before the account is stored, so a refusal leaves none behind.
    expect(server.backend.shop.findByEmail('buyer@example.com')).toBeUndefined();
  });

  it('keeps real images under random names of their real types', async () => {
    // The back is a JPEG sent as "back.png": the sender's name is kept, while the type and the
    // path's extension follow the bytes.
    expect((await signup(png, jpeg)).status).toBe(201);
    const account = server.backend.shop.findByEmail('buyer@example.com')!;
    const cards = server.backend.shop.area<SignupArea>('signup').residenceCards.get(account.id)!;
    expect(cards.front).toMatchObject({ name: 'front.png', type: 'image/png', path: expect.stringMatching(/^residence_cards\/[0-9a-f]{32}\.png$/) as string });
    expect(cards.back).toMatchObject({ name: 'back.png', type: 'image/jpeg', path: expect.stringMatching(/^residence_cards\/[0-9a-f]{32}\.jpg$/) as string });
  });
});

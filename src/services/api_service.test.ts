import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService, messageOf, productionBaseUrl, resetApiServiceForTest } from './api_service';
import { FetchHttpClient, resetHttpClient, setHttpClient, type HttpRequest, type HttpResponse } from '../platform/http';
import { MemoryPreferences, setPreferencesStore } from '../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../platform/secure_store';
import { Settings } from '../platform/settings';

const base = 'http://127.0.0.1:9/api';

/** A transport that answers every request with one canned reply and remembers the requests. */
function cannedHttp(reply: { status: number; body?: string | Uint8Array; contentType?: string | null }) {
  const sent: HttpRequest[] = [];
  setHttpClient({
    async send(request): Promise<HttpResponse> {
      sent.push(request);
      // Text is sent as UTF-8 bytes and a missing body as zero bytes, so the client does its own
      // decoding, as with a real reply.
      const body = typeof reply.body === 'string' ? new TextEncoder().encode(reply.body) : (reply.body ?? new Uint8Array());
      // Leaving out `contentType` means JSON, while an explicit null is passed on as a reply
      // without a content type.
      return { status: reply.status, contentType: reply.contentType === undefined ? 'application/json' : reply.contentType, body };
    },
  });
  // The array is live: it is empty when returned and fills up as the client sends.
  return sent;
}

let secure: MemorySecureStore;
let prefs: MemoryPreferences;

beforeEach(() => {
  Settings.setForTest({ API_URL: base });
  secure = new MemorySecureStore();
  prefs = new MemoryPreferences();
  setSecureStore(secure);
  setPreferencesStore(prefs);
  // The client keeps state between calls, such as a token it has read and whether the warning has
  // been printed. Without this reset the result of a test would depend on those before it.
  resetApiServiceForTest();
  // Keeps the output quiet and also lets tests read what was printed, through
  // `vi.mocked(console.info)`.
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  resetHttpClient();
  vi.restoreAllMocks();
  // Needed after the timeout tests, which run on a fake clock that would otherwise stay in force.
  vi.useRealTimers();
});

describe('base URL', () => {
  // Surrounding white space goes, a tab inside goes, and exactly one trailing slash is dropped, so
  // two slashes leave one. Empty and missing settings both fall back to production.
  it.each([
    { setting: '  http://10.0.0.2:8000/api/\r\n', url: 'http://10.0.0.2:8000/api' },
    { setting: 'http://h/api//', url: 'http://h/api/' },
    { setting: 'http://h/a\tpi', url: 'http://h/api' },
    { setting: '', url: productionBaseUrl() },
    { setting: undefined, url: productionBaseUrl() },
  ])('$setting gives $url', ({ setting, url }) => {
    Settings.setForTest({ API_URL: setting });
    expect(ApiService.baseUrl).toBe(url);
  });

  it('prints the non-production warning once per process, and never for production', () => {
    const info = vi.mocked(console.info);
    Settings.setForTest({});
    // Reading the getter is what may print the warning; `void` just discards the value.
    void ApiService.baseUrl;
    expect(info).not.toHaveBeenCalled();
    Settings.setForTest({ API_URL: base });
    void ApiService.baseUrl;
    void ApiService.baseUrl;
    // Two reads with the same setting, but a single print.
    expect(info).toHaveBeenCalledTimes(1);
    const block = info.mock.calls[0][0] as string;
    // The block is printed in one call, so the split covers all of it, including the blank lines
    // at both ends.
    expect(block.split('\n')).toEqual([
      '',
      '\u26A0\uFE0F \u26A0\uFE0F \u26A0\uFE0F  API_URL IS NOT PRODUCTION  \u26A0\uFE0F \u26A0\uFE0F \u26A0\uFE0F',
      `This build is sending requests to: ${base}`,
      `Production is:                     ${productionBaseUrl()}`,
      'Orders/signups placed on this build will NOT reach the real',
      'backend or show up in the admin panel. If this is a release',
      'build meant for customers, check .env before rebuilding.',
      '',
    ]);
  });
});

describe('requests', () => {
  // The stamp joins with `?` on a plain path and with `&` when the path already has a query.
  it.each([
    { path: '/products', expected: /^http:\/\/127\.0\.0\.1:9\/api\/products\?_ts=\d+$/ },
    { path: '/orders?page=1', expected: /^http:\/\/127\.0\.0\.1:9\/api\/orders\?page=1&_ts=\d+$/ },
  ])('GET $path gets a cache-busting _ts', async ({ path, expected }) => {
    const sent = cannedHttp({ status: 200, body: '{"success":true}' });
    await ApiService.get(path);
    expect(sent[0].url).toMatch(expected);
    expect(sent[0].headers).toMatchObject({ 'Cache-Control': 'no-cache, no-store', Pragma: 'no-cache' });
    expect(sent[0].timeoutMs).toBe(30_000);
  });

  it('adds the bearer token only when asked and when one is stored', async () => {
    const sent = cannedHttp({ status: 200, body: '{}' });
    // Asks for the token while none is stored: the request still goes out, just without the
    // header.
    await ApiService.post('/orders', { a: 1 }, { auth: true });
    await ApiService.setToken('t0k');
    await ApiService.post('/auth/login', { a: 1 });
    await ApiService.post('/orders', { a: 1 }, { auth: true });
    await ApiService.put('/profile', { name: 'x' });
    await ApiService.delete('/addresses/3');
    // In order: asked but nothing stored, stored but not asked, then asked and stored. PUT and
    // DELETE carry the token without any option being passed.
    expect(sent.map((r) => r.headers.Authorization)).toEqual([undefined, undefined, 'Bearer t0k', 'Bearer t0k', 'Bearer t0k']);
    expect(sent.map((r) => r.timeoutMs)).toEqual([30_000, 30_000, 30_000, 30_000, 30_000]);
    expect(sent[0].body).toBe('{"a":1}');
    // A DELETE has no body, yet still sends the JSON headers checked on the next line.
    expect(sent[4].body).toBeUndefined();
    expect(sent[4].headers).toMatchObject({ 'Content-Type': 'application/json', Accept: 'application/json' });
  });

  it('multipart sends only Accept (and the token when asked), with its own limits', async () => {
    const sent = cannedHttp({ status: 200, body: '{}' });
    await ApiService.setToken('t0k');
    const file = { field: 'avatar', filename: 'a.jpg', data: new Blob(['x']) };
    await ApiService.postMultipart('/profile/avatar', { name: 'n' }, [file], { auth: true });
    await ApiService.postMultipart('/auth/register/wholesaler', { name: 'n' }, [file]);
    // `toEqual` makes this exact, so a `Content-Type` would fail the test. A multipart type has to
    // name the boundary, which is known only once the form is encoded.
    expect(sent[0].headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer t0k' });
    expect(sent[1].headers).toEqual({ Accept: 'application/json' });
    // Uploads get 60 seconds in place of the usual 30, plus a separate 15-second limit passed as
    // `bodyTimeoutMs`.
    expect(sent[0]).toMatchObject({ timeoutMs: 60_000, bodyTimeoutMs: 15_000, form: { fields: { name: 'n' } } });
  });
});

describe('reply to envelope', () => {
  const html = '<!DOCTYPE html><html><body>Bad gateway</body></html>';
  // The HTTP status overrides a `status_code` in the body: 1 becomes 422. White space alone counts
  // as empty, and an empty reply succeeds or fails by its status. A 405 is recognised before HTML,
  // and only the lower-case tag marks a page as HTML. Plain text is kept up to 200 characters; 250
  // are cut to 200 plus three dots.
  it.each([
    { label: 'a JSON object, with the HTTP status', status: 422, body: '{"success":false,"message":"m","status_code":1}', envelope: { success: false, message: 'm', status_code: 422 } },
    { label: 'an empty 204', status: 204, body: '', envelope: { success: true, message: 'Empty response from server', status_code: 204 } },
    { label: 'an empty 500', status: 500, body: '  \n', envelope: { success: false, message: 'Empty response from server', status_code: 500 } },
    { label: 'a JSON array', status: 200, body: '[1,2]', envelope: { success: false, message: 'Unexpected response format', status_code: 200 } },
    { label: 'a JSON number', status: 200, body: '42', envelope: { success: false, message: 'Unexpected response format', status_code: 200 } },
    { label: 'an HTML page', status: 502, body: html, envelope: { success: false, message: 'Server returned an error (HTTP 502). Please check your connection and try again.', status_code: 502 } },
    {
      label: 'a 405 wins over HTML',
      status: 405,
      body: html,
      envelope: { success: false, message: `Server rejected the request (405). The signup API may not be reachable at ${base}. Please contact support or try again later.`, status_code: 405 },
    },
    { label: 'lower-case <HTML> is plain text', status: 500, body: '<HTML>oops</HTML>', envelope: { success: false, message: '<HTML>oops</HTML>', status_code: 500 } },
    { label: 'plain text of 200 characters', status: 500, body: 'x'.repeat(200), envelope: { success: false, message: 'x'.repeat(200), status_code: 500 } },
    { label: 'plain text of 250 characters', status: 500, body: 'y'.repeat(250), envelope: { success: false, message: `${'y'.repeat(200)}...`, status_code: 500 } },
  ])('$label', async ({ status, body, envelope }) => {
    // Every case is labelled as plain text, the JSON ones too, so the client has to judge by the
    // body and not by the header.
    cannedHttp({ status, body, contentType: 'text/plain; charset=utf-8' });
    expect(await ApiService.get('/x')).toEqual(envelope);
  });

  // The same two bytes read as one letter under UTF-8 and as two under Latin-1, so a wrong default
  // shows up in the message at once.
  it.each([
    { label: 'JSON without a charset is UTF-8', contentType: 'application/json', bytes: [0x22, 0xc3, 0xa9, 0x22], message: 'é' },
    { label: 'text without a charset is Latin-1', contentType: 'text/plain', bytes: [0xe9], message: 'é' },
    { label: 'the named charset wins', contentType: 'text/plain; charset=ISO-8859-1', bytes: [0xc3, 0xa9], message: 'Ã©' },
  ])('$label', async ({ contentType, bytes, message }) => {
    // For JSON the raw bytes are spliced in as the value of `message`. Writing them as a string
    // and encoding it would hide the very difference under test.
    const body = contentType.startsWith('application/json')
      ? new Uint8Array([...new TextEncoder().encode('{"message":'), ...bytes, 0x7d])
      : new Uint8Array(bytes);
    cannedHttp({ status: 200, body, contentType });
    const reply = await ApiService.get('/x');
    expect(reply.message).toBe(message);
  });

  it('a body that cannot be decoded by its charset is a transport failure', async () => {
    // The byte 0xff never occurs in valid UTF-8, so strict decoding must fail.
    cannedHttp({ status: 200, body: new Uint8Array([0xff, 0xfe, 0x80]), contentType: 'application/json; charset=utf-8' });
    const reply = await ApiService.get('/x');
    // The HTTP status was 200, but an unreadable body is reported like a lost connection, with
    // 500.
    expect(reply).toMatchObject({ success: false, status_code: 500 });
    expect(reply.message).toMatch(/^Cannot connect to server at /);
  });
});

describe('transport failures', () => {
  it('fold into the connection message with the local checklist and the cause', async () => {
    // A rejected `send` must come back as an ordinary envelope, so callers of the API methods need
    // no `catch` for it.
    setHttpClient({ send: () => Promise.reject(new Error('ECONNREFUSED')) });
    const reply = await ApiService.post('/auth/login', {});
    // The base here is not production, which brings out the checklist for developers. The cause
    // from the error closes the message in brackets.
    expect(reply).toEqual({
      success: false,
      status_code: 500,
      message:
        `Cannot connect to server at ${base}.\n\n` +
        '1) Start API: npm start\n' +
        '2) Phone + laptop same Wi-Fi (mobile data OFF)\n' +
        `3) Phone browser test: ${base}/\n` +
        '4) Run: npm run check-connection\n' +
        '5) Restart app after .env change (npm run dev)\n\n(ECONNREFUSED)',
    });
  });

  it('the production host gets the short message', async () => {
    // Without a setting the base is production, whose message leaves out the developer's steps.
    Settings.setForTest({});
    // The error has no text, and the expected message ends without a pair of empty brackets.
    setHttpClient({ send: () => Promise.reject(new Error('')) });
    const reply = await ApiService.get('/profile');
    expect(reply.message).toBe(
      `Cannot connect to server at ${productionBaseUrl()}.\n\nCheck internet connection and try again.\nTest in browser: ${productionBaseUrl()}/`,
    );
  });

  it.each([
    { verb: 'get', call: () => ApiService.get('/slow') },
    { verb: 'post', call: () => ApiService.post('/slow', {}) },
    { verb: 'put', call: () => ApiService.put('/slow', {}) },
    { verb: 'delete', call: () => ApiService.delete('/slow') },
  ])('$verb gives up after 30 s', async ({ call }) => {
    // The fake clock has to be in place before the call, or the timeout would be set on the real
    // one.
    vi.useFakeTimers();
    // A fetch that never settles and takes no notice of an abort signal, so only the client's own
    // timer can end the call.
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    // The real client is used because the timeout under test is its work.
    setHttpClient(new FetchHttpClient());
    let settled: unknown;
    // Not awaited: the promise settles only once the clock is moved below.
    void call().then((r) => (settled = r));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBeUndefined();
    // 29,999 ms leaves the call pending, and 2 more take the clock to 30,001, just past the limit.
    await vi.advanceTimersByTimeAsync(2);
    expect(settled).toMatchObject({ success: false, status_code: 500 });
    expect((settled as { message: string }).message).toContain('(Request timed out after 30 s)');
    // `restoreAllMocks` does not undo `stubGlobal`, so the real `fetch` is put back here.
    vi.unstubAllGlobals();
  });
});

describe('resolveMediaUrl', () => {
  // Missing and empty input give an empty address, but spaces alone give the bare uploads folder.
  // For relative paths, backslashes become slashes and everything up to and including `uploads/`
  // is dropped in any letter case, so `/storage/app/Uploads/cat/b.png` becomes `cat/b.png` under
  // the current base. A full address on another host stays as it is; on the API's own host it is
  // rebuilt only if it contains an uploads folder.
  it.each([
    { input: undefined, url: '' },
    { input: '', url: '' },
    { input: '   ', url: `${base}/uploads/` },
    { input: 'products\\a.jpg', url: `${base}/uploads/products/a.jpg` },
    { input: '/storage/app/Uploads/cat/b.png', url: `${base}/uploads/cat/b.png` },
    { input: 'uploads/c.png', url: `${base}/uploads/c.png` },
    { input: '//x.png', url: `${base}/uploads/x.png` },
    { input: 'https://cdn.example.com/uploads/d.png', url: 'https://cdn.example.com/uploads/d.png' },
    { input: 'http://127.0.0.1:9/old/api/uploads//e.png', url: `${base}/uploads/e.png` },
    { input: 'http://127.0.0.1:9/images/f.png', url: 'http://127.0.0.1:9/images/f.png' },
  ])('$input', ({ input, url }) => {
    expect(ApiService.resolveMediaUrl(input)).toBe(url);
  });
});

describe('session store', () => {
  // The getters are wrapped in functions because the table is built before any test has installed
  // its stores.
  const keys = [
    { key: 'auth_token', get: () => ApiService.getToken() },
    { key: 'user_role', get: () => ApiService.getRole() },
    { key: 'approval_status', get: () => ApiService.getApprovalStatus() },
  ];

  it.each(keys)('moves $key left in the preferences into the encrypted store once', async ({ key, get }) => {
    prefs.values.set(key, 'from-old-install');
    await expect(get()).resolves.toBe('from-old-install');
    // The first read moves the value: it leaves the preferences and appears in the secure store.
    // The second read below therefore cannot be served from the old place.
    expect(prefs.values.has(key)).toBe(false);
    expect(secure.values.get(key)).toBe('from-old-install');
    await expect(get()).resolves.toBe('from-old-install');
  });

  it('an entry that cannot be decrypted is cleared and reads as absent', async () => {
    secure.values.set('auth_token', 'x');
    // The entry exists but cannot be read, so the null has to come from handling the failure and
    // not from a missing key.
    secure.corrupt.add('auth_token');
    await expect(ApiService.getToken()).resolves.toBeNull();
    // Clearing the entry means later reads find nothing instead of failing again.
    expect(secure.values.has('auth_token')).toBe(false);
    expect(vi.mocked(console.info)).toHaveBeenCalledWith('Secure storage: could not decrypt entry for "auth_token", clearing it.');
  });

  it('empty text counts as absent, and an absent approval status deletes it', async () => {
    // Put straight into the store, past the client, to show that the reading side treats empty
    // text as absent.
    secure.values.set('user_role', '');
    await expect(ApiService.getRole()).resolves.toBeNull();
    await ApiService.setApprovalStatus('pending');
    // Passing null must remove the "pending" written just before; otherwise the read below would
    // still return it.
    await ApiService.setApprovalStatus(null);
    await expect(ApiService.getApprovalStatus()).resolves.toBeNull();
  });

  it('a failed write is reported, never written to the preferences instead', async () => {
    secure.failWrites = true;
    // The caller gets the failure itself and can react, since the token has not been saved.
    await expect(ApiService.setToken('t')).rejects.toThrow();
    // The preferences are only a place to move old values out of. Falling back to them would leave
    // the token outside the encrypted store.
    expect(prefs.values.has('auth_token')).toBe(false);
    expect(vi.mocked(console.info)).toHaveBeenCalledWith('Secure storage: failed to persist entry for "auth_token".');
  });

  it('overlapping reads decrypt once, and a read after a change sees the change', async () => {
    await ApiService.setToken('first');
    // Spied on after the token is set, so only the reads that follow are counted.
    const read = vi.spyOn(secure, 'read');
    // All five start before the first can finish, and they must share one trip to the store.
    const tokens = await Promise.all(Array.from({ length: 5 }, () => ApiService.getToken()));
    expect(tokens).toEqual(Array(5).fill('first'));
    expect(read).toHaveBeenCalledTimes(1);
    // Deliberately left running while the token changes. The next read must give "second" and must
    // not be handed the result of this older one.
    const before = ApiService.getToken();
    await ApiService.setToken('second');
    await expect(ApiService.getToken()).resolves.toBe('second');
    // Awaited only so that it is finished before the removal; its value is not checked.
    await before;
    await ApiService.removeToken();
    await expect(ApiService.getToken()).resolves.toBeNull();
  });

  it('a move that cannot be written keeps the old copy for the next read', async () => {
    prefs.values.set('auth_token', 'legacy');
    secure.failWrites = true;
    // Unlike `setToken`, a read does not reject when the write behind it fails: the value is known
    // and is returned.
    await expect(ApiService.getToken()).resolves.toBe('legacy');
    // The old copy may be deleted only after the new one is written. In the other order a failed
    // write would lose the session.
    expect(prefs.values.get('auth_token')).toBe('legacy');
  });
});

describe('messageOf', () => {
  // Only text with something other than white space in it counts as a message. Maps, lists and
  // numbers give the fallback and are not turned into text, so a user never sees a raw structure
  // or a bare 500.
  it.each([
    { name: 'a text message', reply: { message: 'Invalid OTP code.' }, shown: 'Invalid OTP code.' },
    { name: 'no message', reply: {}, shown: 'fallback' },
    { name: 'null', reply: { message: null }, shown: 'fallback' },
    { name: 'blank text', reply: { message: '  ' }, shown: 'fallback' },
    { name: 'a map', reply: { message: { en: 'Invalid' } }, shown: 'fallback' },
    { name: 'a list', reply: { message: ['Invalid'] }, shown: 'fallback' },
    { name: 'a number', reply: { message: 500 }, shown: 'fallback' },
  ])('$name shows $shown', ({ reply, shown }) => {
    expect(messageOf(reply, 'fallback')).toBe(shown);
  });
});

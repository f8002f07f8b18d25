/*
 * Drives ApiService and AuthService against a local backend that is started once and shared by the
 * whole suite. API_URL points the client at that backend, so requests, reply parsing and session
 * storage run as real code on both ends. Tests steer the server through its shop data and its list
 * of faults, then check the returned envelope, the stored session or the requests the backend
 * recorded. Since the backend outlives each test, its state and the client's stores are renewed
 * before every one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type RunningBackend } from '../../local-backend/server';
import type { Fault } from '../../local-backend/control';
import { ApiService } from './api_service';
import { MemoryPreferences, setPreferencesStore } from '../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../platform/secure_store';
import { Settings } from '../platform/settings';
import { AuthService } from '../presentation/core/services/auth_service';
import { setGoogleSignInClient } from '../platform/google_sign_in';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend({ test: true });
});

afterAll(async () => {
  await backend.close();
});

// API_URL is set again each time because some tests point it at an address where nothing listens.
// New stores keep a token saved by one test from signing in the next.
beforeEach(() => {
  backend.shop.reset();
  backend.control.clear();
  Settings.setForTest({ API_URL: `${backend.url}/api` });
  setPreferencesStore(new MemoryPreferences());
  setSecureStore(new MemorySecureStore());
  setGoogleSignInClient({ signIn: async () => null, signOut: async () => {} });
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

/**
 * Callers cannot choose `remaining`: it is fixed at 1, so a fault is meant for one reply. Paths
 * are given without the `/api` prefix of the base URL.
 */
function inject(fault: Omit<Fault, 'remaining'>) {
  backend.control.faults.push({ ...fault, remaining: 1 });
}

describe('replies of the local backend fold into the envelope', () => {
  // An empty body takes its success from the status alone: 200 gives true, 502 gives false. The
  // text `[]` is valid JSON but no object, so it fails despite its 200.
  it.each([
    { label: 'HTTP 500 with a JSON body', fault: { kind: 'status', status: 500 }, success: false, message: 'Injected failure (500)', status: 500 },
    { label: 'an HTML error page', fault: { kind: 'html', status: 503 }, success: false, message: 'Server returned an error (HTTP 503). Please check your connection and try again.', status: 503 },
    { label: 'plain text', fault: { kind: 'text', status: 500, body: 'Internal Server Error' }, success: false, message: 'Internal Server Error', status: 500 },
    { label: 'an empty 200', fault: { kind: 'empty', status: 200 }, success: true, message: 'Empty response from server', status: 200 },
    { label: 'an empty 502', fault: { kind: 'empty', status: 502 }, success: false, message: 'Empty response from server', status: 502 },
    { label: 'a JSON array', fault: { kind: 'json', status: 200, body: '[]' }, success: false, message: 'Unexpected response format', status: 200 },
  ] as const)('$label', async ({ fault, success, message, status }) => {
    inject({ path: '/profile', ...fault });
    const reply = await ApiService.get('/profile', { auth: true });
    expect(reply).toMatchObject({ success, message, status_code: status });
  });

  // No token is stored, so `auth: true` adds no Authorization header and the backend refuses by
  // itself, without a fault.
  it('a 401 is the server envelope with its status', async () => {
    const reply = await ApiService.get('/profile', { auth: true });
    expect(reply).toMatchObject({ success: false, status_code: 401 });
  });

  // Starting and closing a second backend yields a port that has just been freed, while the shared
  // one stays up for the other tests. The 500 here comes from the client's catch in `send`, not
  // from a server.
  it('a closed port is the connection message with status 500', async () => {
    const gone = await startBackend({});
    const url = gone.url;
    await gone.close();
    Settings.setForTest({ API_URL: `${url}/api` });
    const reply = await ApiService.get('/profile');
    expect(reply).toMatchObject({ success: false, status_code: 500 });
    expect(reply.message).toMatch(new RegExp(`^Cannot connect to server at ${url}/api\\.`));
  });
});

describe('AuthService', () => {
  const email = 'layla@example.com';
  // Takes a token straight from the shop instead of going through a login request, then stores all
  // three session values. The account must exist after `shop.reset()`.
  const signIn = async () => {
    const token = backend.shop.issueToken(backend.shop.findByEmail(email)!);
    await ApiService.setToken(token);
    await ApiService.setRole('retailer');
    await ApiService.setApprovalStatus('approved');
    return token;
  };

  it('validateSession without a token makes no request', async () => {
    await expect(AuthService.validateSession()).resolves.toBe(false);
    expect(backend.control.requests).toHaveLength(0);
  });

  // The status decides whether the session survives, not the body: a 401 removes token and role
  // even when it arrives as an HTML page, while a 500 fails the check but keeps them, so a server
  // outage signs nobody out.
  it.each([
    { label: 'accepted', prepare: () => {}, valid: true, kept: true },
    { label: 'a 401', prepare: () => backend.shop.sessions.clear(), valid: false, kept: false },
    { label: 'a 500', prepare: () => inject({ path: '/profile', kind: 'status', status: 500 }), valid: false, kept: true },
    { label: 'an HTML page', prepare: () => inject({ path: '/profile', kind: 'html', status: 401 }), valid: false, kept: false },
  ])('validateSession with $label', async ({ prepare, valid, kept }) => {
    // Must come before `prepare`, since clearing the sessions has to hit the token that was just
    // issued.
    await signIn();
    prepare();
    await expect(AuthService.validateSession()).resolves.toBe(valid);
    expect((await ApiService.getToken()) !== null).toBe(kept);
    expect((await ApiService.getRole()) !== null).toBe(kept);
  });

  // The stored token is gone afterwards, yet the request must still carry it; the `bearer` option
  // of `post` allows that by taking a token from the caller instead of the store.
  it('logout clears the session first and ends it on the server with the captured token', async () => {
    const token = await signIn();
    await AuthService.logout();
    await expect(ApiService.getToken()).resolves.toBeNull();
    await expect(ApiService.getApprovalStatus()).resolves.toBeNull();
    const [logout] = backend.control.requests.filter((r) => r.path === '/auth/logout');
    expect(logout.authorization).toBe(`Bearer ${token}`);
    expect(logout.body).toBe('{}');
    expect(backend.shop.sessions.has(token)).toBe(false);
  });

  // The failed request resolves to an envelope instead of throwing, and removing the local session
  // must not depend on what it says.
  it('logout without a network still removes the session', async () => {
    await signIn();
    Settings.setForTest({ API_URL: 'http://127.0.0.1:1/api' });
    await AuthService.logout();
    await expect(ApiService.getToken()).resolves.toBeNull();
  });
});

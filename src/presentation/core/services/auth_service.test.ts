/*
 * Checks Google sign-in with a fake sign-in client and a fake HTTP client, both installed through
 * module-wide setters. Posted requests collect in one list and sign-outs in a counter, so a test
 * can tell how far the flow got before it ended. Both are reset before each test, and the fakes
 * are taken out again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from './auth_service';
import { setGoogleSignInClient, type GoogleSignInClient } from '../../../platform/google_sign_in';
import { resetHttpClient, setHttpClient, type HttpRequest } from '../../../platform/http';
import { Settings } from '../../../platform/settings';
import { MemoryPreferences, setPreferencesStore } from '../../../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../../../platform/secure_store';

let sent: HttpRequest[];
let signedOut: number;

function client(signIn: GoogleSignInClient['signIn']): void {
  setGoogleSignInClient({
    signIn,
    signOut: async () => {
      signedOut++;
    },
  });
}

beforeEach(() => {
  sent = [];
  signedOut = 0;
  Settings.setForTest({ API_URL: 'http://127.0.0.1:9/api' });
  setPreferencesStore(new MemoryPreferences());
  setSecureStore(new MemorySecureStore());
  vi.spyOn(console, 'info').mockImplementation(() => {});
  setHttpClient({
    async send(request) {
      sent.push(request);
      // The body holds no status_code; the success test expects one of 200 beside these fields in
      // the reply.
      return { status: 200, contentType: 'application/json', body: new TextEncoder().encode('{"success":true,"data":{"token":"t"}}') };
    },
  });
});

afterEach(() => {
  resetHttpClient();
  setGoogleSignInClient(undefined);
  vi.restoreAllMocks();
});

const account = (idToken: string | null, name: string | null = 'Layla Haddad') => ({
  email: 'layla@example.com',
  displayName: name,
  authentication: async () => ({ idToken }),
});

describe('AuthService.signInWithGoogle', () => {
  it('posts the ID token and the account to "/auth/google" and returns the reply unread', async () => {
    client(async () => account('id-token'));
    const reply = await AuthService.signInWithGoogle();
    expect(reply).toMatchObject({ success: true, data: { token: 't' }, status_code: 200 });
    expect(sent[0].url).toBe('http://127.0.0.1:9/api/auth/google');
    expect(sent[0].headers.Authorization).toBeUndefined();
    // Comparing entries rather than an object makes the order of the keys part of the check.
    expect(Object.entries(JSON.parse(sent[0].body!) as Record<string, unknown>)).toEqual([
      ['login_method', 'google'],
      ['id_token', 'id-token'],
      ['email', 'layla@example.com'],
      ['name', 'Layla Haddad'],
    ]);
  });

  it('sends null for an account without a display name', async () => {
    client(async () => account('id-token', null));
    await AuthService.signInWithGoogle();
    // JSON leaves out undefined values, so a null here proves the service sent the key with an
    // explicit null.
    expect((JSON.parse(sent[0].body!) as Record<string, unknown>).name).toBeNull();
  });

  // Cancelling or lacking a token returns early and leaves the client alone. An exception ends in
  // the catch block, which signs out first, so those rows expect one sign-out.
  it.each([
    { label: 'a cancel', signIn: async () => null, reply: { success: false, cancelled: true }, signOuts: 0 },
    {
      label: 'no ID token',
      signIn: async () => account(null),
      reply: { success: false, message: 'Could not get Google credentials. Please try again.' },
      signOuts: 0,
    },
    {
      label: 'a platform error',
      signIn: async () => {
        throw new Error('network');
      },
      reply: { success: false, message: 'Google sign-in failed. Please try again.' },
      signOuts: 1,
    },
    {
      label: 'a failing token request',
      // Signing in succeeds here and only the later token request rejects, so the account is
      // already chosen when the catch block signs out.
      signIn: async () => ({ ...account('x'), authentication: () => Promise.reject(new Error('x')) }),
      reply: { success: false, message: 'Google sign-in failed. Please try again.' },
      signOuts: 1,
    },
  ])('$label', async ({ signIn, reply, signOuts }) => {
    client(signIn);
    await expect(AuthService.signInWithGoogle()).resolves.toEqual(reply);
    // None of these outcomes may reach the server, because the post comes after the token check.
    expect(sent).toHaveLength(0);
    expect(signedOut).toBe(signOuts);
  });
});

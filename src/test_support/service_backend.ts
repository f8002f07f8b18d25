import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { startBackend, type RunningBackend } from '../../local-backend/server';
import type { Fault, LoggedRequest } from '../../local-backend/control';
import { ApiService } from '../services/api_service';
import { MemoryPreferences, setPreferencesStore } from '../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../platform/secure_store';
import { Settings } from '../platform/settings';
import { setGoogleSignInClient } from '../platform/google_sign_in';

/**
 * A real local backend for service tests: started once per file on a free port, reset before
 * each test, with the app's settings and stores pointed at it.
 */
export function withServiceBackend() {
  const handle = {
    backend: undefined as unknown as RunningBackend,
    /** Signs the seeded account in by storing a fresh token; returns the token. */
    async signIn(email = 'layla@example.com'): Promise<string> {
      const account = handle.backend.shop.findByEmail(email);
      if (!account) throw new Error(`no seeded account ${email}`);
      const token = handle.backend.shop.issueToken(account);
      await ApiService.setToken(token);
      return token;
    },
    fault(fault: Omit<Fault, 'remaining'> & { remaining?: number }): void {
      handle.backend.control.faults.push({ remaining: 1, ...fault });
    },
    requests(path: string): LoggedRequest[] {
      return handle.backend.control.requests.filter((r) => r.path === path);
    },
    /** The one logged request to that path, with its JSON body decoded. */
    lastBody(path: string): Record<string, unknown> {
      const logged = handle.requests(path);
      if (logged.length === 0) throw new Error(`no request to ${path}`);
      return JSON.parse(logged[logged.length - 1].body) as Record<string, unknown>;
    },
  };

  beforeAll(async () => {
    handle.backend = await startBackend({ test: true });
  });

  afterAll(async () => {
    await handle.backend.close();
  });

  beforeEach(() => {
    handle.backend.shop.reset();
    handle.backend.control.clear();
    Settings.setForTest({
      API_URL: `${handle.backend.url}/api`,
      PLACES_URL: `${handle.backend.url}/__stand_in/places`,
      GOOGLE_PLACES_API_KEY: 'test-key',
      PAYMENT_HOSTED_CHECKOUT_URL: 'https://gateway.test/hpp/checkout/',
    });
    setPreferencesStore(new MemoryPreferences());
    setSecureStore(new MemorySecureStore());
    setGoogleSignInClient({ signIn: async () => null, signOut: async () => {} });
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });

  return handle;
}

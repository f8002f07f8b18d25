/*
 * Runs PromoService against a local backend over HTTP, so the request, the server's promo rules
 * and the reading of the reply are tested together. One backend serves the whole file, and its
 * shop, its control state and the client's stores are renewed before each test, which starts
 * signed in. The cases cover the exact request, accepted codes, refusals, a guest and a broken
 * transport.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type RunningBackend } from '../../../../local-backend/server';
import { MemoryPreferences, setPreferencesStore } from '../../../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../../../platform/secure_store';
import { Settings } from '../../../platform/settings';
import { ApiService } from '../../../services/api_service';
import { AppliedPromoModel } from '../models/applied_promo_model';
import { isJsonObject } from '../models/json_values';
import { PromoService } from './promo_service';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend({ test: true });
});
// The arrow returns what `close` gives, so the runner waits for it if it is a promise.
afterAll(() => backend.close());

// The API address and the empty stores are in place before the token is set, so the token belongs
// to this test's setup and not to the one before.
beforeEach(async () => {
  backend.shop.reset();
  backend.control.clear();
  Settings.setForTest({ API_URL: `${backend.url}/api` });
  setPreferencesStore(new MemoryPreferences());
  setSecureStore(new MemorySecureStore());
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // The account must exist in the shop's data after the reset; the token issued for it is what the
  // authorization check below relies on.
  const account = backend.shop.findByEmail('layla@example.com')!;
  await ApiService.setToken(backend.shop.issueToken(account));
});

describe('PromoService.validatePromo', () => {
  it('posts the trimmed code and the subtotal with the token, in that order', async () => {
    await PromoService.validatePromo('  fresh10 ', 120.5);
    // Takes the first request on this path, which is the right one only because the control state
    // was cleared beforehand.
    const [request] = backend.control.requests.filter((r) => r.path === '/promo/validate');
    expect(request.method).toBe('POST');
    // Compared as raw text, since a comparison of parsed objects would not notice a changed key
    // order. The code keeps its lower case: just the blanks around it are removed.
    expect(request.body).toBe('{"code":"fresh10","subtotal":120.5}');
    expect(request.authorization).toMatch(/^Bearer /);
  });

  // FRESH10 takes 10 percent, so 120 gives a saving of 12.00. SAVE20 takes a fixed 20 whatever the
  // percentage would be, and FREEDEL carries zero for both amounts because its benefit is the
  // delivery.
  it.each([
    ['FRESH10', 120, new AppliedPromoModel('FRESH10', 'percentage', 10, 12), '10% off — You save AED 12.00'],
    ['SAVE20', 200, new AppliedPromoModel('SAVE20', 'fixed', 20, 20), 'AED 20.00 off applied!'],
    ['FREEDEL', 30, new AppliedPromoModel('FREEDEL', 'free_delivery', 0, 0), 'Free delivery coupon applied!'],
  ])('a valid %s on %d gives the applied promo', async (code, subtotal, expected, message) => {
    const reply = await PromoService.validatePromo(code, subtotal);
    expect(reply.success).toBe(true);
    // The reply's data is read together with the code that was sent, and data that is no object is
    // replaced by `{}` so that the comparison below fails instead of the reading.
    const promo = AppliedPromoModel.fromApiResponse(code, isJsonObject(reply.data) ? reply.data : {});
    expect([promo, promo.message]).toEqual([expected, message]);
  });

  // An unknown code gives 404, while a known one that can't be used gives 422. SAVE20 is refused
  // at 100 because it needs 150; the table above accepts it at 200.
  it.each([
    ['NOPE', 100, 404, 'Invalid promo code'],
    ['SUMMER23', 100, 422, 'This promo code has expired'],
    ['SAVE20', 100, 422, 'A minimum order of AED 150.00 is required for this code'],
  ])('%s on %d is refused with the server message', async (code, subtotal, status, message) => {
    expect(await PromoService.validatePromo(code, subtotal)).toMatchObject({ success: false, status_code: status, message });
  });

  it('asks a guest to sign in', async () => {
    // Undoes the sign-in of the shared setup, so that the request goes out without a token.
    await ApiService.removeToken();
    expect(await PromoService.validatePromo('FRESH10', 100)).toMatchObject({ success: false, status_code: 401 });
  });

  it('yields the envelope of a transport failure instead of throwing', async () => {
    // The fault answers with HTML, so there is no JSON envelope to pass on; the client has to
    // build one that carries the status 502.
    backend.control.faults.push({ path: '/promo/validate', kind: 'html', status: 502, remaining: 1 });
    expect(await PromoService.validatePromo('FRESH10', 100)).toMatchObject({ success: false, status_code: 502 });
  });
});

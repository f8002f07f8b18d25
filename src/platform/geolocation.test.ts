/*
 * Checks how the browser implementation turns Permissions API states and position callbacks into
 * the three permission answers. Each case stubs the global navigator, drops the remembered
 * implementation and asks geolocation() for a fresh one, then awaits one of its methods. The
 * afterEach hook undoes both steps, so neither a stub nor an instance leaks into the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { geolocation, setGeolocation } from './geolocation';

afterEach(() => {
  setGeolocation(undefined);
  vi.unstubAllGlobals();
});

function browserWith(state: PermissionState | Error, fix: { code: number } | { latitude: number; longitude: number }) {
  vi.stubGlobal('navigator', {
    permissions: { query: () => (state instanceof Error ? Promise.reject(state) : Promise.resolve({ state })) },
    geolocation: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) => {
        expect(options).toMatchObject({ enableHighAccuracy: true });
        // The shape of the fix picks the callback: { code: 3 } goes to fail, which
        // requestPermission turns into 'granted', while a pair of coordinates goes to ok.
        if ('code' in fix) fail(fix as GeolocationPositionError);
        else ok({ coords: fix } as GeolocationPosition);
      },
    },
  });
  // geolocation() keeps the first instance it builds, so it is cleared to get a new one for this
  // stub.
  setGeolocation(undefined);
  return geolocation();
}

describe('the browser geolocation', () => {
  it.each([
    { name: 'granted', state: 'granted' as const, permission: 'granted' },
    { name: 'not asked yet can be asked', state: 'prompt' as const, permission: 'denied' },
    { name: 'blocked cannot be asked again', state: 'denied' as const, permission: 'deniedForever' },
    { name: 'no Permissions API can be asked', state: new Error('unsupported'), permission: 'denied' },
  ])('permission $name', async ({ state, permission }) => {
    expect(await browserWith(state, { latitude: 1, longitude: 2 }).checkPermission()).toBe(permission);
  });

  it.each([
    { name: 'a fix', fix: { latitude: 25.1, longitude: 55.2 }, answer: 'granted' },
    { name: 'code 1, a refusal', fix: { code: 1 }, answer: 'deniedForever' },
    { name: 'code 2, no fix, says nothing of the permission', fix: { code: 2 }, answer: 'granted' },
    { name: 'code 3, a time-out', fix: { code: 3 }, answer: 'granted' },
  ])('asking answers $name', async ({ fix, answer }) => {
    expect(await browserWith('prompt', fix).requestPermission()).toBe(answer);
  });

  it('gives the position of a fix and always claims the service on', async () => {
    const device = browserWith('granted', { latitude: 25.1, longitude: 55.2 });
    expect(await device.isLocationServiceEnabled()).toBe(true);
    expect(await device.getCurrentPosition()).toEqual({ latitude: 25.1, longitude: 55.2 });
  });
});

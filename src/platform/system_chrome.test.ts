/*
 * Checks the limits on the text scale and when a browser page asks for the portrait lock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clampTextScale, lockPortraitUp } from './system_chrome';

describe('clampTextScale', () => {
  it.each([
    [2, 1.15],
    [0.8, 0.9],
    [1.05, 1.05],
    [undefined, 1],
    [Number.NaN, 1],
  ])('%s gives %s', (scale, clamped) => expect(clampTextScale(scale)).toBe(clamped));
});

describe('lockPortraitUp in a browser', () => {
  // Resolves at once, so the race in lockPortraitUp ends without waiting out its 300 ms timer.
  const lock = vi.fn(() => Promise.resolve());
  beforeEach(() => {
    lock.mockClear();
    Object.defineProperty(screen, 'orientation', { configurable: true, value: { lock } });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['a tab', false, false],
    ['an installed app window', true, true],
  ])('in %s asks for the lock: %s', async (_where, installed, asked) => {
    // The code sends one query naming both display modes, so looking for "standalone" in it is
    // enough.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: installed && query.includes('standalone') }));
    await lockPortraitUp();
    expect(lock).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});

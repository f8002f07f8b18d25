import { describe, expect, it } from 'vitest';
import { clampTextScale } from './system_chrome';

describe('clampTextScale', () => {
  it.each([
    [2, 1.15],
    [0.8, 0.9],
    [1.05, 1.05],
    [undefined, 1],
    [Number.NaN, 1],
  ])('%s gives %s', (scale, clamped) => expect(clampTextScale(scale)).toBe(clamped));
});

import { describe, expect, it } from 'vitest';
import { fromBase64, toBase64 } from './base64';

describe('base64', () => {
  // encoded in slices: sizes around a slice's edge catch a byte lost or doubled there
  it.each([0, 1, 2, 0x8000 - 1, 0x8000, 0x8000 + 1, 100_000])('carries %i bytes unchanged', (size) => {
    const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 7919 + 13) % 256);
    const text = toBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(fromBase64(text)).toEqual(bytes);
  });
});

/** Bytes as base64 text: the Capacitor bridge and the stores carry JSON, not binary. */
export function toBase64(bytes: Uint8Array): string {
  // in slices: one call per byte is slow, and one call for all of them overflows the argument limit
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

import { randomBytes } from 'node:crypto';

export interface ImageType {
  contentType: 'image/jpeg' | 'image/png' | 'image/webp';
  extension: 'jpg' | 'png' | 'webp';
}

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  bytes.length >= at + prefix.length && prefix.every((byte, i) => bytes[at + i] === byte);

const ascii = (text: string) => [...text].map((ch) => ch.charCodeAt(0));

/**
 * The image type the bytes themselves are, or null. The file's name and declared type are the
 * sender's to choose, so they decide nothing: an HTML page called "me.png" is no picture.
 */
export function imageTypeOf(bytes: Uint8Array): ImageType | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { contentType: 'image/jpeg', extension: 'jpg' };
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { contentType: 'image/png', extension: 'png' };
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return { contentType: 'image/webp', extension: 'webp' };
  return null;
}

/** A stored upload's name: random, so nobody finds another customer's file, with its real type's extension. */
export function uploadName(folder: string, type: ImageType): string {
  return `${folder}/${randomBytes(16).toString('hex')}.${type.extension}`;
}

/**
 * Headers of a served upload: its real type, never sniffed into another; no script or style of its
 * own even when opened on its own on the app's origin; not embeddable by other sites.
 */
export function uploadHeaders(contentType: string): Record<string, string> {
  return {
    'Content-Type': contentType,
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'",
    'Cross-Origin-Resource-Policy': 'same-site',
    'Cache-Control': 'no-cache',
  };
}

/*
 * Steps shared by the signup tests: opening the signup page, filling the form, reading and typing
 * the code, and building a picture to upload. toWholesaleDetails chains openSignup, continueButton
 * and fillCommon and stops before the form is submitted.
 */
import { deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import type { AppDriver } from './fixtures';

export const password = 'Sea#bream1';

/**
 * The stored flag makes the splash lead to the welcome screen instead of onboarding.
 */
export async function openSignup(app: AppDriver, page: Page) {
  await app.open({ onboarding_completed: 'true' });
  await app.expectTopRoute('/customer-type');
  await page.getByRole('button', { name: 'Create Account' }).click();
  await app.expectTopRoute('/signup');
}

/**
 * Looks once and throws if no unused code matches, so callers must first wait until the code has
 * been sent.
 */
export function latestCode(app: AppDriver, identifier: string, type: string): string {
  const sent = app.backend.shop.codes.filter((c) => c.identifier === identifier && c.type === type && !c.used).at(-1);
  if (!sent) throw new Error(`no ${type} code for ${identifier}`);
  return sent.code;
}

export async function typeCode(page: Page, code: string) {
  const boxes = page.getByRole('textbox', { name: /digit/i });
  for (let i = 0; i < 4; i++) await boxes.nth(i).fill(code[i]);
}

/**
 * Leaving out the e-mail skips its field, which the phone form does not have.
 */
export async function fillCommon(page: Page, values: { email?: string; phone: string }) {
  await page.getByRole('textbox', { name: 'Full Name', exact: true }).fill('Hana Saleh');
  if (values.email !== undefined) await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill(values.email);
  await page.getByRole('textbox', { name: 'Phone Number', exact: true }).fill(values.phone);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('textbox', { name: 'Confirm Password', exact: true }).fill(password);
}

/**
 * The exact match keeps "Continue with Email" and "Continue with Phone" out.
 */
export const continueButton = (page: Page) => page.getByRole('button', { name: 'Continue', exact: true });

export async function toWholesaleDetails(app: AppDriver, page: Page) {
  await openSignup(app, page);
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await page.getByRole('button', { name: /Wholesale Buyer/ }).click();
  await continueButton(page).click();
  await fillCommon(page, { email: 'buyer@example.com', phone: '552223344' });
  await page.getByRole('textbox', { name: 'Company Name', exact: true }).fill('Gulf Fish LLC');
  await page.getByRole('textbox', { name: 'Designation', exact: true }).fill('Buyer');
  await page.getByRole('textbox', { name: 'Company Trade License No.', exact: true }).fill('TL-2024-000001');
}

/** A PNG of one colour, large enough that the gallery pick must scale it down. */
export function solidPng(width: number, height: number): Buffer {
  // A PNG row is one filter byte, left at 0, and three bytes per pixel: 121 bytes for a width of
  // 40.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([30, 120, 200], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  // The lookup table for CRC-32, which PNG requires per chunk. The >>> 0 keeps values unsigned, as
  // writeUInt32BE rejects negative numbers.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (data: Buffer) => {
    let c = 0xffffffff;
    for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers the type and the data.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, RGB colour, default compression and filtering, no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

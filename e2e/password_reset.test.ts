/*
 * Takes a user through the forgot-password steps in a real browser, from the sign-in screen to a
 * changed password, and checks the result in the local backend's own data. openReset brings the
 * app to the first step, and the helpers for the code read it from the backend's list and type it
 * into the four boxes. The looped test runs the whole path once by phone and once by email. The
 * remaining tests stop at one step each: an unknown address, a resend, and two faulted replies.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { checkPassword, seedPassword } from '../local-backend/shop/accounts';

/**
 * Has to differ from seedPassword, because the main test ends by checking that the seeded one no
 * longer matches.
 */
const newPassword = 'New#catch24';

/**
 * With fakeClock the caller must have installed the page's clock before this call, since runFor
 * only moves a clock that is already in place.
 */
async function openReset(app: AppDriver, page: Page, { fakeClock = false } = {}) {
  await app.open({ onboarding_completed: 'true' });
  // the splash's intro runs on the page's clock
  if (fakeClock) await page.clock.runFor(4000);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await app.expectTopRoute('/login');
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await app.expectTopRoute('/forgot-password');
}

/**
 * Call this after the "Code sent" text shows, when the backend has its entry. Used codes and codes
 * of other types are skipped, and at(-1) takes the newest as long as the list is in order of
 * issue. With no match it throws and names the identifier.
 */
function latestCode(app: AppDriver, identifier: string): string {
  const sent = app.backend.shop.codes.filter((c) => c.identifier === identifier && c.type === 'password_reset' && !c.used).at(-1);
  if (!sent) throw new Error(`no code for ${identifier}`);
  return sent.code;
}

const boxes = (page: Page) => page.getByRole('textbox', { name: /digit/i });

/**
 * No button is pressed afterwards: the tests expect the app's answer as soon as the fourth digit
 * is in. The code needs at least four characters, and further ones are ignored.
 */
async function typeCode(page: Page, code: string) {
  for (let i = 0; i < 4; i++) await boxes(page).nth(i).fill(code[i]);
}

/**
 * Emptying first means the boxes are complete again only at the last digit. Overwriting 1111 with
 * 4567 in place would pass through 4111, 4511 and 4561, each a full four-digit code.
 */
async function clearCode(page: Page) {
  for (let i = 0; i < 4; i++) await boxes(page).nth(i).fill('');
}

/**
 * Both cases belong to one account, which is why the test can look it up by email even after a
 * reset by phone. Each fill first submits a value the form refuses, then leaves a valid one in the
 * field unsent.
 */
const cases = [
  {
    method: 'phone',
    identifier: '+971501234567',
    shown: 'Code sent to +971 501234567',
    fill: async (page: Page) => {
      // Eight digits, one short of the nine in 501234567.
      await page.getByRole('textbox', { name: 'Phone Number', exact: true }).fill('50123456');
      await page.getByRole('button', { name: 'Send Code' }).click();
      await expect(page.getByText('Invalid phone number')).toBeVisible();
      await page.getByRole('textbox', { name: 'Phone Number', exact: true }).fill('501234567');
    },
    body: { reset_method: 'phone', country_code: '+971', phone: '501234567' },
  },
  {
    method: 'email',
    identifier: 'layla@example.com',
    shown: 'Code sent to layla@example.com',
    fill: async (page: Page) => {
      await page.getByRole('tab', { name: 'Email' }).click();
      // The leading space alone makes the address invalid, so the form does not trim it.
      await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill(' layla@example.com');
      await page.getByRole('button', { name: 'Send Code' }).click();
      await expect(page.getByText('Invalid email')).toBeVisible();
      await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill('layla@example.com');
    },
    body: { reset_method: 'email', email: 'layla@example.com' },
  },
] as const;

test.describe('password reset', () => {
  for (const c of cases) {
    test(`by ${c.method}: a wrong code first, then a new password and back to sign-in`, async ({ app, page }) => {
      await openReset(app, page);
      await c.fill(page);
      // Proves that the refused value was stopped in the form and never reached the backend.
      expect(app.requests('/auth/forgot-password')).toHaveLength(0);
      await page.getByRole('button', { name: 'Send Code' }).click();
      await expect(page.getByText(c.shown)).toBeVisible();
      await expect(page.getByText('Resend in 60s')).toBeVisible();
      expect(JSON.parse(app.requests('/auth/forgot-password')[0].body)).toEqual(c.body);

      const code = latestCode(app, c.identifier);
      // The wrong code must not equal the real one by chance: 1111 is sent unless the real code is
      // 1111, and then 2222.
      await typeCode(page, code === '1111' ? '2222' : '1111');
      await expect(page.getByRole('status')).toHaveText('Invalid verification code.');
      // the digits stay; the user corrects them
      await expect(boxes(page).nth(3)).not.toHaveValue('');
      await clearCode(page);
      await typeCode(page, code);
      await expect(page.getByRole('heading', { name: 'New Password' })).toBeVisible();
      // The wrong attempt was a request to the same path, so the last one is the accepted code.
      const verify = app.requests('/auth/verify-otp').at(-1)!;
      expect(JSON.parse(verify.body)).toEqual({ identifier: c.identifier, code, type: 'password_reset' });

      await page.getByRole('textbox', { name: 'New Password', exact: true }).fill(newPassword);
      // One character short of newPassword, so only the comparison of the two fields can refuse
      // it.
      await page.getByRole('textbox', { name: 'Confirm Password', exact: true }).fill('New#catch2');
      await page.getByRole('button', { name: 'Reset Password' }).click();
      await expect(page.getByText('Does not match')).toBeVisible();
      await page.getByRole('textbox', { name: 'Confirm Password', exact: true }).fill(newPassword);
      await page.getByRole('button', { name: 'Reset Password' }).click();

      await expect(page.getByRole('dialog').getByText('Password Reset!')).toBeVisible();
      await page.getByRole('button', { name: 'Back to Login' }).click();
      await app.expectTopRoute('/login');
      const account = app.backend.shop.findByEmail('layla@example.com')!;
      // Two checks are needed: the first shows that the new password was stored, the second that
      // the old one stopped working.
      expect(await checkPassword(newPassword, account.passwordHash)).toBe(true);
      expect(await checkPassword(seedPassword, account.passwordHash)).toBe(false);
    });
  }

  test('an unknown address is named and the step stays', async ({ app, page }) => {
    await openReset(app, page);
    await page.getByRole('tab', { name: 'Email' }).click();
    await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill('nobody@example.com');
    await page.getByRole('button', { name: 'Send Code' }).click();
    await expect(page.getByRole('status')).toHaveText("We can't find a user with that email address.");
    await expect(page.getByRole('button', { name: 'Send Code' })).toBeVisible();
  });

  test('the code can be sent again once the countdown ends', async ({ app, page }) => {
    // Installed before the app opens, so that the page's timers are created on the fake clock.
    await page.clock.install();
    await openReset(app, page, { fakeClock: true });
    await page.getByRole('textbox', { name: 'Phone Number', exact: true }).fill('501234567');
    await page.getByRole('button', { name: 'Send Code' }).click();
    await expect(page.getByText('Resend in 60s')).toBeVisible();
    // runFor fires the timers due on the way instead of jumping over them, so a countdown by the
    // second takes its steps: 60 - 30 leaves 30.
    await page.clock.runFor(30_000);
    await expect(page.getByText('Resend in 30s')).toBeVisible();
    await page.clock.runFor(30_000);
    // The exact name keeps the locator from matching a longer label such as "Resend in 30s".
    await page.getByRole('button', { name: 'Resend', exact: true }).click();
    await expect(page.getByRole('status')).toHaveText('OTP sent successfully');
    await expect(page.getByText('Resend in 60s')).toBeVisible();
    expect(JSON.parse(app.requests('/auth/resend-otp')[0].body)).toEqual({ identifier: '+971501234567', type: 'password_reset' });
  });

  test('a code the backend could not send keeps the first step', async ({ app, page }) => {
    // The status is 200 and success is true; only otp_sent tells the app that no code went out.
    app.fault({ path: '/auth/forgot-password', kind: 'json', status: 200, body: '{"success":true,"data":{"otp_sent":false}}' });
    await openReset(app, page);
    await page.getByRole('textbox', { name: 'Phone Number', exact: true }).fill('501234567');
    await page.getByRole('button', { name: 'Send Code' }).click();
    await expect(page.getByRole('status')).toHaveText('Could not send the OTP right now. Please try again in a moment.');
    await expect(page.getByRole('heading', { name: 'Forgot Password?' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Enter OTP' })).not.toBeVisible();
  });

  test('an accepted code without a reset token is caught before the last request', async ({ app, page }) => {
    // This reply accepts whatever is typed, so the 1234 below need not be a code the backend
    // issued.
    app.fault({ path: '/auth/verify-otp', kind: 'json', status: 200, body: '{"success":true}' });
    await openReset(app, page);
    await page.getByRole('textbox', { name: 'Phone Number', exact: true }).fill('501234567');
    await page.getByRole('button', { name: 'Send Code' }).click();
    await typeCode(page, '1234');
    await page.getByRole('textbox', { name: 'New Password', exact: true }).fill(newPassword);
    await page.getByRole('textbox', { name: 'Confirm Password', exact: true }).fill(newPassword);
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await expect(page.getByRole('status')).toHaveText('Reset token missing. Please try again.');
    expect(app.requests('/auth/reset-password')).toHaveLength(0);
  });
});

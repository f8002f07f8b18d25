/*
 * Tests of the ways into an account and out of it: e-mail and password, remembered addresses,
 * Google, phone codes, the approval screen and sessions already stored. The helpers drive the
 * forms, and the tests then compare the top route and stack depth, the session keys in
 * localStorage and the requests logged by the local backend. Faults, stored sessions and replaced
 * browser functions have to be in place before the step that meets them. Phone codes are read
 * straight from the backend's list.
 */
import type { Page } from '@playwright/test';
import { test, expect, chooseInPopup, type AppDriver } from './fixtures';
import { seedPassword } from '../local-backend/shop/accounts';

const retail = 'layla@example.com';
/**
 * The international form under which the backend files the codes; the phone form takes the same
 * number without its +971.
 */
const layla = '+971501234567';

/**
 * Each route is awaited before the next step, because both the welcome and the login screen have a
 * "Sign In" button and an early click could meet the wrong one.
 */
async function openLogin(app: AppDriver, page: Page, storage: Record<string, string> = {}) {
  await app.open({ onboarding_completed: 'true', ...storage });
  await app.expectTopRoute('/customer-type');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await app.expectTopRoute('/login');
}

/**
 * The exact names keep "Password" and "Sign In" from matching longer labels that contain them. It
 * returns right after the click, so callers must wait for the outcome themselves.
 */
async function signIn(page: Page, email: string, password = seedPassword) {
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/**
 * Lists names only, never values, and sorts them so that comparisons do not depend on the order in
 * which they were stored.
 */
const sessionKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('secure:')).sort());
const snackBar = (page: Page) => page.getByRole('status');

/**
 * Picks the newest unused phone_login code for the number, so after a resend it gives the second
 * one. It looks only once and throws when there is none; call it after the page has confirmed the
 * sending.
 */
function lastCode(app: AppDriver, identifier: string): string {
  const sent = app.backend.shop.codes.filter((c) => c.identifier === identifier && c.type === 'phone_login' && !c.used).at(-1);
  if (!sent) throw new Error(`no code for ${identifier}`);
  return sent.code;
}


/**
 * Needs a code of at least four characters, as code[i] would otherwise be undefined. There is no
 * submit step: callers expect the check to follow the fourth digit.
 */
async function typeCode(page: Page, code: string) {
  const boxes = page.getByRole('textbox', { name: /digit/i });
  for (let i = 0; i < 4; i++) await boxes.nth(i).fill(code[i]);
}

test.describe('e-mail sign-in', () => {
  test('validates the fields before any request', async ({ app, page }) => {
    await openLogin(app, page);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page.getByText('Please enter your email')).toBeVisible();
    await expect(page.getByText('Please enter your password')).toBeVisible();
    // The trailing space is what makes this address invalid: it is refused as typed and not
    // trimmed. The empty request log below covers both presses of the button.
    await page.getByLabel('Email Address').fill('layla@example.com ');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page.getByText('Please enter a valid email')).toBeVisible();
    expect(app.requests('/auth/login')).toHaveLength(0);
  });

  test('signs in, stores the session, remembers the address and resets the stack to the shell', async ({ app, page }) => {
    await openLogin(app, page);
    await signIn(page, retail);
    await app.expectTopRoute('/home');
    // A depth of 1 means that the welcome and login screens are gone, so back cannot return to
    // them.
    expect(await app.stackDepth()).toBe(1);
    expect(await sessionKeys(page)).toEqual(['secure:approval_status', 'secure:auth_token', 'secure:user_role']);
    // toEqual pins the whole body, so an unexpected extra field would fail as well.
    expect(JSON.parse(app.requests('/auth/login')[0].body)).toEqual({
      login_method: 'email',
      email: retail,
      password: seedPassword,
      remember_me: false,
    });
    // The address is saved although remember_me was sent as false; the box does not govern this
    // list.
    expect(await page.evaluate(() => localStorage.getItem('saved_login_emails'))).toBe(JSON.stringify([retail]));
  });

  test('the button shows a spinner and ignores taps while the request runs', async ({ app, page }) => {
    await openLogin(app, page);
    app.fault({ path: '/auth/login', kind: 'delay', delayMs: 1500 });
    await signIn(page, retail);
    // Found by its busy state and spinner, not by its label, which the spinner may have replaced.
    const busy = page.locator('button[aria-busy="true"]', { has: page.getByRole('progressbar') });
    await expect(busy).toBeVisible();
    // force skips Playwright's checks, which would otherwise wait for a disabled button to be
    // enabled again and so click after the reply.
    await busy.click({ force: true });
    await app.expectTopRoute('/home');
    expect(app.requests('/auth/login')).toHaveLength(1);
  });

  /** Ten wrong passwords for the address, tried by someone else against the backend. */
  const guessedTenTimes = async (app: AppDriver, page: Page) => {
    // Posts directly to the backend, so the open form is not touched. All ten guesses must get a
    // plain 401; the lock shows on the eleventh attempt, made through the form with the right
    // password.
    for (let i = 0; i < 10; i++) {
      const reply = await page.request.post(`${app.backend.url}/api/auth/login`, { data: { login_method: 'email', email: retail, password: `Guess#${i}` } });
      expect(reply.status()).toBe(401);
    }
  };
  // Each entry becomes a test of its own. The optional before step runs when the login screen is
  // already open and the form not yet sent.
  const refusals = [
    { name: 'a wrong password', email: retail, password: 'Wrong#pass1', message: 'Invalid email or password.' },
    { name: 'an unverified account', email: 'nadia.unverified@example.com', password: seedPassword, message: 'Please verify your account first.' },
    {
      name: 'an account locked by wrong passwords, even with the right one',
      email: retail,
      password: seedPassword,
      message: 'Too many failed sign-in attempts. Please try again in 15 minutes.',
      before: guessedTenTimes,
    },
  ];
  for (const refusal of refusals) {
    test(`refuses ${refusal.name} with a snack bar and keeps the form`, async ({ app, page }) => {
      await openLogin(app, page);
      await refusal.before?.(app, page);
      await signIn(page, refusal.email, refusal.password);
      await expect(snackBar(page)).toContainText(refusal.message);
      await app.expectTopRoute('/login');
      await expect(page.getByLabel('Email Address')).toHaveValue(refusal.email);
      // A refusal leaves nothing behind, not even the role and approval status that a pending
      // account keeps.
      expect(await sessionKeys(page)).toEqual([]);
    });
  }

  test('a pending wholesale account replaces the sign-in screen by the approval screen', async ({ app, page }) => {
    await openLogin(app, page);
    await signIn(page, 'rashid.pending@example.com');
    await app.expectTopRoute('/approval_status');
    await expect(page.getByRole('heading', { name: 'Verification Pending' })).toBeVisible();
    // The welcome screen is at the bottom, so 2 means that the approval screen took the place of
    // the login screen; a plain push would give 3.
    expect(await app.stackDepth()).toBe(2);
    // The status and role are kept, but there is no auth token: a pending buyer is not signed in.
    expect(await sessionKeys(page)).toEqual(['secure:approval_status', 'secure:user_role']);
  });

  test('a rejected wholesale account reads "rejected", not "pending", though its status request is refused', async ({ app, page }) => {
    await openLogin(app, page);
    await signIn(page, 'samir.rejected@example.com');
    await app.expectTopRoute('/approval_status');
    await expect(page.getByRole('heading', { name: 'Verification Rejected' })).toBeVisible();
    await expect(page.getByText('Unfortunately, your application was rejected.')).toBeVisible();
    // The status request went out without a token and is refused, so the word "rejected" cannot
    // come from its reply.
    expect(app.requests('/auth/approval-status')[0].authorization).toBeNull();
  });

  test('a session the device cannot keep is reported and the screen stays', async ({ app, page }) => {
    await openLogin(app, page);
    // the encrypted store's key lives in IndexedDB; without it no entry can be written
    await page.evaluate(() => {
      // The replacement lives in the current document only, so it is made after the login screen
      // has opened; a page load would undo it.
      const failing = () => Promise.reject(new Error('quota'));
      Object.defineProperty(crypto.subtle, 'encrypt', { value: failing });
    });
    await signIn(page, retail);
    await expect(snackBar(page)).toContainText('session could not be saved');
    await app.expectTopRoute('/login');
    // The sign-in must not leave part of a session behind when the writing fails.
    expect(await sessionKeys(page)).toEqual([]);
  });
});

test.describe('remembered addresses', () => {
  const stored = { saved_login_emails: JSON.stringify(['omar.trading@example.com', retail]) };

  test('are offered after "Login with Email" and a chosen one signs in with its password', async ({ app, page }) => {
    await openLogin(app, page, stored);
    // Even with saved addresses the plain form comes first; the list appears only after "Login
    // with Email".
    await expect(page.getByLabel('Email Address')).toBeVisible();
    await page.getByRole('button', { name: 'Login with Email' }).click();
    await expect(page.getByText('Choose your email')).toBeVisible();
    const tiles = page.getByRole('button', { name: /@example\.com/ });
    // The array fixes the number and order of the tiles, which follow the stored list.
    await expect(tiles).toContainText(['omar.trading@example.com', retail]);
    await page.getByRole('button', { name: /layla@example\.com/ }).click();
    await expect(page.getByTestId('chosen-email')).toHaveText(retail);
    // Once an address is chosen it is shown as text and the input is gone, so only the password is
    // left to fill in.
    await expect(page.getByLabel('Email Address')).toHaveCount(0);

    await page.getByRole('button', { name: 'Edit' }).click();
    // "Edit" leads back to the list with the earlier choice still marked; choosing it again
    // reopens the password step.
    await expect(page.getByRole('button', { name: /layla@example\.com/ })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: /layla@example\.com/ }).click();
    await page.getByLabel('Password', { exact: true }).fill(seedPassword);
    await page.getByRole('checkbox', { name: 'Remember me' }).click();
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await app.expectTopRoute('/home');
    // toMatchObject compares only the two fields named here and ignores the rest of the body.
    expect(JSON.parse(app.requests('/auth/login')[0].body)).toMatchObject({ email: retail, remember_me: true });
    // Still two entries: signing in moved the chosen address from second place to first and did
    // not add it again.
    expect(await page.evaluate(() => localStorage.getItem('saved_login_emails'))).toBe(
      JSON.stringify([retail, 'omar.trading@example.com']),
    );
  });

  test('"Use another email" clears the field and returns to the form', async ({ app, page }) => {
    await openLogin(app, page, stored);
    await page.getByRole('button', { name: 'Login with Email' }).click();
    await page.getByRole('button', { name: /layla@example\.com/ }).click();
    await page.getByRole('button', { name: 'Edit' }).click();
    await page.getByRole('button', { name: 'Use another email' }).click();
    // An empty field shows that the address chosen before was not carried over into the form.
    await expect(page.getByLabel('Email Address')).toHaveValue('');
  });
});

test.describe('Google sign-in', () => {
  test('an account from the chooser signs in', async ({ app, page }) => {
    await openLogin(app, page);
    // The wait starts before the click; begun afterwards, it could miss a popup that opens at
    // once.
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Google' }).click();
    const popup = await popupOpened;
    await chooseInPopup(popup, /layla@example\.com/);
    await app.expectTopRoute('/home');
    expect(await sessionKeys(page)).toContain('secure:auth_token');
  });

  // A null message stands for an outcome that must show no snack bar at all.
  const failures = [
    { button: 'Cancel', message: null },
    { button: 'Use an account without ID token', message: 'Could not get Google credentials. Please try again.' },
    { button: 'Simulate an error', message: 'Google sign-in failed. Please try again.' },
  ];
  for (const failure of failures) {
    test(`"${failure.button}" in the chooser leaves the screen ${failure.message ? 'with a message' : 'silently'}`, async ({ app, page }) => {
      await openLogin(app, page);
      const popupOpened = page.waitForEvent('popup');
      await page.getByRole('button', { name: 'Google' }).click();
      const popup = await popupOpened;
      await chooseInPopup(popup, failure.button);
      // Waits for the attempt to end first: while the button is still busy, a missing message
      // would prove nothing.
      await expect(page.getByRole('button', { name: 'Google' })).not.toHaveAttribute('aria-busy', 'true');
      if (failure.message) await expect(snackBar(page)).toContainText(failure.message);
      else await expect(snackBar(page)).toHaveCount(0);
      await app.expectTopRoute('/login');
      // In all three cases the attempt ends before the backend is asked.
      expect(app.requests('/auth/google')).toHaveLength(0);
    });
  }
});

test.describe('phone sign-in', () => {
  test('validates the number, refuses a wrong code, resends after the countdown and signs in', async ({ app, page }) => {
    // Installed before the app opens, so that the countdown's timers are created on the controlled
    // clock.
    await page.clock.install();
    await openLogin(app, page);
    await page.getByRole('button', { name: 'Mobile' }).click();
    await expect(page.getByRole('dialog', { name: 'Sign in with Mobile' })).toBeVisible();
    await page.getByRole('button', { name: 'Send Code' }).click();
    await expect(page.getByText('Please enter a valid phone number')).toBeVisible();
    await page.getByLabel('Phone Number').fill('50-123 4567');
    // The field drops the hyphen and the space and keeps the nine digits.
    await expect(page.getByLabel('Phone Number')).toHaveValue('501234567');
    await page.getByRole('button', { name: 'Send Code' }).click();
    await expect(page.getByText(`Code sent to ${layla}`)).toBeVisible();
    // The installed clock keeps running, so a second may pass before this check; both 60 and 59
    // are accepted.
    await expect(page.getByRole('button', { name: /Resend in (60|59)s/ })).toBeDisabled();
    const first = lastCode(app, layla);

    // Picks a code that is sure to be wrong: 1111, or 2222 when the real code happens to be 1111.
    await typeCode(page, first === '1111' ? '2222' : '1111');
    await expect(page.getByText('Invalid verification code.')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Enter Code' })).toBeVisible();

    // The minute is run in two halves: after 30 seconds the button must still be counting, after
    // 60 it offers the resend. runFor also fires the timers that fall due on the way.
    await page.clock.runFor(30_000);
    await expect(page.getByRole('button', { name: /Resend in \d+s/ })).toBeDisabled();
    await page.clock.runFor(30_000);
    await page.getByRole('button', { name: 'Resend Code' }).click();
    await expect(page.getByRole('button', { name: /Resend in (60|59)s/ })).toBeVisible();
    expect(app.requests('/auth/resend-otp')).toHaveLength(1);
    // Read only after the countdown has restarted; earlier, lastCode could still return the first
    // code, which was never used up.
    const second = lastCode(app, layla);

    // the boxes keep what was typed: empty them and type the new code
    const boxes = page.getByRole('textbox', { name: /digit/i });
    for (let i = 0; i < 4; i++) await boxes.nth(i).fill('');
    await typeCode(page, second);
    await app.expectTopRoute('/home');
    expect(await sessionKeys(page)).toContain('secure:auth_token');
    // at(-1) takes the latest check, passing over any made with the wrong code.
    expect(JSON.parse(app.requests('/auth/verify-otp').at(-1)!.body)).toEqual({ identifier: layla, code: second, type: 'phone_login' });
  });

  test('a number without an account shows the server message inside the sheet', async ({ app, page }) => {
    await openLogin(app, page);
    await page.getByRole('button', { name: 'Mobile' }).click();
    await page.getByLabel('Phone Number').fill('559998877');
    await page.getByRole('button', { name: 'Send Code' }).click();
    // Looked up as an alert and not as the status used for snack bars; the sheet stays open, so
    // the number can be corrected.
    await expect(page.getByRole('alert')).toHaveText('No account is registered with this phone number.');
    await expect(page.getByRole('dialog', { name: 'Sign in with Mobile' })).toBeVisible();
  });

  test('dismissing the sheet gives the sign-in screen nothing', async ({ app, page }) => {
    await openLogin(app, page);
    await page.getByRole('button', { name: 'Mobile' }).click();
    await expect(page.getByRole('dialog', { name: 'Sign in with Mobile' })).toBeVisible();
    // Clicks near the top left corner, because the default, the middle of the barrier, may lie
    // under the sheet.
    await page.getByTestId('modal-barrier').click({ position: { x: 20, y: 20 } });
    await app.expectTopRoute('/login');
    await expect(snackBar(page)).toHaveCount(0);
  });
});

test.describe('approval status screen', () => {
  test('"Sign Out" ends the session and leaves only the welcome screen', async ({ app, page }) => {
    await openLogin(app, page);
    await signIn(page, 'samir.rejected@example.com');
    await app.expectTopRoute('/approval_status');
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await app.expectTopRoute('/customer-type');
    expect(await app.stackDepth()).toBe(1);
    // Signing out also removes the approval status and role, which are kept without any token.
    expect(await sessionKeys(page)).toEqual([]);
  });

  test('a buyer who still holds a token from the signup sees the reason the shop gave', async ({ app, page }) => {
    // the splash's check is refused with 403 for this token, which keeps it
    await app.storeSession('samir.rejected@example.com');
    // The stored token does not get the buyer past the welcome screen, so the normal way through
    // the login form still works.
    await openLogin(app, page);
    await signIn(page, 'samir.rejected@example.com');
    await app.expectTopRoute('/approval_status');
    // With a token in store the screen can show the shop's reason; the earlier rejected account,
    // which had none, is checked for the general wording only.
    await expect(page.getByText('Reason: The residence card photos could not be read.')).toBeVisible();
  });
});

test.describe('a valid stored session', () => {
  test('the welcome screen skips itself when its own check gets through', async ({ app }) => {
    await app.storeSession(retail);
    // the splash's check fails for want of a connection; the welcome screen checks again
    app.fault({ path: '/profile', kind: 'status', status: 500 });
    // Opened directly and not through openLogin, which waits for the welcome route; here that
    // screen is expected to give way to the shell.
    await app.open({ onboarding_completed: 'true' });
    await app.expectTopRoute('/home');
    expect(await app.stackDepth()).toBe(1);
    // the two checks, then the shell's Profile tab loads the customer for itself
    await expect.poll(() => app.requests('/profile').length).toBe(3);
  });

  test('the sign-in screen skips itself to the shell', async ({ app, page }) => {
    await app.open({ onboarding_completed: 'true' });
    // The welcome screen must be up before the token is planted; a session found earlier would
    // take the app past it, and the login screen would not be tested.
    await app.expectTopRoute('/customer-type');
    // a session that appears after the welcome screen's check, as an earlier install left it
    await page.evaluate((token) => localStorage.setItem('auth_token', token), app.tokenFor(retail));
    // The token was stored under plain auth_token, without the secure: prefix that a fresh sign-in
    // uses, and the login screen must still accept it.
    await page.getByRole('button', { name: 'Sign In' }).click();
    await app.expectTopRoute('/home');
    expect(await app.stackDepth()).toBe(1);
  });
});

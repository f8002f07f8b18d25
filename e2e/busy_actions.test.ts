/*
 * Checks that actions which send a request show progress and send once, even when tapped again
 * while the request runs. The functions at the top bring the app to the point just before sending,
 * and the actions table joins them with the request path, the taps and the expected outcome. The
 * loop at the end delays that path, sends, taps a second time, waits for the outcome and counts
 * the recorded requests. A reach step must therefore never send to the path its own entry counts.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, chooseInPopup, type AppDriver } from './fixtures';
import { continueButton, fillCommon, openSignup } from './signup_helpers';
import { seedPassword } from '../local-backend/shop/accounts';

/**
 * Exact, because a plain name also matches longer ones: "Phone Number" would find "New Phone
 * Number" too.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/** A button of the top route that shows its request running. */
const busyButton = (page: Page) => page.locator('[data-top="true"] button[aria-busy="true"]');

/** The countdowns run on the page's clock; the splash's intro is skipped on it too. */
async function openWelcome(app: AppDriver, page: Page, clock = false) {
  // Installed before the page loads, so that the timers the app sets belong to this clock and
  // runFor can move them forward.
  if (clock) await page.clock.install();
  await app.open({ onboarding_completed: 'true' });
  if (clock) await page.clock.runFor(4000);
  await app.expectTopRoute('/customer-type');
}

async function openLogin(app: AppDriver, page: Page, clock = false) {
  await openWelcome(app, page, clock);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await app.expectTopRoute('/login');
}

/**
 * Asks for the first code and then lets the 60 seconds of the countdown pass, after which "Resend
 * Code" can be tapped. The clock is needed here, so openLogin is called with it.
 */
async function toPhoneCode(app: AppDriver, page: Page) {
  await openLogin(app, page, true);
  await page.getByRole('button', { name: 'Mobile' }).click();
  await field(page, 'Phone Number').fill('501234567');
  await page.getByRole('button', { name: 'Send Code' }).click();
  await expect(page.getByRole('dialog', { name: 'Enter Code' })).toBeVisible();
  await page.clock.runFor(60_000);
}

/**
 * Stops with the form filled in and "Continue" not yet pressed, leaving the registration request
 * to the caller.
 */
async function toRetailDetails(app: AppDriver, page: Page, clock = false) {
  await openWelcome(app, page, clock);
  await page.getByRole('button', { name: 'Create Account' }).click();
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await page.getByRole('button', { name: /Retail Customer/ }).click();
  await continueButton(page).click();
  await fillCommon(page, { email: 'hana@example.com', phone: '551112233' });
}

async function toReset(app: AppDriver, page: Page, clock = false) {
  await openLogin(app, page, clock);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await field(page, 'Phone Number').fill('501234567');
}

async function googleSignIn(page: Page) {
  // The wait starts before the click and is awaited after it; a popup that opened in between would
  // otherwise be missed. The sign-in request belongs to the choice made in the popup, not to the
  // first tap.
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Google' }).click();
  await chooseInPopup(await popupOpened, /layla@example\.com/);
}

/** An account screen opened from the settings screen of a signed-in customer. */
async function fromSettings(app: AppDriver, page: Page, tile: string, route: string) {
  // Stored before opening, so that the app starts signed in and the Profile tab leads to the
  // settings.
  await app.storeSession('layla@example.com');
  await app.open({ onboarding_completed: 'true' });
  await page.locator('[data-top="true"]').getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Open settings' }).click();
  await page.getByRole('button', { name: new RegExp(`^${tile}`) }).click();
  await app.expectTopRoute(route);
}

/**
 * The path serves twice: it selects the request to delay and the requests to count. The locators
 * are functions of the page and are looked up when used, so they may describe an element that
 * exists only while the request runs.
 */
interface SendingAction {
  name: string;
  reach(app: AppDriver, page: Page): Promise<void>;
  path: string;
  /** Where the path is also read by other methods: the one the action sends with. */
  method?: string;
  /** The tap (or taps) that send the request. */
  send(page: Page): Promise<void>;
  /** The control a second, impatient tap lands on. */
  control(page: Page): Locator;
  /** What shows that the request runs. */
  progress(page: Page): Locator;
  outcome(app: AppDriver, page: Page): Promise<void>;
}

/**
 * Builds the send step for a button with exactly this name. Without exact, "Send Code" would also
 * match "Resend Code", since names are compared as parts and without regard to case.
 */
const tap = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true }).click();

const actions: SendingAction[] = [
  {
    name: 'Google sign-in',
    reach: (app, page) => openLogin(app, page),
    path: '/auth/google',
    send: googleSignIn,
    control: (page) => page.getByRole('button', { name: 'Google' }),
    progress: (page) => busyButton(page).getByRole('progressbar'),
    outcome: (app) => app.expectTopRoute('/home'),
  },
  {
    name: 'the phone sheet\'s "Send Code"',
    reach: async (app, page) => {
      await openLogin(app, page);
      await page.getByRole('button', { name: 'Mobile' }).click();
      await field(page, 'Phone Number').fill('501234567');
    },
    path: '/auth/send-otp',
    send: tap('Send Code'),
    control: (page) => page.getByRole('button', { name: 'Send Code' }),
    progress: (page) => busyButton(page).getByRole('progressbar'),
    outcome: (_app, page) => expect(page.getByRole('dialog', { name: 'Enter Code' })).toBeVisible(),
  },
  {
    name: 'the phone sheet\'s "Resend Code"',
    reach: toPhoneCode,
    path: '/auth/resend-otp',
    send: tap('Resend Code'),
    control: (page) => page.getByRole('button', { name: 'Resend Code' }),
    // Looked for anywhere in the dialog, not inside a busy button as in most other entries.
    progress: (page) => page.getByRole('dialog').getByRole('progressbar'),
    // The countdown running again is the sign that the new code was sent.
    outcome: (_app, page) => expect(page.getByRole('button', { name: /Resend in \d+s/ })).toBeVisible(),
  },
  {
    name: 'signup\'s "Continue" to the code',
    reach: (app, page) => toRetailDetails(app, page),
    path: '/auth/register/retailer',
    send: (page) => continueButton(page).click(),
    control: continueButton,
    progress: (page) => busyButton(page).getByRole('progressbar'),
    outcome: (_app, page) => expect(page.getByRole('heading', { name: 'Verify Email' })).toBeVisible(),
  },
  {
    name: 'signup\'s "Resend"',
    reach: async (app, page) => {
      await toRetailDetails(app, page, true);
      await continueButton(page).click();
      // Seeing the full 60 seconds proves that the countdown has begun. Moving the clock before
      // that would leave the new countdown untouched and "Resend" out of reach.
      await expect(page.getByText('Resend in 60s')).toBeVisible();
      await page.clock.runFor(60_000);
    },
    path: '/auth/resend-otp',
    send: tap('Resend'),
    control: (page) => page.getByRole('button', { name: 'Resend', exact: true }),
    progress: (page) => busyButton(page).getByRole('progressbar'),
    outcome: (_app, page) => expect(page.getByRole('status')).toHaveText('OTP sent successfully'),
  },
  {
    name: 'Google signup',
    reach: openSignup,
    path: '/auth/google',
    send: googleSignIn,
    control: (page) => page.getByRole('button', { name: 'Google' }),
    progress: (page) => busyButton(page).getByRole('progressbar'),
    outcome: (app) => app.expectTopRoute('/home'),
  },
  {
    name: 'the reset\'s "Send Code"',
    reach: (app, page) => toReset(app, page),
    path: '/auth/forgot-password',
    send: tap('Send Code'),
    control: (page) => page.getByRole('button', { name: 'Send Code' }),
    progress: (page) => busyButton(page).getByRole('progressbar'),
    outcome: (_app, page) => expect(page.getByRole('heading', { name: 'Enter OTP' })).toBeVisible(),
  },
  {
    name: 'the reset\'s "Resend"',
    // The first code is requested through /auth/forgot-password, so it does not add to the count
    // for /auth/resend-otp, which must end at one.
    reach: async (app, page) => {
      await toReset(app, page, true);
      await page.getByRole('button', { name: 'Send Code' }).click();
      await expect(page.getByText('Resend in 60s')).toBeVisible();
      await page.clock.runFor(60_000);
    },
    path: '/auth/resend-otp',
    send: tap('Resend'),
    control: (page) => page.getByRole('button', { name: 'Resend', exact: true }),
    progress: (page) => page.locator('[data-top="true"]').getByRole('progressbar'),
    outcome: (_app, page) => expect(page.getByRole('status')).toHaveText('OTP sent successfully'),
  },
  {
    name: 'the approval screen\'s "Sign Out"',
    // This account signs in with the right password but is held at the "Verification Pending"
    // screen, where "Sign Out" is found.
    reach: async (app, page) => {
      await openLogin(app, page);
      await field(page, 'Email Address').fill('rashid.pending@example.com');
      await field(page, 'Password').fill(seedPassword);
      await page.getByRole('button', { name: 'Sign In', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Verification Pending' })).toBeVisible();
    },
    path: '/auth/logout',
    send: tap('Sign Out'),
    control: (page) => page.getByRole('button', { name: 'Sign Out' }),
    progress: (page) => busyButton(page).getByRole('progressbar'),
    outcome: async (app) => {
      await app.expectTopRoute('/customer-type');
      // Nothing may remain below the welcome screen, or going back would return to the approval
      // screen after signing out.
      expect(await app.stackDepth()).toBe(1);
    },
  },
  {
    name: '"Update Password"',
    reach: async (app, page) => {
      await fromSettings(app, page, 'Change Password', '/changePassword');
      await page.getByLabel('Current Password', { exact: true }).fill(seedPassword);
      await page.getByLabel('New Password', { exact: true }).fill('Ocean#2025');
      await page.getByLabel('Confirm New Password', { exact: true }).fill('Ocean#2025');
    },
    path: '/profile/change-password',
    send: tap('Update Password'),
    // Found by its busy state instead of its name, so the second tap can only happen while the
    // request is running.
    control: (page) => busyButton(page),
    progress: (page) => busyButton(page).getByRole('progressbar'),
    outcome: (app) => app.expectTopRoute('/settings'),
  },
  {
    name: '"Update Phone Number"',
    reach: async (app, page) => {
      await fromSettings(app, page, 'Change Phone Number', '/changePhoneNumber');
      await page.getByLabel('New Phone Number', { exact: true }).fill('+971559998877');
      await page.getByLabel('Confirm New Phone Number', { exact: true }).fill('+971559998877');
    },
    path: '/profile',
    method: 'PUT',
    send: tap('Update Phone Number'),
    control: (page) => busyButton(page),
    progress: (page) => busyButton(page).getByRole('progressbar'),
    outcome: (app) => app.expectTopRoute('/settings'),
  },
  {
    name: "a friend's referral code",
    reach: async (app, page) => {
      await app.storeSession('layla@example.com');
      await app.open({ onboarding_completed: 'true' });
      await page.locator('[data-top="true"]').getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
      await page.getByRole('button', { name: /^Refer a Friend/ }).click();
      // The code belongs to another customer and is read from the backend's data, so the test does
      // not depend on a fixed value.
      await page.getByRole('textbox', { name: "Friend's referral code" }).fill(app.backend.shop.findByEmail('omar.trading@example.com')!.referralCode);
    },
    path: '/referral/apply',
    send: tap('Apply'),
    control: (page) => busyButton(page),
    progress: (page) => busyButton(page).getByRole('progressbar'),
    // The whole section goes away once a code has been accepted.
    outcome: (_app, page) => expect(page.getByRole('heading', { name: "Have a friend's code?" })).toHaveCount(0),
  },
];

test.describe('an action that sends', () => {
  for (const action of actions) {
    test(`${action.name} shows that it runs and sends once however often it is tapped`, async ({ app, page }) => {
      await action.reach(app, page);
      // Set after reach, so the steps leading here run at full speed. The 1200 ms keep the request
      // open long enough to see the progress and tap again.
      app.fault({ path: action.path, method: action.method, kind: 'delay', delayMs: 1200 });
      await action.send(page);
      await expect(action.progress(page)).toBeVisible();
      // With force the tap skips Playwright's checks, among them that the button is enabled. A
      // normal click would wait for a disabled button and might land after the request had ended,
      // which would test nothing.
      await action.control(page).click({ force: true, timeout: 2000 });
      await action.outcome(app, page);
      // Counted after the outcome has appeared and over the whole test. The method filter matters
      // for "/profile", where requests other than the PUT must not be counted.
      expect(app.requests(action.path).filter((r) => !action.method || r.method === action.method)).toHaveLength(1);
      // A second tap on a Google button must not leave another popup open, and the first one has
      // to be closed by now.
      expect(page.context().pages()).toHaveLength(1);
    });
  }
});

/*
 * Drives the app by keyboard through two tables, one of forms and one of steps where a four-digit
 * code is typed. Each row brings the app to its form through `reach`, and a single test body per
 * table then presses Enter, waits for the row's `outcome` and counts the requests that went out.
 * The helpers above the first table build on one another, from the sign-in screen to the phone
 * sheet or the reset screens. Delays injected into the backend's answers hold a request open long
 * enough for a second press to land while it runs.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { continueButton, fillCommon, latestCode, openSignup, toWholesaleDetails } from './signup_helpers';
import { seedPassword } from '../local-backend/shop/accounts';
import { cartLine, storedCart } from './cart_world';

const retail = 'layla@example.com';
/**
 * The forms are filled with the number without its country code, 501234567, but the backend's
 * codes are looked up by this full form.
 */
const layla = '+971501234567';
/**
 * Role names match by substring unless `exact` is set, so "Password" would also find "Confirm
 * Password" and the locator would fail for matching two elements.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const boxes = (page: Page) => page.getByRole('textbox', { name: /digit/i });

async function openLogin(app: AppDriver, page: Page, storage: Record<string, string> = {}) {
  // `storage` is spread last, so a caller can add keys, as the remembered-address case does, or
  // override the onboarding flag.
  await app.open({ onboarding_completed: 'true', ...storage });
  await page.getByRole('button', { name: 'Sign In' }).click();
  await app.expectTopRoute('/login');
}

async function openPhoneSheet(app: AppDriver, page: Page) {
  await openLogin(app, page);
  await page.getByRole('button', { name: 'Mobile' }).click();
  await expect(page.getByRole('dialog', { name: 'Sign in with Mobile' })).toBeVisible();
}

async function openReset(app: AppDriver, page: Page) {
  await openLogin(app, page);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await app.expectTopRoute('/forgot-password');
}

async function toRetailDetails(app: AppDriver, page: Page) {
  await openSignup(app, page);
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await page.getByRole('button', { name: /Retail Customer/ }).click();
  await continueButton(page).click();
}

async function toResetCode(app: AppDriver, page: Page) {
  await openReset(app, page);
  await field(page, 'Phone Number').fill('501234567');
  await page.getByRole('button', { name: 'Send Code' }).click();
  // The heading is awaited so that callers may read the code from the backend straight away: by
  // then the request for it has been answered.
  await expect(page.getByRole('heading', { name: 'Enter OTP' })).toBeVisible();
}

interface FormCase {
  name: string;
  /** Opens the form and fills what it needs. */
  reach(app: AppDriver, page: Page): Promise<void>;
  /** The form's text fields, in order. */
  fields: string[];
  path: string;
  /** What the form's main action leads to. */
  outcome(app: AppDriver, page: Page): Promise<void>;
  /** Refused forms send nothing: the same validation as the button's. */
  sends?: 0 | 1;
}

/**
 * Each row becomes one test. `fields` must follow the order in which Enter moves on, and `path`
 * must be the one request that the main action sends, since both are checked literally. A new row
 * that needs no special count can leave `sends` out, which means one request.
 */
const forms: FormCase[] = [
  {
    name: 'sign-in',
    reach: async (app, page) => {
      await openLogin(app, page);
      await field(page, 'Email Address').fill(retail);
      await field(page, 'Password').fill(seedPassword);
    },
    fields: ['Email Address', 'Password'],
    path: '/auth/login',
    outcome: (app) => app.expectTopRoute('/home'),
  },
  {
    name: 'sign-in with empty fields',
    // Nothing is filled in: Enter must still walk through the empty fields, and only the last
    // press brings up the two messages.
    reach: (app, page) => openLogin(app, page),
    fields: ['Email Address', 'Password'],
    path: '/auth/login',
    outcome: async (_app, page) => {
      await expect(page.getByText('Please enter your email')).toBeVisible();
      await expect(page.getByText('Please enter your password')).toBeVisible();
    },
    sends: 0,
  },
  {
    name: 'sign-in, password for a remembered address',
    reach: async (app, page) => {
      // The stored value is a JSON array of addresses. With one remembered, the form is reached by
      // choosing that address, which leaves the password as the only field to walk.
      await openLogin(app, page, { saved_login_emails: JSON.stringify([retail]) });
      await page.getByRole('button', { name: 'Login with Email' }).click();
      await page.getByRole('button', { name: /layla@example\.com/ }).click();
      await field(page, 'Password').fill(seedPassword);
    },
    fields: ['Password'],
    path: '/auth/login',
    outcome: (app) => app.expectTopRoute('/home'),
  },
  {
    name: 'the phone sheet',
    reach: async (app, page) => {
      await openPhoneSheet(app, page);
      await field(page, 'Phone Number').fill('501234567');
    },
    fields: ['Phone Number'],
    path: '/auth/send-otp',
    outcome: (_app, page) => expect(page.getByRole('dialog', { name: 'Enter Code' })).toBeVisible(),
  },
  {
    name: 'signup details, retail',
    reach: async (app, page) => {
      await toRetailDetails(app, page);
      await fillCommon(page, { email: 'hana@example.com', phone: '551112233' });
    },
    fields: ['Full Name', 'Email Address', 'Phone Number', 'Password', 'Confirm Password', 'Referral Code (Optional)'],
    path: '/auth/register/retailer',
    outcome: (_app, page) => expect(page.getByRole('heading', { name: 'Verify Email' })).toBeVisible(),
  },
  {
    name: 'signup details, wholesale without the card photos',
    reach: toWholesaleDetails,
    fields: [
      'Full Name',
      'Company Name',
      'Designation',
      'Email Address',
      'Phone Number',
      'Company Trade License No.',
      'Password',
      'Confirm Password',
      'Referral Code (Optional)',
    ],
    path: '/auth/register/wholesaler',
    outcome: (_app, page) => expect(page.getByRole('status')).toHaveText('Please upload the front side of your residence card'),
    sends: 0,
  },
  {
    name: 'reset by phone',
    reach: async (app, page) => {
      await openReset(app, page);
      await field(page, 'Phone Number').fill('501234567');
    },
    fields: ['Phone Number'],
    path: '/auth/forgot-password',
    outcome: (_app, page) => expect(page.getByRole('heading', { name: 'Enter OTP' })).toBeVisible(),
  },
  {
    name: 'reset by e-mail',
    reach: async (app, page) => {
      await openReset(app, page);
      await page.getByRole('tab', { name: 'Email' }).click();
      await field(page, 'Email Address').fill(retail);
    },
    fields: ['Email Address'],
    path: '/auth/forgot-password',
    outcome: (_app, page) => expect(page.getByRole('heading', { name: 'Enter OTP' })).toBeVisible(),
  },
  {
    name: 'reset, new password',
    reach: async (app, page) => {
      await toResetCode(app, page);
      const code = latestCode(app, layla, 'password_reset');
      // One digit goes into each of the four boxes. The boxes are not listed in `fields`, because
      // the walk for this row begins at the new password.
      for (let i = 0; i < 4; i++) await boxes(page).nth(i).fill(code[i]);
      await field(page, 'New Password').fill('New#catch24');
      await field(page, 'Confirm Password').fill('New#catch24');
    },
    fields: ['New Password', 'Confirm Password'],
    path: '/auth/reset-password',
    outcome: (_app, page) => expect(page.getByRole('dialog', { name: 'Password Reset!' })).toBeVisible(),
  },
  {
    name: "the cart's coupon",
    reach: async (app, page) => {
      // `openCart` is declared below the table, which works because function declarations are
      // hoisted and the rows run later anyway.
      await openCart(app, page);
      await field(page, 'Coupon code').fill('FRESH10');
    },
    fields: ['Coupon code'],
    path: '/promo/validate',
    // The cart holds a single line at AED 65.00, so 10% off comes to AED 6.50. A change to the
    // seeded price or to the cart line changes this text.
    outcome: (_app, page) => expect(page.getByText('10% off — You save AED 6.50')).toBeVisible(),
  },
  {
    name: "checkout's promo code",
    reach: async (app, page) => {
      await openCart(app, page);
      await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
      await app.expectTopRoute('/checkoutPage');
      await field(page, 'Promo code').fill('FRESH10');
    },
    fields: ['Promo code'],
    path: '/promo/validate',
    outcome: (_app, page) => expect(page.getByText('FRESH10 applied')).toBeVisible(),
  },
  {
    name: 'password change',
    reach: async (app, page) => {
      await app.storeSession(retail);
      await app.open({ onboarding_completed: 'true' });
      // Scoped to the element marked as top, so that a screen lying underneath with a navigation
      // of its own cannot make the locator ambiguous.
      await page.locator('[data-top="true"]').getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
      await page.getByRole('button', { name: 'Open settings' }).click();
      await page.getByRole('button', { name: /^Change Password/ }).click();
      await field(page, 'Current Password').fill(seedPassword);
      await field(page, 'New Password').fill('Ocean#2025');
      await field(page, 'Confirm New Password').fill('Ocean#2025');
    },
    fields: ['Current Password', 'New Password', 'Confirm New Password'],
    path: '/profile/change-password',
    outcome: (app) => app.expectTopRoute('/settings'),
  },
  {
    name: "a friend's referral code",
    reach: async (app, page) => {
      await app.storeSession(retail);
      await app.open({ onboarding_completed: 'true' });
      await page.locator('[data-top="true"]').getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
      await page.getByRole('button', { name: /^Refer a Friend/ }).click();
      // The code is read from the running backend's own data and not written out here, so it stays
      // right if the seed changes. The `!` relies on that account being seeded.
      await field(page, "Friend's referral code").fill(app.backend.shop.findByEmail('omar.trading@example.com')!.referralCode);
    },
    fields: ["Friend's referral code"],
    path: '/referral/apply',
    // Success shows by absence: once the code is accepted, the section that asks for one is gone.
    outcome: (_app, page) => expect(page.getByRole('heading', { name: "Have a friend's code?" })).toHaveCount(0),
  },
];

/**
 * The session and the cart are both put in place before the app is used, so the cart button
 * already counts one line when the shell shows.
 */
async function openCart(app: AppDriver, page: Page) {
  await app.storeSession(retail);
  await app.open(storedCart([cartLine(1, 11, 1)]));
  await page.getByRole('button', { name: 'View Cart (1)' }).click();
  await app.expectTopRoute('/cartPage');
}

test.describe('Enter in a form', () => {
  for (const form of forms) {
    test(`${form.name}: moves from field to field, then sends ${form.sends === 0 ? 'nothing' : 'once'}`, async ({ app, page }) => {
      await form.reach(app, page);
      const fields = form.fields.map((name) => field(page, name));
      // Focus is set explicitly, because `reach` may leave it in whichever field was filled last.
      await fields[0].focus();
      // Each press must move exactly one field on. The retail signup, with six fields, takes five
      // presses here; a form with one field skips the loop and goes straight to the "go" check.
      for (let i = 1; i < fields.length; i++) {
        await expect(fields[i - 1]).toHaveAttribute('enterkeyhint', 'next');
        await page.keyboard.press('Enter');
        await expect(fields[i]).toBeFocused();
      }
      await expect(fields[fields.length - 1]).toHaveAttribute('enterkeyhint', 'go');
      // Checked before the last press: the presses so far may only have moved focus. Without this,
      // an early send would be mistaken for the one expected below.
      expect(app.requests(form.path)).toHaveLength(0);

      // a second Enter while the request runs must not send again
      app.fault({ path: form.path, kind: 'delay', delayMs: 800 });
      // The 800 ms delay keeps the first request unanswered while the second press arrives. In
      // rows that send nothing the delay has no request to act on.
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter');
      await form.outcome(app, page);
      // Counted after the outcome, since this assertion does not retry. `??` matters here: a row
      // with `sends: 0` keeps its 0, where `||` would turn it into 1.
      expect(app.requests(form.path)).toHaveLength(form.sends ?? 1);
    });
  }
});

/**
 * One step that takes a code. `identifier` and `type` together pick the code out of the backend,
 * so they must match the address or number that `reach` submits and the purpose it was requested
 * for.
 */
interface CodeCase {
  name: string;
  reach(app: AppDriver, page: Page): Promise<void>;
  identifier: string;
  type: string;
  outcome(app: AppDriver, page: Page): Promise<void>;
  /** What shows that the check runs. */
  progress(page: Page): Locator;
}

const codeSteps: CodeCase[] = [
  {
    name: 'the phone sheet',
    reach: async (app, page) => {
      await openPhoneSheet(app, page);
      await field(page, 'Phone Number').fill('501234567');
      await page.getByRole('button', { name: 'Send Code' }).click();
    },
    identifier: layla,
    type: 'phone_login',
    outcome: (app) => app.expectTopRoute('/home'),
    progress: (page) => page.getByRole('dialog').getByRole('progressbar'),
  },
  {
    name: 'the signup verify step',
    reach: async (app, page) => {
      await toRetailDetails(app, page);
      // The e-mail address typed here is also the row's `identifier`; change one and the code
      // lookup no longer finds its code.
      await fillCommon(page, { email: 'hana@example.com', phone: '551112233' });
      await continueButton(page).click();
    },
    identifier: 'hana@example.com',
    type: 'signup_verify',
    outcome: (app) => app.expectTopRoute('/home'),
    // Here the sign of a running check is a button that is marked busy and also contains a
    // progress bar, so a progress bar elsewhere on the page does not count.
    progress: (page) => page.locator('button[aria-busy="true"]', { has: page.getByRole('progressbar') }),
  },
  {
    name: 'the reset code step',
    reach: toResetCode,
    identifier: layla,
    type: 'password_reset',
    outcome: (_app, page) => expect(page.getByRole('heading', { name: 'New Password' })).toBeVisible(),
    progress: (page) => page.locator('[data-top="true"]').getByRole('progressbar'),
  },
];

test.describe('code boxes', () => {
  for (const step of codeSteps) {
    test(`${step.name}: Enter moves on, and the code is checked once while it runs`, async ({ app, page }) => {
      await step.reach(app, page);
      // `reach` may end on the click that requests the code, without waiting for the answer.
      // Waiting for the boxes first keeps the lookup below from running before a code exists.
      await expect(boxes(page).first()).toBeVisible();
      const code = latestCode(app, step.identifier, step.type);
      await boxes(page).nth(0).fill(code[0]);
      // Filling a box may already move focus on, so it is put back on the first box; the press is
      // then known to start there.
      await boxes(page).nth(0).focus();
      await page.keyboard.press('Enter');
      await expect(boxes(page).nth(1)).toBeFocused();
      await boxes(page).nth(1).fill(code[1]);
      // Three of the four digits are in and the code is still incomplete, which leaves time to set
      // up the delay before the last digit starts the check.
      await boxes(page).nth(2).fill(code[2]);
      // focus moving box to box while the step still slides in leaves the step where it is
      await expect(boxes(page).first()).toBeInViewport({ ratio: 1 });

      app.fault({ path: '/auth/verify-otp', kind: 'delay', delayMs: 1000 });
      await boxes(page).nth(3).fill(code[3]);
      // Proves that the check is under way before the repeated input below. Otherwise those steps
      // could run too early or too late and the single request would prove nothing.
      await expect(step.progress(page)).toBeVisible();
      // the go key, and the last digit typed again, while the check runs
      await boxes(page).nth(3).press('Enter');
      await boxes(page).nth(3).fill('');
      // Clearing and refilling the last box completes the code a second time, which must not start
      // another check while the first is pending.
      await boxes(page).nth(3).fill(code[3]);
      await step.outcome(app, page);
      expect(app.requests('/auth/verify-otp')).toHaveLength(1);
    });
  }
});

/*
 * Checks where keyboard focus goes when sheets, dialogs and pushed screens open and close. Two
 * tables, modals and screens, supply a reach step that returns the opening control, and one loop
 * per table runs the shared checks. Opening goes through activate, so the opener holds focus
 * beforehand and the tests can expect focus back on that same control. Separate tests cover the
 * phone sheet's code step and the shell's first focus.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { latestCode, toWholesaleDetails } from './signup_helpers';

const layla = '+971501234567';

async function openLogin(app: AppDriver, page: Page) {
  await app.open({ onboarding_completed: 'true' });
  await page.getByRole('button', { name: 'Sign In' }).click();
  await app.expectTopRoute('/login');
}

/**
 * Goes through the reset form up to the filled passwords and stops there, since the Reset Password
 * button is the control that opens the dialog under test.
 */
async function toResetPassword(app: AppDriver, page: Page) {
  await openLogin(app, page);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  // The form takes the number without its country code, while latestCode looks it up by the full
  // +971501234567.
  await page.getByRole('textbox', { name: 'Phone Number', exact: true }).fill('501234567');
  await page.getByRole('button', { name: 'Send Code' }).click();
  // the code exists once the shop has answered
  await expect(page.getByRole('heading', { name: 'Enter OTP' })).toBeVisible();
  const code = latestCode(app, layla, 'password_reset');
  const boxes = page.getByRole('textbox', { name: /digit/i });
  // The code goes in one digit per box: code[0] in the first, code[3] in the fourth.
  for (let i = 0; i < 4; i++) await boxes.nth(i).fill(code[i]);
  await page.getByRole('textbox', { name: 'New Password', exact: true }).fill('New#catch24');
  await page.getByRole('textbox', { name: 'Confirm Password', exact: true }).fill('New#catch24');
}

/** Presses Enter on a control, as a keyboard user opens it. */
async function activate(control: Locator) {
  // A mouse click doesn't focus a button in some browsers, and the return of focus couldn't then
  // be checked.
  await control.focus();
  await control.press('Enter');
}

/**
 * contains is also true for the element itself, so focus on the container counts as inside.
 */
const focusIsInside = (container: Locator) => container.evaluate((element) => element.contains(document.activeElement));

interface ModalCase {
  name: string;
  /** Reaches the screen and gives the control that opens the modal. */
  reach(app: AppDriver, page: Page): Promise<Locator>;
  title: string;
  /**
   * Chooses the expected result of Escape: closed with focus on the opener, or still open.
   */
  dismissible: boolean;
}

const modals: ModalCase[] = [
  {
    name: 'the phone sign-in sheet',
    reach: async (app, page) => {
      await openLogin(app, page);
      return page.getByRole('button', { name: 'Mobile' });
    },
    title: 'Sign in with Mobile',
    dismissible: true,
  },
  {
    name: 'the card source sheet',
    reach: async (app, page) => {
      await toWholesaleDetails(app, page);
      return page.getByRole('button', { name: /Front Side/ });
    },
    title: 'Upload Residence Card',
    dismissible: true,
  },
  {
    name: 'the reset success dialog',
    reach: async (app, page) => {
      await toResetPassword(app, page);
      return page.getByRole('button', { name: 'Reset Password' });
    },
    title: 'Password Reset!',
    dismissible: false,
  },
];

test.describe('sheets and dialogs', () => {
  for (const modal of modals) {
    test(`${modal.name}: takes focus, keeps Tab inside, ${modal.dismissible ? 'closes on Escape and gives focus back' : 'ignores Escape'}`, async ({ app, page }) => {
      const opener = await modal.reach(app, page);
      await activate(opener);
      const dialog = page.getByRole('dialog', { name: modal.title });
      await expect(dialog).toBeVisible();
      // This reads focus once without retrying, so focus must have moved in by the time the dialog
      // is visible.
      expect(await focusIsInside(dialog)).toBe(true);

      // round the controls twice in each direction; the bar copy behind never gets focus
      const rounds = 2 * (await dialog.locator('button, input').count()) + 1;
      for (const key of ['Tab', 'Shift+Tab']) {
        for (let i = 0; i < rounds; i++) {
          await page.keyboard.press(key);
          expect(await focusIsInside(dialog), `${key} ${i + 1}`).toBe(true);
        }
      }

      await page.keyboard.press('Escape');
      if (modal.dismissible) {
        await expect(dialog).toHaveCount(0);
        await expect(opener).toBeFocused();
      } else {
        await expect(dialog).toBeVisible();
      }
    });
  }

  test("Escape on the phone sheet's code step closes the sheet, as the back key does", async ({ app, page }) => {
    await openLogin(app, page);
    await activate(page.getByRole('button', { name: 'Mobile' }));
    await page.getByRole('textbox', { name: 'Phone Number', exact: true }).fill('501234567');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Enter Code' })).toBeVisible();
    await page.keyboard.press('Escape');
    // No name is given, so a sheet that merely went back to its phone step would fail here too.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await app.expectTopRoute('/login');
    await expect(page.getByRole('button', { name: 'Mobile' })).toBeFocused();
  });
});

interface ScreenCase {
  name: string;
  /** Reaches the screen below and gives the control that opens the next one. */
  reach(app: AppDriver, page: Page): Promise<Locator>;
  title: string;
  /**
   * The cases leave in different ways, by browser history, a Back button or a Close button, and
   * each must return focus.
   */
  back(page: Page): Promise<void>;
}

const screens: ScreenCase[] = [
  {
    name: 'sign-in from the welcome screen',
    reach: async (app, page) => {
      await app.open({ onboarding_completed: 'true' });
      await app.expectTopRoute('/customer-type');
      return page.getByRole('button', { name: 'Sign In' });
    },
    title: 'Welcome Back!',
    back: async (page) => {
      await page.goBack();
    },
  },
  {
    name: 'the password reset from sign-in',
    reach: async (app, page) => {
      await openLogin(app, page);
      return page.getByRole('button', { name: 'Forgot Password?' });
    },
    title: 'Forgot Password?',
    // Limited to the top route so that a Back button on a covered screen can't match.
    back: (page) => activate(page.locator('[data-top="true"]').getByRole('button', { name: 'Back' })),
  },
  {
    name: 'signup from sign-in',
    reach: async (app, page) => {
      await openLogin(app, page);
      return page.getByRole('button', { name: 'Sign Up' });
    },
    title: 'Create Account',
    back: (page) => activate(page.locator('[data-top="true"]').getByRole('button', { name: 'Close' })),
  },
];

test.describe('screens', () => {
  for (const screen of screens) {
    test(`${screen.name}: the pushed screen's title takes focus; the pop gives it back`, async ({ app, page }) => {
      const opener = await screen.reach(app, page);
      await activate(opener);
      await expect(page.locator('[data-top="true"]').getByRole('heading', { name: screen.title, exact: true })).toBeFocused();
      await screen.back(page);
      await expect(opener).toBeFocused();
    });
  }

  test('the shell, which has no title, starts on its first control', async ({ app, page }) => {
    await app.open({ onboarding_completed: 'true' });
    await activate(page.getByRole('button', { name: 'Continue as Guest' }));
    await app.expectTopRoute('/home');
    await expect(page.locator('[data-top="true"]').getByRole('button', { name: 'Home' })).toBeFocused();
  });

  test('a signed-in start, whose Home code comes early, starts the shell on its tab too', async ({ app, page }) => {
    // The session is stored before the app opens, so the start goes straight to Home without a
    // sign-in.
    await app.storeSession('layla@example.com');
    await app.open({ onboarding_completed: 'true' });
    await app.expectTopRoute('/home', 15_000);
    // A heading on Home shows that its content has been drawn, so the focus check runs after that
    // content arrives.
    await expect(page.locator('[data-top="true"]').getByRole('heading').first()).toBeVisible();
    await expect(page.locator('[data-top="true"]').getByRole('button', { name: 'Home' })).toBeFocused();
  });
});

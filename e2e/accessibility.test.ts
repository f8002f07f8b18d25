import type { Page } from '@playwright/test';
import { test, expect, sampleCartLine, type AppDriver } from './fixtures';
import { expectAccessible } from './accessibility';
import { continueButton, fillCommon, latestCode, openSignup, solidPng, toWholesaleDetails } from './signup_helpers';
import { seedPassword } from '../local-backend/shop/accounts';
import { openFromCard, openShellAsGuest, showAllProducts } from './product_details_helpers';

interface ScreenState {
  name: string;
  /** Brings the app to the state, as a person would. */
  reach(app: AppDriver, page: Page): Promise<void>;
}

const retail = 'layla@example.com';

async function welcome(app: AppDriver, storage: Record<string, string> = {}) {
  await app.open({ onboarding_completed: 'true', ...storage });
  await app.expectTopRoute('/customer-type');
}

async function login(app: AppDriver, page: Page, storage: Record<string, string> = {}) {
  await welcome(app, storage);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await app.expectTopRoute('/login');
}

async function phoneSheet(app: AppDriver, page: Page) {
  await login(app, page);
  await page.getByRole('button', { name: 'Mobile' }).click();
  await expect(page.getByRole('dialog', { name: 'Sign in with Mobile' })).toBeVisible();
}

async function detailsStep(app: AppDriver, page: Page) {
  await openSignup(app, page);
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await page.getByRole('button', { name: /Retail Customer/ }).click();
  await continueButton(page).click();
  await expect(page.getByRole('heading', { name: 'Personal Details' })).toBeVisible();
}

async function reset(app: AppDriver, page: Page) {
  await login(app, page);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot Password?' })).toBeVisible();
}

async function resetCodeStep(app: AppDriver, page: Page) {
  await reset(app, page);
  await page.getByRole('textbox', { name: 'Phone Number', exact: true }).fill('501234567');
  await page.getByRole('button', { name: 'Send Code' }).click();
  await expect(page.getByRole('heading', { name: 'Enter OTP' })).toBeVisible();
}

async function resetPasswordStep(app: AppDriver, page: Page) {
  await resetCodeStep(app, page);
  const code = latestCode(app, '+971501234567', 'password_reset');
  const boxes = page.getByRole('textbox', { name: /digit/i });
  for (let i = 0; i < 4; i++) await boxes.nth(i).fill(code[i]);
  await expect(page.getByRole('heading', { name: 'New Password' })).toBeVisible();
}

async function signInAs(app: AppDriver, page: Page, email: string) {
  await login(app, page);
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(seedPassword);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

async function shellTab(app: AppDriver, page: Page, tab: string) {
  await welcome(app, { cart_items: JSON.stringify([sampleCartLine]) });
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  await app.expectTopRoute('/home');
  await page.locator('[data-top="true"]').getByRole('navigation', { name: 'Main' }).getByRole('button', { name: tab }).click();
}

async function profileTab(app: AppDriver, page: Page) {
  await app.storeSession(retail);
  await app.open({ onboarding_completed: 'true' });
  await app.expectTopRoute('/home');
  await page.locator('[data-top="true"]').getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await expect(page.locator('[data-top="true"]').getByTestId('loyalty-balance')).toBeVisible();
}

async function profileEdit(app: AppDriver, page: Page) {
  await profileTab(app, page);
  await page.getByRole('button', { name: 'My Profile' }).click();
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveValue('Layla Haddad');
}

async function addressBook(app: AppDriver, page: Page) {
  await profileTab(app, page);
  await page.getByRole('button', { name: 'My Addresses' }).click();
  await expect(page.getByRole('heading', { name: 'Delivery Address' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Saved addresses' })).toBeVisible();
}

async function addressForm(app: AppDriver, page: Page) {
  await addressBook(app, page);
  await page.getByRole('button', { name: 'Add address' }).click();
  await expect(page.getByRole('heading', { name: 'Add New Address' })).toBeVisible();
}

async function mapPicker(app: AppDriver, page: Page) {
  await addressForm(app, page);
  await page.getByRole('group', { name: 'Map Location' }).getByRole('button').click();
  await expect(page.getByRole('region', { name: 'Pinned location' })).toContainText('Downtown Dubai, Dubai');
}

async function fromProfile(app: AppDriver, page: Page, button: string | RegExp, route: string) {
  await profileTab(app, page);
  await page.locator('[data-top="true"]').getByRole('button', { name: button }).click();
  await app.expectTopRoute(route);
}

async function fromSettings(app: AppDriver, page: Page, tile: string, route: string) {
  await fromProfile(app, page, 'Open settings', '/settings');
  await page.locator('[data-top="true"]').getByRole('button', { name: new RegExp(`^${tile}`) }).click();
  await app.expectTopRoute(route);
}

/** Every screen state the browser tests reach. A screen that lands adds its states here. */
const states: ScreenState[] = [
  {
    name: 'the splash',
    reach: async (app) => {
      await app.open();
      await app.expectTopRoute('/');
    },
  },
  {
    name: 'onboarding, first page',
    reach: async (app) => {
      await app.open();
      await app.expectTopRoute('/onboarding');
    },
  },
  {
    name: 'onboarding, second page',
    reach: async (app, page) => {
      await app.open();
      await app.expectTopRoute('/onboarding');
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(page.getByRole('heading', { name: 'Retail & Wholesale' })).toBeInViewport();
    },
  },
  {
    name: 'onboarding, last page',
    reach: async (app, page) => {
      await app.open();
      await app.expectTopRoute('/onboarding');
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    },
  },
  { name: 'the welcome screen', reach: (app) => welcome(app) },
  { name: 'sign-in', reach: (app, page) => login(app, page) },
  {
    name: 'sign-in with the fields refused',
    reach: async (app, page) => {
      await login(app, page);
      await page.getByRole('button', { name: 'Sign In', exact: true }).click();
      await expect(page.getByText('Please enter your email')).toBeVisible();
    },
  },
  {
    name: 'sign-in refused, with its snack bar',
    reach: async (app, page) => {
      await login(app, page);
      await page.getByLabel('Email Address').fill(retail);
      await page.getByLabel('Password', { exact: true }).fill('Wrong#pass1');
      await page.getByRole('button', { name: 'Sign In', exact: true }).click();
      await expect(page.getByRole('status')).toBeVisible();
    },
  },
  {
    name: 'sign-in, choosing a remembered address',
    reach: async (app, page) => {
      await login(app, page, { saved_login_emails: JSON.stringify([retail, 'omar.trading@example.com']) });
      await page.getByRole('button', { name: 'Login with Email' }).click();
      await expect(page.getByText('Choose your email')).toBeVisible();
    },
  },
  {
    name: 'sign-in, password for a remembered address',
    reach: async (app, page) => {
      await login(app, page, { saved_login_emails: JSON.stringify([retail]) });
      await page.getByRole('button', { name: 'Login with Email' }).click();
      await page.getByRole('button', { name: /layla@example\.com/ }).click();
      await expect(page.getByTestId('chosen-email')).toBeVisible();
    },
  },
  { name: 'the phone sheet', reach: phoneSheet },
  {
    name: 'the phone sheet with its error',
    reach: async (app, page) => {
      await phoneSheet(app, page);
      await page.getByLabel('Phone Number').fill('559998877');
      await page.getByRole('button', { name: 'Send Code' }).click();
      await expect(page.getByRole('alert')).toBeVisible();
    },
  },
  {
    name: 'the phone sheet, code step',
    reach: async (app, page) => {
      await phoneSheet(app, page);
      await page.getByLabel('Phone Number').fill('501234567');
      await page.getByRole('button', { name: 'Send Code' }).click();
      await expect(page.getByRole('dialog', { name: 'Enter Code' })).toBeVisible();
    },
  },
  { name: 'signup, method choice', reach: openSignup },
  {
    name: 'signup, role step',
    reach: async (app, page) => {
      await openSignup(app, page);
      await page.getByRole('button', { name: 'Continue with Phone' }).click();
      await expect(page.getByRole('heading', { name: 'Choose Your Role' })).toBeVisible();
    },
  },
  { name: 'signup, retail details', reach: detailsStep },
  {
    name: 'signup, retail details refused',
    reach: async (app, page) => {
      await detailsStep(app, page);
      await continueButton(page).click();
      await expect(page.getByText('Please enter a password')).toBeVisible();
    },
  },
  {
    name: 'signup, wholesale details',
    reach: async (app, page) => {
      await toWholesaleDetails(app, page);
    },
  },
  {
    name: 'signup, wholesale details with both photos',
    reach: async (app, page) => {
      await toWholesaleDetails(app, page);
      for (const side of ['Front Side', 'Back Side']) {
        await page.getByRole('button', { name: new RegExp(`^${side}`) }).click();
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: /^Gallery/ }).click();
        await chooser;
        await page.locator('input[data-image-picker]').setInputFiles({ name: 'card.png', mimeType: 'image/png', buffer: solidPng(40, 30) });
        await expect(page.getByRole('group', { name: `${side} uploaded` })).toBeVisible();
      }
    },
  },
  {
    name: 'signup, details by phone',
    reach: async (app, page) => {
      await openSignup(app, page);
      await page.getByRole('button', { name: 'Continue with Phone' }).click();
      await page.getByRole('button', { name: /Retail Customer/ }).click();
      await continueButton(page).click();
      await expect(page.getByRole('heading', { name: 'Personal Details' })).toBeVisible();
    },
  },
  {
    name: 'signup, the residence card source sheet',
    reach: async (app, page) => {
      await toWholesaleDetails(app, page);
      await page.getByRole('button', { name: /Front Side/ }).click();
      await expect(page.getByRole('dialog', { name: 'Upload Residence Card' })).toBeVisible();
    },
  },
  {
    name: 'signup, the card capture screen without a camera',
    reach: async (app, page) => {
      await toWholesaleDetails(app, page);
      await page.getByRole('button', { name: /Front Side/ }).click();
      await page.getByRole('button', { name: 'Camera' }).click();
      await expect(page.getByRole('heading', { name: 'Scan Front Side' })).toBeVisible();
    },
  },
  {
    name: 'signup, verify step',
    reach: async (app, page) => {
      await detailsStep(app, page);
      await fillCommon(page, { email: 'hana@example.com', phone: '551112233' });
      await continueButton(page).click();
      await expect(page.getByRole('heading', { name: 'Verify Email' })).toBeVisible();
    },
  },
  { name: 'reset, phone', reach: reset },
  {
    name: 'reset, e-mail',
    reach: async (app, page) => {
      await reset(app, page);
      await page.getByRole('tab', { name: 'Email' }).click();
      await expect(page.getByRole('textbox', { name: 'Email Address' })).toBeVisible();
    },
  },
  { name: 'reset, code step', reach: resetCodeStep },
  { name: 'reset, new password', reach: resetPasswordStep },
  {
    name: 'reset, the success dialog',
    reach: async (app, page) => {
      await resetPasswordStep(app, page);
      await page.getByRole('textbox', { name: 'New Password', exact: true }).fill('New#catch24');
      await page.getByRole('textbox', { name: 'Confirm Password', exact: true }).fill('New#catch24');
      await page.getByRole('button', { name: 'Reset Password' }).click();
      await expect(page.getByRole('dialog', { name: 'Password Reset!' })).toBeVisible();
    },
  },
  {
    name: 'approval, pending',
    reach: async (app, page) => {
      await signInAs(app, page, 'rashid.pending@example.com');
      await expect(page.getByRole('heading', { name: 'Verification Pending' })).toBeVisible();
    },
  },
  {
    name: 'approval, rejected with a reason',
    reach: async (app, page) => {
      await app.storeSession('samir.rejected@example.com');
      await signInAs(app, page, 'samir.rejected@example.com');
      await expect(page.getByText('Reason:')).toBeVisible();
    },
  },
  ...['Home', 'Categories', 'Orders', 'Wishlist', 'Profile'].map((tab) => ({
    name: `the shell, ${tab} tab`,
    reach: (app: AppDriver, page: Page) => shellTab(app, page, tab),
  })),
  {
    name: 'product details, add mode with two options and a sold-out one',
    reach: async (app, page) => {
      await openShellAsGuest(app, page);
      await openFromCard(app, page, 'Smoked Salmon');
    },
  },
  {
    name: 'product details, edit mode on the one line, with the pill',
    reach: async (app, page) => {
      const line = { ...sampleCartLine, id: '1', name: 'Hammour', selectedPriceOption: 11, selectedQuantity: 1 };
      await openShellAsGuest(app, page, { cart_items: JSON.stringify([line]) });
      await openFromCard(app, page, 'Hammour');
      await expect(page.getByRole('button', { name: 'No Changes' })).toBeVisible();
    },
  },
  {
    name: 'product details, the special request sheet',
    reach: async (app, page) => {
      await openShellAsGuest(app, page);
      await openFromCard(app, page, 'Hammour');
      await page.getByRole('button', { name: 'Add Note' }).click();
      await expect(page.getByRole('dialog', { name: 'Special Request' })).toBeVisible();
    },
  },
  {
    name: 'product details, the load-failed view',
    reach: async (app, page) => {
      await openShellAsGuest(app, page);
      await showAllProducts(page);
      app.fault({ path: '/products/2', kind: 'status', status: 404, count: 1 });
      await page.locator('[data-top="true"]').getByRole('link', { name: 'Open Kingfish (Kanad)', exact: true }).click();
      await expect(page.getByRole('heading', { name: "Couldn't load this product" })).toBeVisible();
    },
  },
  {
    name: 'the reviews screen',
    reach: async (app, page) => {
      await openShellAsGuest(app, page);
      await openFromCard(app, page, 'Hammour');
      await page.getByRole('button', { name: 'See All' }).click();
      await expect(page.getByText('Based on 12 reviews')).toBeVisible();
    },
  },
  {
    name: 'not found, with the bar copy and the pill',
    reach: async (app, page) => {
      await shellTab(app, page, 'Home');
      await page.getByRole('button', { name: 'View Cart (1)' }).click();
      await expect(page.getByRole('heading', { name: 'Page Not Found', exact: true })).toBeVisible();
    },
  },
  { name: 'the Profile tab, signed in', reach: profileTab },
  {
    name: 'the Profile tab, the loyalty details sheet',
    reach: async (app, page) => {
      await profileTab(app, page);
      await page.getByRole('button', { name: 'View Details' }).click();
      await expect(page.getByRole('dialog', { name: 'Loyalty Points' })).toBeVisible();
    },
  },
  {
    name: 'the Profile tab, the logout dialog',
    reach: async (app, page) => {
      await profileTab(app, page);
      await page.getByRole('button', { name: 'Logout' }).click();
      await expect(page.getByRole('dialog', { name: 'Logout' })).toBeVisible();
    },
  },
  { name: 'profile editing', reach: profileEdit },
  {
    name: 'profile editing, fields refused',
    reach: async (app, page) => {
      await profileEdit(app, page);
      await page.getByRole('textbox', { name: 'Full Name' }).fill('');
      await page.getByRole('textbox', { name: 'Phone Number' }).fill('');
      await page.getByRole('button', { name: 'Save Changes' }).click();
      await expect(page.getByText('Required')).toHaveCount(2);
    },
  },
  {
    name: 'profile editing, the phone code block',
    reach: async (app, page) => {
      await profileEdit(app, page);
      await page.getByRole('textbox', { name: 'Phone Number' }).fill('559998877');
      await page.getByRole('button', { name: 'Save Changes' }).click();
      await expect(page.getByText('Enter the 4-digit code sent to +971559998877')).toBeVisible();
    },
  },
  {
    name: 'profile editing, a refused number with "Retry"',
    reach: async (app, page) => {
      await profileEdit(app, page);
      await page.getByRole('textbox', { name: 'Phone Number' }).fill('502345678');
      await page.getByRole('button', { name: 'Save Changes' }).click();
      await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    },
  },
  {
    name: 'profile editing, the photo source sheet',
    reach: async (app, page) => {
      await profileEdit(app, page);
      await page.getByRole('button', { name: 'Change profile photo' }).click();
      await expect(page.getByRole('button', { name: 'Choose from Gallery' })).toBeVisible();
    },
  },
  { name: 'the address book', reach: addressBook },
  {
    name: 'the address book, the delete dialog',
    reach: async (app, page) => {
      await addressBook(app, page);
      await page.getByRole('button', { name: /^Delete address/ }).first().click();
      await expect(page.getByRole('dialog', { name: 'Delete Address' })).toBeVisible();
    },
  },
  { name: 'the address form', reach: addressForm },
  {
    name: 'the address form, fields refused',
    reach: async (app, page) => {
      await mapPicker(app, page);
      await page.getByRole('button', { name: 'Confirm Location' }).click();
      await page.getByRole('textbox', { name: 'Street' }).fill('ab');
      await page.getByRole('button', { name: 'Save Address' }).click();
      await expect(page.getByText('Please enter a complete street name')).toBeVisible();
    },
  },
  {
    name: 'the address form, building suggestions',
    reach: async (app, page) => {
      await addressForm(app, page);
      await page.getByRole('textbox', { name: 'Building or Villa' }).pressSequentially('marina');
      await expect(page.getByRole('list', { name: 'Suggestions' })).toBeVisible();
    },
  },
  { name: 'the map picker', reach: mapPicker },
  {
    name: 'the map picker, place suggestions',
    reach: async (app, page) => {
      await mapPicker(app, page);
      await page.getByRole('searchbox', { name: 'Search for a place' }).fill('marina');
      await expect(page.getByRole('list', { name: 'Places found' })).toBeVisible();
    },
  },
  {
    name: 'vouchers',
    reach: async (app, page) => {
      await fromProfile(app, page, /Active Coupons/, '/coupon');
      await expect(page.getByRole('heading', { name: '2 vouchers available' })).toBeVisible();
    },
  },
  {
    name: 'vouchers, a collect confirmed',
    reach: async (app, page) => {
      await fromProfile(app, page, /Active Coupons/, '/coupon');
      await page.getByRole('button', { name: 'Collect AED 20 off' }).click();
      await expect(page.getByRole('status')).toBeVisible();
    },
  },
  {
    name: 'vouchers that could not be loaded',
    reach: async (app, page) => {
      // the Profile tab's count reads the list first
      app.fault({ path: '/vouchers', method: 'GET', kind: 'json', status: 200, body: JSON.stringify({ success: true, data: [{ id: 'x' }] }), count: 2 });
      await fromProfile(app, page, /Active Coupons/, '/coupon');
      await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    },
  },
  {
    name: 'voucher details',
    reach: async (app, page) => {
      await fromProfile(app, page, /Active Coupons/, '/coupon');
      await page.locator('[data-top="true"]').getByRole('button', { name: 'Free delivery', exact: true }).click({ position: { x: 40, y: 40 } });
      await app.expectTopRoute('/couponDetails');
      await expect(page.getByRole('button', { name: 'Collect Voucher' })).toBeVisible();
    },
  },
  {
    name: 'notifications',
    reach: async (app, page) => {
      await fromProfile(app, page, /^Open notifications/, '/notifications');
      await expect(page.locator('[data-top="true"]').getByRole('article')).toHaveCount(5);
    },
  },
  {
    name: 'notifications, the delete-all dialog',
    reach: async (app, page) => {
      await fromProfile(app, page, /^Open notifications/, '/notifications');
      await page.locator('[data-top="true"]').getByRole('button', { name: 'Delete All' }).click();
      await expect(page.getByRole('dialog', { name: 'Delete all notifications?' })).toBeVisible();
    },
  },
  {
    name: 'notifications, none',
    reach: async (app, page) => {
      app.fault({ path: '/profile/notifications', method: 'GET', kind: 'json', status: 200, body: JSON.stringify({ success: true, data: [] }), count: 2 });
      await fromProfile(app, page, /^Open notifications/, '/notifications');
      await expect(page.getByText('No notifications yet')).toBeVisible();
    },
  },
  {
    name: 'refer and earn',
    reach: async (app, page) => {
      await fromProfile(app, page, /^Refer a Friend/, '/referAndEarn');
      await expect(page.locator('[data-top="true"]').getByRole('heading', { name: 'Invite History' })).toBeVisible();
    },
  },
  {
    name: 'settings',
    reach: (app, page) => fromProfile(app, page, 'Open settings', '/settings'),
  },
  {
    name: 'settings, the deactivation dialog',
    reach: async (app, page) => {
      await fromProfile(app, page, 'Open settings', '/settings');
      await page.locator('[data-top="true"]').getByRole('button', { name: /^Deactivate Account/ }).click();
      await expect(page.getByRole('dialog', { name: 'Deactivate Account' })).toBeVisible();
    },
  },
  {
    name: 'notification preferences, one saved',
    reach: async (app, page) => {
      await fromSettings(app, page, 'Notification Settings', '/settingsNotifications');
      await page.locator('[data-top="true"]').getByRole('switch', { name: 'SMS Notifications' }).click();
      await expect(page.getByRole('status')).toHaveText('Notification preferences saved');
    },
  },
  {
    name: 'notification preferences, a save refused',
    reach: async (app, page) => {
      await fromSettings(app, page, 'Notification Settings', '/settingsNotifications');
      app.fault({ path: '/profile/notification-preferences', method: 'PUT', kind: 'json', status: 500, body: JSON.stringify({ success: false }) });
      await page.locator('[data-top="true"]').getByRole('switch', { name: 'SMS Notifications' }).click();
      await expect(page.getByRole('status')).toHaveText('Failed to save preferences');
    },
  },
  {
    name: 'the language screen',
    reach: (app, page) => fromProfile(app, page, /^Language/, '/settingsLanguage'),
  },
  {
    name: 'password change, refused',
    reach: async (app, page) => {
      await fromSettings(app, page, 'Change Password', '/changePassword');
      await page.locator('[data-top="true"]').getByRole('button', { name: 'Update Password' }).click();
      await expect(page.getByRole('status')).toHaveText('The current password is required.');
    },
  },
  {
    name: 'phone change, fields refused',
    reach: async (app, page) => {
      await fromSettings(app, page, 'Change Phone Number', '/changePhoneNumber');
      await page.locator('[data-top="true"]').getByRole('button', { name: 'Update Phone Number' }).click();
      await expect(page.locator('[data-top="true"]').getByText('Required')).toHaveCount(2);
    },
  },
  {
    name: 'the help centre, an answer open',
    reach: async (app, page) => {
      await fromProfile(app, page, /^Help & Support/, '/help');
      await page.locator('[data-top="true"]').getByRole('button', { name: 'How can I track my order?' }).click();
      await expect(page.locator('[data-top="true"]').getByText(/every order shows live status/)).toBeVisible();
    },
  },
  {
    name: 'the help centre, nothing found',
    reach: async (app, page) => {
      await fromProfile(app, page, /^Help & Support/, '/help');
      await page.locator('[data-top="true"]').getByRole('searchbox', { name: 'Search for help' }).fill('xyz');
      await expect(page.locator('[data-top="true"]').getByText('No results for "xyz"')).toHaveCount(2);
    },
  },
  {
    name: 'the contact page',
    reach: (app, page) => fromProfile(app, page, /^Contact Us/, '/contactUs'),
  },
  {
    name: 'the privacy policy',
    reach: (app, page) => fromProfile(app, page, /^Privacy Policy/, '/privacy-policy'),
  },
  {
    name: 'the terms',
    reach: (app, page) => fromSettings(app, page, 'Terms of Service', '/termsAndConditions'),
  },
];

test.describe('accessibility', () => {
  for (const state of states) {
    test(state.name, async ({ app, page }) => {
      await state.reach(app, page);
      await expectAccessible(page, state.name);
    });
  }
});

/*
 * Checks the Profile tab and the profile editing screen against the local backend, including what
 * they show when requests fail. openProfileTab brings a signed-in customer or a guest to the tab,
 * and openProfileEdit goes on from there to the form. Some tests reach into the backend's own
 * state, to read a sent code or a stored photo or to plant faults; a fault's place in a test
 * decides which load it hits. Many checks also prove an absence: no guest look after a failure, no
 * request after bad input.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { solidPng } from './signup_helpers';
import { failPath } from './backend_faults';
import { pullDown } from './gestures';
import { seedPassword } from '../local-backend/shop/accounts';

const layla = 'layla@example.com';

const shellBar = (page: Page) => page.locator('[data-top="true"]').getByRole('navigation', { name: 'Main' });
/**
 * Narrows lookups to this tab's own content within the top route, so an alert or a name elsewhere
 * on the page is not mistaken for the tab's.
 */
const profileTab = (page: Page) => page.locator('[data-top="true"] [data-tab-index="4"]');
const snackBar = (page: Page) => page.getByRole('status');

/**
 * Leaving the email out signs in the default customer, while null means a guest.
 */
async function openProfileTab(app: AppDriver, page: Page, email: string | null = layla) {
  // The session has to be stored before the app opens, as the app decides at its start between
  // home and the welcome screen.
  if (email) await app.storeSession(email);
  await app.open({ onboarding_completed: 'true' });
  if (!email) {
    await app.expectTopRoute('/customer-type');
    await page.getByRole('button', { name: 'Continue as Guest' }).click();
  }
  await app.expectTopRoute('/home');
  await shellBar(page).getByRole('button', { name: 'Profile' }).click();
  // The name appears for guests as well, so it serves both paths as the sign that the tab has
  // loaded.
  await expect(profileTab(page).getByTestId('identity-name')).toBeVisible();
}

async function openProfileEdit(app: AppDriver, page: Page) {
  await openProfileTab(app, page);
  await profileTab(page).getByRole('button', { name: 'My Profile' }).click();
  await app.expectTopRoute('/profileEdit');
  // Waits until the form holds the customer's data, so that a test does not type into fields still
  // being filled.
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveValue('Layla Haddad');
}

/**
 * Takes the last unused code the backend holds for this identifier, which must be written as the
 * backend stores it, with the country code. If there is none it throws, so the test stops here
 * with a clear message instead of typing nothing.
 */
function sentCode(app: AppDriver, identifier: string): string {
  const code = app.backend.shop.codes.filter((c) => c.identifier === identifier && !c.used).at(-1);
  if (!code) throw new Error(`no code for ${identifier}`);
  return code.code;
}

async function typeCode(page: Page, code: string) {
  // Each box takes one digit, so the code needs at least four characters. No button is pressed
  // afterwards: filling the last box is enough to have the code checked.
  const boxes = page.getByRole('group', { name: 'Verification code' }).getByRole('textbox', { name: /Digit/ });
  for (let i = 0; i < 4; i++) await boxes.nth(i).fill(code[i]);
}

test.describe('Profile tab', () => {
  test('signed in: the customer, loyalty points, counts and badges', async ({ app, page }) => {
    await openProfileTab(app, page);
    const tab = profileTab(page);
    await expect(tab.getByTestId('greeting-name')).toHaveText('Layla');
    await expect(tab.getByTestId('identity-name')).toHaveText('Layla Haddad');
    await expect(tab.getByText('+971501234567')).toBeVisible();
    await expect(tab.getByTestId('loyalty-balance')).toHaveText('1250');
    await expect(tab.getByTestId('notifications-badge')).toHaveText('3');
    // A looser check than on the badges, because the button's text also holds its label.
    await expect(tab.getByRole('button', { name: /Active Coupons/ })).toContainText('1');
    // the cart pill hides on this tab
    await expect(page.locator('[data-overlay="cart-fab"]')).toHaveAttribute('data-visible', 'false');
    await tab.getByRole('button', { name: 'View Details' }).click();
    await expect(page.getByText('You currently have 1250 points.')).toBeVisible();
  });

  test('as a guest: the guest look and no loyalty card', async ({ app, page }) => {
    await openProfileTab(app, page, null);
    const tab = profileTab(page);
    await expect(tab.getByTestId('greeting-name')).toHaveText('Guest');
    await expect(tab.getByTestId('identity-name')).toHaveText('Guest User');
    await expect(tab.getByText('No email added')).toBeVisible();
    await expect(tab.getByText('No phone added')).toBeVisible();
    // Checked after the guest's details are on screen, so the card is not merely still loading.
    await expect(tab.getByTestId('loyalty-balance')).toHaveCount(0);
  });

  test('an unreadable count is a failure with "Retry", never a missing badge', async ({ app, page }) => {
    // the Home tab reads the count too; every read fails until the fault is lifted
    const fault = { path: '/profile/notifications', method: 'GET', kind: 'json' as const, status: 200, body: JSON.stringify({ success: true, unread_count: 'lots' }), remaining: 1000 };
    // The list gets this very object, not a copy, so setting its remaining count to 0 later lifts
    // the fault. Until then the response is valid JSON with status 200, and only the count in it
    // is no number.
    app.backend.control.faults.push(fault);
    // The steps of openProfileTab are repeated here without its last one, which waits for the
    // customer's name; this test expects an alert in its place.
    await app.storeSession(layla);
    await app.open({ onboarding_completed: 'true' });
    await app.expectTopRoute('/home');
    await shellBar(page).getByRole('button', { name: 'Profile' }).click();
    const tab = profileTab(page);
    const failure = tab.getByRole('region', { name: 'Your account' }).getByRole('alert');
    await expect(failure).toBeVisible();
    // A failed load must not pass for a guest's profile.
    await expect(tab.getByText('Guest User')).toHaveCount(0);
    fault.remaining = 0;
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(tab.getByTestId('loyalty-balance')).toHaveText('1250');
    await expect(tab.getByTestId('notifications-badge')).toHaveText('3');
  });

  test('a failed pull to refresh keeps the customer and says so', async ({ app, page }) => {
    await openProfileTab(app, page);
    // Placed after the tab has loaded, so the refresh is what fails and there is a customer on
    // screen to keep.
    app.fault({ path: '/profile', method: 'GET', kind: 'status', status: 503 });
    await pullDown(page, profileTab(page).getByRole('region', { name: 'Profile' }));
    await expect(snackBar(page)).toHaveText('Injected failure (503)');
    await expect(profileTab(page).getByTestId('identity-name')).toHaveText('Layla Haddad');
    // With data already shown, the failure appears only in the snack bar; the alert that stands
    // for a failed first load must not replace the customer.
    await expect(profileTab(page).getByRole('alert')).toHaveCount(0);
  });

  test('after a failed load, coming back to the tab shows the customer once the backend answers', async ({ app, page }) => {
    // signing in needs nothing of "/profile", which the splash would have needed for a stored session
    const lift = await failPath(app, '/profile', 'connection refused');
    await app.open({ onboarding_completed: 'true' });
    await app.expectTopRoute('/customer-type');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByLabel('Email Address').fill(layla);
    // Exact, so that other labels merely containing the word do not match as well.
    await page.getByLabel('Password', { exact: true }).fill(seedPassword);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await app.expectTopRoute('/home');
    await shellBar(page).getByRole('button', { name: 'Profile' }).click();
    await expect(profileTab(page).getByRole('alert')).toBeVisible();
    await expect(profileTab(page).getByText('Guest User')).toHaveCount(0);
    // The fault is lifted while the failure is still on screen. No "Retry" is pressed: leaving the
    // tab and returning must be enough to load again.
    await lift();
    await shellBar(page).getByRole('button', { name: 'Home' }).click();
    await shellBar(page).getByRole('button', { name: 'Profile' }).click();
    await expect(profileTab(page).getByTestId('identity-name')).toHaveText('Layla Haddad');
    await expect(profileTab(page).getByRole('alert')).toHaveCount(0);
  });

  test('logout leads to the welcome screen with no way back', async ({ app, page }) => {
    await openProfileTab(app, page);
    await profileTab(page).getByRole('button', { name: 'Logout' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Are you sure you want to logout?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Logout' }).click();
    await app.expectTopRoute('/customer-type');
    // A depth of 1 means that no signed-in screen is left beneath the welcome screen.
    expect(await app.stackDepth()).toBe(1);
    expect(app.requests('/auth/logout')).toHaveLength(1);
    // The browser's own back button is tried too, and must neither leave the welcome screen nor
    // change the depth.
    await page.goBack();
    await app.expectTopRoute('/customer-type');
    expect(await app.stackDepth()).toBe(1);
  });

  test('logout ends on the welcome screen also with the backend stopped', async ({ app, page }) => {
    await openProfileTab(app, page);
    // Added only after the tab has loaded. From here on each browser request with "/api/" in its
    // address fails as a refused connection, the logout call included.
    await page.context().route(/\/api\//, (route) => route.abort('connectionrefused'));
    await profileTab(page).getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await app.expectTopRoute('/customer-type');
  });
});

test.describe('profile editing', () => {
  test('a name edit closes the screen and reloads the tab', async ({ app, page }) => {
    await openProfileEdit(app, page);
    await page.getByRole('textbox', { name: 'Full Name' }).fill('Laila Haddad');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await app.expectTopRoute('/home');
    // The greeting uses the first word of the name, the identity line all of it. Both change
    // without a pull or a reload by the test.
    await expect(profileTab(page).getByTestId('greeting-name')).toHaveText('Laila');
    await expect(profileTab(page).getByTestId('identity-name')).toHaveText('Laila Haddad');
  });

  test('a blank name and phone get "Required" and nothing is sent', async ({ app, page }) => {
    await openProfileEdit(app, page);
    // Two spaces, not an empty field: the name must count as blank once trimmed.
    await page.getByRole('textbox', { name: 'Full Name' }).fill('  ');
    await page.getByRole('textbox', { name: 'Phone Number' }).fill('');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByText('Required')).toHaveCount(2);
    // Loading the profile uses the same path, so only PUT requests are counted.
    expect(app.requests('/profile').filter((r) => r.method === 'PUT')).toHaveLength(0);
  });

  test('a phone change with a wrong code, then the sent one; the tab then shows the new number', async ({ app, page }) => {
    await openProfileEdit(app, page);
    await page.getByRole('textbox', { name: 'Phone Number' }).fill('0559998877');
    // The field drops the leading zero: 0559998877 becomes 559998877, and with the country code in
    // front +971559998877, the identifier the code is looked up by.
    await expect(page.getByRole('textbox', { name: 'Phone Number' })).toHaveValue('559998877');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    const block = page.getByRole('group', { name: 'Verification code' });
    await expect(block.getByText('Enter the 4-digit code sent to +971559998877')).toBeVisible();
    const code = sentCode(app, '+971559998877');
    // Picks a code sure to be wrong: 1234, unless that is the one sent, in which case 4321.
    await typeCode(page, code === '1234' ? '4321' : '1234');
    await expect(block.getByRole('alert')).toHaveText('Invalid verification code');
    // The wrong attempt must not use up the sent code, since the same one is accepted now.
    await typeCode(page, code);
    await expect(snackBar(page)).toHaveText('Phone number updated successfully');
    await expect(block).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await app.expectTopRoute('/home');
    await expect(profileTab(page).getByText('+971559998877')).toBeVisible();
  });

  test('a number the backend refuses shows its message with "Retry"', async ({ app, page }) => {
    await openProfileEdit(app, page);
    await page.getByRole('textbox', { name: 'Phone Number' }).fill('502345678');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByRole('alert')).toHaveText('This phone number is already in use.');
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  });

  test('a photo by the file chooser is uploaded and shown; closing by back reloads the tab', async ({ app, page }) => {
    await openProfileEdit(app, page);
    await page.getByRole('button', { name: 'Change profile photo' }).click();
    // Starts listening before the click and is awaited only afterwards; if it began after the
    // click, the chooser's event could already have passed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from Gallery' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: solidPng(2400, 1800) });
    await expect(snackBar(page)).toHaveText('Profile photo updated');
    await expect(page.getByRole('img', { name: 'Profile photo' })).toBeVisible();
    const stored = app.backend.shop.findByEmail(layla)!.avatar;
    // A PNG went in and a .jpg path comes out, under a generated name of 32 hex digits instead of
    // the name of the chosen file.
    expect(stored).toMatch(/^uploads\/avatars\/[0-9a-f]{32}\.jpg$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await app.expectTopRoute('/home');
    await expect(profileTab(page).getByRole('img', { name: 'Profile photo' })).toBeVisible();
  });

  test('a refused photo drops the preview and shows the backend message', async ({ app, page }) => {
    // Set before the upload, with a message of its own that the snack bar must repeat word for
    // word.
    app.fault({ path: '/profile/avatar', kind: 'json', status: 422, delayMs: 0, body: JSON.stringify({ success: false, message: 'The photo is too large (5 MB at most).' }) });
    await openProfileEdit(app, page);
    await page.getByRole('button', { name: 'Change profile photo' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from Gallery' }).click();
    await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: solidPng(400, 300) });
    await expect(snackBar(page)).toHaveText('The photo is too large (5 MB at most).');
    // The preview is an image inside this button, so a count of zero means it was taken away
    // again.
    await expect(page.getByRole('button', { name: 'Change profile photo' }).locator('img')).toHaveCount(0);
  });

  test('a file that is no picture uploads nothing', async ({ app, page }) => {
    await openProfileEdit(app, page);
    await page.getByRole('button', { name: 'Change profile photo' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from Gallery' }).click();
    // The name and the type both claim a PNG, but the bytes are plain text, so the file can be
    // refused only by looking at its content.
    await (await chooser).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    await expect(snackBar(page)).toHaveText('Failed to upload photo');
    // The refusal happens in the app, before any request for the photo is made.
    expect(app.requests('/profile/avatar')).toHaveLength(0);
  });
});

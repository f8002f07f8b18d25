/*
 * Lists the account screens whose loading can fail, each with the paths to break, the way in and
 * the sign of a real load. Two ways of signing in feed the rows: a session stored beforehand, or
 * the sign-in form where "/profile" is among the broken paths. Both end on the home route, and
 * from there the openers go through the Profile tab, some of them on through settings. Openers run
 * with the faults active, so whatever they wait for on the way must show without the broken paths.
 */
import type { Page } from '@playwright/test';
import { expect, type AppDriver } from './fixtures';
import type { LoadFailureRow } from './load_failure_rows';
import { seedPassword } from '../local-backend/shop/accounts';

const layla = 'layla@example.com';

const top = (page: Page) => page.locator('[data-top="true"]');
/**
 * The tab is found by its position in the shell, so reordering the tabs means changing this index.
 */
const profileTab = (page: Page) => page.locator('[data-top="true"] [data-tab-index="4"]');

/** The shell of a signed-in customer whose session the splash validated. */
async function openShell(app: AppDriver): Promise<void> {
  // Needs a session stored by the row's `arrange`. Without one the app goes to "/customer-type",
  // as in the form sign-in below, and the wait for "/home" fails.
  await app.open({ onboarding_completed: 'true' });
  await app.expectTopRoute('/home');
}

/**
 * Signs in through the welcome and sign-in screens: with "/profile" failing the splash cannot
 * validate a stored session, but signing in asks nothing of it.
 */
async function signInByForm(app: AppDriver): Promise<void> {
  const page = app.page;
  await app.open({ onboarding_completed: 'true' });
  await app.expectTopRoute('/customer-type');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await app.expectTopRoute('/login');
  await top(page).getByLabel('Email Address').fill(layla);
  // Labels match by substring unless `exact` is set, so this keeps out any longer label that
  // contains the word "Password".
  await top(page).getByLabel('Password', { exact: true }).fill(seedPassword);
  await top(page).getByRole('button', { name: 'Sign In', exact: true }).click();
  await app.expectTopRoute('/home');
}

async function toProfileTab(app: AppDriver): Promise<void> {
  await top(app.page).getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await expect(profileTab(app.page)).toBeVisible();
}

/** From the Profile tab, by one of its buttons, to the screen of that route. */
function fromProfileTab(button: string | RegExp, route: string, { signIn = false, region }: { signIn?: boolean; region?: string } = {}) {
  // Returns the opener instead of running it: the table is built when the module loads, before
  // there is an app to drive.
  return async (app: AppDriver) => {
    if (signIn) await signInByForm(app);
    else await openShell(app);
    await toProfileTab(app);
    // A region narrows the search to one section of the tab, for buttons whose name might also
    // appear elsewhere on it.
    const scope = region ? profileTab(app.page).getByRole('region', { name: region }) : profileTab(app.page);
    await scope.getByRole('button', { name: button }).first().click();
    await app.expectTopRoute(route);
  };
}

/** From the Profile tab's gear, through the settings screen, to one of its entries. */
function fromSettings(tile: string, route: string, { signIn = false } = {}) {
  return async (app: AppDriver) => {
    // The first call builds the opener for the settings screen and the second runs it, so `signIn`
    // has the same effect here as for a direct entry.
    await fromProfileTab('Open settings', '/settings', { signIn })(app);
    // Anchored at the start only, so an entry may carry further text after its title. `tile` is
    // read as a pattern, which suits titles made of plain words.
    await top(app.page).getByRole('button', { name: new RegExp(`^${tile}`) }).click();
    await app.expectTopRoute(route);
  };
}

const storeLayla = (app: AppDriver) => app.storeSession(layla);

/**
 * Rows that break "/profile" sign in through the form and have no `arrange`; the others store a
 * session first. A new row has to follow the same split, or it never gets as far as its screen.
 */
export const accountRows: readonly LoadFailureRow[] = [
  {
    screen: 'Profile tab',
    paths: ['/profile', '/profile/notifications', '/orders', '/vouchers'],
    open: async (app) => {
      await signInByForm(app);
      await toProfileTab(app);
    },
    // Asks for the customer's actual name, so the element being there with other text does not
    // pass for a loaded profile.
    loaded: (page) => profileTab(page).getByTestId('identity-name').filter({ hasText: 'Layla Haddad' }),
    within: profileTab,
  },
  {
    screen: 'Profile editing',
    paths: ['/profile'],
    open: fromProfileTab('My Profile', '/profileEdit', { signIn: true, region: 'Account' }),
    loaded: (page) => top(page).getByRole('textbox', { name: 'Full Name' }),
  },
  {
    screen: 'Address book',
    paths: ['/profile/addresses'],
    arrange: storeLayla,
    open: fromProfileTab('My Addresses', '/deliveryAddress', { region: 'Account' }),
    loaded: (page) => top(page).getByRole('list', { name: 'Saved addresses' }),
  },
  {
    screen: 'Vouchers',
    paths: ['/vouchers'],
    arrange: storeLayla,
    open: fromProfileTab(/^Active Coupons/, '/coupon'),
    loaded: (page) => top(page).getByRole('list', { name: 'Vouchers' }),
  },
  {
    screen: 'Notifications',
    paths: ['/profile/notifications'],
    arrange: storeLayla,
    open: fromProfileTab(/^Open notifications/, '/notifications'),
    loaded: (page) => top(page).getByRole('list', { name: 'Notifications' }),
  },
  {
    screen: 'Refer and earn',
    paths: ['/referral', '/referral/history'],
    arrange: storeLayla,
    open: fromProfileTab(/^Refer a Friend/, '/referAndEarn', { region: 'Account' }),
    loaded: (page) => top(page).getByTestId('referral-code'),
  },
  {
    screen: 'Notification settings',
    paths: ['/profile/notification-preferences'],
    arrange: storeLayla,
    open: fromSettings('Notification Settings', '/settingsNotifications'),
    loaded: (page) => top(page).getByRole('switch', { name: 'Push Notifications' }),
  },
  {
    screen: 'Change phone number',
    paths: ['/profile'],
    open: fromSettings('Change Phone Number', '/changePhoneNumber', { signIn: true }),
    loaded: (page) => top(page).getByRole('textbox', { name: 'Current Phone Number' }),
  },
  {
    screen: 'Menu page',
    paths: ['/profile', '/orders'],
    open: async (app) => {
      await signInByForm(app);
      await top(app.page).locator('[data-tab-index="0"]').getByRole('button', { name: 'Menu', exact: true }).click();
      await app.expectTopRoute('/drawerPage');
    },
    // The points value comes with the loaded profile, so the group showing without its number does
    // not count as loaded.
    loaded: (page) => top(page).getByRole('group', { name: 'Points', exact: true }).getByText('1250'),
  },
];

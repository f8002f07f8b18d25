/*
 * Brings the app to one screen state after another and runs the accessibility check on it, as one
 * Playwright test per entry of a table. An entry pairs a name with a `reach` function; the loop at
 * the end calls `reach`, then hands the page and the same name to `expectAccessible`. The helpers
 * build on one another (welcome, login, the reset steps; Profile tab, address book, form, map), so
 * a change to where a low helper ends carries to the states stacked on it. Stored data goes in as
 * the app opens, and faults are armed before the request they are meant to spoil. A closing wait
 * in a helper or a state lets the next tap, or the check, meet a drawn screen.
 */
import type { Page } from '@playwright/test';
import { test, expect, sampleCartLine, type AppDriver } from './fixtures';
import { expectAccessible } from './accessibility';
import { continueButton, fillCommon, latestCode, openSignup, solidPng, toWholesaleDetails } from './signup_helpers';
import { seedPassword } from '../local-backend/shop/accounts';
import { cartLine, storedCart, withoutAddresses } from './cart_world';
import { setPaymentScenario } from '../local-backend/stand_ins/payment_gateway';
import { openFromCard, openShellAsGuest, showAllProducts } from './product_details_helpers';
import { pushNamedRoute } from './catalogue_helpers';

// a phone in the UAE: the shop books delivery days on the UAE calendar, which runs ahead of UTC in the evening
test.use({ timezoneId: 'Asia/Dubai' });

/** Search from Home's bar, once its own loads have landed. */
async function openSearch(page: Page) {
  // The scope is the first tab's pane of the top screen, so search buttons on other panes or on
  // screens underneath are left out. `first()` is there because a locator that matches several
  // elements makes a Playwright click fail.
  await page.locator('[data-top="true"] [data-tab-index="0"]').getByRole('button', { name: /^Search/ }).first().click();
  // The route changes before the list need be there, so the wait is for a button inside Popular
  // Searches. Ending on the route alone could let the check run on a half-loaded screen.
  await expect(page.locator('[data-top="true"][data-route="/search"] section[aria-label="Popular Searches"] button').first()).toBeVisible();
}

/**
 * The name is used twice, as the test's title and as the label passed to the check, so it must be
 * unique: Playwright refuses two tests with the same title in one group. `reach` has to start from
 * opening the app, because a test gets its own page and cannot lean on the state before it.
 */
interface ScreenState {
  name: string;
  /** Brings the app to the state, as a person would. */
  reach(app: AppDriver, page: Page): Promise<void>;
}

/**
 * The account whose session the signed-in helpers store. It also serves as a remembered address on
 * the sign-in screen and as the customer whose addresses are removed for one checkout state, so a
 * single constant keeps those steps on the same customer.
 */
const retail = 'layla@example.com';

/**
 * The onboarding flag makes the app open on the welcome screen; without it the same call ends on
 * "/onboarding", as the onboarding states show. The caller's storage is spread last, so it can add
 * keys or replace the flag.
 */
async function welcome(app: AppDriver, storage: Record<string, string> = {}) {
  await app.open({ onboarding_completed: 'true', ...storage });
  await app.expectTopRoute('/customer-type');
}

/**
 * Storage is passed down rather than written later, because it has to be there when the app opens.
 * The two remembered-address states depend on that.
 */
async function login(app: AppDriver, page: Page, storage: Record<string, string> = {}) {
  await welcome(app, storage);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await app.expectTopRoute('/login');
}

/**
 * The dialog's accessible name tells its two steps apart: "Sign in with Mobile" here, "Enter Code"
 * once a number has been accepted. Waiting for a dialog without its name would not tell which step
 * is showing.
 */
async function phoneSheet(app: AppDriver, page: Page) {
  await login(app, page);
  await page.getByRole('button', { name: 'Mobile' }).click();
  await expect(page.getByRole('dialog', { name: 'Sign in with Mobile' })).toBeVisible();
}

/**
 * Takes the e-mail way with the retail role. The method matters later: the verify step built on
 * this helper waits for "Verify Email", and the state "details by phone" walks its own path for
 * that reason.
 */
async function detailsStep(app: AppDriver, page: Page) {
  await openSignup(app, page);
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await page.getByRole('button', { name: /Retail Customer/ }).click();
  await continueButton(page).click();
  await expect(page.getByRole('heading', { name: 'Personal Details' })).toBeVisible();
}

/**
 * "Forgot Password?" is a button on the sign-in screen and a heading on the reset screen. The wait
 * asks for the heading by role, so it cannot be satisfied by the button that was just tapped.
 */
async function reset(app: AppDriver, page: Page) {
  await login(app, page);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot Password?' })).toBeVisible();
}

/**
 * The number goes in without its country code. `resetPasswordStep` looks the code up under the
 * same number with +971 in front, so the two must be changed together.
 */
async function resetCodeStep(app: AppDriver, page: Page) {
  await reset(app, page);
  await page.getByRole('textbox', { name: 'Phone Number', exact: true }).fill('501234567');
  await page.getByRole('button', { name: 'Send Code' }).click();
  await expect(page.getByRole('heading', { name: 'Enter OTP' })).toBeVisible();
}

/**
 * Asks for the code after `resetCodeStep` has sent the request, since there is none to read before
 * that. The purpose "password_reset" goes with the number, which the sign-in sheet uses too.
 */
async function resetPasswordStep(app: AppDriver, page: Page) {
  await resetCodeStep(app, page);
  const code = latestCode(app, '+971501234567', 'password_reset');
  const boxes = page.getByRole('textbox', { name: /digit/i });
  // Box i gets character i, so a code 4821 goes in as 4, 8, 2, 1. There is no button to press
  // afterwards: the next line waits for "New Password" straight away, so the screen moves on by
  // itself once the fourth box is filled.
  for (let i = 0; i < 4; i++) await boxes.nth(i).fill(code[i]);
  await expect(page.getByRole('heading', { name: 'New Password' })).toBeVisible();
}

/**
 * Ends on the tap and waits for nothing, because where the app goes depends on the account:
 * pending and rejected accounts land on different views. The caller has to wait for the view it
 * expects. The exact matches matter since Playwright otherwise accepts a name that merely contains
 * the text.
 */
async function signInAs(app: AppDriver, page: Page, email: string) {
  await login(app, page);
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(seedPassword);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/**
 * Opens the shell as a guest with one line in the cart, which is why a state built on this can tap
 * "View Cart (1)". It ends on the tab's tap without a wait, so callers that need content from the
 * tab must wait for it themselves.
 */
async function shellTab(app: AppDriver, page: Page, tab: string) {
  await welcome(app, { cart_items: JSON.stringify([sampleCartLine]) });
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  await app.expectTopRoute('/home');
  await page.locator('[data-top="true"]').getByRole('navigation', { name: 'Main' }).getByRole('button', { name: tab }).click();
}

/**
 * With a session stored before the app opens, it starts on "/home" and skips the welcome screen.
 * The last wait needs at least one order card in the chosen tab, so the seeded account must have
 * orders under each of the four tab names used in the table.
 */
async function signedInOrders(app: AppDriver, page: Page, tab = 'Current Orders') {
  await app.storeSession(retail);
  await app.open({ onboarding_completed: 'true' });
  await app.expectTopRoute('/home');
  await page.locator('[data-top="true"]').getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Orders' }).click();
  await page.getByRole('tab', { name: tab }).click();
  await expect(page.getByRole('tabpanel', { name: tab }).getByRole('article').first()).toBeVisible();
}

/** The details of a seeded order, opened from its card (order numbers end in 1000 + id). */
async function orderDetails(app: AppDriver, page: Page, orderId: number, tab = 'Current Orders') {
  // `tab` must be the one that holds the order, since the search below scrolls that tab's panel
  // and no other. Orders 2 and 4 are looked for under Completed, 6 under Cancelled, and 15 and 27
  // under the default.
  await signedInOrders(app, page, tab);
  // Order 15 gives the pattern `-1015$`. The hyphen and the end anchor make it match the whole
  // last part of the number; a bare 1015 would also match a card ending in 11015.
  const card = page.getByRole('article', { name: new RegExp(`-${1000 + orderId}$`) });
  // The card need not be in the document yet, so each try scrolls the panel 600 px when the card
  // is absent and gives it 300 ms to appear. `toPass` repeats the block until the count is exactly
  // one. Once the card is there the scrolling stops, so it is not pushed out of sight again.
  await expect(async () => {
    if ((await card.count()) === 0) await page.getByRole('tabpanel', { name: tab }).evaluate((el) => el.scrollBy(0, 600));
    await expect(card).toHaveCount(1, { timeout: 300 });
  }).toPass();
  await card.getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'Order Details' })).toBeVisible();
}

/**
 * Waits for the loyalty balance and not just the tab, so the header's figures have arrived before
 * a caller goes on. The storage argument lets `paymentMethods` put saved cards in place before the
 * app opens; used directly as a `reach`, the function gets two arguments and the default applies.
 */
async function profileTab(app: AppDriver, page: Page, storage: Record<string, string> = {}) {
  await app.storeSession(retail);
  await app.open({ onboarding_completed: 'true', ...storage });
  await app.expectTopRoute('/home');
  await page.locator('[data-top="true"]').getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await expect(page.locator('[data-top="true"]').getByTestId('loyalty-balance')).toBeVisible();
}

/**
 * Waits for the field to hold the stored name, not merely to exist. States built on this clear or
 * retype fields at once, and a profile that arrived after such an edit could overwrite it.
 */
async function profileEdit(app: AppDriver, page: Page) {
  await profileTab(app, page);
  await page.getByRole('button', { name: 'My Profile' }).click();
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveValue('Layla Haddad');
}

/**
 * The heading and the list are awaited separately because the heading does not prove that the
 * addresses have loaded. The delete-dialog state taps the first address in that list right after
 * this returns.
 */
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

/**
 * The picker is opened from the form's Map Location group, so the whole chain from Profile has to
 * run first. Waiting for the place name means the starting pin has been turned into an address,
 * which the state that taps "Confirm Location" relies on.
 */
async function mapPicker(app: AppDriver, page: Page) {
  await addressForm(app, page);
  await page.getByRole('group', { name: 'Map Location' }).getByRole('button').click();
  await expect(page.getByRole('region', { name: 'Pinned location' })).toContainText('Downtown Dubai, Dubai');
}

/**
 * A string matches a button whose name contains it; a pattern starting with `^` ties the match to
 * the start and leaves the rest open, for labels that go on after the given words. The route check
 * ends the helper, so content that loads later needs the caller's own wait.
 */
async function fromProfile(app: AppDriver, page: Page, button: string | RegExp, route: string) {
  await profileTab(app, page);
  await page.locator('[data-top="true"]').getByRole('button', { name: button }).click();
  await app.expectTopRoute(route);
}

/**
 * `tile` becomes the source of a pattern anchored at the start, so a tile's label may carry more
 * text after its title. Characters with a meaning in patterns, such as brackets or a question
 * mark, would have to be escaped in the argument.
 */
async function fromSettings(app: AppDriver, page: Page, tile: string, route: string) {
  await fromProfile(app, page, 'Open settings', '/settings');
  await page.locator('[data-top="true"]').getByRole('button', { name: new RegExp(`^${tile}`) }).click();
  await app.expectTopRoute(route);
}

/** Every screen state the browser tests reach. A screen that lands adds its states here. */
const states: ScreenState[] = [
  {
    name: 'the splash',
    // The next state opens the app in the same way and sees "/onboarding" without a tap, so the
    // splash leaves by itself. Further steps or waits added here could let it go before the check
    // runs.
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
      // `toBeVisible` also passes for an element that is laid out but scrolled off the screen.
      // Asking for the viewport makes sure the second page has really moved into view.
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
      // "Get Started" marks the last page, so its appearance shows that both taps on "Next" took
      // effect and not just the first.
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
      // The account is a seeded one and the password is wrong, so the form passes its own field
      // checks and the refusal comes back as a snack bar, not as the field messages of the state
      // before.
      await page.getByLabel('Password', { exact: true }).fill('Wrong#pass1');
      await page.getByRole('button', { name: 'Sign In', exact: true }).click();
      await expect(page.getByRole('status')).toBeVisible();
    },
  },
  {
    name: 'sign-in, choosing a remembered address',
    reach: async (app, page) => {
      // Two addresses are stored as a JSON array, which gives the chooser something to choose
      // from. The next state stores one and taps it, to get to the password step.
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
      // This number brings an alert, while the one in the code-step state opens the "Enter Code"
      // dialog; the steps are otherwise the same. Profile editing types this same number as a new
      // one and is sent a code for it, so its role differs by screen.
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
      // Continue is tapped with the form untouched, so the messages for empty fields appear. The
      // password message stands for the whole set here.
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
      // The two sides go one after the other, each awaited to its "uploaded" group before the next
      // starts. Without that wait the second file could be handed over while the first side was
      // still being taken in.
      for (const side of ['Front Side', 'Back Side']) {
        await page.getByRole('button', { name: new RegExp(`^${side}`) }).click();
        // The wait is set up before the tap and awaited after it. Started after the tap, it could
        // miss an event that had already fired and hang until the timeout.
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: /^Gallery/ }).click();
        await chooser;
        // The file goes straight into the picker's own input, while the awaited chooser event
        // proves that the Gallery button opened it. The picture is a generated 40 × 30 PNG, so no
        // image file has to be kept with the tests.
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
      // `detailsStep` chose the e-mail method, hence "Verify Email". If that helper switched to
      // the phone method, this heading would have to follow.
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
      // `signInAs` stops at the tap, so this wait is what holds the check back until the sign-in
      // reply has changed the screen.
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
    // These are the tabs as a guest sees them, with one line in the cart. Orders, Profile and Home
    // have separate signed-in states further on, because a session changes what they show.
    reach: (app: AppDriver, page: Page) => shellTab(app, page, tab),
  })),
  ...['Current Orders', 'Completed Orders', 'Cancelled Orders', 'Refund Orders'].map((tab) => ({
    name: `the Orders tab signed in, ${tab}`,
    reach: (app: AppDriver, page: Page) => signedInOrders(app, page, tab),
  })),
  {
    name: 'the Orders tab, its first load failed',
    reach: async (app, page) => {
      // Armed before the app opens, so the first read of the orders already fails. With a count of
      // three, a repeated request fails too and cannot replace the error view with a list.
      app.fault({ path: '/orders', kind: 'status', status: 500, count: 3 });
      await app.storeSession(retail);
      // The steps are written out instead of calling `signedInOrders`, because that helper waits
      // for an order card and here none comes.
      await app.open({ onboarding_completed: 'true' });
      await app.expectTopRoute('/home');
      await page.locator('[data-top="true"]').getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Orders' }).click();
      await expect(page.getByText('Could not load your orders')).toBeVisible();
    },
  },
  {
    name: 'the review sheet with stars chosen',
    reach: async (app, page) => {
      await signedInOrders(app, page, 'Completed Orders');
      await page.getByRole('button', { name: /^Leave Review/ }).first().click();
      await page.getByRole('radio', { name: '4 stars' }).click();
      // "Very Good" is the wording for four stars, so it shows that the choice registered and not
      // just that the sheet is open. Another rating would need another text.
      await expect(page.getByText('Very Good')).toBeVisible();
    },
  },
  {
    name: 'Buy Again done, with its snack bar',
    reach: async (app, page) => {
      await signedInOrders(app, page, 'Cancelled Orders');
      await page.getByRole('button', { name: /^Buy Again/ }).first().click();
      // The cart pill's name has the form "View Cart (1)", which contains the same words. The
      // exact match keeps the wait on the snack bar's own button.
      await expect(page.getByRole('button', { name: 'View Cart', exact: true })).toBeVisible();
    },
  },
  {
    name: 'Download Invoice done, with its snack bar',
    reach: async (app, page) => {
      await signedInOrders(app, page, 'Completed Orders');
      await page.getByRole('button', { name: /^Download Invoice/ }).first().click();
      await expect(page.getByText('Invoice saved to your Downloads folder. A copy was also emailed to you.')).toBeVisible();
    },
  },
  {
    name: 'Download Invoice failed, on red',
    reach: async (app, page) => {
      // Cuts off requests whose URL contains "jspdf", so the PDF library cannot load and the
      // invoice fails in the page. The route has to be set before the request is made, and the
      // state depends on the library being fetched under a URL with that name in it.
      await page.route(/jspdf/, (route) => route.abort('internetdisconnected'));
      await signedInOrders(app, page, 'Completed Orders');
      await page.getByRole('button', { name: /^Download Invoice/ }).first().click();
      await expect(page.getByText('Could not generate the invoice. Please try again.')).toBeVisible();
    },
  },
  { name: 'order details, a placed order', reach: (app, page) => orderDetails(app, page, 15) },
  { name: 'order details, a note from the shop', reach: (app, page) => orderDetails(app, page, 27) },
  { name: 'order details, delivered', reach: (app, page) => orderDetails(app, page, 2, 'Completed Orders') },
  { name: 'order details, a refund approved', reach: (app, page) => orderDetails(app, page, 4, 'Completed Orders') },
  { name: 'order details, cancelled', reach: (app, page) => orderDetails(app, page, 6, 'Cancelled Orders') },
  {
    name: 'order details, the cancel dialog refusing a blank reason',
    reach: async (app, page) => {
      await orderDetails(app, page, 15);
      await page.getByRole('button', { name: 'Cancel Order' }).click();
      // Confirms without typing a reason, which is what brings up the refusal. The dialog stays
      // open with its message, and that is the state to be checked.
      await page.getByRole('button', { name: 'Yes, Cancel' }).click();
      await expect(page.getByText('Please tell us the reason')).toBeVisible();
    },
  },
  {
    name: 'order details, the refund dialog',
    reach: async (app, page) => {
      await orderDetails(app, page, 2, 'Completed Orders');
      await page.getByRole('button', { name: 'Request Refund' }).click();
      await expect(page.getByRole('dialog', { name: 'Request Refund' })).toBeVisible();
    },
  },
  {
    name: 'Home, signed in, with the loyalty card and badges',
    reach: async (app, page) => {
      await app.storeSession(retail);
      // The session brings the loyalty card and the stored line brings the cart's badge, so both
      // have to be in place before opening. The two waits below are separate because one section
      // on screen does not prove that the other has loaded.
      await app.open({ onboarding_completed: 'true', cart_items: JSON.stringify([sampleCartLine]) });
      await app.expectTopRoute('/home');
      await expect(page.locator('[data-top="true"]').getByRole('button', { name: /My Loyalty/ })).toBeVisible();
      await expect(page.locator('[data-top="true"]').getByRole('region', { name: 'Ready to Cook' })).toBeVisible();
    },
  },
  {
    name: 'Home, the filters sheet',
    reach: async (app, page) => {
      await shellTab(app, page, 'Home');
      await page.locator('[data-top="true"]').getByRole('button', { name: 'Filters' }).click();
      // Waits for a choice inside the sheet and not just for the sheet, so that the check meets
      // its options and not an empty frame.
      await expect(page.getByRole('dialog', { name: 'Filter' }).getByRole('button', { name: 'Any' })).toBeVisible();
    },
  },
  {
    name: 'Home, the filtered list',
    reach: async (app, page) => {
      await shellTab(app, page, 'Home');
      await page.locator('[data-top="true"]').getByRole('button', { name: 'Filters' }).click();
      // Nothing is chosen before "Apply Filter"; the tap alone opens the list, so this state does
      // not depend on how many products a filter would leave.
      await page.getByRole('dialog', { name: 'Filter' }).getByRole('button', { name: 'Apply Filter' }).click();
      await app.expectTopRoute('/filteredProducts');
      await expect(page.locator('[data-top="true"]').getByRole('article').first()).toBeVisible();
    },
  },
  {
    name: 'a campaign list',
    reach: async (app, page) => {
      await shellTab(app, page, 'Home');
      // Which campaign comes first depends on the shop's data, so the waits are for a Back button
      // and a product card, not for a particular route or title.
      await page.locator('[data-top="true"]').getByRole('region', { name: 'Offers' }).getByRole('button').first().click();
      await expect(page.locator('[data-top="true"]').getByRole('button', { name: 'Back' })).toBeVisible();
      await expect(page.locator('[data-top="true"]').getByRole('article').first()).toBeVisible();
    },
  },
  {
    name: 'the Categories tab, the sort sheet',
    reach: async (app, page) => {
      await shellTab(app, page, 'Categories');
      await page.locator('[data-top="true"]').getByRole('button', { name: 'Sort: Relevance' }).click();
      await expect(page.getByRole('dialog', { name: 'Sort By' })).toBeVisible();
    },
  },
  {
    name: 'a category list',
    reach: async (app, page) => {
      await shellTab(app, page, 'Categories');
      await page.locator('[data-top="true"]').getByRole('button', { name: /^Prawns & Shrimps/ }).click();
      await app.expectTopRoute('/categoryDetails');
      await expect(page.locator('[data-top="true"]').getByRole('article').first()).toBeVisible();
    },
  },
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
      // The sample line is turned into product 1 with price option 11 and quantity 1. Because the
      // cart already holds this product, its details open for editing, and "No Changes" shows that
      // the screen has taken over the line's own option and quantity. A line with a different id
      // would leave the screen in add mode.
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
      // Armed after the list is shown and just before the tap, with a count of one, so the single
      // 404 goes to the details request and is not spent on anything Home loads. Path and link
      // must name the same product.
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
      // The figure 12 comes from the seeded reviews of this product, so a change to that data has
      // to be repeated here.
      await expect(page.getByText('Based on 12 reviews')).toBeVisible();
    },
  },
  {
    name: 'search, browsing with recent searches',
    reach: async (app, page) => {
      await openShellAsGuest(app, page, { recent_searches: JSON.stringify(['Squid', 'Hammour']) });
      await openSearch(page);
    },
  },
  {
    name: 'search, rows with a correction and a wishlisted one',
    reach: async (app, page) => {
      await openShellAsGuest(app, page);
      await openSearch(page);
      // The misspelt word makes the screen offer its correction and still find Smoked Salmon. The
      // click on the next line waits by itself until that row is drawn.
      await page.getByRole('searchbox', { name: 'Search' }).fill('salman');
      await page.locator('[data-top="true"]').getByRole('button', { name: 'Add to wishlist: Smoked Salmon' }).click();
      // The heart's name turns from "Add to" into "Remove from" once the product is stored, so
      // this wait proves the change and not just the tap.
      await expect(page.locator('[data-top="true"]').getByRole('button', { name: 'Remove from wishlist: Smoked Salmon' })).toBeVisible();
    },
  },
  {
    name: 'search, the sort sheet',
    reach: async (app, page) => {
      await openShellAsGuest(app, page);
      await openSearch(page);
      await page.getByRole('searchbox', { name: 'Search' }).fill('crab');
      await page.locator('[data-top="true"]').getByRole('button', { name: 'Sort: Relevance' }).click();
      await expect(page.getByRole('dialog', { name: 'Sort By' })).toBeVisible();
    },
  },
  {
    name: 'the results screen with its cart bar and the pill',
    reach: async (app, page) => {
      await openShellAsGuest(app, page, { cart_items: JSON.stringify([sampleCartLine]) });
      // Goes to the results screen directly by its route, with the search text as the argument, so
      // the state does not depend on the search screen's own steps.
      await pushNamedRoute(page, '/searchResult', 'prawns');
      await expect(page.locator('[data-top="true"]').getByRole('region', { name: 'Cart summary' })).toBeVisible();
      await expect(page.locator('[data-top="true"]').getByRole('article').first()).toBeVisible();
    },
  },
  {
    name: 'the results screen, the filter sheet',
    reach: async (app, page) => {
      await openShellAsGuest(app, page);
      await pushNamedRoute(page, '/searchResult', 'crab');
      await page.locator('[data-top="true"]').getByRole('button', { name: 'Filter' }).click();
      await expect(page.getByRole('radiogroup', { name: 'Filter Results' })).toBeVisible();
    },
  },
  {
    name: 'the Wishlist tab with entries',
    reach: async (app, page) => {
      // Builds one favourite in the shape the app stores. The stored array has to be complete
      // enough for the tab to draw a card from it; two entries go in, and the count of two below
      // shows that neither was dropped.
      const entry = (id: string, name: string) => ({ id, name, weight: '1 kg', price: 45.5, mainPrice: 50, cover: '', images: [], rating: 4, description: '' });
      await openShellAsGuest(app, page, { favourites: JSON.stringify([entry('1', 'Hammour'), entry('7', 'Jumbo Tiger Prawns')]) });
      await page.locator('[data-top="true"]').getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Wishlist' }).click();
      await expect(page.locator('[data-top="true"]').getByRole('list', { name: 'Wishlist' }).getByRole('article')).toHaveCount(2);
    },
  },
  // "/popularItems" and "/createMyPack" repeat one sample tile 8 and 16 times, names and all
  ...['/bundleProduct', '/bundleDetailsPage'].map((route) => ({
    name: `the sample pack screen ${route}`,
    reach: async (app: AppDriver, page: Page) => {
      await openShellAsGuest(app, page);
      await pushNamedRoute(page, route);
      // Just the route is awaited, no content, so these two states suit screens that have nothing
      // to load.
      await app.expectTopRoute(route);
    },
  })),
  {
    name: 'not found over the cart, with the bar copy',
    reach: async (app, page) => {
      await shellTab(app, page, 'Home');
      // The count of one comes from the line that `shellTab` stores. The cart has to be on top
      // before the unknown route is pushed, as this state is about the not-found screen lying over
      // it.
      await page.getByRole('button', { name: 'View Cart (1)' }).click();
      await app.expectTopRoute('/cartPage');
      // a name the app does not know falls through to the not-found screen
      await pushNamedRoute(page, '/noSuchScreen');
      await expect(page.getByRole('heading', { name: 'Page Not Found', exact: true })).toBeVisible();
    },
  },
  { name: 'the cart with a coupon applied', reach: (app, page) => cart(app, page, 'FRESH10', '10% off — You save AED 13.00') },
  { name: 'the cart, coupon refused for a guest', reach: (app, page) => cart(app, page, 'FRESH10', 'Please login to apply a promo code', false) },
  {
    name: 'the empty cart',
    reach: async (app, page) => {
      await cart(app, page);
      // The cart holds a single line, so one removal empties it. The pattern keeps the space after
      // "Remove" because the product's name follows.
      await page.locator('[data-top="true"]').getByRole('button', { name: /^Remove / }).click();
      await expect(page.getByText('Your cart is empty')).toBeVisible();
    },
  },
  { name: 'checkout', reach: checkout },
  {
    name: 'checkout, points and a coupon in force',
    reach: async (app, page) => {
      await checkout(app, page, 'FRESH10');
      // 500 points come off as AED 5.00, so 100 points are worth one dirham. The expected text
      // below has to change with either the number of points or that rate.
      await page.getByRole('textbox', { name: 'Points to use' }).fill('500');
      await page.getByRole('button', { name: 'Apply Points' }).click();
      await expect(page.getByText('Applying AED 5.00 off this order')).toBeVisible();
    },
  },
  {
    name: 'checkout, a scheduled slot',
    reach: async (app, page) => {
      await checkout(app, page);
      await page.getByRole('button', { name: 'Schedule for Later' }).click();
      await expect(page.getByRole('radiogroup', { name: 'Delivery slots' })).toBeVisible();
    },
  },
  {
    name: 'checkout, the date picker',
    reach: async (app, page) => {
      await checkout(app, page);
      await page.getByRole('button', { name: 'Schedule for Later' }).click();
      await page.getByRole('button', { name: /^Delivery date/ }).click();
      await expect(page.getByRole('dialog', { name: 'Select delivery date' })).toBeVisible();
    },
  },
  {
    name: 'checkout, slots refused',
    reach: async (app, page) => {
      await checkout(app, page);
      // every slot query of the day is refused, however many the tap starts
      app.fault({ path: '/orders/delivery-slots', kind: 'json', status: 422, body: '{"success":false,"message":"Deliveries can be scheduled up to 14 days ahead."}', count: 10 });
      await page.getByRole('button', { name: 'Schedule for Later' }).click();
      // The retry button appears in place of the slots, so it shows that the refusal has arrived.
      // With ten refusals armed, the view cannot turn back into a list of slots before the check.
      await expect(page.getByRole('button', { name: 'Tap to retry' })).toBeVisible();
    },
  },
  {
    name: 'checkout, the instructions dialog',
    reach: async (app, page) => {
      await checkout(app, page);
      await page.getByRole('button', { name: 'Change' }).click();
      await expect(page.getByRole('dialog', { name: 'Delivery Instructions' })).toBeVisible();
    },
  },
  {
    name: 'checkout without an address',
    reach: async (app, page) => {
      // The addresses go before the app opens, since checkout reads them when it loads. The
      // account must be the one that `cart` signs in, or the page would still show an address.
      withoutAddresses(app.backend, retail);
      await checkout(app, page);
      await expect(page.getByText('No delivery address saved')).toBeVisible();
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
      // Two fields were emptied, so "Required" must appear twice. Waiting for one message would
      // pass with the other field unchecked.
      await expect(page.getByText('Required')).toHaveCount(2);
    },
  },
  {
    name: 'profile editing, the phone code block',
    reach: async (app, page) => {
      await profileEdit(app, page);
      await page.getByRole('textbox', { name: 'Phone Number' }).fill('559998877');
      await page.getByRole('button', { name: 'Save Changes' }).click();
      // The number is typed as 559998877 and shown as +971559998877, so the text also proves that
      // the country code was put in front.
      await expect(page.getByText('Enter the 4-digit code sent to +971559998877')).toBeVisible();
    },
  },
  {
    name: 'profile editing, a refused number with "Retry"',
    reach: async (app, page) => {
      await profileEdit(app, page);
      // Differs from the state above in the number alone: this one is turned down and leaves a
      // "Retry" button, where the other opens the code block.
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
      // Two letters are too short for a street name, so the field is refused for its content and
      // not for being empty. It is filled after the pin is confirmed, so that whatever the picker
      // writes into the form cannot replace it.
      await page.getByRole('textbox', { name: 'Street' }).fill('ab');
      await page.getByRole('button', { name: 'Save Address' }).click();
      await expect(page.getByText('Please enter a complete street name')).toBeVisible();
    },
  },
  {
    name: 'the address form, building suggestions',
    reach: async (app, page) => {
      await addressForm(app, page);
      // Types key by key, as a person would, so the suggestions follow the text as it grows;
      // `fill` would set the whole word in one input event.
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
  { name: 'the payment methods, a card chosen', reach: (app, page) => paymentMethods(app, page, true) },
  { name: 'the payment methods, no cards', reach: (app, page) => paymentMethods(app, page, false) },
  {
    name: 'the payment methods, the delete dialog',
    reach: async (app, page) => {
      await paymentMethods(app, page, true);
      // 1111 is the end of the card number that `paymentMethods` stores, so the two must be
      // changed together.
      await page.getByRole('button', { name: 'Delete card ending 1111' }).click();
      await expect(page.getByRole('dialog', { name: 'Delete Card' })).toBeVisible();
    },
  },
  {
    name: 'the add-card form, filled in',
    reach: async (app, page) => {
      await paymentMethods(app, page, false);
      await page.getByRole('button', { name: 'Add New' }).click();
      await page.getByRole('textbox', { name: 'Card Number' }).pressSequentially('4111111111111111');
      await page.getByRole('textbox', { name: 'Cardholder Name' }).fill('Layla Haddad');
      // The name is typed in mixed case and expected in capitals. Playwright compares the
      // element's text content here, so the preview has to hold capitals in its text; styling
      // alone would not satisfy this.
      await expect(page.getByRole('img', { name: 'Card preview' })).toContainText('LAYLA HADDAD');
    },
  },
  {
    name: 'the payment page on the gateway’s form',
    reach: async (app, page) => {
      await checkout(app, page);
      await page.getByRole('button', { name: 'Continue to Pay' }).click();
      // The form lives in an iframe, which page locators do not look into, so it is reached
      // through its frame. The pattern stops after "Pay AED" to leave the amount open.
      await expect(page.frameLocator('iframe[title="Payment page"]').getByRole('button', { name: /^Pay AED/ })).toBeVisible();
    },
  },
  {
    name: 'the payment page, a page that failed to load',
    reach: async (app, page) => {
      // Set before checkout starts, so the gateway's page is already due to fail when "Continue to
      // Pay" asks for it. It is set on this test's own shop object.
      setPaymentScenario(app.backend.shop, { page: 'loadFailure' });
      await checkout(app, page);
      await page.getByRole('button', { name: 'Continue to Pay' }).click();
      await expect(page.getByRole('button', { name: 'Retry Payment' })).toBeVisible();
    },
  },
  {
    name: 'the order success screen',
    reach: async (app, page) => {
      await checkout(app, page);
      // With cash chosen, the button reads "Confirm Order" and leads straight to the success
      // screen; the card states use "Continue to Pay" and pass through the payment page.
      await page.getByRole('radio', { name: 'Cash on Delivery' }).click();
      await page.getByRole('button', { name: 'Confirm Order' }).click();
      await expect(page.getByRole('heading', { name: 'Order Placed Successfully' })).toBeVisible();
    },
  },
  {
    name: 'the payment failure screen',
    reach: async (app, page) => {
      // Makes the request that starts a payment fail with 503, so the app goes to its failure
      // screen without showing the gateway's form. That is a different end from the load failure
      // above, which stays on the payment page.
      app.fault({ path: '/payment/initiate', kind: 'json', status: 503, body: '{"success":false,"message":"The payment service is busy"}' });
      await checkout(app, page);
      await page.getByRole('button', { name: 'Continue to Pay' }).click();
      await expect(page.getByRole('heading', { name: 'Payment Failed' })).toBeVisible();
      // The heading can be there before the picture. Waiting for the loaded state keeps the check
      // from judging the screen with its placeholder.
      await expect(page.locator('[data-top="true"] [data-image-state="loaded"]')).toBeVisible();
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
      // Uses `profileTab` and a tap of its own instead of `fromProfile`, because the fault has to
      // be armed between the two.
      await profileTab(app, page);
      // after the Profile tab's own read of the list, which such a reply would fail
      app.fault({ path: '/vouchers', method: 'GET', kind: 'json', status: 200, body: JSON.stringify({ success: true, data: [{ id: 'x' }] }) });
      await page.locator('[data-top="true"]').getByRole('button', { name: /Active Coupons/ }).click();
      await app.expectTopRoute('/coupon');
      await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    },
  },
  {
    name: 'voucher details',
    reach: async (app, page) => {
      await fromProfile(app, page, /Active Coupons/, '/coupon');
      // A click lands in the middle of an element by default. The offset moves it to 40 px from
      // the top left corner, so that nothing lying over the middle of the card can take the tap.
      await page.locator('[data-top="true"]').getByRole('button', { name: 'Free delivery', exact: true }).click({ position: { x: 40, y: 40 } });
      await app.expectTopRoute('/couponDetails');
      await expect(page.getByRole('button', { name: 'Collect Voucher' })).toBeVisible();
    },
  },
  {
    name: 'notifications',
    reach: async (app, page) => {
      await fromProfile(app, page, /^Open notifications/, '/notifications');
      // Waits for the full seeded list of five, so the check does not run on part of it. The
      // number follows the shop's data.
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
      // every read of the list answers empty: Home's bell and the Profile header ask for it too
      app.fault({ path: '/profile/notifications', method: 'GET', kind: 'json', status: 200, body: JSON.stringify({ success: true, data: [] }), count: 100 });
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
      // The message comes after the switch alone, with no save button, so a change is saved at
      // once. Waiting for the text and not just for a status tells this state from the refused one
      // below.
      await expect(page.getByRole('status')).toHaveText('Notification preferences saved');
    },
  },
  {
    name: 'notification preferences, a save refused',
    reach: async (app, page) => {
      await fromSettings(app, page, 'Notification Settings', '/settingsNotifications');
      // Limited to PUT and armed after the screen has opened, so the preferences still load and
      // just the save fails.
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
      // The message is on the page twice, and the wait is for both. A plain visibility check on
      // this text would fail, because Playwright insists on a single match there.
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

/**
 * Without a card the storage stays empty rather than holding an empty array, which is the state of
 * a customer who has not saved one. The heading is awaited before the loading bar is checked for
 * absence, since an absent bar proves nothing until the screen is there.
 */
async function paymentMethods(app: AppDriver, page: Page, withCard: boolean) {
  const card = { cardNumber: '4111111111111111', holderName: 'Layla Haddad', expiryDate: '12/27', cardType: 'Visa', cvv: '' };
  await profileTab(app, page, withCard ? { saved_cards: JSON.stringify([card]) } : {});
  await page.getByRole('button', { name: 'Payment Methods' }).click();
  await expect(page.getByRole('heading', { name: 'PAYMENT METHODS' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading cards' })).toHaveCount(0);
}

/**
 * Signed in, the app opens on "/home" by itself; a guest first has to pass the welcome screen. A
 * coupon code is stored along with the cart, so it is applied or refused as the cart opens. With
 * FRESH10 the expected saving of AED 13.00 at 10 % means goods worth AED 130.00, so a change to
 * the stored line changes that message.
 */
async function cart(app: AppDriver, page: Page, code?: string, message?: string, signedIn = true) {
  if (signedIn) await app.storeSession(retail);
  await app.open(storedCart([cartLine(1, 11, 2)], code));
  if (!signedIn) await page.getByRole('button', { name: 'Continue as Guest' }).click();
  await app.expectTopRoute('/home');
  await page.getByRole('button', { name: 'View Cart (1)' }).click();
  await app.expectTopRoute('/cartPage');
  await expect(page.locator('[data-top="true"]').getByRole('listitem')).toHaveCount(1);
  if (message) await expect(page.getByText(message)).toBeVisible();
}

/**
 * The table names this function directly although it stands further down. That works because
 * function declarations are hoisted; as a `const` it would not exist yet when the table is built.
 */
async function checkout(app: AppDriver, page: Page, code?: string) {
  await cart(app, page, code);
  await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
  await app.expectTopRoute('/checkoutPage');
  await expect(page.locator('[data-top="true"]').getByText('Grand Total')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading order summary' })).toHaveCount(0);
  // the addresses, cards and points land one after another: taps wait until the page stops moving
  const radio = page.getByRole('radio', { name: 'Cash on Delivery' });
  // Empty at first, so the first reading can never count as settled and at least two are taken.
  let last = '';
  await expect
    .poll(
      async () => {
        // Two box objects with equal numbers are not equal to `===`, so they are compared as text.
        // With the radio at y 640, then 700, then 700, the readings give false, false, true, and
        // the wait ends on the third. Readings lie 300 ms apart, so the page must hold still for
        // at least that long.
        const now = JSON.stringify(await radio.boundingBox());
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [300] },
    )
    .toBe(true);
}

test.describe('accessibility', () => {
  // Runs while the file is loaded and registers a separate test for each state, so one failing
  // screen does not hide the results of the others.
  for (const state of states) {
    test(state.name, async ({ app, page }) => {
      // The check looks at the page as `reach` leaves it, so whatever must be on screen has to be
      // awaited inside `reach`; nothing here waits any further.
      await state.reach(app, page);
      await expectAccessible(page, state.name);
    });
  }
});

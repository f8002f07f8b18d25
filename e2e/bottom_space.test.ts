/*
 * Proves that controls at the bottom of screens and sheets can be tapped while the bar copy, and
 * in some cases the cart pill, are showing. The controls table describes how to reach each
 * control, how to find it and what a tap on it leads to. A single loop turns the entries into
 * tests: it checks the overlays, waits for the page to settle, probes the control's lower edge and
 * then makes a real tap there.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, sampleCartLine, type AppDriver } from './fixtures';
import { settled } from './settled';
import { toWholesaleDetails } from './signup_helpers';
import { openFromCard, openShellAsGuest } from './product_details_helpers';
import { pushNamedRoute } from './catalogue_helpers';

/**
 * Stored before the app starts, this gives the cart one line. The pill may still be hidden then,
 * as on the Profile tab, so it is no promise that pillShows is true.
 */
const withLine = { cart_items: JSON.stringify([sampleCartLine]) };
const barCopy = (page: Page) => page.locator('[data-overlay="bottom-nav"]');
const pill = (page: Page) => page.locator('[data-overlay="cart-fab"]');

/**
 * Asserts that taps along the control's lower edge, left to right, land on the control itself,
 * not on an overlay lying over it.
 */
async function expectLowerEdgeHittable(control: Locator) {
  // The box is null when the control is not visible. Otherwise it is measured from the viewport's
  // corner, as elementFromPoint expects, so the numbers can be passed on unchanged.
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not laid out');
  const y = box.y + box.height - 3;
  // in from the ends by half the height, inside the rounded corners
  const inset = box.height / 2;
  // For a control 300 wide and 48 high at x = 20 the inset is 24, and the probes fall at x = 44,
  // 170 and 296, each 3 pixels above the lower edge.
  for (const x of [box.x + inset, box.x + box.width / 2, box.x + box.width - inset]) {
    const hit = await control.evaluate((element, [px, py]) => {
      // This finds the topmost element at the point. A hit on a label or icon inside the control
      // counts, since contains accepts descendants as well as the element itself. For a miss the
      // start of the covering element's markup is returned, so that the failed check names the
      // culprit.
      const target = document.elementFromPoint(px, py);
      return element.contains(target) ? 'the control' : (target?.outerHTML.slice(0, 120) ?? 'nothing');
    }, [x, y]);
    expect(hit, `a tap at ${Math.round(x)},${Math.round(y)}`).toBe('the control');
  }
}

async function sourceSheet(app: AppDriver, page: Page, storage: Record<string, string> = {}) {
  // The script runs before the page's own scripts on every load, so it must be registered before
  // toWholesaleDetails opens the app. Otherwise the app would start with an empty cart.
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, storage);
  await toWholesaleDetails(app, page);
  await page.getByRole('button', { name: /Front Side/ }).click();
  await expect(page.getByRole('dialog', { name: 'Upload Residence Card' })).toBeVisible();
}

/**
 * One row of the table. The test expects reach to leave the control on screen; pillShows is only
 * the state to be checked, and reach has to bring it about.
 */
interface BottomControl {
  name: string;
  reach(app: AppDriver, page: Page): Promise<void>;
  control(page: Page): Locator;
  pillShows: boolean;
  /** What a real tap on the control's lower edge leads to. */
  outcome(app: AppDriver, page: Page): Promise<void>;
}

const controls: BottomControl[] = [
  {
    name: '"Go Back Home" on the not-found screen',
    reach: async (app, page) => {
      await app.open({ onboarding_completed: 'true', ...withLine });
      await page.getByRole('button', { name: 'Continue as Guest' }).click();
      await page.getByRole('button', { name: 'View Cart (1)' }).click();
      // a name the app does not know falls through to the not-found screen (the cart below keeps
      // the pill hidden)
      await pushNamedRoute(page, '/noSuchScreen');
      await expect(page.getByRole('heading', { name: 'Page Not Found', exact: true })).toBeVisible();
    },
    control: (page) => page.getByRole('button', { name: 'Go Back Home' }),
    pillShows: false,
    // A depth of 1 means that the cart and the not-found screen are both gone from the stack, not
    // merely covered by home.
    outcome: async (app) => {
      await app.expectTopRoute('/home');
      expect(await app.stackDepth()).toBe(1);
    },
  },
  {
    name: '"Camera" in the card source sheet',
    // No cart line is stored here, hence no pill. The "Gallery" entry opens the same sheet with a
    // line and so covers the case with both overlays.
    reach: (app, page) => sourceSheet(app, page),
    control: (page) => page.getByRole('button', { name: /^Camera/ }),
    pillShows: false,
    outcome: (_app, page) => expect(page.getByRole('heading', { name: 'Scan Front Side' })).toBeVisible(),
  },
  {
    name: '"Gallery" in the card source sheet, with the pill showing',
    reach: (app, page) => sourceSheet(app, page, withLine),
    control: (page) => page.getByRole('button', { name: /^Gallery/ }),
    pillShows: true,
    outcome: async (_app, page) => {
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  },
  {
    name: '"Send Code" in the phone sheet',
    reach: async (app, page) => {
      await app.open({ onboarding_completed: 'true', ...withLine });
      await page.getByRole('button', { name: 'Sign In' }).click();
      await page.getByRole('button', { name: 'Mobile' }).click();
      await expect(page.getByRole('dialog', { name: 'Sign in with Mobile' })).toBeVisible();
    },
    control: (page) => page.getByRole('button', { name: 'Send Code' }),
    pillShows: true,
    // The phone number was left empty, so the validation message is enough to show that the tap
    // arrived, without a code being sent.
    outcome: (_app, page) => expect(page.getByText('Please enter a valid phone number')).toBeVisible(),
  },
  {
    name: 'the main button on product details, with the pill',
    reach: async (app, page) => {
      await openShellAsGuest(app, page, withLine);
      await openFromCard(app, page, 'Hammour');
    },
    control: (page) => page.getByRole('button', { name: 'Add to Cart - AED 65.00' }),
    pillShows: true,
    // The status element holds the message and its "View Cart" action, whose texts run together
    // without a space.
    outcome: (_app, page) => expect(page.getByRole('status')).toHaveText('Item added to cartView Cart'),
  },
  {
    name: '"Save" in the special request sheet, with the pill showing',
    reach: async (app, page) => {
      await openShellAsGuest(app, page, withLine);
      await openFromCard(app, page, 'Hammour');
      await page.getByRole('button', { name: 'Add Note' }).click();
      await page.getByRole('textbox', { name: 'Special request' }).fill('No head');
    },
    control: (page) => page.getByRole('button', { name: 'Save' }),
    pillShows: true,
    outcome: async (_app, page) => {
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByLabel('Special request note')).toHaveText('No head');
    },
  },
  {
    name: '"Choose from Gallery" in the profile photo sheet',
    reach: async (app, page) => {
      await app.storeSession('layla@example.com');
      await app.open({ onboarding_completed: 'true' });
      await page.locator('[data-top="true"]').getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
      await page.getByRole('button', { name: 'My Profile' }).click();
      await page.getByRole('button', { name: 'Change profile photo' }).click();
      await expect(page.getByRole('button', { name: 'Choose from Gallery' })).toBeVisible();
    },
    control: (page) => page.getByRole('button', { name: 'Choose from Gallery' }),
    pillShows: false,
    outcome: async (_app, page) => {
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  },
  ...[
    { button: 'Update Password', tile: 'Change Password', outcome: 'The current password is required.' },
    { button: 'Update Phone Number', tile: 'Change Phone Number', outcome: 'Required' },
  ].map(
    ({ button, tile, outcome }): BottomControl => ({
      name: `"${button}" in its bottom bar`,
      reach: async (app, page) => {
        await app.storeSession('layla@example.com');
        await app.open({ onboarding_completed: 'true', ...withLine });
        await page.locator('[data-top="true"]').getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
        await page.getByRole('button', { name: 'Open settings' }).click();
        await page.getByRole('button', { name: new RegExp(`^${tile}`) }).click();
        await expect(page.locator('[data-top="true"]').getByRole('button', { name: button })).toBeVisible();
      },
      control: (page) => page.locator('[data-top="true"]').getByRole('button', { name: button }),
      // opened from the Profile tab, which keeps the pill hidden
      pillShows: false,
      // The form is left empty, so the tap is answered by a validation message. The first match is
      // taken because more than one empty field may show the same text.
      outcome: (_app, page) => expect(page.getByText(outcome, { exact: true }).first()).toBeVisible(),
    }),
  ),
];

test.describe('bottom controls under the overlays', () => {
  for (const c of controls) {
    test(`${c.name} stays clear of the bar copy${c.pillShows ? ' and the pill' : ''}`, async ({ app, page }) => {
      await c.reach(app, page);
      // The bar copy is expected in every entry, also with a sheet open; without this check a
      // hidden overlay would let the edge test pass for nothing.
      await expect(barCopy(page)).toHaveAttribute('data-visible', 'true');
      await expect(pill(page)).toHaveAttribute('data-visible', c.pillShows ? 'true' : 'false');
      // Positions are measured next, and a box read while a sheet still slides in would point to
      // the wrong place.
      await settled(page);
      const control = c.control(page);
      await expectLowerEdgeHittable(control);
      const box = (await control.boundingBox())!;
      // The tap goes to the right-hand probe point, given from the control's own corner: 276, 45
      // for a control of 300 by 48. Playwright waits for the control to receive the tap at that
      // point, so a covering overlay ends in a failure after 3 seconds.
      await control.click({ position: { x: box.width - box.height / 2, y: box.height - 3 }, timeout: 3000 });
      await c.outcome(app, page);
    });
  }
});

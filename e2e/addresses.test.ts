/*
 * Drives the delivery address book in a browser: deleting, adding, editing and locating by the
 * device. The tests reach the list through openAddressBook, and those that need the map go on with
 * openPicker from the add or edit form. Results are checked twice where it matters, on the screen
 * and in the requests the backend recorded, so a refusal has to leave no request behind. Faults,
 * permissions and changed seed data are set up before the step that would read them.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { swipe } from './gestures';
import { addressBook } from '../local-backend/shop/account_data';

const layla = 'layla@example.com';

const shellBar = (page: Page) => page.locator('[data-top="true"]').getByRole('navigation', { name: 'Main' });
/**
 * Playwright refuses to act on a locator that matches several elements, so searching inside the
 * top route keeps a control of the same name elsewhere in the page from breaking a step.
 */
const top = (page: Page) => page.locator('[data-top="true"]');
const snackBar = (page: Page) => page.getByRole('status');
const tile = (page: Page, label: string) => top(page).getByRole('article', { name: label });
const confirmButton = (page: Page) => top(page).getByRole('button', { name: 'Confirm Location' });
const card = (page: Page) => top(page).getByRole('region', { name: 'Pinned location' });

/**
 * The session has to be stored before the app opens: without one, the same start ends on
 * /customer-type instead of /home. The last wait makes sure the list has loaded, so callers can
 * use its tiles at once.
 */
async function openAddressBook(app: AppDriver, page: Page) {
  await app.storeSession(layla);
  await app.open({ onboarding_completed: 'true' });
  await app.expectTopRoute('/home');
  await shellBar(page).getByRole('button', { name: 'Profile' }).click();
  await page.locator('[data-tab-index="4"]').getByRole('button', { name: 'Addresses, quick action' }).click();
  await app.expectTopRoute('/deliveryAddress');
  await expect(tile(page, 'Home')).toBeVisible();
}

/**
 * Works from the add form and the edit form alike, as both carry the "Map Location" group. Tests
 * that count geocoder lookups depend on the waits here: a first lookup still on its way would be
 * counted as the result of a later step.
 */
async function openPicker(page: Page) {
  await top(page).getByRole('group', { name: 'Map Location' }).getByRole('button').click();
  // the first lookup has ended
  await expect(card(page)).not.toContainText(/Move the map to pin your location|Detecting address/);
  await expect(confirmButton(page)).toBeEnabled();
}

test.describe('address book', () => {
  test('deleting the default marks the next one', async ({ app, page }) => {
    await openAddressBook(app, page);
    await expect(tile(page, 'Home')).toContainText('Default');
    // The name is matched at its start only, so any text after "Delete address" does not matter.
    // The tap merely opens the dialog; the "Delete" button there confirms.
    await tile(page, 'Home').getByRole('button', { name: /^Delete address/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    // This waits until the tile is gone, so the "Default" mark on Office is looked for in the list
    // after the deletion, not before it.
    await expect(tile(page, 'Home')).toHaveCount(0);
    await expect(tile(page, 'Office')).toContainText('Default');
  });

  test('a failed deletion says so and keeps the list', async ({ app, page }) => {
    await openAddressBook(app, page);
    // Set once the list is loaded and limited to DELETE on address 2, the one behind the Office
    // tile. The snack bar is then expected to show the text of this very fault.
    app.fault({ path: '/profile/addresses/2', method: 'DELETE', kind: 'status', status: 500 });
    await tile(page, 'Office').getByRole('button', { name: /^Delete address/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(snackBar(page)).toHaveText('Injected failure (500)');
    await expect(tile(page, 'Office')).toBeVisible();
  });
});

test.describe('adding an address', () => {
  test('by search, drag and confirm; the book lists it', async ({ app, page }) => {
    await openAddressBook(app, page);
    await top(page).getByRole('button', { name: 'Add address' }).click();
    await app.expectTopRoute('/newAddress');
    await expect(top(page).getByRole('heading', { name: 'Add New Address' })).toBeVisible();
    await openPicker(page);
    // the picker hides both overlays: nothing lies over "Confirm Location"
    await expect(page.locator('[data-overlay="bottom-nav"]')).toHaveAttribute('data-visible', 'false');

    await top(page).getByRole('searchbox', { name: 'Search for a place' }).fill('al majaz');
    await top(page).getByRole('button', { name: 'Al Majaz - Sharjah - United Arab Emirates' }).click();
    // The card carries the full address of the place and also its area and emirate, and the two
    // are checked apart.
    await expect(card(page)).toContainText('Al Majaz Waterfront, Corniche Street, Al Majaz, Sharjah');
    await expect(card(page)).toContainText('Al Majaz, Sharjah');
    // the map flies to the place; a drag before it lands would stop it midway
    await expect(confirmButton(page)).toBeEnabled();

    // Counted after the search result has settled, so that a higher number later can only come
    // from the drag.
    const lookups = app.requests('/__stand_in/geocoder/reverse').length;
    // The negative distance pulls the map to the left, which moves the point under the pin east
    // and so raises its longitude.
    await swipe(page, top(page).locator('[data-map-view]'), -120);
    // The lookup follows the drag with a delay, so the record is read again and again until it has
    // grown. Waiting for the button alone could pass too early, since it was enabled before the
    // drag.
    await expect.poll(() => app.requests('/__stand_in/geocoder/reverse').length).toBeGreaterThan(lookups);
    await expect(confirmButton(page)).toBeEnabled();
    await expect(card(page)).toContainText('Al Majaz, Sharjah');
    // The last lookup holds the final position of the pin. Its query values are text, hence the
    // Number calls here and in the check of the saved address.
    const pin = app.requests('/__stand_in/geocoder/reverse').at(-1)!.query;
    // dragged east of the place itself
    expect(Number(pin.lng)).toBeGreaterThan(55.3855);
    await confirmButton(page).click();

    await expect(top(page).getByRole('heading', { name: 'Add New Address' })).toBeVisible();
    // Area and emirate arrive from the confirmed pin; the test types only the label, building and
    // street.
    await expect(top(page).getByRole('textbox', { name: 'Area' })).toHaveValue('Al Majaz');
    await expect(top(page).getByRole('combobox', { name: 'Emirate' })).toHaveValue('Sharjah');
    await top(page).getByRole('textbox', { name: 'Address Label' }).fill('Beach flat');
    await top(page).getByRole('textbox', { name: 'Building or Villa' }).fill('Al Majaz Tower 2');
    await top(page).getByRole('textbox', { name: 'Street' }).fill('Corniche Street');
    await top(page).getByRole('button', { name: 'Save Address' }).click();

    await app.expectTopRoute('/deliveryAddress');
    await expect(tile(page, 'Beach flat')).toContainText('Al Majaz Tower 2, Corniche Street');
    await expect(tile(page, 'Beach flat')).toContainText('Al Majaz, Sharjah');
    // Requests to this path are told apart by method, and the POST is the save. Its coordinates
    // must equal those of the last lookup, which shows that the dragged position was stored and
    // not the place found by the search. Other fields in the body are ignored by toMatchObject.
    const body = JSON.parse(app.requests('/profile/addresses').find((r) => r.method === 'POST')!.body) as Record<string, unknown>;
    expect(body).toMatchObject({ label: 'Beach flat', emirate: 'Sharjah', area: 'Al Majaz', latitude: Number(pin.lat), longitude: Number(pin.lng) });
  });

  test('building suggestions fill the building field', async ({ app, page }) => {
    await openAddressBook(app, page);
    await top(page).getByRole('button', { name: 'Add address' }).click();
    await top(page).getByRole('combobox', { name: 'Emirate' }).selectOption('Dubai');
    // Typed key by key, as a person would, instead of setting the whole value at once as fill
    // does.
    await top(page).getByRole('textbox', { name: 'Building or Villa' }).pressSequentially('business');
    await top(page).getByRole('button', { name: 'Business Bay - Dubai - United Arab Emirates' }).click();
    // The chosen suggestion replaces the typed "business" with its full text, and the list must
    // not open again because of that change.
    await expect(top(page).getByRole('textbox', { name: 'Building or Villa' })).toHaveValue('Business Bay - Dubai - United Arab Emirates');
    await expect(top(page).getByRole('list', { name: 'Suggestions' })).toHaveCount(0);
  });

  test('a pin without a placemark cannot be confirmed', async ({ app, page }) => {
    // A well-formed answer with an empty list, so the lookup succeeds but finds nothing. It is set
    // before the picker opens because the first lookup starts there, and the count of 5 covers
    // further lookups as well.
    app.fault({ path: '/__stand_in/geocoder/reverse', kind: 'json', status: 200, body: '{"placemarks":[]}', count: 5 });
    await openAddressBook(app, page);
    await top(page).getByRole('button', { name: 'Add address' }).click();
    await openPicker(page);
    await expect(card(page)).toContainText('Could not detect address for this location');
    await expect(card(page)).toContainText('Emirate & area will be detected automatically');
    // The button is enabled even without a placemark; the refusal comes on the tap. The card still
    // showing afterwards proves that the picker stayed open.
    await confirmButton(page).click();
    await expect(snackBar(page)).toHaveText(
      'We could not detect the Emirate/Area for this pin. Please move the pin to a more precise spot and try again.',
    );
    await expect(card(page)).toBeVisible();
  });

  test('the save without a pin is refused', async ({ app, page }) => {
    await openAddressBook(app, page);
    await top(page).getByRole('button', { name: 'Add address' }).click();
    await top(page).getByRole('button', { name: 'Save Address' }).click();
    await expect(snackBar(page)).toHaveText('Please select your location on the map');
    // Checked once, without retries, so it has to come after the message: by then the app has
    // decided, and no POST may have been recorded.
    expect(app.requests('/profile/addresses').filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});

test.describe('editing an address', () => {
  test('saved without coordinates, it is refused until a pin is chosen', async ({ app, page }) => {
    // Changes the backend's own data in place, and must do so before the app loads the list, or
    // the form would still receive the old coordinates.
    for (const a of addressBook(app.backend.shop).addresses) {
      a.latitude = null;
      a.longitude = null;
    }
    await openAddressBook(app, page);
    await tile(page, 'Office').getByRole('button', { name: /^Edit address/ }).click();
    await expect(top(page).getByRole('heading', { name: 'Edit Address' })).toBeVisible();
    await expect(top(page).getByRole('textbox', { name: 'Area' })).toHaveValue('Business Bay');
    await expect(top(page).getByRole('group', { name: 'Map Location' }).getByRole('button')).toContainText('Select your exact location on the map');
    await top(page).getByRole('button', { name: 'Update Address' }).click();
    await expect(snackBar(page)).toHaveText('Please select your location on the map');
    // No request of any method has gone to address 2 so far. This also makes the first entry read
    // at the end of the test the update itself.
    expect(app.requests('/profile/addresses/2')).toHaveLength(0);

    // The map is not moved here, so confirming takes the point the picker opens on, 25.2048,
    // 55.2708, which is looked up as Burj Khalifa.
    await openPicker(page);
    await confirmButton(page).click();
    await expect(top(page).getByRole('group', { name: 'Map Location' }).getByRole('button')).toContainText('Burj Khalifa');
    await top(page).getByRole('button', { name: 'Update Address' }).click();
    await app.expectTopRoute('/deliveryAddress');
    // The area was "Business Bay" in the form; the confirmed pin replaces it with its own,
    // "Downtown Dubai".
    expect(JSON.parse(app.requests('/profile/addresses/2')[0].body)).toMatchObject({ area: 'Downtown Dubai', latitude: 25.2048, longitude: 55.2708 });
  });
});

test.describe('the current location', () => {
  test('granted: the map moves to the device', async ({ app, page, context }) => {
    // A grant holds for one origin, so it names the backend's address, from which the page is
    // loaded. Permission and position are in place before the picker asks for them.
    await context.grantPermissions(['geolocation'], { origin: app.backend.url });
    await context.setGeolocation({ latitude: 24.4761, longitude: 54.3412 });
    await openAddressBook(app, page);
    await top(page).getByRole('button', { name: 'Add address' }).click();
    await openPicker(page);
    await top(page).getByRole('button', { name: 'Use current location' }).click();
    await expect(card(page)).toContainText('Corniche Beach, Corniche Road, Al Khalidiyah, Abu Dhabi');
    await expect(card(page)).toContainText('Al Khalidiyah, Abu Dhabi');
    // tiles of the new place were drawn at zoom 16
    const tileX = Math.floor(((54.3412 + 180) / 360) * 2 ** 16);
    // The column for longitude 54.3412 is 234.3412 / 360 * 65536, rounded down to 42660. The row
    // after it is left open, so any tile of that column will do.
    await expect.poll(() => app.backend.control.requests.some((r) => r.path.startsWith(`/__stand_in/tiles/16/${tileX}/`))).toBe(true);
  });

  test('refused: only the permission message, and the map stays', async ({ app, page }) => {
    await openAddressBook(app, page);
    await top(page).getByRole('button', { name: 'Add address' }).click();
    await openPicker(page);
    // No permission is granted in this test. An unchanged number of lookups after the refusal
    // shows that the map did not move to another point.
    const lookups = app.requests('/__stand_in/geocoder/reverse').length;
    await top(page).getByRole('button', { name: 'Use current location' }).click();
    await expect(snackBar(page)).toHaveText('Location permission is required to use this');
    await expect(card(page)).toContainText('Burj Khalifa');
    expect(app.requests('/__stand_in/geocoder/reverse')).toHaveLength(lookups);
  });
});

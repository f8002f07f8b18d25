/*
 * End-to-end checks of product search: the search screen with its popular and recent terms, the
 * results screen pushed by name, and the sample packs. The search tests enter as a guest, go
 * through openSearch and then type; backend faults are armed only after that helper has returned.
 * Results are read from the accessible names of the rows, recent terms from the chips and
 * localStorage. Lookups are mostly scoped to the top route, because covered routes can stay in the
 * document.
 */
import type { Page } from '@playwright/test';
import { test, expect, sampleCartLine } from './fixtures';
import { openAsGuest, pushNamedRoute, shellBar, topRoute, visibleTab } from './catalogue_helpers';

const searchField = (page: Page) => topRoute(page).getByRole('searchbox', { name: 'Search' });
/**
 * Reads the rows once, in document order, without waiting. Callers therefore wait for some visible
 * result first or wrap the call in expect.poll. A row without a label yields null.
 */
const rowNames = (page: Page) =>
  topRoute(page)
    .getByRole('list', { name: 'Search results' })
    .getByRole('article')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
/**
 * Compared with toEqual, so the order of the rows counts as well as their names.
 */
const salmon = ['Norwegian Salmon', 'Salmon Burger Patties', 'Smoked Salmon'];
// the six popular terms less the two the shop has nothing for
const popular = ['Hamour', 'Squid', 'Lobster', 'Salmon'];

/** Opens search from Home and waits out its own loads, so a fault set next meets a search. */
async function openSearch(page: Page) {
  // The pattern fixes only the start of the name, and first() settles on one button when several
  // match.
  await visibleTab(page).getByRole('button', { name: /^Search/ }).first().click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/search');
  await expect(searchField(page)).toBeFocused();
  // An array given to toHaveText fixes the number and order of the buttons too, so this holds
  // until all four terms have come in.
  await expect(topRoute(page).getByRole('region', { name: 'Popular Searches' }).getByRole('button')).toHaveText(popular);
}

test.describe('Search', () => {
  test('a misspelling shows the correction; a row opens details and back keeps the query and rows', async ({ app, page }) => {
    await openAsGuest(app, page);
    await openSearch(page);

    // Sends the six letters as separate key presses; fill would set the value in one step and
    // could not show that typing is gathered into one request.
    await searchField(page).pressSequentially('salman');
    await expect(topRoute(page).getByText('Showing results for salmon instead of "salman"')).toBeVisible();
    await expect(topRoute(page).getByText('3 Products Found')).toBeVisible();
    expect(await rowNames(page)).toEqual(salmon);
    // one request for the pause after the last key
    expect(app.requests('/products').filter((r) => r.query.search !== undefined && r.query.limit === '50').map((r) => r.query.search)).toEqual(['salman']);

    await topRoute(page).getByRole('button', { name: 'Open Smoked Salmon' }).click();
    await app.expectTopRoute('/productDetails');
    await expect(topRoute(page).getByRole('heading', { name: 'Smoked Salmon', exact: true })).toBeVisible();
    await page.goBack();
    await app.expectTopRoute('/search');
    // The field has to keep the misspelling as typed, while the rows are still those of the
    // corrected term.
    await expect(searchField(page)).toHaveValue('salman');
    expect(await rowNames(page)).toEqual(salmon);

    // the recorded term shows once the field is cleared
    await topRoute(page).getByRole('button', { name: 'Clear search' }).click();
    await expect(topRoute(page).getByRole('button', { name: 'Recent: salman' })).toBeVisible();
    await expect(searchField(page)).toBeFocused();
  });

  test('a suggestion without products shows nothing found; a failed search says it failed and recovers', async ({ app, page }) => {
    await openAsGuest(app, page);
    await openSearch(page);
    // count 2: a loaded machine may let the pause end before Enter lands, and both searches ask
    app.fault({ path: '/products', kind: 'json', count: 2, body: JSON.stringify({ success: true, message: 'ok', data: [], did_you_mean: 'salmon' }) });
    await searchField(page).fill('salmn');
    await searchField(page).press('Enter');
    await expect(topRoute(page).getByText('No products found')).toBeVisible();
    // The canned reply suggests "salmon" but carries no rows, so a notice about showing results
    // for it would be untrue.
    await expect(topRoute(page).getByText(/Showing results for/)).toHaveCount(0);

    // a loaded machine may let the pause end before Enter lands: both searches fail
    app.backend.control.faults.length = 0;
    // The list is emptied first because the empty reply armed above may have been used only once;
    // what is left of it could answer this search in place of the 500.
    app.fault({ path: '/products', kind: 'status', status: 500, count: 2 });
    await searchField(page).fill('hammour');
    await searchField(page).press('Enter');
    const failure = topRoute(page).getByRole('alert');
    await expect(failure).toHaveText(/Injected failure \(500\)/);
    // A failed search must not read as a search that found nothing.
    await expect(topRoute(page).getByText('No products found')).toHaveCount(0);
    // the backend answers again: the next keystroke finds the rows
    app.backend.control.faults.length = 0;
    // End puts the caret behind the last letter, so Backspace turns "hammour" into "hammou". That
    // change alone starts the new search; Enter is not pressed.
    await searchField(page).press('End');
    await searchField(page).press('Backspace');
    await expect(topRoute(page).getByRole('list', { name: 'Search results' }).getByRole('article').first()).toBeVisible();
    await expect(failure).toHaveCount(0);
    await topRoute(page).getByRole('button', { name: 'Clear search' }).click();
    // only the search that found something is recorded
    await expect(topRoute(page).getByRole('region', { name: 'Recent Searches' }).getByRole('button', { name: /^Recent: / })).toHaveText(['hammou']);
  });

  test('a slow earlier search never replaces the latest one', async ({ app, page }) => {
    await openAsGuest(app, page);
    await openSearch(page);
    // Holds back the reply to "sal" for 2.5 seconds, so that "crab claws", sent right after it, is
    // answered first.
    app.fault({ path: '/products', kind: 'delay', delayMs: 2500 });
    await searchField(page).fill('sal');
    await searchField(page).press('Enter');
    await searchField(page).fill('crab claws');
    await searchField(page).press('Enter');
    await expect.poll(() => rowNames(page)).toEqual(['Crab Claws']);
    // the slow reply has landed: its term is recorded, its rows are not shown
    await expect.poll(() => page.evaluate(() => localStorage.getItem('recent_searches')), { timeout: 8000 }).toContain('"sal"');
    // This second read is the one that matters: before the storage poll it could pass simply
    // because the slow reply was still on its way. The 8 second limit of that poll leaves room for
    // the 2.5 second delay.
    expect(await rowNames(page)).toEqual(['Crab Claws']);
    await expect(topRoute(page).getByText('1 Products Found')).toBeVisible();
  });

  test('a recent chip searches its term; a long press removes it', async ({ app, page }) => {
    await openAsGuest(app, page, { recent_searches: JSON.stringify(['Squid', 'Hammour']) });
    await openSearch(page);
    const recent = topRoute(page).getByRole('region', { name: 'Recent Searches' });
    // The chips follow the order of the stored array, so the first entry is the front of the list.
    await expect(recent.getByRole('button', { name: /^Recent: / })).toHaveText(['Squid', 'Hammour']);

    await recent.getByRole('button', { name: 'Recent: Hammour' }).click();
    await expect(searchField(page)).toHaveValue('Hammour');
    // Asks only that the product is among the rows, since the term may match others too.
    await expect.poll(() => rowNames(page)).toContain('Hammour');
    await topRoute(page).getByRole('button', { name: 'Clear search' }).click();
    // the search moved it to the front
    await expect(recent.getByRole('button', { name: /^Recent: / })).toHaveText(['Hammour', 'Squid']);

    const chip = recent.getByRole('button', { name: 'Recent: Squid' });
    // boundingBox gives null for an element that is not visible; the chip was listed just before,
    // so a box is expected here.
    const box = (await chip.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Keeps the button down for 800 ms so that the screen takes it as a long press. The release
    // that follows must not count as a tap, which would put "Squid" into the field.
    await page.waitForTimeout(800);
    await page.mouse.up();
    await expect(recent.getByRole('button', { name: /^Recent: / })).toHaveText(['Hammour']);
    // the press that removed it searched nothing
    await expect(searchField(page)).toHaveValue('');
    // Storage is read as well as the chips, so a chip that was merely hidden would not pass.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('recent_searches')))!)).toEqual(['Hammour']);
  });

  test('a row heart puts the product on the Wishlist tab, whose heart takes it off', async ({ app, page }) => {
    await openAsGuest(app, page);
    await openSearch(page);
    await searchField(page).fill('mussels');
    await searchField(page).press('Enter');
    // The heart's accessible name changes with its state, so this locator stops matching after the
    // click and the pressed heart has to be found under its "Remove" name.
    const heart = topRoute(page).getByRole('button', { name: 'Add to wishlist: Mussels' });
    await heart.click();
    await expect(topRoute(page).getByRole('button', { name: 'Remove from wishlist: Mussels' })).toHaveAttribute('aria-pressed', 'true');

    await page.goBack();
    await app.expectTopRoute('/home');
    await shellBar(page).getByRole('button', { name: 'Wishlist' }).click();
    const tab = visibleTab(page);
    await expect(tab.getByRole('heading', { name: 'Wishlist', level: 1 })).toBeVisible();
    // One pattern in an array demands exactly one article, so the wishlist holds this product and
    // nothing else.
    await expect(tab.getByRole('article')).toHaveText([/Mussels/]);

    await tab.getByRole('button', { name: 'Remove from wishlist: Mussels' }).click();
    await expect(page.getByRole('status')).toHaveText('Removed from favourites');
    await expect(tab.getByText('No favourites yet')).toBeVisible();
    await expect(tab.getByText('Start adding items to your favourites')).toBeVisible();
  });

  test('a row add of a product with one option adds it; with several, details open', async ({ app, page }) => {
    await openAsGuest(app, page);
    await openSearch(page);
    await searchField(page).fill('sheri');
    await searchField(page).press('Enter');
    // A double click sends two taps in quick succession; the cart button and the stored list must
    // still show a single line.
    await topRoute(page).getByRole('button', { name: 'Add to cart: Sheri (Emperor)' }).dblclick();
    await expect(page.getByRole('status')).toContainText('Sheri (Emperor) added to cart');
    await expect(topRoute(page).getByRole('button', { name: /^Cart/ })).toHaveText('Cart 1');
    const lines = JSON.parse((await page.evaluate(() => localStorage.getItem('cart_items')))!) as Array<{ name: string }>;
    expect(lines.map((line) => line.name)).toEqual(['Sheri (Emperor)']);

    await searchField(page).fill('norwegian salmon');
    await searchField(page).press('Enter');
    // Same button name as for the product above, but here the tap leads to the details, where an
    // option can be chosen.
    await topRoute(page).getByRole('button', { name: 'Add to cart: Norwegian Salmon' }).click();
    await app.expectTopRoute('/productDetails');
  });
});

test.describe('Search results by name', () => {
  test('lists a query with its chips, and the cart bar opens the cart', async ({ app, page }) => {
    await openAsGuest(app, page, { cart_items: JSON.stringify([sampleCartLine]) });
    await pushNamedRoute(page, '/searchResult', 'prawns');
    await app.expectTopRoute('/searchResult');
    const screen = topRoute(page);
    await expect(screen.getByRole('heading', { name: 'Results for "prawns"' })).toBeVisible();
    // count() does not wait, so it is taken only after the first row is visible; read at once it
    // could be 0. The number is the baseline for the result text and the filter checks below.
    const found = await expect(screen.getByRole('article').first()).toBeVisible().then(() => screen.getByRole('article').count());
    expect(found).toBeGreaterThan(2);
    await expect(screen.getByText(`${found} results found`)).toBeVisible();
    const bar = screen.getByRole('region', { name: 'Cart summary' });
    await expect(bar).toContainText('1 Item');
    await expect(bar).toContainText('AED 30.00');
    await expect(bar).toContainText('100% Secure Checkout');

    await screen.getByRole('button', { name: 'Filter' }).click();
    await page.getByRole('radiogroup', { name: 'Filter Results' }).getByRole('radio', { name: 'Top Rated' }).click();
    // The choice was made in the "Filter Results" radio group, yet the chip on the screen must
    // show it as pressed: both reflect one filter.
    await expect(screen.getByRole('group', { name: 'Filter results' }).getByRole('button', { name: 'Top Rated' })).toHaveAttribute('aria-pressed', 'true');
    // Any number of rows other than the baseline will do here. "All" must then bring back exactly
    // the first number.
    await expect(screen.getByRole('article')).not.toHaveCount(found);
    await screen.getByRole('button', { name: 'All', exact: true }).click();
    await expect(screen.getByText(`${found} results found`)).toBeVisible();

    await bar.getByRole('button', { name: /^View Cart \(1\)/ }).click();
    // The pattern ends in an empty alternative, so a top route with an empty name is accepted
    // beside /cartPage, while /searchResult is not.
    await expect(topRoute(page)).toHaveAttribute('data-route', /^(\/cartPage|)$/);
  });
});

test.describe('Sample packs', () => {
  test('"Create Own Pack" opens the pack maker; a tile opens the bundle details', async ({ app, page }) => {
    await openAsGuest(app, page);
    // Pushes the route by name, so the test does not depend on a button that leads there.
    await pushNamedRoute(page, '/popularItems');
    await app.expectTopRoute('/popularItems');
    const packs = topRoute(page);
    await expect(packs.getByRole('heading', { name: 'Popular Packs' })).toBeVisible();

    await packs.getByRole('button', { name: 'Create Own Pack' }).click();
    await app.expectTopRoute('/createMyPack');
    await expect(topRoute(page).getByRole('heading', { name: 'Create My Pack' })).toBeVisible();
    await page.goBack();
    await app.expectTopRoute('/popularItems');

    const tiles = topRoute(page).getByRole('list', { name: 'Popular packs' }).getByRole('button');
    await expect(tiles).toHaveCount(8);
    // nth counts from zero, so this is the sixth of the eight tiles; the count is awaited first so
    // that the list is complete.
    await tiles.nth(5).click();
    await app.expectTopRoute('/bundleProduct');
    await expect(topRoute(page).getByRole('heading', { name: 'Bundle Details' })).toBeVisible();
  });
});

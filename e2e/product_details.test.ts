/*
 * Checks the product details screen as a guest sees it: choosing options, quantities and notes,
 * favourites, reviews, pictures, and recovery from a failed load. Tests open the app, reach a
 * product through its card in the Categories tab and then act inside the top route, so screens
 * lower in the stack do not match. Results are read in two places: what the screen shows, and what
 * the app wrote to the browser's localStorage for the cart and the wishlist.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { pullDown, swipe } from './gestures';
import { openFromCard, openShellAsGuest, showAllProducts, topRoute } from './product_details_helpers';

const top = topRoute;

/**
 * The name must match in full, and first() keeps the locator to one element where a product has
 * several cards.
 */
const card = (page: Page, name: string) => top(page).getByRole('article', { name, exact: true }).first();
const option = (page: Page, label: string) => top(page).getByRole('group', { name: label, exact: true });
/**
 * The pattern is anchored at the start, so "Increase 1 kg" in the same group does not match "1
 * kg". The label goes into the pattern as it is, so it must hold no characters that are special in
 * a regular expression.
 */
const pick = (page: Page, label: string) => option(page, label).getByRole('button', { name: new RegExp(`^${label}`) });
const snackBar = (page: Page) => page.getByRole('status');

async function storedLines(page: Page): Promise<Array<Record<string, unknown>>> {
  // Runs in the page, as localStorage exists only there. A missing key reads as an empty list, so
  // a cart never written and an empty one look the same to the tests.
  return page.evaluate(() => JSON.parse(localStorage.getItem('cart_items') ?? '[]') as Array<Record<string, unknown>>);
}

/**
 * A cart line in the stored form, used to start the app with a filled cart: one unit of option 11
 * at 65. The update test counts on these numbers, since one step up has to give 2 x 65 = 130.
 */
const hammourLine = {
  id: '1',
  serverCartId: null,
  name: 'Hammour',
  weight: '1 kg',
  price: 65,
  imageUrl: '',
  description: '',
  selectedPriceOption: 11,
  selectedQuantity: 1,
  minOrderQty: 1,
  quantity: 1,
  notes: null,
  variationLabel: null,
  unitType: 'weight',
};

test.describe('product details', () => {
  test('two options from a card give two lines, and the card shows their amount beside its add button', async ({ app, page }) => {
    await openShellAsGuest(app, page);
    await openFromCard(app, page, 'Hammour');
    // The first option is already chosen on opening, so one more pick makes two variants. With 1
    // kg at 65.00, the total of 137.00 leaves 72.00 for "Cleaned 1 kg".
    await expect(pick(page, '1 kg')).toHaveAttribute('aria-pressed', 'true');
    await pick(page, 'Cleaned 1 kg').click();
    await expect(top(page).getByText('2 variants selected — all will be added to your cart')).toBeVisible();
    await top(page).getByRole('button', { name: 'Add 2 Variants - AED 137.00' }).click();
    // toHaveText compares the whole text of the bar, so the label of its "View Cart" button
    // follows the message without a space.
    await expect(snackBar(page)).toHaveText('2 variants added to cartView Cart');
    expect((await storedLines(page)).map((l) => [l.selectedPriceOption, l.selectedQuantity])).toEqual([
      [11, 1],
      [12, 1],
    ]);

    await top(page).getByRole('button', { name: 'Back' }).click();
    await app.expectTopRoute('/home');
    // The card adds up its lines: one unit of option 11 and one of option 12 give 2.
    await expect(card(page, 'Hammour')).toContainText('Qty: 2');
    await expect(card(page, 'Hammour').getByRole('button', { name: 'Add to cart' })).toBeVisible();
  });

  test('a product with one line opens on it; a step and "Update - " replace the line and close the screen', async ({ app, page }) => {
    // localStorage holds strings only, so the line is serialised here, and it must be there before
    // the app starts.
    await openShellAsGuest(app, page, { cart_items: JSON.stringify([hammourLine]) });
    await openFromCard(app, page, 'Hammour');
    // This locator finds the button by its present label. After a step the label changes to
    // "Update - ...", which is why the button is looked up again below instead of through this
    // constant.
    const main = top(page).getByRole('button', { name: 'No Changes' });
    await expect(main).toBeDisabled();
    await expect(option(page, '1 kg').getByLabel('1 kg quantity')).toHaveText('1 kg');

    await option(page, '1 kg').getByRole('button', { name: 'Increase 1 kg' }).click();
    await top(page).getByRole('button', { name: 'Update - AED 130.00' }).click();
    await expect(snackBar(page)).toHaveText('Cart updated' + 'View Cart');
    await app.expectTopRoute('/home');
    // A single entry shows that the old line was replaced and no second one added. The stored
    // weight follows the quantity: two units of 1 kg become "2 kg".
    expect((await storedLines(page)).map((l) => [l.id, l.selectedPriceOption, l.selectedQuantity, l.weight])).toEqual([['1', 11, 2, '2 kg']]);
    await expect(card(page, 'Hammour')).toContainText('Qty: 2');
    await expect(card(page, 'Hammour').getByLabel('Quantity in cart')).toHaveText('2');
  });

  test('a double tap on the main button adds once', async ({ app, page }) => {
    await openShellAsGuest(app, page);
    await openFromCard(app, page, 'Kingfish (Kanad)');
    const add = top(page).getByRole('button', { name: 'Add to Cart - AED 48.00' });
    // Both clicks come without a wait between them. Comparing the full list with [1] catches
    // either way of adding twice: a second line, or one line with quantity 2.
    await add.dblclick();
    await expect(snackBar(page)).toHaveText('Item added to cartView Cart');
    expect((await storedLines(page)).map((l) => l.selectedQuantity)).toEqual([1]);
  });

  test('the heart stores the product on the wishlist; "View" opens it', async ({ app, page }) => {
    await openShellAsGuest(app, page);
    await openFromCard(app, page, 'Hammour');
    await top(page).getByRole('button', { name: 'Add to favourites' }).click();
    await expect(snackBar(page)).toHaveText('Added to favouritesView');
    await expect(top(page).getByRole('button', { name: 'Remove from favourites' })).toHaveAttribute('aria-pressed', 'true');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('favourites') ?? '[]') as Array<{ id: string; name: string }>);
    expect(stored.map((f) => [f.id, f.name])).toEqual([['1', 'Hammour']]);
    await snackBar(page).getByRole('button', { name: 'View' }).click();
    await app.expectTopRoute('/favourites');
  });

  test('"See All" opens the reviews; a pull reloads them; back keeps the choice', async ({ app, page }) => {
    await openShellAsGuest(app, page);
    await openFromCard(app, page, 'Hammour');
    // Joins the preselected 1 kg: 65.00 + 47.50 gives the 112.50 expected on the button after
    // coming back.
    await pick(page, 'Fillet 500 gm').click();
    await top(page).getByRole('button', { name: 'See All' }).click();
    await app.expectTopRoute('');
    await expect(top(page).getByRole('heading', { name: 'Reviews', exact: true })).toBeVisible();
    await expect(top(page).getByText('Based on 12 reviews')).toBeVisible();
    await expect(top(page).getByRole('heading', { name: 'All Reviews (12)' })).toBeVisible();
    // Counted once the reviews are on screen, so the request that opened them is already included
    // and the pull must add exactly one.
    const before = app.requests('/products/1/reviews').length;

    await pullDown(page, top(page).getByRole('region', { name: 'Reviews' }));
    // The request goes out some time after the gesture, so the count is polled instead of read
    // once.
    await expect.poll(() => app.requests('/products/1/reviews').length).toBe(before + 1);
    await expect(top(page).getByText('Based on 12 reviews')).toBeVisible();

    await top(page).getByRole('button', { name: 'Back' }).click();
    await app.expectTopRoute('/productDetails');
    await expect(top(page).getByRole('button', { name: 'Add 2 Variants - AED 112.50' })).toBeVisible();
    await expect(pick(page, 'Fillet 500 gm')).toHaveAttribute('aria-pressed', 'true');
  });

  test('60 reviews: the summary counts 60 and lists the first 50', async ({ app, page }) => {
    await openShellAsGuest(app, page);
    await openFromCard(app, page, 'Baby Shrimps');
    await expect(top(page).getByText('(60 reviews)')).toBeVisible();
    await top(page).getByRole('button', { name: 'See All' }).click();
    await expect(top(page).getByText('Based on 60 reviews')).toBeVisible();
    // The summary's 60 and the 50 rows differ on purpose here: the total must not be taken from
    // the length of the list.
    await expect(top(page).getByRole('list', { name: 'All reviews' }).getByRole('listitem')).toHaveCount(50);
  });

  test('a sold-out option reads "Out of Stock", cannot be chosen, and the next one is chosen instead', async ({ app, page }) => {
    await openShellAsGuest(app, page);
    await openFromCard(app, page, 'Smoked Salmon');
    await expect(option(page, '200 g pack').getByLabel('200 g pack total')).toHaveText('Out of Stock');
    await expect(pick(page, '200 g pack')).toBeDisabled();
    await expect(option(page, '200 g pack').getByRole('button', { name: 'Increase 200 g pack' })).toBeDisabled();
    // Nothing was tapped: with the first option sold out, the preselection moves on to the next
    // one, and the button already carries its price.
    await expect(pick(page, '500 g pack')).toHaveAttribute('aria-pressed', 'true');
    await expect(top(page).getByRole('button', { name: 'Add to Cart - AED 78.00' })).toBeEnabled();
    await expect(option(page, '500 g pack')).toContainText('AED 78.00 / packet');
  });

  test('each option steps by its own amount and stops at its stock', async ({ app, page }) => {
    await openShellAsGuest(app, page);
    await openFromCard(app, page, 'Hokkaido Scallops');
    await expect(option(page, 'Half dozen').getByLabel('Half dozen quantity')).toHaveText('6 pieces');
    await expect(top(page).getByText('Quantity increases in 6 pieces steps')).toBeVisible();
    await pick(page, 'Box of 4').click();
    await expect(option(page, 'Box of 4').getByLabel('Box of 4 quantity')).toHaveText('4 pieces');
    // Picks add up. "Half dozen" was chosen on opening and "Box of 4" stays chosen, so this is the
    // third variant in the total below.
    await pick(page, 'Jumbo piece').click();
    const plus = option(page, 'Jumbo piece').getByRole('button', { name: 'Increase Jumbo piece' });
    await plus.click();
    await expect(option(page, 'Jumbo piece').getByLabel('Jumbo piece quantity')).toHaveText('2 pieces');
    // One step from 1 to 2 reaches the stock of this option, and the button must then be off.
    await expect(plus).toBeDisabled();
    await expect(top(page).getByRole('button', { name: 'Add 3 Variants - AED 160.00' })).toBeVisible();
  });

  test('a product that cannot be loaded shows the failed view; "Retry" loads it, back leaves', async ({ app, page }) => {
    await openShellAsGuest(app, page);
    // openFromCard is not used, because it ends by waiting for the product's heading, which a
    // failed load does not show.
    await showAllProducts(page);
    // Limited to one request, so the first load fails and the one made by "Retry" gets through.
    app.fault({ path: '/products/2', kind: 'status', status: 404, count: 1 });
    await top(page).getByRole('link', { name: 'Open Kingfish (Kanad)', exact: true }).click();
    await app.expectTopRoute('/productDetails');
    await expect(top(page).getByText("Couldn't load this product")).toBeVisible();
    await expect(top(page).getByText('It may be unavailable right now, or there was a connection issue.')).toBeVisible();
    await top(page).getByRole('button', { name: 'Retry' }).click();
    await expect(top(page).getByRole('heading', { name: 'Kingfish (Kanad)' })).toBeVisible();

    // The second failure is a different kind, an HTML body with status 502. It is set up before
    // leaving, so that the next opening of the product meets it.
    app.fault({ path: '/products/2', kind: 'html', status: 502, count: 1 });
    await top(page).getByRole('button', { name: 'Back' }).click();
    await app.expectTopRoute('/home');
    await top(page).getByRole('link', { name: 'Open Kingfish (Kanad)', exact: true }).click();
    await expect(top(page).getByText("Couldn't load this product")).toBeVisible();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await app.expectTopRoute('/home');
  });

  test('the pictures swipe, and the dots follow', async ({ app, page }) => {
    await openShellAsGuest(app, page);
    await openFromCard(app, page, 'Hammour');
    const dots = top(page).locator('[data-dot]');
    await expect(dots).toHaveCount(2);
    await expect(dots.nth(0)).toHaveAttribute('data-dot', 'current');
    await swipe(page, top(page).getByRole('img', { name: 'Hammour picture 1' }), -300);
    await expect(dots.nth(1)).toHaveAttribute('data-dot', 'current');
    // The style check retries until it holds, so a dot still changing its width has time to
    // settle.
    await expect(dots.nth(1)).toHaveCSS('width', '24px');
  });

  test('the special request is kept when the sheet is closed', async ({ app, page }) => {
    await openShellAsGuest(app, page);
    await openFromCard(app, page, 'Hammour');
    await top(page).getByRole('button', { name: 'Add Note' }).click();
    // The sheet's field is looked up on the whole page, while the saved note further down is
    // looked up inside the top route.
    const field = page.getByRole('textbox', { name: 'Special request' });
    await field.fill('Clean and cut into steaks');
    // The typed text has 25 characters, spaces included.
    await expect(page.getByText('25/200 letters')).toBeVisible();
    // No save button is pressed: closing the sheet is enough to keep the text, and the button then
    // offers "Edit Note".
    await page.getByRole('button', { name: 'Close' }).click();
    await app.expectTopRoute('/productDetails');
    await expect(top(page).getByLabel('Special request note')).toHaveText('Clean and cut into steaks');
    await expect(top(page).getByRole('button', { name: 'Edit Note' })).toBeVisible();
  });
});

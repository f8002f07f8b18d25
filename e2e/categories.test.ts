/*
 * Checks the Categories tab and the product list that a category tile opens. Many expected names
 * and counts are computed from the local backend's own catalogue, so they follow the seed data;
 * others are written out where the order or the wording matters. The page shows what its last load
 * returned, so a test changes the shop or sets a fault before the load that should notice it. The
 * failure tests keep a failed load and an empty result apart, since each has its own message.
 */
import { test, expect } from './fixtures';
import { pullDown } from './gestures';
import { catalogue, fillCategory, minPrice, productRating } from '../local-backend/shop/catalogue';
import { isHitTestable, openAsGuest, shellBar, topRoute, visibleTab } from './catalogue_helpers';

/**
 * Waits for the "All Products" heading before handing back the tab, so callers start from a tab
 * that has its content.
 */
const openCategoriesTab = async (page: import('@playwright/test').Page) => {
  await shellBar(page).getByRole('button', { name: 'Categories' }).click();
  const tab = visibleTab(page);
  await expect(tab.getByRole('heading', { name: 'All Products' })).toBeVisible();
  return tab;
};
/**
 * Gives the cards' names in page order. evaluateAll reads once and does not retry, so a check that
 * waits, such as a card count, belongs before it when the list is about to change.
 */
const names = (scope: import('@playwright/test').Locator) => scope.getByRole('article').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));

test.describe('Categories tab', () => {
  test('tiles with their counts, then every product; chips and the sort reorder them', async ({ app, page, backend }) => {
    // what the shop holds, as the tab should show it: priced products, the top rated, by price
    const shop = catalogue(backend.shop).products.filter((p) => minPrice(p) > 0);
    // An average of exactly 4 counts as top rated.
    const topRated = shop.filter((p) => productRating(backend.shop, p.id).avg >= 4);
    // Sorts a copy, because sort works in place and would reorder the shop list that later checks
    // use. Products of equal price keep their catalogue order.
    const byPrice = (list: typeof shop) => [...list].sort((a, b) => minPrice(a) - minPrice(b)).map((p) => p.name);
    const freshFish = shop.filter((p) => p.category_id === 1).length;

    await openAsGuest(app, page);
    const tab = await openCategoriesTab(page);
    await expect(tab.getByRole('heading', { name: 'Categories', level: 1 })).toBeVisible();
    await expect(tab.getByRole('button', { name: 'Back' })).toHaveCount(0);
    // The name and the count run together in the tile's text: with 12 products it would read
    // "Fresh Fish12 Products".
    await expect(tab.getByRole('button', { name: /^Fresh Fish/ })).toHaveText(`Fresh Fish${freshFish} Products`);
    await expect(tab.getByRole('article')).toHaveCount(shop.length);

    await tab.getByRole('button', { name: 'Top Rated' }).click();
    await expect(tab.getByRole('article')).toHaveCount(topRated.length);
    // Both sides are sorted by name, so this checks which cards the chip leaves and not their
    // order.
    expect((await names(tab)).sort()).toEqual(topRated.map((p) => p.name).sort());
    // the counts count what was loaded, not what a chip shows
    await expect(tab.getByRole('button', { name: /^Fresh Fish/ })).toHaveText(`Fresh Fish${freshFish} Products`);

    await tab.getByRole('button', { name: 'Sort: Relevance' }).click();
    await page.getByRole('dialog').getByRole('radio', { name: 'Price: Low to High' }).click();
    await expect(tab.getByRole('button', { name: 'Sort: Price: Low to High' })).toBeVisible();
    // The sort works on top of the chip: still only the top rated products, now from the cheapest
    // up.
    expect(await names(tab)).toEqual(byPrice(topRated));

    // Without exact, "All" would match any button whose name merely contains those letters. Going
    // back to it drops the chip but keeps the price order, so the cheapest product of the whole
    // shop comes first.
    await tab.getByRole('button', { name: 'All', exact: true }).click();
    const all = await names(tab);
    expect(all[0]).toBe(byPrice(shop)[0]);
    expect(all.at(-1)).toBe('Bluefin Tuna Loin');
  });

  test('choosing the tab again starts it afresh', async ({ app, page }) => {
    await openAsGuest(app, page);
    let tab = await openCategoriesTab(page);
    // Leaves a chip chosen, so that a tab which kept its state would be caught on the return.
    await tab.getByRole('button', { name: 'Newly Added' }).click();
    await shellBar(page).getByRole('button', { name: 'Home' }).click();
    tab = await openCategoriesTab(page);
    await expect(tab.getByRole('button', { name: 'All', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(tab.getByRole('button', { name: 'Sort: Relevance' })).toBeVisible();
    // A lower bound, not an exact number: the tab is opened twice here, and other parts of the app
    // may ask for the categories as well.
    expect(app.requests('/categories').length).toBeGreaterThanOrEqual(3);
  });

  test('the cart badge follows a card of the tab', async ({ app, page }) => {
    await openAsGuest(app, page);
    const tab = await openCategoriesTab(page);
    await tab.getByRole('article', { name: 'Sheri (Emperor)' }).getByRole('button', { name: 'Add to cart' }).click();
    await expect(tab.getByRole('button', { name: 'Cart 1' })).toBeVisible();
    await tab.getByRole('button', { name: 'Cart 1' }).click();
    // The empty alternative accepts the nameless not-found route, as expectOpened does.
    await expect(topRoute(page)).toHaveAttribute('data-route', /^(\/cartPage|)$/);
  });

  test('a tile opens its list: its strip, search box and filters', async ({ app, page }) => {
    await openAsGuest(app, page);
    const tab = await openCategoriesTab(page);
    // Anchored only at the start, because the product count follows the name in the tile's label.
    await tab.getByRole('button', { name: /^Prawns & Shrimps/ }).click();
    await app.expectTopRoute('/categoryDetails');
    const list = topRoute(page);
    await expect(list.getByRole('heading', { name: 'Prawns & Shrimps', level: 1 })).toBeVisible();
    // A list of patterns checks number and order together: exactly these four cards, in this
    // sequence.
    await expect(list.getByRole('article')).toHaveText([/Jumbo Tiger Prawns/, /White Prawns Medium/, /Peeled Shrimps/, /Baby Shrimps/]);
    const strip = list.getByRole('group', { name: 'Categories' });
    await expect(strip.getByRole('button', { name: 'Prawns & Shrimps' })).toHaveAttribute('aria-pressed', 'true');

    const search = list.getByRole('searchbox', { name: 'Search products' });
    // Spaces around the text and its case are ignored. Only the two names containing "prawns"
    // stay; the two shrimp products go.
    await search.fill('  PRAWNS ');
    await expect(list.getByRole('article')).toHaveText([/Jumbo Tiger Prawns/, /White Prawns Medium/]);
    // The shop does sell lobster, but in another category, so the empty result shows that the
    // search stays within the open one.
    await search.fill('lobster');
    await expect(list.getByText('No products found.')).toBeVisible();

    await strip.getByRole('button', { name: 'Crabs & Lobsters' }).click();
    // Changing category clears the search. Had "lobster" stayed in force, the crabs would be
    // missing from the five cards expected below.
    await expect(search).toHaveValue('');
    await expect(list.getByRole('heading', { name: 'Crabs & Lobsters', level: 1 })).toBeVisible();
    await expect(list.getByRole('article')).toHaveCount(5);
    await expect(strip.getByRole('button', { name: 'Crabs & Lobsters' })).toHaveAttribute('aria-pressed', 'true');

    // a filter naming another category keeps the page on its own
    await list.getByRole('button', { name: 'Filters' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: 'Fresh Fish' }).click();
    await sheet.getByLabel('Sort By').selectOption('Price: High to Low');
    await sheet.getByRole('button', { name: 'Apply Filter' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(list.getByRole('heading', { name: 'Crabs & Lobsters', level: 1 })).toBeVisible();
    await expect(list.getByRole('article')).toHaveText([/Rock Lobster/, /Lobster Tails/, /Mud Crab/, /Blue Swimmer Crab/, /Crab Claws/]);
    // The sheet asked for Fresh Fish, which is category 1, yet the request still names category 3;
    // only the sort was taken over.
    expect(app.requests('/products').at(-1)!.query).toMatchObject({ category_id: '3', sort: 'price_desc' });

    // a pull loads again, with the filter in force
    const before = app.requests('/products').length;
    await pullDown(page, list.locator('[data-pull-to-refresh]'));
    // Exactly one more request, so a single pull does not load twice.
    await expect.poll(() => app.requests('/products').length).toBe(before + 1);
    await expect(list.getByRole('article')).toHaveCount(5);
  });

  test('a failed load says so, never "No products found."; a pull loads again', async ({ app, page }) => {
    await openAsGuest(app, page);
    const tab = await openCategoriesTab(page);
    // Set after the tab has loaded its own products, so the failure meets the request made by the
    // tile. The pull further down is answered normally.
    app.fault({ path: '/products', kind: 'status', status: 500 });
    await tab.getByRole('button', { name: /^Frozen/ }).click();
    const list = topRoute(page);
    await expect(list.getByRole('alert')).toHaveText(/Could not load products\. Pull down to retry\./);
    await expect(list.getByText('No products found.')).toHaveCount(0);
    await pullDown(page, list.locator('[data-pull-to-refresh]'));
    const frozen = catalogue(app.backend.shop).products.filter((p) => p.category_id === 6);
    await expect(list.getByRole('article')).toHaveCount(frozen.length);
  });

  test('failed categories say so with "Retry", not "No categories found."; a shop without categories says that', async ({ app, page }) => {
    // Set before the app starts and for several requests, so that it is still in force when the
    // tab asks, even if another screen asked first.
    app.fault({ path: '/categories', kind: 'status', status: 503, count: 5 });
    await openAsGuest(app, page);
    // Opened by hand, because openCategoriesTab waits for a heading that a failed load need not
    // show.
    await shellBar(page).getByRole('button', { name: 'Categories' }).click();
    const tab = visibleTab(page);
    await expect(tab.getByRole('alert')).toHaveText(/Injected failure \(503\)/);
    await expect(tab.getByText('No categories found.')).toHaveCount(0);
    await expect(tab.getByRole('article')).toHaveCount(0);

    // From here the shop answers successfully but with nothing in it, which must read differently
    // from a failure.
    catalogue(app.backend.shop).categories = [];
    // Drops the faults that are left; otherwise Retry could run into the same failure again.
    app.backend.control.faults.length = 0;
    await tab.getByRole('alert').getByRole('button', { name: 'Retry' }).click();
    await expect(tab.getByText('No categories found.')).toBeVisible();
    await expect(tab.getByRole('alert')).toHaveCount(0);
  });

  test('a list of 100 products: every card, the last one clear of the bar and the pill, its steps counted', async ({ app, page, backend }) => {
    // Fills the shop before the app opens, so the first load already holds the full list.
    fillCategory(backend.shop, 6, 100);
    await openAsGuest(app, page);
    const tab = await openCategoriesTab(page);
    await tab.getByRole('button', { name: /^Frozen/ }).click();
    await app.expectTopRoute('/categoryDetails');
    const list = topRoute(page);
    await expect(list.getByRole('article')).toHaveCount(100);
    // The limit covers all 100 products in one request, which is what lets the last card be
    // present without further loading.
    expect(app.requests('/products').at(-1)!.query).toMatchObject({ category_id: '6', limit: '100' });

    const last = list.getByRole('article').last();
    await last.scrollIntoViewIfNeeded();
    // scrolled to the end once the screen has settled (its slide in, the bar's arrival)
    const atTheEnd = async (target: typeof last) => {
      // scrollHeight lies beyond the furthest scroll position, so the browser stops at the very
      // end.
      await list.locator('[data-pull-to-refresh]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return isHitTestable(target);
    };
    const add = last.getByRole('button', { name: 'Add to cart' });
    // Each poll scrolls again before testing. The space kept free at the bottom can still grow
    // while the screen settles, which would leave an earlier scroll short of the end.
    await expect.poll(() => atTheEnd(add)).toBe(true);
    await add.click();
    await expect(page.getByRole('button', { name: 'View Cart (1)' })).toBeVisible();
    // the pill's arrival adds to the space kept free: scrolled to the end again, once the add's
    // snack bar has gone, nothing covers the stepper
    await expect(page.getByText(`${await last.getAttribute('aria-label')} added to cart`)).toHaveCount(0, { timeout: 15_000 });
    await expect.poll(() => atTheEnd(last.getByRole('button', { name: 'Increase quantity' }))).toBe(true);
    // Adding put 1 in the cart, so three taps give 2, 3 and 4. Each amount is awaited before the
    // next tap.
    for (const amount of ['2', '3', '4']) {
      await last.getByRole('button', { name: 'Increase quantity' }).click();
      await expect(last.getByLabel('Quantity in cart')).toHaveText(amount);
    }
  });
});

/*
 * Lists the shop screens whose loading can fail: the home tab's sections, product lists, search,
 * filters and product details. Nearly all rows start as a guest on the home tab and tap their way
 * to the screen; the loyalty card needs a customer and signs in through the form. The small
 * openers are chained, so a row often passes through other screens whose own requests must still
 * succeed. Rows for one section of a tab set `within`, which limits where the failure view is
 * looked for.
 */
import type { Page } from '@playwright/test';
import { seedPassword } from '../local-backend/shop/accounts';
import { expect, type AppDriver } from './fixtures';
import { openAsGuest, pushNamedRoute, setBanners, shellBar, topRoute, visibleTab } from './catalogue_helpers';
import type { LoadFailureRow } from './load_failure_rows';
import { showAllProducts } from './product_details_helpers';

/**
 * The same locator under a second name, for the rows in which the visible tab is the home tab.
 */
const home = visibleTab;

async function openHomeAsGuest(app: AppDriver) {
  await openAsGuest(app, app.page);
}

async function openSearch(app: AppDriver) {
  await openHomeAsGuest(app);
  await home(app.page).getByRole('button', { name: 'Search', exact: true }).click();
  await app.expectTopRoute('/search');
}

/** From the Categories tab, which lists every product, a tap on Hammour's picture. */
async function openHammour(app: AppDriver) {
  await openHomeAsGuest(app);
  await showAllProducts(app.page);
  // The same product may be linked more than once on the screen, hence `first()`; without it a
  // second match would make the tap fail.
  await topRoute(app.page).getByRole('link', { name: 'Open Hammour', exact: true }).first().click();
  await app.expectTopRoute('/productDetails');
}

async function openFilters(app: AppDriver) {
  await openHomeAsGuest(app);
  await home(app.page).getByRole('button', { name: 'Filters' }).click();
  // The dialog's button is awaited here, not a route. It has to show even while "/categories"
  // fails, because the filters row opens the dialog with that fault active.
  await expect(topRoute(app.page).getByRole('button', { name: 'Apply Filter' })).toBeVisible();
}

/**
 * Can match many elements, one per product. An assertion meant for a single element has to narrow
 * it first.
 */
const topArticles = (page: Page) => topRoute(page).getByRole('article');

export const catalogueRows: readonly LoadFailureRow[] = [
  {
    screen: "Home tab: Today's Fresh Catch",
    paths: ['/products'],
    open: openHomeAsGuest,
    loaded: (page) => home(page).getByRole('region', { name: "Today's Fresh Catch" }),
    within: home,
  },
  {
    screen: 'Home tab: banners',
    paths: ['/banners'],
    open: openHomeAsGuest,
    loaded: (page) => home(page).getByRole('region', { name: 'Offers' }),
    within: home,
  },
  {
    screen: 'Home tab: shop sections',
    paths: ['/shop-sections'],
    open: openHomeAsGuest,
    loaded: (page) => home(page).getByRole('region', { name: 'Best Sellers' }),
    within: home,
  },
  {
    screen: 'Home tab: categories row',
    paths: ['/categories'],
    open: openHomeAsGuest,
    loaded: (page) => home(page).getByRole('region', { name: 'Shop By Category' }),
    within: home,
  },
  {
    // signed in through the sign-in screen, which asks nothing of "/profile" itself
    screen: "Home tab: a signed-in customer's loyalty card",
    paths: ['/profile'],
    // Goes only as far as the filled form. The last tap is left to `open`, so that the home tab
    // first loads with "/profile" already failing.
    arrange: async (app) => {
      await app.open({ onboarding_completed: 'true' });
      await app.page.getByRole('button', { name: 'Sign In' }).click();
      await app.expectTopRoute('/login');
      await app.page.getByLabel('Email Address').fill('layla@example.com');
      await app.page.getByLabel('Password', { exact: true }).fill(seedPassword);
    },
    open: async (app) => {
      await app.page.getByRole('button', { name: 'Sign In', exact: true }).click();
      await app.expectTopRoute('/home');
    },
    loaded: (page) => home(page).getByRole('button', { name: /My Loyalty/ }),
    within: home,
  },
  {
    screen: 'Categories tab',
    paths: ['/categories', '/products'],
    // This tab needs both lists, and the two paths fail together, so the row covers the tab as a
    // whole and not either request alone.
    open: async (app) => {
      await openHomeAsGuest(app);
      await shellBar(app.page).getByRole('button', { name: 'Categories' }).click();
    },
    loaded: (page) => visibleTab(page).getByRole('article'),
    within: visibleTab,
  },
  {
    screen: 'Campaign list',
    paths: ['/categories', '/products'],
    // Seeds a banner that points to a campaign, since the campaign list is reached by tapping one.
    // The title must be the same text that `open` looks for below.
    arrange: async (app) => setBanners(app.backend, [{ title: 'Seafood Festival: up to 20% off', campaign_id: 1 }]),
    open: async (app) => {
      await openHomeAsGuest(app);
      await home(app.page).getByRole('region', { name: 'Offers' }).getByRole('button', { name: 'Seafood Festival: up to 20% off' }).click();
      // This title is awaited while "/categories" and "/products" both fail, so it must not depend
      // on either of them.
      await expect(topRoute(app.page).getByRole('heading', { name: 'Seafood Festival', level: 1 })).toBeVisible();
    },
    loaded: topArticles,
  },
  {
    screen: 'Category product list',
    paths: ['/products'],
    open: async (app) => {
      await openHomeAsGuest(app);
      // Takes whichever category comes first. That category needs at least one product, or
      // `loaded` would find no article even after a good load.
      await home(app.page).getByRole('region', { name: 'Shop By Category' }).getByRole('button').first().click();
      await app.expectTopRoute('/categoryDetails');
    },
    loaded: topArticles,
  },
  {
    screen: 'Filtered product list',
    paths: ['/products'],
    open: async (app) => {
      await openFilters(app);
      // Applied without choosing anything, so the row tests the loading of the list and not the
      // effect of a filter.
      await topRoute(app.page).getByRole('button', { name: 'Apply Filter' }).click();
      await app.expectTopRoute('/filteredProducts');
    },
    loaded: topArticles,
  },
  {
    screen: 'Filters dialog',
    paths: ['/categories'],
    open: openFilters,
    // Tells the loaded dialog from the open one: "Apply Filter" already shows during the failure,
    // while this choice comes with the categories.
    loaded: (page) => topRoute(page).getByRole('button', { name: 'Any', exact: true }),
  },
  {
    screen: 'Search: a search',
    paths: ['/products'],
    open: async (app) => {
      await openSearch(app);
      const field = topRoute(app.page).getByRole('searchbox', { name: 'Search' });
      await field.fill('salmon');
      // Typing alone is not relied on; Enter submits the search.
      await field.press('Enter');
    },
    // Limited to the results list, so that a product shown elsewhere on the search screen does not
    // count as a result.
    loaded: (page) => topRoute(page).getByRole('list', { name: 'Search results' }).getByRole('article'),
  },
  {
    screen: 'Search: its categories',
    paths: ['/categories'],
    open: openSearch,
    loaded: (page) => topRoute(page).getByRole('region', { name: 'Categories' }),
  },
  {
    screen: 'Search results screen',
    paths: ['/products'],
    open: async (app) => {
      await openHomeAsGuest(app);
      // Opened by its route name with the search text as the argument, where the other rows tap
      // through the screens.
      await pushNamedRoute(app.page, '/searchResult', 'prawns');
      await app.expectTopRoute('/searchResult');
    },
    loaded: topArticles,
  },
  {
    screen: 'Product details',
    paths: ['/products/1'],
    open: openHammour,
    // Hammour is product 1, which ties the tapped link to the path that fails. The way there uses
    // the product list, so "/products" itself has to keep answering while "/products/1" fails.
    loaded: (page) => topRoute(page).getByRole('heading', { name: 'Hammour', exact: true }),
  },
  {
    screen: 'Product details: its reviews',
    paths: ['/products/1/reviews'],
    open: openHammour,
    // Breaks only the reviews, so the heading and the rest of the details can load as usual around
    // the failed section.
    loaded: (page) => topRoute(page).getByRole('region', { name: 'Reviews' }).getByRole('article'),
  },
  {
    screen: 'Product reviews screen',
    paths: ['/products/1/reviews'],
    open: async (app) => {
      await openHammour(app);
      // The details screen asks for the same reviews, so its section has failed too by now, and
      // "See All" must be there regardless.
      await topRoute(app.page).getByRole('button', { name: 'See All' }).click();
      // Level 1 singles out the title of the reviews screen from a section heading of the same
      // name on the details screen.
      await expect(topRoute(app.page).getByRole('heading', { name: 'Reviews', level: 1 })).toBeVisible();
    },
    loaded: (page) => topRoute(page).getByRole('list', { name: 'All reviews' }),
  },
];

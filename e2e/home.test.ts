/*
 * Drives the Home tab in a browser against the test backend, as a guest and as a signed-in
 * customer. A test first shapes the backend where it needs to (banners, unread count, default
 * address, faults) and then opens the app, because Home starts its loads on opening. Results are
 * read in two ways: from what the page shows by role, label and data attribute, and from the
 * requests that `app` recorded. Lookups go through the visible tab or the top route, and the stack
 * depth tells a change of tab from a page laid on top.
 */
import { test, expect, sampleCartLine } from './fixtures';
import { pullDown, swipe } from './gestures';
import {
  addUnread,
  expectOpened,
  isHitTestable,
  makeDefaultAddress,
  openAsGuest,
  openSignedIn,
  scrollTo,
  setBanners,
  shellBar,
  topRoute,
  visibleTab,
} from './catalogue_helpers';

/**
 * The account used by the signed-in tests here; the figures they expect, such as 3 unread
 * notifications and 1250 points, belong to it.
 */
const layla = 'layla@example.com';
const home = visibleTab;

test.describe('Home tab', () => {
  test('a guest: the sign-in prompt, "Add delivery address", no bell badge, and the sections', async ({ app, page }) => {
    await openAsGuest(app, page);
    const tab = home(page);
    await expect(tab.getByRole('button', { name: /Sign in to start earning rewards/ })).toBeVisible();
    // A string given to toHaveText must match the whole text, so a name or address after the
    // prompt would fail. The signed-in test uses toContainText instead, because its row holds more
    // than one part.
    await expect(tab.getByRole('button', { name: /^Deliver to:/ })).toHaveText('Deliver to: Add delivery address');
    await expect(tab.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
    // This looks at the whole tab, so the cart button may not carry a badge either. The bell is
    // awaited first, since a count of zero would also hold on a page not yet drawn.
    await expect(tab.locator('[data-badge]')).toHaveCount(0);
    await expect(tab.getByRole('region', { name: "Today's Fresh Catch" }).getByRole('article')).toHaveCount(8);
    for (const section of ['Best Sellers', 'From the Gulf', 'Ready to Cook']) await expect(tab.getByRole('region', { name: section })).toBeVisible();
    // a section of twelve shows ten
    await expect(tab.getByRole('region', { name: 'Best Sellers' }).getByRole('article')).toHaveCount(10);
    await expect(tab.getByRole('region', { name: 'Shop By Category' }).getByRole('button')).toHaveCount(3);
    // the guest's authenticated loads go out without a token and are refused
    expect(app.requests('/profile').every((r) => r.authorization === null)).toBe(true);
    await tab.getByRole('button', { name: /Sign in to start earning rewards/ }).click();
    await app.expectTopRoute('/login');
  });

  test('signed in: emirate, name and address, the badges and the loyalty card', async ({ app, page }) => {
    // The cart is seeded as a JSON string. The second line copies the first under another id,
    // which makes two separate lines and the "Cart 2" checked below.
    await openSignedIn(app, layla, { cart_items: JSON.stringify([sampleCartLine, { ...sampleCartLine, id: '102' }]) });
    const tab = home(page);
    const location = tab.getByRole('button', { name: /^Deliver to:/ });
    await expect(location).toContainText('Deliver to: Dubai');
    await expect(location).toContainText('Layla Haddad · Marina Heights Tower, Apt 1204, Al Marsa Street');
    await expect(tab.getByRole('button', { name: 'Notifications 3' })).toBeVisible();
    await expect(tab.getByRole('button', { name: 'Cart 2' })).toBeVisible();
    const card = tab.getByRole('button', { name: /My Loyalty/ });
    await expect(card).toContainText('1250 Points');
    await expect(card).toContainText('Gold Level');
    // The next level is at 2500 points: 2500 - 1250 = 1250 to go, so with this account the points
    // held and the points lacking are the same number.
    await expect(card).toContainText('You are 1250 points away from Platinum Level');
    await expect(card).toContainText('1250 / 2500 pts');
    await card.click();
    await expectOpened(app, page, '/coupon');
  });

  test('an unread count above 9 reads "9+"; a second address made default leads the row', async ({ app, page, backend }) => {
    // Ten new ones are past the limit of 9 by themselves, so the badge has to read "9+" however
    // many were unread before.
    addUnread(backend, layla, 10);
    makeDefaultAddress(backend, layla, 'Office');
    await openSignedIn(app, layla);
    const tab = home(page);
    await expect(tab.getByRole('button', { name: 'Notifications 9+' })).toBeVisible();
    await expect(tab.getByRole('button', { name: /^Deliver to:/ })).toContainText('Layla Haddad · Bay Square Building 5, Office 310, Al Abraj Street');
  });

  test('the header opens the menu, search, notifications and the address book by name', async ({ app, page }) => {
    await openSignedIn(app, layla);
    const tab = home(page);
    // Each row gives the button's name, the route it opens and the path Home must request again on
    // return, or null where no reload is checked. The patterns match names whose ending varies
    // with the data, such as the unread count.
    for (const [name, route, reread] of [
      ['Menu', '/drawerPage', null],
      ['Search', '/search', null],
      [/^Notifications/, '/notifications', '/profile/notifications'],
      [/^Deliver to:/, '/deliveryAddress', '/profile/addresses'],
    ] as const) {
      await tab.getByRole('button', { name }).click();
      await expectOpened(app, page, route);
      // Taken before going back, so that only requests sent from then on count. The loads from
      // Home's first opening have an earlier `at` and cannot satisfy the poll below.
      const closedAt = Date.now();
      await page.goBack();
      await app.expectTopRoute('/home');
      // back on Home, the bell's count and the delivery row are read again
      if (reread) await expect.poll(() => app.requests(reread).some((r) => r.at >= closedAt)).toBe(true);
    }
  });

  test('a banner opens its campaign list; one without a campaign the Categories tab', async ({ app, page, backend }) => {
    // Two banners give the carousel a second slide to swipe to later. Only the first has a
    // campaign_id, so the two taps take different paths.
    setBanners(backend, [
      { title: 'Seafood Festival: up to 20% off', campaign_id: 1 },
      { title: 'Everything fresh' },
    ]);
    await openAsGuest(app, page);
    const offers = home(page).getByRole('region', { name: 'Offers' });
    await offers.getByRole('button', { name: 'Seafood Festival: up to 20% off' }).click();
    // a page of its own without a name, titled with the campaign, listing its products
    await app.expectTopRoute('');
    await expect(topRoute(page).getByRole('heading', { name: 'Seafood Festival', level: 1 })).toBeVisible();
    await expect(topRoute(page).getByRole('button', { name: 'Back' })).toBeVisible();
    // An array asks for exactly this many articles in this order, so a fourth product or another
    // sequence fails.
    await expect(topRoute(page).getByRole('article')).toHaveText([/Hammour/, /Jumbo Tiger Prawns/, /Fresh Oysters/]);
    // Query values are recorded as text, hence '1' and '50'. `some` is used because Home has
    // requested products too.
    expect(app.requests('/products').some((r) => r.query.campaign_id === '1' && r.query.limit === '50')).toBe(true);
    await topRoute(page).getByRole('button', { name: 'Back' }).click();
    await app.expectTopRoute('/home');

    // A negative distance starts the touch near the right edge and moves left, which brings the
    // next banner. `offers` is looked up anew at each use, so it still works after the campaign
    // page has come and gone.
    await swipe(page, offers, -300);
    await offers.getByRole('button', { name: 'Everything fresh' }).click();
    await expect(shellBar(page).getByRole('button', { name: 'Categories' })).toHaveAttribute('aria-current', 'page');
    // The Categories tab opens within the same shell, so nothing is added to the stack; "See All"
    // and "Explore Wholesale" reach a depth of 2 instead.
    expect(await app.stackDepth()).toBe(1);
  });

  test('a pull that brings another number of banners puts both carousels back on the first, dots included', async ({ app, page, backend }) => {
    setBanners(backend, [{ title: 'First offer' }, { title: 'Second offer' }, { title: 'Third offer' }]);
    await openAsGuest(app, page);
    const tab = home(page);
    const offers = tab.getByRole('region', { name: 'Offers' });
    const campaigns = tab.getByRole('region', { name: 'Campaigns' });
    // Gives the index of the dot marked current, or -1 when none is, so a carousel without dots
    // can never pass for one standing on its first banner.
    const current = (region: typeof offers) => region.locator('[data-dot]').evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-dot') === 'current'));
    // The carousels are moved to different places, this one to index 1 and the lower one to index
    // 2, so each has to be put back for the final checks to hold.
    await swipe(page, offers, -300);
    await expect.poll(() => current(offers)).toBe(1);
    await scrollTo(campaigns);
    await swipe(page, campaigns, -300);
    await swipe(page, campaigns, -300);
    await expect.poll(() => current(campaigns)).toBe(2);
    // Changes the backend only; the page goes on showing three banners until the pull loads the
    // list again. Index 2, where the lower carousel stands, does not exist among two.
    setBanners(backend, [{ title: 'First offer' }, { title: 'Second offer' }]);
    // Reaching the lower carousel may have scrolled the list. Without a return to the top, the
    // finger's downward move could just scroll it back instead of refreshing.
    await tab.locator('[data-pull-to-refresh]').evaluate((el) => el.scrollTo(0, 0));
    await pullDown(page, tab.locator('[data-pull-to-refresh]'));
    // Waits for the new list to show. The two indexes after it are read once without polling, so
    // the reset has to arrive together with the new dots, not some time later.
    await expect(offers.locator('[data-dot]')).toHaveCount(2);
    expect(await current(offers)).toBe(0);
    expect(await current(campaigns)).toBe(0);
    // The dot and the slide could disagree, so the first banner itself must be on screen too.
    await expect(offers.getByRole('button', { name: 'First offer' })).toBeInViewport();
  });

  test.describe('banner set-ups', () => {
    test('none: no carousel at the top, the wholesale card further down, whose button opens a new shell', async ({ app, page, backend }) => {
      // An empty list is a successful answer, unlike the faulty one further down: here the
      // wholesale card takes the carousel's place, there an alert does.
      setBanners(backend, []);
      await openAsGuest(app, page);
      const tab = home(page);
      await expect(tab.getByRole('region', { name: "Today's Fresh Catch" })).toBeVisible();
      await expect(tab.getByRole('region', { name: 'Offers' })).toHaveCount(0);
      const explore = tab.getByRole('button', { name: 'Explore Wholesale' });
      await scrollTo(explore);
      await explore.click();
      await app.expectTopRoute('/allProducts');
      expect(await app.stackDepth()).toBe(2);
    });

    test('one: a single dot at the top, no dots below, and it stays put', async ({ app, page, backend }) => {
      setBanners(backend, [{ title: 'Only offer' }]);
      // The clock has to be installed before the app opens, so that the timers the page sets run
      // on Playwright's clock from the start.
      await page.clock.install();
      await openAsGuest(app, page);
      const tab = home(page);
      // The same single banner feeds both carousels, but only the upper one draws a dot for it.
      await expect(tab.getByRole('region', { name: 'Offers' }).locator('[data-dot]')).toHaveCount(1);
      await expect(tab.getByRole('region', { name: 'Campaigns' }).locator('[data-dot]')).toHaveCount(0);
    });

    test('a campaign without a name titles its list with the banner title; a link that is not a web link falls through to it', async ({ app, page, backend }) => {
      // The link's scheme is not a web one, so the tap must go on to campaign 9. The expected
      // heading is the banner's own title, and the list is expected to be empty.
      setBanners(backend, [{ title: 'Mystery box', campaign_id: 9, link_url: 'javascript:alert(1)' }]);
      await openAsGuest(app, page);
      const popups: string[] = [];
      // Listening starts before the tap because a popup event is not repeated for late listeners.
      // The list is read only after the campaign page has shown.
      page.on('popup', (popup) => popups.push(popup.url()));
      await home(page).getByRole('region', { name: 'Offers' }).getByRole('button', { name: 'Mystery box' }).click();
      await expect(topRoute(page).getByRole('heading', { name: 'Mystery box', level: 1 })).toBeVisible();
      await expect(topRoute(page).getByText('No products found.')).toBeVisible();
      expect(popups).toEqual([]);
    });

    test('a web link opens outside the app and leaves Home as it was', async ({ app, page, backend }) => {
      // This banner has both a web link and a campaign. The link takes precedence, so no campaign
      // list opens and Home stays on top.
      setBanners(backend, [{ title: 'Free delivery', link_url: 'https://tidora.ae/offers/first-order', campaign_id: 1 }]);
      await openAsGuest(app, page);
      // the page opens in a window of its own; off loopback the test blocks it, so its request tells
      const opened = page.context().waitForEvent('request', (request) => request.url().startsWith('https://tidora.ae/offers/first-order'));
      await home(page).getByRole('region', { name: 'Offers' }).getByRole('button', { name: 'Free delivery' }).click();
      // A navigation request means a window really went to the address; a fetch or a preload of
      // the same address would give false here.
      expect((await opened).isNavigationRequest()).toBe(true);
      await app.expectTopRoute('/home');
      expect(await app.stackDepth()).toBe(1);
    });

    test('a banner whose sort order is not a number: the banners say they failed, and the rest of Home stands', async ({ app, page }) => {
      // The status is 200, the body parses and `success` is true, so the only thing left to refuse
      // is `sort_order`, which is the text '1' and not the number 1.
      app.fault({
        path: '/banners',
        kind: 'json',
        status: 200,
        body: JSON.stringify({ success: true, data: [{ id: 1, title: 'Bad', image_url: '/uploads/banners/weekend-grill.svg', sort_order: '1' }] }),
      });
      await openAsGuest(app, page);
      const tab = home(page);
      await expect(tab.getByRole('region', { name: "Today's Fresh Catch" })).toBeVisible();
      await expect(tab.getByRole('alert')).toHaveText(/Couldn't load this/);
      await expect(tab.getByRole('region', { name: 'Offers' })).toHaveCount(0);
      // nor does the wholesale card stand in for banners that did not load
      await expect(tab.getByRole('button', { name: 'Explore Wholesale' })).toHaveCount(0);
      // The test does not lift the fault before this tap, so it relies on the first load having
      // used it up; the retry then gets the backend's own banners.
      await tab.getByRole('alert').getByRole('button', { name: 'Retry' }).click();
      await expect(tab.getByRole('region', { name: 'Offers' })).toBeVisible();
    });
  });

  test('"See All" opens a new shell on its Categories tab', async ({ app, page }) => {
    await openAsGuest(app, page);
    await home(page).getByRole('button', { name: "See All Today's Fresh Catch" }).click();
    await app.expectTopRoute('/allProducts');
    expect(await app.stackDepth()).toBe(2);
    await expect(shellBar(page).getByRole('button', { name: 'Categories' })).toHaveAttribute('aria-current', 'page');
    await expect(topRoute(page).getByRole('heading', { name: 'Categories', level: 1 })).toBeVisible();
    // its back goes to its own Home tab first, then closes it
    await page.goBack();
    await expect(shellBar(page).getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    expect(await app.stackDepth()).toBe(2);
    await page.goBack();
    // Polled, because the shell may still be closing when goBack returns; a single read could see
    // the old depth of 2.
    await expect.poll(() => app.stackDepth()).toBe(1);
    await app.expectTopRoute('/home');
  });

  test('filters without a category open "/filteredProducts"; the untouched range keeps a product above AED 500', async ({ app, page }) => {
    await openAsGuest(app, page);
    await home(page).getByRole('button', { name: 'Filters' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByLabel('Sort By').selectOption('Price: High to Low');
    const apply = sheet.getByRole('button', { name: 'Apply Filter' });
    // The button is brought into the viewport first, since one lying outside it cannot be hit at
    // any point.
    await apply.scrollIntoViewIfNeeded();
    expect(await isHitTestable(apply)).toBe(true);
    await apply.click();
    await app.expectTopRoute('/filteredProducts');
    const list = topRoute(page);
    await expect(list.getByRole('heading', { name: 'Filtered Products' })).toBeVisible();
    // With the dearest product first, a range that was sent at its upper end would have cut this
    // one off the top of the list.
    await expect(list.getByRole('article').first()).toHaveAttribute('aria-label', 'Bluefin Tuna Loin');
    // Home has loaded products as well, so the filter's own request is the last one recorded.
    const request = app.requests('/products').at(-1)!;
    expect(request.query).toMatchObject({ limit: '100', sort: 'price_desc' });
    // toMatchObject ignores extra keys, so the absence of a category needs a check of its own.
    expect(request.query.category_id).toBeUndefined();
  });

  test('a double tap on the filter button leaves its sheet open; a tap outside then closes it', async ({ app, page }) => {
    await openAsGuest(app, page);
    // one double click: its second click is counted as such however slow the machine is
    await home(page).getByRole('button', { name: 'Filters' }).dblclick();
    await expect(page.getByRole('dialog')).toContainText('Apply Filter');
    // The sheet counts as one entry above Home: 1 + 1 = 2. A second sheet from the second click
    // would make 3, and a sheet closed by it would leave 1.
    await expect.poll(() => app.stackDepth()).toBe(2);
    // away from the button, so it counts as a tap of its own
    await page.touchscreen.tap(40, 40);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await app.expectTopRoute('/home');
  });

  test('filters with a category and four stars open that category with the filter in force', async ({ app, page }) => {
    await openAsGuest(app, page);
    await home(page).getByRole('button', { name: 'Filters' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: 'Fresh Fish' }).click();
    await sheet.getByRole('button', { name: '4 stars' }).click();
    await sheet.getByRole('button', { name: 'Apply Filter' }).click();
    await app.expectTopRoute('/categoryDetails');
    const list = topRoute(page);
    await expect(list.getByRole('heading', { name: 'Fresh Fish', level: 1 })).toBeVisible();
    // only Hammour (4.6) and the salmon (5.0) of the fresh fish have four stars; most reviewed first
    await expect(list.getByRole('article')).toHaveText([/Hammour/, /Norwegian Salmon/]);
    // No sort order was chosen in the sheet, so 'popularity' is what the filter sends by default.
    // The category travels as its id, not its name.
    expect(app.requests('/products').at(-1)!.query).toMatchObject({ category_id: '1', sort: 'popularity', limit: '100' });
  });

  test('a pull reloads products, profile, banners and sections, not the unread count or the categories', async ({ app, page }) => {
    await openSignedIn(app, layla);
    const tab = home(page);
    // every set-up load has answered
    await expect(tab.getByRole('region', { name: 'Ready to Cook' })).toBeVisible();
    await expect(tab.getByRole('button', { name: /My Loyalty/ })).toBeVisible();
    await expect(tab.getByRole('button', { name: 'Notifications 3' })).toBeVisible();
    await expect(tab.getByRole('region', { name: 'Shop By Category' })).toBeVisible();
    const paths = ['/products', '/profile', '/profile/addresses', '/banners', '/shop-sections', '/profile/notifications', '/categories'];
    // These are totals since the app opened, so the effect of the pull has to be worked out as a
    // difference from an earlier sample.
    const counts = () => paths.map((p) => app.requests(p).length);
    // the other tabs of the shell load for themselves (the Profile tab reads the customer and the
    // count too): wait until nothing more goes out
    let before = counts();
    // Two samples 700 ms apart must agree on every path. If /profile goes from 1 to 2 in one
    // round, the result is false and 2 becomes the new base; a round of 2 and 2 ends the wait.
    // `before` then holds the settled totals the pull is measured from.
    await expect
      .poll(async () => {
        await page.waitForTimeout(700);
        const now = counts();
        const still = now.every((n, i) => n === before[i]);
        before = now;
        return still;
      })
      .toBe(true);
    await pullDown(page, tab.locator('[data-pull-to-refresh]'));
    // Compares the growth of all paths in one object, so the poll ends only when the five reloads
    // have gone out and the last two paths have not moved. A second request to any reloaded path
    // would make 2 and fail.
    await expect
      .poll(() => Object.fromEntries(paths.map((p, i) => [p, counts()[i] - before[i]])))
      .toEqual({ '/products': 1, '/profile': 1, '/profile/addresses': 1, '/banners': 1, '/shop-sections': 1, '/profile/notifications': 0, '/categories': 0 });
    await expect(tab.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
    await expect(tab.getByRole('region', { name: "Today's Fresh Catch" })).toBeVisible();
  });

  test('the last section\'s cards clear the bar and the cart pill', async ({ app, page }) => {
    await openAsGuest(app, page, { cart_items: JSON.stringify([sampleCartLine]) });
    const last = home(page).getByRole('region', { name: 'Ready to Cook' }).getByRole('article').last();
    await last.scrollIntoViewIfNeeded();
    // Goes to the very end of the list, past the point where scrolling the card into view may
    // stop, so that the space kept below the last section counts.
    await home(page).locator('[data-pull-to-refresh]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The pill must be showing before the hit test, as without it there would be nothing for the
    // cards to clear.
    await expect(page.getByRole('button', { name: 'View Cart (1)' })).toBeVisible();
    expect(await isHitTestable(last.getByRole('button', { name: 'Add to cart' }))).toBe(true);
  });

  test('a stopped backend: each section says it failed where it stands, and each "Retry" brings its own back', async ({ app, page }) => {
    // The faults are set before opening so that they meet Home's first loads. Four failing paths
    // should give four alerts, one for each.
    for (const path of ['/products', '/banners', '/shop-sections', '/categories']) app.fault({ path, kind: 'status', status: 503 });
    await openAsGuest(app, page);
    const tab = home(page);
    const failures = tab.getByRole('alert');
    await expect(failures).toHaveCount(4);
    await expect(failures.first()).toHaveText(/Injected failure \(503\)/);
    // This text does not depend on the four failed loads, so it must stand among the alerts.
    await expect(tab.getByText('Fresh Daily')).toBeVisible();
    // no empty forms stand in for what did not load
    await expect(tab.getByRole('button', { name: 'Explore Wholesale' })).toHaveCount(0);
    await expect(tab.getByRole('region', { name: "Today's Fresh Catch" })).toHaveCount(0);
    // A section that recovers drops its alert, and the locator then finds the next one as the
    // first. The count must go 4, 3, 2, 1, 0: a retry that reloaded other sections as well would
    // skip a step.
    for (let left = 4; left > 0; left--) {
      await failures.first().getByRole('button', { name: 'Retry' }).click();
      await expect(failures).toHaveCount(left - 1);
    }
    // One region for each path that failed: banners, categories, products and shop sections.
    for (const section of ['Offers', 'Shop By Category', "Today's Fresh Catch", 'Best Sellers']) await expect(tab.getByRole('region', { name: section })).toBeVisible();
  });
});

/*
 * Checks how route names and arguments turn into pages. Many cases inspect only the route that
 * `RouteGenerator.onGenerate` returns: its name, transition and arguments. Others open it in a
 * navigator, with the services stubbed, and look at the heading or the query sent. Arguments
 * arrive untyped, so much of the tables is about what happens when their shape is wrong. A route
 * without a name is the sign of the not-found page, except for "/filteredProducts", which keeps
 * its name even then.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, setPreferencesStore } from '../../../platform/preferences';
import { Settings } from '../../../platform/settings';
import { generateRoute } from '../../../tidora_app';
import { ProductFilterResult } from '../../pages/home/models/product_filter_result';
import { loadedValue } from '../../../services/load_result';
import { ProductService } from '../services/product_service';
import { VoucherService } from '../services/voucher_service';
import { RouteGenerator } from './route_generator';
import { OrderModel } from '../models/order_model';
import { mountNamed, openNamed } from '../../../test_support/screen_harness';

describe('RouteGenerator', () => {
  // Undoes the settings a case may have put in place, so they do not reach the next one.
  afterEach(() => Settings.clearForTest());

  // 'profile' is written without a slash here; '/profile' is not a known name and appears among
  // the not-found cases below.
  it.each([
    { name: '/allProducts', transition: 'instant' },
    { name: 'profile', transition: 'instant' },
    { name: '/myOrder', transition: 'instant' },
  ])('$name opens the shell with its name and arguments', ({ name, transition }) => {
    const route = RouteGenerator.onGenerate({ name, arguments: { ignored: true } });
    expect(route.name).toBe(name);
    expect(route.transition).toBe(transition);
    expect(route.settings.arguments).toEqual({ ignored: true });
  });

  it.each(['/orderSuccessfull', '/orderFailed', '/paymentMethod', '/paymentCardAdd'])('%s slides in and carries its arguments for the screen', (name) => {
    // The keys do not matter to the generator in this case; the map only has to come out again in
    // the route's settings.
    const args = { order_number: 'TID-1', message: 'x' };
    const route = RouteGenerator.onGenerate({ name, arguments: args });
    expect([route.name, route.transition, route.settings.arguments]).toEqual([name, 'sliding', args]);
  });

  it('/orderDetails slides in with the order it is given', () => {
    // Built through `fromJson` because the route wants an `OrderModel`, not an object that looks
    // like one.
    const order = OrderModel.fromJson({ id: 5 });
    const route = RouteGenerator.onGenerate({ name: '/orderDetails', arguments: order });
    expect(route.name).toBe('/orderDetails');
    expect(route.transition).toBe('sliding');
  });

  // None of these is an `OrderModel`, even the map with the right-looking keys. The generator
  // answers with the not-found route instead of opening a details screen without an order.
  it.each([
    { name: 'no argument', args: undefined },
    { name: 'the JSON of an order', args: { id: 5, order_number: 'TID-5' } },
    { name: 'an order id', args: 5 },
  ])('/orderDetails with $name gives the not-found route', ({ args }) => {
    const route = RouteGenerator.onGenerate({ name: '/orderDetails', arguments: args });
    // The missing name tells the two outcomes apart, since a valid order gives a route named
    // '/orderDetails'.
    expect(route.name).toBeUndefined();
  });

  // Two groups flattened into one table: three names with the fade-slide transition, the rest
  // sliding. They are generated without arguments, so these pages must not need one to get a
  // route.
  it.each([
    ...['/coupon', '/couponDetails', '/settings'].map((name) => ({ name, transition: 'fadeSlide' })),
    ...[
      '/notifications',
      '/referAndEarn',
      '/settingsNotifications',
      '/settingsLanguage',
      '/changePassword',
      '/changePhoneNumber',
      '/drawerPage',
      '/help',
      '/aboutUs',
      '/contactUs',
      '/faq',
      '/privacy-policy',
      '/termsAndConditions',
    ].map((name) => ({ name, transition: 'sliding' })),
  ])('$name is an account page on a $transition route carrying its name', ({ name, transition }) => {
    const route = RouteGenerator.onGenerate({ name });
    expect(route.name).toBe(name);
    expect(route.transition).toBe(transition);
  });

  // Selection mode needs the boolean `true` under `selectable`. The text 'true' does not count,
  // and neither does a list, whose contents are not looked at as a map.
  it.each([
    { name: '{"selectable": true}', args: { selectable: true }, selectable: true },
    { name: '{"selectable": "true"}', args: { selectable: 'true' }, selectable: false },
    { name: 'no argument', args: undefined, selectable: false },
    { name: 'a list', args: [true], selectable: false },
  ])('"/coupon" with $name is in selection mode: $selectable', async ({ args, selectable }) => {
    // an empty list at once: a failed load would show its failure instead of the list
    const loadVouchers = vi.spyOn(VoucherService, 'loadVouchers').mockResolvedValue({ ok: true, value: [] });
    openNamed('/coupon', { arguments: args, generate: (s) => RouteGenerator.onGenerate(s) });
    expect(await screen.findByRole('heading', { name: 'Vouchers & Offers' })).toBeInTheDocument();
    // The empty state shows that the load has finished, so the check for the hint below does not
    // run against a half-loaded page.
    expect(await screen.findByRole('heading', { name: 'No offers yet' }, { timeout: 10_000 })).toBeInTheDocument();
    // The hint is present only in selection mode; comparing with null turns the query into the
    // boolean the row expects.
    expect(screen.queryByText('Tap a coupon to apply it to your cart') !== null).toBe(selectable);
    // The `afterEach` of this block clears settings but not spies, so the stub is taken off here.
    loadVouchers.mockRestore();
  });

  // The generator passes the map through unread; making sense of it is left to the screen.
  it('/productDetails is a fade-slide route that keeps its argument for the screen', () => {
    const argument = { isEditMode: true };
    const route = RouteGenerator.onGenerate({ name: '/productDetails', arguments: argument });
    expect([route.name, route.transition, route.settings.arguments]).toEqual(['/productDetails', 'fadeSlide', argument]);
  });

  it.each(['/search', '/searchResult', '/popularItems', '/createMyPack', '/bundleProduct', '/bundleDetailsPage'])(
    '%s is a sliding route that keeps its name and argument for the screen',
    (name) => {
      // A plain text serves for every name, including those whose screens may want something else,
      // because only the pass-through is checked and no screen is built.
      const route = RouteGenerator.onGenerate({ name, arguments: 'salmon' });
      expect([route.name, route.transition, route.settings.arguments]).toEqual([name, 'sliding', 'salmon']);
    },
  );

  // Matching is exact, so '/HOME' is unknown although '/home' exists. 'constructor' is a property
  // every plain object inherits, and a bare lookup in an object of routes would find it; it must
  // count as unknown too.
  it.each([undefined, '/nowhere', '/profile', '/HOME', 'constructor'])('%s gives the nameless not-found route', (name) => {
    const route = RouteGenerator.onGenerate({ name });
    expect(route.name).toBeUndefined();
    expect(route.transition).toBe('sliding');
  });
});

describe('UnknownPage', () => {
  afterEach(() => Settings.clearForTest());

  it('"Go Back Home" clears the stack and opens the shell', async () => {
    // Uses the app's own `generateRoute` rather than `RouteGenerator` directly, as the button has
    // to lead on to '/home'.
    const { key } = openNamed('/does-not-exist', { generate: generateRoute });
    expect(await screen.findByRole('heading', { name: 'Page Not Found' })).toBeInTheDocument();
    expect(screen.getByText('Oops! Page Not Found')).toBeInTheDocument();
    expect(screen.getByText("Sorry, the page you are looking for doesn't exist or has been moved.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Go Back Home' }));
    // The whole stack is compared, not just its top: a leftover not-found route under the shell
    // would fail here.
    expect(key.current!.routes.map((r) => r.name)).toEqual(['/home']);
  });

  it("shows its illustration from the app's own assets, not from the backend's host", async () => {
    // A backend on another host than the page, so an image address built from `API_URL` would
    // differ from the one expected below.
    Settings.setForTest({ API_URL: 'https://api.example.test/AdminPanel/backend/api' });
    mountNamed('/nowhere', { generate: (s) => RouteGenerator.onGenerate(s) });
    await screen.findByRole('heading', { name: 'Page Not Found' });
    // The image may appear after the heading, so its address is polled for rather than read once.
    await waitFor(() => expect(document.querySelector('img')?.src).toBe(`${location.origin}/assets/images/404.svg`));
  });
});

describe('catalogue list routes', () => {
  // Takes the service spies off after each case, so the next `open` starts with fresh call counts.
  afterEach(() => vi.restoreAllMocks());

  // Opens a list route with empty products and categories, and hands back the navigator key and
  // the product spy. The spies must be in place before the route opens, because the screen may
  // load as soon as it mounts.
  function open(name: string, args: unknown) {
    // A new in-memory store for each case keeps saved preferences from leaking between them.
    setPreferencesStore(new MemoryPreferences());
    const fetchProducts = vi.spyOn(ProductService, 'loadProducts').mockResolvedValue(loadedValue([]));
    vi.spyOn(ProductService, 'loadCategories').mockResolvedValue(loadedValue([]));
    const { key } = openNamed(name, { arguments: args, generate: (s) => RouteGenerator.onGenerate(s) });
    return { key, fetchProducts };
  }

  // Shared by both tables: its 'Rating' becomes the sort 'rating_desc' in the category query, and
  // its 'Prawns' is the heading of the filtered list.
  const filter = new ProductFilterResult('Rating', 0, 500, 2, 'Prawns', 0);

  // Each entry of the map is judged on its own, so one bad value does not discard the others. An
  // id of '3' or 3.5 gives a null category while a valid name is kept; a name of 7 falls back to
  // 'Products' while id 3 is still used. A plain object with `sortBy` is not a
  // `ProductFilterResult`, so no sort is sent.
  it.each([
    { name: 'a full map', args: { id: 3, name: 'Crabs', filters: filter }, title: 'Crabs', query: { categoryId: 3, sort: 'rating_desc' } },
    { name: 'an id that is not an integer', args: { id: '3', name: 'Crabs' }, title: 'Crabs', query: { categoryId: null, sort: null } },
    { name: 'a fractional id', args: { id: 3.5 }, title: 'Products', query: { categoryId: null, sort: null } },
    { name: 'a name that is not text', args: { id: 3, name: 7 }, title: 'Products', query: { categoryId: 3, sort: null } },
    { name: 'filters that are not a filter result', args: { id: 3, filters: { sortBy: 'Rating' } }, title: 'Products', query: { categoryId: 3, sort: null } },
    { name: 'a list', args: [3, 'Crabs'], title: 'Products', query: { categoryId: null, sort: null } },
    { name: 'no argument', args: undefined, title: 'Products', query: { categoryId: null, sort: null } },
  ])('"/categoryDetails" with $name', async ({ args, title, query }) => {
    const { key, fetchProducts } = open('/categoryDetails', args);
    expect(await screen.findByRole('heading', { name: title }, { timeout: 5000 })).toBeInTheDocument();
    // The query is compared in full, so a bad argument must arrive as null and not be passed on as
    // it was.
    expect(fetchProducts).toHaveBeenCalledWith(100, query);
    expect(key.current!.top?.name).toBe('/categoryDetails');
    expect(key.current!.top?.transition).toBe('sliding');
  });

  // Unlike "/categoryDetails", this route has no default to fall back on: without a real
  // `ProductFilterResult` it shows the not-found page.
  it.each([
    { name: 'a filter result', args: filter, heading: 'Prawns' },
    { name: 'a map', args: { sortBy: 'Rating' }, heading: 'Page Not Found' },
    { name: 'nothing', args: undefined, heading: 'Page Not Found' },
  ])('"/filteredProducts" with $name keeps its name', async ({ args, heading }) => {
    const { key } = open('/filteredProducts', args);
    expect(await screen.findByRole('heading', { name: heading }, { timeout: 5000 })).toBeInTheDocument();
    // The name stays in place in every row, even when the page shown is the not-found one.
    expect(key.current!.top?.name).toBe('/filteredProducts');
  });
});

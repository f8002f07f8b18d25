/*
 * Pins down when the bar copy and the cart pill show, how much bottom space they take from a
 * route, and how the top route's name is followed. The first two groups pass plain inputs to pure
 * functions. The last drives a NavigatorState with the observer attached and reads the static
 * notifier that the observer writes.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState, PageRoute } from '../../../platform/navigator/navigator';
import { CartFabRouteObserver, isBottomNavVisible, isCartFabVisible, overlayBottomInset, overlayHiddenRoutes } from './cart_fab_route_observer';

describe('overlay visibility', () => {
  it('hides on exactly the 30 fixed names', () => {
    // The set merges equal strings, so two route names sharing one text would lower this count as
    // well.
    expect(overlayHiddenRoutes.size).toBe(30);
    expect(overlayHiddenRoutes.has('/numberVerification')).toBe(true);
    expect(overlayHiddenRoutes.has('profile')).toBe(true);
  });

  it.each([
    [undefined, true],
    ['/productDetails', true],
    ['/search', true],
    ['/home', false],
    // the other shell routes have their own bar at the same place
    ['/allProducts', false],
    ['/myOrder', false],
    ['/favourites', false],
    ['/login', false],
    ['/cartPage', false],
    ['profile', false],
    ['/help', false],
  ])('bar copy on %s: %s', (name, visible) => {
    expect(isBottomNavVisible(name)).toBe(visible);
  });

  // The visible base case; the rows below override only the fields they test, so a changed result
  // can be traced to those fields.
  const shown = { routeName: '/home', lineCount: 1, hideForProfileTab: false, hideForCartPage: false };
  it.each([
    ['lines on Home', shown, true],
    ['an empty cart', { ...shown, lineCount: 0 }, false],
    ['a dialog on top (no name)', { ...shown, routeName: undefined }, true],
    ['the Profile flag', { ...shown, hideForProfileTab: true }, false],
    ['the cart flag, on a screen above the cart', { ...shown, routeName: '/productDetails', hideForCartPage: true }, false],
    ['product details', { ...shown, routeName: '/productDetails', lineCount: 3 }, true],
    ['a hidden name', { ...shown, routeName: '/checkoutPage' }, false],
    ['the splash', { ...shown, routeName: '/' }, false],
  ])('pill with %s', (_label, inputs, visible) => {
    expect(isCartFabVisible(inputs)).toBe(visible);
  });
});

describe('the bottom space a route keeps free', () => {
  const none = { lineCount: 0, hideForProfileTab: false, hideForCartPage: false };
  const lines = { ...none, lineCount: 2 };
  // The inset is the larger of two bands, not their sum. The bar copy needs 78; the pill needs 96
  // + 44 + 8 = 148, so both together give 148. On product details the pill sits at 190 instead of
  // 96 and adds nothing, which leaves the bar's 78.
  it.each([
    { name: 'a hidden screen', routeName: '/login', pill: lines, inset: 0 },
    { name: 'a dialog over a hidden screen: the bar copy shows', routeName: undefined, pill: none, inset: 78 },
    { name: 'a secondary screen with the pill above the bar copy', routeName: undefined, pill: lines, inset: 148 },
    { name: 'the shell, with its own bar, under the pill', routeName: '/home', pill: lines, inset: 148 },
    { name: 'the shell with an empty cart', routeName: '/home', pill: none, inset: 0 },
    { name: 'the pill hidden by the Profile tab', routeName: '/search', pill: { ...lines, hideForProfileTab: true }, inset: 78 },
    { name: 'product details, where the pill floats above the screen\'s own bar', routeName: '/productDetails', pill: lines, inset: 78 },
  ])('$name: $inset', ({ routeName, pill, inset }) => {
    expect(overlayBottomInset({ routeName, ...pill })).toBe(inset);
  });
});

describe('CartFabRouteObserver', () => {
  it('follows the top route, dialogs and replacements included', () => {
    const observer = new CartFabRouteObserver();
    const nav = new NavigatorState({
      onGenerateRoute: (settings) => new PageRoute({ settings, build: () => null }),
      observers: [observer],
    });
    // Read through a function because the value changes with every navigation step below.
    const name = () => CartFabRouteObserver.currentRouteName.value;

    void nav.pushNamed('/login');
    expect(name()).toBe('/login');
    // This route is given no settings and so has no name; undefined here must mean "unnamed route
    // on top", not "no change".
    void nav.push(new PageRoute({ transition: 'dialog', build: () => null }));
    expect(name()).toBeUndefined();
    nav.pop();
    expect(name()).toBe('/login');
    void nav.pushReplacementNamed('/home');
    expect(name()).toBe('/home');
    void nav.unchecked.pushNamed('/productDetails');
    // The predicate rejects every route, so the whole stack beneath is removed, and the name must
    // come from the pushed `/home`.
    void nav.pushNamedAndRemoveUntil('/home', () => false);
    expect(name()).toBe('/home');
  });
});

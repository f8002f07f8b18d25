/*
 * Tests both overlays over a real navigator with a route observer attached, since the observer's
 * route name is what moves and hides them. Cart changes go through CartService, and the hide flags
 * are set directly. Flags and route name are static and outlive a test, so the hooks around each
 * test reset the flags and replace the preferences store.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, setPreferencesStore } from '../../../platform/preferences';
import { showAppDialog } from '../../../platform/ui/modals';
import { CartItemModel } from '../models/cart_item_model';
import { CartService } from '../services/cart_service';
import { CartFabRouteObserver, CartFabVisibility } from './cart_fab_route_observer';
import { GlobalBottomNav } from './global_bottom_nav';
import { GlobalCartFab } from './global_cart_fab';
import { mountScreen } from '../../../test_support/screen_harness';

/**
 * Not the instance the pill's hook creates; the pill still hears its changes because listeners are
 * registered on the class.
 */
const cart = new CartService();
const line = (id: string) =>
  new CartItemModel({ id, name: 'Fish', weight: '1 kg', price: 10, imageUrl: '', description: '', selectedQuantity: 1, minOrderQty: 1 });

function setup() {
  return mountScreen(() => <p>/home</p>, {
    name: '/home',
    observers: [new CartFabRouteObserver()],
    overlays: (key) => (
      <>
        <GlobalBottomNav navigatorKey={key} />
        <GlobalCartFab navigatorKey={key} />
      </>
    ),
    snackBar: false,
  }).key;
}

/**
 * Found by data attribute, since role queries skip an overlay that is aria-hidden.
 */
const fab = () => document.querySelector('[data-overlay="cart-fab"]') as HTMLElement;
const copy = () => document.querySelector('[data-overlay="bottom-nav"]') as HTMLElement;

beforeEach(() => {
  setPreferencesStore(new MemoryPreferences());
  CartFabVisibility.hideForProfileTab.value = false;
  CartFabVisibility.hideForCartPage.value = false;
});
// One test leaves this flag true, which would keep the pill hidden for whatever runs next.
afterEach(() => {
  CartFabVisibility.hideForCartPage.value = false;
});

describe('GlobalCartFab', () => {
  it('appears with the first line, counts lines and hides again with the last', async () => {
    setup();
    expect(fab()).toHaveAttribute('data-visible', 'false');
    await act(() => cart.addToCart(line('1')));
    // the count's code loads once the page has drawn a frame and gone idle
    await waitFor(() => expect(fab()).toHaveAttribute('data-visible', 'true'));
    expect(screen.getByRole('button', { name: 'View Cart (1)' })).toBeVisible();
    // No waiting needed now: the listener is in place, so the change arrives within act.
    await act(() => cart.addToCart(line('2')));
    expect(screen.getByRole('button', { name: 'View Cart (2)' })).toBeVisible();
    await act(() => cart.clearCart());
    expect(fab()).toHaveAttribute('data-visible', 'false');
    expect(fab()).toHaveAttribute('inert');
  });

  it('sits higher on product details and stays hidden while the cart screen lives', async () => {
    const key = setup();
    await act(() => cart.addToCart(line('1')));
    expect(fab().style.bottom).toBe('96px');
    act(() => void key.current!.unchecked.pushNamed('/productDetails'));
    expect(fab().style.bottom).toBe('190px');
    // Sets the flag by hand instead of opening the cart, so the flag alone must hide the pill
    // while a line is still in the cart.
    act(() => {
      CartFabVisibility.hideForCartPage.value = true;
    });
    expect(fab()).toHaveAttribute('data-visible', 'false');
  });

  it('a tap opens the cart by name', async () => {
    const user = userEvent.setup();
    const key = setup();
    await act(() => cart.addToCart(line('1')));
    // findByRole waits until the pill is exposed, which happens only after the count has loaded.
    await user.click(await screen.findByRole('button', { name: 'View Cart (1)' }));
    expect(key.current!.top?.name).toBe('/cartPage');
  });
});

describe('GlobalBottomNav', () => {
  it('shows over a dialog on a hidden screen and its tap leaves a single shell', async () => {
    const key = setup();
    act(() => void key.current!.pushNamed('/login'));
    expect(copy()).toHaveAttribute('data-visible', 'false');
    // The dialog becomes the top route, so the bar shows although the login screen beneath it
    // hides it.
    act(() => void showAppDialog(key.current!, () => <p>question</p>));
    expect(copy()).toHaveAttribute('data-visible', 'true');
    act(() => screen.getAllByRole('button', { name: 'Wishlist' })[0].click());
    // Home, login and the dialog were stacked; the tap removes all three and leaves the one new
    // home route, where the copy hides again.
    expect(key.current!.routes.map((r) => r.name)).toEqual(['/home']);
    expect(copy()).toHaveAttribute('data-visible', 'false');
  });
});

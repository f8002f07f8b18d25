/*
 * Mounts the real shell with small probe components in its tab slots and checks which tab shows,
 * how often each tab is created and which props it receives. The probes record into variables that
 * are reset before every test, and the slots are restored afterwards. The first group uses plain
 * probes, so all tabs mount at once. The second wraps them in startsWhenShown to check that hidden
 * tabs, and the loading of their code, wait for the shown one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, setPreferencesStore } from '../../../platform/preferences';
import { CartFabVisibility } from '../../core/components/cart_fab_route_observer';
import { generateRoute } from '../../../tidora_app';
import { MainShellPage, shellScreens, startsWhenShown } from './main_shell_page';
import { useHoldHiddenTabs } from '../../core/utils/hidden_tabs_start';
import { mountNamed, mountScreen } from '../../../test_support/screen_harness';
import type { HomeTabProps, ListTabProps, OrdersTabProps } from '../../core/routes/shell_tab_props';
import { lazyScreen } from '../../core/routes/lazy_screens';

// Probes in the tab slots: how often each was created, and what the shell last gave it.
let mounts: Record<string, number>;
/**
 * Kept so a test can call Home's callbacks directly, as the real Home tab would.
 */
let homeProps: HomeTabProps | null;
/**
 * Gets one entry per render of the Orders slot, so the last one is what the shell passed most
 * recently.
 */
let ordersSeen: OrdersTabProps[];

/**
 * The button's number is local state: it goes up with a tap and falls back to 0 if the tab is
 * created again. That tells a kept tab from a rebuilt one.
 */
function probe(name: string) {
  return function Probe() {
    const [counter, setCounter] = useState(0);
    useEffect(() => {
      // The effect has no dependencies, so it counts creations and not renders.
      mounts[name] = (mounts[name] ?? 0) + 1;
    }, []);
    return (
      <button type="button" onClick={() => setCounter((c) => c + 1)}>
        {`${name} ${counter}`}
      </button>
    );
  };
}

/**
 * A copy taken before any test changes the slots, used to put them back.
 */
const original = { ...shellScreens };

beforeEach(() => {
  setPreferencesStore(new MemoryPreferences());
  mounts = {};
  homeProps = null;
  ordersSeen = [];
  CartFabVisibility.hideForProfileTab.value = false;
  shellScreens.home = (props: HomeTabProps) => {
    homeProps = props;
    // The probe is called as a function, so its state belongs to this stable outer component.
    // Rendered as an element, the new probe made here would be a new component type on every
    // render, and React would remount it and lose the count.
    return probe('home')();
  };
  shellScreens.shop = probe('shop');
  shellScreens.orders = (props: OrdersTabProps) => {
    ordersSeen.push(props);
    return probe('orders')();
  };
  shellScreens.wishlist = probe('wishlist');
  shellScreens.profile = probe('profile');
});

afterEach(() => Object.assign(shellScreens, original));

function openShell(initialIndex: number) {
  // Returns the navigator's key, through which tests read the routes and press back.
  return mountScreen(() => <MainShellPage initialIndex={initialIndex} />, { name: '/home' }).key;
}

/**
 * Tabs that aren't shown stay in the document with the hidden attribute, so the shown one is found
 * by its absence.
 */
const visibleTab = () => document.querySelector('[data-tab-index]:not([hidden])')?.getAttribute('data-tab-index');
const bar = (label: string) => screen.getByRole('button', { name: label });
const lastOrders = () => ordersSeen[ordersSeen.length - 1];

describe('MainShellPage', () => {
  // An index outside 0 to 4 goes to the nearest end: 7 opens tab 4 and -3 opens tab 0. The flag is
  // true just for tab 4.
  it.each([
    [0, '0', false],
    [2, '2', false],
    [4, '4', true],
    [7, '4', true],
    [-3, '0', false],
  ])('opened with %i shows tab %s (Profile flag %s)', (initial, tab, flag) => {
    openShell(initial);
    expect(visibleTab()).toBe(tab);
    expect(CartFabVisibility.hideForProfileTab.value).toBe(flag);
  });

  it('creates all five tabs at once and keeps them alive side by side', () => {
    openShell(0);
    expect(mounts).toEqual({ home: 1, shop: 1, orders: 1, wishlist: 1, profile: 1 });
    // Orders exists from the start but is told it isn't active, with its counter still at 0.
    expect(lastOrders()).toEqual({ isActive: false, refreshCounter: 0 });
  });

  it('a second tap on Orders raises the refresh token once', async () => {
    const user = userEvent.setup();
    openShell(0);
    await user.click(bar('Orders'));
    // The tap that opens the tab takes the counter from 0 to 1; the next one, on the tab already
    // shown, leaves it there.
    expect(lastOrders()).toEqual({ isActive: true, refreshCounter: 1 });
    await user.click(bar('Orders'));
    expect(lastOrders()).toEqual({ isActive: true, refreshCounter: 1 });
    // The refresh reaches Orders through its props; the tab itself isn't rebuilt.
    expect(mounts.orders).toBe(1);
  });

  it('Categories and Wishlist are created afresh when picked; Home and Profile keep their state', async () => {
    const user = userEvent.setup();
    openShell(0);
    await user.click(bar('Profile'));
    // Raises the Profile probe to 1, which must still be there after the trips to other tabs.
    await user.click(screen.getByRole('button', { name: 'profile 0' }));
    await user.click(bar('Wishlist'));
    await user.click(bar('Home'));
    await user.click(bar('Wishlist'));
    await user.click(bar('Categories'));
    await user.click(bar('Profile'));
    // Wishlist is created once at the start and again on each of two picks, making 3; Categories
    // once plus one pick, making 2. Home and Profile stay at 1.
    expect(mounts).toMatchObject({ home: 1, profile: 1, wishlist: 3, shop: 2 });
    expect(screen.getByRole('button', { name: 'profile 1' })).toBeVisible();
  });

  it('the Profile flag follows the current tab', async () => {
    const user = userEvent.setup();
    openShell(0);
    await user.click(bar('Profile'));
    expect(CartFabVisibility.hideForProfileTab.value).toBe(true);
    await user.click(bar('Categories'));
    expect(CartFabVisibility.hideForProfileTab.value).toBe(false);
  });

  it("Home's tab switch moves to Orders without raising the refresh token", () => {
    openShell(0);
    act(() => homeProps!.onSwitchTab(2));
    expect(visibleTab()).toBe('2');
    // Unlike a tap on the bar, a switch asked for by Home activates Orders with the counter still
    // at 0.
    expect(lastOrders()).toEqual({ isActive: true, refreshCounter: 0 });
  });

  it('the back key shows Home first, then leaves the shell', async () => {
    const user = userEvent.setup();
    const key = openShell(0);
    await user.click(bar('Categories'));
    let handled: boolean | undefined;
    await act(async () => {
      // The first back is used up inside the shell by going to Home, so it reports true although
      // no route was closed.
      handled = await key.current!.maybePop();
    });
    expect(handled).toBe(true);
    expect(visibleTab()).toBe('0');
    await act(async () => {
      handled = await key.current!.maybePop();
    });
    // the only route: the app leaves the foreground
    expect(handled).toBe(false);
  });

  it('opens the cart for Home; its tab switch closes it and shows the tab', () => {
    let cartProps: { onSwitchTab: (i: number) => void } | null = null;
    shellScreens.cart = (props) => {
      cartProps = props;
      return <p>cart</p>;
    };
    const key = openShell(0);
    act(() => homeProps!.onOpenCart());
    expect(key.current!.top?.name).toBe('/cartPage');
    // One call from the cart does two things: the cart route goes, leaving the shell as the only
    // route, and the shell moves to tab 3.
    act(() => cartProps!.onSwitchTab(3));
    expect(key.current!.routes).toHaveLength(1);
    expect(visibleTab()).toBe('3');
  });

  // Names that all lead to the same shell, each with its own starting tab.
  it.each([
    ['/home', '0'],
    ['/allProducts', '1'],
    ['/myOrder', '2'],
    ['/favourites', '3'],
    ['profile', '4'],
  ])('the shell route %s opens tab %s', async (name, tab) => {
    mountNamed(name, { generate: generateRoute });
    // the app loads the shell on first use
    await waitFor(() => expect(visibleTab()).toBe(tab));
  });
});

describe('MainShellPage hidden tabs', () => {
  // Wraps the four tabs other than Home; each test sets Home itself, because its behaviour decides
  // when the rest may start.
  const wrapAll = () => {
    shellScreens.shop = startsWhenShown(probe('shop'));
    shellScreens.orders = startsWhenShown(probe('orders'));
    shellScreens.wishlist = startsWhenShown(probe('wishlist'));
    shellScreens.profile = startsWhenShown(probe('profile'));
  };
  const allOnce = { home: 1, shop: 1, orders: 1, wishlist: 1, profile: 1 };

  it('sets up the shown tab first, the hidden ones once the page is idle; a tab opened before that at once', async () => {
    const user = userEvent.setup();
    shellScreens.home = startsWhenShown(probe('home'));
    wrapAll();
    openShell(0);
    // Checked right after mounting, before any idle time has passed: the other slots have not
    // created their probes yet.
    expect(mounts).toEqual({ home: 1 });
    await user.click(bar('Orders'));
    // Picking a tab creates its screen without waiting for the idle start.
    expect(mounts.orders).toBe(1);
    await waitFor(() => expect(mounts).toEqual(allOnce));
    // once set up, a tab stays as it was
    await user.click(bar('Home'));
    expect(screen.getByRole('button', { name: 'home 0', hidden: true })).toBeVisible();
  });

  it('a tab mounts its screen once its code is in; code that cannot be fetched offers a retry', async () => {
    // Keeps the expected load failure from filling the test output; restored at the end of the
    // test.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    // Will hold the resolver of the Orders load, so the test decides when the code arrives. The
    // empty function stands in until the loader has run.
    let arrive: (screen: ComponentType<OrdersTabProps>) => void = () => {};
    shellScreens.home = startsWhenShown(probe('home'));
    wrapAll();
    shellScreens.orders = startsWhenShown(lazyScreen(() => new Promise<ComponentType<OrdersTabProps>>((resolve) => (arrive = resolve))));
    // Rejects the way a browser does when a code chunk can't be fetched.
    shellScreens.wishlist = startsWhenShown(lazyScreen<ListTabProps>(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))));
    openShell(0);
    await user.click(bar('Orders'));
    // The tab is selected but stays empty until its code is in.
    expect(document.querySelector('[data-tab-index="2"]')).toBeEmptyDOMElement();
    arrive(probe('orders'));
    expect(await screen.findByRole('button', { name: 'orders 0' })).toBeVisible();
    await user.click(bar('Wishlist'));
    expect(await screen.findByText('This screen could not be loaded')).toBeVisible();
    quiet.mockRestore();
  });

  it("the shown tab's first loads hold the hidden tabs back", async () => {
    const user = userEvent.setup();
    shellScreens.home = startsWhenShown(function LoadingHome() {
      const [loading, setLoading] = useState(true);
      // Holds the other tabs back as long as loading is true; the tap on the button ends it.
      useHoldHiddenTabs(loading);
      useEffect(() => {
        mounts.home = (mounts.home ?? 0) + 1;
      }, []);
      return (
        <button type="button" onClick={() => setLoading(false)}>
          {loading ? 'loading' : 'loaded'}
        </button>
      );
    });
    wrapAll();
    openShell(0);
    // Real time, long enough for a frame and an idle moment to pass, so the hold is what keeps the
    // tabs back. It stays well below longestHoldMs, 3000, at which a hold ends by itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(mounts).toEqual({ home: 1 });
    await user.click(screen.getByRole('button', { name: 'loading' }));
    await waitFor(() => expect(mounts).toEqual(allOnce));
  });

  it("fetches all the other tabs' code once the shown tab lets them start, not while it holds them back", async () => {
    const user = userEvent.setup();
    const fetched: string[] = [];
    // Builds a tab whose loader notes its name when called, so the list shows fetches and not
    // mounts. In a tsx file the "extends object" keeps the type parameter from being read as a JSX
    // tag.
    const screenCode = <P extends object>(name: string) =>
      startsWhenShown(
        lazyScreen<P>(() => {
          fetched.push(name);
          return Promise.resolve(probe(name));
        }),
      );
    shellScreens.home = startsWhenShown(function HoldingHome() {
      const [loading, setLoading] = useState(true);
      useHoldHiddenTabs(loading);
      return (
        <button type="button" onClick={() => setLoading(false)}>
          {loading ? 'loading' : 'loaded'}
        </button>
      );
    });
    shellScreens.shop = screenCode<ListTabProps>('shop');
    shellScreens.orders = screenCode<OrdersTabProps>('orders');
    shellScreens.wishlist = screenCode<ListTabProps>('wishlist');
    shellScreens.profile = screenCode('profile');
    openShell(0);
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    // The hold covers the download as well as the mounting: no loader has been called yet.
    expect(fetched).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'loading' }));
    // Sorted because the order of the fetches isn't part of the rule, and copied first because
    // sort would reorder the recorded list. The match also shows that no loader ran twice.
    await waitFor(() => expect([...fetched].sort()).toEqual(['orders', 'profile', 'shop', 'wishlist']));
  });
});

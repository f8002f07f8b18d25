import { createContext, memo, startTransition, useCallback, useContext, useEffect, useLayoutEffect, useReducer, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { PageRoute, useBackHandler, useIsCurrentRoute, useMounted, useNavigator } from '../../../platform/navigator/navigator';
import { useSnackBarsAbove } from '../../../platform/ui/snack_bar';
import { afterPageLoad } from '../../../platform/lifecycle';
import { CartFabVisibility } from '../../core/components/cart_fab_route_observer';
import { CartService } from '../../core/services/cart_service';
import { ApiService } from '../../../services/api_service';
import { AllProductsPage, CartPage, FavouritesPage, HomePage, OrdersPage, ProfilePage, type LazyScreen } from '../../core/routes/lazy_screens';
import { CustomBottomNavBar } from '../../core/components/custom_bottom_nav_bar';
import { HiddenTabsStartContext } from '../../core/utils/hidden_tabs_start';
import { InBackground, useApplyUpdate } from '../../core/utils/background_updates';
import { HiddenTabStart } from './hidden_tab_start';
import styles from './main_shell_page.module.css';
import { RouteNames } from '../../core/routes/route_names';
import type { CartScreenProps, HomeTabProps, ListTabProps, OrdersTabProps, ProfileTabProps } from '../../core/routes/shell_tab_props';

/** Whether the screen in a tab's slot may be set up yet: its tab shows, or the hidden tabs have started. */
const TabMayStart = createContext(true);

/** A tab's screen; `prefetch` fetches its code without setting it up. */
export type TabScreen<P> = ComponentType<P> & { prefetch?: () => void };

/**
 * A tab's screen that is set up (its code fetched, its loads started) once its tab may start, and
 * then kept: a hidden tab waits until the shown one has painted and the page is idle, so a start
 * asks for the shown tab's sections first; a tab the user opens before that starts at once.
 */
export function startsWhenShown<P extends object>(
  Screen: ComponentType<P> & Partial<Pick<LazyScreen<P>, 'isLoaded' | 'whenLoaded' | 'prefetch'>>,
): TabScreen<P> {
  const codeIn = () => Screen.isLoaded?.() ?? true;
  function TabScreen(props: P) {
    const mayStart = useContext(TabMayStart);
    const [started, setStarted] = useState(mayStart);
    if (mayStart && !started) setStarted(true);
    // Its code first, then the screen: a tab that waited on its code inside the screen would show a
    // fallback, and React holds back for a moment whatever another tab reveals after a fallback.
    const [ready, setReady] = useState(codeIn);
    const applyUpdate = useApplyUpdate();
    useLayoutEffect(() => {
      if (!started || ready || !Screen.whenLoaded) return;
      let live = true;
      void Screen.whenLoaded().then(() => {
        if (live) applyUpdate(() => setReady(true));
      });
      return () => {
        live = false;
      };
    }, [started, ready, applyUpdate]);
    return started && ready ? <Screen {...props} /> : null;
  }
  // a tap in the bar draws the tabs whose props changed, not all five: each tab follows the cart
  // and its own data itself
  return Object.assign(memo(TabScreen), { prefetch: Screen.prefetch });
}

/**
 * The screens the shell holds. Each area puts its screen here when it lands; until then the
 * slot shows an empty page.
 */
export const shellScreens: {
  home: TabScreen<HomeTabProps>;
  shop: TabScreen<ListTabProps>;
  orders: TabScreen<OrdersTabProps>;
  wishlist: TabScreen<ListTabProps>;
  profile: TabScreen<ProfileTabProps>;
  cart: ComponentType<CartScreenProps>;
} = {
  home: startsWhenShown(HomePage),
  shop: startsWhenShown(AllProductsPage),
  // loaded on its own, like the Profile tab
  orders: startsWhenShown(OrdersPage),
  wishlist: startsWhenShown(FavouritesPage),
  // loaded on its own, with its own load-failure view; the rest of the shell shows meanwhile
  profile: startsWhenShown(ProfilePage),
  cart: (props) => <CartPage {...props} />,
};

// A signed-in start goes on from the splash to this shell's Home tab: its code comes with the
// shell's, which is fetched while the intro plays. A guest starts on the welcome screen instead.
if (typeof window !== 'undefined') {
  afterPageLoad(() => {
    void ApiService.getToken().then((token) => {
      if (token !== null) HomePage.prefetch();
    });
  });
}

const profileIndex = 4;
const tabCount = 5;

function clampIndex(index: number): number {
  return Math.min(4, Math.max(0, Math.trunc(index) || 0));
}

/** The five main tabs side by side, with the bar under them. */
export function MainShellPage({ initialIndex }: { initialIndex: number }) {
  const navigator = useNavigator();
  const mounted = useMounted();
  // initialIndex is read once, as the tab to open
  const [openedOn] = useState(() => clampIndex(initialIndex));
  const [currentIndex, setIndex] = useState(openedOn);
  const [shopKeyCounter, setShopKeyCounter] = useState(0);
  const [ordersRefreshCounter, setOrdersRefreshCounter] = useState(0);
  const [wishlistKeyCounter, setWishlistKeyCounter] = useState(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const indexRef = useRef(currentIndex);
  indexRef.current = currentIndex;
  // how many of the hidden tabs have started, in the tabs' order: one per idle moment, so no single
  // task sets up (and later draws) them all
  const [hiddenStarted, setHiddenStarted] = useState(0);
  // A hidden tab is set up in a transition, in slices that give way to a tap. They start one per idle
  // moment, but all their code is fetched as the first starts, ahead of the other screens fetched
  // then: a tab tapped before its own start then waits only for its data.
  const [hiddenTabStart] = useState(
    () =>
      new HiddenTabStart(() => {
        const { home, shop, orders, wishlist, profile } = shellScreens;
        [home, shop, orders, wishlist, profile].forEach((screen, index) => {
          if (index !== openedOn) screen.prefetch?.();
        });
        startTransition(() => setHiddenStarted(1));
      }),
  );
  const tabsRef = useRef<HTMLDivElement>(null);
  const [tabSights] = useState(() => Array.from({ length: tabCount }, (_, index) => ({ hidden: index !== openedOn })));
  useLayoutEffect(() => {
    tabSights.forEach((sight, index) => (sight.hidden = index !== currentIndex));
  }, [tabSights, currentIndex]);

  const setCurrentIndex = useCallback((index: number) => {
    const clamped = clampIndex(index);
    setIndex(clamped);
    CartFabVisibility.hideForProfileTab.value = clamped === profileIndex;
  }, []);

  // Set-up: the Profile flag follows the first tab; the shell follows the cart.
  useEffect(() => {
    CartFabVisibility.hideForProfileTab.value = openedOn === profileIndex;
    const cart = new CartService();
    const onCartChange = () => {
      void cart.getCartItems().then(() => {
        if (mounted.current) rebuild();
      });
    };
    CartService.addListener(onCartChange);
    return () => CartService.removeListener(onCartChange);
  }, [openedOn, mounted]);

  // The hidden tabs start once the shown one has content in the document (its code may still be on its way).
  useEffect(() => {
    const slot = tabsRef.current?.querySelector(`[data-tab-index="${openedOn}"]`);
    if (!slot || slot.firstElementChild) {
      hiddenTabStart.shownTabDrawn();
      return () => hiddenTabStart.dispose();
    }
    const observer = new MutationObserver(() => {
      if (!slot.firstElementChild) return;
      observer.disconnect();
      hiddenTabStart.shownTabDrawn();
    });
    observer.observe(slot, { childList: true });
    return () => {
      observer.disconnect();
      hiddenTabStart.dispose();
    };
  }, [hiddenTabStart, openedOn]);
  useEffect(() => {
    if (hiddenStarted === 0 || hiddenStarted >= tabCount - 1) return;
    return afterPageLoad(() => startTransition(() => setHiddenStarted((n) => n + 1)));
  }, [hiddenStarted]);
  const mayStart = (index: number) => {
    if (index === currentIndex) return true;
    const place = index < openedOn ? index : index - 1;
    return place < hiddenStarted;
  };

  const onNavTap = (index: number) => {
    if (index === indexRef.current) return;
    setCurrentIndex(index);
    if (index === 1) setShopKeyCounter((n) => n + 1);
    else if (index === 2) setOrdersRefreshCounter((n) => n + 1);
    else if (index === 3) setWishlistKeyCounter((n) => n + 1);
  };

  const onCartChanged = useCallback(() => {
    if (mounted.current) rebuild();
  }, [mounted]);

  const openCart = useCallback(() => {
    const Cart = shellScreens.cart;
    const onSwitchTab = (index: number) => {
      navigator.pop();
      if (mounted.current) setCurrentIndex(index);
    };
    void navigator.push(
      new PageRoute({
        settings: { name: RouteNames.cartPage },
        transition: 'standard',
        build: () => <Cart onCartChanged={onCartChanged} onSwitchTab={onSwitchTab} />,
      }),
    );
  }, [navigator, mounted, onCartChanged, setCurrentIndex]);

  // Back goes to Home first; on Home it leaves the shell as usual.
  useBackHandler(() => {
    if (indexRef.current === 0) return false;
    setCurrentIndex(0);
    return true;
  });

  // messages float above the tab bar, never over it
  const barSlot = useRef<HTMLDivElement>(null);
  useSnackBarsAbove(barSlot, useIsCurrentRoute());

  const { home: Home, shop: Shop, orders: Orders, wishlist: Wishlist, profile: Profile } = shellScreens;
  const tabs: ReactNode[] = [
    <Home key="home" onCartChanged={onCartChanged} onOpenCart={openCart} onSwitchTab={setCurrentIndex} />,
    <Shop key={`shop_${shopKeyCounter}`} isTab />,
    <Orders key="orders" isActive={currentIndex === 2} refreshCounter={ordersRefreshCounter} />,
    <Wishlist key={`wishlist_${wishlistKeyCounter}`} isTab />,
    <Profile key="profile" isActive={currentIndex === profileIndex} />,
  ];

  return (
    <div className={styles.shell} data-shell-index={currentIndex}>
      <HiddenTabsStartContext.Provider value={hiddenTabStart}>
        <div className={styles.tabs} ref={tabsRef}>
          {tabs.map((tab, index) => (
            <div
              key={index}
              className={styles.tab}
              hidden={index !== currentIndex}
              inert={index !== currentIndex}
              data-tab-index={index}
            >
              <InBackground.Provider value={tabSights[index]}>
                <TabMayStart.Provider value={mayStart(index)}>{tab}</TabMayStart.Provider>
              </InBackground.Provider>
            </div>
          ))}
        </div>
      </HiddenTabsStartContext.Provider>
      <div className={styles.barSlot} ref={barSlot}>
        <CustomBottomNavBar currentIndex={currentIndex} onTap={onNavTap} />
      </div>
    </div>
  );
}

/*
 * Shows a pill with the number of cart lines and opens the cart on a tap. The route name, two hide
 * flags and the line count are all subscribed to, and together they decide visibility on each
 * render. While the pill is visible, the cart page's code is prefetched after page load.
 */
import { ShoppingCart } from '@phosphor-icons/react';
import { useEffect } from 'react';
import { afterPageLoad } from '../../../platform/lifecycle';
import type { NavigatorKey } from '../../../platform/navigator/navigator';
import { useValueListenable } from '../../../platform/value_notifier';
import { useCartLineCount } from './cart_line_count';
import { CartFabRouteObserver, CartFabVisibility, cartFabBottom, isCartFabVisible } from './cart_fab_route_observer';
import styles from './global_overlays.module.css';
import { CartPage } from '../routes/lazy_screens';
import { RouteNames } from '../routes/route_names';

/** The "View Cart" pill, shown while the cart has lines. */
export function GlobalCartFab({ navigatorKey }: { navigatorKey: NavigatorKey }) {
  const routeName = useValueListenable(CartFabRouteObserver.currentRouteName);
  const hideForProfileTab = useValueListenable(CartFabVisibility.hideForProfileTab);
  const hideForCartPage = useValueListenable(CartFabVisibility.hideForCartPage);
  // Starts at 0 until the cart service has loaded, so the pill begins hidden even when the cart
  // has lines.
  const lineCount = useCartLineCount();

  const visible = isCartFabVisible({ routeName, lineCount, hideForProfileTab, hideForCartPage });
  // the cart's code is fetched while the pill shows, so a tap on it need not wait for it
  useEffect(() => (visible ? afterPageLoad(() => CartPage.prefetch()) : undefined), [visible]);
  const openCart = () => {
    // The pill sits outside the navigator and so reaches it through the key, at tap time.
    const navigator = navigatorKey.current;
    if (navigator) void navigator.pushNamed(RouteNames.cartPage);
  };

  // Stays mounted when hidden; inert then keeps the button from focus and clicks. The label counts
  // lines, not quantities: one line with quantity 5 reads "View Cart (1)".
  return (
    <div
      className={`${styles.overlay} ${styles.fab} ${visible ? '' : styles.hidden}`}
      style={{ bottom: cartFabBottom(routeName) }}
      aria-hidden={visible ? undefined : true}
      inert={!visible}
      data-overlay="cart-fab"
      data-visible={visible ? 'true' : 'false'}
    >
      <button type="button" className={styles.pill} onClick={openCart}>
        <ShoppingCart size={20} color="#fff" weight="bold" aria-hidden />
        <span>{`View Cart (${lineCount})`}</span>
      </button>
    </div>
  );
}

import { useEffect, useState } from 'react';
import { ShoppingCart } from '@phosphor-icons/react';
import type { NavigatorKey } from '../../../platform/navigator/navigator';
import { useValueListenable } from '../../../platform/value_notifier';
import { CartService } from '../services/cart_service';
import { CartFabRouteObserver, CartFabVisibility, cartFabBottom, isCartFabVisible } from './cart_fab_route_observer';
import styles from './global_overlays.module.css';

/** The number of cart lines, re-read after every change of the cart. */
export function useCartLineCount(): number {
  const [lineCount, setLineCount] = useState(0);
  useEffect(() => {
    const cart = new CartService();
    let alive = true;
    const refreshCount = () => {
      void cart.getCartCount().then((count) => {
        if (alive) setLineCount(count);
      });
    };
    refreshCount();
    CartService.addListener(refreshCount);
    return () => {
      alive = false;
      CartService.removeListener(refreshCount);
    };
  }, []);
  return lineCount;
}

/** The "View Cart" pill, shown while the cart has lines. */
export function GlobalCartFab({ navigatorKey }: { navigatorKey: NavigatorKey }) {
  const routeName = useValueListenable(CartFabRouteObserver.currentRouteName);
  const hideForProfileTab = useValueListenable(CartFabVisibility.hideForProfileTab);
  const hideForCartPage = useValueListenable(CartFabVisibility.hideForCartPage);
  const lineCount = useCartLineCount();

  const visible = isCartFabVisible({ routeName, lineCount, hideForProfileTab, hideForCartPage });
  const openCart = () => {
    const navigator = navigatorKey.current;
    if (navigator) void navigator.pushNamed('/cartPage');
  };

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

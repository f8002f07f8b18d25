/*
 * Floats the tab bar above the navigator and turns a tap into a fresh home route opened on the
 * tapped tab. Whether it shows follows from the route name that the route observer publishes, so
 * navigation alone drives it.
 */
import { PageRoute, type NavigatorKey } from '../../../platform/navigator/navigator';
import { useValueListenable } from '../../../platform/value_notifier';
import { CustomBottomNavBar } from './custom_bottom_nav_bar';
import { MainShellPage } from '../routes/lazy_screens';
import { CartFabRouteObserver, isBottomNavVisible } from './cart_fab_route_observer';
import styles from './global_overlays.module.css';
import { RouteNames } from '../routes/route_names';

/** A copy of the shell's bar over secondary screens, so the main tabs stay one tap away. */
export function GlobalBottomNav({ navigatorKey }: { navigatorKey: NavigatorKey }) {
  const routeName = useValueListenable(CartFabRouteObserver.currentRouteName);
  const visible = isBottomNavVisible(routeName);

  const onTap = (index: number) => {
    // Read at tap time, because the navigator may not be mounted when this renders; without one
    // the tap does nothing.
    const navigator = navigatorKey.current;
    if (!navigator) return;
    // The predicate keeps no route, so the old stack goes entirely: Wishlist, index 3, leaves one
    // home route with initialIndex 3.
    void navigator.pushAndRemoveUntil(
      new PageRoute({ settings: { name: RouteNames.home }, transition: 'standard', build: () => <MainShellPage initialIndex={index} /> }),
      () => false,
    );
  };

  return (
    <div
      className={`${styles.overlay} ${styles.bottomNav} ${visible ? '' : styles.hidden}`}
      aria-hidden={visible ? undefined : true}
      inert={!visible}
      data-overlay="bottom-nav"
      data-visible={visible ? 'true' : 'false'}
    >
      <CustomBottomNavBar currentIndex={-1} onTap={onTap} />
    </div>
  );
}

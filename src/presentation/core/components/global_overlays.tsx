import type { NavigatorKey } from '../../../platform/navigator/navigator';
import { GlobalBottomNav } from './global_bottom_nav';
import { GlobalCartFab } from './global_cart_fab';

/** What floats above the navigator: the copy of the bottom bar, and the cart pill over it. */
export function GlobalOverlays({ navigatorKey }: { navigatorKey: NavigatorKey }) {
  return (
    <>
      <GlobalBottomNav navigatorKey={navigatorKey} />
      <GlobalCartFab navigatorKey={navigatorKey} />
    </>
  );
}

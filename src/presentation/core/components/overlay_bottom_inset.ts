import { useCallback } from 'react';
import { useValueListenable } from '../../../platform/value_notifier';
import { CartFabVisibility, overlayBottomInset } from './cart_fab_route_observer';
import { useCartLineCount } from './cart_line_count';

/** The bottom space the overlays leave a route of a given name, as they stand now. */
export function useOverlayBottomInset(): (routeName: string | undefined) => number {
  const lineCount = useCartLineCount();
  const hideForProfileTab = useValueListenable(CartFabVisibility.hideForProfileTab);
  const hideForCartPage = useValueListenable(CartFabVisibility.hideForCartPage);
  return useCallback(
    (routeName: string | undefined) => overlayBottomInset({ routeName, lineCount, hideForProfileTab, hideForCartPage }),
    [lineCount, hideForProfileTab, hideForCartPage],
  );
}

import { useRef, type ReactNode } from 'react';
import { useIsCurrentRoute } from '../../../../platform/navigator/navigator';
import { useSnackBarsAbove } from '../../../../platform/ui/snack_bar';
import styles from './cart_area_bottom_bar.module.css';

export interface CartAreaBottomBarProps {
  /** the bar's rows one above the other rather than side by side */
  stacked?: boolean;
  children: ReactNode;
}

/**
 * The bar the cart and checkout keep under their scrolling area, with their main buttons. While
 * its screen is on top, snack bars rise above it instead of lying over those buttons.
 */
export function CartAreaBottomBar({ stacked = false, children }: CartAreaBottomBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  useSnackBarsAbove(bar, useIsCurrentRoute());
  return (
    <div className={stacked ? `${styles.bar} ${styles.stacked}` : styles.bar} ref={bar}>
      {children}
    </div>
  );
}

/*
 * Draws a fixed icon, two short texts and one button, with no state of its own; where the button
 * leads is decided by the caller's `onStartBrowsing`.
 */
import { ShoppingCart } from '@phosphor-icons/react';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { OutlinedButton } from '../../../../theme/themed';
import styles from '../cart_page.module.css';

/** A cart without lines, and the way back to shopping. */
export function CartEmptyView({ onStartBrowsing }: { onStartBrowsing: () => void }) {
  // The icon is hidden from screen readers, as the text below it already says the cart is empty.
  return (
    <div className={styles.empty}>
      <ShoppingCart size={96} color="#D1D5DB" aria-hidden />
      <h2 style={AppTypography.style({ fontSize: 22, fontWeight: 700, color: AppColors.text })}>Oops!</h2>
      <p style={AppTypography.style({ fontSize: 14, color: AppColors.muted })}>Your cart is empty</p>
      <OutlinedButton className={styles.startBrowsing} onClick={onStartBrowsing}>
        Start Browsing
      </OutlinedButton>
    </div>
  );
}

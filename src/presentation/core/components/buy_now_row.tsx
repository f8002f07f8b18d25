/*
 * Places an icon-only cart button beside a Buy Now button and forwards each press to the parent's
 * callback, holding no state of its own.
 */
import { FilledButton, OutlinedButton } from '../../../theme/themed';
import shoppingCart from '../../../assets/icons/shopping_cart.svg';
import styles from './shared_views.module.css';

export function BuyNowRow({ onCartPressed, onBuyNow }: { onCartPressed: () => void; onBuyNow: () => void }) {
  // The icon's alt is empty because the button's aria-label already names the action.
  return (
    <div className={styles.buyNowRow}>
      <OutlinedButton className={styles.cartButton} aria-label="Add to cart" onClick={onCartPressed}>
        <img src={shoppingCart} alt="" />
      </OutlinedButton>
      <FilledButton onClick={onBuyNow}>Buy Now</FilledButton>
    </div>
  );
}

/*
 * Places the cart's two main buttons in the shared bottom bar and leaves what they do to the
 * caller, keeping no state itself.
 */
import { FilledButton, OutlinedButton } from '../../../../theme/themed';
import { CartAreaBottomBar } from './cart_area_bottom_bar';
import styles from '../cart_page.module.css';

export interface CartBottomBarProps {
  /**
   * Reaches the proceed button alone, as its `loading`; Add Items takes no notice of it.
   */
  checkingSession: boolean;
  onAddItems: () => void;
  onProceed: () => void;
}

/** Back to shopping, or on to checkout. */
export function CartBottomBar({ checkingSession, onAddItems, onProceed }: CartBottomBarProps) {
  return (
    <CartAreaBottomBar>
      <OutlinedButton className={styles.addItems} onClick={onAddItems}>
        Add Items
      </OutlinedButton>
      <FilledButton className={styles.proceed} loading={checkingSession} onClick={onProceed}>
        Proceed to Checkout
      </FilledButton>
    </CartAreaBottomBar>
  );
}

/*
 * Shows the amount due, the last placement error and the button that places the order, all read
 * from a slice of the checkout state. The amount is hidden while the summary loads or after it
 * failed, and the error is hidden during a new attempt.
 */
import { ArrowRight, CaretDown } from '@phosphor-icons/react';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { FilledButton } from '../../../../theme/themed';
import { formatAed } from '../../../core/utils/currency_utils';
import type { CheckoutState } from '../checkout_state';
import { CartAreaBottomBar } from './cart_area_bottom_bar';
import styles from '../checkout_page.module.css';

export interface CheckoutBottomBarProps {
  state: Pick<CheckoutState, 'isSummaryLoading' | 'summaryFailure' | 'total' | 'subtotal' | 'placementFailure' | 'isPlacingOrder' | 'selectedAddressId' | 'paymentMethod'>;
  /**
   * Cannot be triggered while an order is being placed, while no address is selected, or when the
   * summary has failed and is not being reloaded, because the button is disabled in those cases.
   */
  onPlaceOrder: () => void;
}

/** The amount due and the button that places the order. */
export function CheckoutBottomBar({ state, onPlaceOrder }: CheckoutBottomBarProps) {
  // Uses the subtotal while the total is not above zero: total 0 with subtotal 80 gives 80, total
  // 84 with subtotal 80 gives 84. The row itself needs one of the two to be positive.
  const amountDue = state.total > 0 ? state.total : state.subtotal;
  return (
    <CartAreaBottomBar stacked>
      {!state.isSummaryLoading && state.summaryFailure === null && (state.total > 0 || state.subtotal > 0) ? (
        <div className={styles.amountRow}>
          <span style={AppTypography.style({ fontSize: 13, color: AppColors.muted })}>Total Amount</span>
          <span className={styles.amount} style={AppTypography.style({ fontSize: 18, fontWeight: 800, color: AppColors.navy })}>
            {formatAed(amountDue)}
            <CaretDown size={14} weight="bold" aria-hidden />
          </span>
        </div>
      ) : null}
      {state.placementFailure !== null && !state.isPlacingOrder ? (
        <p className={styles.placementFailure} role="alert">
          {state.placementFailure}
        </p>
      ) : null}
      <FilledButton
        className={styles.mainButton}
        loading={state.isPlacingOrder}
        disabled={state.isPlacingOrder || state.selectedAddressId === null || (state.summaryFailure !== null && !state.isSummaryLoading)}
        onClick={onPlaceOrder}
      >
        {state.paymentMethod === 'card' ? 'Continue to Pay' : 'Confirm Order'}
        <ArrowRight size={18} weight="bold" aria-hidden />
      </FilledButton>
    </CartAreaBottomBar>
  );
}

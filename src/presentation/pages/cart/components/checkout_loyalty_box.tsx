/*
 * Shows the loyalty balance with its worth in money and a form for spending points on the order.
 * The typed points belong to the caller, and what has been applied is read back from state. A
 * positive pointsToRedeem swaps the apply button for the remove button, while a positive
 * loyaltyDiscount turns on the active style and the closing line.
 */
import type { FormEvent } from 'react';
import { Medal } from '@phosphor-icons/react';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { FilledButton, OutlinedButton } from '../../../../theme/themed';
import { formatAed } from '../../../core/utils/currency_utils';
import type { CheckoutState } from '../checkout_state';
import { noDecimals, pointsPerAed } from '../checkout_totals';
import styles from '../checkout_page.module.css';

export interface CheckoutLoyaltyBoxProps {
  /**
   * Counted in points and divided by pointsPerAed for its worth: at a rate of 100, a balance of
   * 250 would be worth 2.5.
   */
  balance: number;
  state: Pick<CheckoutState, 'loyaltyDiscount' | 'pointsToRedeem' | 'pointsMessage'>;
  /**
   * Kept as raw text; inputMode merely suggests a keyboard, so the apply handler has to cope with
   * input that is not a number.
   */
  pointsText: string;
  onPointsTextChanged: (text: string) => void;
  onApplyLoyaltyPoints: () => void;
  clearLoyaltyPoints: () => void;
}

/** The customer's loyalty balance and the points to take off this order. */
export function CheckoutLoyaltyBox({ balance, state, pointsText, onPointsTextChanged, onApplyLoyaltyPoints, clearLoyaltyPoints }: CheckoutLoyaltyBoxProps) {
  return (
    <form
      className={`${styles.loyaltyBox} ${state.loyaltyDiscount > 0 ? styles.loyaltyActive : ''}`}
      aria-label="Loyalty points"
      noValidate
      onSubmit={(event: FormEvent) => {
        // Enter in the field still reaches this handler while the remove button is shown, since a
        // form with one text field submits without a submit button. The remove button has type
        // button, so clicking it does not apply points.
        event.preventDefault();
        onApplyLoyaltyPoints();
      }}
    >
      <div className={styles.promoHeading}>
        <Medal size={18} color={AppColors.gold} weight="fill" aria-hidden />
        <span style={AppTypography.style({ fontSize: 13, fontWeight: 600, color: AppColors.text })}>Use your Loyalty Points</span>
      </div>
      <p className={styles.balanceLine}>{`${noDecimals(balance)} points available (worth ${formatAed(balance / pointsPerAed)})`}</p>
      <input
        className={styles.input}
        aria-label="Points to use"
        placeholder="Enter points to use"
        inputMode="decimal"
        enterKeyHint="go"
        autoComplete="off"
        value={pointsText}
        onChange={(event) => onPointsTextChanged(event.target.value)}
      />
      {state.pointsToRedeem > 0 ? (
        <OutlinedButton type="button" className={`${styles.boxButton} ${styles.removePoints}`} onClick={clearLoyaltyPoints}>
          Remove Points
        </OutlinedButton>
      ) : (
        <FilledButton type="submit" className={styles.boxButton}>
          Apply Points
        </FilledButton>
      )}
      {state.pointsMessage !== null ? (
        <p className={styles.errorText} role="alert">
          {state.pointsMessage}
        </p>
      ) : null}
      {state.loyaltyDiscount > 0 ? <p className={styles.greenText}>{`Applying ${formatAed(state.loyaltyDiscount)} off this order`}</p> : null}
    </form>
  );
}

/*
 * Shows a customer's points balance on a card and in two bottom sheets. The card and its details
 * sheet also print the voucher rule, while the short sheet carries one sentence with the balance.
 * All three format the balance through the same function, so they agree on the rounding. Nothing
 * is fetched or stored here: the numbers come in as props or arguments and the sheets are pushed
 * through the navigator.
 */
import { CaretRight, Medal } from '@phosphor-icons/react';
import { useNavigator, type NavigatorState } from '../../../../platform/navigator/navigator';
import { showAppBottomSheet } from '../../../../platform/ui/modals';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { formatWhole } from '../../../core/utils/numeric_utils';
import styles from './profile_components.module.css';

// the muted grey, a shade darker, so it stays readable on the card's pale blue
const onPaleBlue = '#5B616E';

export interface LoyaltyPointsCardProps {
  /** points */
  balance: number;
  /**
   * Points that earn one voucher. It is printed as it comes, without the rounding that the balance
   * gets.
   */
  voucherThreshold: number;
  /** AED */
  voucherValue: number;
}

/** Whole points, halves away from zero, no grouping: 1234.5 reads 1235. */
export function formatPoints(balance: number): string {
  // The card, the details sheet and the short sheet all call this, so a balance can't read 1235 in
  // one place and 1234.5 in another.
  return formatWhole(balance);
}

/** The balance with the rule by which points turn into vouchers; opens the details sheet. */
export function LoyaltyPointsCard({ balance, voucherThreshold, voucherValue }: LoyaltyPointsCardProps) {
  const navigator = useNavigator();
  // Both the chevron and "View Details" use this handler. The sheet is drawn from the props of the
  // render in which it was tapped, and its result is dropped because nothing here waits for an
  // answer.
  const showDetails = () =>
    void showAppBottomSheet(navigator, () => (
      <div className={styles.loyaltySheet} aria-labelledby="loyalty-sheet-title">
        <h2 id="loyalty-sheet-title" className={styles.loyaltySheetTitle} style={AppTypography.style({ fontSize: 20, fontWeight: 700, color: AppColors.text })}>
          Loyalty Points
        </h2>
        <p style={AppTypography.style({ fontSize: 14, color: AppColors.muted })}>{`You currently have ${formatPoints(balance)} points.`}</p>
        <p style={AppTypography.style({ fontSize: 14, color: AppColors.muted })}>
          {`Earn AED ${voucherValue} voucher for every ${voucherThreshold} points collected.`}
        </p>
      </div>
    ));

  return (
    <section className={styles.loyaltyCard} aria-label="Loyalty Points">
      <span className={styles.loyaltyBadge}>
        <Medal size={26} color={AppColors.navy} weight="fill" aria-hidden />
      </span>
      <div className={styles.loyaltyText}>
        <span style={AppTypography.style({ fontSize: 12, fontWeight: 500, color: onPaleBlue })}>Loyalty Points</span>
        <span style={AppTypography.style({ fontSize: 26, fontWeight: 800, color: AppColors.navy, height: 1.15 })} data-testid="loyalty-balance">
          {formatPoints(balance)}
        </span>
        <span style={AppTypography.style({ fontSize: 12, color: onPaleBlue })}>{`Earn AED ${voucherValue} voucher at ${voucherThreshold} points`}</span>
      </div>
      <div className={styles.loyaltyActions}>
        <button type="button" className={styles.loyaltyChevron} aria-label="Loyalty details" onClick={showDetails}>
          <CaretRight size={14} color={AppColors.navy} aria-hidden />
        </button>
        <button type="button" className={styles.loyaltyDetails} style={AppTypography.style({ fontSize: 11, fontWeight: 600, color: AppColors.navy })} onClick={showDetails}>
          View Details
        </button>
      </div>
    </section>
  );
}

/** The "Loyalty" quick action's sheet: one line with the balance. */
export function showShortLoyaltySheet(navigator: NavigatorState, balance: number): void {
  // The navigator is an argument because hooks such as useNavigator may run only while a component
  // renders, and this plain function is meant to be called from a handler.
  void showAppBottomSheet(navigator, () => (
    <div className={styles.loyaltySheet}>
      <p style={AppTypography.style({ fontSize: 15, color: AppColors.text })}>{`You have ${formatPoints(balance)} loyalty points.`}</p>
    </div>
  ));
}

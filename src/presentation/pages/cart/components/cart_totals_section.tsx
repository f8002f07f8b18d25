/*
 * Lays out the cart's amounts as two description lists split by a divider, the total standing
 * alone in the second. It does no arithmetic: the numbers come in as props and are only formatted,
 * so the caller must keep them consistent with one another.
 */
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { formatAed, formatAedNegative } from '../../../core/utils/currency_utils';
import styles from '../cart_page.module.css';

export interface CartTotalsSectionProps {
  itemCount: number;
  subtotal: number;
  /**
   * Passed as a positive amount and handed to formatAedNegative for display; at 0 the row is left
   * out and the list goes from subtotal straight to delivery.
   */
  discount: number;
  total: number;
}

const rowStyle = AppTypography.style({ fontSize: 13, color: AppColors.text });
/**
 * Spreads rowStyle so that the discount row differs in colour alone.
 */
const discountStyle = { ...rowStyle, color: AppColors.successGreen };
const totalStyle = AppTypography.style({ fontSize: 16, fontWeight: 800, color: AppColors.navy });

/** Subtotal, the coupon's discount, delivery and the total. */
export function CartTotalsSection({ itemCount, subtotal, discount, total }: CartTotalsSectionProps) {
  return (
    <section className={styles.box} aria-label="Cart totals">
      <dl className={styles.totals}>
        <div className={styles.totalRow} style={rowStyle}>
          <dt>{`Subtotal (${itemCount} items)`}</dt>
          <dd>{formatAed(subtotal)}</dd>
        </div>
        {discount > 0 ? (
          <div className={styles.totalRow} style={discountStyle}>
            <dt>Discount</dt>
            <dd>{formatAedNegative(discount)}</dd>
          </div>
        ) : null}
        <div className={styles.totalRow} style={rowStyle}>
          <dt>Delivery</dt>
          <dd>Free</dd>
        </div>
      </dl>
      <hr className={styles.divider} />
      <dl className={styles.totals}>
        <div className={styles.totalRow} style={totalStyle}>
          <dt>Total</dt>
          <dd>{formatAed(total)}</dd>
        </div>
      </dl>
    </section>
  );
}

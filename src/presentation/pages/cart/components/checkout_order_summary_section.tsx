/*
 * Puts the coupon form, the loyalty box and the order's totals into one card. The coupon and
 * loyalty parts sit outside the switch between loading, failed and loaded totals, so they stay on
 * screen while the totals are fetched again. The totals are shown as state holds them and are not
 * recomputed here. The customer load and the summary fail separately, each with its own retry.
 */
import { Receipt, Tag } from '@phosphor-icons/react';
import { Spinner } from '../../../../theme/themed';
import { LoadFailureView } from '../../../core/components/load_views';
import { formatAed } from '../../../core/utils/currency_utils';
import type { CheckoutState } from '../checkout_state';
import { pointsPerAed } from '../checkout_totals';
import type { CheckoutPageModel } from '../use_checkout_page';
import { CardHeading, SummaryDiscountRow, SummaryFreeDeliveryRow, SummaryRow } from './checkout_card_parts';
import { CheckoutCouponForm, type CheckoutCouponFormProps } from './checkout_coupon_form';
import { CheckoutLoyaltyBox, type CheckoutLoyaltyBoxProps } from './checkout_loyalty_box';
import styles from '../checkout_page.module.css';

export interface CheckoutOrderSummarySectionProps {
  state: CheckoutState;
  customerLoad: CheckoutPageModel['customerLoad'];
  /**
   * Leaves out state because this section passes its own, so the form and the totals below are
   * drawn from the same snapshot.
   */
  coupon: Omit<CheckoutCouponFormProps, 'state'>;
  loyalty: Omit<CheckoutLoyaltyBoxProps, 'state' | 'balance'>;
  /**
   * The retry button ignores the boolean result; the view changes through isSummaryLoading and
   * summaryFailure.
   */
  refreshOrderSummary: () => Promise<boolean>;
}

/** The order's totals with the coupon and the loyalty points that change them. */
export function CheckoutOrderSummarySection({ state, customerLoad, coupon, loyalty, refreshOrderSummary }: CheckoutOrderSummarySectionProps) {
  const promo = state.appliedPromo;
  // Falls back to 0 until the customer is loaded, which hides the loyalty box; a failed load shows
  // its retry view in that place instead.
  const balance = customerLoad.value?.loyaltyBalance ?? 0;
  // A loyalty discount of 10 and a coupon discount of 15 give a note of 25; at 0 the note is left
  // out.
  const saving = state.loyaltyDiscount + state.discount;
  // A delivery charge above 0 gets a priced row. A charge of exactly 0 gets the free row only with
  // a coupon of type free_delivery, and otherwise there is no delivery row.
  return (
    <section className={styles.card} aria-labelledby="summary-heading">
      <CardHeading icon={Receipt} title="Order Summary" id="summary-heading" />
      <CheckoutCouponForm state={state} {...coupon} />
      {customerLoad.status === 'failed' ? (
        <LoadFailureView message={customerLoad.message} layout="inline" onRetry={() => void customerLoad.reload()} />
      ) : balance / pointsPerAed > 0 ? (
        <CheckoutLoyaltyBox balance={balance} state={state} {...loyalty} />
      ) : null}
      {state.isSummaryLoading ? (
        <div className={styles.summaryLoading}>
          <Spinner size={24} label="Loading order summary" />
        </div>
      ) : state.summaryFailure !== null ? (
        <LoadFailureView message={state.summaryFailure} layout="inline" onRetry={() => void refreshOrderSummary()} />
      ) : (
        <div className={styles.rows}>
          <dl className={styles.rowGroup}>
            <SummaryRow label="Subtotal" amount={formatAed(state.subtotal)} />
            {state.loyaltyDiscount > 0 ? <SummaryDiscountRow label="Loyalty Points Redeemed" amount={state.loyaltyDiscount} /> : null}
            {state.discount > 0 ? <SummaryDiscountRow label={promo ? `Coupon Discount (${promo.shortLabel})` : 'Coupon Discount'} amount={state.discount} /> : null}
            {state.deliveryCharge > 0 ? <SummaryRow label="Delivery" amount={formatAed(state.deliveryCharge)} /> : null}
            {state.deliveryCharge === 0 && promo?.type === 'free_delivery' ? <SummaryFreeDeliveryRow /> : null}
            <SummaryRow label="VAT (5%)" amount={formatAed(state.vat)} />
          </dl>
          <hr className={styles.divider} />
          <dl className={styles.rowGroup}>
            <SummaryRow label="Grand Total" amount={formatAed(state.total)} isBold />
          </dl>
          {saving > 0 ? (
            <p className={styles.savingNote}>
              <Tag size={16} weight="fill" aria-hidden />
              {`You are saving ${formatAed(saving)} on this order`}
            </p>
          ) : null}
        </div>
      )}
    </section>
  );
}

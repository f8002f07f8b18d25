/*
 * Offers the buttons that an order's state permits and explains the missing ones. Three
 * independent blocks follow each other: cancelling, reviewing and refunding, each of which may
 * render nothing. The component holds no state: the parent runs the actions through the callbacks
 * and reports progress back through the flags.
 */
import { Info, NotePencil, Swap, XCircle } from '@phosphor-icons/react';
import { readableOn, withAlpha } from '../../../../theme/app_colors';
import { Spinner } from '../../../../theme/themed';
import { refundStateColor, type OrderModel } from '../../../core/models/order_model';
import { canReviewNow, isCancelledStatus, refundBannerText } from '../order_details_page_logic';
import styles from '../order_details_page.module.css';

export interface OrderDetailsActionsProps {
  order: OrderModel;
  /**
   * Weighed together with the order by canReviewNow, so the parent can report a review that the
   * order object may not reflect yet.
   */
  reviewSubmitted: boolean;
  /**
   * While true, the cancel button is disabled and shows a spinner, which blocks a second request.
   * The parent has to reset it when the call ends, or the button stays locked.
   */
  isCancelling: boolean;
  /**
   * Plays the same part for the refund button, independently of the cancel flag.
   */
  isRequestingRefund: boolean;
  onCancel: () => void;
  onReview: () => void;
  onRequestRefund: () => void;
}

/** What the order's state allows: cancel (or why not), review, refund (or where the refund stands). */
export function OrderDetailsActions({ order, reviewSubmitted, isCancelling, isRequestingRefund, onCancel, onReview, onRequestRefund }: OrderDetailsActionsProps) {
  // Picks what stands in for the cancel button when cancelling is not possible. An order that is
  // neither cancelled nor 'delivered' gets the note that it is too late, while finished orders get
  // nothing, as the note would make no sense there.
  const raw = order.rawStatus;
  return (
    <div className={styles.actions}>
      {order.canCancel ? (
        <button type="button" className={styles.outlinedRed} disabled={isCancelling} onClick={onCancel}>
          {isCancelling ? <Spinner size={16} label="Cancelling" /> : <XCircle size={18} aria-hidden />}
          {isCancelling ? 'Cancelling…' : 'Cancel Order'}
        </button>
      ) : !isCancelledStatus(raw) && raw !== 'delivered' ? (
        <div className={styles.orangeNote}>
          <Info size={16} aria-hidden />
          <span>This order can no longer be cancelled — preparation has already started.</span>
        </div>
      ) : null}

      {canReviewNow(order, reviewSubmitted) ? (
        <button type="button" className={styles.filledNavy} onClick={onReview}>
          <NotePencil size={18} aria-hidden />
          Write a Review
        </button>
      ) : null}

      {order.canRequestRefund ? (
        <button type="button" className={styles.outlinedRed} disabled={isRequestingRefund} onClick={onRequestRefund}>
          {isRequestingRefund ? <Spinner size={16} label="Submitting" /> : <Swap size={18} aria-hidden />}
          {isRequestingRefund ? 'Submitting…' : 'Request Refund'}
        </button>
      ) : order.refundStatus !== 'none' ? (
        <RefundBanner refundStatus={order.refundStatus} />
      ) : null}
    </div>
  );
}

/**
 * Shown when no refund can be requested and the status is something other than 'none', so a
 * possible request takes precedence over the banner.
 */
function RefundBanner({ refundStatus }: { refundStatus: string }) {
  // Text, icon, tint and border all derive from this one colour, so the banner follows the refund
  // state without a style class per state.
  const color = refundStateColor(refundStatus);
  return (
    <div className={styles.refundBanner} style={{ color: readableOn(color, color, 0.08), background: withAlpha(color, 0.08), borderColor: withAlpha(color, 0.4) }}>
      <Swap size={18} color={color} aria-hidden />
      <span>{refundBannerText(refundStatus)}</span>
    </div>
  );
}

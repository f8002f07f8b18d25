/*
 * Lays out one order as a scrolling page under a fixed bar and decides which cards its status
 * calls for. The order passed in is just the starting point: `useOrderDetails` holds the current
 * one, and the sections below are drawn from that. Presses and pulls go back to the same hook,
 * whose new state redraws the page.
 */
import { ArrowsClockwise } from '@phosphor-icons/react';
import { useNavigator } from '../../../platform/navigator/navigator';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import { AppBackButton } from '../../core/components/app_back_button';
import { OrderDetailsActions } from './components/order_details_actions';
import { CancellationReasonCard, OrderHeaderCard, ShopNoteCard } from './components/order_details_header';
import { DeliveryAddressSection, OrderItemsSection, PaymentMethodSection, PriceSummary } from './components/order_details_sections';
import { ExpectedDeliveryCard, SmartDeliveryInfo } from './components/order_delivery_sections';
import { showOrderReviewSheet } from './components/order_review_sheet';
import { TrackingTimeline } from './components/order_tracking_timeline';
import type { OrderModel } from '../../core/models/order_model';
import { isCancelledStatus } from './order_details_page_logic';
import { useOrderDetails } from './order_details_page_state';
import styles from './order_details_page.module.css';

/** One order in full, followed live, with what its state allows: cancel, review, refund. */
export function OrderDetailsPage({ order: opened }: { order: OrderModel }) {
  // Needed here for the review sheet, which the page opens itself; the cancel and refund dialogs
  // are opened by the hook.
  const navigator = useNavigator();
  // Below this line use `details.order`, not `opened`, which would keep showing the order as it
  // was before any refresh.
  const details = useOrderDetails(opened);
  // Marks the button as busy and spins its icon but does not disable it. When false, `||
  // undefined` removes the `aria-busy` attribute.
  const { order, buttonRefreshing } = details;
  const raw = order.rawStatus;
  // Swaps the delivery cards for the reason card, so the two never appear together. A delivered
  // order is not cancelled and needs the separate check on `raw` to lose its expected delivery.
  const cancelled = isCancelledStatus(raw);

  // The bar stays outside the pull area, so it does not scroll with the content. A note is left
  // out just when it is null. The dialog calls return promises that nothing here waits for, hence
  // `void`; their progress comes back through the `is…` flags.
  return (
    <div className={styles.screen}>
      <header className={styles.appBar}>
        <AppBackButton />
        <h1 className={styles.appBarTitle}>Order Details</h1>
        <button
          type="button"
          className={styles.refreshButton}
          aria-label="Refresh status"
          title="Refresh status"
          aria-busy={buttonRefreshing || undefined}
          onClick={details.onRefreshButton}
        >
          <ArrowsClockwise size={22} className={buttonRefreshing ? styles.spinning : undefined} aria-hidden />
        </button>
      </header>

      <PullToRefresh onRefresh={details.refreshAndSay} className={styles.body} ariaLabel="Order details">
        <div className={styles.content}>
          <OrderHeaderCard order={order} />
          {cancelled ? <CancellationReasonCard reason={order.cancellationReason} /> : null}
          {order.adminNote !== null ? <ShopNoteCard note={order.adminNote} /> : null}
          {!cancelled ? <SmartDeliveryInfo order={order} /> : null}
          {!cancelled && raw !== 'delivered' ? <ExpectedDeliveryCard order={order} /> : null}

          <section className={styles.section}>
            <h2 className={styles.sectionTitle}>Order Tracking</h2>
            <TrackingTimeline order={order} />
          </section>

          <DeliveryAddressSection address={order.deliveryAddress} />
          <PaymentMethodSection method={order.paymentMethod} />
          <OrderItemsSection items={order.items} />
          <PriceSummary order={order} />

          <OrderDetailsActions
            order={order}
            reviewSubmitted={details.reviewSubmitted}
            isCancelling={details.isCancelling}
            isRequestingRefund={details.isRequestingRefund}
            onCancel={() => void details.showCancelOrderDialog()}
            onReview={() => showOrderReviewSheet(navigator, order, details.onReviewSubmitted)}
            onRequestRefund={() => void details.showRequestRefundDialog()}
          />
        </div>
      </PullToRefresh>
    </div>
  );
}

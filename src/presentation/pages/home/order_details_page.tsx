import { useCallback, useEffect, useId, useRef, useState, type FormEvent, type ReactNode } from 'react';
import {
  ArrowsClockwise,
  CalendarBlank,
  Check,
  CreditCard,
  Info,
  MapPin,
  Money,
  NotePencil,
  Swap,
  Truck,
  X,
  XCircle,
  type Icon,
} from '@phosphor-icons/react';
import { format } from 'date-fns';
import { formatFullDate } from '../../core/utils/order_date_format';
import { onResume } from '../../../platform/lifecycle';
import { useMounted, useNavigator } from '../../../platform/navigator/navigator';
import { showAppDialog } from '../../../platform/ui/modals';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import { showSnackBar } from '../../../platform/ui/snack_bar';
import { isClientEnvelope, messageOf, type ApiEnvelope } from '../../../services/api_service';
import { failureMessage } from '../../../services/load_result';
import { readableOn, withAlpha } from '../../../theme/app_colors';
import { Spinner } from '../../../theme/themed';
import { AppBackButton } from '../../core/components/app_back_button';
import { OrderItemThumbnail } from '../../core/components/order_item_thumbnail';
import { isJsonObject, type JsonObject } from '../../core/models/json_values';
import { OrderService } from '../../core/services/order_service';
import { formatAed, formatAedNegative } from '../../core/utils/currency_utils';
import { formatDeliveryDateTime } from '../../core/utils/delivery_datetime_format';
import { formatQuantityLabel } from '../../core/utils/numeric_utils';
import { useBusy } from '../../core/utils/use_busy';
import { showOrderReviewSheet } from './components/order_review_sheet';
import { OrderModel, OrderStatus, OrderStatusLabels, refundStateColor } from '../../core/models/order_model';
import styles from './order_details_page.module.css';
import { fieldLimits } from '../../core/constants/field_limits';

const refreshMs = 20_000;
const refreshFailedText = "Couldn't refresh this order. Check your connection and try again.";

/** A refused write's message; a reply the backend never gave (no connection, a broken page) gets the screen's own text. */
function writeFailure(reply: ApiEnvelope, fallback: string): string {
  return isClientEnvelope(reply) ? fallback : messageOf(reply, fallback);
}
const navy = '#173A7A';

/** One order in full, followed live, with what its state allows: cancel, review, refund. */
export function OrderDetailsPage({ order: opened }: { order: OrderModel }) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [order, setOrder] = useState(opened);
  const [reviewSubmitted, setReviewSubmitted] = useState(false);
  const cancelling = useBusy();
  const requestingRefund = useBusy();
  const isCancelling = cancelling.busy;
  const isRequestingRefund = requestingRefund.busy;
  const [buttonRefreshing, setButtonRefreshing] = useState(false);
  const orderId = opened.id;
  // Replies apply in the order their refreshes started; the refund mark and a cancellation
  // outdate every refresh started before them, so none brings back a button that is gone.
  const requests = useRef({ started: 0, shown: 0 });

  /** Brings the order up to date; resolves with why it could not, or null once it did (or a newer refresh took over). */
  const refreshOrderStatus = useCallback(async (): Promise<string | null> => {
    const seq = ++requests.current.started;
    try {
      const reply = await OrderService.fetchOrderById(orderId);
      if (!mounted.current) return null;
      if (reply.success !== true || !isJsonObject(reply.data)) return failureMessage(reply, refreshFailedText);
      const copy: JsonObject = { ...reply.data };
      await mergeLatestTrackingFields(orderId, copy);
      if (!mounted.current) return null;
      const next = OrderModel.fromJson(copy);
      if (seq <= requests.current.shown) return null;
      requests.current.shown = seq;
      setOrder(next);
      return null;
    } catch {
      return refreshFailedText;
    }
  }, [orderId, mounted]);

  // A refresh the customer asked for (or the one on opening) says when the order shown may be
  // out of date; the timer's and the resume's stay silent, and the next one tries again.
  const refreshAndSay = useCallback(async () => {
    const failure = await refreshOrderStatus();
    if (failure !== null && mounted.current) showSnackBar({ message: failure, tone: 'error' });
  }, [refreshOrderStatus, mounted]);

  // Set-up: a refresh at once, then every 20 s and whenever the app comes back.
  useEffect(() => {
    void refreshAndSay();
    const timer = setInterval(() => void refreshOrderStatus(), refreshMs);
    const stopListening = onResume(() => void refreshOrderStatus());
    return () => {
      clearInterval(timer);
      stopListening();
    };
  }, [refreshOrderStatus, refreshAndSay]);

  const outdateRefreshesInFlight = () => {
    requests.current.shown = requests.current.started;
  };

  const onRefreshButton = () => {
    if (buttonRefreshing) return;
    setButtonRefreshing(true);
    void refreshAndSay().finally(() => {
      if (mounted.current) setButtonRefreshing(false);
    });
  };

  const submitCancelOrder = async (reason: string) => {
    if (cancelling.isBusy()) return;
    cancelling.set(true);
    try {
      const reply = await OrderService.cancelOrder(order.id, reason);
      if (!mounted.current) return;
      if (reply.success === true) {
        showSnackBar('Order cancelled successfully.');
        outdateRefreshesInFlight();
        await refreshOrderStatus();
      } else {
        showSnackBar(writeFailure(reply, 'Could not cancel order. Please try again.'));
      }
    } catch {
      if (mounted.current) showSnackBar('Could not cancel order. Please check your connection.');
    } finally {
      if (mounted.current) cancelling.set(false);
    }
  };

  const submitRefundRequest = async (reason: string) => {
    if (requestingRefund.isBusy()) return;
    requestingRefund.set(true);
    try {
      const reply = await OrderService.requestRefund(order.id, reason);
      if (!mounted.current) return;
      if (reply.success === true) {
        outdateRefreshesInFlight();
        setOrder((shown) => shown.withRefundRequested());
        showSnackBar("Refund request submitted. We'll review it shortly.");
      } else {
        showSnackBar(writeFailure(reply, 'Could not submit refund request. Please try again.'));
      }
    } catch {
      if (mounted.current) showSnackBar('Could not submit refund request. Please check your connection.');
    } finally {
      if (mounted.current) requestingRefund.set(false);
    }
  };

  const showCancelOrderDialog = async () => {
    if (cancelling.isBusy()) return;
    const reason = await askReason(navigator, cancelDialog);
    if (reason === null || !mounted.current) return;
    await submitCancelOrder(reason);
  };

  const showRequestRefundDialog = async () => {
    if (requestingRefund.isBusy()) return;
    const reason = await askReason(navigator, refundDialog);
    if (reason === null || !mounted.current) return;
    await submitRefundRequest(reason);
  };

  const canReview = order.canReview && !order.hasRating && !reviewSubmitted;
  const raw = order.rawStatus;
  const cancelled = raw === 'cancelled' || raw === 'refunded';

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
          onClick={onRefreshButton}
        >
          <ArrowsClockwise size={22} className={buttonRefreshing ? styles.spinning : undefined} aria-hidden />
        </button>
      </header>

      <PullToRefresh onRefresh={refreshAndSay} className={styles.body} ariaLabel="Order details">
        <div className={styles.content}>
          <section className={styles.headerCard}>
            <div className={styles.headerRow}>
              <div>
                <p className={styles.caption}>Order ID</p>
                <p className={styles.orderNumber}>{order.orderNumber}</p>
              </div>
              <StatusBadge status={order.status} rawStatus={raw} />
            </div>
            <p className={styles.placedAt}>
              <CalendarBlank size={14} aria-hidden />
              {formatFullDate(order.createdAt)}
            </p>
          </section>

          {cancelled ? (
            <NoteCard tone="red" icon={XCircle} title="Cancellation Reason">
              {order.cancellationReason !== null ? (
                <p className={styles.noteStrong}>{order.cancellationReason}</p>
              ) : (
                <p className={styles.noteMuted}>No reason was recorded for this order. Contact support if you&apos;d like more details.</p>
              )}
            </NoteCard>
          ) : null}

          {order.adminNote !== null ? (
            <NoteCard tone="blue" icon={Info} title="Note from Tidora">
              <p className={styles.noteStrong}>{order.adminNote}</p>
            </NoteCard>
          ) : null}

          {!cancelled ? <SmartDeliveryInfo order={order} /> : null}

          {!cancelled && raw !== 'delivered' ? <ExpectedDeliveryCard order={order} /> : null}

          <section className={styles.section}>
            <h2 className={styles.sectionTitle}>Order Tracking</h2>
            <TrackingTimeline order={order} />
          </section>

          <section className={styles.section}>
            <h2 className={styles.sectionTitle}>Delivery Address</h2>
            <div className={styles.box}>
              <MapPin size={18} color={navy} aria-hidden />
              <span>{order.deliveryAddress}</span>
            </div>
          </section>

          <section className={styles.section}>
            <h2 className={styles.sectionTitle}>Payment Method</h2>
            <div className={styles.box}>
              {order.paymentMethod.toLowerCase().includes('card') ? (
                <CreditCard size={18} color={navy} aria-label="Card" />
              ) : (
                <Money size={18} color={navy} aria-label="Cash" />
              )}
              <span>{order.paymentMethod}</span>
            </div>
          </section>

          <section className={styles.section}>
            <h2 className={styles.sectionTitle}>Order Items</h2>
            <ul className={styles.items}>
              {order.items.map((item, index) => (
                <li key={index} className={styles.item}>
                  <div className={styles.itemPicture}>
                    <OrderItemThumbnail imageUrl={item.imageUrl} productId={item.productId} />
                  </div>
                  <div className={styles.itemText}>
                    <span className={styles.itemName}>{item.productName}</span>
                    <span className={styles.itemVariation}>{item.variationLabel}</span>
                    <span className={styles.itemBottom}>
                      <span>{`Qty: ${formatQuantityLabel(item.quantity, item.unitType)}`}</span>
                      <strong>{formatAed(item.unitPrice * item.quantity)}</strong>
                    </span>
                  </div>
                </li>
              ))}
            </ul>
          </section>

          <section className={styles.summary} aria-label="Price summary">
            <PriceRow label="Subtotal" value={formatAed(order.subtotal)} />
            <PriceRow label="Delivery Fee" value={formatAed(order.deliveryCharge)} />
            {order.vatAmount > 0 ? <PriceRow label="VAT" value={formatAed(order.vatAmount)} /> : null}
            {order.discountAmount > 0 ? <PriceRow label="Discount" value={formatAedNegative(order.discountAmount)} valueColor="#4CAF50" /> : null}
            <hr className={styles.summaryDivider} />
            <PriceRow label="Total" value={formatAed(order.total)} isTotal />
          </section>

          <div className={styles.actions}>
            {order.canCancel ? (
              <button type="button" className={styles.outlinedRed} disabled={isCancelling} onClick={() => void showCancelOrderDialog()}>
                {isCancelling ? <Spinner size={16} label="Cancelling" /> : <XCircle size={18} aria-hidden />}
                {isCancelling ? 'Cancelling…' : 'Cancel Order'}
              </button>
            ) : !cancelled && raw !== 'delivered' ? (
              <div className={styles.orangeNote}>
                <Info size={16} aria-hidden />
                <span>This order can no longer be cancelled — preparation has already started.</span>
              </div>
            ) : null}

            {canReview ? (
              <button
                type="button"
                className={styles.filledNavy}
                onClick={() => showOrderReviewSheet(navigator, order, () => setReviewSubmitted(true))}
              >
                <NotePencil size={18} aria-hidden />
                Write a Review
              </button>
            ) : null}

            {order.canRequestRefund ? (
              <button type="button" className={styles.outlinedRed} disabled={isRequestingRefund} onClick={() => void showRequestRefundDialog()}>
                {isRequestingRefund ? <Spinner size={16} label="Submitting" /> : <Swap size={18} aria-hidden />}
                {isRequestingRefund ? 'Submitting…' : 'Request Refund'}
              </button>
            ) : order.refundStatus !== 'none' ? (
              <RefundBanner refundStatus={order.refundStatus} />
            ) : null}
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}

/**
 * Puts the tracking record's delivery fields into the order object before it is read: what the
 * tracking knows wins; its rough date and slot only fill gaps while there is no estimate.
 */
async function mergeLatestTrackingFields(orderId: number, json: JsonObject): Promise<void> {
  try {
    const reply = await OrderService.fetchOrderTracking(orderId);
    if (reply.success !== true || !isJsonObject(reply.data)) return;
    const tracking = reply.data;
    for (const key of ['delivery_type', 'preferred_delivery_datetime', 'estimated_delivery_datetime']) {
      if (present(tracking[key])) json[key] = tracking[key];
    }
    if (present(json.estimated_delivery_datetime)) return;
    if (present(tracking.estimated_delivery) && !present(json.delivery_date)) json.delivery_date = tracking.estimated_delivery;
    if (present(tracking.estimated_delivery_time) && !present(json.delivery_slot_label)) {
      json.delivery_slot_label = present(tracking.delivery_slot_label) ? tracking.delivery_slot_label : tracking.estimated_delivery_time;
    }
  } catch {
    // the order is still refreshed without the tracking's fields
  }
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

// ---- the reason dialogs --------------------------------------------------------------------

interface ReasonDialogSpec {
  title: string;
  text: string | null;
  hint: string;
  decline: string;
  confirm: string;
  confirmClass: 'confirmRed' | 'confirmNavy';
}

const cancelDialog: ReasonDialogSpec = {
  title: 'Cancel Order',
  text: 'Are you sure you want to cancel this order? This cannot be undone.',
  hint: "Tell us why you're cancelling",
  decline: 'No, Keep Order',
  confirm: 'Yes, Cancel',
  confirmClass: 'confirmRed',
};

const refundDialog: ReasonDialogSpec = {
  title: 'Request Refund',
  text: null,
  hint: "Tell us why you're requesting a refund",
  decline: 'Cancel',
  confirm: 'Submit',
  confirmClass: 'confirmNavy',
};

/** The trimmed reason once confirmed; null when declined or dismissed. */
async function askReason(navigator: ReturnType<typeof useNavigator>, spec: ReasonDialogSpec): Promise<string | null> {
  const input = { value: '' };
  const answer = await showAppDialog<boolean>(navigator, () => <ReasonDialog spec={spec} input={input} />, { barrierDismissible: true });
  return answer === true ? input.value.trim() : null;
}

function ReasonDialog({ spec, input }: { spec: ReasonDialogSpec; input: { value: string } }) {
  const navigator = useNavigator();
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);
  const fieldId = useId();

  const confirm = (event?: FormEvent) => {
    event?.preventDefault();
    if (reason.trim() === '') {
      setError('Please tell us the reason');
      return;
    }
    input.value = reason;
    navigator.pop(true);
  };

  return (
    <form className={styles.dialog} onSubmit={confirm} noValidate>
      <h2 className={styles.dialogTitle}>{spec.title}</h2>
      {spec.text !== null ? <p className={styles.dialogText}>{spec.text}</p> : null}
      <label htmlFor={fieldId} className={styles.visuallyHidden}>
        Reason
      </label>
      <textarea
        id={fieldId}
        className={error ? `${styles.reasonField} ${styles.reasonFieldError}` : styles.reasonField}
        rows={3}
        placeholder={spec.hint}
        maxLength={fieldLimits.notes}
        value={reason}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${fieldId}-error` : undefined}
        onChange={(e) => setReason(e.target.value)}
      />
      {error ? (
        <p id={`${fieldId}-error`} className={styles.fieldError} role="alert">
          {error}
        </p>
      ) : null}
      <div className={styles.dialogActions}>
        <button type="button" className={styles.decline} onClick={() => navigator.pop(false)}>
          {spec.decline}
        </button>
        <button type="submit" className={styles[spec.confirmClass]}>
          {spec.confirm}
        </button>
      </div>
    </form>
  );
}

// ---- the delivery sections and the timeline --------------------------------------------------

function SmartDeliveryInfo({ order }: { order: OrderModel }) {
  const scheduled = order.isScheduledDelivery;
  const showPreferred = scheduled && order.preferredDeliveryDatetime !== null;
  const hasEstimate = order.estimatedDeliveryDatetime !== null;
  const showWaitingNote = !hasEstimate && showPreferred && order.rawStatus !== 'delivered';
  const chip = <DeliveryTypeChip label={scheduled ? 'Scheduled' : 'ASAP'} />;
  if (!showPreferred && !hasEstimate) return <div className={styles.chipOnly}>{chip}</div>;
  return (
    <section className={styles.deliveryCard} aria-label="Delivery">
      <div className={styles.deliveryHead}>
        <span className={styles.deliveryLine}>Delivery</span>
        {chip}
      </div>
      {showPreferred ? <DeliveryInfoRow label="Preferred Delivery Time" value={formatDeliveryDateTime(order.preferredDeliveryDatetime)} /> : null}
      {hasEstimate ? (
        <DeliveryInfoRow label="Estimated Delivery Time" value={formatDeliveryDateTime(order.estimatedDeliveryDatetime)} highlight />
      ) : showWaitingNote ? (
        <p className={styles.waitingNote}>Estimated time will appear once your order is confirmed.</p>
      ) : null}
    </section>
  );
}

function DeliveryTypeChip({ label }: { label: 'Scheduled' | 'ASAP' }) {
  const color = label === 'Scheduled' ? '#283593' : '#2E7D32';
  return (
    <span className={styles.typeChip} style={{ color: readableOn(color, color, 0.08), background: withAlpha(color, 0.08), borderColor: withAlpha(color, 0.25) }}>
      {label}
    </span>
  );
}

function DeliveryInfoRow({ label, value, highlight = false }: { label: string; value: string; highlight?: boolean }) {
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoLabel}>{label}</span>
      <span className={highlight ? styles.infoValueHighlight : styles.infoValue}>{value}</span>
    </div>
  );
}

function ExpectedDeliveryCard({ order }: { order: OrderModel }) {
  const slot = order.deliverySlot !== null && order.deliverySlot !== '' ? order.deliverySlot : null;
  return (
    <section className={styles.expectedCard} aria-label="Expected Delivery">
      <Truck size={22} color="#B26A00" aria-hidden />
      <div>
        <p className={styles.expectedTitle}>Expected Delivery</p>
        <p className={styles.expectedText}>{expectedDeliveryText(order)}</p>
        {slot !== null && order.deliveryDate !== null ? <p className={styles.expectedSlot}>{`Slot: ${slot}`}</p> : null}
      </div>
    </section>
  );
}

function expectedDeliveryText(order: OrderModel): string {
  if (order.estimatedDeliveryDatetime !== null) return formatDeliveryDateTime(order.estimatedDeliveryDatetime);
  if (order.deliveryDate !== null) return formatDeliveryWindow(order.deliveryDate, order.deliveryDateTo);
  if (order.deliverySlot !== null && order.deliverySlot !== '') return order.deliverySlot;
  if (order.isScheduledDelivery && order.preferredDeliveryDatetime !== null) return formatDeliveryDateTime(order.preferredDeliveryDatetime);
  return timelineStepIndex(order.rawStatus) === 0
    ? "We'll share the estimated delivery time once your order is confirmed by the store."
    : "Your order is confirmed. We'll share the exact delivery date and time slot shortly.";
}

/** "05 Mar 2025, 09:00 AM – 11:00 AM". */
function formatDeliveryWindow(start: Date, end: Date | null): string {
  const timeOf = (time: Date) => format(time, 'hh:mm a');
  const day = format(start, 'dd MMM yyyy');
  return end === null ? `${day}, ${timeOf(start)}` : `${day}, ${timeOf(start)} – ${timeOf(end)}`;
}

const stepOfStatus: Record<string, number> = {
  placed: 0,
  cod_pending: 0,
  pending: 0,
  payment_confirmed: 1,
  confirmed: 1,
  accepted: 1,
  processing: 2,
  preparing: 2,
  packed: 3,
  shipped: 4,
  out_for_delivery: 4,
  delivered: 5,
};

function timelineStepIndex(rawStatus: string): number {
  return Object.hasOwn(stepOfStatus, rawStatus) ? stepOfStatus[rawStatus] : 0;
}

// a shade darker than the light grey of the circle, so a step still to come stays readable
const pendingTitleGrey = '#757575';

const stepTitles = ['Order Placed', 'Confirmed', 'Preparing Your Order', 'Packed', 'On the Way', 'Delivered'];

interface TimelineStepProps {
  title: string;
  icon: Icon;
  isCompleted: boolean;
  isFirst: boolean;
  isLast: boolean;
  isCancelled: boolean;
  timeText?: string | null;
  note?: string | null;
}

function TrackingTimeline({ order }: { order: OrderModel }) {
  let steps: TimelineStepProps[];
  if (order.rawStatus === 'cancelled' || order.rawStatus === 'refunded') {
    steps = [
      { title: 'Order Placed', icon: Check, isCompleted: true, isFirst: true, isLast: false, isCancelled: false, timeText: formatFullDate(order.createdAt) },
      {
        title: 'Cancelled',
        icon: X,
        isCompleted: true,
        isFirst: false,
        isLast: true,
        isCancelled: true,
        timeText: order.statusUpdatedAt !== null ? formatFullDate(order.statusUpdatedAt) : null,
        note: order.cancellationReason,
      },
    ];
  } else {
    const k = timelineStepIndex(order.rawStatus);
    steps = stepTitles.map((title, i) => ({
      title,
      icon: i === 4 ? Truck : Check,
      isCompleted: i <= k,
      isFirst: i === 0,
      isLast: i === 5,
      isCancelled: false,
      timeText: i === 0 ? formatFullDate(order.createdAt) : i === k && order.statusUpdatedAt !== null ? formatFullDate(order.statusUpdatedAt) : null,
    }));
  }
  return (
    <ol className={styles.timeline} aria-label="Order Tracking">
      {steps.map((step) => (
        <TimelineStep key={step.title} {...step} />
      ))}
    </ol>
  );
}

function TimelineStep({ title, icon: StepIcon, isCompleted, isFirst, isLast, isCancelled, timeText, note }: TimelineStepProps) {
  const accent = isCancelled ? '#E53935' : navy;
  return (
    <li
      className={`${styles.step} ${isFirst ? styles.stepFirst : ''} ${isLast ? styles.stepLast : ''}`}
      data-completed={isCompleted ? 'true' : 'false'}
    >
      <div className={styles.stepRail}>
        <span className={styles.stepCircle} style={{ background: isCompleted ? accent : '#EEEEEE', color: isCompleted ? '#fff' : '#BDBDBD' }}>
          <StepIcon size={13} weight="bold" aria-hidden />
        </span>
        {!isLast ? <span className={styles.stepLine} style={{ background: isCompleted ? withAlpha(accent, 0.35) : '#E0E0E0' }} /> : null}
      </div>
      <div className={styles.stepText}>
        <span className={styles.stepTitle} style={{ color: isCompleted ? (isCancelled ? '#D32F2F' : '#000') : pendingTitleGrey }} data-step-title="">
          {title}
        </span>
        <span className={styles.visuallyHidden}>{isCompleted ? 'done' : 'to come'}</span>
        {timeText ? <span className={styles.stepTime}>{timeText}</span> : null}
        {note ? <span className={styles.stepNote}>{note}</span> : null}
      </div>
    </li>
  );
}

// ---- small views --------------------------------------------------------------------------

const badgeLooks: Record<OrderStatus, { background: string; color: string }> = {
  [OrderStatus.completed]: { background: '#E8F5E9', color: '#388E3C' },
  [OrderStatus.cancelled]: { background: '#FFEBEE', color: '#D32F2F' },
  [OrderStatus.pending]: { background: '#FFF3E0', color: '#F57C00' },
  [OrderStatus.processing]: { background: '#E3F2FD', color: '#1976D2' },
};

function StatusBadge({ status, rawStatus }: { status: OrderStatus; rawStatus: string }) {
  const look = rawStatus === 'payment_confirmed' ? { background: '#E0F2F1', color: '#00796B' } : badgeLooks[status];
  return (
    <span className={styles.badge} style={{ background: look.background, color: readableOn(look.color, look.background) }} data-status={rawStatus}>
      {OrderStatusLabels.label(rawStatus, status)}
    </span>
  );
}

function PriceRow({ label, value, isTotal = false, valueColor }: { label: string; value: string; isTotal?: boolean; valueColor?: string }) {
  return (
    <div className={isTotal ? styles.totalRow : styles.priceRow}>
      <span>{label}</span>
      <span style={valueColor ? { color: valueColor } : undefined}>{value}</span>
    </div>
  );
}

function NoteCard({ tone, icon: NoteIcon, title, children }: { tone: 'red' | 'blue'; icon: Icon; title: string; children: ReactNode }) {
  return (
    <section className={tone === 'red' ? styles.noteRed : styles.noteBlue} aria-label={title}>
      <NoteIcon size={20} weight="fill" aria-hidden />
      <div>
        <p className={styles.noteTitle}>{title}</p>
        {children}
      </div>
    </section>
  );
}

const refundBannerTexts: Record<string, string> = {
  approved: 'Refund approved — it will be processed shortly.',
  completed: 'Refund completed.',
  rejected: 'Refund request was rejected. Contact support for details.',
};

function RefundBanner({ refundStatus }: { refundStatus: string }) {
  const color = refundStateColor(refundStatus);
  const text = Object.hasOwn(refundBannerTexts, refundStatus) ? refundBannerTexts[refundStatus] : "Refund requested — we'll review it shortly.";
  return (
    <div className={styles.refundBanner} style={{ color: readableOn(color, color, 0.08), background: withAlpha(color, 0.08), borderColor: withAlpha(color, 0.4) }}>
      <Swap size={18} color={color} aria-hidden />
      <span>{text}</span>
    </div>
  );
}


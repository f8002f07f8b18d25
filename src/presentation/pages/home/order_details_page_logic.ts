import { format } from 'date-fns';
import { isClientEnvelope, messageOf, type ApiEnvelope } from '../../../services/api_service';
import type { JsonObject } from '../../core/models/json_values';
import { formatDeliveryDateTime } from '../../core/utils/delivery_datetime_format';
import { formatFullDate } from '../../core/utils/order_date_format';
import { OrderStatus, type OrderModel } from '../../core/models/order_model';

export const refreshFailedText = "Couldn't refresh this order. Check your connection and try again.";

/** A refused write's message; a reply the backend never gave (no connection, a broken page) gets the screen's own text. */
export function writeFailure(reply: ApiEnvelope, fallback: string): string {
  return isClientEnvelope(reply) ? fallback : messageOf(reply, fallback);
}

/** "cancelled" and "refunded" draw the cancelled screen: the reason card, no delivery parts, two steps. */
export function isCancelledStatus(rawStatus: string): boolean {
  return rawStatus === 'cancelled' || rawStatus === 'refunded';
}

/** Whether "Write a Review" is offered: the order allows one, has none, and none was sent from here. */
export function canReviewNow(order: OrderModel, reviewSubmitted: boolean): boolean {
  return order.canReview && !order.hasRating && !reviewSubmitted;
}

/**
 * Puts the tracking record's delivery fields into the order object before it is read: what the
 * tracking knows wins; its rough date and slot only fill gaps while there is no estimate.
 */
export function mergeTrackingFields(json: JsonObject, tracking: JsonObject): void {
  for (const key of ['delivery_type', 'preferred_delivery_datetime', 'estimated_delivery_datetime']) {
    if (present(tracking[key])) json[key] = tracking[key];
  }
  if (present(json.estimated_delivery_datetime)) return;
  if (present(tracking.estimated_delivery) && !present(json.delivery_date)) json.delivery_date = tracking.estimated_delivery;
  if (present(tracking.estimated_delivery_time) && !present(json.delivery_slot_label)) {
    json.delivery_slot_label = present(tracking.delivery_slot_label) ? tracking.delivery_slot_label : tracking.estimated_delivery_time;
  }
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

// ---- delivery --------------------------------------------------------------------------------

export interface DeliveryInfo {
  chip: 'Scheduled' | 'ASAP';
  /** the preferred time's text, when a scheduled order has one */
  preferred: string | null;
  /** the estimate's text, when the order has one */
  estimate: string | null;
  /** "Estimated time will appear…": scheduled with a preferred time, no estimate, not delivered */
  waitingNote: boolean;
}

/** What the delivery block shows; with neither a preferred time nor an estimate it is only the chip. */
export function deliveryInfo(order: OrderModel): DeliveryInfo {
  const scheduled = order.isScheduledDelivery;
  const showPreferred = scheduled && order.preferredDeliveryDatetime !== null;
  const hasEstimate = order.estimatedDeliveryDatetime !== null;
  return {
    chip: scheduled ? 'Scheduled' : 'ASAP',
    preferred: showPreferred ? formatDeliveryDateTime(order.preferredDeliveryDatetime) : null,
    estimate: hasEstimate ? formatDeliveryDateTime(order.estimatedDeliveryDatetime) : null,
    waitingNote: !hasEstimate && showPreferred && order.rawStatus !== 'delivered',
  };
}

/** The "Expected Delivery" card's text: the first thing the order tells of its delivery. */
export function expectedDeliveryText(order: OrderModel): string {
  if (order.estimatedDeliveryDatetime !== null) return formatDeliveryDateTime(order.estimatedDeliveryDatetime);
  if (order.deliveryDate !== null) return formatDeliveryWindow(order.deliveryDate, order.deliveryDateTo);
  if (order.deliverySlot !== null && order.deliverySlot !== '') return order.deliverySlot;
  if (order.isScheduledDelivery && order.preferredDeliveryDatetime !== null) return formatDeliveryDateTime(order.preferredDeliveryDatetime);
  return timelineStepIndex(order.rawStatus) === 0
    ? "We'll share the estimated delivery time once your order is confirmed by the store."
    : "Your order is confirmed. We'll share the exact delivery date and time slot shortly.";
}

/** The card's "Slot: …" line: only under a delivery date, and only for a slot with text. */
export function expectedDeliverySlot(order: OrderModel): string | null {
  const slot = order.deliverySlot !== null && order.deliverySlot !== '' ? order.deliverySlot : null;
  return slot !== null && order.deliveryDate !== null ? `Slot: ${slot}` : null;
}

/** "05 Mar 2025, 09:00 AM – 11:00 AM". */
function formatDeliveryWindow(start: Date, end: Date | null): string {
  const timeOf = (time: Date) => format(time, 'hh:mm a');
  const day = format(start, 'dd MMM yyyy');
  return end === null ? `${day}, ${timeOf(start)}` : `${day}, ${timeOf(start)} – ${timeOf(end)}`;
}

// ---- the timeline ----------------------------------------------------------------------------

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

const stepTitles = ['Order Placed', 'Confirmed', 'Preparing Your Order', 'Packed', 'On the Way', 'Delivered'];

export interface TimelineStepData {
  title: string;
  icon: 'check' | 'truck' | 'close';
  isCompleted: boolean;
  isFirst: boolean;
  isLast: boolean;
  isCancelled: boolean;
  timeText: string | null;
  note: string | null;
}

/** The tracking timeline's steps: two for a cancelled order, else the six up to delivery. */
export function trackingSteps(order: OrderModel): TimelineStepData[] {
  if (isCancelledStatus(order.rawStatus)) {
    return [
      { title: 'Order Placed', icon: 'check', isCompleted: true, isFirst: true, isLast: false, isCancelled: false, timeText: formatFullDate(order.createdAt), note: null },
      {
        title: 'Cancelled',
        icon: 'close',
        isCompleted: true,
        isFirst: false,
        isLast: true,
        isCancelled: true,
        timeText: order.statusUpdatedAt !== null ? formatFullDate(order.statusUpdatedAt) : null,
        note: order.cancellationReason,
      },
    ];
  }
  const k = timelineStepIndex(order.rawStatus);
  return stepTitles.map((title, i) => ({
    title,
    icon: i === 4 ? 'truck' : 'check',
    isCompleted: i <= k,
    isFirst: i === 0,
    isLast: i === 5,
    isCancelled: false,
    timeText: i === 0 ? formatFullDate(order.createdAt) : i === k && order.statusUpdatedAt !== null ? formatFullDate(order.statusUpdatedAt) : null,
    note: null,
  }));
}

// ---- small texts and looks -------------------------------------------------------------------

const badgeLooks: Record<OrderStatus, { background: string; color: string }> = {
  [OrderStatus.completed]: { background: '#E8F5E9', color: '#388E3C' },
  [OrderStatus.cancelled]: { background: '#FFEBEE', color: '#D32F2F' },
  [OrderStatus.pending]: { background: '#FFF3E0', color: '#F57C00' },
  [OrderStatus.processing]: { background: '#E3F2FD', color: '#1976D2' },
};

/** The status badge's colours: by status, teal for "payment_confirmed". */
export function badgeLook(status: OrderStatus, rawStatus: string): { background: string; color: string } {
  return rawStatus === 'payment_confirmed' ? { background: '#E0F2F1', color: '#00796B' } : badgeLooks[status];
}

const refundBannerTexts: Record<string, string> = {
  approved: 'Refund approved — it will be processed shortly.',
  completed: 'Refund completed.',
  rejected: 'Refund request was rejected. Contact support for details.',
};

/** The refund banner's text; an exact match, so "Approved" reads as requested. */
export function refundBannerText(refundStatus: string): string {
  return Object.hasOwn(refundBannerTexts, refundStatus) ? refundBannerTexts[refundStatus] : "Refund requested — we'll review it shortly.";
}

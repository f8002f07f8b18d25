import { ApiService, type ApiEnvelope } from '../../../services/api_service';
import { failureMessage, loadFailure, loadedValue, type LoadResult } from '../../../services/load_result';
import type { CartItemModel } from '../models/cart_item_model';
import { DeliverySlotModel } from '../models/delivery_slot_model';
import { isJsonObject, readId } from '../models/json_values';
import { formatDeliverySlotQueryDate } from '../utils/delivery_datetime_format';
import { withQuery } from '../../../platform/query_string';

export interface PreviewOrderArgs {
  addressId: number;
  cartItems: readonly CartItemModel[];
  loyaltyPointsToRedeem?: number | null;
  promoCode?: string | null;
}

export interface PlaceOrderArgs extends PreviewOrderArgs {
  deliveryType: string;
  notes: string;
  /** the checkout's payment word, "card" or "cod" */
  paymentMethod: string;
  scheduledDate?: Date | null;
  slot?: DeliverySlotModel | null;
}

/** Orders, order details and tracking, the order preview, placing orders, delivery slots. */
export const OrderService = {
  fetchOrders(): Promise<ApiEnvelope> {
    return ApiService.get('/orders?page=1', { auth: true });
  },

  fetchOrderById(orderId: number): Promise<ApiEnvelope> {
    return ApiService.get(`/orders/${pathId(orderId)}`, { auth: true });
  },

  fetchOrderTracking(orderId: number): Promise<ApiEnvelope> {
    return ApiService.get(`/orders/${pathId(orderId)}/tracking`, { auth: true });
  },

  previewOrder({ addressId, cartItems, loyaltyPointsToRedeem, promoCode }: PreviewOrderArgs): Promise<ApiEnvelope> {
    const body: Record<string, unknown> = { address_id: addressId, items: orderLines(cartItems) };
    addDiscounts(body, promoCode, loyaltyPointsToRedeem);
    return ApiService.post('/orders/preview', body, { auth: true });
  },

  /**
   * Posts the order with an idempotency key: the same key for the same order until the backend
   * has placed one, a new key for an order that differs in anything (lines, address, delivery,
   * payment, coupon, points, notes) or comes after one was placed.
   */
  async placeOrder(args: PlaceOrderArgs): Promise<ApiEnvelope> {
    const { addressId, cartItems, deliveryType, loyaltyPointsToRedeem, notes, paymentMethod, promoCode, scheduledDate, slot } = args;
    const scheduled =
      deliveryType.toLowerCase() === 'scheduled' && scheduledDate != null && slot != null && slot.slotId >= 1;
    const body: Record<string, unknown> = {
      address_id: addressId,
      payment_method: paymentMethod,
      notes,
      items: orderLines(cartItems),
    };
    addDiscounts(body, promoCode, loyaltyPointsToRedeem);
    body.delivery_type = scheduled ? 'scheduled' : 'asap';
    if (scheduled) {
      body.preferred_delivery_datetime = slot.preferredDeliveryDatetimeFor(scheduledDate);
      body.delivery_slot_id = slot.slotId;
      body.delivery_date = formatDeliverySlotQueryDate(scheduledDate);
    }
    // One attempt, one key: sending the same order again (a retry after a failure or a time-out)
    // sends the same key, so the backend answers with the order it may already have placed.
    const text = JSON.stringify(body);
    if (attempt?.body !== text) attempt = { body: text, key: newIdempotencyKey() };
    const { key } = attempt;
    const reply = await ApiService.post('/orders', body, { auth: true, headers: { 'Idempotency-Key': key } });
    if (placedOrderIn(reply) && attempt?.key === key) attempt = null;
    return reply;
  },

  /**
   * The one service call that throws: with the server's message (or "Could not load delivery
   * slots" when it sent none, or the reply was not the slot list), or when a slot's id is not a number.
   */
  async fetchDeliverySlots(date: Date, emirate?: string | null): Promise<DeliverySlotModel[]> {
    const query: Array<[string, string]> = [['date', formatDeliverySlotQueryDate(date)]];
    const trimmed = emirate?.trim() ?? '';
    if (trimmed !== '') query.push(['emirate', trimmed]);
    const reply = await ApiService.get(withQuery('/orders/delivery-slots', query), { auth: true });
    if (reply.success !== true || !Array.isArray(reply.data)) {
      throw new Error(reply.success === true ? slotsFailedText : failureMessage(reply, slotsFailedText));
    }
    return reply.data
      .filter(isJsonObject)
      .map((json) => DeliverySlotModel.fromJson(json))
      .filter((slot) => slot.slotId >= 1);
  },

  /** The slots of `fetchDeliverySlots`, or its error's message as a failure. */
  async loadDeliverySlots(date: Date, emirate?: string | null): Promise<LoadResult<DeliverySlotModel[]>> {
    try {
      return loadedValue(await OrderService.fetchDeliverySlots(date, emirate));
    } catch (error) {
      return loadFailure(error instanceof Error && error.message !== '' ? error.message : slotsFailedText);
    }
  },

  cancelOrder(orderId: number, reason: string): Promise<ApiEnvelope> {
    return ApiService.post(`/orders/${pathId(orderId)}/cancel`, { reason: reason.trim() }, { auth: true });
  },

  /** Withdraws an order whose payment failed or was abandoned; nothing to report either way. */
  async cancelFailedOrder(orderId: number): Promise<void> {
    try {
      await ApiService.post(`/orders/${pathId(orderId)}/cancel`, {}, { auth: true });
    } catch {
      // the checkout carries on whatever happened
    }
  },

  rateOrder(orderId: number, rating: number, review: string): Promise<ApiEnvelope> {
    const body: Record<string, unknown> = { rating };
    if (review.trim() !== '') body.review = review.trim();
    return ApiService.post(`/orders/${pathId(orderId)}/rate`, body, { auth: true });
  },

  requestRefund(orderId: number, reason: string): Promise<ApiEnvelope> {
    return ApiService.post(`/orders/${pathId(orderId)}/refund`, { reason: reason.trim() }, { auth: true });
  },
};

const slotsFailedText = 'Could not load delivery slots';

/** The order being placed and its key, until the backend has placed it. */
let attempt: { body: string; key: string } | null = null;

/** A reply that names the order the backend placed: "success" true with its id and number. */
export function placedOrderIn(reply: ApiEnvelope): boolean {
  const data = reply.success === true && isJsonObject(reply.data) ? reply.data : null;
  if (data === null) return false;
  const number = data.order_number;
  return typeof data.order_id === 'number' && Number.isFinite(data.order_id) && (typeof number === 'string' ? number.trim() !== '' : typeof number === 'number');
}

/** A random (version 4) UUID; where the platform has no randomUUID (a page served over plain http) it is built from random bytes. */
export function newIdempotencyKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** For tests: forget the order being placed, as a fresh start of the app does. */
export function forgetOrderAttemptForTest(): void {
  attempt = null;
}

/** One request line per cart line, in cart order. */
export function orderLines(cartItems: readonly CartItemModel[]): Array<Record<string, number>> {
  return cartItems.map((line) => ({
    variation_id: line.selectedPriceOption ?? 0,
    product_id: readId(line.id),
    qty: line.selectedQuantity,
  }));
}

function addDiscounts(body: Record<string, unknown>, promoCode: string | null | undefined, points: number | null | undefined): void {
  if (promoCode != null && promoCode.trim() !== '') body.promo_code = promoCode.trim();
  if (points != null && points > 0) body.loyalty_points_redeemed = points;
}

/** Ids are integers, but a path segment is encoded all the same. */
function pathId(id: number): string {
  return encodeURIComponent(String(id));
}

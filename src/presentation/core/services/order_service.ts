import { ApiService, messageOf, type ApiEnvelope } from '../../../services/api_service';
import type { CartItemModel } from '../models/cart_item_model';
import { DeliverySlotModel } from '../models/delivery_slot_model';
import { isJsonObject, readId } from '../models/json_values';
import { formatDeliverySlotQueryDate } from '../utils/delivery_datetime_format';
import { withQuery } from '../utils/query_string';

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

  placeOrder(args: PlaceOrderArgs): Promise<ApiEnvelope> {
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
    return ApiService.post('/orders', body, { auth: true });
  },

  /** The one service call that throws: with the server's message, or when a slot's id is not a number. */
  async fetchDeliverySlots(date: Date, emirate?: string | null): Promise<DeliverySlotModel[]> {
    const query: Array<[string, string]> = [['date', formatDeliverySlotQueryDate(date)]];
    const trimmed = emirate?.trim() ?? '';
    if (trimmed !== '') query.push(['emirate', trimmed]);
    const reply = await ApiService.get(withQuery('/orders/delivery-slots', query), { auth: true });
    if (reply.success !== true) {
      throw new Error(messageOf(reply, 'Could not load delivery slots'));
    }
    if (!Array.isArray(reply.data)) return [];
    return reply.data
      .filter(isJsonObject)
      .map((json) => DeliverySlotModel.fromJson(json))
      .filter((slot) => slot.slotId >= 1);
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

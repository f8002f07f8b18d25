import { PageRoute, type NavigatorState } from '../../../platform/navigator/navigator';
import { appTimers, delay } from '../../../platform/timers';
import { showSnackBar } from '../../../platform/ui/snack_bar';
import { failureMessage } from '../../../services/load_result';
import type { CardData } from '../../../services/card_storage';
import { isJsonObject, textForm, type JsonObject } from '../../core/models/json_values';
import type { DeliverySlotModel } from '../../core/models/delivery_slot_model';
import { RouteNames } from '../../core/routes/route_names';
import type { CartService } from '../../core/services/cart_service';
import { OrderService } from '../../core/services/order_service';
import { PaymentService, isPaymentConfirmed } from '../../core/services/payment_service';
import { GeideaPaymentPage, GeideaPaymentResult } from './geidea_payment_page';

/** What placing an order reads from the checkout and writes back. */
export interface PlacementState {
  selectedAddressId: number | null;
  paymentMethod: 'card' | 'cod';
  deliveryInstruction: string | null;
  loyaltyDiscount: number;
  pointsToRedeem: number;
  deliveryType: string;
  scheduledDate: Date | null;
  selectedSlot: DeliverySlotModel | null;
  slotsLoadFailed: boolean;
  savedCards: CardData[];
  selectedCardIndex: number | null;
  isPlacingOrder: boolean;
  /** why the last placement did not go through, shown until the next one starts */
  placementFailure: string | null;
}

export interface PlacementContext {
  navigator: NavigatorState;
  mounted: { readonly current: boolean };
  latest: { readonly current: PlacementState };
  update: (patch: Partial<PlacementState>) => void;
  cartService: CartService;
  /** true once the summary holds the backend's totals for what is ordered (or the device's, where no preview applies) */
  refreshOrderSummary: () => Promise<boolean>;
  openManageAddresses: () => Promise<void>;
  clearPointsInput: () => void;
  /** the delivery-time card loads the chosen day's slots again */
  reloadSlots: () => void;
}

export const errorText = 'An error occurred. Please try again later.';
export const failedToPlaceText = 'Failed to place order';
export const summaryNotUpdatedText = "Couldn't update the order summary. Check your connection and try again.";
const slotText = 'Please select an available delivery date and time slot';

/** The order the backend placed, read from its reply; a value of the wrong kind throws. */
export interface PlacedOrder {
  orderId: number | null;
  orderNumber: string;
  total: number;
  requiresPayment: boolean;
}

export function readPlacedOrder(reply: JsonObject): PlacedOrder {
  const data = isJsonObject(reply.data) ? reply.data : {};
  return {
    orderId: data.order_id === undefined || data.order_id === null ? null : Math.trunc(requireNumber(data.order_id, 'order_id')),
    orderNumber: data.order_number === undefined || data.order_number === null ? '' : textForm(data.order_number),
    total: data.total === undefined || data.total === null ? 0 : requireNumber(data.total, 'total'),
    requiresPayment: data.requires_payment === true,
  };
}

function requireNumber(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return value;
}

/** Points sent for the loyalty discount in AED, without the float's tail (0.29 is 29 points, not 28.999…). */
export function loyaltyPointsFor(loyaltyDiscount: number): number {
  return Math.round(loyaltyDiscount * 100 * 10_000) / 10_000;
}

/** A scheduled delivery that is chosen in full and has a slot that can still be booked. */
function isScheduled(s: PlacementState): s is PlacementState & { scheduledDate: Date; selectedSlot: DeliverySlotModel } {
  return s.deliveryType === 'scheduled' && !s.slotsLoadFailed && s.scheduledDate !== null && s.selectedSlot !== null && s.selectedSlot.slotId >= 1;
}

/** The slot's start on the chosen day, on the device's clock. */
function slotStart(date: Date, slot: DeliverySlotModel): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(slot.preferredDeliveryDatetimeFor(date));
  if (!match) return null;
  const [, y, mo, d, h, mi, se] = match.map(Number);
  return new Date(y, mo - 1, d, h, mi, se);
}

/** How many confirmations checkout asks for after the page: none on the roads that end without one. */
export function confirmationAttempts(result: GeideaPaymentResult | null): number {
  if (result === null) return 2;
  if (result.cancelled && !result.success) return 0;
  return result.success || result.paymentDetected ? 8 : 0;
}

export type RoadAfterConfirmation =
  | { kind: 'expired'; message: string }
  | { kind: 'paid'; args: { order_number: string; total: number; payment_confirmed: true; message: string } }
  | { kind: 'pending'; message: string }
  | { kind: 'failed'; message: string };

/** Where a payment ends once the backend has been asked to confirm it. */
export function roadAfterConfirmation(
  reply: JsonObject,
  result: GeideaPaymentResult | null,
  orderNumber: string,
  amount: number,
): RoadAfterConfirmation {
  const data = isJsonObject(reply.data) ? reply.data : {};
  const dataMessage = data.message === undefined || data.message === null ? null : textForm(data.message);
  if (reply.status_code === 401) return { kind: 'expired', message: 'Session expired. Please login again — your order was saved.' };
  if (isPaymentConfirmed(reply)) {
    const message = dataMessage ?? (result?.message || null) ?? 'Payment confirmed successfully';
    return { kind: 'paid', args: { order_number: orderNumber, total: amount, payment_confirmed: true, message } };
  }
  if (result !== null && (result.success || result.paymentDetected)) {
    return { kind: 'pending', message: dataMessage ?? `Payment received by Geidea. Order ${orderNumber} is being confirmed — check Orders shortly.` };
  }
  return { kind: 'failed', message: dataMessage ?? 'Payment was not completed' };
}

/**
 * The checkout's main button: checks the choices, brings the summary up to date, posts the order
 * and, for a card payment, opens the gateway's page and acts on what it hands back. One tap places
 * one order, and the button stays busy until the payment's confirmation is over.
 */
export async function placeOrder(ctx: PlacementContext): Promise<void> {
  const { latest, update, mounted } = ctx;
  const s = latest.current;
  if (s.isPlacingOrder) return;
  if (s.selectedAddressId === null) {
    showSnackBar('Please add a delivery address');
    if (s.paymentMethod === 'cod') await ctx.openManageAddresses();
    return;
  }
  if (s.deliveryType === 'scheduled' && !s.slotsLoadFailed && (s.scheduledDate === null || s.selectedSlot === null || !s.selectedSlot.isAvailable)) {
    showSnackBar(slotText);
    return;
  }
  if (isScheduled(s)) {
    const start = slotStart(s.scheduledDate, s.selectedSlot);
    // the checkout stayed open past the slot's start: the slot is gone like an unavailable one
    if (start !== null && start.getTime() <= Date.now()) {
      showSnackBar(slotText);
      ctx.reloadSlots();
      return;
    }
  }
  // what went wrong stays on the checkout until the next try, not only for the snack bar's seconds
  const fail = (message: string) => {
    if (!mounted.current) return;
    showSnackBar(message);
    update({ placementFailure: message });
  };
  update({ isPlacingOrder: true, placementFailure: null });
  try {
    // an order is never placed against totals the backend could not confirm
    if (!(await ctx.refreshOrderSummary())) {
      fail(summaryNotUpdatedText);
      return;
    }
    const lines = await ctx.cartService.getCartItems();
    const promoCode = await ctx.cartService.getPromoCode();
    if (lines.length === 0) {
      if (mounted.current) showSnackBar('Your cart is empty');
      return;
    }
    const now = latest.current;
    const scheduled = isScheduled(now);
    const points = loyaltyPointsFor(now.loyaltyDiscount);
    const reply = await OrderService.placeOrder({
      addressId: now.selectedAddressId ?? s.selectedAddressId,
      cartItems: lines,
      deliveryType: scheduled ? 'scheduled' : 'asap',
      loyaltyPointsToRedeem: points > 0 ? points : null,
      notes: now.deliveryInstruction ?? '',
      paymentMethod: now.paymentMethod,
      promoCode,
      scheduledDate: scheduled ? now.scheduledDate : null,
      slot: scheduled ? now.selectedSlot : null,
    });
    if (reply.success === true) {
      const placed = readPlacedOrder(reply);
      if (!mounted.current) return;
      // an empty or unreadable reply names no order: nothing is known to be placed, and the
      // retry goes with the same idempotency key, so it cannot place a second one
      if (placed.orderId === null || placed.orderNumber === '') {
        fail(failedToPlaceText);
        return;
      }
      if (placed.requiresPayment) {
        await startGeideaPayment(ctx, placed.orderId, placed.orderNumber, placed.total);
        return;
      }
      await ctx.cartService.clearCart();
      if (!mounted.current) return;
      void ctx.navigator.pushNamed(RouteNames.orderSuccessfull, {
        order_number: placed.orderNumber,
        total: placed.total,
        payment_confirmed: now.paymentMethod !== 'cod',
      });
      return;
    }
    if (!mounted.current) return;
    const message = failureMessage(reply, '');
    if (latest.current.pointsToRedeem > 0 && message.toLowerCase().includes('loyalty')) {
      ctx.clearPointsInput();
      update({ pointsToRedeem: 0 });
      await ctx.refreshOrderSummary();
    }
    fail(message === '' ? failedToPlaceText : message);
  } catch {
    fail(errorText);
  } finally {
    if (mounted.current) update({ isPlacingOrder: false });
  }
}

async function startGeideaPayment(ctx: PlacementContext, orderId: number, orderNumber: string, total: number): Promise<void> {
  const { mounted, navigator } = ctx;
  const reply = await PaymentService.initiatePayment(orderId);
  if (!mounted.current) return;
  const data = isJsonObject(reply.data) ? reply.data : {};
  if (reply.success === true) {
    const sessionId = data.session_id === undefined || data.session_id === null ? '' : textForm(data.session_id);
    if (sessionId === '') {
      const message = 'Payment session not created. Please try again.';
      showSnackBar(message);
      void navigator.pushNamed(RouteNames.orderFailed, { message });
      return;
    }
    const amount = data.amount === undefined || data.amount === null ? total : requireNumber(data.amount, 'amount');
    const checkoutUrl = nonEmptyText(data.checkout_direct_url) ?? nonEmptyText(data.checkout_url);
    const s = ctx.latest.current;
    const index = s.selectedCardIndex;
    const card = index !== null && index >= 0 && index < s.savedCards.length ? s.savedCards[index] : null;
    const result = await navigator.push(
      new PageRoute<GeideaPaymentResult>({
        settings: { name: RouteNames.geideaPayment },
        transition: 'standard',
        build: () => <GeideaPaymentPage sessionId={sessionId} orderNumber={orderNumber} amount={amount} card={card} checkoutUrl={checkoutUrl} />,
      }),
    );
    if (!mounted.current) return;
    const given = result instanceof GeideaPaymentResult ? result : null;
    await completePaymentAfterGeidea(ctx, given?.geideaOrderId ?? null, given, orderId, orderNumber, given?.sessionId || sessionId, amount);
    return;
  }
  const message = failureMessage(reply, 'Could not start payment session');
  showSnackBar(message);
  void navigator.pushNamed(RouteNames.orderFailed, { message });
}

async function completePaymentAfterGeidea(
  ctx: PlacementContext,
  geideaOrderId: string | null,
  result: GeideaPaymentResult | null,
  orderId: number,
  orderNumber: string,
  sessionId: string,
  amount: number,
): Promise<void> {
  const { mounted, navigator } = ctx;
  if (result !== null && result.cancelled && !result.success) {
    // the customer may place the order again at once
    ctx.update({ isPlacingOrder: false });
    await OrderService.cancelFailedOrder(orderId);
    if (mounted.current) showSnackBar(result.message || 'Payment was not completed. You can try again.');
    return;
  }
  const attempts = confirmationAttempts(result);
  if (attempts === 0) {
    // the gateway's page showed a failure
    await OrderService.cancelFailedOrder(orderId);
    if (mounted.current) void navigator.pushReplacementNamed(RouteNames.orderFailed, { message: result?.message || 'Payment was not completed' });
    return;
  }
  const timers = appTimers();
  const reply = await PaymentService.verifyPaymentWithRetry({
    delayMs: 2000,
    geideaOrderId: geideaOrderId ?? result?.geideaOrderId ?? null,
    attempts,
    orderNumber,
    sessionId,
    pause: (ms) => delay(timers, ms),
  });
  if (!mounted.current) return;
  const road = roadAfterConfirmation(reply, result, orderNumber, amount);
  switch (road.kind) {
    case 'expired':
      void navigator.pushReplacementNamed(RouteNames.orderFailed, { message: road.message });
      return;
    case 'paid':
      await ctx.cartService.clearCart();
      if (mounted.current) void navigator.pushReplacementNamed(RouteNames.orderSuccessfull, road.args);
      return;
    case 'pending':
      showSnackBar(road.message);
      void navigator.pushReplacementNamed(RouteNames.myOrder);
      return;
    case 'failed':
      await OrderService.cancelFailedOrder(orderId);
      if (mounted.current) void navigator.pushReplacementNamed(RouteNames.orderFailed, { message: road.message });
      return;
  }
}

function nonEmptyText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = textForm(value);
  return text === '' ? null : text;
}

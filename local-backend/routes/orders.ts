/*
 * Serves the order endpoints on top of the shop's in-memory state, from quoting a cart to
 * cancelling, rating and refunding an order. Preview and placing share `readDraft`, so both apply
 * the same price, stock, coupon and points rules, and only placing writes anything. Handlers for
 * an existing order start with `ownOrder`, which ties it to the signed-in account. Helpers return
 * either a value or a finished error reply, so a caller must test the result and return a reply
 * unchanged before going on.
 */
import type { Context, Hono } from 'hono';
import type { Shop } from '../shop/shop';
import type { Account } from '../shop/accounts';
import { addressBook } from '../shop/account_data';
import { evaluatePromo } from '../shop/catalogue';
import {
  computeTotals,
  newOrderNumber,
  orderJson,
  orders,
  priceLine,
  progression,
  progressStep,
  seedOrdersArea,
  slotAvailable,
  slotsFor,
  snapshotOf,
  uaeDate,
  uaeWallClock,
  type OrderLine,
  type OrderRecord,
  type Totals,
} from '../shop/orders';
import { seedSlotClock, slotNow } from '../shop/slot_clock';
import { fail, invalid, jsonBody, ok, text } from '../envelope';
import { isReply, requireAccount } from '../auth_guard';
import { refuseLongText } from '../text_limits';
import { quantityProblem } from '../shop/order_quantities';
import { idempotentWrites } from '../idempotency';

/**
 * Confirmation closes the door: once an order is confirmed or further along, its status is not in
 * this set and it cannot be cancelled.
 */
const cancellable = new Set(['pending', 'placed', 'cod_pending', 'payment_confirmed']);
const cancelWindowMs = 24 * 3_600_000;
const maxDaysAhead = 14;

/**
 * Tracking looks up a label here for each status in `progression`, so a step added there needs an
 * entry here or its label is left out of the JSON.
 */
const stepLabels: Record<string, string> = {
  placed: 'Order Placed',
  confirmed: 'Confirmed',
  preparing: 'Preparing Your Order',
  packed: 'Packed',
  out_for_delivery: 'On the Way',
  delivered: 'Delivered',
};

/** Orders: the list, details, tracking, preview, placing, delivery slots, cancellation, rating, refunds, invoice copies. */
export function registerOrderRoutes(api: Hono, shop: Shop): void {
  shop.addSeeder(seedOrdersArea);
  shop.addSeeder(seedSlotClock);

  api.get('/orders', (c) => {
    const account = requireAccount(c, shop);
    if (isReply(account)) return account;
    // Newest first, with the higher id winning when two orders share a time. `filter` returns a
    // new array, so sorting it leaves the shop's own list in place.
    const mine = orders(shop)
      .orders.filter((o) => o.accountId === account.id)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    // Text that is not a number, zero and negative pages all become page 1, so the slice below
    // never starts before the list.
    const page = Math.max(1, Number.parseInt(c.req.query('page') ?? '1', 10) || 1);
    const perPage = orders(shop).pageSize;
    // A page past the end gives an empty list, not an error. `last_page` is at least 1 even with
    // no orders; with 200 per page, 201 orders make it 2.
    return ok(c, mine.slice((page - 1) * perPage, page * perPage).map(orderJson), 'Orders retrieved', {
      pagination: { current_page: page, per_page: perPage, total: mine.length, last_page: Math.max(1, Math.ceil(mine.length / perPage)) },
    });
  });

  // This has to be registered before "/orders/:id", because routes match in order of registration
  // and "delivery-slots" would otherwise be taken for an order id.
  api.get('/orders/delivery-slots', (c) => {
    const account = requireAccount(c, shop);
    if (isReply(account)) return account;
    const date = c.req.query('date') ?? '';
    const now = slotNow(shop);
    const problem = dateProblem(date, now);
    if (problem) return invalid(c, { date: [problem] }, problem);
    const emirate = text(c.req.query('emirate')) || null;
    return ok(
      c,
      slotsFor(emirate).map((slot) => ({ ...slot, is_available: slotAvailable(slot, date, now) })),
      'Delivery slots retrieved',
    );
  });

  api.post('/orders/preview', async (c) => {
    const account = requireAccount(c, shop);
    if (isReply(account)) return account;
    const draft = readDraft(c, shop, account, await jsonBody(c));
    if (isReply(draft)) return draft;
    // The same draft is built when the order is placed, but here it is only returned: no id is
    // used and no points are taken.
    return ok(c, { ...draft.totals, items: draft.lines }, 'Order summary');
  });

  // a retried order with the same Idempotency-Key gets the first reply instead of a second order
  api.post('/orders', idempotentWrites(shop));
  api.post('/orders', async (c) => {
    const account = requireAccount(c, shop);
    if (isReply(account)) return account;
    const body = await jsonBody(c);
    const draft = readDraft(c, shop, account, body);
    if (isReply(draft)) return draft;
    const method = text(body.payment_method).toLowerCase();
    if (method !== 'cod' && method !== 'card') {
      return invalid(c, { payment_method: ['Please choose cash on delivery or card.'] }, 'Please choose a payment method.');
    }
    // Slots are judged on the shop's slot clock, which can be pinned, and by the emirate of the
    // chosen address, not one sent in the body.
    const schedule = readSchedule(c, body, draft.address.emirate, slotNow(shop));
    if (isReply(schedule)) return schedule;
    // Every refusal lies above this point, so a rejected order uses no id and stores nothing. No
    // await follows the reading of the body, so no other request can spend the points between the
    // balance check in `readDraft` and the deduction below.
    const state = orders(shop);
    const now = Date.now();
    const id = state.nextOrderId++;
    // Cash orders start as "cod_pending" and unpaid, card orders as "placed" with payment pending.
    // The history begins with "placed" for both, which gives the first tracking step its time.
    const order: OrderRecord = {
      ...draft.totals,
      id,
      accountId: account.id,
      orderNumber: newOrderNumber(id, now),
      status: method === 'cod' ? 'cod_pending' : 'placed',
      paymentStatus: method === 'cod' ? 'unpaid' : 'pending',
      paymentMethod: method,
      createdAt: now,
      updatedAt: now,
      items: draft.lines,
      promoCode: draft.promoCode,
      notes: typeof body.notes === 'string' ? body.notes : '',
      address: snapshotOf(draft.address),
      ...schedule,
      hasRating: false,
      rating: null,
      review: null,
      refundStatus: 'none',
      refundReason: null,
      cancellationReason: null,
      cancelledAt: null,
      history: [{ status: 'placed', at: now }],
    };
    state.orders.push(order);
    // The amount also stays on the order, which is how cancelling knows what to give back.
    account.loyaltyBalance -= order.loyalty_points_redeemed;
    return ok(
      c,
      { order_id: order.id, order_number: order.orderNumber, total: order.total, requires_payment: method === 'card', order: orderJson(order) },
      'Order placed successfully',
    );
  });

  api.get('/orders/:id', (c) => {
    const found = ownOrder(c, shop);
    if (isReply(found)) return found;
    return ok(c, orderJson(found), 'Order retrieved');
  });

  api.get('/orders/:id/tracking', (c) => {
    const order = ownOrder(c, shop);
    if (isReply(order)) return order;
    const step = progressStep(order.status);
    // If a status occurs twice in the history, the later time replaces the earlier one.
    const reached = new Map(order.history.map((h) => [h.status, h.at]));
    const eta = new Date(order.estimatedDelivery).toISOString();
    // A scheduled order's slot fixes its estimate at once; an ASAP one gets a time once confirmed,
    // and until then a rough window that the order itself does not carry.
    const estimateKnown = order.deliveryType === 'scheduled' || step >= 1;
    // `estimated_delivery` is always filled, in UAE wall-clock time, while
    // `estimated_delivery_datetime` is UTC and null until the estimate is known. In the timeline,
    // `completed` comes from the current step and `at` from the history, so a step can be
    // completed without a time. At step 2 the entries 0, 1 and 2 are completed.
    return ok(
      c,
      {
        order_id: order.id,
        order_number: order.orderNumber,
        status: order.status,
        payment_status: order.paymentStatus,
        delivery_type: order.deliveryType,
        preferred_delivery_datetime: order.preferredDeliveryDatetime,
        estimated_delivery_datetime: estimateKnown ? eta : null,
        estimated_delivery: uaeWallClock(order.estimatedDelivery),
        estimated_delivery_time: order.deliverySlotLabel ?? 'Within 3 hours',
        delivery_slot_label: order.deliverySlotLabel,
        timeline: progression.map((status, i) => ({
          status,
          label: stepLabels[status],
          completed: step >= i,
          at: reached.has(status) ? new Date(reached.get(status)!).toISOString() : null,
        })),
      },
      'Tracking retrieved',
    );
  });

  api.post('/orders/:id/cancel', async (c) => {
    const order = ownOrder(c, shop);
    if (isReply(order)) return order;
    const body = await jsonBody(c);
    const long = refuseLongText(c, body);
    if (long) return long;
    if (!cancellable.has(order.status)) return fail(c, 422, 'This order can no longer be cancelled');
    // A paid order is settled with a refund, never withdrawn: an abandoned payment page must not undo a payment.
    if (order.paymentStatus === 'paid') return fail(c, 409, 'This order has already been paid and cannot be cancelled. Please request a refund instead.');
    // Exactly 24 hours still passes. The age is measured from creation, so later status changes do
    // not extend the window.
    if (Date.now() - order.createdAt > cancelWindowMs) return fail(c, 422, 'Orders can only be cancelled within 24 hours');
    const now = Date.now();
    order.status = 'cancelled';
    order.cancellationReason = text(body.reason) || null;
    order.cancelledAt = now;
    order.updatedAt = now;
    order.history.push({ status: 'cancelled', at: now });
    // Only a card payment still pending is closed here; a cash order stays "unpaid".
    if (order.paymentStatus === 'pending') order.paymentStatus = 'cancelled';
    // Points go back in full. This cannot happen twice, because "cancelled" is not a cancellable
    // status and a second request stops at the first check.
    const account = shop.accounts.find((a) => a.id === order.accountId);
    if (account) account.loyaltyBalance += order.loyalty_points_redeemed;
    return ok(c, orderJson(order), 'Order cancelled');
  });

  api.post('/orders/:id/rate', async (c) => {
    const order = ownOrder(c, shop);
    if (isReply(order)) return order;
    const body = await jsonBody(c);
    if (order.status !== 'delivered' && order.status !== 'confirmed') return fail(c, 422, 'Only delivered orders can be rated');
    if (order.hasRating) return fail(c, 422, 'You have already rated this order');
    const rating = body.rating;
    // The rating has to be a whole JSON number, so 4.5 and the string "5" are both refused.
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      return invalid(c, { rating: ['The rating must be between 1 and 5.'] }, 'Please choose a rating from 1 to 5.');
    }
    // A missing or null review is stored as null, which keeps "no review" apart from one sent as
    // text.
    const review = body.review === undefined || body.review === null ? null : text(body.review);
    if (review !== null && review.length > 1000) return invalid(c, { review: ['The review may not be longer than 1000 characters.'] });
    order.hasRating = true;
    order.rating = rating;
    order.review = review;
    return ok(c, orderJson(order), 'Thank you for your review!');
  });

  api.post('/orders/:id/refund', async (c) => {
    const order = ownOrder(c, shop);
    if (isReply(order)) return order;
    const body = await jsonBody(c);
    const long = refuseLongText(c, body);
    if (long) return long;
    const reason = text(body.reason);
    if (order.status !== 'delivered') return fail(c, 422, 'Refunds can only be requested for delivered orders');
    // A request moves this from "none" to "requested" and so can be made once. The order's own
    // status stays "delivered".
    if (order.refundStatus !== 'none') return fail(c, 422, 'A refund has already been requested for this order');
    if (reason === '') return invalid(c, { reason: ['Please tell us why you want a refund.'] }, 'Please tell us why you want a refund.');
    order.refundStatus = 'requested';
    order.refundReason = reason;
    order.updatedAt = Date.now();
    return ok(c, orderJson(order), 'Refund request submitted');
  });

  // The invoice is built on the device; the shop mails its own copy to the account's address.
  api.post('/orders/:id/invoice/email', (c) => {
    const order = ownOrder(c, shop);
    if (isReply(order)) return order;
    return ok(c, { order_id: order.id }, 'Invoice sent to your email');
  });
}

export function ownOrder(c: Context, shop: Shop): OrderRecord | Response {
  const account = requireAccount(c, shop);
  if (isReply(account)) return account;
  const id = c.req.param('id');
  // Ids are compared as text, so "7abc" matches nothing instead of being parsed as 7. Another
  // account's order gives the same 404 as one that does not exist.
  const order = orders(shop).orders.find((o) => String(o.id) === id && o.accountId === account.id);
  return order ?? fail(c, 404, 'Order not found');
}

/**
 * What a cart comes to once it has passed every check. The address is the entry found in the
 * address book, so placing an order stores a snapshot of it instead.
 */
interface Draft {
  lines: OrderLine[];
  totals: Totals;
  promoCode: string | null;
  address: ReturnType<typeof addressBook>['addresses'][number];
}

/** The address, lines, coupon and points of a preview or an order, priced from the catalogue. */
function readDraft(c: Context, shop: Shop, account: Account, body: Record<string, unknown>): Draft | Response {
  const long = refuseLongText(c, body);
  if (long) return long;
  // The account has to match as well as the id, or an order could go to someone else's address.
  // The comparison is strict, so an id sent as a string finds nothing.
  const address = addressBook(shop).addresses.find((a) => a.accountId === account.id && a.id === body.address_id);
  if (!address) return invalid(c, { address_id: ['Please choose a delivery address.'] }, 'Please choose a delivery address.');
  if (!Array.isArray(body.items) || body.items.length === 0) return invalid(c, { items: ['Your cart is empty.'] }, 'Your cart is empty.');
  const lines: OrderLine[] = [];
  for (const item of body.items) {
    // An entry that is not an object becomes an empty one, so it fails the check below with a
    // normal message instead of throwing.
    const line = item !== null && typeof item === 'object' ? (item as Record<string, unknown>) : {};
    const { product_id: productId, variation_id: variationId, qty } = line;
    // Fractions are allowed here because fish is sold by weight: 0.25 passes and 0 or 1001 does
    // not. Minimums and steps are checked later, by `quantityProblem`.
    if (typeof productId !== 'number' || typeof variationId !== 'number' || typeof qty !== 'number' || !(qty > 0) || qty > 1000) {
      return invalid(c, { items: ['Each item needs a product, an option and a quantity.'] }, 'Some items in your cart are not valid.');
    }
    // A string result is the reason for refusal, already worded for the customer. The price comes
    // from this call, never from the request.
    const priced = priceLine(productId, variationId, qty);
    if (typeof priced === 'string') return invalid(c, { items: [priced] }, priced);
    lines.push(priced);
  }
  // This runs on the finished list, not line by line, because two lines of one variation draw on
  // the same stock.
  const quantities = quantityProblem(shop, lines);
  if (quantities) return invalid(c, { items: [quantities] }, quantities);
  const subtotal = lines.reduce((sum, l) => sum + l.line_total, 0);
  let coupon = 0;
  let freeDelivery = false;
  let promoCode: string | null = null;
  if (body.promo_code !== undefined && body.promo_code !== null) {
    // The coupon is judged on the sum of the lines, before points or delivery.
    const outcome = evaluatePromo(shop, account.id, text(body.promo_code), subtotal);
    // A 404 from the promo check leaves here as 422; other statuses pass through unchanged.
    if (!outcome.ok) return fail(c, outcome.status === 404 ? 422 : outcome.status, outcome.message, { errors: { promo_code: [outcome.message] } });
    coupon = outcome.discount;
    freeDelivery = outcome.promo.type === 'free_delivery';
    promoCode = outcome.promo.code;
  }
  let points = 0;
  if (body.loyalty_points_redeemed !== undefined && body.loyalty_points_redeemed !== null) {
    const value = body.loyalty_points_redeemed;
    if (typeof value !== 'number' || !(value >= 0)) return invalid(c, { loyalty_points_redeemed: ['The points must be a number.'] });
    // Spending the whole balance is allowed. With 1250 points, 1250 passes and 5000 is refused;
    // the balance is only read here.
    if (value > account.loyaltyBalance) {
      return invalid(c, { loyalty_points_redeemed: ['You do not have that many points.'] }, `You have only ${account.loyaltyBalance} loyalty points.`);
    }
    points = value;
  }
  return { lines, totals: computeTotals(lines, coupon, freeDelivery, points), promoCode, address };
}

/**
 * Picking the fields from `OrderRecord` keeps the names in step, since the result is spread
 * straight into the new order.
 */
type Schedule = Pick<
  OrderRecord,
  'deliveryType' | 'preferredDeliveryDatetime' | 'deliveryDate' | 'deliverySlotId' | 'deliverySlotLabel' | 'estimatedDelivery'
>;

/**
 * Gives the delivery fields of a new order. Any type other than "scheduled", including a missing
 * one, counts as ASAP, and its null slot label is what makes tracking show "Within 3 hours".
 */
function readSchedule(c: Context, body: Record<string, unknown>, emirate: string, now: number): Schedule | Response {
  const type = text(body.delivery_type).toLowerCase();
  if (type !== 'scheduled') {
    return {
      deliveryType: 'asap',
      preferredDeliveryDatetime: null,
      deliveryDate: null,
      deliverySlotId: null,
      deliverySlotLabel: null,
      estimatedDelivery: Date.now() + 3 * 3_600_000,
    };
  }
  const date = text(body.delivery_date);
  const problem = dateProblem(date, now);
  if (problem) return invalid(c, { delivery_date: [problem] }, problem);
  // Only the slots offered in the address's emirate are searched, so an id from outside that list
  // is refused like a missing one.
  const slot = slotsFor(emirate).find((s) => s.id === body.delivery_slot_id);
  if (!slot) return invalid(c, { delivery_slot_id: ['Please choose a delivery slot.'] }, 'Please choose a delivery slot.');
  // A slot can close between the moment the app listed it and the moment the order arrives, so it
  // is tested again.
  if (!slotAvailable(slot, date, now)) return fail(c, 422, 'This delivery slot is no longer available. Please choose another.');
  const preferred = text(body.preferred_delivery_datetime) || `${date} ${slot.start_time}:00`;
  // The estimate is the end of the slot, read as UAE time. For 12:00 to 15:00 on 2025-06-15 it is
  // 11:00 UTC, while the default preferred time is the start, "2025-06-15 12:00:00".
  return {
    deliveryType: 'scheduled',
    preferredDeliveryDatetime: preferred,
    deliveryDate: date,
    deliverySlotId: slot.id,
    deliverySlotLabel: slot.label,
    estimatedDelivery: Date.parse(`${date}T${slot.end_time}:00+04:00`),
  };
}

/** Null for a bookable "YYYY-MM-DD" (today to two weeks ahead, UAE calendar), else why not. */
function dateProblem(date: string, now: number): string | null {
  // The shape is checked first, then that the date parses, since `toISOString` throws on an
  // invalid date. The round trip catches days a parser rolls over: if 2025-02-30 is read as 2
  // March, the text no longer matches.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || Number.isNaN(Date.parse(`${date}T00:00:00Z`)) || new Date(`${date}T00:00:00Z`).toISOString().slice(0, 10) !== date) {
    return 'Please choose a valid delivery date.';
  }
  const today = uaeDate(now);
  // Plain string comparison follows the calendar because both dates are zero-padded with the year
  // first.
  if (date < today) return 'Please choose today or a later date.';
  // Both ends are bookable: at 10:30 on 14 June the last day is 28 June.
  const last = uaeDate(now + maxDaysAhead * 86_400_000);
  if (date > last) return `Deliveries can be scheduled up to ${maxDaysAhead} days ahead.`;
  return null;
}

/*
 * Holds the shape of an order and the work around it: pricing lines, adding up totals, offering
 * delivery slots, shaping an order for the app and filling a shop with sample orders. Product and
 * variation ids go through priceLine, whose priced lines feed computeTotals, and the resulting
 * amounts are spread into an order record. Orders, payment sessions and the next order id share
 * one state object, kept in the shop's areas under a single name. seedOrdersArea builds that
 * object and stores it, so it has to run before the seeded orders can be read. Instants are epoch
 * milliseconds, while calendar dates and slot times are UAE local time.
 */
import { randomBytes } from 'node:crypto';
import type { Shop } from './shop';
import { seedProduct, type SeedUnit } from './catalogue_seed';
import { seedAddressBook, type AddressRecord } from './account_data';

/**
 * One priced line. Name, label, unit and price are copied in when the line is priced, so the
 * amounts already charged do not depend on a later catalogue lookup; the two ids remain the link
 * back, which quantityProblem uses.
 */
export interface OrderLine {
  product_id: number;
  /** as the catalogue gives it: some variations have ids that are not integers */
  variation_id: number | string;
  product_name: string;
  variation_label: string;
  unit_type: SeedUnit;
  unit_price: number;
  qty: number;
  line_total: number;
  image_url: string | null;
}

export interface AddressSnapshot {
  label: string;
  building: string;
  street: string;
  area: string;
  emirate: string;
  direction_to_reach: string;
}

/**
 * Amounts in dirhams, except the redeemed points. The discount here is the coupon alone, and the
 * loyalty part stands beside it, so total is subtotal less both, plus delivery and VAT.
 */
export interface Totals {
  subtotal: number;
  delivery_charge: number;
  discount_amount: number;
  loyalty_discount_amount: number;
  loyalty_points_redeemed: number;
  vat_amount: number;
  total: number;
}

export interface OrderRecord extends Totals {
  id: number;
  accountId: number;
  orderNumber: string;
  status: string;
  paymentStatus: string;
  paymentMethod: string;
  createdAt: number;
  updatedAt: number;
  items: OrderLine[];
  promoCode: string | null;
  notes: string;
  address: AddressSnapshot;
  deliveryType: 'asap' | 'scheduled';
  preferredDeliveryDatetime: string | null;
  deliveryDate: string | null;
  deliverySlotId: number | null;
  deliverySlotLabel: string | null;
  estimatedDelivery: number;
  hasRating: boolean;
  rating: number | null;
  review: string | null;
  refundStatus: string;
  refundReason: string | null;
  cancellationReason: string | null;
  cancelledAt: number | null;
  history: Array<{ status: string; at: number }>;
}

export interface PaymentSession {
  sessionId: string;
  orderId: number;
  accountId: number;
  /** the gateway's own order id */
  gatewayOrderId: string;
  status: 'pending' | 'paid' | 'failed' | 'cancelled';
  amount: number;
}

export interface OrdersState {
  orders: OrderRecord[];
  sessions: Map<string, PaymentSession>;
  /**
   * The id the next order takes; whoever takes it must also advance it, as the seeding does with
   * ++, or two orders would share an id and an order number.
   */
  nextOrderId: number;
}

export const ordersArea = 'orders';

export function orders(shop: Shop): OrdersState {
  return shop.area<OrdersState>(ordersArea);
}

export interface DeliverySlot {
  id: number;
  label: string;
  start_time: string;
  end_time: string;
}

export const deliverySlots: readonly DeliverySlot[] = [
  { id: 1, label: '9:00 AM - 12:00 PM', start_time: '09:00', end_time: '12:00' },
  { id: 2, label: '12:00 PM - 3:00 PM', start_time: '12:00', end_time: '15:00' },
  { id: 3, label: '3:00 PM - 6:00 PM', start_time: '15:00', end_time: '18:00' },
  { id: 4, label: '6:00 PM - 9:00 PM', start_time: '18:00', end_time: '21:00' },
];

/** The northern emirates are served by fewer vans. */
const fewerSlots = new Set(['Umm Al Quwain', 'Ras Al Khaimah', 'Fujairah']);

/**
 * A null emirate gets the full list, as does any name outside the set, which is matched by exact
 * spelling and case. The full list is returned as the shared array itself, not a copy, so callers
 * must not change it.
 */
export function slotsFor(emirate: string | null): readonly DeliverySlot[] {
  return emirate !== null && fewerSlots.has(emirate) ? deliverySlots.filter((s) => s.id === 1 || s.id === 3) : deliverySlots;
}

/**
 * Shifting an instant by this much lets UTC formatting print the UAE date: 21:30 UTC on 31
 * December becomes 01:30 on 1 January. A constant is enough because the UAE has no daylight saving
 * time.
 */
const uaeOffsetMs = 4 * 3_600_000;

/** "YYYY-MM-DD" of the UAE calendar at that instant. */
export function uaeDate(at: number): string {
  return new Date(at + uaeOffsetMs).toISOString().slice(0, 10);
}

/** Whether a slot on that UAE date can still be booked: it must start at least two hours from now. */
export function slotAvailable(slot: DeliverySlot, date: string, now = Date.now()): boolean {
  // The explicit +04:00 makes the result independent of the server's time zone. The 09:00 slot can
  // thus be booked up to and including 07:00 UAE time that day. A malformed date parses to NaN,
  // and the comparison below is then false, so the slot is refused.
  const start = Date.parse(`${date}T${slot.start_time}:00+04:00`);
  return start - now >= 2 * 3_600_000;
}

export const vatRate = 0.05;
export const deliveryFee = 15;
/**
 * Compared with the subtotal before any discount, and inclusive: a subtotal of exactly 100 is
 * delivered free, and a coupon that lowers the payable amount does not bring the fee back.
 */
export const freeDeliveryFrom = 100;
/**
 * Points worth one dirham: 250 points take 2.50 off.
 */
export const pointsPerAed = 100;

export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * Returns the priced line, or a message for the customer when it cannot be sold, so callers must
 * test for a string before using the result. The quantity is taken as given; minimum, step and
 * stock count are judged on priced lines by quantityProblem.
 */
export function priceLine(productId: number, variationId: number, qty: number): OrderLine | string {
  const product = seedProduct(productId);
  if (!product) return `Product ${productId} is not available`;
  // An id of 0 means "no particular option" and falls back to the first variation, but only after
  // the exact match has failed. Any other unknown id is refused.
  const variation = product.variations.find((v) => v.id === variationId) ?? (variationId === 0 ? product.variations[0] : undefined);
  if (!variation) return `The chosen option of ${product.name} is not available`;
  if (!product.in_stock) return `${product.name} is out of stock`;
  return {
    product_id: product.id,
    variation_id: variation.id,
    product_name: product.name,
    variation_label: variation.label,
    unit_type: variation.unit_type,
    unit_price: variation.price,
    qty,
    line_total: round2(variation.price * qty),
    image_url: product.images[0] ? `uploads/${product.images[0].path}` : null,
  };
}

/** Totals of priced lines: coupon first, then points (capped by what is left), then VAT on the rest. */
export function computeTotals(
  lines: readonly OrderLine[],
  couponDiscount: number,
  freeDelivery: boolean,
  points: number,
): Totals {
  const subtotal = round2(lines.reduce((sum, line) => sum + line.line_total, 0));
  // A coupon worth more than the goods is cut to the subtotal, which keeps the loyalty cap below
  // from going negative.
  const discount = round2(Math.min(couponDiscount, subtotal));
  const loyaltyCap = subtotal - discount;
  const loyalty = round2(Math.min(points / pointsPerAed, loyaltyCap));
  // VAT is charged on the goods after both discounts and not on delivery. With a subtotal of 120,
  // a coupon of 10 and 500 points, the loyalty discount is 5, the base 105, delivery free, VAT
  // 5.25 and the total 110.25. The floor at 0 absorbs a tiny negative remainder that rounding the
  // loyalty amount could leave.
  const taxable = Math.max(0, subtotal - discount - loyalty);
  const delivery = freeDelivery || subtotal >= freeDeliveryFrom ? 0 : deliveryFee;
  const vat = round2(taxable * vatRate);
  // Redeemed points are worked back from the discount actually granted, so points beyond the cap
  // are not counted as spent: 5000 points against 30 dirhams left redeem 3000.
  return {
    subtotal,
    delivery_charge: delivery,
    discount_amount: discount,
    loyalty_discount_amount: loyalty,
    loyalty_points_redeemed: Math.round(loyalty * pointsPerAed),
    vat_amount: vat,
    total: round2(taxable + delivery + vat),
  };
}

/**
 * For id 7 on 9 March 2025 this gives TID-20250309-1007. The day is the UAE one, and uniqueness
 * rests on the id, not on the date.
 */
export function newOrderNumber(id: number, at: number): string {
  return `TID-${uaeDate(at).replace(/-/g, '')}-${1000 + id}`;
}

/**
 * Twelve random bytes from the crypto module, written as 24 hex characters.
 */
export function newSessionId(): string {
  return randomBytes(12).toString('hex');
}

/**
 * Copies the fields one by one, so a later edit of the address book entry leaves the order's
 * address as it was when ordered. The record's own id and account id are left out.
 */
export function snapshotOf(address: Omit<AddressRecord, 'id' | 'accountId'>): AddressSnapshot {
  return {
    label: address.label,
    building: address.building,
    street: address.street,
    area: address.area,
    emirate: address.emirate,
    direction_to_reach: address.direction_to_reach,
  };
}

/** The order object as the app reads it. */
export function orderJson(order: OrderRecord) {
  // Keeps null as null; without the test, new Date(null) would turn a missing cancellation time
  // into 1 January 1970.
  const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());
  const { address } = order;
  // Items and address are copied, so changing the result does not touch the stored order. The
  // account id, slot id, refund reason and history stay out of it.
  return {
    id: order.id,
    order_number: order.orderNumber,
    status: order.status,
    payment_status: order.paymentStatus,
    payment_method: order.paymentMethod,
    created_at: iso(order.createdAt),
    updated_at: iso(order.updatedAt),
    items: order.items.map((line) => ({ ...line })),
    subtotal: order.subtotal,
    delivery_charge: order.delivery_charge,
    // what the customer saved in all: the coupon and the redeemed points
    discount_amount: round2(order.discount_amount + order.loyalty_discount_amount),
    coupon_discount_amount: order.discount_amount,
    loyalty_discount_amount: order.loyalty_discount_amount,
    loyalty_points_redeemed: order.loyalty_points_redeemed,
    vat_amount: order.vat_amount,
    total: order.total,
    promo_code: order.promoCode,
    notes: order.notes,
    delivery_address: { ...address },
    emirate: address.emirate,
    delivery_type: order.deliveryType,
    delivery_date: order.deliveryDate,
    delivery_slot_label: order.deliverySlotLabel,
    preferred_delivery_datetime: order.preferredDeliveryDatetime,
    estimated_delivery_datetime: iso(order.estimatedDelivery),
    has_rating: order.hasRating,
    rating: order.rating,
    review: order.review,
    refund_status: order.refundStatus,
    cancellation_reason: order.cancellationReason,
    cancelled_at: iso(order.cancelledAt),
  };
}

/** The steps an order goes through, for tracking. */
export const progression = ['placed', 'confirmed', 'preparing', 'packed', 'out_for_delivery', 'delivered'] as const;

/**
 * Several statuses share a step. The numbers are indexes into progression, so inserting or
 * reordering a step there means renumbering here.
 */
const stepOf: Record<string, number> = {
  pending: 0,
  placed: 0,
  cod_pending: 0,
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

/**
 * Gives -1 for a status outside the table, such as cancelled or refunded, which have no place on
 * the delivery path.
 */
export function progressStep(status: string): number {
  return stepOf[status] ?? -1;
}

interface SeedOrder {
  status: string;
  paymentStatus: string;
  method: 'cod' | 'card';
  /** hours before the seed */
  hoursAgo: number;
  lines: Array<[product: number, variation: number, qty: number]>;
  /**
   * Index into the account's seeded address book; an index past its end falls back to the first
   * entry.
   */
  address: number;
  rating?: [number, string | null];
  refund?: string;
  reason?: string;
  scheduled?: { slot: number; daysAhead: number };
  /**
   * A discount of 0 asks the seeding to compute one: a tenth of the subtotal, at most 50.
   */
  promo?: [code: string, discount: number];
  points?: number;
}

/** Every status of the order vocabulary appears for Layla; Omar has a wholesale mix. */
const seedOrders: Record<string, SeedOrder[]> = {
  'layla@example.com': [
    { status: 'delivered', paymentStatus: 'paid', method: 'cod', hoursAgo: 24 * 30, lines: [[1, 11, 2], [7, 72, 1]], address: 0, rating: [5, 'Very fresh, delivered on time.'] },
    { status: 'delivered', paymentStatus: 'paid', method: 'card', hoursAgo: 24 * 9, lines: [[4, 41, 1], [13, 131, 6]], address: 0 },
    { status: 'delivered', paymentStatus: 'paid', method: 'card', hoursAgo: 24 * 7, lines: [[10, 101, 1]], address: 1, refund: 'requested', reason: 'Two crabs were not fresh.' },
    { status: 'delivered', paymentStatus: 'paid', method: 'card', hoursAgo: 24 * 14, lines: [[2, 21, 1.5]], address: 0, refund: 'approved' },
    { status: 'refunded', paymentStatus: 'refunded', method: 'card', hoursAgo: 24 * 20, lines: [[12, 121, 1]], address: 0, refund: 'completed' },
    { status: 'cancelled', paymentStatus: 'unpaid', method: 'cod', hoursAgo: 24 * 5, lines: [[3, 31, 1]], address: 1, reason: 'Ordered by mistake' },
    { status: 'out_for_delivery', paymentStatus: 'unpaid', method: 'cod', hoursAgo: 3, lines: [[8, 81, 2]], address: 0 },
    { status: 'shipped', paymentStatus: 'paid', method: 'card', hoursAgo: 5, lines: [[5, 51, 1]], address: 0 },
    { status: 'packed', paymentStatus: 'unpaid', method: 'cod', hoursAgo: 6, lines: [[6, 61, 1]], address: 1 },
    { status: 'preparing', paymentStatus: 'paid', method: 'card', hoursAgo: 7, lines: [[9, 91, 1]], address: 0, scheduled: { slot: 3, daysAhead: 1 } },
    { status: 'processing', paymentStatus: 'unpaid', method: 'cod', hoursAgo: 8, lines: [[14, 141, 1]], address: 0 },
    { status: 'accepted', paymentStatus: 'unpaid', method: 'cod', hoursAgo: 10, lines: [[15, 151, 1]], address: 0 },
    { status: 'confirmed', paymentStatus: 'paid', method: 'card', hoursAgo: 12, lines: [[16, 161, 2]], address: 1, promo: ['FRESH10', 0] },
    { status: 'payment_confirmed', paymentStatus: 'paid', method: 'card', hoursAgo: 1, lines: [[1, 13, 1], [4, 42, 1]], address: 0, points: 500 },
    { status: 'placed', paymentStatus: 'paid', method: 'card', hoursAgo: 2, lines: [[7, 71, 1]], address: 0 },
    { status: 'cod_pending', paymentStatus: 'unpaid', method: 'cod', hoursAgo: 2, lines: [[13, 132, 12]], address: 0, scheduled: { slot: 2, daysAhead: 1 } },
    { status: 'placed', paymentStatus: 'pending', method: 'card', hoursAgo: 0.5, lines: [[11, 111, 1]], address: 0 },
    { status: 'pending', paymentStatus: 'pending', method: 'card', hoursAgo: 0.25, lines: [[17, 171, 1]], address: 1 },
  ],
  'omar.trading@example.com': [
    { status: 'delivered', paymentStatus: 'paid', method: 'card', hoursAgo: 24 * 18, lines: [[1, 11, 20], [2, 21, 15]], address: 0, rating: [4, null] },
    { status: 'delivered', paymentStatus: 'paid', method: 'cod', hoursAgo: 24 * 10, lines: [[7, 72, 10]], address: 0, refund: 'rejected', reason: 'Late delivery' },
    { status: 'cancelled', paymentStatus: 'unpaid', method: 'cod', hoursAgo: 24 * 4, lines: [[20, 201, 5]], address: 0, reason: 'Supplier changed' },
    { status: 'refunded', paymentStatus: 'refunded', method: 'card', hoursAgo: 24 * 12, lines: [[12, 121, 4]], address: 0, refund: 'completed' },
    { status: 'processing', paymentStatus: 'paid', method: 'card', hoursAgo: 9, lines: [[4, 42, 6]], address: 0 },
    { status: 'shipped', paymentStatus: 'unpaid', method: 'cod', hoursAgo: 4, lines: [[8, 81, 25]], address: 0 },
    { status: 'cod_pending', paymentStatus: 'unpaid', method: 'cod', hoursAgo: 1.5, lines: [[14, 141, 10]], address: 0 },
    { status: 'pending', paymentStatus: 'pending', method: 'card', hoursAgo: 0.5, lines: [[19, 191, 8]], address: 0 },
  ],
};

/**
 * Accounts must exist before this runs, because the orders of an email that findByEmail does not
 * know are skipped. Each call starts a new state with ids from 1.
 */
export function seedOrdersArea(shop: Shop): void {
  const state: OrdersState = { orders: [], sessions: new Map(), nextOrderId: 1 };
  const now = Date.now();
  for (const [email, list] of Object.entries(seedOrders)) {
    const account = shop.findByEmail(email);
    if (!account) continue;
    const book = seedAddressBook[email] ?? [];
    for (const seed of list) {
      // Lines that priceLine refuses are dropped, and an order left with none is skipped before it
      // takes an id, so ids stay consecutive.
      const lines = seed.lines.map(([p, v, q]) => priceLine(p, v, q)).filter((l): l is OrderLine => typeof l !== 'string');
      if (lines.length === 0) continue;
      const subtotal = lines.reduce((s, l) => s + l.line_total, 0);
      // The || treats a stated discount of 0 as absent: a subtotal of 80 then gives 8, and one of
      // 600 gives 50.
      const coupon = seed.promo ? seed.promo[1] || round2(Math.min(subtotal * 0.1, 50)) : 0;
      const totals = computeTotals(lines, coupon, false, seed.points ?? 0);
      const createdAt = now - seed.hoursAgo * 3_600_000;
      const id = state.nextOrderId++;
      const address = book[seed.address] ?? book[0];
      const step = progressStep(seed.status);
      // One entry per step reached, 40 minutes apart, and at least "placed". Delivered orders get
      // six entries, the last 200 minutes after creation. A seed's hoursAgo has to exceed its step
      // times 40 minutes, or its history would run into the future; out_for_delivery at 3 hours
      // ends at 160 minutes.
      const history: Array<{ status: string; at: number }> = progression
        .slice(0, Math.max(1, step + 1))
        .map((status, i) => ({ status, at: createdAt + i * 40 * 60_000 }));
      // The ! only quiets the type checker, so a seed's slot must be an id found in deliverySlots.
      const slot = seed.scheduled ? deliverySlots.find((s) => s.id === seed.scheduled!.slot)! : null;
      // Days are counted from the order's creation, not from the moment of seeding.
      const deliveryDate = seed.scheduled ? uaeDate(createdAt + seed.scheduled.daysAhead * 86_400_000) : null;
      // Refunded orders count as cancelled too: they get a cancellation time, and their history is
      // "placed" followed by the final status an hour later.
      const cancelled = seed.status === 'cancelled' || seed.status === 'refunded';
      if (cancelled) history.push({ status: seed.status, at: createdAt + 3_600_000 });
      // The history must be complete by now, since updatedAt is taken from its last entry.
      // Delivery is estimated at the end of the booked slot in UAE time, or three hours after
      // creation without one. A seed's single reason serves as refund reason, cancellation reason
      // or both, depending on its refund and status.
      state.orders.push({
        ...totals,
        id,
        accountId: account.id,
        orderNumber: newOrderNumber(id, createdAt),
        status: seed.status,
        paymentStatus: seed.paymentStatus,
        paymentMethod: seed.method,
        createdAt,
        updatedAt: history[history.length - 1].at,
        items: lines,
        promoCode: seed.promo?.[0] ?? null,
        notes: '',
        address: address ? snapshotOf(address) : { label: 'Home', building: '', street: '', area: '', emirate: 'Dubai', direction_to_reach: '' },
        deliveryType: slot ? 'scheduled' : 'asap',
        preferredDeliveryDatetime: slot && deliveryDate ? `${deliveryDate} ${slot.start_time}:00` : null,
        deliveryDate,
        deliverySlotId: slot?.id ?? null,
        deliverySlotLabel: slot?.label ?? null,
        estimatedDelivery: slot && deliveryDate ? Date.parse(`${deliveryDate}T${slot.end_time}:00+04:00`) : createdAt + 3 * 3_600_000,
        hasRating: seed.rating !== undefined,
        rating: seed.rating?.[0] ?? null,
        review: seed.rating?.[1] ?? null,
        refundStatus: seed.refund ?? 'none',
        refundReason: seed.refund ? (seed.reason ?? null) : null,
        cancellationReason: cancelled ? (seed.reason ?? null) : null,
        cancelledAt: cancelled ? createdAt + 3_600_000 : null,
        history,
      });
    }
  }
  shop.areas.set(ordersArea, state);
}

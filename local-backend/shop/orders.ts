import { randomBytes } from 'node:crypto';
import type { Shop } from './shop';
import { seedProduct, seedProducts, type SeedUnit } from './catalogue_seed';
import { seedAddressBook, type AddressRecord } from './account_data';
import type { PaymentScenario } from '../stand_ins/payment_gateway';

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
  /** a note from the shop to the customer */
  adminNote?: string | null;
  /** how "created_at" is sent: an ISO instant, or the UAE wall clock without a zone as some endpoints do */
  createdAtStyle?: 'iso' | 'uae';
}

export interface PaymentSession {
  sessionId: string;
  orderId: number;
  accountId: number;
  /** the gateway's own order id */
  gatewayOrderId: string;
  status: 'pending' | 'paid' | 'failed' | 'cancelled';
  amount: number;
  /** what the hosted page does for this session */
  scenario: PaymentScenario;
  /** verifications asked since the gateway took the payment */
  verificationsAfterPayment: number;
}

export interface OrdersState {
  orders: OrderRecord[];
  sessions: Map<string, PaymentSession>;
  nextOrderId: number;
  /** orders per page of "/orders" */
  pageSize: number;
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

export function slotsFor(emirate: string | null): readonly DeliverySlot[] {
  return emirate !== null && fewerSlots.has(emirate) ? deliverySlots.filter((s) => s.id === 1 || s.id === 3) : deliverySlots;
}

const uaeOffsetMs = 4 * 3_600_000;

/** "YYYY-MM-DD" of the UAE calendar at that instant. */
export function uaeDate(at: number): string {
  return new Date(at + uaeOffsetMs).toISOString().slice(0, 10);
}

/** Whether a slot on that UAE date can still be booked: it must start at least two hours from now. */
export function slotAvailable(slot: DeliverySlot, date: string, now = Date.now()): boolean {
  const start = Date.parse(`${date}T${slot.start_time}:00+04:00`);
  return start - now >= 2 * 3_600_000;
}

export const vatRate = 0.05;
export const deliveryFee = 15;
export const freeDeliveryFrom = 100;
export const pointsPerAed = 100;

export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

export function priceLine(productId: number, variationId: number, qty: number): OrderLine | string {
  const product = seedProduct(productId);
  if (!product) return `Product ${productId} is not available`;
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
  const discount = round2(Math.min(couponDiscount, subtotal));
  const loyaltyCap = subtotal - discount;
  const loyalty = round2(Math.min(points / pointsPerAed, loyaltyCap));
  const taxable = Math.max(0, subtotal - discount - loyalty);
  const delivery = freeDelivery || subtotal >= freeDeliveryFrom ? 0 : deliveryFee;
  const vat = round2(taxable * vatRate);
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

export function newOrderNumber(id: number, at: number): string {
  return `TID-${uaeDate(at).replace(/-/g, '')}-${1000 + id}`;
}

export function newSessionId(): string {
  return randomBytes(12).toString('hex');
}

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
  const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());
  const { address } = order;
  return {
    id: order.id,
    order_number: order.orderNumber,
    status: order.status,
    payment_status: order.paymentStatus,
    payment_method: order.paymentMethod,
    created_at: order.createdAtStyle === 'uae' ? uaeWallClock(order.createdAt) : iso(order.createdAt),
    updated_at: iso(order.updatedAt),
    status_updated_at: iso(statusUpdatedAt(order)),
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
    // the estimate is shared once the shop has confirmed the order; tracking has it earlier
    estimated_delivery_datetime: progressStep(order.status) >= 1 ? iso(order.estimatedDelivery) : null,
    has_rating: order.hasRating,
    rating: order.rating,
    review: order.review,
    refund_status: order.refundStatus,
    cancellation_reason: order.cancellationReason,
    cancelled_at: iso(order.cancelledAt),
    admin_note: order.adminNote ?? null,
  };
}

/** When the order last changed status. */
export function statusUpdatedAt(order: OrderRecord): number {
  return order.history.length > 0 ? order.history[order.history.length - 1].at : order.createdAt;
}

/** "YYYY-MM-DD HH:mm:ss" on the UAE clock, without a zone. */
export function uaeWallClock(at: number): string {
  return new Date(at + uaeOffsetMs).toISOString().slice(0, 19).replace('T', ' ');
}

/** The steps an order goes through, for tracking. */
export const progression = ['placed', 'confirmed', 'preparing', 'packed', 'out_for_delivery', 'delivered'] as const;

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
  address: number;
  rating?: [number, string | null];
  refund?: string;
  reason?: string;
  scheduled?: { slot: number; daysAhead: number };
  promo?: [code: string, discount: number];
  points?: number;
  adminNote?: string;
  createdAtStyle?: 'iso' | 'uae';
  /** lines written as they were sold, for products that have changed or gone since */
  soldLines?: OrderLine[];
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
 * Seeded after the lists above, so the earlier orders keep their ids: a note from the shop, a
 * cash order past the 24-hour cancel window (its time sent on the UAE clock without a zone), and
 * a delivered order whose lines have changed since: one still sold as it was, one repriced, one
 * out of stock, one whose option is no longer offered, one whose product is gone and one that
 * never had a product id.
 */
const laterSeedOrders: Array<[email: string, seed: SeedOrder]> = [
  [
    'layla@example.com',
    {
      status: 'confirmed',
      paymentStatus: 'unpaid',
      method: 'cod',
      hoursAgo: 4,
      lines: [[2, 22, 1]],
      address: 0,
      adminNote: 'We will call you 30 minutes before the van arrives.',
    },
  ],
  ['layla@example.com', { status: 'cod_pending', paymentStatus: 'unpaid', method: 'cod', hoursAgo: 25, lines: [[6, 61, 1]], address: 0, createdAtStyle: 'uae' }],
  [
    'layla@example.com',
    {
      status: 'delivered',
      paymentStatus: 'paid',
      method: 'cod',
      hoursAgo: 24 * 40,
      lines: [],
      address: 0,
      soldLines: [
        soldLine(1, 11, 'Hammour', '1 kg', 'kg', 65, 1),
        soldLine(7, 72, 'Jumbo Tiger Prawns', '1 kg', 'kg', 99, 1),
        soldLine(21, 211, 'Lobster Tails', '2 pcs', 'pcs', 95, 2),
        soldLine(3, 39, 'Sheri (Emperor)', 'Cleaned 1 kg', 'kg', 42, 1),
        soldLine(89, 891, 'Smoked Kingfish', 'Pack 250 gm', 'pkt', 30, 1),
        soldLine(null, null, 'Seafood Gift Box', 'Large', 'pkt', 150, 1),
      ],
    },
  ],
];

function soldLine(
  productId: number | null,
  variationId: number | null,
  name: string,
  label: string,
  unit: SeedUnit,
  price: number,
  qty: number,
): OrderLine {
  return {
    product_id: productId as number,
    variation_id: variationId as number,
    product_name: name,
    variation_label: label,
    unit_type: unit,
    unit_price: price,
    qty,
    line_total: round2(price * qty),
    image_url: null,
  };
}

export function seedOrdersArea(shop: Shop): void {
  const state: OrdersState = { orders: [], sessions: new Map(), nextOrderId: 1, pageSize: 50 };
  const now = Date.now();
  for (const [email, list] of Object.entries(seedOrders)) {
    for (const seed of list) addSeedOrder(shop, state, email, seed, now);
  }
  for (const [email, seed] of laterSeedOrders) addSeedOrder(shop, state, email, seed, now);
  shop.areas.set(ordersArea, state);
}

function addSeedOrder(shop: Shop, state: OrdersState, email: string, seed: SeedOrder, now: number, id = state.nextOrderId++): void {
  const account = shop.findByEmail(email);
  if (!account) return;
  const book = seedAddressBook[email] ?? [];
  const lines = seed.soldLines ?? seed.lines.map(([p, v, q]) => priceLine(p, v, q)).filter((l): l is OrderLine => typeof l !== 'string');
  if (lines.length === 0) return;
  const subtotal = lines.reduce((s, l) => s + l.line_total, 0);
  const coupon = seed.promo ? seed.promo[1] || round2(Math.min(subtotal * 0.1, 50)) : 0;
  const totals = computeTotals(lines, coupon, false, seed.points ?? 0);
  const createdAt = now - seed.hoursAgo * 3_600_000;
  const address = book[seed.address] ?? book[0];
  const step = progressStep(seed.status);
  const history: Array<{ status: string; at: number }> = progression
    .slice(0, Math.max(1, step + 1))
    .map((status, i) => ({ status, at: createdAt + i * 40 * 60_000 }));
  const slot = seed.scheduled ? deliverySlots.find((s) => s.id === seed.scheduled!.slot)! : null;
  const deliveryDate = seed.scheduled ? uaeDate(createdAt + seed.scheduled.daysAhead * 86_400_000) : null;
  const cancelled = seed.status === 'cancelled' || seed.status === 'refunded';
  if (cancelled) history.push({ status: seed.status, at: createdAt + 3_600_000 });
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
    adminNote: seed.adminNote ?? null,
    createdAtStyle: seed.createdAtStyle ?? 'iso',
  });
}

/**
 * Moves an order one step along its way (placed → confirmed → … → delivered), stamping the time,
 * as the shop's staff would. False when it has nowhere further to go.
 */
export function advanceOrderStatus(shop: Shop, orderId: number, now = Date.now()): boolean {
  const order = orders(shop).orders.find((o) => o.id === orderId);
  if (!order) return false;
  const step = progressStep(order.status);
  if (step < 0 || step >= progression.length - 1) return false;
  const next = progression[step + 1];
  order.status = next;
  order.updatedAt = now;
  order.history.push({ status: next, at: now });
  if (next === 'delivered') order.paymentStatus = 'paid';
  return true;
}

const benchStatuses = ['delivered', 'delivered', 'out_for_delivery', 'preparing', 'placed', 'cancelled', 'delivered', 'confirmed'] as const;

/**
 * An account whose first page of orders holds `count` orders (ids from 5000), for the benchmarks.
 * Signs it in and returns its token.
 */
export function seedBenchOrdersAccount(shop: Shop, count = 200): { email: string; token: string } {
  const email = 'bench.orders@example.com';
  let account = shop.findByEmail(email);
  if (!account) {
    const template = shop.findByEmail('layla@example.com')!;
    account = { ...template, id: shop.nextAccountId++, name: 'Bench Orders', email, phone: '+971509999999' };
    shop.accounts.push(account);
  }
  const state = orders(shop);
  state.pageSize = Math.max(state.pageSize, count);
  const now = Date.now();
  const products = [[1, 11], [4, 41], [7, 72], [13, 131], [9, 91], [12, 121]] as const;
  for (let i = 0; i < count; i++) {
    const status = benchStatuses[i % benchStatuses.length];
    const [p1, v1] = products[i % products.length];
    const [p2, v2] = products[(i + 2) % products.length];
    addSeedOrder(
      shop,
      state,
      email,
      {
        status,
        paymentStatus: status === 'placed' ? 'pending' : 'paid',
        method: i % 3 === 0 ? 'cod' : 'card',
        hoursAgo: 1 + i * 7,
        lines: [[p1, v1, 1], [p2, v2, 2]],
        address: 0,
        rating: status === 'delivered' && i % 2 === 0 ? [4, 'Good as always.'] : undefined,
        refund: i % 16 === 1 ? 'requested' : undefined,
        reason: status === 'cancelled' ? 'Changed my plans' : undefined,
      },
      now,
      5000 + i,
    );
  }
  return { email, token: shop.issueToken(account) };
}

export const longOrderId = 6000;

/**
 * A delivered order of `lineCount` lines (id 6000, the newest delivered one), every in-stock
 * option of the catalogue in turn, with the SAVE20 coupon: its invoice runs over several pages.
 * Not seeded, so the seeded lists keep their counts; tests and the benchmarks put it in.
 */
export function addLongDeliveredOrder(shop: Shop, email = 'layla@example.com', lineCount = 70): OrderRecord {
  const state = orders(shop);
  state.orders = state.orders.filter((o) => o.id !== longOrderId);
  const options = seedProducts
    .filter((p) => p.in_stock)
    .flatMap((p) => p.variations.flatMap((v) => (typeof v.id === 'number' ? [[p.id, v.id] as const] : [])));
  const lines: Array<[number, number, number]> = Array.from({ length: lineCount }, (_, i) => [options[i % options.length][0], options[i % options.length][1], 1 + (i % 3)]);
  addSeedOrder(shop, state, email, { status: 'delivered', paymentStatus: 'paid', method: 'card', hoursAgo: 20, lines, address: 0, promo: ['SAVE20', 20] }, Date.now(), longOrderId);
  const order = state.orders.find((o) => o.id === longOrderId);
  if (!order) throw new Error(`no account ${email}`);
  return order;
}

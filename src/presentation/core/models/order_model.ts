/*
 * Turns one decoded order object from the backend into a frozen OrderModel with its OrderItem
 * lines, and answers what the app may do with that order. Reading runs in two stages: the strictly
 * typed fields come first and throw, then the rest is read leniently, with defaults and with lists
 * of alternative keys where the first non-null one wins. The raw status, trimmed and lower-cased,
 * is the shared basis for the derived status, the label and the cancel, review and refund rules.
 * Amounts are kept as read and the total is worked out from them on demand, while changes such as
 * a submitted review produce a new object.
 */
import { Settings } from '../../../platform/settings';
import { ProductUnitType } from '../enums/product_unit_type';
import { firstPresent, isJsonObject, readInt, textForm, type JsonObject } from './json_values';
import { parseApiDouble, roundToFils } from '../utils/currency_utils';
import { parseBackendDateAsUae, parseBackendInstant } from '../utils/uae_time';
import { modelKind, type ModelKind } from './model_kind';

/** An order's derived status; it sorts orders into tabs and backs the label. */
export enum OrderStatus {
  /**
   * Reached by the raw status "delivered" and no other.
   */
  completed = 'completed',
  /**
   * Covers "refunded" as well as "cancelled".
   */
  cancelled = 'cancelled',
  /**
   * Also the catch-all: an unknown or empty raw status lands here.
   */
  pending = 'pending',
  processing = 'processing',
}

/** One line of an order. */
export class OrderItem {
  constructor(
    readonly productName: string,
    readonly variationLabel: string,
    readonly unitPrice: number,
    readonly quantity: number,
    readonly imageUrl: string,
    readonly productId: number | null,
    readonly variationId: number | null,
    readonly unitType: ProductUnitType,
  ) {}

  /** Throws a TypeError when "product_name" or "variation_label" is present and not text. */
  static fromJson(json: JsonObject): OrderItem {
    // The two strict texts are read first, so a malformed line throws before the lenient fields
    // are looked at.
    const productName = strictText(json, 'product_name', '');
    const variationLabel = strictText(json, 'variation_label', '');
    // An absent or null quantity becomes undefined and then counts as 1, while an unreadable text
    // such as "two" goes through the parser and gives 0.
    const qty = firstPresent(json, ['qty']);
    // Read again next to the strict text above, because the unit parser should get null for a
    // missing label rather than the empty default.
    const label = firstPresent(json, ['variation_label']);
    return new OrderItem(
      productName,
      variationLabel,
      parseApiDouble(json.unit_price),
      qty === undefined ? 1 : parseApiDouble(qty),
      lineImage(json),
      readInt(firstPresent(json, ['product_id']), null),
      readInt(firstPresent(json, ['variation_id']), null),
      ProductUnitType.parse(firstPresent(json, ['unit_type']), label === undefined ? null : textForm(label)),
    );
  }
}

/**
 * The model implements this same shape, which is what lets a copy be made by spreading an existing
 * order and overriding a few fields.
 */
export interface OrderModelInit {
  id: number;
  orderNumber: string;
  rawStatus: string;
  /**
   * Comes from "has_rating" alone; a rating in the JSON without that flag leaves it false.
   */
  hasRating: boolean;
  rating: number | null;
  review: string | null;
  createdAt: Date;
  /** the real instant of "created_at", for the cancel window (milliseconds since the epoch) */
  createdInstant: number;
  status: OrderStatus;
  items: readonly OrderItem[];
  deliveryAddress: string;
  paymentMethod: string;
  subtotal: number;
  deliveryCharge: number;
  discountAmount: number;
  vatAmount: number;
  deliveryDate: Date | null;
  deliveryDateTo: Date | null;
  deliverySlot: string | null;
  deliveryType: 'SCHEDULED' | 'ASAP' | null;
  preferredDeliveryDatetime: Date | null;
  estimatedDeliveryDatetime: Date | null;
  cancellationReason: string | null;
  adminNote: string | null;
  statusUpdatedAt: Date | null;
  /**
   * "none" when the backend sends nothing or blanks; otherwise the trimmed text in its original
   * case.
   */
  refundStatus: string;
}

/**
 * 24 × 60 × 60 × 1000 milliseconds, one day.
 */
const cancelWindowMs = 86_400_000;

/**
 * One customer order as the app shows it. Dates hold the UAE wall clock in their local fields
 * (see `parseBackendDateAsUae`); `createdInstant` keeps the real instant for the cancel window.
 */
export class OrderModel implements OrderModelInit {
  /**
   * Lives on the prototype, so it is no own property and a spread doesn't copy it; objects built
   * by the constructor get it from the class.
   */
  get [modelKind](): ModelKind {
    return 'order';
  }

  /**
   * The exclamation marks tell the compiler that these fields are filled without a visible
   * assignment: the constructor copies them in from the init object.
   */
  readonly id!: number;
  readonly orderNumber!: string;
  readonly rawStatus!: string;
  readonly hasRating!: boolean;
  readonly rating!: number | null;
  readonly review!: string | null;
  readonly createdAt!: Date;
  readonly createdInstant!: number;
  readonly status!: OrderStatus;
  readonly items!: readonly OrderItem[];
  readonly deliveryAddress!: string;
  readonly paymentMethod!: string;
  readonly subtotal!: number;
  readonly deliveryCharge!: number;
  readonly discountAmount!: number;
  readonly vatAmount!: number;
  readonly deliveryDate!: Date | null;
  readonly deliveryDateTo!: Date | null;
  readonly deliverySlot!: string | null;
  readonly deliveryType!: 'SCHEDULED' | 'ASAP' | null;
  readonly preferredDeliveryDatetime!: Date | null;
  readonly estimatedDeliveryDatetime!: Date | null;
  readonly cancellationReason!: string | null;
  readonly adminNote!: string | null;
  readonly statusUpdatedAt!: Date | null;
  readonly refundStatus!: string;

  constructor(init: OrderModelInit) {
    Object.assign(this, init);
    // The freeze must come after the copy. It is shallow: the fields can't be reassigned, but the
    // dates and the item list they point to are not frozen by it.
    Object.freeze(this);
  }

  /**
   * Reads one order object. Throws a TypeError when "id" or "rating" is present and not a number,
   * "order_number", "payment_method" or "created_at" present and not text, or "items" not a list
   * of line objects (or a line's name or label not text).
   */
  static fromJson(json: JsonObject, now: Date = new Date()): OrderModel {
    // Everything that can refuse the order's types is read before the model is put together, so a
    // bad order gives an exception and no half-filled object.
    const id = strictNumber(json, 'id');
    const rating = strictNumber(json, 'rating');
    const orderNumber = strictText(json, 'order_number', '');
    const paymentMethod = strictText(json, 'payment_method', 'COD');
    // A null creation time becomes undefined here and passes the type check below like a missing
    // one.
    const createdText = firstPresent(json, ['created_at']);
    if (createdText !== undefined && typeof createdText !== 'string') throw new TypeError('"created_at" must be text');
    const items = readItems(json.items);

    const rawStatus = normalised(json.status);
    const subtotal = parseApiDouble(json.subtotal);
    const discountAmount = parseApiDouble(json.discount_amount);
    // Presence decides, not the value: a VAT of 0 or an unreadable text is taken as sent, and the
    // 5 % fallback applies only when the key is missing or null.
    const vat = firstPresent(json, ['vat_amount']);
    const review = firstPresent(json, ['review', 'review_text']);
    const refund = firstPresent(json, ['refund_status']);
    const refundText = refund === undefined ? '' : textForm(refund).trim();

    // The same "now" backs both creation fields when the text gives no date. For the VAT fallback,
    // subtotal 100 and discount 20 give 80 × 0.05 = 4; a discount at or above the subtotal gives 0
    // instead of a negative tax.
    return new OrderModel({
      // JSON decodes a number too large for a double ("1e309") to Infinity: no id, no rating
      id: id === null || !Number.isFinite(id) ? 0 : Math.trunc(id),
      orderNumber,
      rawStatus,
      hasRating: json.has_rating === true || json.has_rating === 1,
      rating: rating === null || !Number.isFinite(rating) ? null : Math.trunc(rating),
      review: review === undefined ? null : textForm(review),
      createdAt: parseBackendDateAsUae(createdText) ?? new Date(now.getTime()),
      createdInstant: parseBackendInstant(createdText) ?? now.getTime(),
      status: derivedStatus(rawStatus, normalised(json.payment_status)),
      items,
      deliveryAddress: deliveryAddressOf(json),
      paymentMethod,
      subtotal,
      deliveryCharge: parseApiDouble(json.delivery_charge),
      discountAmount,
      // the fallback is rounded to the fils, so the rows shown add up to the total shown
      vatAmount: vat !== undefined ? parseApiDouble(vat) : subtotal - discountAmount > 0 ? roundToFils((subtotal - discountAmount) * 0.05) : 0,
      deliveryDate: dateOf(json, deliveryDateKeys),
      deliveryDateTo: dateOf(json, deliveryDateToKeys),
      deliverySlot: slotOf(json),
      deliveryType: deliveryTypeOf(json),
      preferredDeliveryDatetime: dateOf(json, ['preferred_delivery_datetime']),
      estimatedDeliveryDatetime: dateOf(json, ['estimated_delivery_datetime']),
      cancellationReason: trimmedOrNull(firstPresent(json, ['cancellation_reason', 'cancel_reason', 'cancellation_note', 'reason'])),
      adminNote: trimmedOrNull(firstPresent(json, ['admin_note', 'internal_notes'])),
      statusUpdatedAt: dateOf(json, ['cancelled_at', 'status_updated_at', 'updated_at']),
      refundStatus: refundText === '' ? 'none' : refundText,
    });
  }

  /** While just placed (or just paid), for 24 hours after it was placed, counted between real instants. */
  get canCancel(): boolean {
    if (!cancellableStatuses.has(this.rawStatus)) return false;
    // The limit is inclusive, so exactly 24 hours still passes. The clock is read on each call, so
    // the answer can change while the object stays the same.
    return Date.now() - this.createdInstant <= cancelWindowMs;
  }

  get canReview(): boolean {
    // An existing rating plays no part here; a caller that wants to hide the action for rated
    // orders has to look at hasRating itself.
    return this.rawStatus === 'delivered' || this.rawStatus === 'confirmed';
  }

  get canRequestRefund(): boolean {
    return this.rawStatus === 'delivered' && this.refundStatus === 'none';
  }

  get isScheduledDelivery(): boolean {
    // A missing delivery type counts as ASAP, so this getter and isAsapDelivery are exact
    // opposites for each order.
    return (this.deliveryType ?? 'ASAP').toUpperCase() === 'SCHEDULED';
  }

  get isAsapDelivery(): boolean {
    return !this.isScheduledDelivery;
  }

  /**
   * Subtotal plus delivery plus VAT minus discount, each row as it is shown (to the fils), so the
   * rows add up to the total; computed on each read, never stored. The backend's "total" is not read.
   */
  get total(): number {
    // The inner roundings make the sum match the rows; the outer one removes the binary noise of
    // adding doubles. Example: 33.30 + 0 + 1.67 − 0 = 34.97. A discount larger than the rest gives
    // a negative total.
    return roundToFils(roundToFils(this.subtotal) + roundToFils(this.deliveryCharge) + roundToFils(this.vatAmount) - roundToFils(this.discountAmount));
  }

  withSubmittedReview(rating: number, review: string): OrderModel {
    // The spread copies the stored fields, not the prototype getters, and the constructor builds a
    // full model from them. createdInstant comes along, so the cancel window doesn't restart.
    return new OrderModel({ ...this, hasRating: true, rating, review });
  }

  withRefundRequested(): OrderModel {
    // With the state no longer "none", canRequestRefund turns false on the copy.
    return new OrderModel({ ...this, refundStatus: 'requested' });
  }
}

/** The label of a raw status, falling back on the derived status. */
export const OrderStatusLabels = {
  label(rawStatus: string, status: OrderStatus): string {
    // The raw word is more precise than the derived status, so it is tried first: "packed" and
    // "shipped" are both processing but read differently.
    const byRaw = rawLabels[rawStatus.trim().toLowerCase()];
    if (byRaw !== undefined) return byRaw;
    switch (status) {
      case OrderStatus.completed:
        return 'Delivered ✅';
      case OrderStatus.cancelled:
        return 'Cancelled ❌';
      case OrderStatus.pending:
        return 'Order Placed';
      default:
        return 'Preparing Your Order';
    }
  },
};

/** The colour of a refund state: green once approved or paid, red when refused, amber otherwise (exact match). */
export function refundStateColor(refundStatus: string): string {
  // Case matters here, and the refund state is not lower-cased when an order is read, so
  // "Approved" falls through to amber.
  if (refundStatus === 'approved' || refundStatus === 'completed') return '#388E3C';
  if (refundStatus === 'rejected') return '#D32F2F';
  return '#FF8F00';
}

/**
 * Keys must be lower case, as the lookup lower-cases the raw status first. A word missing here
 * gets the label of its derived status.
 */
const rawLabels: Record<string, string> = {
  payment_confirmed: 'Payment Confirmed',
  placed: 'Order Placed',
  cod_pending: 'Order Placed',
  accepted: 'Confirmed',
  confirmed: 'Confirmed',
  processing: 'Preparing Your Order',
  preparing: 'Preparing Your Order',
  packed: 'Packed',
  shipped: 'On the Way 🚚',
  out_for_delivery: 'On the Way 🚚',
  delivered: 'Delivered ✅',
  cancelled: 'Cancelled ❌',
  refunded: 'Cancelled ❌',
};

/**
 * "pending" and "confirmed" are left out, so such orders can't be cancelled even right after they
 * were placed.
 */
const cancellableStatuses = new Set(['placed', 'cod_pending', 'payment_confirmed']);
const processingStatuses = new Set(['payment_confirmed', 'confirmed', 'processing', 'accepted', 'shipped', 'out_for_delivery', 'preparing', 'packed']);

/**
 * Expects both words already trimmed and lower-cased, since it compares them exactly.
 */
function derivedStatus(rawStatus: string, paymentStatus: string): OrderStatus {
  if (rawStatus === 'delivered') return OrderStatus.completed;
  if (rawStatus === 'cancelled' || rawStatus === 'refunded') return OrderStatus.cancelled;
  if (processingStatuses.has(rawStatus)) return OrderStatus.processing;
  // Payment lifts just these two early states: a paid "placed" order is processing, while a paid
  // "pending" one stays pending.
  if ((rawStatus === 'placed' || rawStatus === 'cod_pending') && paymentStatus === 'paid') return OrderStatus.processing;
  return OrderStatus.pending;
}

/**
 * The order is the preference. The first key with a non-null value is used even if its text is no
 * date, in which case the result is null and the later keys are not tried.
 */
const deliveryDateKeys = [
  'delivery_date',
  'estimated_delivery_from',
  'estimated_delivery_date',
  'expected_delivery_date',
  'delivery_datetime',
  'delivery_date_from',
  'expected_delivery_from',
];
const deliveryDateToKeys = ['estimated_delivery_to', 'delivery_date_to', 'expected_delivery_to'];
const slotKeys = ['delivery_slot', 'delivery_time_slot', 'delivery_slot_label', 'slot', 'time_slot'];
/**
 * Entries are lower case and compared with the whole slot text, so "Dubai" is rejected while
 * "Dubai 9:00 AM - 12:00 PM" remains a slot.
 */
const emirateWords = new Set(['dubai', 'abu dhabi', 'sharjah', 'ajman', 'fujairah', 'ras al khaimah', 'rak', 'umm al quwain']);

function normalised(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value).trim().toLowerCase();
}

/**
 * Null and missing both give null; a number in quotes such as "5" throws, because nothing is
 * converted here.
 */
function strictNumber(json: JsonObject, key: string): number | null {
  const value = firstPresent(json, [key]);
  if (value === undefined) return null;
  if (typeof value !== 'number') throw new TypeError(`"${key}" must be a number`);
  return value;
}

function strictText(json: JsonObject, key: string, fallback: string): string {
  const value = firstPresent(json, [key]);
  if (value === undefined) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text`);
  return value;
}

function readItems(value: unknown): OrderItem[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('"items" must be a list');
  // One bad line throws out of the map, so the whole order is refused rather than shown with a
  // line missing.
  return value.map((line) => {
    if (!isJsonObject(line)) throw new TypeError('an order line must be an object');
    return OrderItem.fromJson(line);
  });
}

/**
 * Takes the result of firstPresent, which gives undefined but not null for a missing value; a text
 * of blanks also ends as null.
 */
function trimmedOrNull(value: unknown): string | null {
  if (value === undefined) return null;
  const text = textForm(value).trim();
  return text === '' ? null : text;
}

function dateOf(json: JsonObject, keys: readonly string[]): Date | null {
  const value = firstPresent(json, keys);
  return value === undefined ? null : parseBackendDateAsUae(textForm(value));
}

function slotOf(json: JsonObject): string | null {
  const slot = trimmedOrNull(firstPresent(json, slotKeys));
  return slot === null || emirateWords.has(slot.toLowerCase()) ? null : slot;
}

function deliveryTypeOf(json: JsonObject): 'SCHEDULED' | 'ASAP' | null {
  const value = firstPresent(json, ['delivery_type']);
  if (value === undefined) return null;
  const text = textForm(value).trim().toUpperCase();
  if (text === '') return null;
  // A text that is neither spelling of scheduled, such as "express", counts as ASAP; just an empty
  // or missing value stays null.
  return text === 'SCHEDULED' || text === 'SCHEDULE' ? 'SCHEDULED' : 'ASAP';
}

// The first candidate that gives text; a list counts only when it has a first element.
function lineImage(json: JsonObject): string {
  // The order sets the priority: the line's own pictures come before those of the nested product,
  // which are added behind them.
  const candidates: unknown[] = [json.featured_image, json.image_url, json.product_image, json.image, firstImage(json.images)];
  if (isJsonObject(json.product)) {
    const product = json.product;
    candidates.push(product.featured_image, product.image_url, product.image, firstImage(product.images));
  }
  for (const candidate of candidates) {
    if (candidate === undefined || candidate === null) continue;
    // A blank candidate doesn't end the search; "  " under featured_image lets the next one have
    // its turn.
    const text = textForm(candidate).trim();
    if (text !== '') return text;
  }
  return Settings.get('PLACEHOLDER_IMAGE_URL');
}

function firstImage(images: unknown): unknown {
  if (!Array.isArray(images) || images.length === 0) return undefined;
  const first: unknown = images[0];
  // An object without a url gives undefined, which the caller skips like a missing picture.
  return isJsonObject(first) ? first.url : first;
}

function deliveryAddressOf(json: JsonObject): string {
  const emirate = firstPresent(json, ['emirate']);
  const emirateText = emirate === undefined ? null : textForm(emirate).trim();

  const direct = firstPresent(json, ['full_address', 'delivery_address', 'shipping_address']);
  if (direct !== undefined && !isJsonObject(direct)) {
    const text = textForm(direct).trim();
    // A text that just repeats the emirate says too little, so the search goes on for a fuller
    // address. The comparison is exact, including case.
    if (text !== '' && text !== emirateText) return text;
  }
  // full_address is not in this list, and the first present key wins again: an empty
  // delivery_address hides a filled address_snapshot.
  const nested = firstPresent(json, ['delivery_address', 'shipping_address', 'address_snapshot']);
  if (isJsonObject(nested)) {
    const formatted = formatAddressParts(nested);
    if (formatted !== null) return formatted;
  }
  // The order object itself may carry the parts at its top level, under the same keys as a nested
  // address.
  const own = formatAddressParts(json);
  if (own !== null) return own;
  if (emirateText !== null && emirateText !== '') return emirateText;
  return 'Home';
}

function addressPart(json: JsonObject, keys: readonly string[]): string | null {
  const value = firstPresent(json, keys);
  // The key has already been chosen at this point, so an object under "building" makes the part
  // missing even when "building_name" holds text.
  if (value === undefined || (value !== null && typeof value === 'object')) return null;
  const text = textForm(value).trim();
  return text === '' ? null : text;
}

function formatAddressParts(json: JsonObject): string | null {
  const parts = [
    addressPart(json, ['building', 'building_name', 'notes']),
    addressPart(json, ['street', 'address']),
    addressPart(json, ['area']),
    addressPart(json, ['emirate', 'city']),
  ].filter((part): part is string => part !== null);
  // Checked before the landmark, which can't make an address by itself. Building "Tower A", an
  // empty street, "Marina", "Dubai" and landmark "Mall" give "Tower A, Marina, Dubai (Near Mall)".
  if (parts.length === 0) return null;
  const landmark = addressPart(json, ['direction_to_reach', 'landmark']);
  return landmark === null ? parts.join(', ') : `${parts.join(', ')} (Near ${landmark})`;
}

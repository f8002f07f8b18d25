import { parseApiDouble } from '../../core/utils/currency_utils';
import type { JsonObject } from '../../core/models/json_values';

export const vatRate = 0.05;
export const pointsPerAed = 100;

export interface CheckoutTotals {
  subtotal: number;
  deliveryCharge: number;
  discount: number;
  vat: number;
  total: number;
  loyaltyDiscount: number;
}

/**
 * The totals of a successful order preview. The backend's VAT and total stand unless its
 * loyalty discount is more than the subtotal less the coupon allows: then the discount is capped
 * and VAT and total are worked out again from the capped value.
 */
export function totalsFromPreview(data: JsonObject): CheckoutTotals {
  const subtotal = parseApiDouble(data.subtotal);
  const deliveryCharge = parseApiDouble(data.delivery_charge);
  const discount = parseApiDouble(data.discount_amount);
  const loyalty = parseApiDouble(data.loyalty_discount_amount);
  const base = subtotal - discount;
  const loyaltyDiscount = loyalty <= base ? loyalty : base > 0 ? base : 0;
  if (loyaltyDiscount < loyalty) {
    const rest = Math.max(base - loyaltyDiscount, 0);
    const vat = rest * vatRate;
    return { subtotal, deliveryCharge, discount, vat, total: rest + vat + deliveryCharge, loyaltyDiscount };
  }
  return {
    subtotal,
    deliveryCharge,
    discount,
    vat: parseApiDouble(data.vat_amount),
    total: parseApiDouble(data.total),
    loyaltyDiscount,
  };
}

export interface LoyaltyInputs {
  subtotal: number;
  discount: number;
  deliveryCharge: number;
  pointsToRedeem: number;
  /** the customer's balance in points */
  balance: number;
}

/** The device's own loyalty discount, VAT and total from the current subtotal, coupon and delivery. */
export function applyLoyaltyToTotals({ subtotal, discount, deliveryCharge, pointsToRedeem, balance }: LoyaltyInputs) {
  const diff = subtotal - discount;
  const base = Math.max(diff, 0);
  const loyaltyDiscount = Math.min(pointsToRedeem / pointsPerAed, balance / pointsPerAed, base);
  const rest = Math.max(diff - loyaltyDiscount, 0);
  const vat = rest * vatRate;
  return { loyaltyDiscount, vat, total: rest + vat + deliveryCharge };
}

export type PointsOutcome =
  /** nothing usable typed: no points are in force */
  | { kind: 'cleared'; message: string | null }
  /** more than the balance: nothing changes but the message */
  | { kind: 'refused'; message: string }
  /** the points to use, and the text the input shows when they were capped */
  | { kind: 'taken'; points: number; message: string | null; inputText: string | null };

/** What the points input asks for, checked against the balance and what the order leaves to pay. */
export function readPointsInput(text: string, balance: number, subtotal: number, discount: number): PointsOutcome {
  const trimmed = text.trim();
  const points = /^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed) ? Number(trimmed) : Number.NaN;
  if (trimmed === '' || !(points > 0)) {
    return { kind: 'cleared', message: trimmed === '' ? null : 'Enter a valid number' };
  }
  if (points > balance) return { kind: 'refused', message: `You only have ${noDecimals(balance)} points` };
  const limit = subtotal - discount > 0 ? (subtotal - discount) * pointsPerAed : 0;
  const taken = Math.min(points, limit);
  return {
    kind: 'taken',
    points: taken,
    message: taken < points ? `Capped at ${noDecimals(taken)} points (order subtotal limit)` : null,
    inputText: points > limit ? noDecimals(limit) : null,
  };
}

/** The points the order will earn: the total rounded, or the subtotal while there is no total. */
export function rewardPoints(total: number, subtotal: number): number {
  return roundHalfAway(total > 0 ? total : subtotal);
}

/** A number rounded to a whole one and written without a decimal point. */
export function noDecimals(value: number): string {
  return String(roundHalfAway(value));
}

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

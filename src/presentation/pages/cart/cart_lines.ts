import { ProductUnitType } from '../../core/enums/product_unit_type';
import type { CartItemModel } from '../../core/models/cart_item_model';
import { roundQuantity } from '../../core/utils/numeric_utils';

/** The key of a line's view: product id and variation id. */
export function lineKey(line: CartItemModel): string {
  return `${line.id}_${line.selectedPriceOption}`;
}

/** What one tap of a stepper adds or takes away: the minimum order quantity, else 1. */
export function lineStep(line: CartItemModel): number {
  return line.minOrderQty > 0 ? line.minOrderQty : 1;
}

/** The lines' sum of unit price × selected quantity. */
export function lineSubtotal(lines: readonly CartItemModel[]): number {
  return lines.reduce((sum, line) => sum + line.price * line.selectedQuantity, 0);
}

/** The cart's total: a discount validated for an earlier subtotal must not take it below zero. */
export function cartTotal(subtotal: number, discount: number): number {
  return Math.max(0, subtotal - discount);
}

/** The unit a line's price is for, as product details shows it. */
export function unitPriceSuffix(unitType: ProductUnitType): string {
  switch (unitType) {
    case ProductUnitType.piece:
      return '/piece';
    case ProductUnitType.packet:
      return '/packet';
    default:
      return '/kg';
  }
}

/** The name a line's controls are labelled with: the product, and its variation when it has one. */
export function lineLabel(line: CartItemModel): string {
  const variation = line.variationLabel?.trim() ?? '';
  return variation !== '' ? `${line.name} (${variation})` : line.name;
}

/** The line's description, or the house sentence when the product has none. */
export function lineDescription(line: CartItemModel): string {
  return line.description.trim() !== '' ? line.description : 'Premium quality product, fresh and organic.';
}

/** Where one tap of a line's stepper takes its quantity; null when minus is inert. */
export interface SteppedQuantity {
  amount: number;
  minimum: number;
  /** the amount asked for was below the minimum order and was raised to it */
  raised: boolean;
}

export function steppedQuantity(line: CartItemModel, direction: 1 | -1): SteppedQuantity | null {
  const step = lineStep(line);
  if (direction < 0 && !(line.selectedQuantity > step)) return null;
  const requested = roundQuantity(line.selectedQuantity + direction * step);
  const minimum = line.minOrderQty > 0 ? line.minOrderQty : 1;
  const raised = requested < minimum;
  return { amount: raised ? minimum : requested, minimum, raised };
}

/** Time between two accepted stepper taps on one product. */
export const tapThrottleMs = 150;

/**
 * Whether a stepper tap on `productId` at `now` goes through; an accepted tap is recorded in
 * `lastAccepted`, a refused one leaves it as it was. Keyed by product, so a product's lines share it.
 */
export function quantityTapAllowed(lastAccepted: Map<string, number>, productId: string, now: number): boolean {
  const last = lastAccepted.get(productId);
  if (last !== undefined && now - last < tapThrottleMs) return false;
  lastAccepted.set(productId, now);
  return true;
}

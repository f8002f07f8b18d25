import { ProductUnitType } from '../../core/enums/product_unit_type';
import type { CartItemModel } from '../../core/models/cart_item_model';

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

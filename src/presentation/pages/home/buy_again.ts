import { ProductUnitType } from '../../core/enums/product_unit_type';
import { CartItemModel } from '../../core/models/cart_item_model';
import { readInt, readText, textForm, type JsonObject } from '../../core/models/json_values';
import type { ProductModel } from '../../core/models/product_model';
import { countFromVariation } from '../../core/utils/cart_quick_add';
import { isDecimalText, parseApiDouble } from '../../core/utils/currency_utils';
import { formatQuantityLabel, parseWeightValue } from '../../core/utils/numeric_utils';
import type { OrderItem } from '../../core/models/order_model';

/**
 * A fresh cart line for one line of a past order, from the product as it is sold today: the
 * variation bought (or, when it is gone, one in stock), today's price, and a quantity that keeps
 * to the variation's minimum and the stock. Null when the line cannot be bought any more.
 */
export function buyAgainCartLine(item: OrderItem, product: ProductModel | null): CartItemModel | null {
  if (item.productId === null || item.productId === 0) return null;
  if (product === null || product.variations.length === 0) return null;

  const variation = variationToBuyAgain(product.variations, item.variationId);
  const stock = stockOf(variation);
  if (stock <= 0) return null;

  const label = variation.label === undefined || variation.label === null ? null : textForm(variation.label);
  const unitType = unitTypeOf(variation, label, item.unitType);
  const minimum = minimumOf(variation, unitType, product.minOrderQty, item.quantity);
  const quantity = Math.min(Math.max(item.quantity, minimum), stock);
  // a line of nothing is no line
  if (!(quantity > 0)) return null;

  return new CartItemModel({
    id: String(product.id),
    name: product.name,
    weight: formatQuantityLabel(quantity, unitType),
    price: parseApiDouble(variation.price),
    imageUrl: product.cover,
    description: product.description,
    selectedPriceOption: readInt(readText(variation.id).trim(), null),
    selectedQuantity: quantity,
    minOrderQty: minimum,
    quantity: 1,
    variationLabel: label,
    unitType,
  });
}

/** The closing message after some lines were added; `unavailable` holds the names left out. */
export function buyAgainMessage(added: number, unavailable: readonly string[]): string {
  const count = `${added} item${added >= 2 ? 's' : ''}`;
  return unavailable.length === 0 ? `${count} added to cart` : `${count} added — ${unavailable.join(', ')} unavailable`;
}

export const noneAvailableMessage = 'None of these items are available right now. They may be out of stock or no longer sold.';

function variationToBuyAgain(variations: readonly JsonObject[], variationId: number | null): JsonObject {
  if (variationId !== null) {
    const bought = variations.find((v) => readInt(readText(v.id).trim(), null) === variationId);
    if (bought) return bought;
  }
  return variations.find((v) => stockOf(v) > 0) ?? variations[0];
}

/** A variation that says nothing of its stock is not limited (as on product details); 0 or unreadable is out of stock. */
function stockOf(variation: JsonObject): number {
  const value = variation.stock_qty;
  if (value === undefined || value === null) return Number.POSITIVE_INFINITY;
  const text = textForm(value);
  return isDecimalText(text) ? Number(text.trim()) : 0;
}

function unitTypeOf(variation: JsonObject, label: string | null, fallback: ProductUnitType): ProductUnitType {
  const named = ProductUnitType.fromString(variation.unit_type);
  if (named !== null) return named;
  if (label !== null && label.trim() !== '') return ProductUnitType.inferFromLabel(label) ?? fallback;
  return fallback;
}

// A count of 0 or below never decides the minimum: the next key does, as in the quick add.
function minimumOf(variation: JsonObject, unitType: ProductUnitType, productMinimum: number, boughtQuantity: number): number {
  if (unitType === ProductUnitType.weight) {
    const weight = parseWeightValue(variation.weight);
    if (weight !== null && weight > 0) return weight;
    return productMinimum > 0 ? productMinimum : 1;
  }
  return countFromVariation(variation) ?? Math.max(boughtQuantity, 1);
}

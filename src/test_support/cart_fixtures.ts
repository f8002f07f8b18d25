import { preferences } from '../platform/preferences';
import { seedProduct } from '../../local-backend/shop/catalogue_seed';
import { appliedPromoCodeKey, cartItemsKey } from '../presentation/core/constants/preference_keys';
import { CartItemModel } from '../presentation/core/models/cart_item_model';
import { ProductUnitType } from '../presentation/core/enums/product_unit_type';

// Cart lines of the local backend's seeded products, stored as an earlier session left them.

const units = { kg: ProductUnitType.weight, pcs: ProductUnitType.piece, pkt: ProductUnitType.packet } as const;

/** A cart line of a seeded product, so the price refresh and the preview know it. */
export function seededLine(productId: number, variationId: number, quantity: number, price?: number): CartItemModel {
  const product = seedProduct(productId);
  const variation = product?.variations.find((v) => v.id === variationId);
  if (!product || !variation) throw new Error(`no seeded product ${productId}/${variationId}`);
  return new CartItemModel({
    id: String(productId),
    name: product.name,
    weight: '',
    price: price ?? variation.price,
    imageUrl: '',
    description: product.description,
    selectedPriceOption: variationId,
    selectedQuantity: quantity,
    minOrderQty: product.min_order_qty,
    variationLabel: variation.label,
    unitType: units[variation.unit_type],
  });
}

/** Stores the cart lines (and a promo code) as an earlier session left them. */
export async function storeCart(lines: readonly CartItemModel[], promoCode?: string): Promise<void> {
  await preferences.setString(cartItemsKey, CartItemModel.encode(lines));
  if (promoCode !== undefined) await preferences.setString(appliedPromoCodeKey, promoCode);
}

/*
 * Puts a product into the cart from a single tap when there is exactly one variation to choose.
 * The product's variations, fetched if the card has none, decide the path: none ends with a
 * message, several open the details screen, and one gives a price, a unit and an amount. An amount
 * above 1 must first be confirmed in a dialog, whose answer comes back through the navigator. The
 * calling screen may go away during any wait, so `mounted` is read again before anything is shown
 * on it.
 */
import { useNavigator } from '../../../platform/navigator/navigator';
import { showAppDialog } from '../../../platform/ui/modals';
import { hideSnackBar, showSnackBar } from '../../../platform/ui/snack_bar';
import { AppTypography } from '../../../theme/app_typography';
import { FilledButton, TextButton } from '../../../theme/themed';
import { ProductUnitType } from '../enums/product_unit_type';
import { CartItemModel } from '../models/cart_item_model';
import { readId, readText, type JsonObject } from '../models/json_values';
import type { ProductModel } from '../models/product_model';
import type { CartService } from '../services/cart_service';
import { ProductService } from '../services/product_service';
import { formatAed, parseApiDouble } from './currency_utils';
import { formatQuantityLabel, parseWeightValue } from './numeric_utils';
import { navigateToCart, type ScreenContext } from './cart_navigation';
import styles from './cart_quick_add.module.css';
import { RouteNames } from '../routes/route_names';

export type { ScreenContext } from './cart_navigation';

/**
 * One tap from a product card into the cart. True when a line was added; false for no pricing,
 * several variations (the details screen opens instead), a refused confirmation or a screen gone.
 */
export async function quickAddProductToCart(context: ScreenContext, product: ProductModel, cartService: CartService): Promise<boolean> {
  // A failed fetch becomes null and ends like a product without variations, so the caller gets
  // false instead of an error.
  const source = product.variations.length > 0 ? product : await ProductService.fetchProduct(product.id).catch(() => null);

  if (!source || source.variations.length === 0) {
    if (context.mounted.current) showSnackBar({ message: 'No pricing available for this product', seconds: 2 });
    return false;
  }
  if (source.variations.length >= 2) {
    // Passes `source` rather than `product`, so the details screen gets the fetched variations
    // when the card had none. The push is not awaited, since the answer is false whatever happens
    // there.
    if (context.mounted.current) void context.navigator.pushNamed(RouteNames.productDetails, source);
    return false;
  }

  const variation = source.variations[0];
  const variationId = readId(variation.id);
  const unitPrice = parseApiDouble(variation.price);
  const label = readText(variation.label);
  const unitType = ProductUnitType.parse(variation.unit_type, label, { fallback: source.unitType });
  const amount = amountFor(variation, unitType, source.minOrderQty);

  // Strictly above 1: exactly 1 kg or one piece goes in without a question, as does 0.5 kg, while
  // 1.5 kg asks.
  if (amount > 1) {
    if (!context.mounted.current) return false;
    const confirmed = await confirmVariableWeightAdd(context, source.name, unitType, amount, unitPrice, unitPrice * amount);
    if (!confirmed) return false;
  }

  // The amount travels in `selectedQuantity` while `quantity` stays 1: half a kilogram is stored
  // as `selectedQuantity` 0.5 with the label "500 g". If this call fails, the error goes to the
  // caller and no message is shown.
  await cartService.addToCart(
    new CartItemModel({
      id: String(source.id),
      name: source.name,
      weight: formatQuantityLabel(amount, unitType),
      price: unitPrice,
      imageUrl: source.cover,
      description: source.description,
      selectedPriceOption: variationId,
      selectedQuantity: amount,
      minOrderQty: 1,
      quantity: 1,
      variationLabel: label === '' ? null : label,
      unitType,
    }),
  );

  // The line is stored by now, so a screen that has gone loses only the message and the result is
  // still true.
  if (context.mounted.current) {
    hideSnackBar();
    showSnackBar({
      message: `${source.name} added to cart`,
      seconds: 2,
      look: 'compact',
      action: { label: 'View Cart', onPressed: () => navigateToCart(context) },
    });
  }
  return true;
}

/**
 * The amount one tap adds, which is always above 0. A weight product reads only `weight`; other
 * units go through the count keys. When neither gives a usable value, the product's minimum is
 * taken if positive, else 1: a `qty` of 0 with a minimum of 3 gives 3.
 */
function amountFor(variation: JsonObject, unitType: ProductUnitType, minOrderQty: number): number {
  if (unitType === ProductUnitType.weight) {
    const weight = parseWeightValue(variation.weight);
    if (weight !== null && weight > 0) return weight;
  } else {
    const count = countFromVariation(variation);
    if (count !== null) return count;
  }
  return minOrderQty > 0 ? minOrderQty : 1;
}

/**
 * The order is the precedence: `weight` comes last, so it is read as a count only when the other
 * keys give nothing usable.
 */
const countKeys = ['qty', 'quantity', 'min_qty', 'min_order_qty', 'weight'] as const;

/**
 * The count a variation asks for: the first of its count keys that gives a value above 0. A zero
 * or negative number is passed over like an unreadable text, so it never makes an empty line.
 */
export function countFromVariation(variation: JsonObject): number | null {
  for (const key of countKeys) {
    const value = variation[key];
    if (value === null || value === undefined) continue;
    if (typeof value === 'number') {
      if (Number.isFinite(value) && value > 0) return value;
      continue;
    }
    const text = readText(value).trim();
    if (text === '') continue;
    const parsed = Number(text);
    // The pattern turns away forms that `Number` would accept, such as "0x10" as 16, and the
    // finite check turns away "1e309", which becomes Infinity.
    if (Number.isFinite(parsed) && /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) && parsed > 0) return parsed;
  }
  return null;
}

async function confirmVariableWeightAdd(
  context: ScreenContext,
  productName: string,
  unitType: ProductUnitType,
  amount: number,
  unitPrice: number,
  totalPrice: number,
): Promise<boolean> {
  const quantity = formatQuantityLabel(amount, unitType);
  // With a price of 60 and 1.5 kg the line reads "AED 60.00/kg × 1.50 kg = AED 90.00"; pieces and
  // packets say " each" instead of "/kg".
  const each = unitType === ProductUnitType.weight ? `${formatAed(unitPrice)}/kg × ` : `${formatAed(unitPrice)} each × `;
  const body = [
    `This product is sold in a minimum of ${quantity}.`,
    '',
    `${each}${quantity} = ${formatAed(totalPrice)}`,
    '',
    `Add ${quantity} to your cart?`,
  ].join('\n');
  const answer = await showAppDialog<boolean>(context.navigator, () => (
    <ConfirmAddDialog title={productName} body={body} confirmLabel={`Add ${quantity}`} />
  ));
  // Closing the dialog by other means than its buttons need not give a boolean, so anything but
  // true is a refusal.
  return answer === true;
}

/**
 * Takes no callbacks: each button pops the dialog's route with its answer, and that value settles
 * the promise awaited in `confirmVariableWeightAdd`.
 */
function ConfirmAddDialog({ title, body, confirmLabel }: { title: string; body: string; confirmLabel: string }) {
  const navigator = useNavigator();
  return (
    <div className={styles.dialog} aria-label={title}>
      <h2 className={styles.title} style={AppTypography.textTheme.headlineMedium}>
        {title}
      </h2>
      <p className={styles.body} style={AppTypography.style({ fontSize: 14 })}>
        {body}
      </p>
      <div className={styles.actions}>
        <TextButton className={styles.cancel} onClick={() => navigator.pop(false)}>
          Cancel
        </TextButton>
        <FilledButton className={styles.confirm} onClick={() => navigator.pop(true)}>
          {confirmLabel}
        </FilledButton>
      </div>
    </div>
  );
}

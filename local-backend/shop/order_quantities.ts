import type { Shop } from './shop';
import { findProduct } from './catalogue';
import type { SeedProduct, SeedUnit, SeedVariation } from './catalogue_seed';
import type { OrderLine } from './orders';

/** Weighed goods are cut to the quarter kilo. */
const weighingStepKg = 0.25;

/** Room for the sums of decimal steps (0.25 + 0.5 …), which binary numbers do not hold exactly. */
const tolerance = 1e-6;

export interface QuantityRule {
  minimum: number;
  step: number;
  stock: number;
}

/**
 * What one variation may be ordered in. Weighed goods: in quarter kilos, from the product's
 * minimum, or from one pack when the variation is a smaller pack than that (a 500 g fillet of a
 * fish sold from 1 kg). Pieces and packets are priced one by one and sold whole, from one.
 */
export function quantityRule(product: SeedProduct, variation: SeedVariation): QuantityRule {
  if (variation.unit_type !== 'kg') return { minimum: 1, step: 1, stock: variation.stock };
  const productMinimum = product.min_order_qty > 0 ? product.min_order_qty : 1;
  const pack = packWeight(variation);
  return { minimum: pack === null ? productMinimum : Math.min(productMinimum, pack), step: weighingStepKg, stock: variation.stock };
}

/**
 * Why the priced lines of an order cannot be sold as asked, naming the product, or null when
 * they can: a line under its variation's minimum or off its step, or more of a variation (over
 * all its lines) than is in stock.
 */
export function quantityProblem(shop: Shop, lines: readonly OrderLine[]): string | null {
  const ordered = new Map<SeedVariation, number>();
  for (const line of lines) {
    const product = findProduct(shop, line.product_id);
    const variation = product?.variations.find((v) => v.id === line.variation_id);
    // a line the catalogue no longer holds is refused where it is priced
    if (!product || !variation) continue;
    const rule = quantityRule(product, variation);
    const unit = variation.unit_type;
    if (line.qty < rule.minimum - tolerance) return `The minimum order for ${product.name} is ${amountText(rule.minimum, unit)}.`;
    const steps = line.qty / rule.step;
    if (Math.abs(steps - Math.round(steps)) > tolerance) {
      return unit === 'kg' ? `${product.name} is sold in steps of ${amountText(rule.step, unit)}.` : `${product.name} is sold in whole ${unit === 'pcs' ? 'pieces' : 'packets'}.`;
    }
    const total = (ordered.get(variation) ?? 0) + line.qty;
    ordered.set(variation, total);
    if (total > rule.stock + tolerance) {
      return rule.stock <= 0
        ? `${product.name} (${variation.label}) is out of stock.`
        : `${product.name} (${variation.label}): only ${amountText(rule.stock, unit)} left in stock.`;
    }
  }
  return null;
}

/** Kilograms of one pack of a weight variation: its "weight" (a number, or a text such as "500 g"), else its label. */
function packWeight(variation: SeedVariation): number | null {
  if (typeof variation.weight === 'number') return variation.weight > 0 ? variation.weight : null;
  return kilograms(variation.weight ?? '') ?? kilograms(variation.label);
}

function kilograms(text: string): number | null {
  const match = /(\d+(?:\.\d+)?)\s*(kg|kilos?|g|gm|grams?)\b/i.exec(text);
  if (!match) return null;
  const value = Number(match[1]);
  const kg = /^k/i.test(match[2]) ? value : value / 1000;
  return kg > 0 ? kg : null;
}

function amountText(amount: number, unit: SeedUnit): string {
  if (unit === 'kg') return amount < 1 ? `${Math.round(amount * 1000)} g` : `${Math.round(amount * 1000) / 1000} kg`;
  const noun = unit === 'pcs' ? 'piece' : 'packet';
  return `${amount} ${amount === 1 ? noun : `${noun}s`}`;
}

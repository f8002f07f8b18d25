import { ProductUnitType } from '../../../core/enums/product_unit_type';
import { readStrictId, readText, textForm, type JsonObject } from '../../../core/models/json_values';
import { countFromVariation } from '../../../core/utils/cart_quick_add';
import { decimalNumber, parseApiDouble, readableAmount } from '../../../core/utils/currency_utils';
import { parseWeightValue, roundQuantity } from '../../../core/utils/numeric_utils';

/** The stock of a variation that names none. */
export const unlimitedStock = 1000;

/** What an option needs of its product. */
export interface PriceOptionProduct {
  minOrderQty: number;
  unitType: ProductUnitType;
}

/** One purchasable variation of a product, as the details screen offers it. */
export class PriceOption {
  constructor(
    /** the variation id; its position in the list when its "id" is not an integer */
    readonly id: number,
    readonly label: string,
    /** the amount one stepper tap adds or removes, and the first amount of a new selection */
    readonly step: number,
    /** the largest amount the stepper allows; 0 or below is sold out */
    readonly stock: number,
    /** per kilogram for weight options, per piece or packet otherwise */
    readonly price: number,
    readonly unitType: ProductUnitType,
  ) {}

  static fromVariation(variation: JsonObject, index: number, product: PriceOptionProduct): PriceOption {
    const label = readText(variation.label);
    const unitType = ProductUnitType.parse(variation.unit_type, label, { fallback: product.unitType });
    const fallbackStep = product.minOrderQty > 0 ? product.minOrderQty : 1;
    return new PriceOption(
      readStrictId(variation.id) ?? index,
      label,
      stepOf(variation, label, unitType, fallbackStep),
      stockOf(variation.stock_qty),
      parseApiDouble(variation.price),
      unitType,
    );
  }

  static listFrom(product: PriceOptionProduct & { variations: readonly JsonObject[] }): PriceOption[] {
    return product.variations.map((variation, i) => PriceOption.fromVariation(variation, i, product));
  }

  get soldOut(): boolean {
    return this.stock <= 0;
  }

  /** The amount one step above `current`, or null where that passes the stock. */
  stepUp(current: number): number | null {
    const next = roundQuantity(current + this.step);
    return next <= this.stock ? next : null;
  }

  /** The amount one step below `current`, or null where that would go under one step. */
  stepDown(current: number): number | null {
    const next = roundQuantity(current - this.step);
    return next >= this.step ? next : null;
  }

  /** " / kg", " / piece" or " / packet", after the option's price. */
  get priceSuffix(): string {
    switch (this.unitType) {
      case ProductUnitType.piece:
        return ' / piece';
      case ProductUnitType.packet:
        return ' / packet';
      default:
        return ' / kg';
    }
  }
}

function stepOf(variation: JsonObject, label: string, unitType: ProductUnitType, fallback: number): number {
  if (unitType === ProductUnitType.weight) {
    const weight = parseWeightValue(variation.weight);
    if (weight !== null && weight > 0) return weight;
    const fromLabel = parseWeightValue(label);
    if (fromLabel !== null && fromLabel > 0) return fromLabel;
    return fallback;
  }
  return countFromVariation(variation) ?? fallback;
}

// Only a stock the variation does not name is unlimited; one that does not read as a number is
// taken as none, so nothing is sold against a value nobody can check.
function stockOf(value: unknown): number {
  if (value === null || value === undefined) return unlimitedStock;
  if (typeof value === 'number') return readableAmount(value) ?? 0;
  if (typeof value !== 'string') return 0;
  return readableAmount(decimalNumber(textForm(value))) ?? 0;
}

import { ProductUnitType } from '../enums/product_unit_type';
import { decodeStoredList, isJsonObject, readDouble, readId, readOptionalText, readText, textForm, type JsonObject } from './json_values';

export interface CartItemInit {
  id: string;
  serverCartId?: number | null;
  name: string;
  weight: string;
  price: number;
  imageUrl: string;
  description: string;
  selectedPriceOption?: number | null;
  selectedQuantity: number;
  minOrderQty: number;
  quantity?: number;
  notes?: string | null;
  variationLabel?: string | null;
  unitType?: ProductUnitType;
}

export interface CartItemChanges {
  id?: string;
  price?: number;
  selectedPriceOption?: number;
  selectedQuantity?: number;
  unitType?: ProductUnitType;
  variationLabel?: string;
  weight?: string;
}

/** One cart line kept on the device; identified by product id plus variation id. */
export class CartItemModel {
  readonly id: string;
  /** reserved; carried through copies, never set by the app */
  readonly serverCartId: number | null;
  readonly name: string;
  /** the quantity text as shown, such as "1.50 kg (1 kg pack)" */
  readonly weight: string;
  /** unit price: per kilogram for weight lines, per piece or packet otherwise */
  readonly price: number;
  readonly imageUrl: string;
  readonly description: string;
  /** the variation id; null for a line added without one */
  readonly selectedPriceOption: number | null;
  /** kilograms for weight lines, a count otherwise */
  readonly selectedQuantity: number;
  readonly minOrderQty: number;
  readonly quantity: number;
  readonly notes: string | null;
  readonly variationLabel: string | null;
  readonly unitType: ProductUnitType;

  constructor(init: CartItemInit) {
    this.id = init.id;
    this.serverCartId = init.serverCartId ?? null;
    this.name = init.name;
    this.weight = init.weight;
    this.price = init.price;
    this.imageUrl = init.imageUrl;
    this.description = init.description;
    this.selectedPriceOption = init.selectedPriceOption ?? null;
    this.selectedQuantity = init.selectedQuantity;
    this.minOrderQty = init.minOrderQty;
    this.quantity = init.quantity ?? 1;
    this.notes = init.notes ?? null;
    this.variationLabel = init.variationLabel ?? null;
    this.unitType = init.unitType ?? ProductUnitType.weight;
  }

  /** Whether this is the line of that product and variation (two absent variations are equal). */
  isLine(productId: string, variationId: number | null | undefined): boolean {
    return this.id === productId && this.selectedPriceOption === (variationId ?? null);
  }

  copyWith(changes: CartItemChanges): CartItemModel {
    return new CartItemModel({ ...this.init(), ...definedOnly(changes) });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      serverCartId: this.serverCartId,
      name: this.name,
      weight: this.weight,
      price: this.price,
      imageUrl: this.imageUrl,
      description: this.description,
      selectedPriceOption: this.selectedPriceOption,
      selectedQuantity: this.selectedQuantity,
      minOrderQty: this.minOrderQty,
      quantity: this.quantity,
      notes: this.notes,
      variationLabel: this.variationLabel,
      unitType: this.unitType,
    };
  }

  static fromJson(json: JsonObject): CartItemModel {
    const unitValue = json.unitType !== undefined && json.unitType !== null ? json.unitType : json.unit_type;
    const label = json.variationLabel !== undefined && json.variationLabel !== null ? json.variationLabel : json.weight;
    return new CartItemModel({
      id: readText(json.id),
      serverCartId: readId(json.serverCartId, null),
      name: readText(json.name),
      weight: readText(json.weight),
      price: readDouble(json.price),
      imageUrl: readText(json.imageUrl),
      description: readText(json.description),
      selectedPriceOption: readId(json.selectedPriceOption, null),
      selectedQuantity: amountOf(json.selectedQuantity),
      minOrderQty: amountOf(json.minOrderQty),
      quantity: readId(json.quantity, null) ?? 1,
      notes: readOptionalText(json.notes),
      variationLabel: readOptionalText(json.variationLabel),
      unitType: ProductUnitType.parse(unitValue, label === null || label === undefined ? null : textForm(label)),
    });
  }

  static encode(lines: readonly CartItemModel[]): string {
    return JSON.stringify(lines.map((line) => line.toJson()));
  }

  /** Lines of a stored text; text that is not a JSON array reads as no lines, non-objects are skipped. */
  static decode(text: string | null | undefined): CartItemModel[] {
    return (decodeStoredList(text) ?? []).filter(isJsonObject).map((json) => CartItemModel.fromJson(json));
  }

  private init(): CartItemInit {
    return {
      id: this.id,
      serverCartId: this.serverCartId,
      name: this.name,
      weight: this.weight,
      price: this.price,
      imageUrl: this.imageUrl,
      description: this.description,
      selectedPriceOption: this.selectedPriceOption,
      selectedQuantity: this.selectedQuantity,
      minOrderQty: this.minOrderQty,
      quantity: this.quantity,
      notes: this.notes,
      variationLabel: this.variationLabel,
      unitType: this.unitType,
    };
  }
}

function definedOnly<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined && v !== null)) as Partial<T>;
}

// A missing amount or minimum is 1; one that does not parse is 0.
function amountOf(value: unknown): number {
  return value === null || value === undefined ? 1 : readDouble(value);
}

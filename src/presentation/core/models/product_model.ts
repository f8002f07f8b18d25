/*
 * Turns a loosely typed backend record into a `ProductModel` with readonly fields. `fromJson`
 * reads the variations and images first, because cover, price and weight label are derived from
 * them, and then hands one init object to the constructor, which fills in the optional fields.
 * Price and label both come from the variations but under different rules: the price ignores
 * amounts that are not positive, the label does not.
 */
import { ApiService } from '../../../services/api_service';
import { ProductUnitType } from '../enums/product_unit_type';
import { objectsOf, readDouble, readFlag, readInt, readText, textForm, isJsonObject, type JsonObject } from './json_values';

/**
 * Fields without a question mark must be supplied; for the optional ones the constructor provides
 * the default.
 */
export interface ProductModelInit {
  id: number;
  name: string;
  weight: string;
  cover: string;
  images: readonly string[];
  price: number;
  mainPrice: number;
  rating: number;
  description: string;
  categoryId?: number | null;
  categoryName?: string | null;
  isFresh?: boolean;
  minOrderQty?: number;
  totalStock?: number;
  inStock?: boolean;
  isFavourite?: boolean;
  reviewCount?: number;
  sticker?: string | null;
  variations?: readonly JsonObject[];
  unitType?: ProductUnitType;
}

/** A catalogue product with its variation records as the backend sent them. */
export class ProductModel {
  readonly id: number;
  readonly name: string;
  /** label of the cheapest variation */
  readonly weight: string;
  readonly cover: string;
  readonly images: readonly string[];
  readonly price: number;
  /** equal to `price` for backend products; the sample products show it as the price before discount */
  readonly mainPrice: number;
  readonly rating: number;
  readonly description: string;
  readonly categoryId: number | null;
  readonly categoryName: string | null;
  readonly isFresh: boolean;
  readonly minOrderQty: number;
  readonly totalStock: number;
  readonly inStock: boolean;
  readonly isFavourite: boolean;
  readonly reviewCount: number;
  readonly sticker: string | null;
  readonly variations: readonly JsonObject[];
  readonly unitType: ProductUnitType;

  constructor(init: ProductModelInit) {
    this.id = init.id;
    this.name = init.name;
    this.weight = init.weight;
    this.cover = init.cover;
    // The array is stored by reference, so a caller that keeps the original must not change it
    // afterwards.
    this.images = init.images;
    this.price = init.price;
    this.mainPrice = init.mainPrice;
    this.rating = init.rating;
    this.description = init.description;
    // `??` replaces only null and undefined, so an explicit 0 or false survives here and in the
    // lines below: `inStock: false` stays false.
    this.categoryId = init.categoryId ?? null;
    this.categoryName = init.categoryName ?? null;
    this.isFresh = init.isFresh ?? true;
    this.minOrderQty = init.minOrderQty ?? 1;
    this.totalStock = init.totalStock ?? 0;
    this.inStock = init.inStock ?? true;
    this.isFavourite = init.isFavourite ?? false;
    this.reviewCount = init.reviewCount ?? 0;
    this.sticker = init.sticker ?? null;
    this.variations = init.variations ?? [];
    this.unitType = init.unitType ?? ProductUnitType.weight;
  }

  /**
   * A missing or mistyped field falls back to its own default, so one bad value does not cost the
   * whole product.
   */
  static fromJson(json: JsonObject): ProductModel {
    // Entries that are not objects are dropped here, which lets the helpers below read `price` and
    // `label` directly.
    const variations = objectsOf(json.variations);
    const images = imagesOf(json.images);
    const featured = ApiService.resolveMediaUrl(readText(json.featured_image));
    // The featured image wins, then the first usable gallery image, then ''. A featured image is
    // not added to a gallery that has images; it becomes the sole entry only when the gallery is
    // empty.
    const cover = featured !== '' ? featured : (images[0] ?? '');
    const minPrice = readDouble(json.min_price);
    // A `min_price` that is missing, zero or negative counts as unknown and hands over to the
    // variations.
    const price = minPrice > 0 ? minPrice : lowestVariationPrice(variations);
    // Null and undefined are caught before the conversion to text, so they end up as '' like a
    // blank sticker, and '' becomes null below.
    const sticker = json.sticker === null || json.sticker === undefined ? '' : textForm(json.sticker).trim();
    // Read ahead of the init object because the unit is parsed from it too when `unit_type` does
    // not decide.
    const name = readText(json.name);
    return new ProductModel({
      id: readInt(json.id, 0),
      name,
      weight: cheapestLabel(variations),
      cover,
      images: images.length === 0 && cover !== '' ? [cover] : images,
      price,
      mainPrice: price,
      rating: readDouble(json.avg_rating),
      description: readText(json.description),
      categoryId: readInt(json.category_id, null),
      categoryName: json.category_name === null || json.category_name === undefined ? null : textForm(json.category_name),
      isFresh: readFlag(json.is_fresh, true),
      minOrderQty: readDouble(json.min_order_qty, 1),
      totalStock: readDouble(json.total_stock),
      inStock: readFlag(json.in_stock, true),
      isFavourite: readFlag(json.is_favourite, false),
      reviewCount: readInt(json.review_count, 0),
      sticker: sticker === '' ? null : sticker,
      variations,
      unitType: ProductUnitType.parse(json.unit_type, name),
    });
  }
}

/**
 * Accepts plain texts and objects with a `url`, in mixed order. Empty results are left out so that
 * the first element can serve as the cover.
 */
function imagesOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const element of value) {
    const raw = isJsonObject(element) ? readText(element.url) : readText(element);
    const resolved = ApiService.resolveMediaUrl(raw);
    if (resolved !== '') out.push(resolved);
  }
  return out;
}

/**
 * A missing or unreadable price gives 0, a value the two callers treat differently.
 */
function variationPrice(variation: JsonObject): number {
  return readDouble(variation.price);
}

/**
 * Here 0 means "nothing found yet", which works because only positive prices are accepted. Prices
 * 0, 12.5 and 10 give 0, 12.5 and then 10; without a positive price the result stays 0.
 */
function lowestVariationPrice(variations: readonly JsonObject[]): number {
  let lowest = 0;
  for (const v of variations) {
    const price = variationPrice(v);
    if (price > 0 && (lowest === 0 || price < lowest)) lowest = price;
  }
  return lowest;
}

// A variation without a price counts as the cheapest here, so its label is shown.
function cheapestLabel(variations: readonly JsonObject[]): string {
  // Without this check `cheapest` would be undefined and reading its label would throw.
  if (variations.length === 0) return '';
  let cheapest = variations[0];
  for (const v of variations.slice(1)) if (variationPrice(v) < variationPrice(cheapest)) cheapest = v;
  return readText(cheapest.label);
}

import { ProductModel } from './product_model';
import { objectsOf, readId, readOptionalText, readText, type JsonObject } from './json_values';

/** A home section: a titled row of products. */
export class ShopSectionModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly subtitle: string | null,
    readonly products: readonly ProductModel[],
  ) {}

  static fromJson(json: JsonObject): ShopSectionModel {
    return new ShopSectionModel(
      readId(json.id),
      readText(json.title),
      readOptionalText(json.subtitle),
      pricedProducts(json.products),
    );
  }
}

/** The products of a reply array that can be sold: objects only, price above 0, backend order. */
export function pricedProducts(value: unknown): ProductModel[] {
  return objectsOf(value)
    .map((json) => ProductModel.fromJson(json))
    .filter((product) => product.price > 0);
}

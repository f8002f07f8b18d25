import { readDouble, readText, type JsonObject } from './json_values';

/** What the wishlist copies from a product: any record with these members. */
export interface ProductLike {
  id: number | string;
  name: string;
  weight: string;
  price: number;
  mainPrice: number;
  cover: string;
  images: readonly string[];
  rating: number;
  description: string;
}

/** A wishlist entry kept on the device: a copy of a product's display fields. */
export class FavouriteItemModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly weight: string,
    readonly price: number,
    readonly mainPrice: number,
    readonly cover: string,
    readonly images: readonly string[],
    readonly rating: number,
    readonly description: string,
  ) {}

  static fromProduct(product: ProductLike): FavouriteItemModel {
    return new FavouriteItemModel(
      String(product.id),
      product.name,
      product.weight,
      product.price,
      product.mainPrice,
      product.cover,
      [...product.images],
      product.rating,
      product.description,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      weight: this.weight,
      price: this.price,
      mainPrice: this.mainPrice,
      cover: this.cover,
      images: [...this.images],
      rating: this.rating,
      description: this.description,
    };
  }

  /** Throws when "images" is present and not an array of texts (the store skips such entries). */
  static fromJson(json: JsonObject): FavouriteItemModel {
    return new FavouriteItemModel(
      readText(json.id),
      readText(json.name),
      readText(json.weight),
      readDouble(json.price),
      readDouble(json.mainPrice),
      readText(json.cover),
      imagesOf(json.images),
      readDouble(json.rating),
      readText(json.description),
    );
  }
}

function imagesOf(value: unknown): string[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
    throw new TypeError('"images" is not a list of texts');
  }
  return [...value];
}

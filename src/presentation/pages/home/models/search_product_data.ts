import type { ProductModel } from '../../../core/models/product_model';
import type { FavouriteService } from '../../../core/services/favourite_service';

/** A product found, flattened for the search lists; the wishlist and product details read it like a product. */
export class SearchProductData {
  /** the wishlist reads these two of any product */
  readonly images: readonly string[];
  readonly description = '';

  constructor(
    readonly id: string,
    readonly name: string,
    readonly weight: string,
    readonly price: number,
    readonly mainPrice: number,
    readonly rating: number,
    readonly reviewCount: number,
    readonly cover: string,
    readonly inStock: boolean,
    readonly isFresh: boolean,
    readonly isFavourite: boolean,
    readonly categoryName: string | null,
  ) {
    this.images = [cover];
  }

  static fromProduct(product: ProductModel, isFavourite: boolean): SearchProductData {
    return new SearchProductData(
      String(product.id),
      product.name,
      product.weight,
      product.price,
      product.mainPrice,
      product.rating,
      product.reviewCount,
      product.cover,
      product.inStock,
      product.isFresh,
      isFavourite,
      product.categoryName,
    );
  }

  withFavourite(isFavourite: boolean): SearchProductData {
    if (isFavourite === this.isFavourite) return this;
    const { id, name, weight, price, mainPrice, rating, reviewCount, cover, inStock, isFresh, categoryName } = this;
    return new SearchProductData(id, name, weight, price, mainPrice, rating, reviewCount, cover, inStock, isFresh, isFavourite, categoryName);
  }
}

/** A row and the product it was made from; the cart's quick add needs the product's variations. */
export interface SearchHit {
  row: SearchProductData;
  product: ProductModel;
}

/** The hit with its heart set; the same hit when it already is. */
export function withFavourite(hit: SearchHit, isFavourite: boolean): SearchHit {
  const row = hit.row.withFavourite(isFavourite);
  return row === hit.row ? hit : { row, product: hit.product };
}

/** The ids on the device's wishlist: the hearts start from it, which is where they write. */
export async function wishlistIds(wishlist: FavouriteService): Promise<ReadonlySet<string>> {
  const items = await wishlist.getFavourites().catch(() => []);
  return new Set(items.map((item) => item.id));
}

/** The products as rows, in the order received, hearts from `favourites`. */
export function searchHitsOf(products: readonly ProductModel[], favourites: ReadonlySet<string>): SearchHit[] {
  return products.map((product) => ({ row: SearchProductData.fromProduct(product, favourites.has(String(product.id))), product }));
}

import type { ProductModel } from '../../../core/models/product_model';
import { modelKind, type ModelKind } from '../../../core/models/model_kind';

/** The sort choices of the filters dialog, in the order it offers them. */
export const filterSortChoices = ['Popularity', 'Price: Low to High', 'Price: High to Low', 'Rating'] as const;

/** The price slider's scale, AED. */
export const filterPriceMax = 500;

const backendSorts: Record<string, string> = {
  Popularity: 'popularity',
  'Price: Low to High': 'price_asc',
  'Price: High to Low': 'price_desc',
  Rating: 'rating_desc',
};

/** What the filters dialog hands back: a sort choice, a price range, a category and a minimum rating. */
export class ProductFilterResult {
  get [modelKind](): ModelKind {
    return 'productFilterResult';
  }

  constructor(
    readonly sortBy: string,
    readonly minPrice: number,
    readonly maxPrice: number,
    readonly categoryId: number | null,
    readonly categoryName: string | null,
    readonly minRating: number,
  ) {}

  /** The "sort" value the product lists send; null for a choice the backend has no value for. */
  get sortValue(): string | null {
    return backendSorts[this.sortBy] ?? null;
  }

  /** Whether a product passes the range and the rating. */
  accepts(product: ProductModel): boolean {
    // The slider's top end means "no upper bound": an untouched range keeps the dearer products.
    const underMax = this.maxPrice >= filterPriceMax || product.price <= this.maxPrice;
    if (product.price < this.minPrice || !underMax) return false;
    return this.minRating === 0 || product.rating >= this.minRating;
  }

  /** The device filter, then the device order, on a copy of `products`. */
  apply(products: readonly ProductModel[]): ProductModel[] {
    const kept = products.filter((product) => this.accepts(product));
    const key = orderKey(this.sortBy);
    return kept.sort((a, b) => key.direction * (key.of(a) - key.of(b)));
  }
}

function orderKey(sortBy: string): { of: (p: ProductModel) => number; direction: 1 | -1 } {
  switch (sortBy) {
    case 'Price: Low to High':
      return { of: (p) => p.price, direction: 1 };
    case 'Price: High to Low':
      return { of: (p) => p.price, direction: -1 };
    case 'Rating':
      return { of: (p) => p.rating, direction: -1 };
    default:
      return { of: (p) => p.reviewCount, direction: -1 };
  }
}

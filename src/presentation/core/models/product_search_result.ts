import type { ProductModel } from './product_model';

/** The products a search found and the backend's suggested correction of the search text. */
export class ProductSearchResult {
  constructor(
    readonly products: readonly ProductModel[],
    readonly didYouMean: string | null = null,
  ) {}

  static readonly empty = new ProductSearchResult([], null);
}

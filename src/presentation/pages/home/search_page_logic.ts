import type { CategoryModel } from '../../core/models/category_model';
import { displayedProducts } from './all_products_page';
import { passesSearchChip } from './components/search_row_texts';
import type { SearchHit } from './models/search_product_data';

/** One entry of the popular row: a term to search, or a category to open. */
export class PopularSearchItem {
  private constructor(
    readonly label: string,
    readonly categoryId: number | null,
  ) {}

  static searchTerm(label: string): PopularSearchItem {
    return new PopularSearchItem(label, null);
  }

  static category(id: number, name: string): PopularSearchItem {
    return new PopularSearchItem(name, id);
  }
}

export const popularSearchTerms = ['King Prawns', 'Hamour', 'Sea Bass', 'Squid', 'Lobster', 'Salmon'] as const;
export const searchDebounceMs = 400;
export const categoriesShown = 5;

/** The popular terms whose probe found something, in their fixed order; the categories when none did. */
export function popularItemsOf(termFound: readonly boolean[], categories: readonly CategoryModel[]): PopularSearchItem[] {
  const items = popularSearchTerms.filter((_, i) => termFound[i]).map((term) => PopularSearchItem.searchTerm(term));
  return items.length > 0 ? items : categories.map((category) => PopularSearchItem.category(category.id, category.name));
}

export interface SearchRequest {
  /** trimmed, never empty */
  query: string;
  /** how often the field had been emptied by hand when the search started */
  emptied: number;
}

/** What a search found: its rows in the order received and the backend's correction. */
export interface SearchFound {
  hits: readonly SearchHit[];
  suggestion: string | null;
}

export const nothingFound: SearchFound = { hits: [], suggestion: null };

/** The rows a chip keeps, in the order a sort gives (the list as received for "Relevance"). */
export function shownSearchHits(hits: readonly SearchHit[], chip: string, sort: string): SearchHit[] {
  const kept = hits.filter((hit) => passesSearchChip(hit.row, chip));
  const byProduct = new Map(kept.map((hit) => [hit.product, hit]));
  return displayedProducts(
    kept.map((hit) => hit.product),
    'All',
    sort,
  ).map((product) => byProduct.get(product)!);
}

import { memo, useCallback, useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { CaretRight, ClockCounterClockwise, Fire, Heart, MagnifyingGlass, Microphone, Plus, ShoppingCart, Star, Truck, X } from '@phosphor-icons/react';
import { PageRoute, useIsCurrentRoute, useMounted, useNavigator, useRoute } from '../../../platform/navigator/navigator';
import { showAppBottomSheet } from '../../../platform/ui/modals';
import { showSnackBar } from '../../../platform/ui/snack_bar';
import { AppColors } from '../../../theme/app_colors';
import { Spinner } from '../../../theme/themed';
import { loadedValue, type LoadResult } from '../../../services/load_result';
import { AppBackButton } from '../../core/components/app_back_button';
import { LoadFailureView } from '../../core/components/load_views';
import { NetworkImageWithLoader } from '../../core/components/network_image_with_loader';
import type { CategoryModel } from '../../core/models/category_model';
import type { ProductModel } from '../../core/models/product_model';
import { AllProductsPage } from '../../core/routes/lazy_screens';
import { RouteNames } from '../../core/routes/route_names';
import { CartService } from '../../core/services/cart_service';
import { FavouriteService } from '../../core/services/favourite_service';
import { ProductService } from '../../core/services/product_service';
import { RecentSearchService } from '../../core/services/recent_search_service';
import { navigateToCart } from '../../core/utils/cart_navigation';
import { quickAddProductToCart } from '../../core/utils/cart_quick_add';
import { countBadgeText } from '../../core/utils/count_badge';
import { formatAed } from '../../core/utils/currency_utils';
import { useLoad, type Load } from '../../core/utils/use_load';
import { RepeatTaps } from '../../core/utils/repeat_tap';
import { displayedProducts, shopSortOptions, SortSheet } from './all_products_page';
import { CategoryCircleItem } from './components/category_circle_item';
import { discountPercent, passesSearchChip, ratingText, reviewCountText, searchFilterChips } from './components/search_row_texts';
import styles from './search_page.module.css';
import { fieldLimits } from '../../core/constants/field_limits';

/** A product found, flattened for the list; the wishlist and product details read it like a product. */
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

/** One entry of the popular row: a term to search, or a category to open. */
class PopularSearchItem {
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

/** A row and the product it was made from; the cart's quick add needs the product's variations. */
export interface SearchHit {
  row: SearchProductData;
  product: ProductModel;
}

export const popularSearchTerms = ['King Prawns', 'Hamour', 'Sea Bass', 'Squid', 'Lobster', 'Salmon'] as const;
const debounceMs = 400;
const categoriesShown = 5;
const searchLimitProbe = 1;

interface SearchRequest {
  /** trimmed, never empty */
  query: string;
  /** how often the field had been emptied by hand when the search started */
  emptied: number;
}

/** What a search found: its rows in the order received and the backend's correction. */
interface SearchFound {
  hits: readonly SearchHit[];
  suggestion: string | null;
}

const nothingFound: SearchFound = { hits: [], suggestion: null };
const noPopularItems: readonly PopularSearchItem[] = [];

/**
 * The popular terms the shop has something for, each asked for at once (a probe that fails drops
 * its term); the categories instead when none is left.
 */
async function loadPopularSearches(categories: readonly CategoryModel[]): Promise<LoadResult<PopularSearchItem[]>> {
  const found = await Promise.all(
    popularSearchTerms.map((term) =>
      ProductService.fetchProducts(searchLimitProbe, { search: term }).then(
        (list) => list.length > 0,
        () => false,
      ),
    ),
  );
  const items = popularSearchTerms.filter((_, i) => found[i]).map((term) => PopularSearchItem.searchTerm(term));
  return loadedValue(items.length > 0 ? items : categories.map((category) => PopularSearchItem.category(category.id, category.name)));
}

/**
 * Search as the customer types: recent and popular searches and the first categories while the
 * field is empty; the products found, with the backend's correction, once it holds text.
 * Opened with a text argument, it searches that text at once.
 */
export function SearchPage() {
  const navigator = useNavigator();
  const route = useRoute();
  const isCurrent = useIsCurrentRoute();
  const mounted = useMounted();
  const [services] = useState(() => ({ cart: new CartService(), favourites: new FavouriteService() }));
  const inputRef = useRef<HTMLInputElement>(null);
  const debounceTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [text, setText] = useState('');
  const [cartCount, setCartCount] = useState(0);
  const [sortChoice, setSortChoice] = useState<string>(shopSortOptions[0]);
  const [chipChoice, setChipChoice] = useState<string>(searchFilterChips[0]);
  const [recentSearches, setRecentSearches] = useState<readonly string[]>([]);
  const [isResultsMode, setIsResultsMode] = useState(false);
  const resultsMode = useRef(false);
  // what is searched: null while browsing; each search is a new request, even of the same text
  const [request, setRequest] = useState<SearchRequest | null>(null);
  // a search started before the field was emptied by hand never lands: the pause brings browsing
  const emptied = useRef(0);
  const [addingIds, setAddingIds] = useState<ReadonlySet<string>>(() => new Set());
  const adding = useRef(new Set<string>());
  const [addTaps] = useState(() => new RepeatTaps());
  const toggling = useRef(new Set<string>());
  const seenTop = useRef(false);

  const setMode = (on: boolean) => {
    resultsMode.current = on;
    setIsResultsMode(on);
  };

  const cancelDebounce = () => {
    if (debounceTimer.current !== null) clearTimeout(debounceTimer.current);
    debounceTimer.current = null;
  };

  const favouriteIds = async (): Promise<ReadonlySet<string>> => {
    const items = await services.favourites.getFavourites().catch(() => []);
    return new Set(items.map((item) => item.id));
  };

  const recordSearch = async (query: string) => {
    const list = await RecentSearchService.addSearch(query).catch(() => null);
    if (list && mounted.current) setRecentSearches(list);
  };

  const runSearch = async (searched: SearchRequest | null): Promise<LoadResult<SearchFound>> => {
    if (searched === null) return loadedValue(nothingFound);
    const result = await ProductService.loadProductsWithMeta(searched.query);
    if (!result.ok) return result;
    const { products, didYouMean } = result.value;
    // the hearts start from the device's wishlist, which is where they write
    const favourites = await favouriteIds();
    // a search that found something is recorded even when a newer one has replaced its rows
    if (products.length > 0) void recordSearch(searched.query);
    if (searched.emptied !== emptied.current) return new Promise<never>(() => {});
    return loadedValue({
      hits: products.map((product) => ({ row: SearchProductData.fromProduct(product, favourites.has(String(product.id))), product })),
      suggestion: didYouMean,
    });
  };

  // Only the latest search shows: an older reply that lands later is dropped.
  const search = useLoad(() => runSearch(request), [request]);
  const categories = useLoad(async () => {
    const result = await ProductService.loadCategories();
    return result.ok ? loadedValue(result.value.slice(0, categoriesShown)) : result;
  }, []);
  // the popular row waits for the categories, which stand in for it when no term is found
  const categoriesEnded = categories.status !== 'loading';
  const popular = useLoad(
    () => (categoriesEnded ? loadPopularSearches(categories.value ?? []) : Promise.resolve(loadedValue<PopularSearchItem[]>([]))),
    [categoriesEnded, categories.value],
  );
  // the last rows found: while the next search loads the count line still shows theirs
  const found = useRef<SearchFound>(nothingFound);
  if (search.status === 'loaded' && search.value) found.current = search.value;

  const performSearch = (query: string) => {
    const trimmed = query.trim();
    if (trimmed === '') {
      setMode(false);
      setRequest(null);
      return;
    }
    setMode(true);
    setRequest({ query: trimmed, emptied: emptied.current });
  };

  const loadCartCount = useCallback(() => {
    void services.cart.getCartCount().then((count) => {
      if (mounted.current) setCartCount(count);
    });
  }, [services, mounted]);

  const loadRecentSearches = async () => {
    const list = await RecentSearchService.getSearches().catch(() => []);
    if (mounted.current) setRecentSearches(list);
  };

  const refreshFavourites = async () => {
    const favourites = await favouriteIds();
    if (!mounted.current) return;
    search.setValue((value) => value && { ...value, hits: value.hits.map((hit) => withFavourite(hit, favourites.has(hit.row.id))) });
  };

  // The route's text is searched when the screen opens and whenever it comes back to the top
  // while browsing; coming back, the hearts follow what product details may have changed.
  useEffect(() => {
    if (!isCurrent) return;
    const argument = route.settings.arguments;
    if (!resultsMode.current && typeof argument === 'string') {
      cancelDebounce();
      setText(argument);
      performSearch(argument);
    } else if (seenTop.current) {
      void refreshFavourites();
    }
    seenTop.current = true;
    // runs on each arrival on top; the handlers read the latest state through refs
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isCurrent]);

  // Set-up: the loads side by side; the badge follows the cart wherever it changes.
  useEffect(() => {
    if (!resultsMode.current) inputRef.current?.focus({ preventScroll: true });
    loadCartCount();
    void loadRecentSearches();
    CartService.addListener(loadCartCount);
    return () => {
      CartService.removeListener(loadCartCount);
      cancelDebounce();
    };
    // set-up runs once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSearchChanged = (value: string) => {
    setText(value);
    cancelDebounce();
    // the field emptied: whatever is still on its way is no longer wanted
    if (value.trim() === '') emptied.current++;
    debounceTimer.current = setTimeout(() => {
      debounceTimer.current = null;
      performSearch(value);
    }, debounceMs);
  };

  const onSearchSubmitted = (event: FormEvent) => {
    event.preventDefault();
    cancelDebounce();
    performSearch(text);
    inputRef.current?.blur();
  };

  const clearSearchField = () => {
    cancelDebounce();
    setText('');
    performSearch('');
    inputRef.current?.focus({ preventScroll: true });
  };

  const onMicTap = () => showSnackBar({ message: 'Voice search coming soon', seconds: 2 });

  const selectRecentSearch = (term: string) => {
    cancelDebounce();
    // a value set from here leaves the cursor after its last character
    setText(term);
    performSearch(term);
  };

  const removeRecentSearch = async (term: string) => {
    const list = await RecentSearchService.removeSearch(term).catch(() => null);
    if (list && mounted.current) setRecentSearches(list);
  };

  const clearRecentSearches = async () => {
    await RecentSearchService.clearSearches().catch(() => {});
    if (mounted.current) setRecentSearches([]);
  };

  const openCategory = (id: number, name: string) => void navigator.pushNamed(RouteNames.categoryDetails, { id, name });

  const openAllProducts = () =>
    void navigator.push(new PageRoute({ transition: 'standard', build: () => <AllProductsPage isTab={false} /> }));

  const showSortBottomSheet = async () => {
    const choice = await showAppBottomSheet<string>(navigator, () => <SortSheet selected={sortChoice} />);
    if (choice !== undefined && mounted.current) setSortChoice(choice);
  };

  // One add per tap: a tap while the add runs, or a double tap's second one, adds nothing; the
  // quick add asks, opens details or explains as the product needs.
  const addToCart = async (hit: SearchHit) => {
    const id = hit.row.id;
    if (!hit.row.inStock || adding.current.has(id) || addTaps.isRepeat(id)) return;
    adding.current.add(id);
    setAddingIds(new Set(adding.current));
    try {
      await quickAddProductToCart({ navigator, mounted }, hit.product, services.cart);
    } finally {
      adding.current.delete(id);
      if (mounted.current) setAddingIds(new Set(adding.current));
    }
    loadCartCount();
  };

  const toggleFavourite = async (hit: SearchHit) => {
    const id = hit.row.id;
    if (toggling.current.has(id)) return;
    toggling.current.add(id);
    try {
      const now = await services.favourites.toggleFavourite(hit.row);
      if (mounted.current) search.setValue((value) => value && { ...value, hits: value.hits.map((h) => (h.row.id === id ? withFavourite(h, now) : h)) });
    } finally {
      toggling.current.delete(id);
    }
  };

  const openRow = (hit: SearchHit) => void navigator.pushNamed(RouteNames.productDetails, hit.row);

  // The rows keep one set of actions for their life, so typing redraws none of them.
  const latest = useRef({ addToCart, toggleFavourite, openRow, showSortBottomSheet });
  latest.current = { addToCart, toggleFavourite, openRow, showSortBottomSheet };
  const rowActions = useMemo<RowActions>(
    () => ({
      open: (hit) => latest.current.openRow(hit),
      add: (hit) => void latest.current.addToCart(hit),
      toggleFavourite: (hit) => void latest.current.toggleFavourite(hit),
    }),
    [],
  );
  const onSort = useCallback(() => void latest.current.showSortBottomSheet(), []);

  const results = found.current.hits;
  const shown = useMemo(() => shownSearchHits(results, chipChoice, sortChoice), [results, chipChoice, sortChoice]);
  const badge = countBadgeText(cartCount);

  return (
    <div className={styles.page} data-screen="search">
      <header className={styles.topRow}>
        <AppBackButton />
        <form className={styles.searchBox} role="search" onSubmit={onSearchSubmitted}>
          <MagnifyingGlass size={18} color={AppColors.muted} aria-hidden />
          <input
            ref={inputRef}
            className={styles.field}
            type="search"
            enterKeyHint="search"
            placeholder="Search"
            maxLength={fieldLimits.search}
            aria-label="Search"
            autoComplete="off"
            value={text}
            onChange={(event) => onSearchChanged(event.target.value)}
          />
          {text !== '' ? (
            <button type="button" className={styles.boxButton} aria-label="Clear search" onClick={clearSearchField}>
              <X size={16} color={AppColors.muted} aria-hidden />
            </button>
          ) : null}
          <button type="button" className={styles.boxButton} aria-label="Voice search" onClick={onMicTap}>
            <Microphone size={18} color={AppColors.navy} aria-hidden />
          </button>
        </form>
        <button type="button" className={styles.cartButton} onClick={() => navigateToCart({ navigator, mounted })}>
          <ShoppingCart size={20} color={AppColors.text} aria-hidden />
          <span className={styles.hiddenLabel}>Cart</span>{' '}
          {badge ? <span className={styles.badge}>{badge}</span> : null}
        </button>
      </header>
      <div className={styles.scroll}>
        {isResultsMode ? (
          <ResultsContent
            shown={shown}
            isLoading={search.status === 'loading'}
            failure={search.status === 'failed' ? search : null}
            suggestion={found.current.suggestion}
            shownQuery={request?.query ?? ''}
            sortChoice={sortChoice}
            chipChoice={chipChoice}
            addingIds={addingIds}
            actions={rowActions}
            onSort={onSort}
            onChip={setChipChoice}
          />
        ) : (
          <BrowsingContent
            recentSearches={recentSearches}
            popularItems={popular.value ?? noPopularItems}
            categories={categories}
            onSearchTerm={selectRecentSearch}
            onRemoveRecent={(term) => void removeRecentSearch(term)}
            onClearRecent={() => void clearRecentSearches()}
            onCategory={openCategory}
            onViewAll={openAllProducts}
          />
        )}
      </div>
    </div>
  );
}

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

function withFavourite(hit: SearchHit, isFavourite: boolean): SearchHit {
  const row = hit.row.withFavourite(isFavourite);
  return row === hit.row ? hit : { row, product: hit.product };
}

interface BrowsingContentProps {
  recentSearches: readonly string[];
  popularItems: readonly PopularSearchItem[];
  categories: Load<CategoryModel[]>;
  onSearchTerm: (term: string) => void;
  onRemoveRecent: (term: string) => void;
  onClearRecent: () => void;
  onCategory: (id: number, name: string) => void;
  onViewAll: () => void;
}

function BrowsingContent({ recentSearches, popularItems, categories: load, onSearchTerm, onRemoveRecent, onClearRecent, onCategory, onViewAll }: BrowsingContentProps) {
  const categories = load.value ?? [];
  return (
    <div className={styles.browsing}>
      {recentSearches.length > 0 ? (
        <section className={styles.section} aria-label="Recent Searches">
          <div className={styles.sectionHeader}>
            <h2 className={styles.heading}>Recent Searches</h2>
            <button type="button" className={styles.headerAction} onClick={onClearRecent}>
              Clear All
            </button>
          </div>
          <div className={styles.chipRow}>
            {recentSearches.map((term) => (
              <SearchPillChip
                key={term}
                label={term}
                name={`Recent: ${term}`}
                withHistoryIcon
                onTap={() => onSearchTerm(term)}
                onLongPress={() => onRemoveRecent(term)}
              />
            ))}
          </div>
        </section>
      ) : null}
      <section className={styles.section} aria-label="Popular Searches">
        {/* the flame is drawn: a device without an emoji font would show an empty box */}
        <h2 className={`${styles.heading} ${styles.flameHeading}`}>
          <Fire size={18} weight="fill" color="#F97316" aria-hidden />
          Popular Searches
        </h2>
        <div className={styles.chipRow}>
          {popularItems.map((item) => (
            <SearchPillChip
              key={`${item.categoryId ?? 'term'}-${item.label}`}
              label={item.label}
              name={`Popular: ${item.label}`}
              isGrey
              onTap={() => (item.categoryId === null ? onSearchTerm(item.label) : onCategory(item.categoryId, item.label))}
            />
          ))}
        </div>
      </section>
      <div className={styles.deliveryNote}>
        <span className={styles.noteIcon}>
          <Truck size={22} color={AppColors.navy} aria-hidden />
        </span>
        <span className={styles.noteText}>
          <strong>FREE delivery today 8 PM - 12 AM</strong>
          <span>On orders above AED 100</span>
        </span>
        <CaretRight size={16} color={AppColors.muted} aria-hidden />
      </div>
      {load.status === 'failed' ? <LoadFailureView message={load.message} onRetry={() => void load.reload()} layout="inline" /> : null}
      {categories.length > 0 ? (
        <section className={styles.section} aria-label="Categories">
          <div className={styles.sectionHeader}>
            <h2 className={styles.heading}>Categories</h2>
            <button type="button" className={styles.headerAction} onClick={onViewAll}>
              View all
            </button>
          </div>
          <div className={styles.categoryRow}>
            {categories.map((category) => (
              <div className={styles.categoryCell} key={category.id}>
                <CategoryCircleItem
                  name={category.name}
                  assetPath="assets/images/1.jpeg"
                  imageUrl={category.imageUrl}
                  isSelected={false}
                  onTap={() => onCategory(category.id, category.name)}
                />
              </div>
            ))}
          </div>
        </section>
      ) : null}
      {categories.length === 0 && recentSearches.length === 0 && load.status === 'loaded' ? (
        <div className={styles.idle}>
          <MagnifyingGlass size={64} color="#d1d5db" aria-hidden />
          <p>Search for fresh catches</p>
        </div>
      ) : null}
    </div>
  );
}

const longPressMs = 500;

interface SearchPillChipProps {
  label: string;
  /** the name a screen reader gives it; the recent and the popular row may hold the same term */
  name: string;
  onTap: () => void;
  withHistoryIcon?: boolean;
  isGrey?: boolean;
  onLongPress?: () => void;
}

/** A pill in the recent or popular row; a long press is its second action. */
function SearchPillChip({ label, name, onTap, withHistoryIcon = false, isGrey = false, onLongPress }: SearchPillChipProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressedLong = useRef(false);
  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stop, []);
  const longPressHandlers = onLongPress
    ? {
        onPointerDown: () => {
          pressedLong.current = false;
          stop();
          timer.current = setTimeout(() => {
            timer.current = null;
            pressedLong.current = true;
            onLongPress();
          }, longPressMs);
        },
        onPointerUp: stop,
        onPointerLeave: stop,
        onPointerCancel: stop,
        // a touch held still opens the browser's menu instead
        onContextMenu: (event: { preventDefault: () => void }) => event.preventDefault(),
        onKeyDown: (event: { key: string; preventDefault: () => void }) => {
          if (event.key === 'Delete' || event.key === 'Backspace') {
            event.preventDefault();
            onLongPress();
          }
        },
      }
    : {};
  return (
    <button
      type="button"
      className={isGrey ? `${styles.pill} ${styles.pillGrey}` : styles.pill}
      aria-label={name}
      aria-keyshortcuts={onLongPress ? 'Delete' : undefined}
      onClick={() => {
        // the tap that ends a long press is not a tap
        if (pressedLong.current) {
          pressedLong.current = false;
          return;
        }
        onTap();
      }}
      {...longPressHandlers}
    >
      {withHistoryIcon ? <ClockCounterClockwise size={14} color={AppColors.muted} aria-hidden /> : null}
      <span>{label}</span>
    </button>
  );
}

interface RowActions {
  open: (hit: SearchHit) => void;
  add: (hit: SearchHit) => void;
  toggleFavourite: (hit: SearchHit) => void;
}

interface ResultsContentProps {
  shown: readonly SearchHit[];
  isLoading: boolean;
  /** a search that failed: what went wrong and its retry, in place of the rows */
  failure: { message: string; reload: () => Promise<void> } | null;
  suggestion: string | null;
  shownQuery: string;
  sortChoice: string;
  chipChoice: string;
  addingIds: ReadonlySet<string>;
  actions: RowActions;
  onSort: () => void;
  onChip: (chip: string) => void;
}

const ResultsContent = memo(function ResultsContent({
  shown,
  isLoading,
  failure,
  suggestion,
  shownQuery,
  sortChoice,
  chipChoice,
  addingIds,
  actions,
  onSort,
  onChip,
}: ResultsContentProps) {
  let body;
  if (failure) {
    // never "No products found": nothing was searched
    body = <LoadFailureView message={failure.message} onRetry={() => void failure.reload()} className={styles.failed} />;
  } else if (isLoading) {
    body = (
      <div className={styles.loading}>
        <Spinner size={28} label="Searching" />
      </div>
    );
  } else if (shown.length > 0) {
    body = (
      <ul className={styles.rows} aria-label="Search results">
        {shown.map((hit) => (
          <li key={hit.row.id}>
            <SearchResultTile hit={hit} isAdding={addingIds.has(hit.row.id)} actions={actions} />
          </li>
        ))}
      </ul>
    );
  } else {
    body = (
      <div className={styles.empty}>
        <span className={styles.emptyIcon} aria-hidden>
          <MagnifyingGlass size={72} color="#d1d5db" />
          <span className={styles.strike} />
        </span>
        <p className={styles.emptyTitle}>No products found</p>
        <p className={styles.emptyText}>Try a different search term</p>
      </div>
    );
  }
  return (
    <div className={styles.results}>
      <div className={styles.countRow}>
        <p className={styles.count} aria-live="polite">
          {failure ? '' : `${shown.length} Products Found`}
        </p>
        <button type="button" className={styles.sortPill} aria-label={`Sort: ${sortChoice}`} onClick={onSort}>
          Sort
        </button>
      </div>
      <div className={styles.chipRow} role="group" aria-label="Filter results">
        {searchFilterChips.map((chip) => (
          <button
            key={chip}
            type="button"
            className={chip === chipChoice ? `${styles.filterChip} ${styles.filterChipOn}` : styles.filterChip}
            aria-pressed={chip === chipChoice}
            onClick={() => onChip(chip)}
          >
            {chip}
          </button>
        ))}
      </div>
      {suggestion !== null && suggestion !== '' && shown.length > 0 && !isLoading && !failure ? (
        <p className={styles.suggestion}>
          Showing results for <strong>{suggestion}</strong> instead of &quot;{shownQuery}&quot;
        </p>
      ) : null}
      {body}
    </div>
  );
});

interface SearchResultTileProps {
  hit: SearchHit;
  isAdding: boolean;
  actions: RowActions;
}

const SearchResultTile = memo(function SearchResultTile({ hit, isAdding, actions }: SearchResultTileProps) {
  const { row } = hit;
  const onSale = row.price < row.mainPrice;
  return (
    <article className={styles.tile} aria-label={row.name}>
      {/* the whole row opens the product; the heart and the plus lie above it */}
      <button type="button" className={styles.openArea} aria-label={`Open ${row.name}`} onClick={() => actions.open(hit)} />
      <div className={styles.picture}>
        <NetworkImageWithLoader url={row.cover} fit="contain" radius={12} />
        {row.inStock ? (
          <span className={styles.freshTag}>{row.isFresh ? 'FRESH' : 'FROZEN'}</span>
        ) : (
          <span className={styles.soldOut}>
            Out of
            <br />
            Stock
          </span>
        )}
        <button
          type="button"
          className={styles.heart}
          aria-label={row.isFavourite ? `Remove from wishlist: ${row.name}` : `Add to wishlist: ${row.name}`}
          aria-pressed={row.isFavourite}
          onClick={() => actions.toggleFavourite(hit)}
        >
          <Heart size={15} weight={row.isFavourite ? 'fill' : 'regular'} color={row.isFavourite ? '#EF4444' : AppColors.muted} aria-hidden />
        </button>
      </div>
      <div className={styles.texts}>
        <p className={row.inStock ? styles.name : `${styles.name} ${styles.nameOut}`}>{row.name}</p>
        {row.categoryName ? <p className={styles.small}>{row.categoryName}</p> : null}
        {row.weight !== '' ? <p className={styles.small}>{`(${row.weight})`}</p> : null}
        <p className={styles.ratingLine}>
          <span className={styles.ratingChip}>
            <Star size={11} weight="fill" color="#F59E0B" aria-hidden />
            {ratingText(row.rating)}
          </span>
          <span className={styles.small}>{reviewCountText(row.reviewCount)}</span>
        </p>
        <p className={styles.priceLine}>
          <span className={styles.price}>{formatAed(row.price)}</span>
          {onSale ? (
            <>
              <s className={styles.mainPrice}>{formatAed(row.mainPrice)}</s>
              <span className={styles.offTag}>{`${discountPercent(row.price, row.mainPrice)}% OFF`}</span>
            </>
          ) : null}
        </p>
        <p className={row.inStock ? styles.inStock : styles.outOfStock}>{row.inStock ? 'In Stock' : 'Out of Stock'}</p>
      </div>
      <button
        type="button"
        className={row.inStock ? styles.addButton : `${styles.addButton} ${styles.addButtonOff}`}
        aria-label={`Add to cart: ${row.name}`}
        aria-disabled={!row.inStock || undefined}
        aria-busy={isAdding || undefined}
        onClick={() => actions.add(hit)}
      >
        {isAdding ? <Spinner size={14} label={`Adding ${row.name}`} /> : <Plus size={16} weight="bold" color="#fff" aria-hidden />}
      </button>
    </article>
  );
});

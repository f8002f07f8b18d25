import { useCallback, useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { useIsCurrentRoute, useMounted, useNavigator, useRoute } from '../../../platform/navigator/navigator';
import { showSnackBar } from '../../../platform/ui/snack_bar';
import { loadedValue, type LoadResult } from '../../../services/load_result';
import type { CategoryModel } from '../../core/models/category_model';
import { RouteNames } from '../../core/routes/route_names';
import { CartService } from '../../core/services/cart_service';
import { FavouriteService } from '../../core/services/favourite_service';
import { ProductService } from '../../core/services/product_service';
import { RecentSearchService } from '../../core/services/recent_search_service';
import { navigateToCart } from '../../core/utils/cart_navigation';
import { useLoad } from '../../core/utils/use_load';
import { shopSortOptions } from './all_products_page';
import { useSearchHitActions } from './components/search_hit_actions';
import { searchFilterChips } from './components/search_row_texts';
import { searchHitsOf, wishlistIds, withFavourite } from './models/search_product_data';
import {
  categoriesShown,
  nothingFound,
  popularItemsOf,
  popularSearchTerms,
  searchDebounceMs,
  shownSearchHits,
  type PopularSearchItem,
  type SearchFound,
  type SearchRequest,
} from './search_page_logic';

const searchLimitProbe = 1;

/** The popular terms the shop has something for, each asked for at once (a probe that fails drops its term). */
async function loadPopularSearches(categories: readonly CategoryModel[]): Promise<LoadResult<PopularSearchItem[]>> {
  const found = await Promise.all(
    popularSearchTerms.map((term) =>
      ProductService.fetchProducts(searchLimitProbe, { search: term }).then(
        (list) => list.length > 0,
        () => false,
      ),
    ),
  );
  return loadedValue(popularItemsOf(found, categories));
}

/** The searches kept on the device, newest first; each change stores what the store gives back. */
function useRecentSearches(mounted: { readonly current: boolean }) {
  const [recentSearches, setRecentSearches] = useState<readonly string[]>([]);
  const keep = (list: readonly string[] | null) => {
    if (list && mounted.current) setRecentSearches(list);
  };
  return {
    recentSearches,
    loadRecentSearches: async () => keep(await RecentSearchService.getSearches().catch(() => [])),
    recordSearch: async (query: string) => keep(await RecentSearchService.addSearch(query).catch(() => null)),
    removeRecentSearch: async (term: string) => keep(await RecentSearchService.removeSearch(term).catch(() => null)),
    clearRecentSearches: async () => {
      await RecentSearchService.clearSearches().catch(() => {});
      keep([]);
    },
  };
}

/** The first categories and, once they have ended, the popular row, which they stand in for when no term is found. */
function useBrowsingLoads() {
  const categories = useLoad(async () => {
    const result = await ProductService.loadCategories();
    return result.ok ? loadedValue(result.value.slice(0, categoriesShown)) : result;
  }, []);
  const categoriesEnded = categories.status !== 'loading';
  const popular = useLoad(
    () => (categoriesEnded ? loadPopularSearches(categories.value ?? []) : Promise.resolve(loadedValue<PopularSearchItem[]>([]))),
    [categoriesEnded, categories.value],
  );
  return { categories, popular };
}

/**
 * What the search screen holds across its two modes: the field, what is searched and what it
 * found, the set-up loads, the choices of the results' sort and chip, and every handler.
 */
export function useSearchPageState() {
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
  // what is searched: null while browsing; each search is a new request, even of the same text
  const [request, setRequest] = useState<SearchRequest | null>(null);
  const resultsMode = useRef(false);
  // a search started before the field was emptied by hand never lands: the pause brings browsing
  const emptied = useRef(0);
  const seenTop = useRef(false);
  const { recentSearches, loadRecentSearches, recordSearch, removeRecentSearch, clearRecentSearches } = useRecentSearches(mounted);

  const cancelDebounce = () => {
    if (debounceTimer.current !== null) clearTimeout(debounceTimer.current);
    debounceTimer.current = null;
  };

  const runSearch = async (searched: SearchRequest | null): Promise<LoadResult<SearchFound>> => {
    if (searched === null) return loadedValue(nothingFound);
    const result = await ProductService.loadProductsWithMeta(searched.query);
    if (!result.ok) return result;
    const { products, didYouMean } = result.value;
    const favourites = await wishlistIds(services.favourites);
    // a search that found something is recorded even when a newer one has replaced its rows
    if (products.length > 0) void recordSearch(searched.query);
    if (searched.emptied !== emptied.current) return new Promise<never>(() => {});
    return loadedValue({ hits: searchHitsOf(products, favourites), suggestion: didYouMean });
  };

  // Only the latest search shows: an older reply that lands later is dropped.
  const search = useLoad(() => runSearch(request), [request]);
  const { categories, popular } = useBrowsingLoads();
  // the last rows found: while the next search loads the count line still shows theirs
  const found = useRef<SearchFound>(nothingFound);
  if (search.status === 'loaded' && search.value) found.current = search.value;

  const performSearch = (query: string) => {
    const trimmed = query.trim();
    resultsMode.current = trimmed !== '';
    setRequest(trimmed === '' ? null : { query: trimmed, emptied: emptied.current });
  };

  const loadCartCount = useCallback(() => {
    void services.cart.getCartCount().then((count) => {
      if (mounted.current) setCartCount(count);
    });
  }, [services, mounted]);

  const refreshFavourites = async () => {
    const favourites = await wishlistIds(services.favourites);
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
    }, searchDebounceMs);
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

  const openCategory = (id: number, name: string) => void navigator.pushNamed(RouteNames.categoryDetails, { id, name });

  const { actions: rowActions, addingIds } = useSearchHitActions({
    navigator,
    mounted,
    ...services,
    updateHits: (update) => search.setValue((value) => value && { ...value, hits: update(value.hits) }),
    afterAdd: loadCartCount,
  });

  const results = found.current.hits;
  const shown = useMemo(() => shownSearchHits(results, chipChoice, sortChoice), [results, chipChoice, sortChoice]);

  return {
    navigator,
    mounted,
    inputRef,
    text,
    cartCount,
    isResultsMode: request !== null,
    shownQuery: request?.query ?? '',
    search,
    categories,
    popularItems: popular.value,
    suggestion: found.current.suggestion,
    shown,
    sortChoice,
    setSortChoice,
    chipChoice,
    setChipChoice,
    recentSearches,
    addingIds,
    rowActions,
    onSearchChanged,
    onSearchSubmitted,
    clearSearchField,
    onMicTap,
    selectRecentSearch,
    removeRecentSearch,
    clearRecentSearches,
    openCategory,
    openCart: () => navigateToCart({ navigator, mounted }),
  };
}

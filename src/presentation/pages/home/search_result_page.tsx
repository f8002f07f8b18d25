/*
 * Searches the products once for the text the route was opened with and shows them as cards under
 * a row of filter chips. The rows come from useLoad, with hearts set from the wishlist; the chosen
 * filter narrows them on the device, so changing it sends no new search. The chip row and the
 * bottom sheet both set that one filter. Cart count and total are separate state, refilled on a
 * cart change and after an add from a row, and the cart bar appears once the count is above zero.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { CaretDown, Funnel, ShieldCheck } from '@phosphor-icons/react';
import { useMounted, useNavigator, useRoute } from '../../../platform/navigator/navigator';
import { showAppBottomSheet } from '../../../platform/ui/modals';
import { AppColors } from '../../../theme/app_colors';
import { loadedValue, type LoadResult } from '../../../services/load_result';
import { AppBackButton } from '../../core/components/app_back_button';
import { CartService } from '../../core/services/cart_service';
import { FavouriteService } from '../../core/services/favourite_service';
import { ProductService } from '../../core/services/product_service';
import { navigateToCart } from '../../core/utils/cart_navigation';
import { formatAed } from '../../core/utils/currency_utils';
import { useLoad } from '../../core/utils/use_load';
import { useSearchHitActions } from './components/search_hit_actions';
import { filterChipClass, SearchFilterChips } from './components/search_filter_chips';
import { SearchResultsList } from './components/search_results_list';
import { passesSearchChip, searchFilterChips } from './components/search_row_texts';
import { searchHitsOf, wishlistIds, type SearchHit } from './models/search_product_data';
import styles from './search_result_page.module.css';

export { SearchProductData } from './models/search_product_data';
export { resultBadge, resultSubtitle, resultUnit } from './components/search_row_texts';

/**
 * Handed to loadProducts with the search text; the chips then filter within the rows that came
 * back.
 */
const searchLimit = 50;

/** The products found for `text`, as rows whose hearts start from the device's wishlist. */
async function searchRows(text: string, wishlist: FavouriteService): Promise<LoadResult<SearchHit[]>> {
  // The wishlist is read after the products have arrived, and not at all when they failed: a
  // failed result is handed on unchanged, so the page can show it.
  const result = await ProductService.loadProducts(searchLimit, { search: text });
  if (!result.ok) return result;
  return loadedValue(searchHitsOf(result.value, await wishlistIds(wishlist)));
}

/** The products found for the text it was opened with, a filter over them and a cart summary. */
export function SearchResultPage() {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  // The state initialiser makes one pair of services for the screen's life. A new object on each
  // render would change loadCartSummary too, and the effect that depends on it would drop and add
  // its cart listener every time.
  const [services] = useState(() => ({ cart: new CartService(), favourites: new FavouriteService() }));
  const argument = route.settings.arguments;
  const [cartCount, setCartCount] = useState(0);
  const [cartTotal, setCartTotal] = useState(0);
  // The first chip is the starting filter, so the order of searchFilterChips matters here.
  const [filter, setFilter] = useState<string>(searchFilterChips[0]);
  // a text argument is searched once, as the screen opens; anything else searches nothing
  const query = typeof argument === 'string' ? argument : null;
  // Without a text argument this resolves to an empty loaded list, not a failure, and the product
  // service isn't called. An empty string is still a string, so it does go through searchRows.
  const search = useLoad(() => (query === null ? Promise.resolve(loadedValue<SearchHit[]>([])) : searchRows(query, services.favourites)), []);

  const loadCartSummary = useCallback(async () => {
    // Lines and count are read side by side and stored together, so the bar doesn't pair a new
    // count with an old total. Two pieces at 10.5 and one at 4 make a total of 2 × 10.5 + 1 × 4 =
    // 25.
    const [lines, count] = await Promise.all([services.cart.getCartItems(), services.cart.getCartCount()]);
    // The page may have been closed while the cart was being read; then the reply is dropped.
    if (!mounted.current) return;
    setCartCount(count);
    setCartTotal(lines.reduce((sum, line) => sum + line.price * line.selectedQuantity, 0));
  }, [services, mounted]);

  // Set-up: the cart summary, which follows every change of the cart.
  useEffect(() => {
    // One function is kept for adding and removing, since the listener has to be removed by the
    // same reference. It's called once by hand to fill the bar before any change happens.
    const onCartChange = () => void loadCartSummary();
    onCartChange();
    CartService.addListener(onCartChange);
    return () => CartService.removeListener(onCartChange);
  }, [loadCartSummary]);

  const allRows = search.value;
  // Before a value has loaded the list counts as empty. The header's number is taken from these
  // filtered rows: with 12 found and 5 passing the chip, it reads "5 results found".
  const shown = useMemo(() => (allRows ?? []).filter((hit) => passesSearchChip(hit.row, filter)), [allRows, filter]);

  const showFilterSheet = async () => {
    // The sheet answers with the chip it was popped with. Undefined means it closed without a
    // choice, and the current filter stays.
    const choice = await showAppBottomSheet<string>(navigator, () => <FilterSheet selected={filter} />);
    if (choice !== undefined && mounted.current) setFilter(choice);
  };

  const { actions, addingIds } = useSearchHitActions({
    navigator,
    mounted,
    ...services,
    // Row changes such as a heart go into the loaded list itself, so they survive a change of
    // filter. With no list loaded there is nothing to update and the value is left as it is.
    updateHits: (update) => search.setValue((list) => list && update(list)),
    afterAdd: loadCartSummary,
  });
  const openCart = () => navigateToCart({ navigator, mounted });

  return (
    <div className={styles.page} data-screen="search-results">
      <header className={styles.header}>
        <AppBackButton />
        <div className={styles.titles}>
          <h1 className={styles.title}>{`Results for "${query ?? ''}"`}</h1>
          <p className={styles.subtitle} aria-live="polite">
            {search.status === 'failed' ? '' : `${shown.length} results found`}
          </p>
        </div>
        <button type="button" className={styles.filterButton} onClick={() => void showFilterSheet()}>
          <Funnel size={16} color={AppColors.navy} aria-hidden />
          Filter
        </button>
      </header>
      <SearchFilterChips selected={filter} onSelect={setFilter} className={styles.chipRow} />
      <div className={styles.scroll}>
        <SearchResultsList
          hits={shown}
          kind="card"
          isLoading={search.status === 'loading'}
          failure={search.status === 'failed' ? search : null}
          addingIds={addingIds}
          actions={actions}
        />
      </div>
      {cartCount > 0 ? <CartBar count={cartCount} total={cartTotal} onOpenCart={openCart} /> : null}
    </div>
  );
}

function CartBar({ count, total, onOpenCart }: { count: number; total: number; onOpenCart: () => void }) {
  // One piece reads "1 Item", three read "3 Items". Zero doesn't reach this point, as the page
  // leaves the bar out.
  const items = `${count} ${count === 1 ? 'Item' : 'Items'}`;
  return (
    <section className={styles.cartBar} aria-label="Cart summary">
      <button type="button" className={styles.summaryRow} onClick={onOpenCart}>
        <span className={styles.items}>
          {items}
          <CaretDown size={14} weight="bold" aria-hidden />
        </span>
        <span className={styles.total}>{formatAed(total)}</span>
      </button>
      {/* named with the line under it: the cart pill above the bar reads "View Cart (n)" too */}
      <button type="button" className={styles.viewCart} aria-label={`View Cart (${count}), 100% Secure Checkout`} onClick={onOpenCart}>
        {`View Cart (${count})`}
      </button>
      <p className={styles.secure} aria-hidden>
        <ShieldCheck size={14} color="#047857" weight="fill" />
        100% Secure Checkout
      </p>
    </section>
  );
}

/**
 * Popping with the chip both closes the sheet and delivers the choice to showFilterSheet, which is
 * waiting for it. Tapping the chip already selected returns the same value and so changes nothing.
 */
function FilterSheet({ selected }: { selected: string }) {
  const navigator = useNavigator();
  return (
    <div className={styles.sheet}>
      <div className={styles.handle} aria-hidden />
      <h2 className={styles.sheetTitle}>Filter Results</h2>
      <div className={styles.sheetChips} role="radiogroup" aria-label="Filter Results">
        {searchFilterChips.map((chip) => (
          <button key={chip} type="button" role="radio" aria-checked={chip === selected} className={filterChipClass(chip === selected)} onClick={() => navigator.pop(chip)}>
            {chip}
          </button>
        ))}
      </div>
    </div>
  );
}

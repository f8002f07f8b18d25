/*
 * Draws the search screen from the state hook: a top bar that stays in place, and under it either
 * the results or the browsing rows, chosen by whether a request is set. The hook owns the text,
 * the requests and most handlers, while the page adds the push of the full product list and the
 * sort sheet. A picked sort goes back into the hook, which reorders the rows and hands them down
 * on the next render.
 */
import { useCallback, useRef } from 'react';
import { PageRoute } from '../../../platform/navigator/navigator';
import { showAppBottomSheet } from '../../../platform/ui/modals';
import { AllProductsPage } from '../../core/routes/lazy_screens';
import { SortSheet } from './all_products_page';
import { SearchBrowsingContent } from './components/search_browsing_content';
import { SearchResultsContent } from './components/search_results_content';
import { SearchTopBar } from './components/search_top_bar';
import type { PopularSearchItem } from './search_page_logic';
import { useSearchPageState } from './search_page_state';
import styles from './search_page.module.css';

export { SearchProductData, type SearchHit } from './models/search_product_data';
export { popularSearchTerms, shownSearchHits } from './search_page_logic';

/**
 * One shared array, so the browsing content gets the same empty list on every render until the
 * popular row has a value; a literal in the JSX would be a new prop each time.
 */
const noPopularItems: readonly PopularSearchItem[] = [];

/**
 * Search as the customer types: recent and popular searches and the first categories while the
 * field is empty; the products found, with the backend's correction, once it holds text.
 * Opened with a text argument, it searches that text at once.
 */
export function SearchPage() {
  const state = useSearchPageState();
  const { navigator, mounted, search, sortChoice, setSortChoice } = state;

  const openAllProducts = () =>
    void navigator.push(new PageRoute({ transition: 'standard', build: () => <AllProductsPage isTab={false} /> }));

  const showSortBottomSheet = async () => {
    const choice = await showAppBottomSheet<string>(navigator, () => <SortSheet selected={sortChoice} />);
    // The wait lasts as long as the sheet is open, so the page may have gone by then. An undefined
    // choice leaves the current sort as it is.
    if (choice !== undefined && mounted.current) setSortChoice(choice);
  };
  // the results keep one sort action for their life, so typing redraws none of them
  const latestSort = useRef(showSortBottomSheet);
  // Reassigned on each render so the fixed callback below opens the sheet with the present choice.
  // Without it, the sheet would keep marking the sort that was selected at the first render.
  latestSort.current = showSortBottomSheet;
  const onSort = useCallback(() => void latestSort.current(), []);

  return (
    <div className={styles.page} data-screen="search">
      <SearchTopBar
        inputRef={state.inputRef}
        text={state.text}
        cartCount={state.cartCount}
        onChanged={state.onSearchChanged}
        onSubmitted={state.onSearchSubmitted}
        onClear={state.clearSearchField}
        onMic={state.onMicTap}
        onCart={state.openCart}
      />
      <div className={styles.scroll}>
        {state.isResultsMode ? (
          <SearchResultsContent
            shown={state.shown}
            isLoading={search.status === 'loading'}
            failure={search.status === 'failed' ? search : null}
            suggestion={state.suggestion}
            shownQuery={state.shownQuery}
            sortChoice={sortChoice}
            chipChoice={state.chipChoice}
            addingIds={state.addingIds}
            actions={state.rowActions}
            onSort={onSort}
            onChip={state.setChipChoice}
          />
        ) : (
          <SearchBrowsingContent
            recentSearches={state.recentSearches}
            popularItems={state.popularItems ?? noPopularItems}
            categories={state.categories}
            onSearchTerm={state.selectRecentSearch}
            onRemoveRecent={(term) => void state.removeRecentSearch(term)}
            onClearRecent={() => void state.clearRecentSearches()}
            onCategory={state.openCategory}
            onViewAll={openAllProducts}
          />
        )}
      </div>
    </div>
  );
}

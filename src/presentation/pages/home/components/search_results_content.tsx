/*
 * Lays out the results mode of the search screen from props alone: it filters, sorts and fetches
 * nothing, and passes sort, chip and row taps up. The count, the correction line and the list read
 * the same shown hits and failure, so they change together.
 */
import { memo } from 'react';
import type { SearchHit } from '../models/search_product_data';
import type { SearchHitActions } from './search_hit_actions';
import { SearchFilterChips } from './search_filter_chips';
import { SearchResultsList } from './search_results_list';
import styles from './search_results_content.module.css';

interface SearchResultsContentProps {
  shown: readonly SearchHit[];
  isLoading: boolean;
  /** a search that failed: what went wrong and its retry, in place of the rows */
  failure: { message: string; reload: () => Promise<void> } | null;
  /**
   * The correction line needs a non-empty suggestion, at least one hit, no running load and no
   * failure; it would otherwise speak of results that are not on screen.
   */
  suggestion: string | null;
  shownQuery: string;
  sortChoice: string;
  chipChoice: string;
  /**
   * Must be a new set on each change: the memo compares by identity, so altering the old set in
   * place would not redraw the rows.
   */
  addingIds: ReadonlySet<string>;
  actions: SearchHitActions;
  onSort: () => void;
  onChip: (chip: string) => void;
}

/** The search screen in results mode: the count and sort, the filter chips, the correction and the rows. */
export const SearchResultsContent = memo(function SearchResultsContent({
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
}: SearchResultsContentProps) {
  // On failure the count is emptied but its live paragraph stays, so a later count is a change
  // inside a region already on the page, which screen readers can announce.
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
      <SearchFilterChips selected={chipChoice} onSelect={onChip} className={styles.chipRow} />
      {suggestion !== null && suggestion !== '' && shown.length > 0 && !isLoading && !failure ? (
        <p className={styles.suggestion}>
          Showing results for <strong>{suggestion}</strong> instead of &quot;{shownQuery}&quot;
        </p>
      ) : null}
      <SearchResultsList hits={shown} kind="row" isLoading={isLoading} failure={failure} addingIds={addingIds} actions={actions} />
    </div>
  );
});

import { MagnifyingGlass } from '@phosphor-icons/react';
import { Spinner } from '../../../../theme/themed';
import { LoadFailureView } from '../../../core/components/load_views';
import { useProgressiveCount } from '../../../core/utils/use_progressive_count';
import type { SearchHit } from '../models/search_product_data';
import type { SearchHitActions } from './search_hit_actions';
import { SearchProductTile, type SearchProductTileKind } from './search_product_tile';
import styles from './search_results_list.module.css';

interface SearchResultsListProps {
  hits: readonly SearchHit[];
  kind: SearchProductTileKind;
  isLoading: boolean;
  /** a search that failed: what went wrong and its retry, in place of the rows */
  failure: { message: string; reload: () => Promise<void> } | null;
  addingIds: ReadonlySet<string>;
  actions: SearchHitActions;
}

/** What a search found: its failure, a spinner while it runs, the products, or that none was found. */
export function SearchResultsList({ hits, kind, isLoading, failure, addingIds, actions }: SearchResultsListProps) {
  if (failure) {
    // never "No products found": nothing was searched
    return <LoadFailureView message={failure.message} onRetry={() => void failure.reload()} className={styles.failed} />;
  }
  if (isLoading) {
    return (
      <div className={styles.loading}>
        <Spinner size={28} label="Searching" />
      </div>
    );
  }
  if (hits.length > 0) return <ResultRows hits={hits} kind={kind} addingIds={addingIds} actions={actions} />;
  return (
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

/**
 * The rows, the first screenful in the first frame and the rest in the tasks after it. Each search
 * draws these afresh (its spinner stands in between), so a new search starts from its first rows;
 * a chip, a sort or a heart keeps the rows drawn.
 */
function ResultRows({ hits, kind, addingIds, actions }: Pick<SearchResultsListProps, 'hits' | 'kind' | 'addingIds' | 'actions'>) {
  const drawn = useProgressiveCount(hits.length);
  return (
    <ul className={styles.list} aria-label="Search results">
      {hits.slice(0, drawn).map((hit, index) => (
        <li key={hit.row.id} aria-setsize={hits.length} aria-posinset={index + 1}>
          <SearchProductTile hit={hit} kind={kind} isAdding={addingIds.has(hit.row.id)} actions={actions} />
        </li>
      ))}
    </ul>
  );
}

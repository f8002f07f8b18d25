/*
 * Draws the idle search screen from lists its parent owns and reports taps through callbacks.
 * Recent searches and categories appear only when there are some, and the closing hint needs both
 * lists empty and the categories loaded. A recent or popular term goes to onSearchTerm, while a
 * popular entry with a category id goes to onCategory, as a category circle does. The pills for
 * recent terms add a long press, timed through refs, that removes the term.
 */
import { useEffect, useRef } from 'react';
import { CaretRight, ClockCounterClockwise, Fire, MagnifyingGlass, Truck } from '@phosphor-icons/react';
import { AppColors } from '../../../../theme/app_colors';
import { LoadFailureView } from '../../../core/components/load_views';
import type { CategoryModel } from '../../../core/models/category_model';
import type { Load } from '../../../core/utils/use_load';
import type { PopularSearchItem } from '../search_page_logic';
import { CategoryCircleItem } from './category_circle_item';
import styles from './search_browsing_content.module.css';

interface SearchBrowsingContentProps {
  /**
   * Each term is its pill's React key, so the list must not hold the same term twice.
   */
  recentSearches: readonly string[];
  /**
   * A null categoryId makes an entry a plain search term; otherwise a tap opens that category. The
   * id is part of the key, so a term and a category with the same label can both be listed.
   */
  popularItems: readonly PopularSearchItem[];
  categories: Load<CategoryModel[]>;
  onSearchTerm: (term: string) => void;
  onRemoveRecent: (term: string) => void;
  onClearRecent: () => void;
  onCategory: (id: number, name: string) => void;
  onViewAll: () => void;
}

/** The search screen while nothing is searched: recent and popular searches, the delivery note, the first categories. */
export function SearchBrowsingContent({ recentSearches, popularItems, categories: load, onSearchTerm, onRemoveRecent, onClearRecent, onCategory, onViewAll }: SearchBrowsingContentProps) {
  // A load without a value counts as no categories. The failure message and the category row are
  // tested separately, so a failed load that still has a value shows both.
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

/**
 * A press released after 300 ms is a tap; one held for the full 500 ms runs the pill's second
 * action.
 */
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
  // Kept in a ref because a press needs no redraw to begin or end, and the handlers of a later
  // render must reach the same timer.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressedLong = useRef(false);
  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Returns stop as the cleanup, so a pill removed while held down does not fire its long press
  // later. The first render's stop stays valid, as it works only on the ref.
  useEffect(() => stop, []);
  const longPressHandlers = onLongPress
    ? {
        onPointerDown: () => {
          // A long press that ended outside the pill may bring no click to clear the flag, so each
          // new press starts by clearing it.
          pressedLong.current = false;
          // A second finger on the pill would otherwise overwrite the first timer's id, and that
          // timer could no longer be cancelled.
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
        // Gives keyboard users the second action, since a key press starts no pointer timer. Other
        // keys pass through, so Enter and Space still click the button.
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
          // Used up by one click, so the flag blocks the click that ends the long press and not
          // the tap after it.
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

/*
 * Shows a modal sheet for choosing sort order, price range, category and minimum rating, and hands
 * the choice back as the value of a promise. The dialog component owns the whole draft in its
 * state and passes pieces down to small controlled parts, which report changes upward. Nothing
 * leaves the sheet until apply pops the route with a result object, which the opening function
 * then receives. The category list loads on its own beside the draft, so a slow or failed load
 * blocks neither the other controls nor applying.
 */
import { useId, useState } from 'react';
import { Star, X } from '@phosphor-icons/react';
import { useNavigator, type NavigatorState } from '../../../../platform/navigator/navigator';
import { showAppBottomSheet } from '../../../../platform/ui/modals';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { Spinner } from '../../../../theme/themed';
import { CategoryModel } from '../../../core/models/category_model';
import { LoadFailureView } from '../../../core/components/load_views';
import { ProductService } from '../../../core/services/product_service';
import { useLoad, type Load } from '../../../core/utils/use_load';
import { formatAed } from '../../../core/utils/currency_utils';
import { CategoriesChip } from '../components/categories_chip';
import { filterPriceMax, filterSortChoices, ProductFilterResult } from '../models/product_filter_result';
import styles from './product_filters_dialog.module.css';

/**
 * Shows the filters in a modal sheet; resolves with the choice on "Apply Filter", with nothing when
 * the sheet is closed any other way.
 */
export async function showProductFiltersSheet(navigator: NavigatorState): Promise<ProductFilterResult | null> {
  const result = await showAppBottomSheet<ProductFilterResult>(navigator, () => <ProductFiltersDialog />);
  // Only a real instance counts: whatever a close without a choice yields becomes null, so callers
  // have a single case for it. A plain object of the same shape would be dropped as well.
  return result instanceof ProductFilterResult ? result : null;
}

/**
 * Prices with start at or below end; the thumbs keep that order by clamping against each other.
 */
interface Range {
  start: number;
  end: number;
}

const defaultSort = filterSortChoices[0];
const fullRange: Range = { start: 0, end: filterPriceMax };
const priceStep = 10;
// The "Any" chip stands for no category at all.
const anyCategory = new CategoryModel(-1, 'Any', null, false);

/** Sort order, price range, one category and a minimum rating for a product list. */
export function ProductFiltersDialog() {
  const navigator = useNavigator();
  const [sortBy, setSortBy] = useState<string>(defaultSort);
  const [range, setRange] = useState<Range>(fullRange);
  const [minRating, setMinRating] = useState(0);
  // The id and name are held as one value so that they can't drift apart; null means any category.
  const [chosen, setChosen] = useState<{ id: number; name: string } | null>(null);
  const categories = useLoad(() => ProductService.loadCategories(), []);

  // Tapping works as a toggle with one choice at most. With 1 chosen, a tap on 3 replaces it, a
  // second tap on 3 clears it, and id -1, the "Any" chip, clears it whatever was chosen.
  const selectCategory = (category: CategoryModel) => {
    if (category.id !== -1 && category.id !== chosen?.id) setChosen({ id: category.id, name: category.name });
    else setChosen(null);
  };

  // Touches the draft alone: the loaded categories stay and the sheet isn't popped, so the user
  // still has to apply for the defaults to be handed back.
  const reset = () => {
    setSortBy(defaultSort);
    setRange(fullRange);
    setMinRating(0);
    setChosen(null);
  };

  const apply = () => {
    // Popping with a value is what separates applying from closing, where pop gets no argument. An
    // unset category goes out as null for both id and name.
    navigator.pop(new ProductFilterResult(sortBy, range.start, range.end, chosen?.id ?? null, chosen?.name ?? null, minRating));
  };

  return (
    <div className={styles.panel}>
      <div className={styles.scroll}>
        <div className={styles.handle} aria-hidden />
        <FilterHeader onClose={() => navigator.pop()} onReset={reset} />
        <SortBy value={sortBy} onChanged={(choice) => choice !== '' && setSortBy(choice)} />
        <PriceRange range={range} max={filterPriceMax} onChanged={setRange} />
        <CategoriesSelector
          categories={categories}
          chosenId={chosen?.id ?? null}
          onSelect={selectCategory}
        />
        <RatingStar rating={minRating} onChanged={setMinRating} />
        <button type="button" className={styles.apply} onClick={apply}>
          Apply Filter
        </button>
      </div>
    </div>
  );
}

function FilterHeader({ onClose, onReset }: { onClose: () => void; onReset: () => void }) {
  return (
    <div className={styles.header}>
      <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
        <X size={18} color={AppColors.text} weight="bold" aria-hidden />
      </button>
      <h2 className={styles.title} style={AppTypography.style({ fontSize: 18, fontWeight: 700, color: AppColors.text })}>
        Filter
      </h2>
      <button type="button" className={styles.reset} onClick={onReset}>
        Reset
      </button>
    </div>
  );
}

function SortBy({ value, onChanged }: { value: string; onChanged: (choice: string) => void }) {
  const id = useId();
  return (
    <div className={styles.sortRow}>
      <label htmlFor={id} className={styles.heading} style={headingStyle}>
        Sort By
      </label>
      <select id={id} className={styles.select} value={value} onChange={(event) => onChanged(event.target.value)}>
        {filterSortChoices.map((choice) => (
          <option key={choice} value={choice}>
            {choice}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * Builds a two-ended slider from two native range inputs over one track. The range itself lives in
 * the parent; the only state here is which thumb is in use, which decides whose price bubble
 * shows.
 */
function PriceRange({ range, max, onChanged }: { range: Range; max: number; onChanged: (range: Range) => void }) {
  const [active, setActive] = useState<'start' | 'end' | null>(null);
  const label = (value: number) => formatAed(value, { decimals: 0 });
  // Rounds to the nearest step: 123 becomes 12.3, then 12, then 120, while 125 goes up to 130.
  const snap = (value: number) => Math.round(value / priceStep) * priceStep;
  // Both ends become shares of the track: with a maximum of 500, a start of 120 sits at 24
  // percent. The fill is inset from the right by 100 less the end's share.
  const startPercent = (range.start / max) * 100;
  const endPercent = (range.end / max) * 100;

  // A plain function called during render, not a component: a component declared in here would be
  // a new type on each render, and React would remount the input in the middle of a drag.
  const thumb = (which: 'start' | 'end') => {
    const value = range[which];
    return (
      <input
        type="range"
        className={styles.thumb}
        min={0}
        max={max}
        step={priceStep}
        value={value}
        aria-label={which === 'start' ? 'Lowest price' : 'Highest price'}
        aria-valuetext={label(value)}
        onChange={(event) => {
          // The input's value arrives as a string, and it is snapped before it is clamped: with a
          // range of 0 to 100, dragging the lower thumb to 300 gives 100 to 100.
          const next = snap(Number(event.target.value));
          // the thumbs may meet but not pass each other
          if (which === 'start') onChanged({ start: Math.min(next, range.end), end: range.end });
          else onChanged({ start: range.start, end: Math.max(next, range.start) });
        }}
        onPointerDown={() => setActive(which)}
        onPointerUp={() => setActive(null)}
        onFocus={() => setActive(which)}
        onBlur={() => setActive(null)}
        // the lower thumb stays reachable when both sit at the top end
        style={which === 'start' && range.start >= max - priceStep ? { zIndex: 3 } : undefined}
      />
    );
  };

  return (
    <section className={styles.section} aria-label="Price Range">
      <h3 className={styles.heading} style={headingStyle}>
        Price Range
      </h3>
      <div className={styles.slider}>
        <div className={styles.track} />
        <div className={styles.trackFill} style={{ left: `${startPercent}%`, right: `${100 - endPercent}%` }} />
        {active === 'start' ? <ValueBubble percent={startPercent} text={label(range.start)} /> : null}
        {active === 'end' ? <ValueBubble percent={endPercent} text={label(range.end)} /> : null}
        {thumb('start')}
        {thumb('end')}
      </div>
      <div className={styles.marks} style={AppTypography.style({ fontSize: 12, color: AppColors.muted })}>
        <span>{label(0)}</span>
        <span>{label(max / 2)}</span>
        <span>{label(max)}</span>
      </div>
    </section>
  );
}

function ValueBubble({ percent, text }: { percent: number; text: string }) {
  return (
    <span className={styles.bubble} style={{ left: `${percent}%` }} aria-hidden>
      {text}
    </span>
  );
}

interface CategoriesSelectorProps {
  categories: Load<CategoryModel[]>;
  chosenId: number | null;
  onSelect: (category: CategoryModel) => void;
}

function CategoriesSelector({ categories: load, chosenId, onSelect }: CategoriesSelectorProps) {
  const categories = load.value;
  let body;
  // Failure comes before the undefined check, since a failed load may have no value either and
  // would otherwise show a spinner with no way to retry.
  if (load.status === 'failed') {
    body = <LoadFailureView message={load.message} onRetry={() => void load.reload()} layout="inline" />;
  } else if (categories === undefined) body = <Spinner size={20} label="Loading categories" />;
  else if (categories.length === 0) {
    body = <p style={AppTypography.style({ fontSize: 13, color: AppColors.muted })}>No categories available</p>;
  } else {
    body = (
      <div className={styles.chips}>
        <CategoriesChip isSelected={chosenId === null} label="Any" onTap={() => onSelect(anyCategory)} />
        {categories.map((category) => (
          <CategoriesChip key={category.id} isSelected={category.id === chosenId} label={category.name} onTap={() => onSelect(category)} />
        ))}
      </div>
    );
  }
  return (
    <section className={styles.section} aria-label="Categories">
      <h3 className={styles.heading} style={headingStyle}>
        Categories
      </h3>
      {body}
    </section>
  );
}

function RatingStar({ rating, onChanged }: { rating: number; onChanged: (rating: number) => void }) {
  return (
    <section className={styles.section} aria-label="Rating Star">
      <h3 className={styles.heading} style={headingStyle}>
        Rating Star
      </h3>
      <div className={styles.stars}>
        {[1, 2, 3, 4, 5].map((n) => {
          // Stars fill up to the rating, so 3 lights the first three; tapping star 3 again sends
          // 0, which means no minimum.
          const lit = n <= rating;
          return (
            <button
              key={n}
              type="button"
              className={styles.star}
              aria-label={n === 1 ? '1 star' : `${n} stars`}
              aria-pressed={lit}
              onClick={() => onChanged(rating === n ? 0 : n)}
            >
              <Star size={30} weight="fill" color={lit ? '#FFC107' : '#D1D5DB'} aria-hidden />
            </button>
          );
        })}
      </div>
    </section>
  );
}

/**
 * Stands below the components that use it, which works because they read it while rendering, after
 * the module has finished loading; reading it at the top level above this line would throw.
 */
const headingStyle = AppTypography.style({ fontSize: 15, fontWeight: 700, color: AppColors.text });

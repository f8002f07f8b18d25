import { searchFilterChips } from './search_row_texts';
import styles from './search_filter_chips.module.css';

/** A filter chip's look, the current one filled in brand navy; the results screen's sheet shows them too. */
export function filterChipClass(isOn: boolean): string {
  return isOn ? `${styles.chip} ${styles.chipOn}` : styles.chip;
}

interface SearchFilterChipsProps {
  selected: string;
  onSelect: (chip: string) => void;
  /** the row's place on its screen (its padding) */
  className: string;
}

/** The row of the four filter chips above a search's products. */
export function SearchFilterChips({ selected, onSelect, className }: SearchFilterChipsProps) {
  return (
    <div className={`${styles.row} ${className}`} role="group" aria-label="Filter results">
      {searchFilterChips.map((chip) => (
        <button key={chip} type="button" className={filterChipClass(chip === selected)} aria-pressed={chip === selected} onClick={() => onSelect(chip)}>
          {chip}
        </button>
      ))}
    </div>
  );
}

/*
 * Draws a toggle button whose selected state belongs to the parent; a tap only reports back, and
 * `isSelected` drives both look and `aria-pressed`.
 */
import styles from './categories_chip.module.css';

export interface CategoriesChipProps {
  isSelected: boolean;
  label: string;
  onTap: () => void;
}

/** One choice of the filters' category row. */
export function CategoriesChip({ isSelected, label, onTap }: CategoriesChipProps) {
  return (
    <button type="button" className={isSelected ? `${styles.chip} ${styles.selected}` : styles.chip} aria-pressed={isSelected} onClick={onTap}>
      {label}
    </button>
  );
}

import { AppChip } from './app_chip';
import styles from './bundle_views.module.css';

const categories = ['Vegetables', 'Meat & Fish', 'Medicine', 'Baby Care'] as const;

/** The sample pack's categories; "Vegetables" is the active one and no tap changes that. */
export function FoodCategories() {
  return (
    <div className={styles.foodCategories} role="group" aria-label="Food categories">
      {categories.map((label) => (
        <AppChip key={label} isActive={label === 'Vegetables'} label={label} onPressed={() => {}} />
      ))}
    </div>
  );
}

/*
 * Lays out the pack-building screen from ready-made parts, with no props, state or handlers of its
 * own.
 */
import { AppBar } from '../../../theme/themed';
import { AppBackButton } from '../../core/components/app_back_button';
import { BottomActionBar } from './components/bottom_action_bar';
import { FoodCategories } from './components/food_categories';
import { ProductGridView } from './components/product_grid_view';
import styles from './bundle_pages.module.css';

/** Putting a pack together, with sample content. */
export function BundleCreatePage() {
  // The product grid alone sits in the scroll wrapper; the app bar, categories and bottom bar are
  // its siblings, outside it.
  return (
    <div className={styles.page} data-screen="create-my-pack">
      <AppBar leading={<AppBackButton />} title="Create My Pack" />
      <FoodCategories />
      <div className={styles.gap} />
      <div className={styles.scroll}>
        <ProductGridView />
      </div>
      <BottomActionBar />
    </div>
  );
}

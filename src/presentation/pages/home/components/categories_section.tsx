/*
 * Loads the categories for Home and shows them as a row of round pictures, each opening its
 * category page. The load decides what is drawn: an inline failure with retry, a spinner, nothing
 * for an empty list, or the row. Choosing between featured and all categories happens inside the
 * load, so the component only sees the final list.
 */
import { memo, useState } from 'react';
import { useNavigator } from '../../../../platform/navigator/navigator';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { Spinner } from '../../../../theme/themed';
import { loadedValue, type LoadResult } from '../../../../services/load_result';
import { LoadFailureView } from '../../../core/components/load_views';
import type { CategoryModel } from '../../../core/models/category_model';
import { RouteNames } from '../../../core/routes/route_names';
import { ProductService } from '../../../core/services/product_service';
import { useLoad } from '../../../core/utils/use_load';
import { useHoldHiddenTabs } from '../../../core/utils/hidden_tabs_start';
import { CategoryCircleItem } from './category_circle_item';
import styles from './home_sections.module.css';

/** The fallback picture of the category at `index`: images 1 to 6, then 6 again. */
function assetForIndex(index: number): string {
  // Clamped, not wrapped: index 2 gives 3.jpeg, while 5, 6 and 20 all give 6.jpeg. The lower bound
  // makes a negative index give 1.jpeg.
  return `assets/images/${Math.min(Math.max(index, 0), 5) + 1}.jpeg`;
}

/** The featured categories, or all of them when none is. */
async function loadShownCategories(): Promise<LoadResult<CategoryModel[]>> {
  const result = await ProductService.loadCategories();
  // Failures pass through unchanged, so the section can show their message.
  if (!result.ok) return result;
  const featured = result.value.filter((category) => category.isFeatured);
  // The full list is used only when the filter finds nothing; a single featured category is enough
  // to hide all the others.
  return loadedValue(featured.length > 0 ? featured : result.value);
}

/** "Shop By Category": the featured categories (all of them when none is), loaded once. */
export const CategoriesSection = memo(function CategoriesSection() {
  const navigator = useNavigator();
  // The first category is marked before anything has been tapped; the mark is a position in the
  // row, not a category id.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const load = useLoad(loadShownCategories, []);
  const categories = load.value;
  // True only while the status is 'loading', so a failed load ends the hold just as a finished one
  // does. It stands above the early returns because hooks may not be skipped.
  useHoldHiddenTabs(load.status === 'loading');

  if (load.status === 'failed') {
    return <LoadFailureView message={load.message} onRetry={() => void load.reload()} layout="inline" className={styles.categoriesFailed} />;
  }
  if (categories === undefined) {
    return (
      <div className={styles.categoriesLoading}>
        <Spinner size={20} label="Loading categories" />
      </div>
    );
  }
  // An empty answer is not an error: the title goes too, and no retry is offered.
  if (categories.length === 0) return null;

  // Marks the category before leaving, so it is still the highlighted one if the user comes back
  // to this same screen. The name is sent with the id so that the next page can have a title
  // without loading it.
  const open = (index: number, category: CategoryModel) => {
    setSelectedIndex(index);
    void navigator.pushNamed(RouteNames.categoryDetails, { id: category.id, name: category.name });
  };

  return (
    <section className={styles.categories} aria-labelledby="home-categories-title">
      <h2 id="home-categories-title" className={styles.categoriesTitle} style={AppTypography.style({ fontSize: 14, fontWeight: 700, color: AppColors.text })}>
        Shop By Category
      </h2>
      <div className={styles.categoryRow}>
        {categories.map((category, index) => (
          <CategoryCircleItem
            key={category.id}
            name={category.name}
            assetPath={assetForIndex(index)}
            imageUrl={category.imageUrl}
            isSelected={index === selectedIndex}
            onTap={() => open(index, category)}
          />
        ))}
      </div>
    </section>
  );
});

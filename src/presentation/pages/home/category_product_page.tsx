import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { MagnifyingGlass, SlidersHorizontal } from '@phosphor-icons/react';
import { useMounted, useNavigator } from '../../../platform/navigator/navigator';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { Spinner } from '../../../theme/themed';
import { AppBackButton } from '../../core/components/app_back_button';
import type { CategoryModel } from '../../core/models/category_model';
import type { ProductModel } from '../../core/models/product_model';
import { ProductService } from '../../core/services/product_service';
import { CategoryCircleItem } from './components/category_circle_item';
import { ProductGrid } from './components/product_grid';
import { showProductFiltersSheet } from './dialogs/product_filters_dialog';
import type { ProductFilterResult } from './models/product_filter_result';
import styles from './product_list_pages.module.css';
import { fieldLimits } from '../../core/constants/field_limits';

export interface CategoryProductPageProps {
  id?: number | null;
  name?: string | null;
  filters?: ProductFilterResult | null;
}

const productLimit = 100;
const loadFailedMessage = 'Could not load products. Pull down to retry.';
const noop = () => {};

/** The products of one category, with a search box, filters and a strip to switch category. */
export const CategoryProductPage = memo(function CategoryProductPage({ id = null, name = null, filters = null }: CategoryProductPageProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [products, setProducts] = useState<readonly ProductModel[]>([]);
  const [categories, setCategories] = useState<readonly CategoryModel[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [isLoadingCategories, setIsLoadingCategories] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [categoryId, setCategoryId] = useState<number | null>(id);
  const [categoryName, setCategoryName] = useState(name ?? 'Products');
  const [searchText, setSearchText] = useState('');
  // what the next load asks for; a pull reloads with what is in force now
  const query = useRef<{ categoryId: number | null; filters: ProductFilterResult | null }>({ categoryId: id, filters });
  const generation = useRef(0);

  const loadProducts = useCallback(async () => {
    const mine = ++generation.current;
    // Only the latest load's reply applies: a switch or a pull leaves an older one without effect.
    const isLatest = () => mounted.current && mine === generation.current;
    setIsLoading(true);
    setErrorMessage(null);
    try {
      const { categoryId: wanted, filters: inForce } = query.current;
      const list = await ProductService.fetchProducts(productLimit, { categoryId: wanted, sort: inForce?.sortValue ?? null });
      if (!isLatest()) return;
      setProducts(inForce ? inForce.apply(list) : list);
      setIsLoading(false);
    } catch {
      if (!isLatest()) return;
      setErrorMessage(loadFailedMessage);
      setIsLoading(false);
    }
  }, [mounted]);

  useEffect(() => {
    void ProductService.fetchCategories().then((list) => {
      if (!mounted.current) return;
      setCategories(list);
      setIsLoadingCategories(false);
    });
    void loadProducts();
  }, [mounted, loadProducts]);

  const selectCategory = (category: CategoryModel) => {
    setCategoryId(category.id);
    setCategoryName(category.name);
    setSearchText('');
    query.current = { ...query.current, categoryId: category.id };
    void loadProducts();
  };

  const openFilters = async () => {
    const result = await showProductFiltersSheet(navigator);
    if (!result || !mounted.current) return;
    // The page stays on its own category, whatever the filter names.
    query.current = { ...query.current, filters: result };
    void loadProducts();
  };

  const searchQuery = searchText.trim().toLowerCase();
  const visibleProducts = searchQuery === '' ? products : products.filter((p) => p.name.toLowerCase().includes(searchQuery));

  let body;
  if (isLoading) {
    body = (
      <div className={styles.loading}>
        <Spinner size={28} label="Loading products" />
      </div>
    );
  } else if (errorMessage !== null) {
    body = <p className={styles.message}>{errorMessage}</p>;
  } else if (visibleProducts.length === 0) {
    body = <p className={styles.message}>No products found.</p>;
  } else {
    body = <ProductGrid products={visibleProducts} onCartChanged={noop} className={styles.grid} />;
  }

  return (
    <div className={styles.page} data-screen="category-products">
      <header className={styles.appBar}>
        <div className={styles.leading}>
          <AppBackButton />
        </div>
        <h1 className={styles.title} style={AppTypography.style({ fontSize: 16, fontWeight: 600, color: AppColors.text })}>
          {categoryName}
        </h1>
        <div />
      </header>
      <div className={styles.searchRow}>
        <label className={styles.searchBox}>
          <MagnifyingGlass size={18} color="rgba(23, 58, 122, 0.7)" aria-hidden />
          <input
            type="search"
            className={styles.searchInput}
            placeholder="Search products..."
            maxLength={fieldLimits.search}
            aria-label="Search products"
            value={searchText}
            onChange={(event) => setSearchText(event.target.value)}
            enterKeyHint="search"
          />
        </label>
        <button type="button" className={styles.filterButton} aria-label="Filters" onClick={() => void openFilters()}>
          <SlidersHorizontal size={20} color="#fff" weight="bold" aria-hidden />
        </button>
      </div>
      {!isLoadingCategories && categories.length > 0 ? (
        <div className={styles.strip} role="group" aria-label="Categories">
          {categories.map((category, index) => (
            <CategoryCircleItem
              key={category.id}
              name={category.name}
              assetPath={`assets/images/${(index % 6) + 1}.jpeg`}
              imageUrl={category.imageUrl}
              isSelected={category.id === categoryId}
              onTap={() => selectCategory(category)}
            />
          ))}
        </div>
      ) : null}
      <PullToRefresh onRefresh={loadProducts} className={styles.refresh} ariaLabel="Products">
        {body}
      </PullToRefresh>
    </div>
  );
});

/*
 * Shows one category's products behind a search box, a filter sheet and a strip of categories. The
 * request state holds the category and filters, and replacing it starts a new product load. Search
 * is different: it narrows the products already loaded, on the device, and never starts a load.
 * The category strip loads separately, so a failure there leaves the product list usable, and each
 * of the two has its own retry.
 */
import { memo, useMemo, useState } from 'react';
import { MagnifyingGlass, SlidersHorizontal } from '@phosphor-icons/react';
import { useMounted, useNavigator } from '../../../platform/navigator/navigator';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { Spinner } from '../../../theme/themed';
import { loadedValue, type LoadResult } from '../../../services/load_result';
import { AppBackButton } from '../../core/components/app_back_button';
import { LoadFailureView } from '../../core/components/load_views';
import type { CategoryModel } from '../../core/models/category_model';
import type { ProductModel } from '../../core/models/product_model';
import { ProductService } from '../../core/services/product_service';
import { useLoad } from '../../core/utils/use_load';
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

/**
 * Also bounds the search and the device-side filters, since both work only on the products that
 * this one request brought back.
 */
const productLimit = 100;
const loadFailedMessage = 'Could not load products. Pull down to retry.';
const noop = () => {};

/**
 * Category and filters travel as one object, so changing either of them gives a single new value
 * for the load to react to.
 */
interface ProductsRequest {
  categoryId: number | null;
  filters: ProductFilterResult | null;
}

/** The category's products, filtered and ordered on the device when a filter is in force. */
async function loadCategoryProducts({ categoryId, filters }: ProductsRequest): Promise<LoadResult<ProductModel[]>> {
  // The sort value goes out with the request, while the rest of the filter is applied to the
  // answer. A failed result is returned untouched, so the page still sees the failure.
  const result = await ProductService.loadProducts(productLimit, { categoryId, sort: filters?.sortValue ?? null });
  return result.ok && filters ? loadedValue(filters.apply(result.value)) : result;
}

/** The products of one category, with a search box, filters and a strip to switch category. */
export const CategoryProductPage = memo(function CategoryProductPage({ id = null, name = null, filters = null }: CategoryProductPageProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  // The props only seed this state and the request on first mount. After that the strip sets the
  // title, so a later change of the `name` or `id` prop has no effect on a mounted page.
  const [categoryName, setCategoryName] = useState(name ?? 'Products');
  const [searchText, setSearchText] = useState('');
  // what the products are asked for; each switch or filter is a new request, even to the same values
  const [request, setRequest] = useState<ProductsRequest>({ categoryId: id, filters });
  const categories = useLoad(() => ProductService.loadCategories(), []);
  // The dependency is the request object itself, compared by identity. Setting a fresh object
  // therefore loads again, while typing in the search box leaves it alone.
  const products = useLoad(() => loadCategoryProducts(request), [request]);

  // Title, search and request change together in one render. The search text is cleared because it
  // was typed for the former category, but the filters are kept through the spread and apply to
  // the new one too.
  const selectCategory = (category: CategoryModel) => {
    setCategoryName(category.name);
    setSearchText('');
    setRequest((current) => ({ ...current, categoryId: category.id }));
  };

  const openFilters = async () => {
    // The sheet can stay open for a long time, so the page may be gone when it closes. Without a
    // result the request stays as it was and nothing is loaded again.
    const result = await showProductFiltersSheet(navigator);
    if (!result || !mounted.current) return;
    // The page stays on its own category, whatever the filter names.
    setRequest((current) => ({ ...current, filters: result }));
  };

  // Trimmed, so a box holding only spaces counts as no search and shows the whole list.
  const searchQuery = searchText.trim().toLowerCase();
  // An undefined value is passed on as undefined, not turned into an empty list, because the body
  // tells "nothing loaded yet" from "nothing found" by it. For example, " SAL " becomes "sal" and
  // keeps a product named "Fresh Salmon".
  const visibleProducts = useMemo(
    () => (products.value === undefined || searchQuery === '' ? products.value : products.value.filter((p) => p.name.toLowerCase().includes(searchQuery))),
    [products.value, searchQuery],
  );

  let body;
  // Failure is tested before the missing value, otherwise a first load that failed would show the
  // spinner for good.
  if (products.status === 'failed') {
    body = <LoadFailureView message={loadFailedMessage} onRetry={() => void products.reload()} />;
  } else if (visibleProducts === undefined) {
    body = (
      <div className={styles.loading}>
        <Spinner size={28} label="Loading products" />
      </div>
    );
  } else {
    // The same message serves an empty category, filters that leave nothing and a search without a
    // match.
    body =
      visibleProducts.length === 0 ? (
        <p className={styles.message}>No products found.</p>
      ) : (
        <ProductGrid products={visibleProducts} onCartChanged={noop} className={styles.grid} />
      );
  }

  // The body sits inside the pull to refresh in every state, which is what makes the failure
  // message's advice to pull down work. In the strip the fallback pictures repeat after six: index
  // 5 gets 6.jpeg and index 6 gets 1.jpeg again.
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
      {categories.status === 'failed' ? (
        <LoadFailureView message={categories.message} onRetry={() => void categories.reload()} layout="inline" className={styles.stripFailed} />
      ) : categories.value !== undefined && categories.value.length > 0 ? (
        <div className={styles.strip} role="group" aria-label="Categories">
          {categories.value.map((category, index) => (
            <CategoryCircleItem
              key={category.id}
              name={category.name}
              assetPath={`assets/images/${(index % 6) + 1}.jpeg`}
              imageUrl={category.imageUrl}
              isSelected={category.id === request.categoryId}
              onTap={() => selectCategory(category)}
            />
          ))}
        </div>
      ) : null}
      <PullToRefresh onRefresh={() => products.reload()} className={styles.refresh} ariaLabel="Products">
        {body}
      </PullToRefresh>
    </div>
  );
});

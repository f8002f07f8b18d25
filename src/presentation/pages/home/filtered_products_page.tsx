/*
 * Lists the products that match a set of filters, with a spinner, a retry view or a plain message
 * when there are none to show. The service gets the category and sort, and the filter object then
 * applies itself to the returned list, so the body sees finished results only. Pulling down
 * reloads through the same path as retry.
 */
import { memo } from 'react';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import { AppTypography } from '../../../theme/app_typography';
import { Spinner } from '../../../theme/themed';
import { loadedValue } from '../../../services/load_result';
import { AppBackButton } from '../../core/components/app_back_button';
import { LoadFailureView } from '../../core/components/load_views';
import { ProductService } from '../../core/services/product_service';
import { useLoad } from '../../core/utils/use_load';
import { ProductGrid } from './components/product_grid';
import type { ProductFilterResult } from './models/product_filter_result';
import styles from './product_list_pages.module.css';

const productLimit = 100;
/**
 * ProductGrid is given a cart callback, but nothing else on this page shows the cart; at module
 * level it stays the same function on each render.
 */
const noop = () => {};

/** The products that match a filter chosen on Home without a category. */
export const FilteredProductsPage = memo(function FilteredProductsPage({ filters }: { filters: ProductFilterResult }) {
  const products = useLoad(async () => {
    const result = await ProductService.loadProducts(productLimit, { categoryId: filters.categoryId, sort: filters.sortValue });
    // A failed result passes through unchanged, so its message reaches the failure view and apply
    // never runs without a list. The load depends on the filters object, so a different one loads
    // again.
    return result.ok ? loadedValue(filters.apply(result.value)) : result;
  }, [filters]);

  const title = filters.categoryName !== null && filters.categoryName !== '' ? filters.categoryName : 'Filtered Products';

  let body;
  if (products.status === 'failed') {
    body = <LoadFailureView message={products.message} onRetry={() => void products.reload()} />;
  } else if (products.value === undefined) {
    body = (
      <div className={styles.loading}>
        <Spinner size={28} label="Loading products" />
      </div>
    );
  } else if (products.value.length > 0) {
    body = <ProductGrid products={products.value} onCartChanged={noop} className={styles.grid} />;
  } else {
    body = <p className={styles.message}>No products match your filters.</p>;
  }

  return (
    <div className={styles.page} data-screen="filtered-products">
      <header className={styles.appBar}>
        <div className={styles.leading}>
          <AppBackButton />
        </div>
        <h1 className={styles.title} style={AppTypography.style({ fontSize: 16, fontWeight: 600, color: '#000' })}>
          {title}
        </h1>
        <div />
      </header>
      <PullToRefresh onRefresh={() => products.reload()} className={styles.refresh} ariaLabel="Products">
        {body}
      </PullToRefresh>
    </div>
  );
});

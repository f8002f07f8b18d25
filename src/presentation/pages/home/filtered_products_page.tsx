import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '../../../platform/navigator/navigator';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import { AppTypography } from '../../../theme/app_typography';
import { Spinner } from '../../../theme/themed';
import { AppBackButton } from '../../core/components/app_back_button';
import type { ProductModel } from '../../core/models/product_model';
import { ProductService } from '../../core/services/product_service';
import { ProductGrid } from './components/product_grid';
import type { ProductFilterResult } from './models/product_filter_result';
import styles from './product_list_pages.module.css';

const productLimit = 100;
const noop = () => {};

/** The products that match a filter chosen on Home without a category. */
export const FilteredProductsPage = memo(function FilteredProductsPage({ filters }: { filters: ProductFilterResult }) {
  const mounted = useMounted();
  const [products, setProducts] = useState<readonly ProductModel[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const generation = useRef(0);

  const loadProducts = useCallback(async () => {
    const mine = ++generation.current;
    setIsLoading(true);
    const list = await ProductService.fetchProducts(productLimit, { categoryId: filters.categoryId, sort: filters.sortValue });
    const shown = filters.apply(list);
    // a pull's reply replaces an older one that is still on its way
    if (!mounted.current || mine !== generation.current) return;
    setProducts(shown);
    setIsLoading(false);
  }, [filters, mounted]);

  useEffect(() => {
    void loadProducts();
  }, [loadProducts]);

  const title = filters.categoryName !== null && filters.categoryName !== '' ? filters.categoryName : 'Filtered Products';

  let body;
  if (isLoading) {
    body = (
      <div className={styles.loading}>
        <Spinner size={28} label="Loading products" />
      </div>
    );
  } else if (products.length > 0) {
    body = <ProductGrid products={products} onCartChanged={noop} className={styles.grid} />;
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
      <PullToRefresh onRefresh={loadProducts} className={styles.refresh} ariaLabel="Products">
        {body}
      </PullToRefresh>
    </div>
  );
});

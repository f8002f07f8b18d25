import { memo, useMemo } from 'react';
import { useMounted, useNavigator } from '../../../../platform/navigator/navigator';
import type { ProductModel } from '../../../core/models/product_model';
import { ProductDetailsPage } from '../../../core/routes/lazy_screens';
import { useAfterShownTabSettled } from '../../../core/utils/hidden_tabs_start';
import { firstGridCards, useProgressiveCount } from '../../../core/utils/use_progressive_count';
import { HomeProductCard, HomeProductCardLayout, ProductCardRoute } from './home_product_card';
import { ProductListName } from './product_list_name';
import styles from './product_grid.module.css';

export interface ProductGridProps {
  products: readonly ProductModel[];
  onCartChanged: () => void;
  /** the list's name, for screen readers and the cards' control names */
  label?: string;
  className?: string;
}

const prefetchDetails = () => ProductDetailsPage.prefetch();

// A card draws again only when its own product or callback changes, not when the list around it does.
const Card = memo(HomeProductCard);

/**
 * Two columns of product cards, each 0.62 as wide as high, drawn at full height (it does not scroll).
 * A long grid draws its first screenful first and the rest in the tasks after it.
 */
export const ProductGrid = memo(function ProductGrid({ products, onCartChanged, label, className }: ProductGridProps) {
  const drawn = useProgressiveCount(products.length, null, firstGridCards(products.length));
  const navigator = useNavigator();
  const mounted = useMounted();
  const route = useMemo(() => ({ navigator, mounted }), [navigator, mounted]);
  // a card opens the product's details: their code comes while the grid is looked at
  useAfterShownTabSettled(prefetchDetails);
  return (
    <ProductCardRoute.Provider value={route}>
      <ProductListName.Provider value={label ?? null}>
        <div className={className ? `${styles.grid} ${className}` : styles.grid} role="list" aria-label={label}>
          {products.slice(0, drawn).map((product, index) => (
            // the whole size is announced while the rest is still being drawn
            <div className={styles.cell} role="listitem" key={product.id} aria-setsize={products.length} aria-posinset={index + 1}>
              <Card product={product} onCartChanged={onCartChanged} layout={HomeProductCardLayout.grid} />
            </div>
          ))}
        </div>
      </ProductListName.Provider>
    </ProductCardRoute.Provider>
  );
});

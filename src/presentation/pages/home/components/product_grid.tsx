import { memo } from 'react';
import type { ProductModel } from '../../../core/models/product_model';
import { HomeProductCard, HomeProductCardLayout } from './home_product_card';
import { ProductListName } from './product_list_name';
import styles from './product_grid.module.css';

export interface ProductGridProps {
  products: readonly ProductModel[];
  onCartChanged: () => void;
  /** the list's name, for screen readers and the cards' control names */
  label?: string;
  className?: string;
}

// A card draws again only when its own product or callback changes, not when the list around it does.
const Card = memo(HomeProductCard);

/** Two columns of product cards, each 0.62 as wide as high, drawn at full height (it does not scroll). */
export const ProductGrid = memo(function ProductGrid({ products, onCartChanged, label, className }: ProductGridProps) {
  return (
    <ProductListName.Provider value={label ?? null}>
      <div className={className ? `${styles.grid} ${className}` : styles.grid} role="list" aria-label={label}>
        {products.map((product) => (
          <div className={styles.cell} role="listitem" key={product.id}>
            <Card product={product} onCartChanged={onCartChanged} layout={HomeProductCardLayout.grid} />
          </div>
        ))}
      </div>
    </ProductListName.Provider>
  );
});

/*
 * Draws a static list from sample data: it takes no props and keeps no state, and since the cells
 * share one product, the index serves as their key.
 */
import { ProductTileSquare } from '../../../core/components/product_tile_square';
import { Dummy } from '../../../core/constants/sample_data';
import styles from './bundle_views.module.css';

const tiles = 16;

/** Sixteen tiles of the first sample product, two to a row. */
export function ProductGridView() {
  const product = Dummy.products[0];
  return (
    <ul className={styles.productGrid} aria-label="Sample products">
      {Array.from({ length: tiles }, (_, i) => (
        <li key={i} className={styles.productCell}>
          <ProductTileSquare product={product} />
        </li>
      ))}
    </ul>
  );
}

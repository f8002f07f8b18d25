/*
 * Draws a product as one large button with its cover, name, weight and price. A tap pushes the
 * details route and hands over the whole product object as its argument, not just an id. The price
 * sits beside a struck-through main price only when there is a reduction.
 */
import { useNavigator } from '../../../platform/navigator/navigator';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import type { ProductModel } from '../models/product_model';
import { formatAed } from '../utils/currency_utils';
import { NetworkImageWithLoader } from './network_image_with_loader';
import styles from './shared_views.module.css';
import { RouteNames } from '../routes/route_names';

/** A sample product's square tile; a tap opens its details. */
export function ProductTileSquare({ product }: { product: ProductModel }) {
  const navigator = useNavigator();
  // The main price appears only when it is higher than the price: 20 against 25 shows both, while
  // 25 against 25 shows a single price. The cover rounds just its top corners, as the text body
  // continues below it.
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.productTile}`}
      onClick={() => void navigator.pushNamed(RouteNames.productDetails, product)}
    >
      <div className={styles.productTileImage}>
        <NetworkImageWithLoader url={product.cover} fit="cover" borderRadius="15px 15px 0 0" />
      </div>
      <div className={styles.tileBody}>
        <span className={styles.twoLines} style={AppTypography.style({ fontSize: 12, fontWeight: 600, color: AppColors.text })}>
          {product.name}
        </span>
        <span className={styles.oneLine} style={AppTypography.style({ fontSize: 10, color: 'grey' })}>
          {product.weight}
        </span>
        <span className={styles.priceRow}>
          <span style={AppTypography.style({ fontSize: 14, fontWeight: 700, color: AppColors.navy })}>
            {formatAed(product.price, { decimals: 0 })}
          </span>
          {product.price < product.mainPrice ? (
            <span className={styles.struck} style={AppTypography.style({ fontSize: 10, color: 'grey' })}>
              {formatAed(product.mainPrice, { decimals: 0 })}
            </span>
          ) : null}
        </span>
      </div>
    </button>
  );
}

/*
 * Renders one bundle as a single button, so the cover, name, items and prices are all one tap
 * target. The tap pushes the bundle route with the whole model as its argument, and the tile
 * itself holds no state.
 */
import { useNavigator } from '../../../platform/navigator/navigator';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import type { BundleModel } from '../models/bundle_model';
import { NetworkImageWithLoader } from './network_image_with_loader';
import styles from './shared_views.module.css';
import { RouteNames } from '../routes/route_names';

/** A sample bundle's tile; a tap opens the bundle screen. */
export function BundleTileSquare({ bundle }: { bundle: BundleModel }) {
  const navigator = useNavigator();
  // The promise from pushNamed is deliberately dropped, as the tile uses no result from the screen
  // it opens. Prices are rounded to whole dirhams for display only: 49.6 reads "AED 50" while the
  // model passed on keeps 49.6. The struck-through figure is mainPrice, shown whether or not it
  // differs from price.
  return (
    <button type="button" className={`${styles.card} ${styles.bundleTile}`} onClick={() => void navigator.pushNamed(RouteNames.bundleProduct, bundle)}>
      <div className={styles.bundleImage}>
        <NetworkImageWithLoader url={bundle.cover} fit="contain" />
      </div>
      <div className={styles.tileBody}>
        <span className={styles.oneLine} style={AppTypography.style({ fontSize: 14, fontWeight: 600, color: AppColors.text })}>
          {bundle.name}
        </span>
        <span className={styles.oneLine} style={AppTypography.style({ fontSize: 11, color: AppColors.muted })}>
          {bundle.items.join(',')}
        </span>
        <span className={styles.priceRow} style={{ gap: 4 }}>
          <span style={AppTypography.style({ fontSize: 14, fontWeight: 700, color: AppColors.navy })}>
            {`AED ${bundle.price.toFixed(0)}`}
          </span>
          <span className={styles.struck} style={AppTypography.style({ fontSize: 11, color: AppColors.muted })}>
            {`AED ${bundle.mainPrice.toFixed(0)}`}
          </span>
        </span>
      </div>
    </button>
  );
}

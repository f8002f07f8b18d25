/*
 * Shows a grid that repeats one sample bundle, with a button under it that opens the screen for
 * making a pack. The page keeps no state and loads nothing itself.
 */
import { useNavigator } from '../../../platform/navigator/navigator';
import { AppBar } from '../../../theme/themed';
import shoppingBag from '../../../assets/icons/shopping_bag.svg';
import { AppBackButton } from '../../core/components/app_back_button';
import { BundleTileSquare } from '../../core/components/bundle_tile_square';
import { Dummy } from '../../core/constants/sample_data';
import { RouteNames } from '../../core/routes/route_names';
import styles from './bundle_pages.module.css';

/**
 * The grid is built from this length, so its keys run from 0 to 7; the tiles never change places,
 * which lets the index serve as key.
 */
const tiles = 8;

/** Eight tiles of the first sample bundle and a way to put a pack together. */
export function PopularPackPage() {
  const navigator = useNavigator();
  // One object is shared by all the tiles, so the sample list needs at least one entry.
  const bundle = Dummy.bundles[0];
  return (
    <div className={styles.page} data-screen="popular-packs">
      <AppBar leading={<AppBackButton />} title="Popular Packs" />
      <div className={styles.scroll}>
        <ul className={styles.bundleGrid} aria-label="Popular packs">
          {Array.from({ length: tiles }, (_, i) => (
            <li key={i} className={styles.bundleCell}>
              <BundleTileSquare bundle={bundle} />
            </li>
          ))}
        </ul>
      </div>
      <div className={styles.createBand}>
        <button type="button" className={styles.createButton} onClick={() => void navigator.pushNamed(RouteNames.createMyPack)}>
          <img src={shoppingBag} width={15} height={15} alt="" />
          Create Own Pack
        </button>
      </div>
    </div>
  );
}

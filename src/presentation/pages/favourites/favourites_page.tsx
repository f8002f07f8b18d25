import { memo, useCallback, useRef, useState } from 'react';
import { Heart } from '@phosphor-icons/react';
import { debugPrint } from '../../../platform/debug';
import { useMounted, useNavigator } from '../../../platform/navigator/navigator';
import { hideSnackBar, showSnackBar } from '../../../platform/ui/snack_bar';
import { Spinner } from '../../../theme/themed';
import { writeFailedText } from '../../../services/load_result';
import { LoadFailureView } from '../../core/components/load_views';
import type { FavouriteItemModel } from '../../core/models/favourite_item_model';
import { RouteNames } from '../../core/routes/route_names';
import { FavouriteService } from '../../core/services/favourite_service';
import { useLoad } from '../../core/utils/use_load';
import { firstGridCards, useProgressiveCount } from '../../core/utils/use_progressive_count';
import type { ListTabProps } from '../../core/routes/shell_tab_props';
import { FavouriteProductCard } from './components/favourite_product_card';
import styles from './favourites_page.module.css';

const loadFailedMessage = "Couldn't load your wishlist";

/**
 * The Wishlist tab: the products marked as favourites on this device. Memoised: the shell draws its
 * tabs again on every cart change, which changes nothing here.
 */
export const FavouritesPage = memo(function FavouritesPage(_props: ListTabProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [favouriteService] = useState(() => new FavouriteService());
  // the tab reads the wishlist once per set-up; the shell sets it up afresh when it is chosen
  const load = useLoad(() => favouriteService.loadFavourites(), []);
  // a heart ignores taps while its removal runs
  const removing = useRef(new Set<string>());

  const removeFavourite = async (item: FavouriteItemModel) => {
    if (removing.current.has(item.id)) return;
    removing.current.add(item.id);
    let removed = false;
    try {
      await favouriteService.removeFromFavourites(item.id);
      removed = true;
    } catch (error) {
      debugPrint(`Error removing favourite: ${String(error)}`);
    } finally {
      removing.current.delete(item.id);
    }
    // the list is read again either way, so it shows what the store holds
    await load.reload();
    if (!mounted.current) return;
    if (removed) showCustomSnackBar();
    else showSnackBar({ message: writeFailedText, tone: 'error' });
  };

  // the cards keep one pair of actions for the tab's life, so no card draws again when another changes
  const latestRemove = useRef(removeFavourite);
  latestRemove.current = removeFavourite;
  const onRemove = useCallback((item: FavouriteItemModel) => void latestRemove.current(item), []);
  const onOpen = useCallback((item: FavouriteItemModel) => void navigator.pushNamed(RouteNames.productDetails, item), [navigator]);

  const favourites = load.value ?? [];
  let body;
  if (load.status === 'failed') {
    body = <LoadFailureView message={loadFailedMessage} onRetry={() => void load.reload()} />;
  } else if (load.status === 'loading' || load.refreshing) {
    // a removal reads the list again behind the spinner
    body = (
      <div className={styles.centred}>
        <Spinner size={28} label="Loading your wishlist" />
      </div>
    );
  } else if (favourites.length === 0) {
    body = (
      <div className={styles.centred}>
        <Heart size={80} color="#9ca3af" aria-hidden />
        <p className={styles.emptyTitle}>No favourites yet</p>
        <p className={styles.emptyText}>Start adding items to your favourites</p>
      </div>
    );
  } else {
    body = <FavouritesGrid favourites={favourites} onRemove={onRemove} onOpen={onOpen} />;
  }

  return (
    <div className={styles.page} data-screen="wishlist">
      <header className={styles.appBar}>
        <h1 className={styles.title}>Wishlist</h1>
      </header>
      <div className={styles.scroll}>{body}</div>
    </div>
  );
});

interface FavouritesGridProps {
  favourites: readonly FavouriteItemModel[];
  onRemove: (item: FavouriteItemModel) => void;
  onOpen: (item: FavouriteItemModel) => void;
}

/** The entries, two to a row: the first screenful in the first frame, the rest in the tasks after it. */
function FavouritesGrid({ favourites, onRemove, onOpen }: FavouritesGridProps) {
  const drawn = useProgressiveCount(favourites.length, null, firstGridCards(favourites.length));
  return (
    <ul className={styles.grid} aria-label="Wishlist">
      {favourites.slice(0, drawn).map((item, index) => (
        // entries are kept by id, but an older store may hold one twice
        <li className={styles.cell} key={`${item.id}-${index}`} aria-setsize={favourites.length} aria-posinset={index + 1}>
          <Card item={item} onRemove={onRemove} onOpen={onOpen} />
        </li>
      ))}
    </ul>
  );
}

/** A card with its entry's actions bound; it draws again only when its entry changes. */
const Card = memo(function Card({ item, onRemove, onOpen }: Omit<FavouritesGridProps, 'favourites'> & { item: FavouriteItemModel }) {
  return <FavouriteProductCard item={item} onRemove={() => onRemove(item)} onOpen={() => onOpen(item)} />;
});

function showCustomSnackBar(): void {
  hideSnackBar();
  showSnackBar({ message: 'Removed from favourites', seconds: 2, look: 'pill', gaps: { side: 0.2, bottom: 0.1 } });
}

import { useEffect, useRef, useState } from 'react';
import { Heart, WarningCircle } from '@phosphor-icons/react';
import { debugPrint } from '../../../platform/debug';
import { useMounted, useNavigator } from '../../../platform/navigator/navigator';
import { hideSnackBar, showSnackBar } from '../../../platform/ui/snack_bar';
import { FilledButton, Spinner } from '../../../theme/themed';
import type { FavouriteItemModel } from '../../core/models/favourite_item_model';
import { RouteNames } from '../../core/routes/route_names';
import { FavouriteService } from '../../core/services/favourite_service';
import type { ListTabProps } from '../main_shell/main_shell_page';
import { FavouriteProductCard } from './components/favourite_product_card';
import styles from './favourites_page.module.css';

/** The Wishlist tab: the products marked as favourites on this device. */
export function FavouritesPage(_props: ListTabProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [favouriteService] = useState(() => new FavouriteService());
  const [favourites, setFavourites] = useState<readonly FavouriteItemModel[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [hasError, setHasError] = useState(false);
  // a reload started later has the newer list
  const latestLoad = useRef(0);
  // a heart ignores taps while its removal runs
  const removing = useRef(new Set<string>());

  const loadFavourites = async () => {
    const load = ++latestLoad.current;
    setIsLoading(true);
    setHasError(false);
    try {
      const list = await favouriteService.getFavourites();
      if (!mounted.current || load !== latestLoad.current) return;
      setFavourites(list);
      setIsLoading(false);
    } catch (error) {
      debugPrint(`Error loading favourites: ${String(error)}`);
      if (!mounted.current || load !== latestLoad.current) return;
      setFavourites([]);
      setIsLoading(false);
      setHasError(true);
    }
  };

  useEffect(() => {
    void loadFavourites();
    // the tab reads the wishlist once per set-up; the shell sets it up afresh when it is chosen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
    await loadFavourites();
    if (removed && mounted.current) showCustomSnackBar();
  };

  const openDetails = (item: FavouriteItemModel) => void navigator.pushNamed(RouteNames.productDetails, item);

  let body;
  if (isLoading) {
    body = (
      <div className={styles.centred}>
        <Spinner size={28} label="Loading your wishlist" />
      </div>
    );
  } else if (hasError) {
    body = (
      <div className={styles.centred}>
        <WarningCircle size={64} color="#9ca3af" aria-hidden />
        <p className={styles.errorText}>Couldn&apos;t load your wishlist</p>
        <FilledButton className={styles.retry} onClick={() => void loadFavourites()}>
          Retry
        </FilledButton>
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
    body = (
      <ul className={styles.grid} aria-label="Wishlist">
        {favourites.map((item, index) => (
          // entries are kept by id, but an older store may hold one twice
          <li className={styles.cell} key={`${item.id}-${index}`}>
            <FavouriteProductCard item={item} onRemove={() => void removeFavourite(item)} onOpen={() => openDetails(item)} />
          </li>
        ))}
      </ul>
    );
  }

  return (
    <div className={styles.page} data-screen="wishlist">
      <header className={styles.appBar}>
        <h1 className={styles.title}>Wishlist</h1>
      </header>
      <div className={styles.scroll}>{body}</div>
    </div>
  );
}

function showCustomSnackBar(): void {
  hideSnackBar();
  showSnackBar({ message: 'Removed from favourites', seconds: 2, look: 'pill', gaps: { side: 0.2, bottom: 0.1 } });
}

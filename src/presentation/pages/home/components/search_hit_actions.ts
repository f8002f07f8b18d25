import { useMemo, useRef, useState } from 'react';
import { RouteNames } from '../../../core/routes/route_names';
import type { CartService } from '../../../core/services/cart_service';
import type { FavouriteService } from '../../../core/services/favourite_service';
import type { ScreenContext } from '../../../core/utils/cart_navigation';
import { quickAddProductToCart } from '../../../core/utils/cart_quick_add';
import { RepeatTaps } from '../../../core/utils/repeat_tap';
import { withFavourite, type SearchHit } from '../models/search_product_data';

/** What a row of either search list may do. */
export interface SearchHitActions {
  open: (hit: SearchHit) => void;
  add: (hit: SearchHit) => void;
  toggleFavourite: (hit: SearchHit) => void;
}

interface SearchHitActionsOptions extends ScreenContext {
  cart: CartService;
  favourites: FavouriteService;
  /** writes a change into the hits the screen holds */
  updateHits: (update: (hits: readonly SearchHit[]) => SearchHit[]) => void;
  /** once an add has ended: the screen reads the cart again */
  afterAdd: () => void | Promise<void>;
}

/**
 * The rows' open, add and heart. One add per tap: a tap while the add runs, or a double tap's
 * second one, adds nothing; the quick add asks, opens details or explains as the product needs.
 * The actions stay the same for the screen's life, so a redraw of the screen redraws no row.
 */
export function useSearchHitActions(options: SearchHitActionsOptions): { actions: SearchHitActions; addingIds: ReadonlySet<string> } {
  const [addingIds, setAddingIds] = useState<ReadonlySet<string>>(() => new Set());
  const adding = useRef(new Set<string>());
  const [addTaps] = useState(() => new RepeatTaps());
  const toggling = useRef(new Set<string>());
  const latest = useRef(options);
  latest.current = options;

  const actions = useMemo<SearchHitActions>(() => {
    const addToCart = async (hit: SearchHit) => {
      const { navigator, mounted, cart, afterAdd } = latest.current;
      const id = hit.row.id;
      if (!hit.row.inStock || adding.current.has(id) || addTaps.isRepeat(id)) return;
      adding.current.add(id);
      setAddingIds(new Set(adding.current));
      try {
        await quickAddProductToCart({ navigator, mounted }, hit.product, cart);
      } finally {
        adding.current.delete(id);
        if (mounted.current) setAddingIds(new Set(adding.current));
      }
      await afterAdd();
    };
    const toggleFavourite = async (hit: SearchHit) => {
      const { mounted, favourites, updateHits } = latest.current;
      const id = hit.row.id;
      if (toggling.current.has(id)) return;
      toggling.current.add(id);
      try {
        const now = await favourites.toggleFavourite(hit.row);
        if (mounted.current) updateHits((hits) => hits.map((h) => (h.row.id === id ? withFavourite(h, now) : h)));
      } finally {
        toggling.current.delete(id);
      }
    };
    return {
      open: (hit) => void latest.current.navigator.pushNamed(RouteNames.productDetails, hit.row),
      add: (hit) => void addToCart(hit),
      toggleFavourite: (hit) => void toggleFavourite(hit),
    };
  }, [addTaps]);

  return { actions, addingIds };
}

import { memo, useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { BowlFood, CaretDown, CookingPot, Funnel, Heart, MagnifyingGlass, Plus, ShieldCheck, Star, type IconProps } from '@phosphor-icons/react';
import { useMounted, useNavigator, useRoute } from '../../../platform/navigator/navigator';
import { showAppBottomSheet } from '../../../platform/ui/modals';
import { AppColors } from '../../../theme/app_colors';
import { Spinner } from '../../../theme/themed';
import { loadedValue, type LoadResult } from '../../../services/load_result';
import { AppBackButton } from '../../core/components/app_back_button';
import { LoadFailureView } from '../../core/components/load_views';
import { NetworkImageWithLoader } from '../../core/components/network_image_with_loader';
import type { ProductModel } from '../../core/models/product_model';
import { RouteNames } from '../../core/routes/route_names';
import { CartService } from '../../core/services/cart_service';
import { FavouriteService } from '../../core/services/favourite_service';
import { ProductService } from '../../core/services/product_service';
import { navigateToCart } from '../../core/utils/cart_navigation';
import { quickAddProductToCart } from '../../core/utils/cart_quick_add';
import { formatAed } from '../../core/utils/currency_utils';
import { useLoad } from '../../core/utils/use_load';
import { RepeatTaps } from '../../core/utils/repeat_tap';
import { discountPercent, passesSearchChip, ratingText, reviewCountText, searchFilterChips } from './components/search_row_texts';
import styles from './search_result_page.module.css';

/** A product found, flattened for this list; the wishlist and product details read it like a product. */
export class SearchProductData {
  /** the wishlist reads these two of any product */
  readonly images: readonly string[];
  readonly description = '';

  constructor(
    readonly id: string,
    readonly name: string,
    readonly weight: string,
    readonly price: number,
    readonly mainPrice: number,
    readonly rating: number,
    readonly reviewCount: number,
    readonly cover: string,
    readonly inStock: boolean,
    readonly isFavourite: boolean,
    readonly categoryName: string | null,
  ) {
    this.images = [cover];
  }

  static fromProduct(product: ProductModel, isFavourite: boolean): SearchProductData {
    return new SearchProductData(
      String(product.id),
      product.name,
      product.weight,
      product.price,
      product.mainPrice,
      product.rating,
      product.reviewCount,
      product.cover,
      product.inStock,
      isFavourite,
      product.categoryName,
    );
  }

  withFavourite(isFavourite: boolean): SearchProductData {
    if (isFavourite === this.isFavourite) return this;
    const { id, name, weight, price, mainPrice, rating, reviewCount, cover, inStock, categoryName } = this;
    return new SearchProductData(id, name, weight, price, mainPrice, rating, reviewCount, cover, inStock, isFavourite, categoryName);
  }
}

interface ProductBadge {
  label: string;
  icon: ComponentType<IconProps>;
}

const readyToCook: ProductBadge = { label: 'READY TO COOK', icon: CookingPot };
const fresh: ProductBadge = { label: 'FRESH', icon: BowlFood };
const freshCatch: ProductBadge = { label: 'FRESH CATCH', icon: BowlFood };

const hasAny = (name: string, words: readonly string[]) => {
  const lower = name.toLowerCase();
  return words.some((word) => lower.includes(word));
};

/** The card's tag, read from the product's name. */
export function resultBadge(row: Pick<SearchProductData, 'name'>): ProductBadge {
  if (hasAny(row.name, ['marinated', 'steak', 'ready', 'grill'])) return readyToCook;
  if (hasAny(row.name, ['fillet', 'cut', 'slice'])) return fresh;
  return freshCatch;
}

/** The line under the name: the category, else a cut read from the name. */
export function resultSubtitle(row: Pick<SearchProductData, 'name' | 'categoryName'>): string {
  if (row.categoryName) return row.categoryName;
  if (hasAny(row.name, ['fillet'])) return 'Skin On';
  if (hasAny(row.name, ['steak'])) return 'Marinated';
  if (hasAny(row.name, ['baby'])) return 'Whole';
  return 'Whole Cleaned';
}

/** What the price is for: "pack" or "kg". */
export function resultUnit(row: Pick<SearchProductData, 'name'>): string {
  return hasAny(row.name, ['fillet', 'steak', 'pack']) ? 'pack' : 'kg';
}

interface ResultHit {
  row: SearchProductData;
  product: ProductModel;
}

const searchLimit = 50;

/** The products found for `text`, as rows whose hearts start from the device's wishlist, which is where they write. */
async function searchRows(text: string, wishlist: FavouriteService): Promise<LoadResult<ResultHit[]>> {
  const result = await ProductService.loadProducts(searchLimit, { search: text });
  if (!result.ok) return result;
  const favourites = new Set((await wishlist.getFavourites().catch(() => [])).map((item) => item.id));
  return loadedValue(result.value.map((product) => ({ row: SearchProductData.fromProduct(product, favourites.has(String(product.id))), product })));
}

/** The products found for the text it was opened with, a filter over them and a cart summary. */
export function SearchResultPage() {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const [services] = useState(() => ({ cart: new CartService(), favourites: new FavouriteService() }));
  const argument = route.settings.arguments;
  const [cartCount, setCartCount] = useState(0);
  const [cartTotal, setCartTotal] = useState(0);
  const [filter, setFilter] = useState<string>(searchFilterChips[0]);
  // a text argument is searched once, as the screen opens; anything else searches nothing
  const query = typeof argument === 'string' ? argument : null;
  const search = useLoad(() => (query === null ? Promise.resolve(loadedValue<ResultHit[]>([])) : searchRows(query, services.favourites)), []);
  const [addingIds, setAddingIds] = useState<ReadonlySet<string>>(() => new Set());
  const adding = useRef(new Set<string>());
  const [addTaps] = useState(() => new RepeatTaps());
  const toggling = useRef(new Set<string>());

  const loadCartSummary = useCallback(async () => {
    const [lines, count] = await Promise.all([services.cart.getCartItems(), services.cart.getCartCount()]);
    if (!mounted.current) return;
    setCartCount(count);
    setCartTotal(lines.reduce((sum, line) => sum + line.price * line.selectedQuantity, 0));
  }, [services, mounted]);

  // Set-up: the cart summary, which follows every change of the cart.
  useEffect(() => {
    const onCartChange = () => void loadCartSummary();
    onCartChange();
    CartService.addListener(onCartChange);
    return () => CartService.removeListener(onCartChange);
  }, [loadCartSummary]);

  const allRows = search.value;
  const shown = useMemo(() => (allRows ?? []).filter((hit) => passesSearchChip(hit.row, filter)), [allRows, filter]);

  const showFilterSheet = async () => {
    const choice = await showAppBottomSheet<string>(navigator, () => <FilterSheet selected={filter} />);
    if (choice !== undefined && mounted.current) setFilter(choice);
  };

  // One add per tap: a tap while the add runs, or a double tap's second one, adds nothing.
  const addToCart = async (hit: ResultHit) => {
    const id = hit.row.id;
    if (!hit.row.inStock || adding.current.has(id) || addTaps.isRepeat(id)) return;
    adding.current.add(id);
    setAddingIds(new Set(adding.current));
    try {
      await quickAddProductToCart({ navigator, mounted }, hit.product, services.cart);
    } finally {
      adding.current.delete(id);
      if (mounted.current) setAddingIds(new Set(adding.current));
    }
    await loadCartSummary();
  };

  const toggleFavourite = async (hit: ResultHit) => {
    const id = hit.row.id;
    if (toggling.current.has(id)) return;
    toggling.current.add(id);
    try {
      const now = await services.favourites.toggleFavourite(hit.row);
      if (!mounted.current) return;
      search.setValue((list) => list?.map((h) => (h.row.id === id ? { row: h.row.withFavourite(now), product: h.product } : h)));
    } finally {
      toggling.current.delete(id);
    }
  };

  const openRow = (hit: ResultHit) => void navigator.pushNamed(RouteNames.productDetails, hit.row);
  const openCart = () => navigateToCart({ navigator, mounted });

  const latest = useRef({ addToCart, toggleFavourite, openRow });
  latest.current = { addToCart, toggleFavourite, openRow };
  const cardActions = useMemo<CardActions>(
    () => ({
      open: (hit) => latest.current.openRow(hit),
      add: (hit) => void latest.current.addToCart(hit),
      toggleFavourite: (hit) => void latest.current.toggleFavourite(hit),
    }),
    [],
  );

  let body;
  if (search.status === 'failed') {
    // never "No products found": nothing was searched
    body = <LoadFailureView message={search.message} onRetry={() => void search.reload()} className={styles.failed} />;
  } else if (search.status === 'loading') {
    body = (
      <div className={styles.loading}>
        <Spinner size={28} label="Searching" />
      </div>
    );
  } else if (shown.length > 0) {
    body = (
      <ul className={styles.cards} aria-label="Search results">
        {shown.map((hit) => (
          <li key={hit.row.id}>
            <SearchResultCard hit={hit} isAdding={addingIds.has(hit.row.id)} actions={cardActions} />
          </li>
        ))}
      </ul>
    );
  } else {
    body = (
      <div className={styles.empty}>
        <span className={styles.emptyIcon} aria-hidden>
          <MagnifyingGlass size={72} color="#d1d5db" />
          <span className={styles.strike} />
        </span>
        <p className={styles.emptyTitle}>No products found</p>
        <p className={styles.emptyText}>Try a different search term</p>
      </div>
    );
  }

  return (
    <div className={styles.page} data-screen="search-results">
      <header className={styles.header}>
        <AppBackButton />
        <div className={styles.titles}>
          <h1 className={styles.title}>{`Results for "${query ?? ''}"`}</h1>
          <p className={styles.subtitle} aria-live="polite">
            {search.status === 'failed' ? '' : `${shown.length} results found`}
          </p>
        </div>
        <button type="button" className={styles.filterButton} onClick={() => void showFilterSheet()}>
          <Funnel size={16} color={AppColors.navy} aria-hidden />
          Filter
        </button>
      </header>
      <div className={styles.chipRow} role="group" aria-label="Filter results">
        {searchFilterChips.map((chip) => (
          <button
            key={chip}
            type="button"
            className={chip === filter ? `${styles.chip} ${styles.chipOn}` : styles.chip}
            aria-pressed={chip === filter}
            onClick={() => setFilter(chip)}
          >
            {chip}
          </button>
        ))}
      </div>
      <div className={styles.scroll}>{body}</div>
      {cartCount > 0 ? <CartBar count={cartCount} total={cartTotal} onOpenCart={openCart} /> : null}
    </div>
  );
}

function CartBar({ count, total, onOpenCart }: { count: number; total: number; onOpenCart: () => void }) {
  const items = `${count} ${count === 1 ? 'Item' : 'Items'}`;
  return (
    <section className={styles.cartBar} aria-label="Cart summary">
      <button type="button" className={styles.summaryRow} onClick={onOpenCart}>
        <span className={styles.items}>
          {items}
          <CaretDown size={14} weight="bold" aria-hidden />
        </span>
        <span className={styles.total}>{formatAed(total)}</span>
      </button>
      {/* named with the line under it: the cart pill above the bar reads "View Cart (n)" too */}
      <button type="button" className={styles.viewCart} aria-label={`View Cart (${count}), 100% Secure Checkout`} onClick={onOpenCart}>
        {`View Cart (${count})`}
      </button>
      <p className={styles.secure} aria-hidden>
        <ShieldCheck size={14} color="#047857" weight="fill" />
        100% Secure Checkout
      </p>
    </section>
  );
}

function FilterSheet({ selected }: { selected: string }) {
  const navigator = useNavigator();
  return (
    <div className={styles.sheet}>
      <div className={styles.handle} aria-hidden />
      <h2 className={styles.sheetTitle}>Filter Results</h2>
      <div className={styles.sheetChips} role="radiogroup" aria-label="Filter Results">
        {searchFilterChips.map((chip) => (
          <button
            key={chip}
            type="button"
            role="radio"
            aria-checked={chip === selected}
            className={chip === selected ? `${styles.chip} ${styles.chipOn}` : styles.chip}
            onClick={() => navigator.pop(chip)}
          >
            {chip}
          </button>
        ))}
      </div>
    </div>
  );
}

interface CardActions {
  open: (hit: ResultHit) => void;
  add: (hit: ResultHit) => void;
  toggleFavourite: (hit: ResultHit) => void;
}

const SearchResultCard = memo(function SearchResultCard({ hit, isAdding, actions }: { hit: ResultHit; isAdding: boolean; actions: CardActions }) {
  const { row } = hit;
  const badge = resultBadge(row);
  const BadgeIcon = badge.icon;
  return (
    <article className={styles.card} aria-label={row.name}>
      <button type="button" className={styles.openArea} aria-label={`Open ${row.name}`} onClick={() => actions.open(hit)} />
      <div className={styles.picture}>
        <NetworkImageWithLoader url={row.cover} fit="cover" radius={12} />
        {row.inStock ? null : (
          <span className={styles.soldOut}>
            Out of
            <br />
            Stock
          </span>
        )}
        <span className={styles.badge}>
          <BadgeIcon size={10} color="#fff" weight="fill" aria-hidden />
          {badge.label}
        </span>
        <button
          type="button"
          className={styles.heart}
          aria-label={row.isFavourite ? `Remove from wishlist: ${row.name}` : `Add to wishlist: ${row.name}`}
          aria-pressed={row.isFavourite}
          onClick={() => actions.toggleFavourite(hit)}
        >
          <Heart size={15} weight={row.isFavourite ? 'fill' : 'regular'} color={row.isFavourite ? '#EF4444' : AppColors.muted} aria-hidden />
        </button>
      </div>
      <div className={styles.texts}>
        <p className={row.inStock ? styles.name : `${styles.name} ${styles.nameOut}`}>{row.name}</p>
        <p className={styles.small}>{resultSubtitle(row)}</p>
        {row.weight !== '' ? <p className={styles.small}>{`(${row.weight})`}</p> : null}
        <p className={styles.ratingLine}>
          <Star size={12} weight="fill" color="#F59E0B" aria-hidden />
          <span className={styles.rating}>{ratingText(row.rating)}</span>
          <span className={styles.small}>{reviewCountText(row.reviewCount)}</span>
        </p>
        <p className={styles.price}>{`${formatAed(row.price)} / ${resultUnit(row)}`}</p>
        {row.price < row.mainPrice ? (
          <p className={styles.saleLine}>
            <s className={styles.mainPrice}>{formatAed(row.mainPrice)}</s>
            <span className={styles.offTag}>{`${discountPercent(row.price, row.mainPrice)}% OFF`}</span>
          </p>
        ) : null}
        <p className={row.inStock ? styles.inStock : styles.outOfStock}>{row.inStock ? 'In Stock' : 'Out of Stock'}</p>
      </div>
      <button
        type="button"
        className={row.inStock ? styles.addButton : `${styles.addButton} ${styles.addButtonOff}`}
        aria-label={`Add to cart: ${row.name}`}
        aria-disabled={!row.inStock || undefined}
        aria-busy={isAdding || undefined}
        onClick={() => actions.add(hit)}
      >
        {isAdding ? <Spinner size={14} label={`Adding ${row.name}`} /> : <Plus size={16} weight="bold" color="#fff" aria-hidden />}
      </button>
    </article>
  );
});

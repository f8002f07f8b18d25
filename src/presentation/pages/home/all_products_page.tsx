/*
 * Draws the shop's category tiles and product list, as a tab, as a screen of its own or for a
 * single campaign. Two separate loads feed it: the categories decide whether the content appears,
 * and the products fill both the tile counts and the grid. The chip and the sort are local state
 * applied to the products already loaded, so changing them asks for nothing new. The sort sheet
 * returns its choice by popping itself with a value. The cart badge runs apart from this, fed by a
 * listener on the cart service.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { BowlFood, CaretDown, Check, MagnifyingGlass, ShoppingCart, SortAscending } from '@phosphor-icons/react';
import { afterPageLoad } from '../../../platform/lifecycle';
import { useMounted, useNavigator } from '../../../platform/navigator/navigator';
import { showAppBottomSheet } from '../../../platform/ui/modals';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { Spinner } from '../../../theme/themed';
import { AppBackButton } from '../../core/components/app_back_button';
import { LoadFailureView } from '../../core/components/load_views';
import { NetworkImageWithLoader } from '../../core/components/network_image_with_loader';
import type { CategoryModel } from '../../core/models/category_model';
import type { ProductModel } from '../../core/models/product_model';
import { CategoryProductPage } from '../../core/routes/lazy_screens';
import { RouteNames } from '../../core/routes/route_names';
import { CartService } from '../../core/services/cart_service';
import { ProductService } from '../../core/services/product_service';
import { navigateToCart } from '../../core/utils/cart_navigation';
import { countBadgeText } from '../../core/utils/count_badge';
import { useLoad } from '../../core/utils/use_load';
import { assetUrl } from '../../core/utils/asset_url';
import { ProductGrid } from './components/product_grid';
import styles from './all_products_page.module.css';

/**
 * A missing or null campaignId loads products of any campaign. A null or empty title gives the
 * heading Categories. isTab decides only whether the back button is shown.
 */
export interface AllProductsPageProps {
  isTab: boolean;
  campaignId?: number | null;
  title?: string | null;
}

/**
 * Each string is the visible label, the stored state and the case matched in displayedProducts.
 * Renaming one here without its case there makes the choice fall through and do nothing, with no
 * type error, since the state is a plain string. The first entry of each list is the initial
 * choice.
 */
export const shopSortOptions = ['Relevance', 'Price: Low to High', 'Price: High to Low', 'Newest First', 'Rating'] as const;
export const shopChipOptions = ['All', 'Most Popular', 'Top Rated', 'Newly Added'] as const;

/**
 * Tile counts, chips and sorts all work on this one batch, so a count tells how many of the loaded
 * products are in a category, not how many the shop has.
 */
const productLimit = 50;
/**
 * One shared array for the time without a value. A literal [] in the render would be a new
 * reference each time and make both memos below run again.
 */
const noProducts: readonly ProductModel[] = [];

/** The Categories tab, and the same list as a screen of its own or for one campaign. */
export const AllProductsPage = memo(function AllProductsPage({ isTab, campaignId = null, title = null }: AllProductsPageProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  // Kept in state so that one instance lasts for the page's life. That keeps loadCartCount the
  // same function, and the listener effect does not run again on each render.
  const [cartService] = useState(() => new CartService());
  const [cartCount, setCartCount] = useState(0);
  const [selectedSort, setSelectedSort] = useState<string>(shopSortOptions[0]);
  const [selectedChip, setSelectedChip] = useState<string>(shopChipOptions[0]);
  const products = useLoad(() => ProductService.loadProducts(productLimit, { campaignId }), []);
  const categories = useLoad(() => ProductService.loadCategories(), []);

  // The count arrives later, perhaps after the page has gone, so the mounted flag is checked
  // before the state is set.
  const loadCartCount = useCallback(() => {
    void cartService.getCartCount().then((count) => {
      if (mounted.current) setCartCount(count);
    });
  }, [cartService, mounted]);

  // a tile's list is the likely next screen: its code is fetched once this tab has been drawn
  useEffect(() => afterPageLoad(() => CategoryProductPage.prefetch()), []);

  useEffect(() => {
    loadCartCount();
    // The badge follows the cart wherever it changes, like the pill does.
    CartService.addListener(loadCartCount);
    // Must receive the very function that was added, which the useCallback above provides.
    return () => CartService.removeListener(loadCartCount);
  }, [loadCartCount]);

  const showSortBottomSheet = async () => {
    const choice = await showAppBottomSheet<string>(navigator, () => <SortSheet selected={selectedSort} />);
    // Closing the sheet without a choice gives undefined, and the earlier sort then stays.
    if (choice !== undefined && mounted.current) setSelectedSort(choice);
  };

  // No value yet is treated as an empty list, so tiles drawn before the products arrive have a
  // count of 0.
  const loadedProducts = products.value ?? noProducts;
  // worked out once per load and choice, so a change of the cart badge redraws no card or tile
  const countsByCategory = useMemo(() => productCountsByCategory(loadedProducts), [loadedProducts]);
  const shown = useMemo(() => displayedProducts(loadedProducts, selectedChip, selectedSort), [loadedProducts, selectedChip, selectedSort]);
  // Takes the category as an argument instead of closing over one, so all tiles share a single
  // stable function and their memo holds.
  const openCategory = useCallback(
    (category: CategoryModel) => void navigator.pushNamed(RouteNames.categoryDetails, { id: category.id, name: category.name }),
    [navigator],
  );
  // with the categories failed nothing else shows, so their retry asks for the products too when those failed
  const retryCategories = () => {
    void categories.reload();
    // Products that loaded well are kept, not fetched again.
    if (products.status === 'failed') void products.reload();
  };

  const heading = title !== null && title !== '' ? title : 'Categories';
  const badge = countBadgeText(cartCount);
  const banner = assetUrl('assets/images/bannercat.jpeg');

  let content;
  // The order of these branches matters. Failure is tested first, because a failed load that has
  // no value would also match the next test and show a spinner with no way to retry. Emptiness can
  // be tested only once a value is there.
  if (categories.status === 'failed') {
    content = <LoadFailureView message={categories.message} onRetry={retryCategories} />;
  } else if (categories.value === undefined) {
    content = (
      <div className={styles.centred}>
        <Spinner size={28} label="Loading categories" />
      </div>
    );
  } else if (categories.value.length === 0) {
    content = <p className={styles.message}>No categories found.</p>;
  } else {
    // From here the products have their own failed, loading, empty and filled states, so trouble
    // with them leaves the tiles usable. The empty text covers both a load without products and a
    // chip that filters all of them out.
    content = (
      <div className={styles.column}>
        {banner ? <img className={styles.banner} src={banner} alt="" /> : null}
        <h2 className={styles.heading}>Shop by Category</h2>
        <div className={styles.categoryGrid}>
          {categories.value.map((category) => (
            <CategoryGridTile key={category.id} category={category} count={countsByCategory.get(category.id) ?? 0} onTap={openCategory} />
          ))}
        </div>
        <h2 className={styles.heading}>All Products</h2>
        {products.status === 'failed' ? (
          <LoadFailureView message={products.message} onRetry={() => void products.reload()} layout="inline" className={styles.productsFailed} />
        ) : products.value === undefined ? (
          <div className={styles.productsLoading}>
            <Spinner size={26} label="Loading products" />
          </div>
        ) : shown.length > 0 ? (
          <ProductGrid products={shown} onCartChanged={loadCartCount} />
        ) : (
          <p className={styles.productsEmpty}>No products found.</p>
        )}
      </div>
    );
  }

  // In the cart button, the hidden label and the explicit space before the badge give names such
  // as Cart 9+; without the space the two would run together.
  return (
    <div className={styles.page} data-screen="all-products">
      <header className={styles.appBar}>
        <div className={styles.leading}>{isTab ? null : <AppBackButton />}</div>
        <h1 className={styles.title} style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: AppColors.text })}>
          {heading}
        </h1>
        <div className={styles.trailing}>
          <button type="button" className={styles.cartButton} onClick={() => navigateToCart({ navigator, mounted })}>
            <ShoppingCart size={20} color={AppColors.text} aria-hidden />
            <span className={styles.hiddenLabel}>Cart</span>{' '}
            {badge ? (
              <span className={styles.badge} data-badge>
                {badge}
              </span>
            ) : null}
          </button>
        </div>
      </header>
      <div className={styles.scroll}>
        <button type="button" className={styles.searchEntry} onClick={() => void navigator.pushNamed(RouteNames.search)}>
          <MagnifyingGlass size={18} color={AppColors.muted} aria-hidden />
          <span>Search products...</span>
        </button>
        <div className={styles.strip} role="group" aria-label="Sort and quick filters">
          <button type="button" className={styles.sortButton} aria-label={`Sort: ${selectedSort}`} onClick={() => void showSortBottomSheet()}>
            <SortAscending size={16} color={AppColors.text} aria-hidden />
            <span>{selectedSort}</span>
            <CaretDown size={14} color={AppColors.text} aria-hidden />
          </button>
          {shopChipOptions.map((chip) => (
            <button
              key={chip}
              type="button"
              className={chip === selectedChip ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
              aria-pressed={chip === selectedChip}
              onClick={() => setSelectedChip(chip)}
            >
              {chip}
            </button>
          ))}
        </div>
        {content}
      </div>
    </div>
  );
});

/** The products a chip and a sort show, from a copy of the loaded list. */
export function displayedProducts(products: readonly ProductModel[], chip: string, sort: string): ProductModel[] {
  // sort reorders an array in place, so the copy keeps the loaded list in its original order,
  // which All with Relevance shows.
  let list = [...products];
  switch (chip) {
    case 'Most Popular':
      list.sort((a, b) => b.reviewCount - a.reviewCount);
      break;
    case 'Top Rated':
      // The only chip that removes products; exactly 4.0 is kept, 3.9 is not.
      list = list.filter((p) => p.rating >= 4.0).sort((a, b) => b.rating - a.rating);
      break;
    case 'Newly Added':
      // Takes a higher id to mean a newer product, as Newest First does below; no date is
      // compared.
      list.sort((a, b) => b.id - a.id);
      break;
  }
  // Runs on the chip's result and reorders it. The sort is stable, so equal keys keep the order
  // the chip gave: after Most Popular, two products at the same price stay with the more reviewed
  // one first.
  switch (sort) {
    case 'Price: Low to High':
      return list.sort((a, b) => a.price - b.price);
    case 'Price: High to Low':
      return list.sort((a, b) => b.price - a.price);
    case 'Newest First':
      return list.sort((a, b) => b.id - a.id);
    case 'Rating':
      return list.sort((a, b) => b.rating - a.rating);
    // Relevance has no case of its own and ends here, keeping the chip's order.
    default:
      return list;
  }
}

/** How many of the loaded products each category holds. */
function productCountsByCategory(products: readonly ProductModel[]): Map<number | null, number> {
  const counts = new Map<number | null, number>();
  // Products in categories 1, 1 and 3 give 1 → 2 and 3 → 1; category 2 gets no entry, and the
  // caller turns that into 0. Products without a category are gathered under null, which no tile
  // asks for.
  for (const product of products) counts.set(product.categoryId, (counts.get(product.categoryId) ?? 0) + 1);
  return counts;
}

/**
 * The memo works because all three props stay the same when only the cart badge, chip or sort
 * changes. An inline onTap in the parent would redraw every tile each time.
 */
const CategoryGridTile = memo(function CategoryGridTile({
  category,
  count,
  onTap,
}: {
  category: CategoryModel;
  count: number;
  onTap: (category: CategoryModel) => void;
}) {
  return (
    <button type="button" className={styles.tile} onClick={() => onTap(category)}>
      <span className={styles.tileImage}>
        {category.imageUrl ? (
          <NetworkImageWithLoader url={category.imageUrl} fit="cover" radius={12} />
        ) : (
          <BowlFood size={26} color={AppColors.navy} aria-hidden />
        )}
      </span>
      <span className={styles.tileName}>{category.name}</span>
      {/* an empty line keeps the picture as tall as its neighbours' */}
      {count > 0 ? <span className={styles.tileCount}>{`${count} Products`}</span> : <span className={styles.tileCount} aria-hidden />}
    </button>
  );
});

/**
 * Holds no selection of its own: the mark shows the sort that was current when the sheet opened.
 * Tapping a row pops the sheet with that option, which the awaiting page receives as its result,
 * so the values popped must be those displayedProducts knows.
 */
export function SortSheet({ selected }: { selected: string }) {
  const navigator = useNavigator();
  return (
    <div className={styles.sheet}>
      <div className={styles.handle} aria-hidden />
      <h2 className={styles.sheetTitle}>Sort By</h2>
      <div role="radiogroup" aria-label="Sort By">
        {shopSortOptions.map((option) => {
          const isSelected = option === selected;
          return (
            <button
              key={option}
              type="button"
              role="radio"
              aria-checked={isSelected}
              className={isSelected ? `${styles.sortRow} ${styles.sortRowSelected}` : styles.sortRow}
              onClick={() => navigator.pop(option)}
            >
              <span>{option}</span>
              {isSelected ? <Check size={18} color={AppColors.navy} weight="bold" aria-hidden /> : null}
            </button>
          );
        })}
      </div>
    </div>
  );
}

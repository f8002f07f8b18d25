import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Heart, Minus, Plus } from '@phosphor-icons/react';
import { useMounted, useNavigator } from '../../../../platform/navigator/navigator';
import { hideSnackBar, showSnackBar } from '../../../../platform/ui/snack_bar';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { NetworkImageWithLoader } from '../../../core/components/network_image_with_loader';
import type { CartItemModel } from '../../../core/models/cart_item_model';
import type { ProductModel } from '../../../core/models/product_model';
import { CartService } from '../../../core/services/cart_service';
import { FavouriteService } from '../../../core/services/favourite_service';
import { quickAddProductToCart, type ScreenContext } from '../../../core/utils/cart_quick_add';
import { formatAed } from '../../../core/utils/currency_utils';
import { readCardFavourite, refreshCardCartLines, useCardCartLines } from './home_product_card_store';
import { ProductListName } from './product_list_name';
import styles from './home_product_card.module.css';
import { RouteNames } from '../../../core/routes/route_names';

export enum HomeProductCardLayout {
  grid = 'grid',
}

export interface HomeProductCardProps {
  product: ProductModel;
  onCartChanged: () => void;
  layout: HomeProductCardLayout;
}

/**
 * The route the cards of one grid live in, read once by the grid: a card that read it itself would
 * draw again each time a route is pushed above it or popped back to it, a hundred cards at a time.
 */
export const ProductCardRoute = createContext<ScreenContext | null>(null);

/** What a card holds: the product's cart lines and its heart, kept here so they live with the card. */
interface CardState {
  lines: readonly CartItemModel[];
  isFavourite: boolean;
  setIsFavourite: (favourite: boolean) => void;
  /** true while this card is shown */
  shown: { readonly current: boolean };
}

/** The tile of one product in the two-column grids; keeps itself in step with the cart. */
export function HomeProductCard(props: HomeProductCardProps) {
  const productId = String(props.product.id);
  const shown = useRef(false);
  const [isFavourite, setIsFavourite] = useState(false);
  // the product's lines as the cart last read them, shared with every other card shown
  const lines = useCardCartLines(productId);
  const gridRoute = useContext(ProductCardRoute);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    let alive = true;
    void readCardFavourite(props.product).then((favourite) => {
      if (alive) setIsFavourite(favourite);
    });
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read once per product shown, not per render of its object
  }, [productId]);

  const state: CardState = { lines, isFavourite, setIsFavourite, shown };
  return gridRoute ? <CardView {...props} state={state} route={gridRoute} /> : <CardInItsRoute {...props} state={state} />;
}

type CardViewProps = HomeProductCardProps & { state: CardState };

/** A card outside a grid reads its route itself. */
function CardInItsRoute(props: CardViewProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const route = useMemo(() => ({ navigator, mounted }), [navigator, mounted]);
  return <CardView {...props} route={route} />;
}

function CardView({ product, onCartChanged, state, route }: CardViewProps & { route: ScreenContext }) {
  const { navigator } = route;
  const { lines, isFavourite, setIsFavourite, shown } = state;
  // this card still shown, in a route still on the stack
  const mounted = useMemo(
    () => ({
      get current() {
        return shown.current && route.mounted.current;
      },
    }),
    [shown, route],
  );
  const [services] = useState(() => ({ cart: new CartService(), favourites: new FavouriteService() }));
  const cartItem = lines.length === 1 ? lines[0] : null;
  const cartQty = lines.reduce((sum, line) => sum + line.selectedQuantity, 0);
  const listName = useContext(ProductListName);
  // what each control's name says it acts on: the product, and the list when there is one
  const about = listName ? `${product.name}, ${listName}` : product.name;

  const outOfStock = isOutOfStock(product);
  const discount = discountLabel(product);
  const secondLine = descriptionLabel(product);

  const openDetails = () => void navigator.pushNamed(RouteNames.productDetails, product);

  const quickAdd = async () => {
    if (outOfStock) {
      showSnackBar({ message: 'This product is currently out of stock', seconds: 4 });
      return;
    }
    const added = await quickAddProductToCart({ navigator, mounted }, product, services.cart);
    if (!added) return;
    onCartChanged();
    await refreshCardCartLines();
  };

  // The cart steps from the amount it holds when the tap's turn comes, not from this render's copy,
  // so quick taps all count.
  const stepLine = async (direction: 1 | -1) => {
    const line = cartItem;
    if (!line) return;
    await services.cart.stepSelectedQuantity(line.id, line.selectedPriceOption, direction);
    onCartChanged();
    await refreshCardCartLines();
  };

  const toggleFavourite = async () => {
    const now = await services.favourites.toggleFavourite(product);
    if (!mounted.current) return;
    setIsFavourite(now);
    hideSnackBar();
    showSnackBar({ message: now ? 'Added to wishlist' : 'Removed from wishlist', seconds: 2, look: 'navy' });
  };

  const qtyLabel = cartQtyLabel(cartQty);
  const badgeClass = discount.startsWith('-') ? styles.percent : discount === 'FRESH' ? styles.fresh : styles.frozen;

  return (
    <article className={styles.card} aria-label={product.name} data-product-id={product.id}>
      <div className={styles.imageArea}>
        <NetworkImageWithLoader url={product.cover} fit="cover" borderRadius="16px 16px 0 0" />
        {/* the whole picture opens the details; the pills over it let taps through */}
        <button type="button" role="link" className={styles.openArea} aria-label={`Open ${about}`} onClick={openDetails} />
        {product.sticker ? <span className={`${styles.pill} ${styles.sticker}`}>{product.sticker.toUpperCase()}</span> : null}
        <span className={`${styles.pill} ${styles.badge} ${badgeClass}`}>{discount}</span>
        {cartQty > 0 ? <span className={`${styles.pill} ${styles.qty}`}>{`Qty: ${qtyLabel}`}</span> : null}
        {outOfStock ? (
          <div className={styles.shade}>
            <span className={`${styles.pill} ${styles.outOfStock}`}>OUT OF STOCK</span>
          </div>
        ) : null}
        <button
          type="button"
          className={styles.heart}
          aria-label={isFavourite ? `Remove from wishlist: ${about}` : `Add to wishlist: ${about}`}
          aria-pressed={isFavourite}
          onClick={(event) => {
            event.stopPropagation();
            void toggleFavourite();
          }}
        >
          <Heart size={16} weight={isFavourite ? 'fill' : 'regular'} color={isFavourite ? AppColors.gold : AppColors.navy} aria-hidden />
        </button>
      </div>
      <div className={styles.body}>
        <p className={styles.oneLine} style={nameStyle}>
          {product.name}
        </p>
        {secondLine !== '' ? (
          <p className={styles.oneLine} style={secondLineStyle}>
            {secondLine}
          </p>
        ) : null}
        <div className={styles.bottomRow}>
          <span className={styles.oneLine} style={priceStyle}>
            {formatAed(product.price, { decimals: 0 })}
          </span>
          {!outOfStock && cartItem ? (
            <span className={styles.stepper}>
              <button type="button" className={styles.stepButton} aria-label={`Decrease quantity: ${about}`} onClick={() => void stepLine(-1)}>
                <Minus size={14} color="#fff" weight="bold" aria-hidden />
              </button>
              <span aria-label="Quantity in cart">{qtyLabel}</span>
              <button type="button" className={styles.stepButton} aria-label={`Increase quantity: ${about}`} onClick={() => void stepLine(1)}>
                <Plus size={14} color="#fff" weight="bold" aria-hidden />
              </button>
            </span>
          ) : (
            <button
              type="button"
              className={outOfStock ? `${styles.addButton} ${styles.addButtonDisabled}` : styles.addButton}
              aria-label={`Add to cart: ${about}`}
              onClick={() => void quickAdd()}
            >
              <Plus size={16} color="#fff" weight="bold" aria-hidden />
            </button>
          )}
        </div>
      </div>
    </article>
  );
}

// built once: every card draws the same text styles
const nameStyle = AppTypography.style({ fontSize: 13, fontWeight: 600, color: AppColors.text });
const secondLineStyle = AppTypography.style({ fontSize: 10, color: AppColors.muted });
const priceStyle = AppTypography.style({ fontSize: 13, fontWeight: 700, color: AppColors.navy });

function isOutOfStock(product: ProductModel): boolean {
  return !product.inStock || product.totalStock <= 0;
}

/** "-20%" for a real discount, else "FRESH" or "FROZEN"; never empty. */
export function discountLabel(product: ProductModel): string {
  if (product.price < product.mainPrice && product.mainPrice > 0) {
    const ratio = (1 - product.price / product.mainPrice) * 100;
    const n = Math.sign(ratio) * Math.round(Math.abs(ratio));
    if (n > 0) return `-${n}%`;
  }
  return product.isFresh ? 'FRESH' : 'FROZEN';
}

const descriptionLimit = 36;

export function descriptionLabel(product: ProductModel): string {
  const description = product.description.trim();
  if (description === '') return product.weight.trim();
  return description.length > descriptionLimit ? `${description.slice(0, descriptionLimit)}...` : description;
}

/** Whole amounts without decimals, others with one (0.25 gives 0.3). */
export function cartQtyLabel(quantity: number): string {
  if (Number.isInteger(quantity)) return String(quantity);
  // halves away from zero, as the amount is shown elsewhere
  return (Math.round(quantity * 10 + Number.EPSILON) / 10).toFixed(1);
}

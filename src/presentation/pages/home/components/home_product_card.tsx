import { useEffect, useState } from 'react';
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
import { quickAddProductToCart } from '../../../core/utils/cart_quick_add';
import { formatAed } from '../../../core/utils/currency_utils';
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

/** The tile of one product in the two-column grids; keeps itself in step with the cart. */
export function HomeProductCard({ product, onCartChanged }: HomeProductCardProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [cartQty, setCartQty] = useState(0);
  const [cartItem, setCartItem] = useState<CartItemModel | null>(null);
  const [isFavourite, setIsFavourite] = useState(false);
  const [services] = useState(() => ({ cart: new CartService(), favourites: new FavouriteService() }));
  const productId = String(product.id);

  const loadCartQty = async () => {
    const lines = await services.cart.getCartItemsForProduct(productId);
    if (!mounted.current) return;
    setCartItem(lines.length === 1 ? lines[0] : null);
    setCartQty(lines.reduce((sum, line) => sum + line.selectedQuantity, 0));
  };

  useEffect(() => {
    let alive = true;
    void services.favourites.isFavourite(product).then((favourite) => {
      if (alive) setIsFavourite(favourite);
    });
    const listener = () => void loadCartQty();
    listener();
    CartService.addListener(listener);
    return () => {
      alive = false;
      CartService.removeListener(listener);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read once per product shown, not per render of its object
  }, [productId]);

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
    await loadCartQty();
  };

  // The cart steps from the amount it holds when the tap's turn comes, not from this render's copy,
  // so quick taps all count.
  const stepLine = async (direction: 1 | -1) => {
    const line = cartItem;
    if (!line) return;
    await services.cart.stepSelectedQuantity(line.id, line.selectedPriceOption, direction);
    onCartChanged();
    await loadCartQty();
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
      <div className={styles.imageArea} onClick={openDetails} role="link" aria-label={`Open ${product.name}`}>
        <NetworkImageWithLoader url={product.cover} fit="cover" borderRadius="16px 16px 0 0" />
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
          aria-label={isFavourite ? 'Remove from wishlist' : 'Add to wishlist'}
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
        <p className={styles.oneLine} style={AppTypography.style({ fontSize: 13, fontWeight: 600, color: AppColors.text })}>
          {product.name}
        </p>
        {secondLine !== '' ? (
          <p className={styles.oneLine} style={AppTypography.style({ fontSize: 10, color: AppColors.muted })}>
            {secondLine}
          </p>
        ) : null}
        <div className={styles.bottomRow}>
          <span className={styles.oneLine} style={AppTypography.style({ fontSize: 13, fontWeight: 700, color: AppColors.navy })}>
            {formatAed(product.price, { decimals: 0 })}
          </span>
          {!outOfStock && cartItem ? (
            <span className={styles.stepper}>
              <button type="button" className={styles.stepButton} aria-label="Decrease quantity" onClick={() => void stepLine(-1)}>
                <Minus size={14} color="#fff" weight="bold" aria-hidden />
              </button>
              <span aria-label="Quantity in cart">{qtyLabel}</span>
              <button type="button" className={styles.stepButton} aria-label="Increase quantity" onClick={() => void stepLine(1)}>
                <Plus size={14} color="#fff" weight="bold" aria-hidden />
              </button>
            </span>
          ) : (
            <button
              type="button"
              className={outOfStock ? `${styles.addButton} ${styles.addButtonDisabled}` : styles.addButton}
              aria-label="Add to cart"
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

/*
 * Draws the product screen from one reducer state and writes the chosen options to the cart. The
 * route argument first becomes an id and perhaps a cart line to edit; the loaded product is then
 * dispatched into the reducer, which picks the starting choice. Taps go in as actions, while the
 * selection on show, the price, the review figures and the button text are worked out from the
 * state at render. Cart and favourite writes run outside the reducer, read the latest state
 * through a ref, and dispatch or show a message only after the service has answered and if the
 * screen is still mounted. The views below the screen keep no product state of their own and
 * report back through callbacks; the note sheet shares a text controller with the screen.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import {
  ArrowLeft,
  ChatCircleText,
  Check,
  CheckCircle,
  Heart,
  ImageBroken,
  Info,
  Minus,
  Plus,
  ShoppingCartSimple,
  Star,
  WarningCircle,
  X,
} from '@phosphor-icons/react';
import { debugPrint } from '../../../platform/debug';
import { useMounted, useNavigator, useRoute } from '../../../platform/navigator/navigator';
import { showAppBottomSheet } from '../../../platform/ui/modals';
import { PageView } from '../../../platform/ui/page_view';
import { hideSnackBar, showSnackBar } from '../../../platform/ui/snack_bar';
import { setStatusBar } from '../../../platform/system_chrome';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { Spinner } from '../../../theme/themed';
import { loadedValue, loadFailure, type LoadResult } from '../../../services/load_result';
import { LoadFailureView } from '../../core/components/load_views';
import { cartFabTop } from '../../core/components/cart_fab_route_observer';
import { NetworkImageWithLoader } from '../../core/components/network_image_with_loader';
import { CartItemModel } from '../../core/models/cart_item_model';
import { isJsonObject, readStrictId } from '../../core/models/json_values';
import { ProductModel } from '../../core/models/product_model';
import { RouteNames } from '../../core/routes/route_names';
import { ProductReviewsResult, type ReviewModel } from '../../core/models/review_model';
import { CartService } from '../../core/services/cart_service';
import { FavouriteService } from '../../core/services/favourite_service';
import { ProductService } from '../../core/services/product_service';
import { navigateToCart } from '../../core/utils/cart_navigation';
import { formatAed } from '../../core/utils/currency_utils';
import { formatQuantityLabel, roundQuantity } from '../../core/utils/numeric_utils';
import { isRepeatTap } from '../../core/utils/repeat_tap';
import { useBusy } from '../../core/utils/use_busy';
import { useLoad } from '../../core/utils/use_load';
import { useTextEditingController, type TextEditingController } from '../../core/components/form';
import { ReviewStars, reviewAmber } from '../../core/components/review_stars';
import { reviewsRoute } from '../../core/routes/reviews_route';
import { PriceOption } from './models/price_option';
import styles from './product_details_page.module.css';
import { fieldLimits } from '../../core/constants/field_limits';

const reviewsLimit = 20;
const noteMaxLength = fieldLimits.specialRequest;
/**
 * A stepper tap that comes less than this long after the last accepted one is dropped.
 */
const quantityTapGapMs = 150;
/**
 * The wait between "Cart updated" appearing and the screen closing, so that the message and the
 * button's new state can be seen first.
 */
const closeAfterUpdateMs = 500;

/**
 * One product: its images, its price options with a stepper each, the special request and the
 * first review. In add mode it adds one cart line per chosen option; in edit mode (opened on a
 * cart line, or on a product with exactly one line) it replaces that line and closes with true.
 *
 * Edit mode, for the cart: push "/productDetails" with {isEditMode: true, cartItem, cartIndex}; the
 * route resolves true once that line was replaced ("Cart updated"), and undefined on any other way out.
 */
export function ProductDetailsPage() {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  // The initialiser form builds the two services once; a plain object here would make new ones on
  // each render.
  const [services] = useState(() => ({ cart: new CartService(), favourites: new FavouriteService() }));
  // the route's argument is read once; the edit form starts the screen in edit mode on its line
  const [argument] = useState(() => readArgument(route.settings.arguments));
  // The starting state goes through the same reducer as later changes. An undefined editing field
  // means add mode; null means edit mode without a line, so the two must not be merged into one
  // falsy check.
  const [state, dispatch] = useReducer(reduce, argument, (read) =>
    read.editing === undefined ? initialState : reduce(initialState, { type: 'editing', item: read.editing }),
  );
  // Handlers that wait on a service, and the loader, outlive the render that created them. They
  // read the state here, because the state in their closure would be the one from that older
  // render.
  const stateRef = useRef(state);
  stateRef.current = state;
  const noteController = useTextEditingController();
  // One clock for the plus and minus of all the options, kept in a ref since no drawing depends on
  // it.
  const lastQuantityTap = useRef<number | null>(null);
  // the main button's writes and the heart's, each ignoring taps while it runs
  const writing = useBusy();
  const lastWriteTap = useRef<number | null>(null);
  const favouriteWriting = useBusy();
  const lastFavouriteTap = useRef<number | null>(null);
  // Set only between a successful update and the close that follows; kept so that leaving earlier
  // can cancel it.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The product with its cart lines, and its first reviews, asked for together; a reload (Retry,
  // back from the reviews) asks for both again. Without an id nothing is asked for.
  const details = useLoad(async (): Promise<LoadResult<LoadedProduct>> => {
    const productId = argument.productId;
    if (productId === null) return loadFailure();
    // The mode is read when the load starts, not when the screen opened. A screen that turned into
    // edit mode after its first load therefore skips the cart lookup on a reload; the empty list
    // does no harm there, because the reducer leaves in edit mode before it looks at the lines.
    const [product, lines] = await Promise.all([
      ProductService.loadProduct(productId),
      stateRef.current.isEditMode ? Promise.resolve<CartItemModel[]>([]) : services.cart.getCartItemsForProduct(String(productId)),
    ]);
    if (!product.ok) {
      debugPrint(`Error fetching product: ${product.message}`);
      return product;
    }
    return loadedValue({ product: product.value, lines });
  }, []);
  // Without an id this gives an empty success, not a failure. An edited line with no usable id
  // still shows the main view, and its reviews section then says there are none instead of
  // offering a retry that has nothing to ask for.
  const reviews = useLoad(
    () => (argument.productId === null ? Promise.resolve(loadedValue(ProductReviewsResult.empty)) : ProductService.loadProductReviews(argument.productId, reviewsLimit)),
    [],
  );
  const reload = () => {
    void details.reload();
    void reviews.reload();
  };

  // each product that lands sets the options and the choice up from it
  useLayoutEffect(() => {
    // This runs as a layout effect so that the dispatch is handled before the browser paints; with
    // a plain effect a frame with the unfilled fields could appear between the spinner and the
    // product.
    const loaded = details.value;
    if (!loaded) return;
    dispatch({ type: 'loaded', product: loaded.product, lines: loaded.lines });
    void checkFavouriteStatus(loaded.product);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new reply sets the screen up again
  }, [details.value]);

  // Runs beside the set-up and is not awaited, so the product appears at once and the heart
  // follows. A failed check counts as not a favourite, and an answer that comes after the screen
  // is gone is dropped.
  const checkFavouriteStatus = async (product: ProductModel) => {
    const favourite = await services.favourites.isFavourite(product).catch(() => false);
    if (mounted.current) dispatch({ type: 'favourite', value: favourite });
  };

  // Set-up: the note field's text is the note.
  useEffect(() => {
    // Runs once on mount. The listener carries what is typed in the note sheet into the state as
    // it is typed; the clean-up takes it off again and cancels a close that is still pending.
    void setStatusBar({ transparent: false, darkIcons: true });
    const removeListener = noteController.addListener(() => dispatch({ type: 'noteChanged', text: noteController.text }));
    return () => {
      removeListener();
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the note's controller lives as long as the screen
  }, []);

  // Only an accepted tap moves the clock. With taps at 0, 100 and 160 ms the first counts, the
  // second is dropped (100 is under 150), and the third counts, since it is measured from 0 and
  // not from the dropped one. Calling this has a side effect, so call it once per tap.
  const quantityTapAllowed = (): boolean => {
    const now = Date.now();
    if (lastQuantityTap.current !== null && now - lastQuantityTap.current < quantityTapGapMs) return false;
    lastQuantityTap.current = now;
    return true;
  };

  // Only real steps pass through the tap gap. The plus of an option that is not chosen yet
  // dispatches a selection instead and does not touch the clock.
  const onStep = (optionId: number, direction: 1 | -1) => {
    if (!quantityTapAllowed()) return;
    dispatch({ type: 'stepped', optionId, direction });
  };

  // Takes down the message on show before putting up the next. There is room for one action, so if
  // both flags were set the favourites one would replace the cart one.
  const showCustomSnackBar = (message: string, { showViewCart = false, showViewFavourites = false } = {}) => {
    hideSnackBar();
    let action: { label: string; onPressed: () => void } | undefined;
    if (showViewCart) action = { label: 'View Cart', onPressed: () => navigateToCart({ navigator, mounted }) };
    if (showViewFavourites) action = { label: 'View', onPressed: () => void navigator.pushNamed(RouteNames.favourites) };
    // above the cart pill, which floats just over this screen's bottom bar
    showSnackBar({ message, seconds: 2, look: 'pill', action, clearOf: cartFabTop(RouteNames.productDetails) });
  };

  // The shared frame of both cart writes. The busy check and the busy mark have no await between
  // them, so a second tap cannot start a write in the gap. An error thrown by the write ends here
  // as a log line and a message, and the finally block frees the button on success, early return
  // and failure alike.
  const runWrite = async (write: () => Promise<void>) => {
    if (writing.isBusy() || isRepeatTap(lastWriteTap)) return;
    writing.set(true);
    try {
      await write();
    } catch (error) {
      debugPrint(`Cart write failed: ${String(error)}`);
      if (mounted.current) showCustomSnackBar('Something went wrong. Please try again.');
    } finally {
      writing.set(false);
    }
  };

  const addToCart = () =>
    runWrite(async () => {
      // The choice is fixed at this moment. The reducer replaces the map and never changes it in
      // place, so stepping or deselecting during the awaits below does not disturb the loop.
      const { selectedQuantities, priceOptions, product } = stateRef.current;
      if (selectedQuantities.size === 0) return;
      // The stock of the product as a whole is checked before the first write, apart from the
      // sold-out mark of a single option.
      if (product && (!product.inStock || product.totalStock <= 0)) {
        showCustomSnackBar('This product is currently out of stock');
        return;
      }
      let added = 0;
      // Each write is awaited before the next starts, in the order the options were chosen. Two
      // chosen options, 0.5 of one and 1.5 of another, make two calls and the message "2 variants
      // added to cart".
      for (const [optionId, amount] of selectedQuantities) {
        // A chosen id without a matching option is skipped and not counted, so the message gives
        // the number of lines really sent.
        const option = priceOptions.find((o) => o.id === optionId);
        if (!option) continue;
        await services.cart.addToCart(lineFor(stateRef.current, option, amount));
        added++;
      }
      if (!mounted.current || added === 0) return;
      showCustomSnackBar(added === 1 ? 'Item added to cart' : `${added} variants added to cart`, { showViewCart: true });
    });

  const updateCart = () =>
    runWrite(async () => {
      // Everything the write needs is taken from this one snapshot, so the line sent and the line
      // dispatched afterwards are the same object even if the user taps on meanwhile.
      const current = stateRef.current;
      const { selectedOptionId, hasChanges, editingItem, initialOptionId, quantity } = current;
      if (selectedOptionId === null || !hasChanges || !editingItem) return;
      const option = current.priceOptions.find((o) => o.id === selectedOptionId);
      if (!option) return;
      const line = lineFor(current, option, quantity);
      // The old line is looked up by its product id and the option it had when editing began, not
      // the one selected now. Changing from option 3 to option 7 must find the line under 3 and
      // put 7 in its place.
      const found = await services.cart.updateCartItem(editingItem.id, initialOptionId, line);
      if (!mounted.current) return;
      if (!found) {
        // removed or re-priced elsewhere meanwhile: nothing was written, so say so
        showCustomSnackBar('This item is no longer in your cart');
        return;
      }
      // Makes the written line the new starting point, so the button falls back to "No Changes"
      // while the screen waits to close. Without it a further tap would look for the line under
      // its former option.
      dispatch({ type: 'lineUpdated', line });
      showCustomSnackBar('Cart updated', { showViewCart: true });
      closeTimer.current = setTimeout(() => {
        // The handle is cleared first, so a set handle means that the close is still to come.
        closeTimer.current = null;
        // only this screen, and only while nothing was opened above it
        if (mounted.current && navigator.top === route) navigator.popNamed(RouteNames.productDetails, true);
      }, closeAfterUpdateMs);
    });

  const toggleFavourite = async () => {
    const product = stateRef.current.product;
    // The heart has its own busy flag and its own tap record, so a cart write in progress does not
    // block it, nor the other way round.
    if (!product || favouriteWriting.isBusy() || isRepeatTap(lastFavouriteTap)) return;
    favouriteWriting.set(true);
    try {
      // The heart is drawn from the value the service returns and changes only after the call
      // succeeds, so a failed write leaves it as it was and needs no undoing.
      const now = await services.favourites.toggleFavourite(product);
      if (!mounted.current) return;
      dispatch({ type: 'favourite', value: now });
      showCustomSnackBar(now ? 'Added to favourites' : 'Removed from favourites', { showViewFavourites: now });
    } catch (error) {
      debugPrint(`Wishlist write failed: ${String(error)}`);
      if (mounted.current) showCustomSnackBar('Something went wrong. Please try again.');
    } finally {
      favouriteWriting.set(false);
    }
  };

  const showSpecialRequestInput = () => {
    // With another route on top, a late or second tap would otherwise open a second sheet.
    if (navigator.top !== route) return;
    // Must come before the sheet is built, because the sheet takes its starting text from the
    // controller.
    noteController.text = stateRef.current.note;
    void showAppBottomSheet(navigator, () => (
      <SpecialRequestBottomSheet
        controller={noteController}
        maxLength={noteMaxLength}
        onSave={(text) => dispatch({ type: 'noteChanged', text })}
      />
    ));
  };

  const openReviews = async () => {
    // The state holds the id as text, for the cart lines, while the reviews route is given the
    // strict form again. Nothing opens when there is no valid id.
    const productId = readStrictId(stateRef.current.productId);
    if (productId === null || navigator.top !== route) return;
    const { productName } = stateRef.current;
    // Hands over the same figures this screen shows, so both screens start out in agreement.
    const { averageRating, totalReviews } = reviewFigures(stateRef.current, reviews.value);
    // The push settles when the reviews screen closes. The product and its reviews are then loaded
    // again, as a review written there can change the figures; the choice made here survives
    // through the reducer's handling of the new product.
    await navigator.push(reviewsRoute({ productId, productName, averageRating, totalReviews }));
    if (mounted.current) reload();
  };

  const close = () => {
    // If another route is already on top, a late tap on Back must not close that one instead.
    if (navigator.top === route) navigator.pop();
  };

  const noProductId = argument.productId === null;
  // A reload also puts the spinner in place of the whole screen. The reducer state lives in this
  // component and not in the views, so the selection and the note outlast the swap.
  if (!noProductId && (details.status === 'loading' || details.refreshing)) {
    return (
      <div className={styles.page}>
        <div className={styles.centre}>
          <Spinner size={32} label="Loading product" />
        </div>
      </div>
    );
  }

  // A product that cannot be loaded is said so, in edit mode too; a cart line without an id has
  // nothing to load and shows the main view without options.
  if (state.isEditMode ? !noProductId && details.status === 'failed' : noProductId || details.status === 'failed') {
    return (
      <div className={styles.page}>
        <LoadFailedView onBack={close} onRetry={noProductId ? null : reload} />
      </div>
    );
  }

  // These values are derived on each render and not stored, so they cannot fall out of step with
  // the selection or with the reviews, which load on their own.
  const selection = shownSelection(state);
  const price = calculatedPrice(state);
  const shownReviews = reviews.value?.reviews ?? [];
  const { averageRating, totalReviews } = reviewFigures(state, reviews.value);
  const button = mainButton(state, price);

  return (
    <div className={styles.page}>
      <ProductImageHeader
        images={state.images}
        currentIndex={state.currentImageIndex}
        onPageChanged={(index) => dispatch({ type: 'pageChanged', index })}
        productName={state.productName}
        categoryName={state.categoryName}
        onBack={close}
        onFavouriteTap={() => {
          if (navigator.top === route) void navigator.pushNamed(RouteNames.favourites);
        }}
      />
      <div className={styles.scroll}>
        <p className={styles.description} style={AppTypography.style({ fontSize: 13, color: AppColors.muted, height: 1.5 })}>
          {state.description}
        </p>
        <div className={styles.thinDivider} />
        <PriceOptionsSection
          options={state.priceOptions}
          isEditMode={state.isEditMode}
          selectedQuantities={selection}
          onOptionSelected={(optionId) => dispatch({ type: 'optionSelected', optionId })}
          onIncrement={(optionId) => onStep(optionId, 1)}
          onDecrement={(optionId) => onStep(optionId, -1)}
          totalPrice={price}
          note={state.note}
          onEditNote={showSpecialRequestInput}
        />
        <div className={styles.thickDivider} />
        <section className={styles.reviews} aria-label="Reviews">
          <div className={styles.reviewsTitle}>
            <h2 style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: AppColors.text })}>Reviews</h2>
            <button
              type="button"
              className={styles.seeAll}
              disabled={!(totalReviews > 0 || shownReviews.length > 0)}
              onClick={() => void openReviews()}
              style={AppTypography.style({
                fontSize: 13,
                fontWeight: 600,
                color: totalReviews > 0 || shownReviews.length > 0 ? AppColors.navy : '#B0B6C0',
              })}
            >
              See All
            </button>
          </div>
          <div className={styles.ratingRow}>
            <span className={styles.ratingChip} aria-label={`Average rating ${averageRating.toFixed(1)}`}>
              <Star size={14} weight="fill" color={reviewAmber} aria-hidden />
              <span style={AppTypography.style({ fontSize: 13, fontWeight: 700, color: AppColors.text })}>{averageRating.toFixed(1)}</span>
            </span>
            <span style={AppTypography.style({ fontSize: 13, color: AppColors.muted })}>
              {`(${totalReviews} ${totalReviews === 1 ? 'review' : 'reviews'})`}
            </span>
          </div>
          {reviews.status === 'failed' ? (
            <LoadFailureView message={reviews.message} onRetry={() => void reviews.reload()} layout="inline" className={styles.reviewsFailed} />
          ) : reviews.status === 'loading' || reviews.refreshing ? (
            <Spinner size={20} label="Loading reviews" />
          ) : shownReviews.length === 0 ? (
            <p className={styles.noReviews} style={AppTypography.style({ fontSize: 13, color: AppColors.muted })}>
              No reviews yet. Be the first to review this product!
            </p>
          ) : (
            <ProductReviewPreviewCard review={shownReviews[0]} />
          )}
        </section>
      </div>
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={styles.heartButton}
          aria-label={state.isFavourite ? 'Remove from favourites' : 'Add to favourites'}
          aria-pressed={state.isFavourite}
          onClick={() => void toggleFavourite()}
        >
          <Heart size={24} weight={state.isFavourite ? 'fill' : 'regular'} color={state.isFavourite ? AppColors.errorRed : AppColors.navy} aria-hidden />
        </button>
        <button
          type="button"
          className={styles.mainButton}
          disabled={!button.enabled}
          aria-busy={writing.busy || undefined}
          onClick={() => void (state.isEditMode ? updateCart() : addToCart())}
        >
          {state.isEditMode ? <Check size={20} weight="bold" aria-hidden /> : <ShoppingCartSimple size={20} aria-hidden />}
          <span className={styles.mainLabel} style={AppTypography.style({ fontSize: 14, fontWeight: 700 })}>
            {button.text}
          </span>
        </button>
      </div>
    </div>
  );
}

// ---- state ----

/** What one load of the product gives: the product and, outside edit mode, its cart lines. */
interface LoadedProduct {
  product: ProductModel;
  lines: readonly CartItemModel[];
}

/**
 * The two modes keep their choice in different fields. In edit mode the selected option and its
 * amount lead, and the map only mirrors them; in add mode the map leads and the amount field is
 * not read. Code that changes the choice in edit mode has to set all three together.
 */
interface DetailsState {
  product: ProductModel | null;
  productId: string;
  productName: string;
  categoryName: string;
  description: string;
  images: readonly string[];
  currentImageIndex: number;
  priceOptions: readonly PriceOption[];
  isEditMode: boolean;
  /**
   * Null in add mode, and also in edit mode when the argument carried no line; updating the cart
   * does nothing then.
   */
  editingItem: CartItemModel | null;
  /**
   * The option and amount of the line as it stands in the cart. They are what the current choice
   * is compared with, and the option also helps find the line to replace.
   */
  initialOptionId: number | null;
  initialQuantity: number | null;
  /** edit mode: the selected option; add mode: the last option tapped */
  selectedOptionId: number | null;
  /** edit mode: the amount of the selected option */
  quantity: number;
  /** add mode: the selected options with their amounts, in the order they were chosen */
  selectedQuantities: ReadonlyMap<number, number>;
  /**
   * Stays false in add mode; in edit mode it alone decides whether the main button is enabled.
   */
  hasChanges: boolean;
  isFavourite: boolean;
  note: string;
}

/**
 * Stands until a product arrives, and stays in place under an edited line that has no id to load.
 * Its amount is a placeholder: choosing an option or taking over a cart line overwrites it.
 */
const initialState: DetailsState = {
  product: null,
  productId: '',
  productName: '',
  categoryName: '',
  description: '',
  images: [''],
  currentImageIndex: 0,
  priceOptions: [],
  isEditMode: false,
  editingItem: null,
  initialOptionId: null,
  initialQuantity: null,
  selectedOptionId: null,
  quantity: 0.5,
  selectedQuantities: new Map(),
  hasChanges: false,
  isFavourite: false,
  note: '',
};

type Action =
  | { type: 'editing'; item: CartItemModel | null }
  | { type: 'loaded'; product: ProductModel; lines: readonly CartItemModel[] }
  | { type: 'optionSelected'; optionId: number }
  | { type: 'stepped'; optionId: number; direction: 1 | -1 }
  | { type: 'pageChanged'; index: number }
  | { type: 'favourite'; value: boolean }
  | { type: 'noteChanged'; text: string }
  | { type: 'lineUpdated'; line: CartItemModel };

/**
 * Has to stay pure, as React may call a reducer more than once for one action and the screen also
 * calls it directly for its starting state. An action that changes nothing returns the same
 * object, which lets React skip the work. The actions that can move the option or amount pass
 * through withChanges; a new one of that kind must do so too, or the button goes stale.
 */
function reduce(state: DetailsState, action: Action): DetailsState {
  switch (action.type) {
    case 'editing':
      return action.item ? editingLine(state, action.item) : { ...state, isEditMode: true };
    case 'loaded':
      return loaded(state, action.product, action.lines);
    case 'optionSelected':
      return withChanges(optionSelected(state, action.optionId));
    case 'stepped':
      return withChanges(stepped(state, action.optionId, action.direction));
    case 'pageChanged':
      return { ...state, currentImageIndex: action.index };
    case 'favourite':
      return { ...state, isFavourite: action.value };
    case 'noteChanged':
      // The same text arrives twice when the sheet is saved, once from the controller's listener
      // and once from the save itself; the second ends here.
      return action.text === state.note ? state : { ...state, note: action.text };
    case 'lineUpdated':
      // the written line is the one being edited from now on
      return withChanges(editingLine(state, action.line));
  }
}

/**
 * Makes a cart line both the current choice and the point of comparison. A line with option 7 and
 * amount 1.5 gives selected 7 and 1.5 and initial 7 and 1.5, hence no changes. It serves the route
 * argument, a product found with one line, and a line just written. A line without an option gives
 * an empty selection.
 */
function editingLine(state: DetailsState, item: CartItemModel): DetailsState {
  const optionId = item.selectedPriceOption;
  return {
    ...state,
    isEditMode: true,
    editingItem: item,
    selectedOptionId: optionId,
    initialOptionId: optionId,
    quantity: item.selectedQuantity,
    initialQuantity: item.selectedQuantity,
    selectedQuantities: optionId === null ? new Map() : new Map([[optionId, item.selectedQuantity]]),
    hasChanges: false,
  };
}

/**
 * Fills in the product's fields, then settles the choice by the first rule that fits: edit mode
 * keeps its own, a single cart line switches to edit mode, an earlier choice is kept, and
 * otherwise the first option that sells is chosen. The order matters; a reload in edit mode would
 * lose the user's unsaved amount if the cart line were taken over again.
 */
function loaded(state: DetailsState, product: ProductModel, lines: readonly CartItemModel[]): DetailsState {
  const base = { ...state, product };
  // Blank addresses are dropped first. If none remain the cover is used, and if that is blank too
  // the list stays empty and the header draws its placeholder.
  const images = product.images.filter((url) => url !== '');
  const priceOptions = PriceOption.listFrom(product);
  const next: DetailsState = {
    ...base,
    productId: String(product.id),
    productName: product.name,
    categoryName: product.categoryName ?? 'Seafood',
    description: product.description,
    images: images.length > 0 ? images : product.cover !== '' ? [product.cover] : [],
    currentImageIndex: 0,
    priceOptions,
  };
  if (state.isEditMode) return next;
  // With no line there is nothing to edit, and with several there is no single one to replace, so
  // both cases stay in add mode.
  if (lines.length === 1) return editingLine(next, lines[0]);
  // Back from the reviews the choice made so far stands, as far as its options still sell.
  const kept = new Map(
    [...state.selectedQuantities].filter(([id]) => priceOptions.some((option) => option.id === id && !option.soldOut)),
  );
  if (kept.size > 0) {
    // A map keeps its keys in the order they were added, so the last key is the option chosen most
    // recently; the size check above makes sure there is one. If 3, 7 and 9 were chosen with 7
    // tapped last and now sold out, 3 and 9 are kept and 9 takes over as the selected one. NaN
    // merely stands for "no id" in the lookup.
    const last = [...kept.keys()].pop()!;
    return { ...next, selectedQuantities: kept, selectedOptionId: kept.has(state.selectedOptionId ?? NaN) ? state.selectedOptionId : last };
  }
  const first = priceOptions.find((option) => !option.soldOut);
  // With every option sold out nothing is chosen, and the main button stays disabled with "Select
  // an option".
  if (!first) return { ...next, selectedQuantities: new Map(), selectedOptionId: null };
  // The starting amount is one step, so an option with a step of 0.5 begins at 0.5.
  return { ...next, selectedOptionId: first.id, quantity: first.step, selectedQuantities: new Map([[first.id, first.step]]) };
}

/**
 * Edit mode works like a radio group: a tap replaces the choice, and a tap on the option already
 * selected sets its amount back to one step. Add mode works like checkboxes: a second tap removes
 * the option together with its amount. Sold-out and unknown options change nothing.
 */
function optionSelected(state: DetailsState, optionId: number): DetailsState {
  const option = state.priceOptions.find((o) => o.id === optionId);
  if (!option || option.soldOut) return state;
  if (state.isEditMode) {
    return { ...state, selectedOptionId: optionId, quantity: option.step, selectedQuantities: new Map([[optionId, option.step]]) };
  }
  // Copied before it is changed, since the old map belongs to the previous state and an add to the
  // cart may still be looping over it.
  const selected = new Map(state.selectedQuantities);
  if (selected.has(optionId)) selected.delete(optionId);
  else selected.set(optionId, option.step);
  // After a deselection this names the option just removed as long as others remain, which is why
  // a reload checks it against the kept map before trusting it.
  return { ...state, selectedQuantities: selected, selectedOptionId: selected.size === 0 ? null : optionId };
}

/**
 * Moves a chosen option up or down. The option itself decides the next amount and answers null
 * when there is none in that direction, which leaves the state untouched; so minus never removes
 * an option, only a tap on its card does.
 */
function stepped(state: DetailsState, optionId: number, direction: 1 | -1): DetailsState {
  const option = state.priceOptions.find((o) => o.id === optionId);
  if (!option) return state;
  if (state.isEditMode) {
    if (state.selectedOptionId !== optionId) return state;
    const next = direction > 0 ? option.stepUp(state.quantity) : option.stepDown(state.quantity);
    if (next === null) return state;
    return { ...state, quantity: next, selectedQuantities: new Map([[optionId, next]]) };
  }
  const current = state.selectedQuantities.get(optionId);
  if (current === undefined) return state;
  const next = direction > 0 ? option.stepUp(current) : option.stepDown(current);
  if (next === null) return state;
  // Setting a key that already exists keeps its place in the map, so stepping does not alter the
  // order in which the lines are added.
  return { ...state, selectedQuantities: new Map(state.selectedQuantities).set(optionId, next) };
}

/**
 * Compares the choice with the cart line after each change, instead of noting that a tap took
 * place. A line of 1.5 stepped to 2 and back to 1.5 has no changes again. Both amounts are rounded
 * first, so that floating-point residue from stepping does not count as a change. Without an
 * initial amount to compare with, the line counts as changed.
 */
function withChanges(state: DetailsState): DetailsState {
  if (!state.isEditMode) return state;
  const quantityChanged = state.initialQuantity === null || roundQuantity(state.quantity) !== roundQuantity(state.initialQuantity);
  const hasChanges = state.selectedOptionId !== state.initialOptionId || quantityChanged;
  return hasChanges === state.hasChanges ? state : { ...state, hasChanges };
}

/** What the options section shows as chosen: one option at most in edit mode. */
function shownSelection(state: DetailsState): ReadonlyMap<number, number> {
  if (!state.isEditMode) return state.selectedQuantities;
  return state.selectedOptionId === null ? new Map() : new Map([[state.selectedOptionId, state.quantity]]);
}

/**
 * Adds up unit price times amount over the choice: 0.5 at 40 and 1.5 at 60 give 20 + 90 = 110. An
 * id without a matching option adds 0, as happens for an edited line whose product has no options
 * loaded.
 */
function calculatedPrice(state: DetailsState): number {
  const priceOf = (id: number) => state.priceOptions.find((o) => o.id === id)?.price ?? 0;
  if (state.isEditMode) return state.selectedOptionId === null ? 0 : priceOf(state.selectedOptionId) * state.quantity;
  let sum = 0;
  for (const [id, amount] of state.selectedQuantities) sum += priceOf(id) * amount;
  return sum;
}

/**
 * Decides which figures to trust. The reviews' own total wins when it is above zero, otherwise the
 * product's count is used. With 3 reviews in all, and 5, 4 and 3 stars loaded, the average is 12 /
 * 3 = 4.0; with 45 in all and 20 loaded, the product's own rating is shown instead. The check for
 * a non-empty list also keeps the division away from zero.
 */
function reviewFigures(state: DetailsState, result: ProductReviewsResult | undefined): { averageRating: number; totalReviews: number } {
  const reviews = result?.reviews ?? [];
  const reviewTotal = result?.total ?? 0;
  const totalReviews = reviewTotal > 0 ? reviewTotal : (state.product?.reviewCount ?? 0);
  // the first page's mean stands for the product only when it is every review there is
  const loadedAll = reviews.length > 0 && totalReviews <= reviews.length;
  const averageRating = loadedAll ? reviews.reduce((sum, review) => sum + review.rating, 0) / reviews.length : (state.product?.rating ?? 0);
  return { averageRating, totalReviews };
}

/**
 * In edit mode the button depends on changes alone, in add mode on the number of chosen options. A
 * running write does not disable it; the busy check in runWrite ignores the taps.
 */
function mainButton(state: DetailsState, price: number): { text: string; enabled: boolean } {
  if (state.isEditMode) return state.hasChanges ? { text: `Update - ${formatAed(price)}`, enabled: true } : { text: 'No Changes', enabled: false };
  const count = state.selectedQuantities.size;
  if (count === 0) return { text: 'Select an option', enabled: false };
  if (count === 1) return { text: `Add to Cart - ${formatAed(price)}`, enabled: true };
  return { text: `Add ${count} Variants - ${formatAed(price)}`, enabled: true };
}

/**
 * Builds the cart line for both writes. The chosen amount travels in selectedQuantity, while
 * quantity is fixed at 1: for 1.5 of an option the line carries 1.5 and 1, with the price left as
 * the option's unit price and not multiplied. The product fields come from the state, so a product
 * must have landed before this is called.
 */
function lineFor(state: DetailsState, option: PriceOption, amount: number): CartItemModel {
  return new CartItemModel({
    id: state.productId,
    name: state.productName,
    weight: formatQuantityLabel(amount, option.unitType),
    price: option.price,
    imageUrl: state.images[0] ?? '',
    description: state.description,
    selectedPriceOption: option.id,
    selectedQuantity: amount,
    minOrderQty: option.step,
    quantity: 1,
    unitType: option.unitType,
  });
}

// ---- the route argument ----

interface ReadArgument {
  /** set for the edit-mode argument: the line to edit, null when it carries none */
  editing?: CartItemModel | null;
  /**
   * Null means that there is nothing to load; the screen then shows its failure view, or in edit
   * mode the main view without options.
   */
  productId: number | null;
}

/**
 * A product, the cart's edit map, or any other object with an id (a search row, a wishlist
 * entry). Only an integer or text of digits is an id; without one nothing is loaded.
 */
function readArgument(argument: unknown): ReadArgument {
  // Only the id is taken even from a full product; all that is shown comes from the fresh load.
  if (argument instanceof ProductModel) return { productId: readStrictId(argument.id) };
  const entry = editArgumentEntry(argument);
  if (entry) {
    // The comparison is strict, so text such as "true" does not switch edit mode on. A map that
    // fails it yields no id at all, whatever else it carries.
    if (entry('isEditMode') !== true) return { productId: null };
    const item = entry('cartItem');
    if (!(item instanceof CartItemModel)) return { editing: null, productId: null };
    const id = readStrictId(item.id);
    // An id of 0 or below is not loaded, yet the line itself is still passed on, so the screen
    // opens in edit mode on it.
    return { editing: item, productId: id !== null && id > 0 ? id : null };
  }
  // The null test is needed beside typeof, which reports "object" for null as well.
  if (argument === null || typeof argument !== 'object') return { productId: null };
  try {
    return { productId: readStrictId((argument as { id?: unknown }).id) };
  } catch {
    // a getter that throws gives no id
    return { productId: null };
  }
}

// The edit form is a map carrying "isEditMode"; rows and entries are records with an id.
function editArgumentEntry(argument: unknown): ((key: string) => unknown) | null {
  if (argument instanceof Map) return (key) => (argument as Map<unknown, unknown>).get(key);
  // The prototype test lets through plain object literals only. An instance of a class, even one
  // with a field of this name, falls through to having its id read, and so does a plain row
  // without the key.
  if (isJsonObject(argument) && Object.getPrototypeOf(argument) === Object.prototype && 'isEditMode' in argument) {
    return (key) => argument[key];
  }
  return null;
}

// ---- views ----

interface ProductImageHeaderProps {
  images: readonly string[];
  currentIndex: number;
  onPageChanged: (index: number) => void;
  productName: string;
  categoryName: string;
  onBack: () => void;
  onFavouriteTap: () => void;
}

/**
 * The page is held within the list, so index 4 with three pictures shows the third. The keys
 * combine position and address, because the same picture may occur twice in a product and bare
 * addresses would then clash.
 */
function ProductImageHeader({ images, currentIndex, onPageChanged, productName, categoryName, onBack, onFavouriteTap }: ProductImageHeaderProps) {
  // Pages and dots are both drawn from this filtered list, so their numbers agree.
  const shown = images.filter((url) => url !== '');
  return (
    <div className={styles.header}>
      {shown.length === 0 ? (
        <div className={styles.noImage} data-image-state="none">
          <ImageBroken size={50} color="#9E9E9E" aria-hidden />
        </div>
      ) : (
        <PageView className={styles.pager} page={Math.min(currentIndex, shown.length - 1)} onPageChanged={onPageChanged}>
          {shown.map((url, i) => (
            <NetworkImageWithLoader key={`${i}-${url}`} url={url} fit="cover" alt={`${productName} picture ${i + 1}`} />
          ))}
        </PageView>
      )}
      <div className={styles.shade} />
      <div className={styles.statusStrip} />
      <button type="button" className={`${styles.roundButton} ${styles.backButton}`} aria-label="Back" onClick={onBack}>
        <ArrowLeft size={20} color="#000" aria-hidden />
      </button>
      <button type="button" className={`${styles.roundButton} ${styles.headerHeart}`} aria-label="Open favourites" onClick={onFavouriteTap}>
        <Heart size={20} color={AppColors.navy} aria-hidden />
      </button>
      <div className={styles.titles}>
        <span style={AppTypography.style({ fontSize: 13, color: 'rgba(255,255,255,0.85)' })}>{categoryName}</span>
        <h1 className={styles.name} style={AppTypography.style({ fontSize: 22, fontWeight: 700, color: '#fff', height: 1.25 })}>
          {productName}
        </h1>
      </div>
      {shown.length > 0 ? (
        <div className={styles.dots} aria-hidden data-dots={shown.length}>
          {shown.map((url, i) => (
            <span
              key={`${i}-${url}`}
              className={styles.dot}
              data-dot={i === currentIndex ? 'current' : 'other'}
              style={{ width: i === currentIndex ? 24 : 8, background: i === currentIndex ? '#fff' : 'rgba(255,255,255,0.5)' }}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The section computes neither the selection nor the total; both come ready from the screen, which
 * uses the same total in its main button.
 */
interface PriceOptionsSectionProps {
  options: readonly PriceOption[];
  isEditMode: boolean;
  selectedQuantities: ReadonlyMap<number, number>;
  onOptionSelected: (optionId: number) => void;
  onIncrement: (optionId: number) => void;
  onDecrement: (optionId: number) => void;
  totalPrice: number;
  note: string;
  onEditNote: () => void;
}

// the theme's green and red, deepened so small text on white and on their pale fills stays readable
const green = '#047857';
const red = '#B91C1C';
const darkGrey = '#4B5563';
const paleGrey = '#C4C9D2';

/**
 * Nearly everything here follows from how many options are chosen. None gives "Required" and hides
 * the note and the total; one names that option's step; two or more add the grand total. In edit
 * mode the screen passes one option at most, so the lines for several do not appear.
 */
function PriceOptionsSection(props: PriceOptionsSectionProps) {
  const { options, isEditMode, selectedQuantities, totalPrice, note, onEditNote } = props;
  const count = selectedQuantities.size;
  // Found only when exactly one option is chosen and it is in the list; otherwise the hint falls
  // back to the general wording.
  const only = count === 1 ? options.find((o) => selectedQuantities.has(o.id)) : undefined;
  return (
    <section className={styles.section} aria-label="Price options">
      <div className={styles.sectionTitle}>
        <h2 style={AppTypography.style({ fontSize: 15, fontWeight: 700, color: AppColors.text })}>Select Quantity Range</h2>
        <span
          className={styles.chip}
          style={{ ...AppTypography.style({ fontSize: 11, fontWeight: 700, color: count > 0 ? green : red }), background: count > 0 ? '#E7F8F1' : '#FDECEC' }}
        >
          {count > 0 ? 'Completed' : 'Required'}
        </span>
      </div>
      {!isEditMode && count >= 2 ? (
        <p className={styles.variantsLine} style={AppTypography.style({ fontSize: 12, fontWeight: 600, color: green })}>
          <CheckCircle size={16} weight="fill" color={green} aria-hidden />
          {`${count} variants selected — all will be added to your cart`}
        </p>
      ) : null}
      {options.map((option) => (
        <OptionCard
          key={option.id}
          option={option}
          selected={selectedQuantities.has(option.id)}
          quantity={selectedQuantities.get(option.id) ?? option.step}
          onSelect={() => props.onOptionSelected(option.id)}
          onIncrement={() => props.onIncrement(option.id)}
          onDecrement={() => props.onDecrement(option.id)}
        />
      ))}
      {count >= 2 ? (
        <p className={styles.grandTotal} style={AppTypography.style({ fontSize: 15, fontWeight: 800, color: AppColors.navy })}>
          {`Grand Total: ${formatAed(totalPrice)}`}
        </p>
      ) : null}
      {options.length > 0 ? (
        <p className={styles.info} style={AppTypography.style({ fontSize: 12, color: AppColors.muted })}>
          <Info size={14} color={AppColors.muted} aria-hidden />
          {only ? `Quantity increases in ${formatQuantityLabel(only.step, only.unitType)} steps` : 'Each variant increases in its own steps'}
        </p>
      ) : null}
      {count > 0 ? (
        <>
          <div className={styles.noteBox}>
            <div className={styles.noteRow}>
              <ChatCircleText size={18} color={AppColors.navy} aria-hidden />
              <span style={AppTypography.style({ fontSize: 13, fontWeight: 600, color: AppColors.text })}>Any special requests?</span>
              <button
                type="button"
                className={styles.noteLink}
                onClick={onEditNote}
                style={AppTypography.style({ fontSize: 13, fontWeight: 600, color: AppColors.navy })}
              >
                {note === '' ? 'Add Note' : 'Edit Note'}
              </button>
            </div>
            {note !== '' ? (
              <p className={styles.noteText} style={AppTypography.style({ fontSize: 12, color: darkGrey })} aria-label="Special request note">
                {note}
              </p>
            ) : null}
          </div>
          <div className={styles.totalBox}>
            <span style={AppTypography.style({ fontSize: 14, fontWeight: 600, color: AppColors.text })}>Total Price</span>
            <span style={AppTypography.style({ fontSize: 18, fontWeight: 700, color: AppColors.navy })} aria-label="Total price">
              {formatAed(totalPrice)}
            </span>
          </div>
        </>
      ) : null}
    </section>
  );
}

interface OptionCardProps {
  option: PriceOption;
  selected: boolean;
  /**
   * For a card that is not chosen this is the option's step; the card shows a dash in its place.
   */
  quantity: number;
  onSelect: () => void;
  onIncrement: () => void;
  onDecrement: () => void;
}

function OptionCard({ option, selected, quantity, onSelect, onIncrement, onDecrement }: OptionCardProps) {
  const { soldOut } = option;
  // Asks the option itself, by the same call the reducer makes, so a button is disabled exactly
  // when its step would change nothing.
  const canDecrement = selected && option.stepDown(quantity) !== null;
  // On a card that is not chosen, plus selects the option instead of stepping it, so it needs no
  // next amount to be enabled. A sold-out option can still be the selected one when the edited
  // line holds it; plus is then off, while minus goes by the check above.
  const canIncrement = !soldOut && (!selected || option.stepUp(quantity) !== null);
  // Used in the spoken names of the stepper, which would otherwise read "Decrease" with nothing
  // after it.
  const label = option.label === '' ? 'option' : option.label;
  const classes = [styles.card, selected ? styles.cardSelected : '', soldOut ? styles.cardSoldOut : ''].join(' ');
  return (
    <div className={classes} role="group" aria-label={option.label === '' ? 'Option' : option.label} data-option-id={option.id}>
      <div className={styles.cardRow}>
        <button type="button" className={styles.pick} aria-pressed={selected} disabled={soldOut && !selected} onClick={onSelect}>
          <span className={`${styles.mark} ${selected ? styles.markOn : ''}`} aria-hidden>
            {selected ? <Check size={13} weight="bold" color="#fff" /> : null}
          </span>
          <span className={styles.pickTexts}>
            <span
              className={styles.oneLine}
              style={AppTypography.style({ fontSize: 14, fontWeight: 600, color: selected ? '#000' : soldOut ? '#9CA3AF' : darkGrey })}
            >
              {option.label}
            </span>
            <span
              className={styles.oneLine}
              style={AppTypography.style({ fontSize: 12, fontWeight: 600, color: selected ? AppColors.navy : AppColors.muted })}
            >
              {`${formatAed(option.price)}${option.priceSuffix}`}
            </span>
          </span>
        </button>
        <div className={styles.stepper}>
          <button
            type="button"
            className={styles.stepButton}
            style={{ background: '#F3F4F6' }}
            aria-label={`Decrease ${label}`}
            disabled={!canDecrement}
            onClick={onDecrement}
          >
            <Minus size={16} weight="bold" color={canDecrement ? darkGrey : paleGrey} aria-hidden />
          </button>
          <span
            className={styles.amount}
            aria-label={`${label} quantity`}
            style={AppTypography.style({ fontSize: 13, fontWeight: selected ? 700 : 500, color: selected ? '#000' : paleGrey })}
          >
            {selected ? formatQuantityLabel(quantity, option.unitType) : '—'}
          </span>
          <button
            type="button"
            className={styles.stepButton}
            style={{ background: canIncrement ? AppColors.navy : '#E5E7EB' }}
            aria-label={`Increase ${label}`}
            disabled={!canIncrement}
            onClick={selected ? onIncrement : onSelect}
          >
            <Plus size={16} weight="bold" color="#fff" aria-hidden />
          </button>
        </div>
      </div>
      <p
        className={styles.cardTotal}
        style={AppTypography.style({ fontSize: 12, fontWeight: 600, color: soldOut ? red : selected ? AppColors.text : AppColors.muted })}
        aria-label={`${label} total`}
      >
        {soldOut ? 'Out of Stock' : selected ? `Total: ${formatAed(option.price * quantity)}` : 'Total: —'}
      </p>
    </div>
  );
}

/**
 * The screen passes the first of the loaded reviews and draws this card only when there is one.
 * The initials are hidden from screen readers, as the full name stands beside them.
 */
function ProductReviewPreviewCard({ review }: { review: ReviewModel }) {
  return (
    <article className={styles.previewCard} aria-label={`Review by ${review.customerName}`}>
      <div className={styles.previewHeader}>
        <span className={styles.initials} style={AppTypography.style({ fontSize: 14, fontWeight: 700, color: AppColors.navy })} aria-hidden>
          {review.initials}
        </span>
        <div className={styles.previewWho}>
          <span style={AppTypography.style({ fontSize: 13, fontWeight: 600, color: AppColors.text })}>{review.customerName}</span>
          <span className={styles.previewStars}>
            <ReviewStars rating={review.rating} size={14} />
            <span style={AppTypography.style({ fontSize: 11, color: AppColors.muted })}>{review.dateLabel}</span>
          </span>
        </div>
      </div>
      <p className={styles.previewComment} style={AppTypography.style({ fontSize: 12, color: darkGrey, height: 1.4 })}>
        {review.comment}
      </p>
    </article>
  );
}

// The screen's own failure view, marked as the app's load failure like the shared one.
function LoadFailedView({ onBack, onRetry }: { onBack: () => void; onRetry: (() => void) | null }) {
  // The retry button is left out when no callback is given, which is the case when the argument
  // held no id and a second try would have nothing to ask for.
  return (
    <div className={styles.failed} role="alert" data-load-failure="">
      <div className={styles.failedTop}>
        <button type="button" className={styles.failedBack} aria-label="Back" onClick={onBack}>
          <ArrowLeft size={22} color={AppColors.text} aria-hidden />
        </button>
      </div>
      <div className={styles.failedBody}>
        <WarningCircle size={56} color={AppColors.errorRed} aria-hidden />
        <h2 style={AppTypography.style({ fontSize: 17, fontWeight: 700, color: AppColors.text })}>Couldn&apos;t load this product</h2>
        <p style={AppTypography.style({ fontSize: 13, color: AppColors.muted, height: 1.5 })}>
          It may be unavailable right now, or there was a connection issue.
        </p>
        {onRetry ? (
          <button type="button" className={styles.retry} onClick={onRetry} style={AppTypography.style({ fontSize: 14, fontWeight: 600, color: '#fff' })}>
            Retry
          </button>
        ) : null}
      </div>
    </div>
  );
}

interface SpecialRequestBottomSheetProps {
  /** the screen's; the sheet listens to it but never releases it */
  controller: TextEditingController;
  /**
   * Applied twice, on the field and again when the text is stored; the counter is measured against
   * it as well.
   */
  maxLength: number;
  onSave: (text: string) => void;
}

// Closing without saving keeps what was typed: the screen hears every change of the controller.
function SpecialRequestBottomSheet({ controller, maxLength, onSave }: SpecialRequestBottomSheetProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // A local copy of the controller's text, needed because a change in the controller does not by
  // itself draw the sheet again.
  const [text, setText] = useState(controller.text);

  // addListener returns its own remover, which the effect hands to React as the clean-up when the
  // sheet closes.
  useEffect(() => controller.addListener(() => setText(controller.text)), [controller]);

  const closeSheet = () => {
    // Once the sheet is no longer on top, a second tap must not close the screen beneath it.
    if (navigator.top === route) navigator.pop();
  };
  // True from the moment the last permitted character is typed; it only colours the counter.
  const atLimit = text.length >= maxLength;

  return (
    <div className={styles.sheet}>
      <div className={styles.sheetTitle}>
        <h2 style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: AppColors.text })}>Special Request</h2>
        <button type="button" className={styles.closeIcon} aria-label="Close" onClick={closeSheet}>
          <X size={20} color={AppColors.muted} aria-hidden />
        </button>
      </div>
      <textarea
        className={styles.field}
        aria-label="Special request"
        placeholder="Special request"
        rows={4}
        maxLength={maxLength}
        autoFocus
        value={text}
        onChange={(event) => {
          // Typing goes to the controller and not straight to the local text. Its listeners then
          // update both this sheet and the screen's note, so the two stay equal with each
          // keystroke.
          controller.text = event.target.value.slice(0, maxLength);
        }}
      />
      <p
        className={styles.counter}
        style={AppTypography.style({ fontSize: 12, color: atLimit ? AppColors.errorRed : AppColors.muted })}
        aria-live="polite"
      >
        {`${text.length}/${maxLength} letters`}
      </p>
      <button
        type="button"
        className={styles.save}
        onClick={() => {
          if (navigator.top !== route) return;
          // The screen has normally heard this text already, so saving mostly confirms it and
          // closes the sheet.
          onSave(controller.text);
          navigator.pop();
        }}
        style={AppTypography.style({ fontSize: 15, fontWeight: 700, color: '#fff' })}
      >
        Save
      </button>
    </div>
  );
}

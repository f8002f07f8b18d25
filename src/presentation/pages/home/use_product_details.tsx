/*
 * Runs the product details screen: loads a product with its cart lines and reviews, keeps the
 * user's choice in a reducer, and writes to the cart and the wishlist. A loaded product is
 * dispatched into the reducer, user actions are dispatched on top of it, and the writes read the
 * result through a ref that is refreshed on every render. The main button adds to the cart, or in
 * edit mode updates the line being edited and then closes the screen. Work that resumes after a
 * wait checks that the screen is still mounted before it touches state or shows a message.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ActionDispatch, type RefObject } from 'react';
import { debugPrint } from '../../../platform/debug';
import { useMounted, useNavigator, useRoute } from '../../../platform/navigator/navigator';
import { showAppBottomSheet } from '../../../platform/ui/modals';
import { hideSnackBar, showSnackBar } from '../../../platform/ui/snack_bar';
import { setStatusBar } from '../../../platform/system_chrome';
import { loadedValue, loadFailure, type LoadResult } from '../../../services/load_result';
import { cartFabTop } from '../../core/components/cart_fab_route_observer';
import type { CartItemModel } from '../../core/models/cart_item_model';
import { readStrictId } from '../../core/models/json_values';
import type { ProductModel } from '../../core/models/product_model';
import { RouteNames } from '../../core/routes/route_names';
import { ProductReviewsResult } from '../../core/models/review_model';
import { CartService } from '../../core/services/cart_service';
import { FavouriteService } from '../../core/services/favourite_service';
import { ProductService } from '../../core/services/product_service';
import { navigateToCart } from '../../core/utils/cart_navigation';
import { isRepeatTap } from '../../core/utils/repeat_tap';
import { useBusy } from '../../core/utils/use_busy';
import { useLoad } from '../../core/utils/use_load';
import { fieldLimits } from '../../core/constants/field_limits';
import { useTextEditingController } from '../../core/components/form';
import { reviewsRoute } from '../../core/routes/reviews_route';
import { SpecialRequestBottomSheet } from './components/note_bottom_sheet';
import { readArgument } from './models/product_details_argument';
import { initialDetailsState, lineFor, reduceDetails, reviewFigures, type DetailsAction, type DetailsState, type LoadedProduct } from './models/product_details_state';

/**
 * Passed to loadProductReviews as the size of the first batch.
 */
const reviewsLimit = 20;
const noteMaxLength = fieldLimits.specialRequest;
/**
 * Shortest gap in milliseconds between two accepted taps on the quantity buttons.
 */
const quantityTapGapMs = 150;
/**
 * Wait in milliseconds between a saved edit and closing the screen, so the "Cart updated" message
 * can be seen first.
 */
const closeAfterUpdateMs = 500;

/**
 * The product details screen's state and operations: the route argument read once, the product
 * and its reviews loaded together, the choice in a reducer, and the cart and wishlist writes.
 */
export function useProductDetails() {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const [services] = useState(() => ({ cart: new CartService(), favourites: new FavouriteService() }));
  // the route's argument is read once; the edit form starts the screen in edit mode on its line
  const [argument] = useState(() => readArgument(route.settings.arguments));
  // The editing argument seeds the reducer through initialDetailsState, so edit mode is already
  // set on the first render, before any load starts.
  const [state, dispatch] = useReducer(reduceDetails, argument.editing, initialDetailsState);
  const stateRef = useRef(state);
  // Refreshed on every render, so callbacks that were created earlier or are resuming after an
  // await read the current choice and not the one from their own render.
  stateRef.current = state;
  const noteController = useTextEditingController();
  const lastQuantityTap = useRef<number | null>(null);
  const writes = useDetailsWrites({ stateRef, dispatch, services });

  // The product with its cart lines, and its first reviews, asked for together; a reload (Retry,
  // back from the reviews) asks for both again. Without an id nothing is asked for.
  const details = useLoad(async (): Promise<LoadResult<LoadedProduct>> => {
    const productId = argument.productId;
    // Ends in the failed state without a request; noProductId lets the screen tell this case from
    // a load that really failed.
    if (productId === null) return loadFailure();
    // In edit mode the cart isn't read and the lines are empty, because the line being edited came
    // with the route argument. Otherwise both requests run at the same time and the slower one
    // sets the wait.
    const [product, lines] = await Promise.all([
      ProductService.loadProduct(productId),
      stateRef.current.isEditMode ? Promise.resolve<CartItemModel[]>([]) : services.cart.getCartItemsForProduct(String(productId)),
    ]);
    // A failed product fails the whole load, whatever the cart lines gave.
    if (!product.ok) {
      debugPrint(`Error fetching product: ${product.message}`);
      return product;
    }
    return loadedValue({ product: product.value, lines });
  }, []);
  // Loaded apart from the product, so a failure here leaves the product usable. Without an id it
  // settles at once on the empty result.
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
    // Runs as a layout effect so the reducer has the product's options before the browser paints;
    // a plain effect could let a frame through with the product loaded and no choice set up.
    const loaded = details.value;
    if (!loaded) return;
    dispatch({ type: 'loaded', product: loaded.product, lines: loaded.lines });
    // Not awaited: the product shows at once and the heart follows when the wishlist answers. The
    // function is declared further down, which works because effects run after the whole hook body
    // has.
    void checkFavouriteStatus(loaded.product);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new reply sets the screen up again
  }, [details.value]);

  const checkFavouriteStatus = async (product: ProductModel) => {
    // A wishlist that can't be read counts as "not a favourite" and doesn't disturb the loaded
    // product.
    const favourite = await services.favourites.isFavourite(product).catch(() => false);
    if (mounted.current) dispatch({ type: 'favourite', value: favourite });
  };

  // Set-up: the note field's text is the note.
  useEffect(() => {
    void setStatusBar({ transparent: false, darkIcons: true });
    const removeListener = noteController.addListener(() => dispatch({ type: 'noteChanged', text: noteController.text }));
    return removeListener;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the note's controller lives as long as the screen
  }, []);

  const quantityTapAllowed = (): boolean => {
    const now = Date.now();
    // With taps at 0, 100 and 160 ms, the one at 100 is refused and the one at 160 passes, because
    // a refused tap doesn't move the mark. A gap of exactly 150 passes. The mark is shared by plus
    // and minus and by all options.
    if (lastQuantityTap.current !== null && now - lastQuantityTap.current < quantityTapGapMs) return false;
    lastQuantityTap.current = now;
    return true;
  };

  const onStep = (optionId: number, direction: 1 | -1) => {
    // A tap that comes too soon is dropped, not queued for later.
    if (!quantityTapAllowed()) return;
    dispatch({ type: 'stepped', optionId, direction });
  };

  const showSpecialRequestInput = () => {
    // With something already open above this screen the tap is ignored, so a quick double tap
    // can't stack two sheets.
    if (navigator.top !== route) return;
    // The field is filled from the stored note before the sheet opens, so editing starts from what
    // the reducer holds.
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
    // The id is taken from the state, not the route argument, and must pass the strict reader;
    // otherwise the tap does nothing.
    const productId = readStrictId(stateRef.current.productId);
    if (productId === null || navigator.top !== route) return;
    const { productName } = stateRef.current;
    const { averageRating, totalReviews } = reviewFigures(stateRef.current, reviews.value);
    // The push resolves when the reviews screen is closed again. Product and reviews are then both
    // reloaded, so figures that changed there show up here.
    await navigator.push(reviewsRoute({ productId, productName, averageRating, totalReviews }));
    if (mounted.current) reload();
  };

  return {
    state,
    /** the route gave no product id: nothing is loaded */
    noProductId: argument.productId === null,
    details,
    reviews,
    reload,
    writing: writes.busy,
    selectOption: (optionId: number) => dispatch({ type: 'optionSelected', optionId }),
    increment: (optionId: number) => onStep(optionId, 1),
    decrement: (optionId: number) => onStep(optionId, -1),
    pageChanged: (index: number) => dispatch({ type: 'pageChanged', index }),
    // The mode picks the write: edit mode changes the existing line, otherwise the chosen
    // quantities are added.
    mainAction: () => void (state.isEditMode ? writes.updateCart() : writes.addToCart()),
    toggleFavourite: () => void writes.toggleFavourite(),
    showSpecialRequestInput,
    openReviews: () => void openReviews(),
    openFavourites: () => {
      if (navigator.top === route) void navigator.pushNamed(RouteNames.favourites);
    },
    close: () => {
      // Popping while another route is on top would close that one in place of this screen.
      if (navigator.top === route) navigator.pop();
    },
  };
}

/**
 * What the writes borrow from useProductDetails. They get the ref, not a state value, so they see
 * the state of the moment they run.
 */
interface WritesContext {
  stateRef: RefObject<DetailsState>;
  dispatch: ActionDispatch<[DetailsAction]>;
  services: { cart: CartService; favourites: FavouriteService };
}

/** The main button's cart writes and the heart's wishlist write, each ignoring taps while it runs. */
function useDetailsWrites({ stateRef, dispatch, services }: WritesContext) {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const writing = useBusy();
  const lastWriteTap = useRef<number | null>(null);
  // Kept apart from the cart's busy flag, so a running cart write doesn't block the heart, nor the
  // other way round.
  const favouriteWriting = useBusy();
  const lastFavouriteTap = useRef<number | null>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Leaving the screen within the wait after an update cancels the planned close.
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  const showCustomSnackBar = (message: string, { showViewCart = false, showViewFavourites = false } = {}) => {
    // Takes the message on show away first, so the newest result is seen at once.
    hideSnackBar();
    let action: { label: string; onPressed: () => void } | undefined;
    if (showViewCart) action = { label: 'View Cart', onPressed: () => navigateToCart({ navigator, mounted }) };
    if (showViewFavourites) action = { label: 'View', onPressed: () => void navigator.pushNamed(RouteNames.favourites) };
    // above the cart pill, which floats just over this screen's bottom bar
    showSnackBar({ message, seconds: 2, look: 'pill', action, clearOf: cartFabTop(RouteNames.productDetails) });
  };

  const runWrite = async (write: () => Promise<void>) => {
    // The busy flag stops a second write while one runs; the repeat check stops the tap that comes
    // just after a quick one has finished.
    if (writing.isBusy() || isRepeatTap(lastWriteTap)) return;
    writing.set(true);
    try {
      await write();
    } catch (error) {
      debugPrint(`Cart write failed: ${String(error)}`);
      if (mounted.current) showCustomSnackBar('Something went wrong. Please try again.');
    } finally {
      // Runs after early returns and errors too. Without it one failed write would leave the main
      // button ignoring taps for good.
      writing.set(false);
    }
  };

  const addToCart = () =>
    runWrite(async () => {
      // The quantities and options are read once here, so the loop works through the choice as it
      // was when the button was tapped.
      const { selectedQuantities, priceOptions, product } = stateRef.current;
      if (selectedQuantities.size === 0) return;
      if (product && (!product.inStock || product.totalStock <= 0)) {
        showCustomSnackBar('This product is currently out of stock');
        return;
      }
      let added = 0;
      // The adds run one after another. An error skips the remaining options and goes to
      // runWrite's catch, which shows the general message.
      for (const [optionId, amount] of selectedQuantities) {
        const option = priceOptions.find((o) => o.id === optionId);
        // A quantity whose option is not in the current list is passed over and not counted.
        if (!option) continue;
        await services.cart.addToCart(lineFor(stateRef.current, option, amount));
        added++;
      }
      if (!mounted.current || added === 0) return;
      // Counts options, not pieces: one option with quantity 5 gives "Item added to cart", three
      // options give "3 variants added to cart".
      showCustomSnackBar(added === 1 ? 'Item added to cart' : `${added} variants added to cart`, { showViewCart: true });
    });

  const updateCart = () =>
    runWrite(async () => {
      const current = stateRef.current;
      const { selectedOptionId, hasChanges, editingItem, initialOptionId, quantity } = current;
      // Nothing chosen, nothing changed or no line to edit: the tap ends without a write or a
      // message.
      if (selectedOptionId === null || !hasChanges || !editingItem) return;
      const option = current.priceOptions.find((o) => o.id === selectedOptionId);
      if (!option) return;
      const line = lineFor(current, option, quantity);
      // The line is looked up by its own id and the option it started with, since the user may
      // have picked another option; the new option travels inside the line. The reply says whether
      // a line was found.
      const found = await services.cart.updateCartItem(editingItem.id, initialOptionId, line);
      if (!mounted.current) return;
      if (!found) {
        // removed or re-priced elsewhere meanwhile: nothing was written, so say so
        showCustomSnackBar('This item is no longer in your cart');
        return;
      }
      // Hands the saved line to the reducer, so the state matches what the cart now holds.
      dispatch({ type: 'lineUpdated', line });
      showCustomSnackBar('Cart updated', { showViewCart: true });
      closeTimer.current = setTimeout(() => {
        closeTimer.current = null;
        // only this screen, and only while nothing was opened above it
        if (mounted.current && navigator.top === route) navigator.popNamed(RouteNames.productDetails, true);
      }, closeAfterUpdateMs);
    });

  const toggleFavourite = async () => {
    const product = stateRef.current.product;
    // Nothing can be toggled until a product has loaded.
    if (!product || favouriteWriting.isBusy() || isRepeatTap(lastFavouriteTap)) return;
    favouriteWriting.set(true);
    try {
      // The heart changes after the write has succeeded, using the value it returns, so a failure
      // leaves it as it was.
      const now = await services.favourites.toggleFavourite(product);
      if (!mounted.current) return;
      dispatch({ type: 'favourite', value: now });
      // Only an add offers the "View" button; a removal shows plain text.
      showCustomSnackBar(now ? 'Added to favourites' : 'Removed from favourites', { showViewFavourites: now });
    } catch (error) {
      debugPrint(`Wishlist write failed: ${String(error)}`);
      if (mounted.current) showCustomSnackBar('Something went wrong. Please try again.');
    } finally {
      favouriteWriting.set(false);
    }
  };

  return { busy: writing.busy, addToCart, updateCart, toggleFavourite };
}

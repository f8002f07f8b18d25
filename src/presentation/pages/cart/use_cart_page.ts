import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useIsCurrentRoute, useMounted, useNavigator } from '../../../platform/navigator/navigator';
import { debugPrint } from '../../../platform/debug';
import { afterPageLoad } from '../../../platform/lifecycle';
import { hideSnackBar, showSnackBar } from '../../../platform/ui/snack_bar';
import { loadedValue } from '../../../services/load_result';
import { CartFabVisibility } from '../../core/components/cart_fab_route_observer';
import { useControllerText, useTextEditingController } from '../../core/components/form';
import { CartItemModel } from '../../core/models/cart_item_model';
import { CheckoutPage } from '../../core/routes/lazy_screens';
import { RouteNames } from '../../core/routes/route_names';
import { AuthService } from '../../core/services/auth_service';
import { CartService } from '../../core/services/cart_service';
import { formatQuantityLabel } from '../../core/utils/numeric_utils';
import { useBusy } from '../../core/utils/use_busy';
import { useLatestState } from '../../core/utils/use_latest_state';
import { useLoad } from '../../core/utils/use_load';
import { cartCouponActions } from './cart_coupon_actions';
import { lineSubtotal, quantityTapAllowed, steppedQuantity } from './cart_lines';
import { initialCartState } from './cart_state';

export interface CartPageCallbacks {
  /** Told after every quantity change and removal (the shell re-reads its badge). */
  onCartChanged?: () => void;
  /** The shell's: closes the cart and shows that tab. */
  onSwitchTab?: (index: number) => void;
}

/** What a line's view may do; the same functions for the screen's whole life. */
export interface CartLineActions {
  onStep: (line: CartItemModel, direction: 1 | -1) => void;
  onRemove: (line: CartItemModel) => void;
  onEdit: (line: CartItemModel) => void;
}

/** The cart's state, its load and what its sections may do. */
export function useCartPage({ onCartChanged, onSwitchTab }: CartPageCallbacks) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const isCurrent = useIsCurrentRoute();
  const [cartService] = useState(() => new CartService());
  const [state, latest, update] = useLatestState(initialCartState);
  const couponController = useTextEditingController();
  const couponText = useControllerText(couponController);
  const checkingSession = useBusy();
  const validationSeq = useRef(0);
  const lastAcceptedTap = useRef(new Map<string, number>());
  const coupon = cartCouponActions({ navigator, mounted, latest, update, cartService, couponController, validationSeq });
  const { applyCoupon, removeCoupon, revalidateCoupon } = coupon;

  // A new generation loads through the loading state (the screen's first load, an edit that
  // changed the cart); Retry over shown lines keeps them while the prices are asked again.
  const [generation, setGeneration] = useState(0);
  const cartLoad = useLoad(async () => {
    const refreshed = await cartService.refreshPrices();
    const code = (await cartService.getPromoCode()) ?? '';
    return loadedValue({ ...refreshed, code });
  }, [generation]);
  const loading = cartLoad.status === 'loading';
  const loadingRef = useRef(loading);
  loadingRef.current = loading;

  // checkout's code is fetched once the lines are out, so "Proceed to Checkout" need not wait for it
  const linesShown = !loading && state.lines.length > 0;
  useEffect(() => (linesShown ? afterPageLoad(() => CheckoutPage.prefetch()) : undefined), [linesShown]);

  useEffect(() => {
    CartFabVisibility.hideForCartPage.value = true;
    return () => {
      CartFabVisibility.hideForCartPage.value = false;
    };
  }, []);

  // Each load shows what the device cart holds after the price refresh, then validates the
  // stored code again for the refreshed subtotal (or drops it when the cart is empty).
  useLayoutEffect(() => {
    const loaded = cartLoad.value;
    if (!loaded) return;
    update({ lines: loaded.lines });
    if (loaded.code !== '' && loaded.lines.length > 0) {
      couponController.text = loaded.code;
      void applyCoupon();
    } else if (loaded.lines.length === 0) {
      void removeCoupon();
    }
    // runs for each load's reply; the coupon handlers read the latest state themselves
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cartLoad.value]);

  // Checkout refreshes prices and may apply or remove the coupon while the cart waits beneath it;
  // coming back, the cart shows what the device cart holds now instead of what it held.
  const resumeCart = async () => {
    const lines = await cartService.getCartItems();
    const code = (await cartService.getPromoCode()) ?? '';
    if (!mounted.current || loadingRef.current) return;
    const before = latest.current;
    // unchanged lines keep their views as they are
    if (CartItemModel.encode(lines) !== CartItemModel.encode(before.lines)) update({ lines });
    if (lines.length === 0) {
      if (code !== '' || before.couponApplied) await removeCoupon();
      return;
    }
    if (code === before.appliedCode && (code === '' || lineSubtotal(lines) === lineSubtotal(before.lines))) return;
    if (code === '') {
      await removeCoupon();
      return;
    }
    couponController.text = code;
    await applyCoupon();
  };

  const covered = useRef(false);
  useEffect(() => {
    if (!isCurrent) {
      covered.current = true;
      return;
    }
    if (!covered.current) return;
    covered.current = false;
    void resumeCart();
    // runs when the cart comes back on top; the resume reads the latest state itself
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isCurrent]);

  // Lines are found by product and variation, never by a position taken at render time: the list
  // may have changed between the render and the tap.
  const currentLine = (line: CartItemModel) => latest.current.lines.find((l) => l.isLine(line.id, line.selectedPriceOption));

  const updateItemQuantity = async (tapped: CartItemModel, direction: 1 | -1) => {
    const line = currentLine(tapped);
    if (!line || !quantityTapAllowed(lastAcceptedTap.current, line.id, Date.now())) return;
    const stepped = steppedQuantity(line, direction);
    if (!stepped) return;
    const { amount, minimum, raised } = stepped;
    debugPrint(`Cart qty change: item=${line.id} variation=${line.selectedPriceOption} ${line.selectedQuantity} -> ${amount}`);
    const changed = line.copyWith({ selectedQuantity: amount, weight: CartService.formatQuantityDisplay(line, amount) });
    update((s) => ({ lines: s.lines.map((l) => (l.isLine(line.id, line.selectedPriceOption) ? changed : l)) }));
    await cartService.updateSelectedQuantity(line.id, line.selectedPriceOption, amount);
    onCartChanged?.();
    if (!mounted.current) return;
    if (raised) {
      hideSnackBar();
      showSnackBar({ message: `Minimum order for ${line.name} is ${formatQuantityLabel(minimum, line.unitType)}`, seconds: 2 });
    }
    revalidateCoupon();
  };

  const removeItem = async (line: CartItemModel) => {
    await cartService.removeFromCart(line.id, line.selectedPriceOption);
    if (mounted.current) {
      update((s) => ({ lines: s.lines.filter((l) => !l.isLine(line.id, line.selectedPriceOption)) }));
    }
    onCartChanged?.();
    if (mounted.current) revalidateCoupon();
  };

  const editCartItem = async (line: CartItemModel) => {
    const index = latest.current.lines.findIndex((l) => l.isLine(line.id, line.selectedPriceOption));
    const result = await navigator.pushNamed(RouteNames.productDetails, { isEditMode: true, cartItem: line, cartIndex: index });
    if (result === true && mounted.current) setGeneration((n) => n + 1);
  };

  const goToHome = () => {
    if (onSwitchTab) onSwitchTab(0);
    else void navigator.pushReplacementNamed(RouteNames.home);
  };

  const proceedToCheckout = async () => {
    if (checkingSession.isBusy()) return;
    checkingSession.set(true);
    const valid = await AuthService.validateSession();
    if (!mounted.current) return;
    checkingSession.set(false);
    if (!valid) {
      const signedIn = await navigator.pushNamed(RouteNames.login, { returnToCheckout: true });
      if (signedIn !== true || !mounted.current) return;
      // the code the guest could not apply can be applied now
      const s = latest.current;
      if (couponController.text.trim() !== '' && !s.couponApplied && !s.applyingCoupon) void applyCoupon();
    }
    if (mounted.current) void navigator.pushNamed(RouteNames.checkoutPage);
  };

  // Stable handlers for the line views, so a change of one line redraws that line only.
  const handlers = useRef({ updateItemQuantity, removeItem, editCartItem });
  handlers.current = { updateItemQuantity, removeItem, editCartItem };
  const [lineActions] = useState<CartLineActions>(() => ({
    onStep: (line, direction) => void handlers.current.updateItemQuantity(line, direction),
    onRemove: (line) => void handlers.current.removeItem(line),
    onEdit: (line) => void handlers.current.editCartItem(line),
  }));

  return {
    state,
    cartLoad,
    loading,
    couponText,
    setCouponText: (text: string) => (couponController.text = text),
    lineActions,
    applyCoupon: () => {
      if (!latest.current.applyingCoupon) void applyCoupon();
    },
    removeCoupon: () => void removeCoupon(),
    browseCoupons: () => void coupon.browseCoupons(),
    goToHome,
    checkingSession: checkingSession.busy,
    proceedToCheckout: () => void proceedToCheckout(),
  };
}

export type CartPageModel = ReturnType<typeof useCartPage>;

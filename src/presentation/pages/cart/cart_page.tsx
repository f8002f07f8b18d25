import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type FormEvent } from 'react';
import { CaretRight, CheckCircle, Info, SealPercent, ShoppingCart, WarningCircle } from '@phosphor-icons/react';
import { useIsCurrentRoute, useMounted, useNavigator } from '../../../platform/navigator/navigator';
import { debugPrint } from '../../../platform/debug';
import { hideSnackBar, showSnackBar, useSnackBarsAbove } from '../../../platform/ui/snack_bar';
import { ApiService, isClientEnvelope, messageOf } from '../../../services/api_service';
import { failureMessage, loadedValue } from '../../../services/load_result';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { FilledButton, OutlinedButton, Spinner } from '../../../theme/themed';
import { AppBackButton } from '../../core/components/app_back_button';
import { CartFabVisibility } from '../../core/components/cart_fab_route_observer';
import { LoadFailureView, LoadingView } from '../../core/components/load_views';
import { NetworkImageWithLoader } from '../../core/components/network_image_with_loader';
import { AppliedPromoModel } from '../../core/models/applied_promo_model';
import { CartItemModel } from '../../core/models/cart_item_model';
import { isJsonObject } from '../../core/models/json_values';
import { RouteNames } from '../../core/routes/route_names';
import { AuthService } from '../../core/services/auth_service';
import { CartService } from '../../core/services/cart_service';
import { PromoService } from '../../core/services/promo_service';
import { formatAed, formatAedNegative } from '../../core/utils/currency_utils';
import { formatQuantityLabel, roundQuantity } from '../../core/utils/numeric_utils';
import { useBusy } from '../../core/utils/use_busy';
import { useLatestState } from '../../core/utils/use_latest_state';
import { useLoad } from '../../core/utils/use_load';
import { useNearViewport } from '../../core/utils/use_near_viewport';
import { useControllerText, useTextEditingController } from '../../core/components/form';
import { lineKey, lineStep, lineSubtotal, unitPriceSuffix } from './cart_lines';
import styles from './cart_page.module.css';
import { fieldLimits } from '../../core/constants/field_limits';

export interface CartPageProps {
  /** Told after every quantity change and removal (the shell re-reads its badge). */
  onCartChanged?: () => void;
  /** The shell's: closes the cart and shows that tab. */
  onSwitchTab?: (index: number) => void;
}

const tapThrottleMs = 150;
const couponCheckFailedText = "Couldn't check this coupon. Check your connection and try again.";

interface CartState {
  lines: CartItemModel[];
  couponApplied: boolean;
  couponError: boolean;
  applyingCoupon: boolean;
  couponMessage: string;
  couponDiscount: number;
  couponLabel: string;
  /** the code of the coupon in force, empty when none */
  appliedCode: string;
}

const initialState = (): CartState => ({
  lines: [],
  couponApplied: false,
  couponError: false,
  applyingCoupon: false,
  couponMessage: '',
  couponDiscount: 0,
  couponLabel: '',
  appliedCode: '',
});

const couponErrorState = (message: string): Partial<CartState> => ({
  couponApplied: false,
  couponError: true,
  couponMessage: message,
  couponDiscount: 0,
  couponLabel: '',
  appliedCode: '',
});

/** The device cart: lines with steppers, one coupon, the totals, and the way on to checkout. */
export function CartPage({ onCartChanged, onSwitchTab }: CartPageProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const isCurrent = useIsCurrentRoute();
  const [cartService] = useState(() => new CartService());
  const [state, latest, update] = useLatestState(initialState);
  const couponController = useTextEditingController();
  const couponText = useControllerText(couponController);
  const checkingSession = useBusy();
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
  const bottomBar = useRef<HTMLDivElement>(null);
  useSnackBarsAbove(bottomBar, isCurrent && !loading && state.lines.length > 0);
  const lastAcceptedTap = useRef(new Map<string, number>());
  // Each validation takes a number; only the reply to the latest one is applied.
  const validationSeq = useRef(0);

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

  const loadCart = () => setGeneration((n) => n + 1);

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

  const quantityTapAllowed = (productId: string): boolean => {
    const now = Date.now();
    const last = lastAcceptedTap.current.get(productId);
    if (last !== undefined && now - last < tapThrottleMs) return false;
    lastAcceptedTap.current.set(productId, now);
    return true;
  };

  // Lines are found by product and variation, never by a position taken at render time: the list
  // may have changed between the render and the tap.
  const currentLine = (line: CartItemModel) => latest.current.lines.find((l) => l.isLine(line.id, line.selectedPriceOption));

  const updateItemQuantity = async (tapped: CartItemModel, direction: 1 | -1) => {
    const line = currentLine(tapped);
    if (!line || !quantityTapAllowed(line.id)) return;
    const step = lineStep(line);
    if (direction < 0 && !(line.selectedQuantity > step)) return;
    const requested = roundQuantity(line.selectedQuantity + direction * step);
    const minimum = line.minOrderQty > 0 ? line.minOrderQty : 1;
    const raised = requested < minimum;
    const amount = raised ? minimum : requested;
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

  // A coupon's discount depends on the subtotal, so it is validated again whenever the lines
  // change. An emptied cart keeps its code until the next load drops it.
  const revalidateCoupon = () => {
    const s = latest.current;
    if (!(s.couponApplied || s.applyingCoupon)) return;
    if (s.lines.length === 0) {
      validationSeq.current++;
      update({ applyingCoupon: false });
      return;
    }
    void applyCoupon();
  };

  const editCartItem = async (line: CartItemModel) => {
    const index = latest.current.lines.findIndex((l) => l.isLine(line.id, line.selectedPriceOption));
    const result = await navigator.pushNamed(RouteNames.productDetails, { isEditMode: true, cartItem: line, cartIndex: index });
    if (result === true && mounted.current) loadCart();
  };

  const applyCoupon = async () => {
    const code = couponController.text.trim().toUpperCase();
    if (code === '') return update(couponErrorState('Please enter a coupon code'));
    if (latest.current.lines.length === 0) return update(couponErrorState('Add items to cart before applying a coupon'));
    const seq = ++validationSeq.current;
    const token = await ApiService.getToken().catch(() => null);
    if (!mounted.current || seq !== validationSeq.current) return;
    if (token === null || token === '') return update(couponErrorState('Please login to apply a promo code'));
    update({ applyingCoupon: true });
    try {
      const reply = await PromoService.validatePromo(code, lineSubtotal(latest.current.lines));
      if (!mounted.current || seq !== validationSeq.current) return;
      if (reply.success === true && isJsonObject(reply.data)) {
        const promo = AppliedPromoModel.fromApiResponse(code, reply.data);
        if (!(promo.discountAmount > 0) && promo.type !== 'free_delivery') {
          update({ ...couponErrorState('This coupon does not apply to your cart total'), applyingCoupon: false });
          await cartService.savePromoCode(null);
          await cartService.saveAppliedPromo(null);
          return;
        }
        await cartService.savePromoCode(code);
        await cartService.saveAppliedPromo(promo);
        if (!mounted.current || seq !== validationSeq.current) return;
        update({
          applyingCoupon: false,
          couponError: false,
          couponApplied: true,
          appliedCode: code,
          couponMessage: promo.message,
          couponDiscount: promo.discountAmount,
          couponLabel: promo.shortLabel,
        });
        return;
      }
      // A backend that did not answer has not refused the code: it stays stored, to be
      // validated again on Retry, "Apply Coupon" or the next load.
      if (isClientEnvelope(reply) || reply.status_code >= 500) {
        update({ ...couponErrorState(failureMessage(reply, couponCheckFailedText)), applyingCoupon: false });
        return;
      }
      await cartService.savePromoCode(null);
      await cartService.saveAppliedPromo(null);
      if (!mounted.current || seq !== validationSeq.current) return;
      update({ ...couponErrorState(messageOf(reply, 'Invalid coupon code')), applyingCoupon: false });
    } catch {
      if (mounted.current && seq === validationSeq.current) {
        update({ ...couponErrorState('Something went wrong. Please try again.'), applyingCoupon: false });
      }
    }
  };

  const removeCoupon = async () => {
    validationSeq.current++;
    await cartService.savePromoCode(null);
    await cartService.saveAppliedPromo(null);
    if (!mounted.current) return;
    couponController.clear();
    update({ couponApplied: false, couponError: false, applyingCoupon: false, couponMessage: '', couponLabel: '', couponDiscount: 0, appliedCode: '' });
  };

  const browseCoupons = async () => {
    const result = await navigator.pushNamed(RouteNames.coupon, { selectable: true });
    if (mounted.current && typeof result === 'string' && result !== '') {
      couponController.text = result;
      await applyCoupon();
    }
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
  const lineActions = useRef({ updateItemQuantity, removeItem, editCartItem });
  lineActions.current = { updateItemQuantity, removeItem, editCartItem };
  const onStep = useCallback((line: CartItemModel, direction: 1 | -1) => void lineActions.current.updateItemQuantity(line, direction), []);
  const onRemove = useCallback((line: CartItemModel) => void lineActions.current.removeItem(line), []);
  const onEdit = useCallback((line: CartItemModel) => void lineActions.current.editCartItem(line), []);

  const subtotal = lineSubtotal(state.lines);
  // a discount validated for an earlier subtotal must not take the total below zero
  const total = Math.max(0, subtotal - state.couponDiscount);

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <AppBackButton />
        <h1 className={styles.title} style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: AppColors.text })}>
          CART
        </h1>
        <span className={styles.barSpacer} aria-hidden />
      </header>
      {loading ? (
        <div className={styles.centre}>
          <Spinner size={32} label="Loading cart" />
        </div>
      ) : cartLoad.status === 'failed' ? (
        <LoadFailureView message={cartLoad.message} onRetry={() => void cartLoad.reload()} />
      ) : state.lines.length === 0 ? (
        <EmptyCart onStartBrowsing={goToHome} />
      ) : (
        <>
          <div className={styles.scroll}>
            {cartLoad.refreshing ? (
              <LoadingView layout="inline" label="Updating prices" />
            ) : cartLoad.value?.pricesFailure ? (
              // the stored lines stand, and the cart says their prices are not the backend's
              <LoadFailureView message={cartLoad.value.pricesFailure} layout="inline" onRetry={() => void cartLoad.reload()} />
            ) : null}
            <ul className={styles.lines} aria-label="Cart items">
              {state.lines.map((line) => (
                <CartItemCard key={lineKey(line)} line={line} onStep={onStep} onRemove={onRemove} onEdit={onEdit} />
              ))}
            </ul>
            <CouponSection
              code={couponText}
              onCodeChanged={(text) => (couponController.text = text)}
              applied={state.couponApplied}
              error={state.couponError}
              applying={state.applyingCoupon}
              message={state.couponMessage}
              discount={state.couponDiscount}
              label={state.couponLabel}
              onApply={() => {
                if (!latest.current.applyingCoupon) void applyCoupon();
              }}
              onRemove={() => void removeCoupon()}
              onBrowse={() => void browseCoupons()}
            />
            <TotalsSection itemCount={state.lines.length} subtotal={subtotal} discount={state.couponDiscount} total={total} />
          </div>
          <div className={styles.bottomBar} ref={bottomBar}>
            <OutlinedButton className={styles.addItems} onClick={goToHome}>
              Add Items
            </OutlinedButton>
            <FilledButton className={styles.proceed} loading={checkingSession.busy} onClick={() => void proceedToCheckout()}>
              Proceed to Checkout
            </FilledButton>
          </div>
        </>
      )}
    </div>
  );
}

function EmptyCart({ onStartBrowsing }: { onStartBrowsing: () => void }) {
  return (
    <div className={styles.empty}>
      <ShoppingCart size={96} color="#D1D5DB" aria-hidden />
      <h2 style={AppTypography.style({ fontSize: 22, fontWeight: 700, color: AppColors.text })}>Oops!</h2>
      <p style={AppTypography.style({ fontSize: 14, color: AppColors.muted })}>Your cart is empty</p>
      <OutlinedButton className={styles.startBrowsing} onClick={onStartBrowsing}>
        Start Browsing
      </OutlinedButton>
    </div>
  );
}

// A line's four icons are drawn once and shared by every line: a hundred lines of icon
// components took longer to render than the rest of the cart.
const lineIcon = (size: number, width: number, path: string) => (
  <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={width} strokeLinecap="round" strokeLinejoin="round" aria-hidden>
    <path d={path} />
  </svg>
);
const minusIcon = lineIcon(14, 2.6, 'M5 12h14');
const plusIcon = lineIcon(14, 2.6, 'M12 5v14M5 12h14');
const closeIcon = lineIcon(18, 2, 'M6 6l12 12M18 6L6 18');
const pencilIcon = lineIcon(14, 2, 'M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4');

interface CartItemCardProps {
  line: CartItemModel;
  onStep: (line: CartItemModel, direction: 1 | -1) => void;
  onRemove: (line: CartItemModel) => void;
  onEdit: (line: CartItemModel) => void;
}

const CartItemCard = memo(function CartItemCard({ line, onStep, onRemove, onEdit }: CartItemCardProps) {
  const imageBox = useRef<HTMLDivElement>(null);
  const nearViewport = useNearViewport(imageBox);
  const step = lineStep(line);
  const minusEnabled = line.selectedQuantity > step;
  const label = line.variationLabel?.trim() ? `${line.name} (${line.variationLabel.trim()})` : line.name;
  const description = line.description.trim() !== '' ? line.description : 'Premium quality product, fresh and organic.';
  return (
    <li className={styles.card} aria-label={label}>
      <div className={styles.image} ref={imageBox}>
        {nearViewport ? <NetworkImageWithLoader url={line.imageUrl} fit="cover" radius={12} alt="" /> : null}
      </div>
      <div className={styles.details}>
        <span className={styles.oneLine} style={AppTypography.style({ fontSize: 14, fontWeight: 700, color: AppColors.text })}>
          {line.name}
        </span>
        <span className={styles.twoLines} style={AppTypography.style({ fontSize: 12, color: AppColors.muted })}>
          {description}
        </span>
        <span style={AppTypography.style({ fontSize: 12, fontWeight: 600, color: AppColors.navy })}>{line.weight}</span>
      </div>
      <div className={styles.aside}>
        <button type="button" className={styles.remove} aria-label={`Remove ${label}`} onClick={() => onRemove(line)}>
          {closeIcon}
        </button>
        <span style={AppTypography.style({ fontSize: 14, fontWeight: 700, color: AppColors.navy })}>
          {formatAed(line.price * line.selectedQuantity)}
        </span>
        {line.selectedQuantity > 0 && line.price > 0 ? (
          <span style={AppTypography.style({ fontSize: 12, color: AppColors.muted })}>
            {formatAed(line.price)}
            {unitPriceSuffix(line.unitType)}
          </span>
        ) : null}
      </div>
      <div className={styles.stepperRow}>
        <div className={styles.stepper}>
          <button
            type="button"
            className={styles.stepButton}
            aria-label={`Decrease ${label}`}
            disabled={!minusEnabled}
            onClick={() => onStep(line, -1)}
          >
            {minusIcon}
          </button>
          <span className={styles.quantity} style={AppTypography.style({ fontSize: 13, fontWeight: 700, color: AppColors.text })}>
            {formatQuantityLabel(line.selectedQuantity, line.unitType)}
          </span>
          <button type="button" className={styles.stepButton} aria-label={`Increase ${label}`} onClick={() => onStep(line, 1)}>
            {plusIcon}
          </button>
        </div>
        <button type="button" className={styles.edit} aria-label={`Edit ${label}`} onClick={() => onEdit(line)}>
          {pencilIcon}
          <span>Edit</span>
        </button>
      </div>
    </li>
  );
});

interface CouponSectionProps {
  code: string;
  onCodeChanged: (text: string) => void;
  applied: boolean;
  error: boolean;
  applying: boolean;
  message: string;
  discount: number;
  label: string;
  onApply: () => void;
  onRemove: () => void;
  onBrowse: () => void;
}

function CouponSection(props: CouponSectionProps) {
  const { code, onCodeChanged, applied, error, applying, message, discount, label, onApply, onRemove, onBrowse } = props;
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!applying && !applied) onApply();
  };
  const border = applied ? AppColors.successGreen : error ? AppColors.errorRed : '#D1D5DB';
  return (
    <section className={styles.box} aria-labelledby="cart-coupon-heading">
      <div className={styles.boxHeading}>
        <SealPercent size={20} color={AppColors.navy} aria-hidden />
        <h2 id="cart-coupon-heading" style={AppTypography.style({ fontSize: 14, fontWeight: 700, color: AppColors.text })}>
          Apply Coupon
        </h2>
        <button type="button" className={styles.link} onClick={onBrowse}>
          View offers
          <CaretRight size={12} weight="bold" aria-hidden />
        </button>
      </div>
      <form className={styles.couponForm} onSubmit={submit} noValidate>
        <div className={styles.couponInput} style={{ borderColor: border }}>
          <input
            aria-label="Coupon code"
            placeholder="Enter coupon code"
            maxLength={fieldLimits.code}
            autoCapitalize="characters"
            autoComplete="off"
            enterKeyHint="go"
            value={code}
            disabled={applied}
            onChange={(event) => onCodeChanged(event.target.value)}
          />
          {applied ? <CheckCircle size={20} color={AppColors.successGreen} weight="fill" aria-hidden /> : null}
          {!applied && error ? <WarningCircle size={20} color={AppColors.errorRed} weight="fill" aria-hidden /> : null}
        </div>
        {applying ? (
          <button type="button" className={styles.couponButton} aria-busy="true" aria-label="Applying coupon">
            <Spinner size={18} label="Applying coupon" />
          </button>
        ) : applied ? (
          <button type="button" className={`${styles.couponButton} ${styles.removeCoupon}`} onClick={onRemove}>
            Remove Coupon
          </button>
        ) : (
          <button type="submit" className={styles.couponButton}>
            Apply Coupon
          </button>
        )}
      </form>
      {message !== '' ? (
        <div className={`${styles.couponMessage} ${applied ? styles.messageApplied : styles.messageError}`} role="status">
          {applied ? <CheckCircle size={18} weight="fill" aria-hidden /> : <Info size={18} weight="fill" aria-hidden />}
          <div className={styles.messageText}>
            <span>{message}</span>
            {applied && label !== '' ? <span className={styles.codeLine}>{`Code: ${code.trim().toUpperCase()} • ${label}`}</span> : null}
          </div>
          {applied && discount > 0 ? <span className={styles.messageDiscount}>{formatAedNegative(discount)}</span> : null}
        </div>
      ) : null}
    </section>
  );
}

interface TotalsSectionProps {
  itemCount: number;
  subtotal: number;
  discount: number;
  total: number;
}

function TotalsSection({ itemCount, subtotal, discount, total }: TotalsSectionProps) {
  const row = AppTypography.style({ fontSize: 13, color: AppColors.text });
  return (
    <section className={styles.box} aria-label="Cart totals">
      <dl className={styles.totals}>
        <div className={styles.totalRow} style={row}>
          <dt>{`Subtotal (${itemCount} items)`}</dt>
          <dd>{formatAed(subtotal)}</dd>
        </div>
        {discount > 0 ? (
          <div className={styles.totalRow} style={{ ...row, color: AppColors.successGreen }}>
            <dt>Discount</dt>
            <dd>{formatAedNegative(discount)}</dd>
          </div>
        ) : null}
        <div className={styles.totalRow} style={row}>
          <dt>Delivery</dt>
          <dd>Free</dd>
        </div>
      </dl>
      <hr className={styles.divider} />
      <dl className={styles.totals}>
        <div className={styles.totalRow} style={AppTypography.style({ fontSize: 16, fontWeight: 800, color: AppColors.navy })}>
          <dt>Total</dt>
          <dd>{formatAed(total)}</dd>
        </div>
      </dl>
    </section>
  );
}

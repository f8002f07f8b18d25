import { useEffect, useLayoutEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import {
  AppleLogo,
  ArrowRight,
  BellSlash,
  CaretDown,
  CaretRight,
  Certificate,
  Clock,
  CreditCard,
  Door,
  FileText,
  Gift,
  Leaf,
  Lock,
  MapPin,
  Medal,
  Money,
  Phone,
  Receipt,
  Shield,
  ShieldCheck,
  Snowflake,
  Tag,
  UserFocus,
  X,
  type Icon,
} from '@phosphor-icons/react';
import { useIsCurrentRoute, useMounted, useNavigator } from '../../../platform/navigator/navigator';
import { showAppDialog } from '../../../platform/ui/modals';
import { showSnackBar, useSnackBarsAbove } from '../../../platform/ui/snack_bar';
import { isClientEnvelope } from '../../../services/api_service';
import { failureMessage } from '../../../services/load_result';
import { CardStorage, type CardData } from '../../../services/card_storage';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { FilledButton, OutlinedButton, Spinner } from '../../../theme/themed';
import { AppBackButton } from '../../core/components/app_back_button';
import { LoadFailureView } from '../../core/components/load_views';
import { AppliedPromoModel } from '../../core/models/applied_promo_model';
import type { DeliverySlotModel } from '../../core/models/delivery_slot_model';
import { isJsonObject } from '../../core/models/json_values';
import { RouteNames } from '../../core/routes/route_names';
import { CartService } from '../../core/services/cart_service';
import { OrderService } from '../../core/services/order_service';
import { PromoService } from '../../core/services/promo_service';
import { formatAed, formatAedNegative } from '../../core/utils/currency_utils';
import { formatDeliveryDateTime, formatDeliverySlotQueryDate } from '../../core/utils/delivery_datetime_format';
import { parseBackendDateAsUae } from '../../core/utils/uae_time';
import { useLatestState } from '../../core/utils/use_latest_state';
import { useLoad } from '../../core/utils/use_load';
import { useControllerText, useTextEditingController, type TextEditingController } from '../../core/components/form';
import bannerImage from '../../../assets/images/bannercat.jpeg';
import coinImage from '../../../assets/images/coinimage.jpeg';
import { lineSubtotal } from './cart_lines';
import { applyLoyaltyToTotals, noDecimals, pointsPerAed, readPointsInput, rewardPoints, totalsFromPreview } from './checkout_totals';
import { CheckoutPreferredDeliverySection, type DeliveryReport } from './components/checkout_preferred_delivery_section';
import { loadCheckoutAddresses, loadCheckoutCustomer } from './checkout_loads';
import { placeOrder, summaryNotUpdatedText } from './checkout_place_order';
import styles from './checkout_page.module.css';
import { fieldLimits } from '../../core/constants/field_limits';

type PaymentMethod = 'card' | 'cod';

interface CheckoutState {
  selectedAddressId: number | null;
  paymentMethod: PaymentMethod;
  isPlacingOrder: boolean;
  subtotal: number;
  deliveryCharge: number;
  discount: number;
  vat: number;
  total: number;
  loyaltyDiscount: number;
  isSummaryLoading: boolean;
  /** why the last summary refresh failed; its totals are not shown meanwhile */
  summaryFailure: string | null;
  placementFailure: string | null;
  pointsToRedeem: number;
  pointsMessage: string | null;
  appliedPromo: AppliedPromoModel | null;
  isApplyingPromo: boolean;
  promoHasError: boolean;
  promoMessage: string;
  savedCards: CardData[];
  selectedCardIndex: number | null;
  deliveryInstruction: string | null;
  deliveryType: string;
  scheduledDate: Date | null;
  selectedSlot: DeliverySlotModel | null;
  slotsLoadFailed: boolean;
}

const initialState = (): CheckoutState => ({
  selectedAddressId: null,
  paymentMethod: 'card',
  isPlacingOrder: false,
  subtotal: 0,
  deliveryCharge: 0,
  discount: 0,
  vat: 0,
  total: 0,
  loyaltyDiscount: 0,
  isSummaryLoading: true,
  summaryFailure: null,
  placementFailure: null,
  pointsToRedeem: 0,
  pointsMessage: null,
  appliedPromo: null,
  isApplyingPromo: false,
  promoHasError: false,
  promoMessage: '',
  savedCards: [],
  selectedCardIndex: null,
  deliveryInstruction: 'Leave at the door',
  deliveryType: 'asap',
  scheduledDate: null,
  selectedSlot: null,
  slotsLoadFailed: false,
});

const couponFailedText = 'Could not apply coupon. Please try again.';

const instructionPresets: ReadonlyArray<{ label: string; icon: Icon }> = [
  { label: 'Leave at the door', icon: Door },
  { label: "Don't ring the bell", icon: BellSlash },
  { label: 'Leave at security', icon: Shield },
  { label: 'Call me on arrival', icon: Phone },
  { label: 'Leave at reception', icon: UserFocus },
];

/** The one screen that turns the device cart into an order. */
export function CheckoutPage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [cartService] = useState(() => new CartService());
  const [state, latest, update] = useLatestState(initialState);
  const promoController = useTextEditingController();
  const pointsController = useTextEditingController();
  const instructionController = useTextEditingController();
  const promoText = useControllerText(promoController);
  const pointsText = useControllerText(pointsController);
  // Each refresh takes a number; only the latest one writes the totals and clears the spinner.
  const summarySeq = useRef(0);
  const latestRefresh = useRef<Promise<boolean>>(Promise.resolve(true));
  const hasSummary = useRef(false);
  const bottomBar = useRef<HTMLDivElement>(null);
  useSnackBarsAbove(bottomBar, useIsCurrentRoute());

  // The customer (for the loyalty balance) is asked for first, then the address book, once the
  // cart's prices are brought up to date.
  const customerLoad = useLoad(() => loadCheckoutCustomer(() => mounted.current), []);
  const customer = useRef(customerLoad.value);
  customer.current = customerLoad.value;
  const pricesRefreshed = useRef(false);
  const addressLoad = useLoad(async () => {
    if (!pricesRefreshed.current) {
      await cartService.refreshPricesFromApi();
      pricesRefreshed.current = true;
    }
    return loadCheckoutAddresses();
  }, [], {
    // the list shown stays, and the order is priced again all the same: an address edited in
    // the address book may have changed its delivery
    onRefreshFailed: (message) => {
      showSnackBar({ message, tone: 'error' });
      void refreshOrderSummary();
    },
  });
  const addresses = addressLoad.value ?? [];

  useEffect(() => {
    void loadAppliedPromo();
    void loadSavedCards();
    // set-up runs once; the loads read the latest state themselves
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each address list read keeps the chosen address while it is there, else takes the default,
  // then prices the order; a list that could not be read leaves the choice as it was. Before
  // paint, so the list is never drawn without its choice.
  useLayoutEffect(() => {
    if (addressLoad.status === 'loading') return;
    const list = addressLoad.value;
    if (list !== undefined) {
      const current = latest.current.selectedAddressId;
      const selected = current !== null && list.some((a) => a.id === current) ? current : ((list.find((a) => a.isDefault) ?? list[0])?.id ?? null);
      update({ selectedAddressId: selected });
    }
    void refreshOrderSummary();
    // runs when a read of the address book ends; the refresh reads the rest itself
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [addressLoad.value, addressLoad.status]);

  const loadSavedCards = async () => {
    const cards = await CardStorage.loadCards();
    const stored = await CardStorage.loadSelectedIndex();
    if (!mounted.current) return;
    const index = cards.length === 0 ? null : stored !== null && stored >= 0 && stored < cards.length ? stored : 0;
    update({ savedCards: cards, selectedCardIndex: index });
  };

  const loadAppliedPromo = async () => {
    const promo = await cartService.getAppliedPromo();
    if (!mounted.current) return;
    update({ appliedPromo: promo });
    if (promo) promoController.text = promo.code;
  };

  const openManageAddresses = async () => {
    await navigator.pushNamed(RouteNames.deliveryAddress);
    if (mounted.current) void addressLoad.reload();
  };

  const openAddAddress = async () => {
    const saved = await navigator.pushNamed(RouteNames.newAddress);
    if (saved === true && mounted.current) void addressLoad.reload();
  };

  const selectAddress = (id: number) => {
    update({ selectedAddressId: id });
    void refreshOrderSummary();
  };

  const balance = () => customer.current?.loyaltyBalance ?? 0;

  const runApplyLoyaltyToTotals = () => {
    const s = latest.current;
    update(
      applyLoyaltyToTotals({
        subtotal: s.subtotal,
        discount: s.discount,
        deliveryCharge: s.deliveryCharge,
        pointsToRedeem: s.pointsToRedeem,
        balance: balance(),
      }),
    );
  };

  /** Resolves true once the latest refresh has put the backend's totals (or the device's, where no preview applies) on screen. */
  const refreshOrderSummary = (): Promise<boolean> => {
    const run = runOrderSummaryRefresh();
    latestRefresh.current = run;
    return run;
  };

  const runOrderSummaryRefresh = async (): Promise<boolean> => {
    const seq = ++summarySeq.current;
    const isLatest = () => mounted.current && seq === summarySeq.current;
    // a refresh overtaken by a later one ends with that one
    const overtaken = () => (mounted.current ? latestRefresh.current : Promise.resolve(false));
    update({ isSummaryLoading: true });
    const lines = await cartService.getCartItems();
    const code = await cartService.getPromoCode();
    const stored = await cartService.getAppliedPromo();
    if (!isLatest()) return overtaken();
    const finish = (totals: Partial<CheckoutState>) => {
      hasSummary.current = true;
      update({ summaryFailure: null, ...totals, isSummaryLoading: false });
    };
    const localTotals = (failure: string | null = null) => {
      finish({ subtotal: lineSubtotal(lines), deliveryCharge: 0, discount: stored?.discountAmount ?? 0, appliedPromo: stored, summaryFailure: failure });
      runApplyLoyaltyToTotals();
    };
    if (lines.length === 0) {
      finish({ subtotal: 0, deliveryCharge: 0, discount: 0, vat: 0, total: 0 });
      runApplyLoyaltyToTotals();
      return true;
    }
    const { selectedAddressId, pointsToRedeem } = latest.current;
    if (selectedAddressId === null) {
      localTotals();
      return true;
    }
    const reply = await OrderService.previewOrder({
      addressId: selectedAddressId,
      cartItems: lines,
      loyaltyPointsToRedeem: pointsToRedeem > 0 ? pointsToRedeem : null,
      promoCode: code,
    });
    if (!isLatest()) return overtaken();
    if (reply.success === true && isJsonObject(reply.data)) {
      finish({ ...totalsFromPreview(reply.data), appliedPromo: stored });
      return true;
    }
    const message = failureMessage(reply, '');
    if (latest.current.pointsToRedeem > 0 && message.toLowerCase().includes('loyalty')) {
      update({ pointsToRedeem: 0 });
      pointsController.clear();
      showSnackBar(message);
      // the order without the points may well be priced
      return refreshOrderSummary();
    }
    // The device's sum stands behind the rewards estimate, but the summary says it is not the
    // backend's: an older cart's totals never stay on screen as if they were current.
    localTotals(message === '' ? summaryNotUpdatedText : message);
    return false;
  };

  const onApplyLoyaltyPoints = () => {
    const s = latest.current;
    const outcome = readPointsInput(pointsController.text, balance(), s.subtotal, s.discount);
    if (outcome.kind === 'refused') {
      update({ pointsMessage: outcome.message });
      return;
    }
    if (outcome.kind === 'cleared') {
      update({ pointsToRedeem: 0, pointsMessage: outcome.message });
      runApplyLoyaltyToTotals();
      return;
    }
    if (outcome.inputText !== null) pointsController.text = outcome.inputText;
    update({ pointsToRedeem: outcome.points, pointsMessage: outcome.message });
    runApplyLoyaltyToTotals();
    void refreshOrderSummary();
  };

  const clearLoyaltyPoints = () => {
    pointsController.clear();
    update({ pointsToRedeem: 0, pointsMessage: null });
    runApplyLoyaltyToTotals();
    void refreshOrderSummary();
  };

  const applyPromoCode = async () => {
    const code = promoController.text.trim().toUpperCase();
    if (code === '') {
      update({ promoHasError: true, promoMessage: 'Please enter a coupon code' });
      return;
    }
    update({ isApplyingPromo: true, promoHasError: false, promoMessage: '' });
    try {
      // Before the first summary the subtotal is still 0; the cart's own sum stands in for it.
      const subtotal = hasSummary.current ? latest.current.subtotal : lineSubtotal(await cartService.getCartItems());
      const reply = await PromoService.validatePromo(code, subtotal);
      if (!mounted.current) return;
      if (reply.success === true && isJsonObject(reply.data)) {
        const promo = AppliedPromoModel.fromApiResponse(code, reply.data);
        if (!(promo.discountAmount > 0) && promo.type !== 'free_delivery') {
          update({ isApplyingPromo: false, promoHasError: true, promoMessage: 'This coupon does not apply to your cart total' });
          return;
        }
        await cartService.savePromoCode(code);
        await cartService.saveAppliedPromo(promo);
        if (!mounted.current) return;
        update({ isApplyingPromo: false, appliedPromo: promo, promoMessage: '' });
        await refreshOrderSummary();
        return;
      }
      // no reply from the backend is no verdict on the code: it is the failed request's text
      const message = isClientEnvelope(reply) ? couponFailedText : failureMessage(reply, 'Invalid coupon code');
      update({ isApplyingPromo: false, promoHasError: true, promoMessage: message });
    } catch {
      if (mounted.current) update({ isApplyingPromo: false, promoHasError: true, promoMessage: couponFailedText });
    }
  };

  const browseCoupons = async () => {
    const result = await navigator.pushNamed(RouteNames.coupon, { selectable: true });
    if (typeof result === 'string' && result !== '' && mounted.current) {
      promoController.text = result;
      await applyPromoCode();
    }
  };

  const removePromoCode = async () => {
    await cartService.savePromoCode(null);
    await cartService.saveAppliedPromo(null);
    if (!mounted.current) return;
    promoController.clear();
    update({ appliedPromo: null, promoHasError: false, promoMessage: '' });
    await refreshOrderSummary();
  };

  const selectCard = (index: number) => {
    update({ selectedCardIndex: index });
    void CardStorage.saveSelectedIndex(index);
  };

  const addCard = async () => {
    await navigator.pushNamed(RouteNames.paymentCardAdd);
    if (mounted.current) void loadSavedCards();
  };

  const choosePaymentMethod = (method: PaymentMethod) => {
    update({ paymentMethod: method });
    if (method === 'cod' && latest.current.selectedAddressId === null) void openManageAddresses();
  };

  const toggleInstruction = (label: string) => {
    update((s) => ({ deliveryInstruction: s.deliveryInstruction === label ? null : label }));
  };

  const openCustomInstructionDialog = async () => {
    const current = latest.current.deliveryInstruction;
    instructionController.text = current === null || instructionPresets.some((p) => p.label === current) ? '' : current;
    const value = await showAppDialog<string>(navigator, () => <InstructionDialog controller={instructionController} />);
    if (value === undefined || !mounted.current) return;
    update({ deliveryInstruction: value === '' ? null : value });
  };

  const onDeliveryChanged = (report: DeliveryReport) => {
    update({
      deliveryType: report.deliveryType,
      scheduledDate: report.scheduledDate ?? null,
      selectedSlot: report.selectedSlot ?? null,
      slotsLoadFailed: report.slotsLoadFailed,
    });
  };

  const [slotReload, setSlotReload] = useState(0);
  const onPlaceOrder = () =>
    void placeOrder({
      navigator,
      mounted,
      latest,
      update,
      cartService,
      refreshOrderSummary,
      openManageAddresses,
      clearPointsInput: () => pointsController.clear(),
      reloadSlots: () => setSlotReload((n) => n + 1),
    });

  const selectedEmirate = addresses.find((a) => a.id === state.selectedAddressId)?.emirate;
  const amountDue = state.total > 0 ? state.total : state.subtotal;

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <AppBackButton />
        <h1 className={styles.title} style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: AppColors.text })}>
          Checkout
        </h1>
        <span className={styles.barSpacer} aria-hidden />
      </header>
      <div className={styles.scroll}>
        {buildCheckoutSteps()}
        {buildOrderSummary()}
        {buildAddressCard()}
        <CheckoutPreferredDeliverySection emirate={selectedEmirate} onChanged={onDeliveryChanged} reloadToken={slotReload} />
        {buildDeliveryInstructions()}
        {buildEstimatedDeliveryCard()}
        {buildColdChainDeliveryCard()}
        {buildPaymentMethodCard()}
        {buildPromoBanner()}
        {buildEarnRewardsCard()}
        {buildOrderAssuranceCard()}
      </div>
      <div className={styles.bottomBar} ref={bottomBar}>
        {!state.isSummaryLoading && state.summaryFailure === null && (state.total > 0 || state.subtotal > 0) ? (
          <div className={styles.amountRow}>
            <span style={AppTypography.style({ fontSize: 13, color: AppColors.muted })}>Total Amount</span>
            <span className={styles.amount} style={AppTypography.style({ fontSize: 18, fontWeight: 800, color: AppColors.navy })}>
              {formatAed(amountDue)}
              <CaretDown size={14} weight="bold" aria-hidden />
            </span>
          </div>
        ) : null}
        {state.placementFailure !== null && !state.isPlacingOrder ? (
          <p className={styles.placementFailure} role="alert">
            {state.placementFailure}
          </p>
        ) : null}
        <FilledButton
          className={styles.mainButton}
          loading={state.isPlacingOrder}
          disabled={state.isPlacingOrder || state.selectedAddressId === null || (state.summaryFailure !== null && !state.isSummaryLoading)}
          onClick={onPlaceOrder}
        >
          {state.paymentMethod === 'card' ? 'Continue to Pay' : 'Confirm Order'}
          <ArrowRight size={18} weight="bold" aria-hidden />
        </FilledButton>
      </div>
    </div>
  );

  function buildCheckoutSteps() {
    return (
      <ol className={styles.steps} aria-label="Checkout steps">
        {stepChip('Cart', false)}
        {stepLine()}
        {stepChip('Checkout', true)}
        {stepLine()}
        {stepChip('Pay', false)}
      </ol>
    );
  }

  function buildOrderSummary() {
    const promo = state.appliedPromo;
    const b = customerLoad.value?.loyaltyBalance ?? 0;
    const saving = state.loyaltyDiscount + state.discount;
    return (
      <section className={styles.card} aria-labelledby="summary-heading">
        {cardHeading(Receipt, 'Order Summary', 'summary-heading')}
        {promo ? (
          <div className={styles.appliedPromo}>
            <Tag size={20} color={AppColors.successGreen} weight="fill" aria-hidden />
            <div className={styles.appliedText}>
              <strong>{`${promo.code} applied`}</strong>
              <span>{promo.message}</span>
            </div>
            {state.discount > 0 ? <span className={styles.green}>{formatAedNegative(state.discount)}</span> : null}
            <button type="button" className={styles.iconButton} aria-label="Remove coupon" onClick={() => void removePromoCode()}>
              <X size={18} aria-hidden />
            </button>
          </div>
        ) : (
          <form
            className={styles.promoForm}
            noValidate
            onSubmit={(event: FormEvent) => {
              event.preventDefault();
              if (!latest.current.isApplyingPromo) void applyPromoCode();
            }}
          >
            <div className={styles.promoHeading}>
              <Tag size={18} color={AppColors.navy} aria-hidden />
              <span style={AppTypography.style({ fontSize: 13, fontWeight: 600, color: AppColors.text })}>Have a promo code?</span>
              <button type="button" className={styles.link} onClick={() => void browseCoupons()}>
                View offers
                <CaretRight size={12} weight="bold" aria-hidden />
              </button>
            </div>
            <input
              className={`${styles.input} ${state.promoHasError ? styles.inputError : ''}`}
              aria-label="Promo code"
              aria-invalid={state.promoHasError || undefined}
              placeholder="Enter promo code"
              maxLength={fieldLimits.code}
              autoCapitalize="characters"
              autoComplete="off"
              enterKeyHint="go"
              value={promoText}
              onChange={(event) => (promoController.text = event.target.value)}
            />
            <FilledButton type="submit" className={styles.boxButton} loading={state.isApplyingPromo} disabled={state.isApplyingPromo}>
              Apply Coupon
            </FilledButton>
            {state.promoMessage !== '' ? (
              <p className={styles.errorText} role="alert">
                {state.promoMessage}
              </p>
            ) : null}
          </form>
        )}
        {customerLoad.status === 'failed' ? (
          <LoadFailureView message={customerLoad.message} layout="inline" onRetry={() => void customerLoad.reload()} />
        ) : b / pointsPerAed > 0 ? (
          buildLoyaltyBox(b)
        ) : null}
        {state.isSummaryLoading ? (
          <div className={styles.summaryLoading}>
            <Spinner size={24} label="Loading order summary" />
          </div>
        ) : state.summaryFailure !== null ? (
          <LoadFailureView message={state.summaryFailure} layout="inline" onRetry={() => void refreshOrderSummary()} />
        ) : (
          <div className={styles.rows}>
            <dl className={styles.rowGroup}>
            {summaryRow('Subtotal', formatAed(state.subtotal))}
            {state.loyaltyDiscount > 0 ? summaryDiscountRow('Loyalty Points Redeemed', state.loyaltyDiscount) : null}
            {state.discount > 0 ? summaryDiscountRow(promo ? `Coupon Discount (${promo.shortLabel})` : 'Coupon Discount', state.discount) : null}
            {state.deliveryCharge > 0 ? summaryRow('Delivery', formatAed(state.deliveryCharge)) : null}
            {state.deliveryCharge === 0 && promo?.type === 'free_delivery' ? summaryFreeDeliveryRow() : null}
            {summaryRow('VAT (5%)', formatAed(state.vat))}
            </dl>
            <hr className={styles.divider} />
            <dl className={styles.rowGroup}>{summaryRow('Grand Total', formatAed(state.total), { isBold: true })}</dl>
            {saving > 0 ? (
              <p className={styles.savingNote}>
                <Tag size={16} weight="fill" aria-hidden />
                {`You are saving ${formatAed(saving)} on this order`}
              </p>
            ) : null}
          </div>
        )}
      </section>
    );
  }

  function buildLoyaltyBox(b: number) {
    return (
      <form
        className={`${styles.loyaltyBox} ${state.loyaltyDiscount > 0 ? styles.loyaltyActive : ''}`}
        aria-label="Loyalty points"
        noValidate
        onSubmit={(event: FormEvent) => {
          event.preventDefault();
          onApplyLoyaltyPoints();
        }}
      >
        <div className={styles.promoHeading}>
          <Medal size={18} color={AppColors.gold} weight="fill" aria-hidden />
          <span style={AppTypography.style({ fontSize: 13, fontWeight: 600, color: AppColors.text })}>Use your Loyalty Points</span>
        </div>
        <p className={styles.balanceLine}>{`${noDecimals(b)} points available (worth ${formatAed(b / pointsPerAed)})`}</p>
        <input
          className={styles.input}
          aria-label="Points to use"
          placeholder="Enter points to use"
          inputMode="decimal"
          enterKeyHint="go"
          autoComplete="off"
          value={pointsText}
          onChange={(event) => (pointsController.text = event.target.value)}
        />
        {state.pointsToRedeem > 0 ? (
          <OutlinedButton type="button" className={`${styles.boxButton} ${styles.removePoints}`} onClick={clearLoyaltyPoints}>
            Remove Points
          </OutlinedButton>
        ) : (
          <FilledButton type="submit" className={styles.boxButton}>
            Apply Points
          </FilledButton>
        )}
        {state.pointsMessage !== null ? (
          <p className={styles.errorText} role="alert">
            {state.pointsMessage}
          </p>
        ) : null}
        {state.loyaltyDiscount > 0 ? <p className={styles.greenText}>{`Applying ${formatAed(state.loyaltyDiscount)} off this order`}</p> : null}
      </form>
    );
  }

  function buildAddressCard() {
    return (
      <section className={styles.card} aria-labelledby="address-heading">
        <div className={styles.cardHeading}>
          <MapPin size={20} color={AppColors.navy} aria-hidden />
          <h2 id="address-heading" style={AppTypography.style({ fontSize: 14, fontWeight: 700, color: AppColors.text })}>
            Delivery Address
          </h2>
          <button type="button" className={styles.link} onClick={() => void openManageAddresses()}>
            Manage
          </button>
        </div>
        <div className={styles.addNewRow}>
          <button type="button" className={styles.link} onClick={() => void openAddAddress()}>
            + Add New Address
          </button>
        </div>
        {addressLoad.status === 'failed' ? (
          <LoadFailureView message={addressLoad.message} layout="inline" onRetry={() => void addressLoad.reload()} />
        ) : addressLoad.status === 'loading' || addressLoad.refreshing ? (
          <div className={styles.summaryLoading}>
            <Spinner size={24} label="Loading addresses" />
          </div>
        ) : addresses.length === 0 ? (
          <div className={styles.noAddress}>
            <span className={styles.crossedPin} aria-hidden>
              <MapPin size={28} color={AppColors.muted} />
            </span>
            <strong>No delivery address saved</strong>
            <span>Add your UAE delivery address to continue</span>
            <OutlinedButton className={styles.addAddress} onClick={() => void openAddAddress()}>
              Add Address
            </OutlinedButton>
          </div>
        ) : (
          <div className={styles.options} role="radiogroup" aria-labelledby="address-heading">
            {addresses.map((address) => {
              const selected = address.id === state.selectedAddressId;
              return (
                <button
                  key={address.id}
                  type="button"
                  role="radio"
                  aria-checked={selected}
                  className={`${styles.option} ${selected ? styles.selectedOption : ''}`}
                  onClick={() => selectAddress(address.id)}
                >
                  <span className={`${styles.radio} ${selected ? styles.radioOn : ''}`} aria-hidden />
                  <span className={styles.optionText}>
                    <strong>{address.label}</strong>
                    <span>{address.line1}</span>
                    <span>{address.line2}</span>
                  </span>
                </button>
              );
            })}
          </div>
        )}
      </section>
    );
  }

  function buildDeliveryInstructions() {
    return (
      <section className={styles.card} aria-labelledby="instructions-heading">
        <div className={styles.cardHeading}>
          <FileText size={20} color={AppColors.navy} aria-hidden />
          <h2 id="instructions-heading" style={AppTypography.style({ fontSize: 14, fontWeight: 700, color: AppColors.text })}>
            Delivery Instructions
          </h2>
          <button type="button" className={styles.link} onClick={() => void openCustomInstructionDialog()}>
            Change
          </button>
        </div>
        <div className={styles.presets}>
          {instructionPresets.map(({ label, icon: PresetIcon }) => {
            const on = state.deliveryInstruction === label;
            return (
              <button
                key={label}
                type="button"
                className={`${styles.preset} ${on ? styles.presetOn : ''}`}
                aria-pressed={on}
                onClick={() => toggleInstruction(label)}
              >
                <PresetIcon size={22} color={on ? AppColors.navy : AppColors.muted} aria-hidden />
                <span>{label}</span>
              </button>
            );
          })}
        </div>
      </section>
    );
  }

  function buildEstimatedDeliveryCard() {
    const { deliveryType, slotsLoadFailed, scheduledDate, selectedSlot } = state;
    const scheduled = deliveryType === 'scheduled' && !slotsLoadFailed && scheduledDate !== null && selectedSlot !== null;
    let text = 'As soon as possible — exact time confirmed after store approval';
    if (scheduled) {
      const day = new Date(scheduledDate.getFullYear(), scheduledDate.getMonth(), scheduledDate.getDate());
      const start = parseBackendDateAsUae(selectedSlot.preferredDeliveryDatetimeFor(day));
      text = start ? formatDeliveryDateTime(start) : `${selectedSlot.label} on ${formatDeliverySlotQueryDate(scheduledDate)}`;
    }
    return infoCard(Clock, scheduled ? 'Scheduled Delivery' : 'Estimated Delivery', text);
  }

  function buildColdChainDeliveryCard() {
    return infoCard(Snowflake, 'Cold Chain Delivery', 'Your order will be delivered fresh with temperature-controlled packaging.');
  }

  function buildPaymentMethodCard() {
    return (
      <section className={styles.card} aria-labelledby="payment-heading">
        {cardHeading(CreditCard, 'Payment Method', 'payment-heading')}
        <div className={styles.options} role="radiogroup" aria-labelledby="payment-heading">
          {buildPaymentOption('card', 'Credit/Debit Card', CreditCard)}
          {state.paymentMethod === 'card' ? buildMyCardsSection() : null}
          {buildPaymentOptionWithImage()}
          {buildPaymentOption('cod', 'Cash on Delivery', Money)}
        </div>
      </section>
    );
  }

  function buildPaymentOption(value: PaymentMethod, title: string, OptionIcon: Icon) {
    const selected = state.paymentMethod === value;
    return (
      <button
        type="button"
        role="radio"
        aria-checked={selected}
        className={`${styles.option} ${styles.paymentOption} ${selected ? styles.selectedOption : ''}`}
        onClick={() => choosePaymentMethod(value)}
      >
        <span className={`${styles.radio} ${selected ? styles.radioOn : ''}`} aria-hidden />
        <OptionIcon size={22} color={AppColors.navy} aria-hidden />
        <strong>{title}</strong>
      </button>
    );
  }

  function buildPaymentOptionWithImage() {
    return (
      <button
        type="button"
        role="radio"
        aria-checked={false}
        className={`${styles.option} ${styles.paymentOption}`}
        onClick={() => showSnackBar('Apple Pay — Coming soon')}
      >
        <span className={styles.radio} aria-hidden />
        <span className={styles.payBadge} aria-hidden>
          <AppleLogo size={14} weight="fill" />
          Pay
        </span>
        <strong>Apple Pay</strong>
      </button>
    );
  }

  function buildMyCardsSection() {
    return (
      <div className={styles.myCards}>
        <div className={styles.cardHeading}>
          <span style={AppTypography.style({ fontSize: 13, fontWeight: 700, color: AppColors.text })}>My Cards</span>
          <button type="button" className={styles.link} onClick={() => void addCard()}>
            + Add Card
          </button>
        </div>
        {state.savedCards.length === 0 ? (
          <p className={styles.noCards}>No saved card. Add one or pay on Geidea checkout page.</p>
        ) : (
          <div className={styles.options} role="radiogroup" aria-label="Saved cards">
            {state.savedCards.map((card, index) => {
              const selected = index === state.selectedCardIndex;
              return (
                <button
                  key={`${index}_${card.maskedNumber}`}
                  type="button"
                  role="radio"
                  aria-checked={selected}
                  className={`${styles.option} ${selected ? styles.selectedOption : ''}`}
                  onClick={() => selectCard(index)}
                >
                  <CreditCard size={22} color={AppColors.navy} aria-hidden />
                  <span className={styles.optionText}>
                    <strong>{`${card.cardType} • ${card.maskedNumber}`}</strong>
                    <span>{card.holderName}</span>
                  </span>
                  <span className={styles.expiry}>{card.expiryDate}</span>
                </button>
              );
            })}
          </div>
        )}
      </div>
    );
  }

  function buildPromoBanner() {
    return <img className={styles.banner} src={bannerImage} alt="" />;
  }

  function buildEarnRewardsCard() {
    return (
      <section className={`${styles.card} ${styles.rewards}`} aria-labelledby="rewards-heading">
        <div className={styles.rewardsText}>
          {cardHeading(Gift, 'Earn Rewards', 'rewards-heading')}
          <span style={AppTypography.style({ fontSize: 12, color: AppColors.muted })}>You will earn</span>
          <strong style={AppTypography.style({ fontSize: 18, fontWeight: 800, color: AppColors.gold })}>
            {`+${rewardPoints(state.total, state.subtotal)} Tidora Points`}
          </strong>
          <span style={AppTypography.style({ fontSize: 12, color: AppColors.muted })}>Points will be added after successful delivery</span>
        </div>
        <img className={styles.coin} src={coinImage} width={64} height={64} alt="" />
      </section>
    );
  }

  function buildOrderAssuranceCard() {
    return (
      <section className={styles.card} aria-labelledby="assurance-heading">
        {cardHeading(ShieldCheck, 'Order Assurance', 'assurance-heading')}
        <div className={styles.assurance}>
          {buildAssuranceItem(Leaf, '100% Freshness\nGuaranteed')}
          {buildAssuranceItem(Certificate, 'HACCP\nCertified')}
          {buildAssuranceItem(Lock, 'Secure\nPayments')}
        </div>
      </section>
    );
  }
}

function stepChip(label: string, current: boolean) {
  return (
    <li className={`${styles.stepChip} ${current ? styles.currentStep : ''}`} aria-current={current ? 'step' : undefined}>
      {label}
    </li>
  );
}

function stepLine() {
  return <li className={styles.stepLine} aria-hidden />;
}

function cardHeading(HeadingIcon: Icon, title: string, id: string) {
  return (
    <div className={styles.cardHeading}>
      <HeadingIcon size={20} color={AppColors.navy} aria-hidden />
      <h2 id={id} style={AppTypography.style({ fontSize: 14, fontWeight: 700, color: AppColors.text })}>
        {title}
      </h2>
    </div>
  );
}

function infoCard(CardIcon: Icon, title: string, text: string) {
  return (
    <section className={`${styles.card} ${styles.infoCard}`} aria-label={title}>
      <span className={styles.infoIcon} aria-hidden>
        <CardIcon size={22} color={AppColors.navy} />
      </span>
      <span className={styles.optionText}>
        <strong>{title}</strong>
        <span>{text}</span>
      </span>
    </section>
  );
}

function summaryRow(label: string, amount: ReactNode, { isBold = false }: { isBold?: boolean } = {}) {
  return (
    <div className={`${styles.summaryRow} ${isBold ? styles.boldRow : ''}`}>
      <dt>{label}</dt>
      <dd>{amount}</dd>
    </div>
  );
}

function summaryDiscountRow(label: string, amount: number) {
  return (
    <div className={`${styles.summaryRow} ${styles.green}`}>
      <dt>{label}</dt>
      <dd>{formatAedNegative(amount)}</dd>
    </div>
  );
}

function summaryFreeDeliveryRow() {
  return (
    <div className={styles.summaryRow}>
      <dt>Delivery</dt>
      <dd className={styles.green}>Free</dd>
    </div>
  );
}

function buildAssuranceItem(ItemIcon: Icon, text: string) {
  return (
    <div className={styles.assuranceItem}>
      <span className={styles.assuranceIcon} aria-hidden>
        <ItemIcon size={22} color={AppColors.navy} />
      </span>
      <span className={styles.assuranceText}>{text}</span>
    </div>
  );
}

const instructionLimit = fieldLimits.deliveryInstructions;

function InstructionDialog({ controller }: { controller: TextEditingController }) {
  const navigator = useNavigator();
  const text = useControllerText(controller);
  return (
    <form
      className={styles.dialog}
      aria-labelledby="instruction-dialog-title"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        navigator.pop(controller.text.trim());
      }}
    >
      <h2 id="instruction-dialog-title" style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: AppColors.text })}>
        Delivery Instructions
      </h2>
      <textarea
        className={styles.textarea}
        aria-label="Delivery instructions"
        placeholder="e.g. Call before arriving"
        rows={2}
        maxLength={instructionLimit}
        value={text}
        onChange={(event) => (controller.text = event.target.value)}
      />
      <span className={styles.counter} aria-live="polite">{`${text.length}/${instructionLimit}`}</span>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.dialogAction} onClick={() => navigator.pop()}>
          Cancel
        </button>
        <button type="submit" className={styles.dialogAction}>
          Save
        </button>
      </div>
    </form>
  );
}

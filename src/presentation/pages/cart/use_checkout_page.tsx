import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useMounted, useNavigator } from '../../../platform/navigator/navigator';
import { showAppDialog } from '../../../platform/ui/modals';
import { showSnackBar } from '../../../platform/ui/snack_bar';
import { CardStorage } from '../../../services/card_storage';
import { useControllerText, useTextEditingController } from '../../core/components/form';
import { RouteNames } from '../../core/routes/route_names';
import { CartService } from '../../core/services/cart_service';
import { useLatestState } from '../../core/utils/use_latest_state';
import { useLoad } from '../../core/utils/use_load';
import { couponActions } from './checkout_coupon_actions';
import { loadCheckoutAddresses, loadCheckoutCustomer } from './checkout_loads';
import { placeOrder } from './checkout_place_order';
import { initialCheckoutState, instructionPresets, type PaymentMethod } from './checkout_state';
import { summaryRefresh } from './checkout_summary_refresh';
import type { DeliveryReport } from './components/checkout_preferred_delivery_section';
import { InstructionDialog } from './components/checkout_instruction_dialog';

/** The checkout's state, its loads and what its sections may do. */
export function useCheckoutPage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [cartService] = useState(() => new CartService());
  const [state, latest, update] = useLatestState(initialCheckoutState);
  const promoController = useTextEditingController();
  const pointsController = useTextEditingController();
  const instructionController = useTextEditingController();
  const promoText = useControllerText(promoController);
  const pointsText = useControllerText(pointsController);
  // Each refresh takes a number; only the latest one writes the totals and clears the spinner.
  const summarySeq = useRef(0);
  const latestRefresh = useRef<Promise<boolean>>(Promise.resolve(true));
  const hasSummary = useRef(false);

  // The customer (for the loyalty balance) is asked for first, then the address book, which is
  // taken once the cart's prices are brought up to date.
  const customerLoad = useLoad(() => loadCheckoutCustomer(() => mounted.current), []);
  const customer = useRef(customerLoad.value);
  customer.current = customerLoad.value;
  const balance = () => customer.current?.loyaltyBalance ?? 0;
  const store = { mounted, latest, update };
  const summary = summaryRefresh({ ...store, cartService, pointsController, summarySeq, latestRefresh, hasSummary, balance });
  const { refreshOrderSummary } = summary;
  const coupons = couponActions({ ...store, ...summary, navigator, cartService, promoController, pointsController, hasSummary, balance });

  const pricesRefreshed = useRef(false);
  const addressLoad = useLoad(async () => {
    if (pricesRefreshed.current) return loadCheckoutAddresses();
    // the address book is asked for while the prices come in, and taken once they are in
    const [, addresses] = await Promise.all([cartService.refreshPricesFromApi(), loadCheckoutAddresses()]);
    pricesRefreshed.current = true;
    return addresses;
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

  return {
    state,
    latest,
    customerLoad,
    addressLoad,
    addresses,
    promoText,
    setPromoText: (text: string) => (promoController.text = text),
    pointsText,
    setPointsText: (text: string) => (pointsController.text = text),
    slotReload,
    refreshOrderSummary,
    ...coupons,
    openManageAddresses,
    openAddAddress,
    selectAddress,
    selectCard,
    addCard,
    choosePaymentMethod,
    toggleInstruction,
    openCustomInstructionDialog,
    onDeliveryChanged,
    onPlaceOrder,
  };
}

export type CheckoutPageModel = ReturnType<typeof useCheckoutPage>;

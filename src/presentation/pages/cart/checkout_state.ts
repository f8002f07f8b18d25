/*
 * Defines the checkout's state, its starting value, the delivery instruction presets, and the
 * store through which handlers read and patch that state. A handler reads `latest.current`, awaits
 * its request, checks `mounted.current` and then passes `update` just the fields that change, as
 * the summary refresh does. The totals start at 0 with the summary marked as loading, until a
 * refresh brings real figures.
 */
import { BellSlash, Door, Phone, Shield, UserFocus, type Icon } from '@phosphor-icons/react';
import type { CardData } from '../../../services/card_storage';
import type { AppliedPromoModel } from '../../core/models/applied_promo_model';
import type { DeliverySlotModel } from '../../core/models/delivery_slot_model';

export type PaymentMethod = 'card' | 'cod';

/** What the checkout holds across its sections while the customer fills them in. */
export interface CheckoutState {
  /**
   * While this is null the summary refresh requests no preview and adds up the cart on the device,
   * with a delivery charge of 0.
   */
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
  /**
   * Counted in points, not money: at 100 points to 1 of currency, 1250 takes at most 12.5 off. At
   * 0 the preview request sends null instead.
   */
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

/**
 * A function, so each call gives a fresh object with its own `savedCards` array.
 */
export const initialCheckoutState = (): CheckoutState => ({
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

/**
 * The first label repeats the starting `deliveryInstruction` as separate literal text, so change
 * the two together.
 */
export const instructionPresets: ReadonlyArray<{ label: string; icon: Icon }> = [
  { label: 'Leave at the door', icon: Door },
  { label: "Don't ring the bell", icon: BellSlash },
  { label: 'Leave at security', icon: Shield },
  { label: 'Call me on arrival', icon: Phone },
  { label: 'Leave at reception', icon: UserFocus },
];

/** The checkout's state, the latest value of it for handlers that resume after a request, and its patcher. */
export interface CheckoutStore {
  latest: { readonly current: CheckoutState };
  update: (patch: Partial<CheckoutState> | ((current: CheckoutState) => Partial<CheckoutState>)) => void;
  mounted: { readonly current: boolean };
}

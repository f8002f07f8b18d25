import type { CartItemModel } from '../../core/models/cart_item_model';

/** What the cart screen shows besides its load: the lines and the coupon box. */
export interface CartState {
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

export const initialCartState = (): CartState => ({
  lines: [],
  couponApplied: false,
  couponError: false,
  applyingCoupon: false,
  couponMessage: '',
  couponDiscount: 0,
  couponLabel: '',
  appliedCode: '',
});

/** A refused or failed coupon: nothing applied, the message in red. The applying flag is the caller's. */
export const couponErrorState = (message: string): Partial<CartState> => ({
  couponApplied: false,
  couponError: true,
  couponMessage: message,
  couponDiscount: 0,
  couponLabel: '',
  appliedCode: '',
});

/** No coupon in force and nothing said about one. */
export const noCouponState = (): Partial<CartState> => ({
  couponApplied: false,
  couponError: false,
  applyingCoupon: false,
  couponMessage: '',
  couponLabel: '',
  couponDiscount: 0,
  appliedCode: '',
});

/** The cart's state, the latest value of it for handlers that resume after a request, and its patcher. */
export interface CartStore {
  latest: { readonly current: CartState };
  update: (patch: Partial<CartState> | ((current: CartState) => Partial<CartState>)) => void;
  mounted: { readonly current: boolean };
}

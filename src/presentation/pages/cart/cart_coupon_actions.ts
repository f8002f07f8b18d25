/*
 * Applies, removes and revalidates the cart's coupon, keeping the page state and the stored code
 * in step with the backend's answer. The code is read from the text controller, checked against
 * the current subtotal, and then stored or forgotten. A shared sequence number ties the actions
 * together: starting a validation or removing the coupon outdates the replies still on their way.
 */
import type { NavigatorState } from '../../../platform/navigator/navigator';
import { ApiService, isClientEnvelope, messageOf } from '../../../services/api_service';
import { failureMessage } from '../../../services/load_result';
import type { TextEditingController } from '../../core/components/form';
import { AppliedPromoModel } from '../../core/models/applied_promo_model';
import { isJsonObject } from '../../core/models/json_values';
import { RouteNames } from '../../core/routes/route_names';
import type { CartService } from '../../core/services/cart_service';
import { PromoService } from '../../core/services/promo_service';
import { lineSubtotal } from './cart_lines';
import { couponErrorState, noCouponState, type CartStore } from './cart_state';

const couponCheckFailedText = "Couldn't check this coupon. Check your connection and try again.";

export interface CartCouponContext extends CartStore {
  navigator: NavigatorState;
  cartService: CartService;
  couponController: TextEditingController;
  /** Each validation takes a number; only the reply to the latest one is applied. */
  validationSeq: { current: number };
}

/** What the cart's coupon box and its lines may do with the coupon. */
export interface CartCouponActions {
  applyCoupon: () => Promise<void>;
  removeCoupon: () => Promise<void>;
  browseCoupons: () => Promise<void>;
  /** After the lines changed: the discount depends on the subtotal. */
  revalidateCoupon: () => void;
}

/**
 * `mounted` and `latest` are read through `.current` at each use, so actions created once still
 * see the present state after an await.
 */
export function cartCouponActions(ctx: CartCouponContext): CartCouponActions {
  const { navigator, mounted, latest, update, cartService, couponController, validationSeq } = ctx;

  // The code and its validated details are stored separately and have to be cleared together.
  const forgetStoredCoupon = async () => {
    await cartService.savePromoCode(null);
    await cartService.saveAppliedPromo(null);
  };

  const applyCoupon = async () => {
    const code = couponController.text.trim().toUpperCase();
    if (code === '') return update(couponErrorState('Please enter a coupon code'));
    if (latest.current.lines.length === 0) return update(couponErrorState('Add items to cart before applying a coupon'));
    const seq = ++validationSeq.current;
    const isLatest = () => mounted.current && seq === validationSeq.current;
    // A token that cannot be read counts as no token. The stored code is left alone, so it can be
    // applied after sign-in.
    const token = await ApiService.getToken().catch(() => null);
    if (!isLatest()) return;
    if (token === null || token === '') return update(couponErrorState('Please login to apply a promo code'));
    update({ applyingCoupon: true });
    try {
      // The lines are read after the token wait, so the subtotal sent includes changes made during
      // it.
      const reply = await PromoService.validatePromo(code, lineSubtotal(latest.current.lines));
      if (!isLatest()) return;
      if (reply.success === true && isJsonObject(reply.data)) {
        const promo = AppliedPromoModel.fromApiResponse(code, reply.data);
        // The negated comparison also catches NaN. Free delivery is accepted at a discount of 0,
        // since its benefit is not in the subtotal.
        if (!(promo.discountAmount > 0) && promo.type !== 'free_delivery') {
          update({ ...couponErrorState('This coupon does not apply to your cart total'), applyingCoupon: false });
          await forgetStoredCoupon();
          return;
        }
        await cartService.savePromoCode(code);
        await cartService.saveAppliedPromo(promo);
        // Checked again because a newer validation may have started during the two saves.
        if (!isLatest()) return;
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
      await forgetStoredCoupon();
      if (!isLatest()) return;
      update({ ...couponErrorState(messageOf(reply, 'Invalid coupon code')), applyingCoupon: false });
    } catch {
      // An outdated call that throws stays silent, so its error does not cover the newer state.
      if (isLatest()) update({ ...couponErrorState('Something went wrong. Please try again.'), applyingCoupon: false });
    }
  };

  const removeCoupon = async () => {
    // Raised before the first await, so a reply arriving during the clearing already counts as
    // outdated.
    validationSeq.current++;
    await forgetStoredCoupon();
    if (!mounted.current) return;
    couponController.clear();
    update(noCouponState());
  };

  const browseCoupons = async () => {
    const result = await navigator.pushNamed(RouteNames.coupon, { selectable: true });
    // Closing the list gives no string, and then the typed code and the applied coupon stay as
    // they were.
    if (mounted.current && typeof result === 'string' && result !== '') {
      couponController.text = result;
      await applyCoupon();
    }
  };

  // An emptied cart keeps its code until the next load drops it.
  const revalidateCoupon = () => {
    const s = latest.current;
    // A validation still running counts as well, since it was sent for the old subtotal.
    if (!(s.couponApplied || s.applyingCoupon)) return;
    if (s.lines.length === 0) {
      validationSeq.current++;
      // The outdated call returns without touching the state, so the busy flag must be cleared
      // here.
      update({ applyingCoupon: false });
      return;
    }
    void applyCoupon();
  };

  return { applyCoupon, removeCoupon, browseCoupons, revalidateCoupon };
}

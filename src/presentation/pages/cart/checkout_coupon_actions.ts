/*
 * Builds the handlers behind the coupon form and the loyalty box at checkout. They share one
 * context: text controllers give the input, `latest` the current state, and `update` writes the
 * outcome back. A coupon is validated by the backend, stored through the cart service, put into
 * state and then followed by a summary refresh. Points are judged by `readPointsInput` without a
 * request, and the totals are reworked after the state is patched.
 */
import type { NavigatorState } from '../../../platform/navigator/navigator';
import { isClientEnvelope } from '../../../services/api_service';
import { failureMessage } from '../../../services/load_result';
import type { TextEditingController } from '../../core/components/form';
import { AppliedPromoModel } from '../../core/models/applied_promo_model';
import { isJsonObject } from '../../core/models/json_values';
import { RouteNames } from '../../core/routes/route_names';
import type { CartService } from '../../core/services/cart_service';
import { PromoService } from '../../core/services/promo_service';
import { lineSubtotal } from './cart_lines';
import type { CheckoutStore } from './checkout_state';
import type { SummaryRefresh } from './checkout_summary_refresh';
import { readPointsInput } from './checkout_totals';

const couponFailedText = 'Could not apply coupon. Please try again.';

export interface CouponActionsContext extends CheckoutStore, SummaryRefresh {
  navigator: NavigatorState;
  cartService: CartService;
  promoController: TextEditingController;
  pointsController: TextEditingController;
  hasSummary: { readonly current: boolean };
  /**
   * A function rather than a number, so the balance is read when points are applied, not when the
   * handlers are built.
   */
  balance: () => number;
}

/** What the coupon form and the loyalty box may do. */
export interface CouponActions {
  applyPromoCode: () => Promise<void>;
  browseCoupons: () => Promise<void>;
  removePromoCode: () => Promise<void>;
  onApplyLoyaltyPoints: () => void;
  clearLoyaltyPoints: () => void;
}

export function couponActions(ctx: CouponActionsContext): CouponActions {
  const { navigator, mounted, latest, update, cartService, promoController, pointsController, hasSummary, balance } = ctx;
  const { refreshOrderSummary, runApplyLoyaltyToTotals } = ctx;

  const onApplyLoyaltyPoints = () => {
    const s = latest.current;
    const outcome = readPointsInput(pointsController.text, balance(), s.subtotal, s.discount);
    // A refusal changes only the message; points accepted earlier stay in force and the totals are
    // left alone.
    if (outcome.kind === 'refused') {
      update({ pointsMessage: outcome.message });
      return;
    }
    if (outcome.kind === 'cleared') {
      update({ pointsToRedeem: 0, pointsMessage: outcome.message });
      runApplyLoyaltyToTotals();
      return;
    }
    // Null means the typed text can stay; otherwise the field is rewritten to the text the reader
    // returned.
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
    // " save10 " becomes "SAVE10", and input of spaces alone becomes empty, which ends here
    // without a request.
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
      // If the screen went away during validation, the code is not stored either.
      if (!mounted.current) return;
      if (reply.success === true && isJsonObject(reply.data)) {
        const promo = AppliedPromoModel.fromApiResponse(code, reply.data);
        // A discount of 0 is refused unless the type is `free_delivery`, which may carry none. The
        // negated `> 0` also catches NaN, which `<= 0` would let through.
        if (!(promo.discountAmount > 0) && promo.type !== 'free_delivery') {
          update({ isApplyingPromo: false, promoHasError: true, promoMessage: 'This coupon does not apply to your cart total' });
          return;
        }
        // Stored before the state changes. Leaving the screen during these writes keeps the coupon
        // but skips the patch and the refresh.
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
    // Closing the coupon screen without a choice gives no usable string, so the field and any
    // coupon in force stay as they were. A chosen code takes the same validation path as a typed
    // one.
    if (typeof result === 'string' && result !== '' && mounted.current) {
      promoController.text = result;
      await applyPromoCode();
    }
  };

  const removePromoCode = async () => {
    // Both entries are overwritten before the mounted check, so the removal is stored even if the
    // screen closes meanwhile.
    await cartService.savePromoCode(null);
    await cartService.saveAppliedPromo(null);
    if (!mounted.current) return;
    promoController.clear();
    update({ appliedPromo: null, promoHasError: false, promoMessage: '' });
    await refreshOrderSummary();
  };

  return { applyPromoCode, browseCoupons, removePromoCode, onApplyLoyaltyPoints, clearLoyaltyPoints };
}

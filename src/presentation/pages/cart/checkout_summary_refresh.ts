import { showSnackBar } from '../../../platform/ui/snack_bar';
import { failureMessage } from '../../../services/load_result';
import { isJsonObject } from '../../core/models/json_values';
import type { CartService } from '../../core/services/cart_service';
import { OrderService } from '../../core/services/order_service';
import type { TextEditingController } from '../../core/components/form';
import { lineSubtotal } from './cart_lines';
import { summaryNotUpdatedText } from './checkout_place_order';
import type { CheckoutState, CheckoutStore } from './checkout_state';
import { applyLoyaltyToTotals, totalsFromPreview } from './checkout_totals';

export interface SummaryRefreshContext extends CheckoutStore {
  cartService: CartService;
  pointsController: TextEditingController;
  /** Each refresh takes a number; only the latest one writes the totals and clears the spinner. */
  summarySeq: { current: number };
  latestRefresh: { current: Promise<boolean> };
  hasSummary: { current: boolean };
  balance: () => number;
}

export interface SummaryRefresh {
  /** Resolves true once the latest refresh has put the backend's totals (or the device's, where no preview applies) on screen. */
  refreshOrderSummary: () => Promise<boolean>;
  runApplyLoyaltyToTotals: () => void;
}

export function summaryRefresh(ctx: SummaryRefreshContext): SummaryRefresh {
  const { mounted, latest, update, cartService, pointsController, summarySeq, latestRefresh, hasSummary, balance } = ctx;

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
    // the backend's reason, where it gave one, after the word that these totals are not its own
    localTotals(message === '' ? summaryNotUpdatedText : `Couldn't update the order summary. ${message}`);
    return false;
  };

  return { refreshOrderSummary, runApplyLoyaltyToTotals };
}

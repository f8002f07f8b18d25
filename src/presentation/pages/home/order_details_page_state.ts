import { useCallback, useEffect, useRef, useState } from 'react';
import { onResume } from '../../../platform/lifecycle';
import { useMounted, useNavigator } from '../../../platform/navigator/navigator';
import { showSnackBar } from '../../../platform/ui/snack_bar';
import { failureMessage } from '../../../services/load_result';
import { isJsonObject, type JsonObject } from '../../core/models/json_values';
import { OrderService } from '../../core/services/order_service';
import { useBusy } from '../../core/utils/use_busy';
import { askReason, cancelDialog, refundDialog } from './components/order_reason_dialog';
import { OrderModel } from '../../core/models/order_model';
import { mergeTrackingFields, refreshFailedText, writeFailure } from './order_details_page_logic';

const refreshMs = 20_000;

/**
 * The order details screen's state: the order on display, kept current by its refreshes, and the
 * cancel, refund and review flows that change it.
 */
export function useOrderDetails(opened: OrderModel) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [order, setOrder] = useState(opened);
  const [reviewSubmitted, setReviewSubmitted] = useState(false);
  const cancelling = useBusy();
  const requestingRefund = useBusy();
  const [buttonRefreshing, setButtonRefreshing] = useState(false);
  const orderId = opened.id;
  // Replies apply in the order their refreshes started; the refund mark and a cancellation
  // outdate every refresh started before them, so none brings back a button that is gone.
  const requests = useRef({ started: 0, shown: 0 });

  /** Brings the order up to date; resolves with why it could not, or null once it did (or a newer refresh took over). */
  const refreshOrderStatus = useCallback(async (): Promise<string | null> => {
    const seq = ++requests.current.started;
    try {
      const reply = await OrderService.fetchOrderById(orderId);
      if (!mounted.current) return null;
      if (reply.success !== true || !isJsonObject(reply.data)) return failureMessage(reply, refreshFailedText);
      const copy: JsonObject = { ...reply.data };
      await mergeLatestTrackingFields(orderId, copy);
      if (!mounted.current) return null;
      const next = OrderModel.fromJson(copy);
      if (seq <= requests.current.shown) return null;
      requests.current.shown = seq;
      setOrder(next);
      return null;
    } catch {
      return refreshFailedText;
    }
  }, [orderId, mounted]);

  // A refresh the customer asked for (or the one on opening) says when the order shown may be
  // out of date; the timer's and the resume's stay silent, and the next one tries again.
  const refreshAndSay = useCallback(async () => {
    const failure = await refreshOrderStatus();
    if (failure !== null && mounted.current) showSnackBar({ message: failure, tone: 'error' });
  }, [refreshOrderStatus, mounted]);

  // Set-up: a refresh at once, then every 20 s and whenever the app comes back.
  useEffect(() => {
    void refreshAndSay();
    const timer = setInterval(() => void refreshOrderStatus(), refreshMs);
    const stopListening = onResume(() => void refreshOrderStatus());
    return () => {
      clearInterval(timer);
      stopListening();
    };
  }, [refreshOrderStatus, refreshAndSay]);

  const outdateRefreshesInFlight = () => {
    requests.current.shown = requests.current.started;
  };

  const onRefreshButton = () => {
    if (buttonRefreshing) return;
    setButtonRefreshing(true);
    void refreshAndSay().finally(() => {
      if (mounted.current) setButtonRefreshing(false);
    });
  };

  const submitCancelOrder = async (reason: string) => {
    if (cancelling.isBusy()) return;
    cancelling.set(true);
    try {
      const reply = await OrderService.cancelOrder(order.id, reason);
      if (!mounted.current) return;
      if (reply.success === true) {
        showSnackBar('Order cancelled successfully.');
        outdateRefreshesInFlight();
        await refreshOrderStatus();
      } else {
        showSnackBar(writeFailure(reply, 'Could not cancel order. Please try again.'));
      }
    } catch {
      if (mounted.current) showSnackBar('Could not cancel order. Please check your connection.');
    } finally {
      if (mounted.current) cancelling.set(false);
    }
  };

  const submitRefundRequest = async (reason: string) => {
    if (requestingRefund.isBusy()) return;
    requestingRefund.set(true);
    try {
      const reply = await OrderService.requestRefund(order.id, reason);
      if (!mounted.current) return;
      if (reply.success === true) {
        outdateRefreshesInFlight();
        setOrder((shown) => shown.withRefundRequested());
        showSnackBar("Refund request submitted. We'll review it shortly.");
      } else {
        showSnackBar(writeFailure(reply, 'Could not submit refund request. Please try again.'));
      }
    } catch {
      if (mounted.current) showSnackBar('Could not submit refund request. Please check your connection.');
    } finally {
      if (mounted.current) requestingRefund.set(false);
    }
  };

  const showCancelOrderDialog = async () => {
    if (cancelling.isBusy()) return;
    const reason = await askReason(navigator, cancelDialog);
    if (reason === null || !mounted.current) return;
    await submitCancelOrder(reason);
  };

  const showRequestRefundDialog = async () => {
    if (requestingRefund.isBusy()) return;
    const reason = await askReason(navigator, refundDialog);
    if (reason === null || !mounted.current) return;
    await submitRefundRequest(reason);
  };

  return {
    order,
    reviewSubmitted,
    isCancelling: cancelling.busy,
    isRequestingRefund: requestingRefund.busy,
    buttonRefreshing,
    refreshAndSay,
    onRefreshButton,
    showCancelOrderDialog,
    showRequestRefundDialog,
    onReviewSubmitted: () => setReviewSubmitted(true),
  };
}

/** Fetches the order's tracking record and merges its delivery fields into `json`; a failed or odd reply only skips the merge. */
async function mergeLatestTrackingFields(orderId: number, json: JsonObject): Promise<void> {
  try {
    const reply = await OrderService.fetchOrderTracking(orderId);
    if (reply.success !== true || !isJsonObject(reply.data)) return;
    mergeTrackingFields(json, reply.data);
  } catch {
    // the order is still refreshed without the tracking's fields
  }
}

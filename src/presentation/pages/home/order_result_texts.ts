import { isJsonObject, readText } from '../../core/models/json_values';
import { formatAed } from '../../core/utils/currency_utils';

/** What a result screen reads from its route: a map, or an empty one for anything else. */
function argumentsOf(args: unknown): Record<string, unknown> {
  return isJsonObject(args) ? args : {};
}

/** A value shown as text; absent, null and empty text count as none. */
function shownText(value: unknown): string | null {
  const text = readText(value);
  return text === '' ? null : text;
}

export const pendingPaymentText =
  'Your order has been placed. Payment status: Pending / Cash on Delivery. You can track your order from the orders page.';

/** The success screen's title and text for its route's arguments. */
export function orderSuccessTexts(args: unknown): { title: string; text: string } {
  const map = argumentsOf(args);
  const orderNumber = readText(map.order_number);
  const total = typeof map.total === 'number' && Number.isFinite(map.total) ? map.total : null;
  const confirmed = map.payment_confirmed === true;
  const title = confirmed && orderNumber !== '' ? 'Payment Successful!' : 'Order Placed Successfully';
  if (!confirmed) return { title, text: pendingPaymentText };
  const message = shownText(map.message);
  if (message !== null) return { title, text: message };
  if (total === null) return { title, text: 'Your payment has been confirmed. We are preparing your order.' };
  return { title, text: `Your payment of ${formatAed(total)} for order ${orderNumber} has been confirmed.` };
}

/** The failure screen's text: the given message, else the two default lines. */
export function orderFailedLines(args: unknown): string[] {
  const message = shownText(argumentsOf(args).message);
  return message !== null ? [message] : ['Your payment was not completed.', 'Please try again or choose another payment method.'];
}

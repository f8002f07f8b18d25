import { ApiService, type ApiEnvelope } from '../../../services/api_service';
import { Settings } from '../../../platform/settings';
import { isJsonObject } from '../models/json_values';

export interface VerifyPaymentArgs {
  geideaOrderId?: string | null;
  orderNumber: string;
  sessionId: string;
}

export interface VerifyWithRetryArgs extends VerifyPaymentArgs {
  /** pause between attempts, in milliseconds */
  delayMs: number;
  attempts: number;
  /** waits between attempts; the callers' own timers, so their tests can run them */
  pause?: (ms: number) => Promise<void>;
}

const realPause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Payment initiation, verification with retries, and the hosted payment page addresses. */
export const PaymentService = {
  initiatePayment(orderId: number): Promise<ApiEnvelope> {
    return ApiService.post('/payment/initiate', { order_id: orderId }, { auth: true });
  },

  verifyPayment({ geideaOrderId, orderNumber, sessionId }: VerifyPaymentArgs): Promise<ApiEnvelope> {
    const body: Record<string, unknown> = { order_number: orderNumber };
    if (sessionId !== '') body.session_id = sessionId;
    if (geideaOrderId != null && geideaOrderId !== '') body.geidea_order_id = geideaOrderId;
    return ApiService.post('/payment/verify', body, { auth: true });
  },

  async verifyPaymentWithRetry({ delayMs, attempts, pause = realPause, ...args }: VerifyWithRetryArgs): Promise<Record<string, unknown>> {
    let result: Record<string, unknown> = { success: false, message: 'Payment verification failed' };
    for (let attempt = 1; attempt <= attempts; attempt++) {
      result = await PaymentService.verifyPayment(args);
      if (isPaymentConfirmed(result)) return result;
      if (attempt < attempts) await pause(delayMs);
    }
    return result;
  },

  /** The backend's own hosted payment page. */
  checkoutUrl(orderNumber: string, sessionId: string): string {
    return (
      `${ApiService.baseUrl}/payment/hpp?session_id=${encodeURIComponent(sessionId)}` +
      `&order_number=${encodeURIComponent(orderNumber)}`
    );
  },

  /** The gateway's hosted checkout: the address the backend gave, else the configured one with the session. */
  directCheckoutUrl(directUrl: string | null | undefined, sessionId: string): string {
    if (directUrl != null && directUrl !== '') return directUrl;
    return `${Settings.get('PAYMENT_HOSTED_CHECKOUT_URL')}?${encodeURIComponent(sessionId)}`;
  },
};

/** A reply that confirms the payment: "success" true and "data"."payment_status" exactly "paid". */
export function isPaymentConfirmed(reply: Record<string, unknown>): boolean {
  return reply.success === true && isJsonObject(reply.data) && reply.data.payment_status === 'paid';
}

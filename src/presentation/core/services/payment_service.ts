import { ApiService, type ApiEnvelope } from '../../../services/api_service';
import { Settings } from '../../../platform/settings';
import { isJsonObject } from '../models/json_values';
import { encodeQueryComponent, withQuery } from '../../../platform/query_string';
import { hostOf } from '../utils/url_host';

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
    return withQuery(`${ApiService.baseUrl}/payment/hpp`, { session_id: sessionId, order_number: orderNumber });
  },

  /** The gateway's hosted-checkout host: the host name of PAYMENT_HOSTED_CHECKOUT_URL ("" when it has none). */
  gatewayHost(): string {
    return hostOf(Settings.get('PAYMENT_HOSTED_CHECKOUT_URL'));
  },

  /** The gateway's marker in its addresses: its host without the last label ("hpp.geidea" of "hpp.geidea.localhost"). */
  gatewayHostMarker(): string {
    const host = PaymentService.gatewayHost();
    const dot = host.lastIndexOf('.');
    return dot > 0 ? host.slice(0, dot) : host;
  },

  /** The backend's own hosts: its base URL's and its web domain (BACKEND_WEB_DOMAIN, else the base URL's host). */
  backendHosts(): { baseHost: string; webDomain: string } {
    const baseHost = hostOf(ApiService.baseUrl);
    const configured = Settings.get('BACKEND_WEB_DOMAIN').trim().toLowerCase();
    return { baseHost, webDomain: configured === '' ? baseHost : configured };
  },

  /** The gateway's hosted checkout: the address the backend gave, else the configured one with the session. */
  directCheckoutUrl(directUrl: string | null | undefined, sessionId: string): string {
    if (directUrl != null && directUrl !== '') return directUrl;
    // the gateway takes the session id as the whole query
    return `${Settings.get('PAYMENT_HOSTED_CHECKOUT_URL')}?${encodeQueryComponent(sessionId)}`;
  },
};

/** A reply that confirms the payment: "success" true and "data"."payment_status" exactly "paid". */
export function isPaymentConfirmed(reply: Record<string, unknown>): boolean {
  return reply.success === true && isJsonObject(reply.data) && reply.data.payment_status === 'paid';
}

/*
 * Shows a payment gateway's hosted page in a web view, works out from its addresses and visible
 * text how the payment ended, and hands one result back through the navigator. The component
 * renders from a plain state object held in a ref, and that object asks for a re-render through
 * the callbacks it was given. Navigation events, page-text checks on timers and the customer's
 * close all lead into a few finishing methods. Those share the `finished` flag, so the first to
 * set it decides the outcome. Apart from a failure read off the page itself, an outcome goes
 * through a backend verification before the pop.
 */
import { useEffect, useReducer, useRef } from 'react';
import { WarningCircle } from '@phosphor-icons/react';
import { useBackHandler, useMounted, useNavigator, useRoute } from '../../../platform/navigator/navigator';
import { appTimers, delay, withinTime, type Timers } from '../../../platform/timers';
import { createWebView, type WebViewController, type WebViewResourceError } from '../../../platform/web_view/web_view';
import { isLoadableAddress } from '../../../platform/web_view/web_view_address';
import { WebViewHost } from '../../../platform/web_view/web_view_host';
import { ApiService } from '../../../services/api_service';
import type { CardData } from '../../../services/card_storage';
import { Settings } from '../../../platform/settings';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { FilledButton, Spinner } from '../../../theme/themed';
import { AppBackButton } from '../../core/components/app_back_button';
import { isJsonObject, textForm } from '../../core/models/json_values';
import { PaymentService, isPaymentConfirmed } from '../../core/services/payment_service';
import { formatAed } from '../../core/utils/currency_utils';
import { hostOf } from '../../core/utils/url_host';
import styles from './geidea_payment_page.module.css';

/** What the payment page hands back to checkout. */
export class GeideaPaymentResult {
  /**
   * `paymentDetected` tells what the page or its address showed, while `success` also accepts the
   * backend's confirmation. A result can therefore have `success` true with `paymentDetected`
   * false.
   */
  constructor(
    readonly success: boolean,
    readonly message: string | null,
    readonly sessionId: string,
    readonly geideaOrderId: string | null,
    readonly cancelled: boolean,
    readonly paymentDetected: boolean,
  ) {}
}

/**
 * `amount` only shapes the loading text: at 0 or below the text names no sum. `orderNumber` and
 * `sessionId` go to the backend verification and build the retry address.
 */
export interface GeideaPaymentPageProps {
  sessionId: string;
  orderNumber: string;
  amount: number;
  /** the saved card to fill in, or null for no autofill */
  card: CardData | null;
  /** the hosted-page address from the backend */
  checkoutUrl: string | null;
}

/** The gateway's hosted payment page for one session; pops exactly one `GeideaPaymentResult`. */
export function GeideaPaymentPage(props: GeideaPaymentPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  // The state object is mutable and React does not watch it, so raising this counter is what makes
  // a change visible.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Null until the effect has run, which is why the first render falls back to defaults and shows
  // the plain spinner.
  const stateRef = useRef<GeideaPaymentPageState | null>(null);

  useEffect(() => {
    const state = new GeideaPaymentPageState(props, {
      timers: appTimers(),
      isShown: () => mounted.current,
      // Web view events and awaited replies can arrive after the page has gone; they must not
      // trigger a render then.
      changed: () => {
        if (mounted.current) rebuild();
      },
      pop: (result) => {
        // Verification can take seconds. If another route is on top by then, popping would close
        // that one and give it this result.
        if (navigator.top === route) navigator.pop(result);
      },
    });
    stateRef.current = state;
    state.initWebView();
    rebuild();
    return () => state.dispose();
    // the page is built once for its session; its fields never change
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back takes the same path as the app bar button, so the customer's leaving still yields a
  // checked `GeideaPaymentResult`.
  useBackHandler(() => {
    void stateRef.current?.handleClose();
    return true;
  });

  const state = stateRef.current;
  const verifying = state?.verifying ?? false;
  const controller = state?.controller ?? null;
  const loadError = state?.loadError ?? null;

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <span inert={verifying} className={styles.barButton}>
          <AppBackButton onPressed={() => void state?.handleClose()} />
        </span>
        <h1 className={styles.title} style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: AppColors.text })}>
          Secure Payment
        </h1>
        <span className={styles.barButton} aria-hidden />
      </header>
      <div className={styles.body}>
        {state?.ready && controller ? (
          <div className={styles.webViewArea} hidden={verifying || loadError !== null}>
            <WebViewHost controller={controller} hidden={verifying || loadError !== null} className={styles.webView} />
            {state.pageLoading ? (
              <div className={styles.cover}>
                <Spinner size={32} label="Loading payment page" />
                <p style={AppTypography.style({ fontSize: 14, color: AppColors.muted })}>
                  {props.amount > 0 ? `Loading payment for ${formatAed(props.amount)}…` : 'Loading secure payment…'}
                </p>
              </div>
            ) : null}
          </div>
        ) : null}
        {verifying ? (
          <div className={styles.centre} role="status">
            <Spinner size={32} label="Checking payment status" />
            <p style={AppTypography.style({ fontSize: 15, fontWeight: 600, color: AppColors.text })}>Checking payment status…</p>
          </div>
        ) : loadError !== null ? (
          buildErrorState(loadError)
        ) : !state?.ready ? (
          <div className={styles.centre}>
            <Spinner size={32} label="Loading payment page" />
          </div>
        ) : null}
      </div>
    </div>
  );

  // Replaces the web view area while `loadError` is set. An empty description is still an error,
  // since the render tests against null and not for empty text.
  function buildErrorState(description: string) {
    return (
      <div className={styles.centre} role="alert">
        <WarningCircle size={56} color={AppColors.errorRed} weight="fill" aria-hidden />
        <h2 style={AppTypography.style({ fontSize: 17, fontWeight: 700, color: AppColors.text })}>Could not load payment page</h2>
        <p className={styles.description} style={AppTypography.style({ fontSize: 13, color: AppColors.muted })}>
          {description === '' ? 'Unknown error' : description}
        </p>
        <FilledButton className={styles.retry} onClick={() => state?.retryWithBackendHpp()}>
          Retry Payment
        </FilledButton>
      </div>
    );
  }
}

/**
 * Everything the state object needs from React and the navigator, so that its logic holds no
 * hooks.
 */
interface PageEnvironment {
  timers: Timers;
  isShown(): boolean;
  changed(): void;
  pop(result: GeideaPaymentResult): void;
}

/**
 * `marker` is searched for as a substring of the address; the other three are compared with the
 * whole host. Any of them may be empty, and the checks guard against that before matching.
 */
interface PaymentHosts {
  gatewayHost: string;
  marker: string;
  baseHost: string;
  webDomain: string;
}

/**
 * Entries must be lower case, as the page text is lowered before the search. They are tried before
 * `failurePhrases`, so a page holding phrases from both lists counts as paid.
 */
const successPhrases = [
  'transaction approved',
  'payment successful',
  'payment success',
  'transaction successful',
  'paid successfully',
  'payment completed',
  'thank you for your payment',
  'go to merchant website',
];

/**
 * Also lower case and matched as substrings: "Payment Declined" on the page becomes "payment
 * declined" and matches. A match ends the page at once, so a phrase that also appears on a page
 * still in progress would cut the payment short.
 */
const failurePhrases = [
  'payment failed',
  'transaction failed',
  'payment declined',
  'transaction declined',
  'payment cancelled',
  'payment canceled',
  'transaction cancelled',
  'transaction canceled',
  'not completed',
  'unable to process',
  'authentication failed',
  '3ds authentication failed',
  'card authentication failed',
  'do not honour',
  'insufficient funds',
];

const pageLoadLimitMs = 30_000;
const pageTooSlowText = 'The payment page took too long to load.';
/**
 * Each delay counts from the moment the page finished, not from the previous try: after the
 * immediate fill come five more, the last at 8 seconds. They catch fields that the page adds late.
 */
const autofillRetriesMs = [800, 1800, 3500, 5500, 8000];
/**
 * Also counted from page finish. They notice a result that the page shows without changing its
 * address.
 */
const successChecksMs = [1500, 3000, 5000, 8000, 12000, 16000, 20000];

/** The page's visible text; an expression, so every web view can hand back its value. */
const pageTextScript = `(() => {
  const body = document.body;
  if (!body) return '';
  return String((body.innerText !== undefined ? body.innerText : body.textContent) || '').toLowerCase();
})()`;

/**
 * Prefers the labelled id and otherwise takes the first UUID in the text; an empty string means
 * none was found. The doubled backslash is needed because this is a template literal: the page
 * receives `\s`.
 */
const orderIdScript = `(() => {
  const body = document.body;
  if (!body) return '';
  const text = String((body.innerText !== undefined ? body.innerText : body.textContent) || '');
  const labelled = /geidea order id[:\\s]+([0-9a-f-]{36})/i.exec(text);
  if (labelled) return labelled[1];
  const uuid = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/i.exec(text);
  return uuid ? uuid[0] : '';
})()`;

/**
 * Fills the card into the gateway's form and into its frames of the same origin. The card goes in
 * as JSON text, never as code, and the script checks again that it runs on the gateway's host.
 * Focus goes back to the field the customer was in.
 */
function autofillScript(card: Record<string, string>, gatewayHost: string): string {
  // The inner `JSON.stringify` makes the JSON and the outer one turns it into a string literal, so
  // a quote in the holder's name cannot end the literal early. The first matching test wins, so
  // their order matters: "expiryDate" is lowered to "expirydate", misses the number and holder
  // patterns, and is filled as expiry. The bubbling events let the form's own listeners notice a
  // value set by script.
  return `(() => {
  if (String(location.hostname).toLowerCase() !== ${JSON.stringify(gatewayHost)}) return;
  const card = JSON.parse(${JSON.stringify(JSON.stringify(card))});
  const fill = (input, value) => {
    // a field that already holds it is left alone, so a retry never pulls focus from the customer
    if (!value || input.value === value) return;
    input.focus();
    input.value = value;
    for (const type of ['input', 'change', 'blur']) input.dispatchEvent(new Event(type, { bubbles: true }));
  };
  const walk = (doc) => {
    const typing = doc.activeElement;
    for (const input of Array.from(doc.querySelectorAll('input'))) {
      const hint = String(input.getAttribute('autocomplete') || '').toLowerCase();
      const text = [input.getAttribute('name'), input.id, input.getAttribute('placeholder'), hint, input.getAttribute('aria-label')]
        .map((part) => String(part || '').toLowerCase())
        .join(' ');
      if (/card.?number|cc-number|pan|cardnumber/.test(text) || hint === 'cc-number') fill(input, card.number);
      else if (/holder|name|cardholder|cc-name/.test(text) || hint === 'cc-name') fill(input, card.holder);
      else if (/exp|expiry|expiration|cc-exp/.test(text) || hint.includes('cc-exp')) fill(input, card.expiry);
      else if (/cvv|cvc|security|cc-csc/.test(text) || hint === 'cc-csc') fill(input, card.cvv);
    }
    if (typing && typing !== doc.body && typing.isConnected && doc.activeElement !== typing && typeof typing.focus === 'function') typing.focus();
  };
  walk(document);
  for (const frame of Array.from(document.querySelectorAll('iframe, frame'))) {
    try {
      const doc = frame.contentDocument;
      if (doc) walk(doc);
    } catch (error) {
      // a frame of another origin cannot be read
    }
  }
})()`;
}

/** The page's state and its logic, on the web view and the timers it is given. */
class GeideaPaymentPageState {
  controller: WebViewController | null = null;
  /**
   * Set once the controller exists and its first load has been started or refused; until then no
   * web view is rendered.
   */
  ready = false;
  pageLoading = true;
  loadError: string | null = null;
  /**
   * A one-way latch. It is set before the pop or the verification starts, so overlapping checks
   * cannot produce a second result.
   */
  finished = false;
  /**
   * Set together with `finished` when the backend is asked, and never cleared, because the page is
   * meant to leave afterwards.
   */
  verifying = false;
  paymentDetected = false;
  geideaOrderId: string | null = null;
  private disposed = false;
  /**
   * Holds pending timers only: each callback removes its own handle, and `dispose` clears whatever
   * is left.
   */
  private readonly timerHandles = new Set<number>();
  /**
   * The handle of the current load watch, also kept in `timerHandles` so that `dispose` covers it.
   */
  private loadWatch: number | null = null;
  private readonly hosts: PaymentHosts;

  constructor(
    private readonly page: GeideaPaymentPageProps,
    private readonly env: PageEnvironment,
  ) {
    const { baseHost, webDomain } = PaymentService.backendHosts();
    this.hosts = { gatewayHost: PaymentService.gatewayHost(), marker: PaymentService.gatewayHostMarker(), baseHost, webDomain };
  }

  /**
   * Tested again after awaits, since the page may have been closed in the meantime.
   */
  private get shown(): boolean {
    return !this.disposed && this.env.isShown();
  }

  dispose(): void {
    // Comes first so that work already awaiting a reply finds `shown` false and stops without a
    // pop.
    this.disposed = true;
    for (const handle of this.timerHandles) this.env.timers.clearTimeout(handle);
    this.timerHandles.clear();
    this.controller?.dispose();
  }

  /**
   * The delegate is attached before the first load so that the load's events have a receiver. An
   * address that cannot be loaded still ends with `ready` true, because `loadError` then decides
   * what is shown.
   */
  initWebView(): void {
    const first = PaymentService.directCheckoutUrl(this.page.checkoutUrl, this.page.sessionId);
    const controller = createWebView({ title: 'Payment page', trustedOrigins: trustedOrigins(first) });
    controller.setDelegate({
      onNavigationRequest: (url) => {
        // the web view itself refuses and reports these as a failed page
        if (!isLoadableAddress(url)) return 'prevent';
        // The outcome is read from the address, so the result page itself is not opened.
        // `finishFromResultUrl` runs without a pause up to its first script call, so `finished` is
        // already set when "prevent" is returned.
        if (this.shouldFinishFromUrl(url)) {
          void this.finishFromResultUrl(url);
          return 'prevent';
        }
        return 'navigate';
      },
      onPageStarted: () => {
        if (!this.shown) return;
        this.pageLoading = true;
        this.watchLoad();
        this.env.changed();
      },
      // Each finished page starts its own series of fills and checks. Series from an earlier page
      // may still be running; `schedule` drops their runs once there is an outcome.
      onPageFinished: () => {
        if (!this.shown) return;
        this.stopWatchingLoad();
        this.pageLoading = false;
        this.env.changed();
        void this.injectCardAutofill();
        this.scheduleAutofillRetries();
        this.scheduleSuccessChecks();
        void this.checkPageForSuccess();
      },
      // Covers address changes that did not pass through `onNavigationRequest`. If both report the
      // same result address, `finished` makes the second call do nothing.
      onUrlChange: (url) => {
        if (this.shouldFinishFromUrl(url)) void this.finishFromResultUrl(url);
        else void this.checkPageForSuccess();
      },
      onWebResourceError: (error) => this.resourceError(error),
      onClosed: () => void this.handleClose(),
    });
    this.controller = controller;
    if (isLoadableAddress(first)) {
      this.watchLoad();
      void controller.loadUrl(first).catch(() => this.resourceError({ description: 'The payment page could not be opened.', isForMainFrame: true }));
    } else {
      this.loadError = 'The payment page address is not a web address.';
      this.pageLoading = false;
    }
    if (this.shown) {
      this.ready = true;
      this.env.changed();
    }
  }

  /** A failed picture or script of a page that loaded changes nothing; a page that failed to load shows the error state. */
  private resourceError(error: WebViewResourceError): void {
    // Once `finished` is set, a late load failure must not put an error over the verification.
    if (!error.isForMainFrame || !this.shown || this.finished) return;
    this.stopWatchingLoad();
    this.loadError = error.description;
    this.pageLoading = false;
    this.env.changed();
  }

  private onBackendHost(url: string): boolean {
    const host = hostOf(url);
    return host !== '' && (host === this.hosts.baseHost || host === this.hosts.webDomain);
  }

  /** The response-code rules count only on the gateway's pages and the backend's. */
  private onGatewayOrBackendHost(url: string): boolean {
    const host = hostOf(url);
    return host !== '' && (host === this.hosts.gatewayHost || this.onBackendHost(url));
  }

  /**
   * The result path counts only on the backend's own hosts, compared exactly, so the same text
   * inside another site's query does not match these two rules. Other addresses are left to the
   * gateway's success and failure rules.
   */
  shouldFinishFromUrl(url: string): boolean {
    const lower = url.toLowerCase();
    const host = hostOf(url);
    if (host !== '' && host === this.hosts.baseHost && lower.includes('/payment/hpp-result')) return true;
    if (host !== '' && host === this.hosts.webDomain && lower.includes('hpp-result')) return true;
    return this.isGeideaSuccessUrl(url) || this.isGeideaFailureUrl(url);
  }

  isGeideaSuccessUrl(url: string): boolean {
    const lower = url.toLowerCase();
    if ((lower.includes('responsecode=000') || lower.includes('response_code=000')) && this.onGatewayOrBackendHost(url)) return true;
    // The empty test is needed because every string includes the empty string; without it, any
    // address containing "success" would count as paid.
    if (this.hosts.marker === '' || !lower.includes(this.hosts.marker)) return false;
    return lower.includes('success') || lower.includes('completed') || lower.includes('approved');
  }

  isGeideaFailureUrl(url: string): boolean {
    const lower = url.toLowerCase();
    // On the backend's result address `status` alone decides, and the method returns before the
    // looser tests below. A word such as "error" elsewhere in that address therefore does not turn
    // it into a failure. The prefix match accepts both "cancelled" and "canceled".
    if (lower.includes('/payment/hpp-result') && this.onBackendHost(url)) {
      const status = (queryOf(url).get('status') ?? '').toLowerCase();
      return status.startsWith('failed') || status.startsWith('cancel');
    }
    if (this.onGatewayOrBackendHost(url)) {
      // Any code other than 000 is a failure: "responseCode=100" is lowered, contains
      // "responsecode=" and lacks "responsecode=000". An address without a code falls through to
      // the word test.
      if (lower.includes('responsecode=') && !lower.includes('responsecode=000')) return true;
      if (lower.includes('response_code=') && !lower.includes('response_code=000')) return true;
    }
    if (!lower.includes('geidea')) return false;
    // Word stems, so "declin" matches both "decline" and "declined".
    return ['cancel', 'declin', 'fail', 'error'].some((word) => lower.includes(word));
  }

  async finishFromResultUrl(url: string): Promise<void> {
    if (this.finished || !this.shown) return;
    const query = queryOf(url);
    let status = query.get('status') ?? '';
    // Without a `status` the address rules decide, failure first. An address that fits neither
    // rule counts as failed, so an unclear result is not taken for a payment.
    if (status === '') status = this.isGeideaFailureUrl(url) ? 'failed' : this.isGeideaSuccessUrl(url) ? 'success' : 'failed';
    const paid = status === 'success';
    const message = query.get('message');
    const failureMessage = paid || message === null || message === '' ? null : decodeOnceMore(message);
    this.paymentDetected = paid;
    await this.finishWithBackendSync(paid, { failureMessage });
  }

  /**
   * Started by page events, by timers and by the close, so several runs can overlap. Each may pass
   * the first test and then wait on the web view, which is why the finishing methods test
   * `finished` again. The address is judged before the text, and success before failure in both.
   */
  async checkPageForSuccess(): Promise<void> {
    const controller = this.controller;
    if (this.finished || !controller) return;
    try {
      const current = await controller.currentUrl();
      if (current !== null && current !== '') {
        if (this.isGeideaSuccessUrl(current)) {
          await this.extractGeideaOrderIdFromPage();
          await this.finishWithSuccess();
          return;
        }
        if (this.isGeideaFailureUrl(current)) {
          this.finishWithFailure();
          return;
        }
      }
      const text = (await controller.runJavaScriptReturningResult(pageTextScript)).toLowerCase();
      if (successPhrases.some((phrase) => text.includes(phrase))) {
        await this.extractGeideaOrderIdFromPage();
        this.paymentDetected = true;
        if (!this.finished && this.shown) await this.finishWithSuccess();
        return;
      }
      if (pageTextIndicatesFailure(text)) this.finishImmediately();
    } catch {
      // a script that failed or a page that went away: the next scheduled check tries again
    }
  }

  private async finishWithSuccess(): Promise<void> {
    if (this.finished || !this.shown) return;
    this.paymentDetected = true;
    await this.finishWithBackendSync(true);
  }

  private finishWithFailure(): void {
    if (this.finished || !this.shown) return;
    this.finishImmediately();
  }

  /**
   * Pops without asking the backend, used when the page itself shows a failure. `cancelled` is
   * false here, as the customer did not close the page.
   */
  private finishImmediately(): void {
    if (this.finished || !this.shown) return;
    this.finished = true;
    this.env.pop(new GeideaPaymentResult(false, 'Payment was not completed', this.page.sessionId, this.geideaOrderId, false, false));
  }

  /**
   * Claims the outcome, shows the checking state, asks the backend and pops. `paid` is what the
   * page showed; `treatAsCancel` marks a close by the customer and shortens the wait.
   */
  private async finishWithBackendSync(paid: boolean, { failureMessage = null, treatAsCancel = false }: { failureMessage?: string | null; treatAsCancel?: boolean } = {}): Promise<void> {
    if (this.finished || !this.shown) return;
    this.finished = true;
    this.verifying = true;
    this.env.changed();
    // Must come before the verification, which sends the id along. It runs even though `finished`
    // is set, since reading the id does not depend on that flag.
    await this.extractGeideaOrderIdFromPage();
    const { timers } = this.env;
    // The limit spans all attempts and pauses together: 8 seconds for up to two attempts, or 5
    // seconds for the single one after a close. The empty object at the end carries no `data`, so
    // message and order id then come from the page or stay null.
    const reply = await withinTime<Record<string, unknown>>(
      timers,
      treatAsCancel ? 5000 : 8000,
      PaymentService.verifyPaymentWithRetry({
        delayMs: 1000,
        geideaOrderId: this.geideaOrderId,
        attempts: treatAsCancel ? 1 : 2,
        orderNumber: this.page.orderNumber,
        sessionId: this.page.sessionId,
        pause: (ms) => delay(timers, ms),
      }),
      {},
    );
    if (!this.shown) return;
    const confirmed = isPaymentConfirmed(reply);
    const data = isJsonObject(reply.data) ? reply.data : {};
    // Say the address reported a failure but the backend confirms: `confirmed` is true and `paid`
    // false, giving `success` true, `cancelled` false and `paymentDetected` false. With neither,
    // `success` is false and `cancelled` true. After a close `cancelled` is true whatever the
    // backend replied, so a reader should look at `success` first.
    this.env.pop(
      new GeideaPaymentResult(
        confirmed || paid,
        failureMessage ?? textOf(data.message),
        this.page.sessionId,
        this.geideaOrderId ?? textOf(data.geidea_order_id),
        treatAsCancel ? true : confirmed ? false : !paid,
        paid,
      ),
    );
  }

  async handleClose(): Promise<void> {
    if (this.finished || this.verifying || !this.shown) return;
    // The customer may close right after paying, before the next timed check. This last look can
    // settle the outcome itself, in which case the line below does nothing.
    await this.checkPageForSuccess();
    if (!this.finished && this.shown) await this.finishWithBackendSync(this.paymentDetected, { treatAsCancel: true });
  }

  retryWithBackendHpp(): void {
    const controller = this.controller;
    if (!controller || this.finished) return;
    // Must be null again before the watch runs: the time-out reports only while no error is set,
    // and the web view stays hidden as long as there is one.
    this.loadError = null;
    this.pageLoading = true;
    this.watchLoad();
    this.env.changed();
    void controller
      .loadUrl(PaymentService.checkoutUrl(this.page.orderNumber, this.page.sessionId))
      .catch(() => this.resourceError({ description: 'The payment page could not be opened.', isForMainFrame: true }));
  }

  private async injectCardAutofill(): Promise<void> {
    const { card } = this.page;
    const controller = this.controller;
    // Leaves before touching the web view when there is nothing to fill or the payment is already
    // decided.
    if (!card || card.fullNumber === '' || !controller || this.finished || !this.shown) return;
    const gatewayHost = this.hosts.gatewayHost;
    try {
      const current = await controller.currentUrl();
      // never on another page, the backend's fallback page included
      if (gatewayHost === '' || current === null || hostOf(current) !== gatewayHost) return;
      const data = { number: card.fullNumber, holder: card.holderName, expiry: card.expiryDate, cvv: card.cvv };
      // Not awaited, and a rejection is swallowed: a fill that fails must not disturb the payment,
      // which the customer can complete by typing.
      void controller.runJavaScript(autofillScript(data, gatewayHost)).catch(() => {});
    } catch {
      // the next scheduled fill tries again
    }
  }

  private scheduleAutofillRetries(): void {
    if (!this.page.card) return;
    for (const ms of autofillRetriesMs) this.schedule(ms, () => void this.injectCardAutofill());
  }

  private scheduleSuccessChecks(): void {
    for (const ms of successChecksMs) this.schedule(ms, () => void this.checkPageForSuccess());
  }

  /**
   * A page that neither loads nor fails (a connection that hangs) ends in the error state after
   * the client's time-out, so "Retry Payment" is offered instead of a cover that never lifts.
   */
  private watchLoad(): void {
    // Keeps one watch at a time. A redirect that starts a new page gets the full 30 seconds, and
    // the old timer cannot fire for it.
    this.stopWatchingLoad();
    const handle = this.env.timers.setTimeout(() => {
      this.timerHandles.delete(handle);
      this.loadWatch = null;
      // Both tests are needed: the page may have finished, or an error may already be showing
      // whose description should stay.
      if (this.pageLoading && this.loadError === null) this.resourceError({ description: pageTooSlowText, isForMainFrame: true });
    }, pageLoadLimitMs);
    this.timerHandles.add(handle);
    this.loadWatch = handle;
  }

  private stopWatchingLoad(): void {
    if (this.loadWatch === null) return;
    this.env.timers.clearTimeout(this.loadWatch);
    this.timerHandles.delete(this.loadWatch);
    this.loadWatch = null;
  }

  private schedule(ms: number, run: () => void): void {
    const handle = this.env.timers.setTimeout(() => {
      this.timerHandles.delete(handle);
      // Tested when the timer fires, not when it is set, so checks left over after an outcome do
      // nothing.
      if (this.shown && !this.finished) run();
    }, ms);
    this.timerHandles.add(handle);
  }

  private async extractGeideaOrderIdFromPage(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    try {
      const id = (await controller.runJavaScriptReturningResult(orderIdScript)).trim();
      // The labelled pattern also accepts 36 hex digits without a hyphen; this test rejects those,
      // as well as an empty reply. A rejected value leaves the earlier id in place.
      if (id !== '' && id.includes('-')) this.geideaOrderId = id;
    } catch {
      // the id read so far stays
    }
  }
}

function pageTextIndicatesFailure(lowerText: string): boolean {
  // Expects text already in lower case, since `includes` is case-sensitive.
  return failurePhrases.some((phrase) => lowerText.includes(phrase));
}

/** The query of an address, read as the address's own parser reads it. */
function queryOf(url: string): URLSearchParams {
  try {
    return new URL(url).searchParams;
  } catch {
    // Used for text that does not parse as a full address, such as a relative one:
    // "result?status=failed#top" gives "status=failed". Without a question mark the query is
    // empty.
    const index = url.indexOf('?');
    return new URLSearchParams(index >= 0 ? url.slice(index + 1).split('#')[0] : '');
  }
}

/** The backend encodes the message twice; one that does not decode again stays as the first decoding left it. */
function decodeOnceMore(value: string): string {
  try {
    // Reading the query has already decoded once: "Card%2520declined" arrives as "Card%20declined"
    // and becomes "Card declined" here. A bare percent sign, as in "100% sure", makes the call
    // throw, and the text is kept unchanged.
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

function textOf(value: unknown): string | null {
  // Keeps a missing value as null instead of turning it into text, so that the `??` fallbacks and
  // null checks of the result still work.
  return value === null || value === undefined ? null : textForm(value);
}

/** The pages that may talk to the app: the first page's, the gateway's and the backend's origins. */
function trustedOrigins(first: string): string[] {
  // A set, because the addresses may share an origin.
  const origins = new Set<string>();
  for (const url of [first, Settings.get('PAYMENT_HOSTED_CHECKOUT_URL'), ApiService.baseUrl]) {
    try {
      const { origin } = new URL(url);
      // `URL` gives the text "null" as the origin of schemes that have none, such as `data:`; it
      // names no site and must not enter the list.
      if (origin !== 'null') origins.add(origin);
    } catch {
      // not an address
    }
  }
  return [...origins];
}

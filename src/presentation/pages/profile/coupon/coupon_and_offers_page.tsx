/*
 * Lists the vouchers, lets the customer collect them, and either returns a chosen code or opens a
 * voucher's details. The list comes from a load hook, and a successful collection reloads it
 * instead of editing it in place, so the collected mark comes from the service. Vouchers being
 * collected are tracked by id twice: in a ref that guards against double taps and in state that
 * redraws the cards. Two small pure helpers give each card its look and the summary its title.
 */
import { useRef, useState } from 'react';
import { Gift, HandTap, SealPercent } from '@phosphor-icons/react';
import { useMounted, useNavigator } from '../../../../platform/navigator/navigator';
import { PullToRefresh } from '../../../../platform/ui/pull_to_refresh';
import { hideSnackBar, showSnackBar } from '../../../../platform/ui/snack_bar';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { failureMessage } from '../../../../services/load_result';
import { AppBackButton } from '../../../core/components/app_back_button';
import { LoadFailureView, LoadingView } from '../../../core/components/load_views';
import type { VoucherModel } from '../../../core/models/voucher_model';
import { RouteNames } from '../../../core/routes/route_names';
import { VoucherService } from '../../../core/services/voucher_service';
import { useLoad } from '../../../core/utils/use_load';
import { CouponCard } from '../components/coupon_card';
import styles from './coupon.module.css';

/**
 * Shared by the full-page failure view and the snack bar for a failed refresh, so both say the
 * same.
 */
const vouchersFailedText = 'Could not load vouchers';

/**
 * Paired by position with the backgrounds below: a new look needs an entry in both lists and a new
 * divisor in couponCardLook.
 */
const cardColors = ['#402FBE', '#398FE9', '#30BD83', '#10C4DC'];
const cardBackgrounds = [
  'assets/images/coupon_background_1.png',
  'assets/images/coupon_background_2.png',
  'assets/images/coupon_background_3.png',
  'assets/images/coupon_background_4.png',
];

/** The colour and background picture of the card at a position in the list. */
export function couponCardLook(index: number): { color: string; backgroundImage: string } {
  // The looks repeat every four cards. Index 5 gives 5 % 4 = 1, so the sixth card has '#398FE9'
  // with the second background, like the second card. The look belongs to the position and not to
  // the voucher, so it changes if the list is reordered.
  return { color: cardColors[index % 4], backgroundImage: cardBackgrounds[index % 4] };
}

/** The summary card's title: "No offers yet", or how many vouchers are still to collect. */
export function voucherSummaryTitle(vouchers: readonly VoucherModel[]): string {
  // Only a list without vouchers gets this text; if there are some and all are collected, the
  // title is "0 vouchers available".
  if (vouchers.length === 0) return 'No offers yet';
  // Three vouchers of which two are collected leave 1, and the title reads "1 voucher available";
  // every other count takes the plural.
  const open = vouchers.filter((v) => !v.isCollected).length;
  return `${open} voucher${open === 1 ? '' : 's'} available`;
}

/**
 * The vouchers the shop offers. In selection mode (the cart's and checkout's coupon box) a tap on
 * a voucher not yet used pops its code; otherwise a tap opens the voucher's details.
 */
export function CouponAndOffersPage({ selectable }: { selectable: boolean }) {
  const navigator = useNavigator();
  const mounted = useMounted();
  // The copy that drawing depends on: a card shows itself as collecting while its voucher's id is
  // in here.
  const [collecting, setCollecting] = useState<ReadonlySet<number>>(new Set());
  // The copy that the tap guard reads. State would not do, because a second tap handled before the
  // next render would still see the old set; the ref changes at once.
  const collectingRef = useRef<Set<number>>(new Set());
  // A failed refresh is told in a snack bar, while the status 'failed' replaces the list with a
  // view that has a retry button.
  const vouchersLoad = useLoad(() => VoucherService.loadVouchers(), [], {
    onRefreshFailed: () => showSnackBar({ message: vouchersFailedText, tone: 'error' }),
  });
  // Hands back what reload returns, so the pull gesture's onRefresh receives it; the other callers
  // drop it with void.
  const load = () => vouchersLoad.reload();

  // The one place that changes either copy, which keeps the ref and the state in step.
  const markCollecting = (id: number, on: boolean) => {
    if (on) collectingRef.current.add(id);
    else collectingRef.current.delete(id);
    // A new Set is needed because React compares state by identity: passing the same changed
    // object again would not redraw the cards.
    setCollecting(new Set(collectingRef.current));
  };

  const collect = async (voucher: VoucherModel) => {
    // a second tap while the first runs would only be refused as already collected
    if (collectingRef.current.has(voucher.id)) return;
    // Must come before the await; otherwise a second tap could pass the check above while the
    // request is under way.
    markCollecting(voucher.id, true);
    const reply = await VoucherService.collectVoucher(voucher.id);
    // If the page was left while the request ran, there is no list to update and no message is
    // shown.
    if (!mounted.current) return;
    // Done for a refusal as well as a success, so a voucher that could not be collected can be
    // tried again.
    markCollecting(voucher.id, false);
    // Anything but an exact true counts as a failure, a missing success field included.
    if (reply.success === true) {
      showSnackBar({ message: failureMessage(reply, 'Voucher collected!'), look: 'navy' });
      // Not awaited: the message is already up, and the spinner stands in for the list until the
      // fresh one arrives.
      void load();
    } else {
      showSnackBar({ message: failureMessage(reply, 'Failed to collect voucher'), tone: 'error' });
    }
  };

  const open = (voucher: VoucherModel) => {
    // A voucher already used is not handed to the cart even in selection mode; its tap falls
    // through to the details.
    if (selectable && !voucher.isUsed) {
      // The code travels back as the result of the coupon route, to whoever opened this page to
      // pick a voucher.
      navigator.popNamed(RouteNames.coupon, voucher.code);
      return;
    }
    // a collect message about the list must not lie over the details
    hideSnackBar();
    // The whole voucher goes along as the route's argument, not just its id.
    void navigator.pushNamed(RouteNames.couponDetails, voucher);
  };

  // Before the first load finishes there is no value, so an empty list stands in. It does not lead
  // to a false "No offers yet", because the failure and loading views are chosen before the list
  // is drawn.
  const vouchers = vouchersLoad.value ?? [];
  // Each row's key joins id and position, so keys stay distinct even if an id occurs twice; both
  // such cards would then show as collecting together, since that is tracked by id alone. A
  // collected voucher gets no onCollect, so its card has nothing to call.
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <AppBackButton />
        <h1 className={styles.title} style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: AppColors.text })}>
          Vouchers &amp; Offers
        </h1>
        <span className={styles.appBarEnd} />
      </header>
      <PullToRefresh onRefresh={() => load()} color={AppColors.navy} className={styles.scroll} ariaLabel="Vouchers">
        {vouchersLoad.status === 'failed' ? (
          <LoadFailureView message={vouchersFailedText} onRetry={() => void load()} className={styles.centre} />
        ) : vouchersLoad.status === 'loading' || vouchersLoad.refreshing ? (
          // every load shows the spinner, a pull or the reload after a collection too
          <LoadingView className={styles.centre} />
        ) : (
          <div className={styles.column}>
            {selectable ? (
              <div className={styles.hint}>
                <HandTap size={22} color={AppColors.navy} aria-hidden />
                <span style={AppTypography.style({ fontSize: 13, fontWeight: 600, color: AppColors.navy })}>Tap a coupon to apply it to your cart</span>
              </div>
            ) : null}
            <section className={styles.summary} aria-labelledby="voucher-summary">
              <span className={styles.summaryIcon}>
                <SealPercent size={26} color={AppColors.navy} weight="fill" aria-hidden />
              </span>
              <span className={styles.summaryText}>
                <h2 id="voucher-summary" className={styles.summaryTitle} style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: '#fff' })}>
                  {voucherSummaryTitle(vouchers)}
                </h2>
                <span style={AppTypography.style({ fontSize: 12, color: 'rgba(255, 255, 255, 0.9)' })}>Collect vouchers and save on your next order</span>
              </span>
            </section>
            {vouchers.length === 0 ? (
              <div className={styles.empty}>
                <Gift size={56} color="#9CA3AF" aria-hidden />
                <span style={AppTypography.style({ fontSize: 14, color: AppColors.muted })}>Check back later for new offers</span>
              </div>
            ) : (
              <ul className={styles.list} aria-label="Vouchers">
                {vouchers.map((voucher, index) => (
                  <li key={`${voucher.id}-${index}`}>
                    <CouponCard
                      {...couponCardLook(index)}
                      discountLabel={voucher.discountLabel}
                      title={voucher.title}
                      expiryLabel={voucher.expiryLabel}
                      isCollected={voucher.isCollected}
                      collecting={collecting.has(voucher.id)}
                      onTap={() => open(voucher)}
                      onCollect={voucher.isCollected ? undefined : () => void collect(voucher)}
                    />
                  </li>
                ))}
              </ul>
            )}
          </div>
        )}
      </PullToRefresh>
    </div>
  );
}

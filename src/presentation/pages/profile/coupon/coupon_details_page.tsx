/*
 * Draws one voucher and lets the customer collect it from two places, the button on the card and
 * the one in the bottom bar. Both run the same collect step, which sends at most one request at a
 * time and reports the outcome in a snack bar. The screen draws from its own copy of the voucher,
 * so replacing that copy after a confirmed reply switches both buttons together. With no voucher,
 * only the app bar and a "not found" text remain, and there is no way to start a collect.
 */
import { useRef, useState } from 'react';
import { useIsCurrentRoute, useMounted } from '../../../../platform/navigator/navigator';
import { showSnackBar, useSnackBarsAbove } from '../../../../platform/ui/snack_bar';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { FilledButton } from '../../../../theme/themed';
import { failureMessage } from '../../../../services/load_result';
import { AppBackButton } from '../../../core/components/app_back_button';
import { isJsonObject } from '../../../core/models/json_values';
import { VoucherModel } from '../../../core/models/voucher_model';
import { VoucherService } from '../../../core/services/voucher_service';
import { CouponBenefits } from '../components/coupon_benefits';
import { CouponCard } from '../components/coupon_card';
import styles from './coupon.module.css';

/**
 * The same colour the list gives its first card; here it applies whatever place the voucher had
 * there.
 */
const detailsColor = '#402FBE';

/** One voucher: its card, what it gives, the terms and the code; collects it. */
export function CouponDetailsPage({ voucher }: { voucher: VoucherModel | null }) {
  // a state, not a ref: the bar may appear after the first render
  const [bottomBar, setBottomBar] = useState<HTMLDivElement | null>(null);
  // bottomBar is null until React attaches the bar's div, and stays null without a voucher,
  // because the bar is rendered only in that branch.
  useSnackBarsAbove(bottomBar, useIsCurrentRoute());
  const mounted = useMounted();
  // The prop only seeds this state: a later change of the prop does not replace what is shown.
  const [shown, setShown] = useState<VoucherModel | null>(voucher);
  const [isCollecting, setIsCollecting] = useState(false);
  // read at once: the card's button and the bottom one may both be tapped before the next render
  const collectingRef = useRef(false);

  const collect = async () => {
    if (!shown || shown.isCollected || collectingRef.current) return;
    collectingRef.current = true;
    setIsCollecting(true);
    const reply = await VoucherService.collectVoucher(shown.id);
    // Released before the mounted check, so the guard is lifted whether or not the screen is still
    // open; only the state updates and the snack bar below depend on that.
    collectingRef.current = false;
    if (!mounted.current) return;
    setIsCollecting(false);
    if (reply.success === true) {
      // a confirmation without the voucher still means it is collected now
      setShown(collectedVoucherOf(reply.data) ?? collectedCopy(shown));
      showSnackBar({ message: failureMessage(reply, 'Voucher collected!'), look: 'navy' });
    } else {
      showSnackBar({ message: failureMessage(reply, 'Failed to collect'), tone: 'error' });
    }
  };

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <AppBackButton />
        <h1 className={styles.title} style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: AppColors.text })}>
          Voucher Details
        </h1>
        <span className={styles.appBarEnd} />
      </header>
      {!shown ? (
        <div className={styles.notFound}>
          <p style={AppTypography.style({ fontSize: 15, color: AppColors.muted })}>Voucher not found</p>
        </div>
      ) : (
        <>
          <div className={styles.details}>
            <div className={styles.detailsColumn}>
              <CouponCard
                color={detailsColor}
                discountLabel={shown.discountLabel}
                title={shown.title}
                expiryLabel={shown.expiryLabel}
                isCollected={shown.isCollected}
                collecting={isCollecting}
                onCollect={() => void collect()}
              />
              <p className={styles.description} style={AppTypography.style({ fontSize: 14, color: AppColors.text })}>
                {shown.description !== '' ? shown.description : `${shown.discountLabel} off. Collect and use code ${shown.code} at checkout.`}
              </p>
              <CouponBenefits />
              <p className={styles.code} style={AppTypography.style({ fontSize: 15, fontWeight: 700, color: AppColors.text })}>
                {`Code: ${shown.code}`}
              </p>
            </div>
          </div>
          <div ref={setBottomBar} className={styles.bottomBar}>
            <FilledButton disabled={shown.isCollected || isCollecting} loading={isCollecting} onClick={() => void collect()}>
              {shown.isCollected ? 'Already Collected' : 'Collect Voucher'}
            </FilledButton>
          </div>
        </>
      )}
    </div>
  );
}

/** The voucher the backend sent back, when it sent a readable one. */
function collectedVoucherOf(data: unknown): VoucherModel | null {
  // Returning null makes the caller fall back to a local copy, so a reply of { success: true }
  // alone still ends in the collected state.
  if (!isJsonObject(data)) return null;
  try {
    // Data that is an object can still be unreadable, such as { id: 'two' }; the throw must not
    // turn a confirmed collect into an error.
    return VoucherModel.fromJson(data);
  } catch {
    return null;
  }
}

/**
 * Builds a new object rather than changing v, since React skips a state update that hands it the
 * same reference. The seventh argument is the collected flag; the others carry over.
 */
function collectedCopy(v: VoucherModel): VoucherModel {
  return new VoucherModel(v.id, v.code, v.title, v.description, v.discountLabel, v.validUntil, true, v.isUsed);
}

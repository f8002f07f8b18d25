/*
 * Shows a full failure screen for a product that could not be loaded, marked as an alert for
 * screen readers. It holds no state and does no loading; leaving and trying again are both handed
 * to the parent's callbacks.
 */
import { ArrowLeft, WarningCircle } from '@phosphor-icons/react';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import styles from '../product_details_page.module.css';

// The screen's own failure view, marked as the app's load failure like the shared one.
export function ProductLoadFailedView({ onBack, onRetry }: { onBack: () => void; onRetry: (() => void) | null }) {
  // Passing null for onRetry removes the Retry button altogether and leaves Back as the one
  // control. The prop is required, so a caller has to decide whether a retry makes sense.
  return (
    <div className={styles.failed} role="alert" data-load-failure="">
      <div className={styles.failedTop}>
        <button type="button" className={styles.failedBack} aria-label="Back" onClick={onBack}>
          <ArrowLeft size={22} color={AppColors.text} aria-hidden />
        </button>
      </div>
      <div className={styles.failedBody}>
        <WarningCircle size={56} color={AppColors.errorRed} aria-hidden />
        <h2 style={AppTypography.style({ fontSize: 17, fontWeight: 700, color: AppColors.text })}>Couldn&apos;t load this product</h2>
        <p style={AppTypography.style({ fontSize: 13, color: AppColors.muted, height: 1.5 })}>
          It may be unavailable right now, or there was a connection issue.
        </p>
        {onRetry ? (
          <button type="button" className={styles.retry} onClick={onRetry} style={AppTypography.style({ fontSize: 14, fontWeight: 600, color: '#fff' })}>
            Retry
          </button>
        ) : null}
      </div>
    </div>
  );
}

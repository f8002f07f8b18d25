/*
 * Shows the end of a card payment that failed: a picture, the reason lines taken from the route's
 * arguments, and one button that leads back to checkout. The page holds no state, so a changed
 * text can only come from new route arguments.
 */
import { useRef } from 'react';
import { useIsCurrentRoute, useNavigator, useRoute } from '../../../platform/navigator/navigator';
import { useSnackBarsAbove } from '../../../platform/ui/snack_bar';
import { Settings } from '../../../platform/settings';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { FilledButton } from '../../../theme/themed';
import { NetworkImageWithLoader } from '../../core/components/network_image_with_loader';
import { RouteNames } from '../../core/routes/route_names';
import { orderFailedLines } from './order_result_texts';
import styles from './order_result_page.module.css';

/** The end of a card payment that did not go through. */
export function OrderFailedPage() {
  const navigator = useNavigator();
  const bottomBar = useRef<HTMLDivElement>(null);
  useSnackBarsAbove(bottomBar, useIsCurrentRoute());
  // The arguments go in unchecked because `orderFailedLines` accepts anything: a message of 404 is
  // shown as "404", while a missing map or an empty message gives the two default lines.
  const lines = orderFailedLines(useRoute().settings.arguments);
  const tryAgain = () => {
    // Clears the whole stack, since the predicate keeps no route, and puts home at its bottom.
    // Checkout has to be pushed second; in the reverse order this call would remove it again. The
    // result is home with one fresh checkout above it.
    void navigator.pushNamedAndRemoveUntil(RouteNames.home, () => false);
    void navigator.pushNamed(RouteNames.checkoutPage);
  };
  return (
    <div className={styles.page}>
      <div className={styles.body}>
        <div className={styles.failedPicture}>
          <NetworkImageWithLoader url={Settings.get('PAYMENT_FAILED_IMAGE_URL')} fit="contain" />
        </div>
        <h1 className={styles.title} style={AppTypography.style({ fontSize: 22, fontWeight: 800, color: AppColors.text })}>
          Payment Failed
        </h1>
        <p className={styles.text} style={AppTypography.style({ fontSize: 14, color: AppColors.muted, height: 1.5 })}>
          {lines.map((line, index) => (
            <span key={index} className={styles.line}>
              {line}
            </span>
          ))}
        </p>
      </div>
      <div className={styles.bottom} ref={bottomBar}>
        <FilledButton onClick={tryAgain}>Try Again</FilledButton>
      </div>
    </div>
  );
}

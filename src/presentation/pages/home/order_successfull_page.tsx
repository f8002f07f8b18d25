/*
 * Shows the end of a placed order: a picture, a title and text worked out from the route's
 * arguments, and a button to the orders page. The one piece of state is whether the bundled
 * picture failed to load, which swaps in another picture.
 */
import { useRef, useState } from 'react';
import { useIsCurrentRoute, useNavigator, useRoute } from '../../../platform/navigator/navigator';
import { useSnackBarsAbove } from '../../../platform/ui/snack_bar';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { FilledButton } from '../../../theme/themed';
import { NetworkImageWithLoader } from '../../core/components/network_image_with_loader';
import { RouteNames } from '../../core/routes/route_names';
import cartsImage from '../../../assets/images/carts.png';
import { orderSuccessTexts } from './order_result_texts';
import styles from './order_result_page.module.css';

/** The end of a placed order, paid or not; everything it shows comes from its route. */
export function OrderSuccessfullPage() {
  const navigator = useNavigator();
  const bottomBar = useRef<HTMLDivElement>(null);
  useSnackBarsAbove(bottomBar, useIsCurrentRoute());
  // Title and text come as a pair from one call and can differ in tone: a confirmed payment with
  // an empty order number keeps the title "Order Placed Successfully" while its text says the
  // payment is confirmed.
  const { title, text } = orderSuccessTexts(useRoute().settings.arguments);
  // Goes from false to true once and is not reset while the page is mounted. The failed `img` is
  // then no longer rendered, so its `onError` cannot fire again and start a loop.
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
    <div className={styles.page}>
      <div className={styles.body}>
        <div className={styles.successPicture}>
          {pictureFailed ? (
            <NetworkImageWithLoader url="assets/images/order_confirmed.svg" fit="contain" />
          ) : (
            <img src={cartsImage} alt="" className={styles.pictureImage} onError={() => setPictureFailed(true)} />
          )}
        </div>
        <h1 className={styles.title} style={AppTypography.style({ fontSize: 22, fontWeight: 800, color: AppColors.text })}>
          {title}
        </h1>
        <p className={styles.text} style={AppTypography.style({ fontSize: 14, color: AppColors.muted, height: 1.5 })}>
          {text}
        </p>
      </div>
      <div className={styles.bottom} ref={bottomBar}>
        <FilledButton onClick={() => void navigator.pushNamedAndRemoveUntil(RouteNames.myOrder, () => false)}>Continue Shopping</FilledButton>
      </div>
    </div>
  );
}

/*
 * Draws the screen for a route that leads nowhere: a title bar, an illustration, a short apology
 * and one button. The button starts again at home instead of going back, so it does not depend on
 * what lay beneath.
 */
import { useNavigator } from '../../../platform/navigator/navigator';
import { AppBar, OutlinedButton } from '../../../theme/themed';
import { AppTypography } from '../../../theme/app_typography';
import { NetworkImageWithLoader } from '../components/network_image_with_loader';
import styles from './unknown_page.module.css';
import { RouteNames } from './route_names';

/** The not-found screen. */
export function UnknownPage() {
  const navigator = useNavigator();
  const goHome = () => {
    // The predicate refuses every route, so none is kept below home and the back key cannot return
    // here.
    void navigator.pushNamedAndRemoveUntil(RouteNames.home, () => false);
  };
  return (
    <div className={styles.page}>
      <AppBar title="Page Not Found" />
      <div className={styles.body}>
        <div className={styles.image}>
          <NetworkImageWithLoader url={notFoundImageUrl()} fit="contain" radius={15} />
        </div>
        <h2 className={styles.heading} style={AppTypography.style({ fontSize: 20, fontWeight: 700, color: '#000' })}>
          Oops! Page Not Found
        </h2>
        <p className={styles.text} style={AppTypography.style({ fontSize: 13, color: '#808080', height: 1.5 })}>
          Sorry, the page you are looking for doesn&apos;t exist or has been moved.
        </p>
      </div>
      <div className={styles.bottom}>
        <OutlinedButton className={styles.homeButton} onClick={goHome}>
          Go Back Home
        </OutlinedButton>
      </div>
    </div>
  );
}

// The illustration ships with the app (public/assets). An absolute address keeps the image view
// from resolving it as a media path on the backend's host.
function notFoundImageUrl(): string {
  // Resolving against the document's base follows the app when it is served from a subfolder:
  // under /shop/ the path becomes /shop/assets/images/404.svg.
  return new URL('assets/images/404.svg', document.baseURI).href;
}

/*
 * Shows the welcome choices over a background picture while a session check runs behind them. A
 * valid session, like the guest button, moves to Home with a predicate that never accepts an
 * earlier route, so this screen is not kept to go back to. Sign In and Create Account are pushed
 * on top instead. The preload function stands apart from the component and shares only the
 * imported picture with it.
 */
import { useEffect, useState } from 'react';
import { ArrowRight, User } from '@phosphor-icons/react';
import { useMounted, useNavigator } from '../../../platform/navigator/navigator';
import { afterPageLoad } from '../../../platform/lifecycle';
import { setStatusBar } from '../../../platform/system_chrome';
import { AppTypography } from '../../../theme/app_typography';
import { AuthService } from '../../core/services/auth_service';
import homepage from '../../../assets/images/homepage.jpeg';
import styles from './customer_type_page.module.css';
import { HomePage } from '../../core/routes/lazy_screens';
import { RouteNames } from '../../core/routes/route_names';

/** The welcome screen: sign in, create an account, or browse as a guest. */
export function CustomerTypePage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  // Only ever goes from false to true: after one load error the img is taken out and not tried
  // again, while the text and buttons stay.
  const [backgroundFailed, setBackgroundFailed] = useState(false);

  useEffect(() => {
    void setStatusBar({ transparent: true, darkIcons: false });
    const redirectIfLoggedIn = async () => {
      // The buttons already work while this is awaited, so the screen may be gone when the answer
      // comes; mounted is therefore read after the await, not before it.
      const valid = await AuthService.validateSession();
      if (valid && mounted.current) void navigator.pushNamedAndRemoveUntil(RouteNames.home, () => false);
    };
    void redirectIfLoggedIn();
  }, [navigator, mounted]);
  // a guest and a sign-in both go on to Home: its code is fetched while the user chooses
  useEffect(() => afterPageLoad(() => HomePage.prefetch()), []);

  const font = AppTypography.poppins;
  return (
    <div className={styles.page}>
      {backgroundFailed ? null : (
        <img className={styles.background} src={homepage} alt="" onError={() => setBackgroundFailed(true)} />
      )}
      <div className={styles.content}>
        <h1 className={styles.title}>
          <span style={font({ fontSize: 17, fontWeight: 600, color: '#fff' })}>Welcome to</span>{' '}
          <span style={font({ fontSize: 21, fontWeight: 700, color: '#fff' })}>Tidora</span>
        </h1>
        <div style={font({ fontSize: 11.5, color: 'rgba(255,255,255,0.85)' })}>Smart. Fresh. Reliable.</div>
        <div className={styles.buttons}>
          <button type="button" className={`${styles.button} ${styles.signIn}`} onClick={() => void navigator.pushNamed(RouteNames.login)}>
            <span style={font({ fontSize: 14, fontWeight: 600 })}>Sign In</span>
            <ArrowRight size={18} weight="bold" aria-hidden />
          </button>
          <button type="button" className={`${styles.button} ${styles.create}`} onClick={() => void navigator.pushNamed(RouteNames.signup)}>
            <span style={font({ fontSize: 14, fontWeight: 600 })}>Create Account</span>
          </button>
          <button
            type="button"
            className={`${styles.button} ${styles.guest}`}
            onClick={() => void navigator.pushNamedAndRemoveUntil(RouteNames.home, () => false)}
          >
            <User size={18} aria-hidden />
            <span style={font({ fontSize: 14, fontWeight: 500 })}>Continue as Guest</span>
          </button>
        </div>
      </div>
    </div>
  );
}

/** Fetches the screen's picture and fonts ahead, so it shows whole the moment it opens. */
export function preloadCustomerTypeArtwork(): void {
  // Setting src is enough to start the fetch; the element is never attached to the page.
  new Image().src = homepage;
  // Asks for one face per weight, starting with "400 16px Poppins". Without document.fonts the
  // whole chain is skipped, and the empty catch keeps a failed font from surfacing as an unhandled
  // rejection.
  for (const weight of [400, 500, 600, 700]) void document.fonts?.load(`${weight} 16px Poppins`).catch(() => {});
}

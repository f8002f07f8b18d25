import { Component, useEffect, useMemo, useState, type ErrorInfo, type ReactNode } from 'react';
import { Navigator, NavigatorKey, PageRoute, type RouteSettings } from './platform/navigator/navigator';
import { SnackBarHost } from './platform/ui/snack_bar';
import { afterPageLoad, leaveApp, onBackKey } from './platform/lifecycle';
import { clampTextScale, deviceTextScale } from './platform/system_chrome';
import { useValueListenable } from './platform/value_notifier';
import { AppTheme } from './theme/app_theme';
import { CartFabRouteObserver } from './presentation/core/components/cart_fab_route_observer';
import type { GlobalOverlays } from './presentation/core/components/global_overlays';
import { useOverlayBottomInset } from './presentation/core/components/overlay_bottom_inset';
import { RouteGenerator } from './presentation/core/routes/route_generator';
import { RouteNames } from './presentation/core/routes/route_names';
import { AnalyticsService, reportRenderError } from './presentation/core/services/analytics_service';
import { SplashPage } from './presentation/pages/splash/splash_page';
import {
  ApprovalStatusPage,
  CustomerTypePage,
  ForgotPasswordPage,
  LoginPage,
  MainShellPage,
  OnboardingPage,
  SignupPage,
} from './presentation/core/routes/lazy_screens';
import styles from './tidora_app.module.css';

// The eight fixed routes; every other name goes through the route generator.
const fixedRoutes = new Map<string, () => ReactNode>([
  [RouteNames.splash, () => <SplashPage />],
  [RouteNames.onboarding, () => <OnboardingPage />],
  [RouteNames.customerType, () => <CustomerTypePage />],
  [RouteNames.login, () => <LoginPage />],
  [RouteNames.signup, () => <SignupPage />],
  [RouteNames.forgotPassword, () => <ForgotPasswordPage />],
  [RouteNames.approvalStatus, () => <ApprovalStatusPage />],
  [RouteNames.home, () => <MainShellPage initialIndex={0} />],
]);

/** The fixed map first, then the route generator for every other name. */
export function generateRoute(settings: RouteSettings): PageRoute {
  const build = settings.name === undefined ? undefined : fixedRoutes.get(settings.name);
  if (build) return new PageRoute({ settings, transition: 'standard', build });
  return RouteGenerator.onGenerate(settings);
}

const rootNavigatorKey = new NavigatorKey();

/** The root view: the one navigator, its observers, and what floats above it. */
export function TidoraApp() {
  const observers = useMemo(() => [new CartFabRouteObserver(), ...AnalyticsService.instance.navigatorObservers], []);
  const textScale = useMemo(() => clampTextScale(deviceTextScale()), []);
  const bottomInset = useOverlayBottomInset();
  const topRouteName = useValueListenable(CartFabRouteObserver.currentRouteName);

  useEffect(
    () =>
      onBackKey(() => {
        const navigator = rootNavigatorKey.current;
        if (!navigator) return;
        void navigator.maybePop().then((handled) => {
          if (!handled) leaveApp();
        });
      }),
    [],
  );

  const theme = AppTheme.cssVariables();
  return (
    <div className={styles.root} style={{ ...theme, ['--text-scale' as string]: String(textScale) }}>
      <RenderErrorBoundary>
        {/* each route gets the bottom space the overlays leave it; the stack has the top route's, for snack bars */}
        <div className={styles.stack} style={{ ['--bottom-inset' as string]: `${bottomInset(topRouteName)}px` }}>
          <Navigator
            navigatorKey={rootNavigatorKey}
            initialRoute={RouteNames.splash}
            onGenerateRoute={generateRoute}
            observers={observers}
            bottomInsetOf={(route) => bottomInset(route.name)}
          />
          <DeferredOverlays navigatorKey={rootNavigatorKey} />
          <SnackBarHost />
        </div>
      </RenderErrorBoundary>
    </div>
  );
}

TidoraApp.rootNavigatorKey = rootNavigatorKey;

// Both overlays hide on the splash, so their code (the bar's icons, the cart) stays out of the
// entry chunk and loads beside the splash.
const loadOverlays = () => import('./presentation/core/components/global_overlays').then((m) => m.GlobalOverlays);

function DeferredOverlays({ navigatorKey }: { navigatorKey: NavigatorKey }) {
  const [Overlays, setOverlays] = useState<typeof GlobalOverlays | null>(null);
  const routeName = useValueListenable(CartFabRouteObserver.currentRouteName);
  useEffect(() => {
    if (Overlays) return;
    let alive = true;
    // a load that failed is tried again when the next route opens
    const stopWaiting = afterPageLoad(() => {
      loadOverlays().then(
        (overlays) => {
          if (alive) setOverlays(() => overlays);
        },
        () => {},
      );
    });
    return () => {
      alive = false;
      stopWaiting();
    };
  }, [Overlays, routeName]);
  return Overlays ? <Overlays navigatorKey={navigatorKey} /> : null;
}

/** Errors thrown while rendering go to crash reporting; the app keeps what it can show. */
class RenderErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo) {
    reportRenderError(error);
  }

  override render() {
    if (this.state.failed) {
      return (
        <div className={styles.failed}>
          <p>Something went wrong.</p>
          <button type="button" onClick={() => location.reload()}>
            Restart
          </button>
        </div>
      );
    }
    return this.props.children;
  }
}

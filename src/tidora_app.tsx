import { Component, useEffect, useMemo, type ErrorInfo, type ReactNode } from 'react';
import { Navigator, NavigatorKey, PageRoute, type RouteSettings } from './platform/navigator/navigator';
import { SnackBarHost } from './platform/ui/snack_bar';
import { leaveApp, onBackKey } from './platform/lifecycle';
import { clampTextScale, deviceTextScale } from './platform/system_chrome';
import { useValueListenable } from './platform/value_notifier';
import { AppTheme } from './theme/app_theme';
import { CartFabRouteObserver } from './presentation/core/components/cart_fab_route_observer';
import { GlobalBottomNav } from './presentation/core/components/global_bottom_nav';
import { GlobalCartFab } from './presentation/core/components/global_cart_fab';
import { useOverlayBottomInset } from './presentation/core/components/overlay_bottom_inset';
import { RouteGenerator } from './presentation/core/routes/route_generator';
import { AnalyticsService, reportRenderError } from './presentation/core/services/analytics_service';
import { SplashPage } from './presentation/pages/splash/splash_page';
import { CustomerTypePage } from './presentation/pages/customer_type/customer_type_page';
import { MainShellPage } from './presentation/pages/main_shell/main_shell_page';
import {
  ApprovalStatusPage,
  ForgotPasswordPage,
  LoginPage,
  OnboardingPage,
  SignupPage,
} from './presentation/core/routes/lazy_screens';
import styles from './tidora_app.module.css';

// The eight fixed routes; every other name goes through the route generator.
const fixedRoutes = new Map<string, () => ReactNode>([
  ['/', () => <SplashPage />],
  ['/onboarding', () => <OnboardingPage />],
  ['/customer-type', () => <CustomerTypePage />],
  ['/login', () => <LoginPage />],
  ['/signup', () => <SignupPage />],
  ['/forgot-password', () => <ForgotPasswordPage />],
  ['/approval_status', () => <ApprovalStatusPage />],
  ['/home', () => <MainShellPage initialIndex={0} />],
]);

function generateRoute(settings: RouteSettings): PageRoute {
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
            initialRoute="/"
            onGenerateRoute={generateRoute}
            observers={observers}
            bottomInsetOf={(route) => bottomInset(route.name)}
          />
          <GlobalBottomNav navigatorKey={rootNavigatorKey} />
          <GlobalCartFab navigatorKey={rootNavigatorKey} />
          <SnackBarHost />
        </div>
      </RenderErrorBoundary>
    </div>
  );
}

TidoraApp.rootNavigatorKey = rootNavigatorKey;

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

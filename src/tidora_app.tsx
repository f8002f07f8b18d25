import { Component, useEffect, useMemo, type ErrorInfo, type ReactNode } from 'react';
import { Navigator, NavigatorKey, PageRoute, type RouteSettings } from './platform/navigator/navigator';
import { SnackBarHost } from './platform/ui/snack_bar';
import { leaveApp, onBackKey } from './platform/lifecycle';
import { clampTextScale, deviceTextScale } from './platform/system_chrome';
import { AppTheme } from './theme/app_theme';
import { CartFabRouteObserver } from './presentation/core/components/cart_fab_route_observer';
import { GlobalBottomNav } from './presentation/core/components/global_bottom_nav';
import { GlobalCartFab } from './presentation/core/components/global_cart_fab';
import { RouteGenerator } from './presentation/core/routes/route_generator';
import { RouteNames } from './presentation/core/routes/route_names';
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
        <div className={styles.stack}>
          <Navigator
            navigatorKey={rootNavigatorKey}
            initialRoute={RouteNames.splash}
            onGenerateRoute={generateRoute}
            observers={observers}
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

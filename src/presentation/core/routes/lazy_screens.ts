import { createElement, lazy, useState, type ComponentType } from 'react';

/** A screen loaded on first use; `prefetch` starts the load early, so its route need not wait. */
export type LazyScreen<P extends object> = ComponentType<P> & { prefetch(): void };

/**
 * A screen loaded on first use, so it stays off the path to the splash:
 * `export const XPage = lazyScreen(() => import('../../pages/x/x_page').then((m) => m.XPage));`
 * The navigator shows a route's page blank until its code has arrived; a screen whose code
 * arrived before its route opened renders at once.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const start = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Deferred = lazy(() => start().then((component) => ({ default: component })));

  function Screen(props: P) {
    // chosen once per mount: switching from the deferred copy to the loaded one would remount it
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Deferred);
    return createElement(Component, props);
  }
  return Object.assign(Screen, { prefetch: () => void start().catch(() => {}) });
}

export const OnboardingPage = lazyScreen(() => import('../../pages/onboarding/onboarding_page').then((m) => m.OnboardingPage));
export const CustomerTypePage = lazyScreen(() => import('../../pages/customer_type/customer_type_page').then((m) => m.CustomerTypePage));
export const LoginPage = lazyScreen(() => import('../../pages/auth/login_page').then((m) => m.LoginPage));
export const SignupPage = lazyScreen(() => import('../../pages/auth/signup_page').then((m) => m.SignupPage));
export const ForgotPasswordPage = lazyScreen(() => import('../../pages/auth/forgot_password_page').then((m) => m.ForgotPasswordPage));
export const ApprovalStatusPage = lazyScreen(() => import('../../pages/auth/approval_status_page').then((m) => m.ApprovalStatusPage));
export const MainShellPage = lazyScreen(() => import('../../pages/main_shell/main_shell_page').then((m) => m.MainShellPage));
export const UnknownPage = lazyScreen(() => import('./unknown_page').then((m) => m.UnknownPage));

/** The screens the splash can lead to, fetched while its intro plays. */
export function prefetchStartScreens(): void {
  for (const screen of [CustomerTypePage, MainShellPage]) screen.prefetch();
}

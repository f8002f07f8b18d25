import { lazy } from 'react';

// Screens loaded on first use, so they stay off the path to the splash. The navigator shows each
// route's page blank until its code has arrived.
export const OnboardingPage = lazy(() => import('../../pages/onboarding/onboarding_page').then((m) => ({ default: m.OnboardingPage })));
export const LoginPage = lazy(() => import('../../pages/auth/login_page').then((m) => ({ default: m.LoginPage })));
export const SignupPage = lazy(() => import('../../pages/auth/signup_page').then((m) => ({ default: m.SignupPage })));
export const ForgotPasswordPage = lazy(() =>
  import('../../pages/auth/forgot_password_page').then((m) => ({ default: m.ForgotPasswordPage })),
);
export const ApprovalStatusPage = lazy(() =>
  import('../../pages/auth/approval_status_page').then((m) => ({ default: m.ApprovalStatusPage })),
);
export const CartPage = lazy(() => import('../../pages/cart/cart_page').then((m) => ({ default: m.CartPage })));
export const CheckoutPage = lazy(() => import('../../pages/cart/checkout_page').then((m) => ({ default: m.CheckoutPage })));

import { createElement, lazy, Suspense, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { afterPageLoad } from '../../../platform/lifecycle';
import { Spinner } from '../../../theme/themed';
import { ScreenLoadBoundary, ScreenLoadError } from './screen_load_failure';
import styles from './screen_load_failure.module.css';

/** A screen loaded on first use; `prefetch` starts the load early, so its route need not wait. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  prefetch(): void;
  /** Whether its code is in, so it renders without waiting. */
  isLoaded(): boolean;
  /** Settles once its code is in or could not be fetched. */
  whenLoaded(): Promise<void>;
};

// Fetching a screen's code adds a link to the page for each file it needs, and the requests cost
// the page's thread: several screens fetched at once made one long task (about 290 ms at 4x CPU as
// the shell's hidden tabs started). Prefetches therefore run one screen at a time, each once the one
// before has arrived and run (or a while has passed), so at most one lands inside a tap; a route
// that needs its screen now fetches it at once.
const prefetches: Array<() => Promise<unknown>> = [];
let prefetching = false;
const longestPrefetchWaitMs = 1500;

function queuePrefetch(fetch: () => Promise<unknown>): void {
  prefetches.push(fetch);
  if (prefetching) return;
  prefetching = true;
  setTimeout(nextPrefetch, 0);
}

function nextPrefetch(): void {
  const fetch = prefetches.shift();
  if (!fetch) {
    prefetching = false;
    return;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise((resolve) => (timer = setTimeout(resolve, longestPrefetchWaitMs)));
  void Promise.race([fetch().catch(() => {}), waited]).then(() => {
    clearTimeout(timer);
    setTimeout(nextPrefetch, 0);
  });
}

/**
 * A screen loaded on first use; when its code cannot be fetched, its route shows a retry instead of the app failing:
 * `export const XPage = lazyScreen(() => import('../../pages/x/x_page').then((m) => m.XPage));`
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  // The code once it has arrived: a route opened after that (a prefetch, an earlier route) renders
  // the screen at once instead of a blank frame.
  let loaded: ComponentType<P> | null = null;
  // One fetch at a time, shared by a prefetch and the routes; a failed one is dropped.
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchScreen = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw new ScreenLoadError(error);
      },
    );
    return pending;
  };
  // One loader for every route of the screen; a failed one is dropped so the next mount tries afresh
  // (React keeps a failed lazy component failed for good).
  let shared: LazyExoticComponent<ComponentType<P>> | null = null;
  const loader = () => {
    const attempt: LazyExoticComponent<ComponentType<P>> = lazy(() =>
      fetchScreen().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          if (shared === attempt) shared = null;
          throw error;
        },
      ),
    );
    shared ??= attempt;
    return shared;
  };

  function LazyScreen(props: P) {
    const [state, setState] = useState<{ Screen: ComponentType<P>; tries: number }>(() => ({ Screen: loaded ?? loader(), tries: 0 }));
    const retry = () => setState((s) => ({ Screen: loaded ?? loader(), tries: s.tries + 1 }));
    // The first load leaves the page blank, as the navigator does; a retry shows that it runs.
    const fallback = state.tries === 0 ? null : createElement('div', { className: styles.loading }, createElement(Spinner, { size: 28 }));
    return createElement(
      ScreenLoadBoundary,
      { key: state.tries, onRetry: retry },
      createElement(Suspense, { fallback }, createElement(state.Screen, props)),
    );
  }
  return Object.assign(LazyScreen, {
    prefetch: () => queuePrefetch(() => fetchScreen()),
    isLoaded: () => loaded !== null,
    whenLoaded: () => fetchScreen().then(
      () => undefined,
      () => undefined,
    ),
  });
}

export const OnboardingPage = lazyScreen(() => import('../../pages/onboarding/onboarding_page').then((m) => m.OnboardingPage));
export const CustomerTypePage = lazyScreen(() =>
  import('../../pages/customer_type/customer_type_page').then((m) => {
    // the welcome screen opens as the intro ends: its picture and fonts come with its code
    m.preloadCustomerTypeArtwork();
    return m.CustomerTypePage;
  }),
);
export const LoginPage = lazyScreen(() => import('../../pages/auth/login_page').then((m) => m.LoginPage));
export const SignupPage = lazyScreen(() => import('../../pages/auth/signup_page').then((m) => m.SignupPage));
export const ForgotPasswordPage = lazyScreen(() => import('../../pages/auth/forgot_password_page').then((m) => m.ForgotPasswordPage));
export const ApprovalStatusPage = lazyScreen(() => import('../../pages/auth/approval_status_page').then((m) => m.ApprovalStatusPage));
export const CartPage = lazyScreen(() => import('../../pages/cart/cart_page').then((m) => m.CartPage));
export const CheckoutPage = lazyScreen(() => import('../../pages/cart/checkout_page').then((m) => m.CheckoutPage));
export const OrderSuccessfullPage = lazyScreen(() => import('../../pages/home/order_successfull_page').then((m) => m.OrderSuccessfullPage));
export const OrderFailedPage = lazyScreen(() => import('../../pages/home/order_failed_page').then((m) => m.OrderFailedPage));
export const PaymentMethodPage = lazyScreen(() => import('../../pages/profile/payment_method/payment_method_page').then((m) => m.PaymentMethodPage));
export const AddNewCardPage = lazyScreen(() => import('../../pages/profile/payment_method/add_new_card_page').then((m) => m.AddNewCardPage));
export const OrdersPage = lazyScreen(() => import('../../pages/home/orders_page').then((m) => m.OrdersPage));
export const OrderDetailsPage = lazyScreen(() => import('../../pages/home/order_details_page').then((m) => m.OrderDetailsPage));
export const ProductDetailsPage = lazyScreen(() => import('../../pages/home/product_details_page').then((m) => m.ProductDetailsPage));
export const ProfilePage = lazyScreen(() => import('../../pages/profile/profile_page').then((m) => m.ProfilePage));
export const ProfileEditPage = lazyScreen(() => import('../../pages/profile/profile_edit_page').then((m) => m.ProfileEditPage));
export const AddressPage = lazyScreen(() => import('../../pages/profile/address/address_page').then((m) => m.AddressPage));
export const NewAddressPage = lazyScreen(() => import('../../pages/profile/address/new_address_page').then((m) => m.NewAddressPage));
export const CouponAndOffersPage = lazyScreen(() => import('../../pages/profile/coupon/coupon_and_offers_page').then((m) => m.CouponAndOffersPage));
export const CouponDetailsPage = lazyScreen(() => import('../../pages/profile/coupon/coupon_details_page').then((m) => m.CouponDetailsPage));
export const NotificationPage = lazyScreen(() => import('../../pages/profile/notification_page').then((m) => m.NotificationPage));
export const ReferAndEarnPage = lazyScreen(() => import('../../pages/profile/refer_and_earn_page').then((m) => m.ReferAndEarnPage));
export const SettingsPage = lazyScreen(() => import('../../pages/profile/settings/settings_page').then((m) => m.SettingsPage));
export const NotificationSettingsPage = lazyScreen(() =>
  import('../../pages/profile/settings/notifications_settings_page').then((m) => m.NotificationSettingsPage),
);
export const LanguageSettingsPage = lazyScreen(() => import('../../pages/profile/settings/language_settings_page').then((m) => m.LanguageSettingsPage));
export const ChangePasswordPage = lazyScreen(() => import('../../pages/profile/settings/change_password_page').then((m) => m.ChangePasswordPage));
export const ChangePhoneNumberPage = lazyScreen(() => import('../../pages/profile/settings/change_phone_number_page').then((m) => m.ChangePhoneNumberPage));
export const DrawerPage = lazyScreen(() => import('../../pages/drawer/drawer_page').then((m) => m.DrawerPage));
export const HelpPage = lazyScreen(() => import('../../pages/drawer/help_page').then((m) => m.HelpPage));
export const AboutUsPage = lazyScreen(() => import('../../pages/drawer/about_us_page').then((m) => m.AboutUsPage));
export const ContactUsPage = lazyScreen(() => import('../../pages/drawer/contact_us_page').then((m) => m.ContactUsPage));
export const FAQPage = lazyScreen(() => import('../../pages/drawer/faq_page').then((m) => m.FAQPage));
export const PrivacyPolicyPage = lazyScreen(() => import('../../pages/drawer/privacy_policy_page').then((m) => m.PrivacyPolicyPage));
export const TermsAndConditionsPage = lazyScreen(() => import('../../pages/drawer/terms_and_conditions_page').then((m) => m.TermsAndConditionsPage));
export const MainShellPage = lazyScreen(() => import('../../pages/main_shell/main_shell_page').then((m) => m.MainShellPage));
export const HomePage = lazyScreen(() => import('../../pages/home/home_page').then((m) => m.HomePage));
export const AllProductsPage = lazyScreen(() => import('../../pages/home/all_products_page').then((m) => m.AllProductsPage));
export const CategoryProductPage = lazyScreen(() => import('../../pages/home/category_product_page').then((m) => m.CategoryProductPage));
export const FilteredProductsPage = lazyScreen(() => import('../../pages/home/filtered_products_page').then((m) => m.FilteredProductsPage));
export const SearchPage = lazyScreen(() => import('../../pages/home/search_page').then((m) => m.SearchPage));
export const SearchResultPage = lazyScreen(() => import('../../pages/home/search_result_page').then((m) => m.SearchResultPage));
export const FavouritesPage = lazyScreen(() => import('../../pages/favourites/favourites_page').then((m) => m.FavouritesPage));
export const PopularPackPage = lazyScreen(() => import('../../pages/home/popular_pack_page').then((m) => m.PopularPackPage));
export const BundleCreatePage = lazyScreen(() => import('../../pages/home/bundle_create_page').then((m) => m.BundleCreatePage));
export const BundleProductDetailsPage = lazyScreen(() =>
  import('../../pages/home/bundle_product_details_page').then((m) => m.BundleProductDetailsPage),
);
export const BundleDetailsPage = lazyScreen(() => import('../../pages/home/bundle_details_page').then((m) => m.BundleDetailsPage));
export const UnknownPage = lazyScreen(() => import('./unknown_page').then((m) => m.UnknownPage));

/** The screens the splash can lead to, fetched while its intro plays (once the page has loaded). */
export function prefetchStartScreens(): () => void {
  return afterPageLoad(() => {
    for (const screen of [CustomerTypePage, MainShellPage]) screen.prefetch();
  });
}

import type { NavigatorObserver, PageRoute } from '../../../platform/navigator/navigator';
import { ValueNotifier } from '../../../platform/value_notifier';
import { RouteNames } from '../routes/route_names';

/**
 * Follows the name of whatever route is on top, dialogs and sheets included (they have no name).
 * Routes removed from under others are not observed: the push that removed them sets the name.
 */
export class CartFabRouteObserver implements NavigatorObserver {
  static readonly currentRouteName = new ValueNotifier<string | undefined>(undefined);

  private update(route: PageRoute | undefined): void {
    CartFabRouteObserver.currentRouteName.value = route?.name;
  }

  didPush(route: PageRoute): void {
    this.update(route);
  }

  didPop(_route: PageRoute, previous: PageRoute | undefined): void {
    this.update(previous);
  }

  didReplace(newRoute: PageRoute | undefined): void {
    this.update(newRoute);
  }
}

/** Process-wide flags that hide the cart pill whatever route is on top. */
export const CartFabVisibility = {
  /** Raised by the main shell exactly while its Profile tab is current. */
  hideForProfileTab: new ValueNotifier<boolean>(false),
  /** Raised by the cart screen for its whole life, so screens above it hide the pill too. */
  hideForCartPage: new ValueNotifier<boolean>(false),
};

/** Route names on which both overlays hide. */
export const overlayHiddenRoutes: ReadonlySet<string> = new Set<string>([
  RouteNames.splash,
  RouteNames.onboarding,
  RouteNames.customerType,
  RouteNames.login,
  RouteNames.signup,
  RouteNames.forgotPassword,
  RouteNames.numberVerification,
  RouteNames.passwordReset,
  RouteNames.approvalStatus,
  RouteNames.cartPage,
  RouteNames.checkoutPage,
  RouteNames.deliveryAddress,
  RouteNames.newAddress,
  RouteNames.paymentMethod,
  RouteNames.paymentCardAdd,
  RouteNames.geideaPayment,
  RouteNames.orderSuccessfull,
  RouteNames.orderFailed,
  RouteNames.profile,
  RouteNames.profileEdit,
  RouteNames.coupon,
  RouteNames.couponDetails,
  RouteNames.settings,
  RouteNames.settingsLanguage,
  RouteNames.settingsNotifications,
  RouteNames.aboutUs,
  RouteNames.termsAndConditions,
  RouteNames.privacyPolicy,
  RouteNames.contactUs,
  RouteNames.help,
]);

// The shell routes that bring their own bar: the copy would lie over it at the same place.
const ownBarRoutes: ReadonlySet<string> = new Set([
  RouteNames.home,
  RouteNames.allProducts,
  RouteNames.myOrder,
  RouteNames.favourites,
]);

/** The bar copy shows on secondary screens; an absent name (a dialog, a sheet) counts as one. */
export function isBottomNavVisible(routeName: string | undefined): boolean {
  return routeName === undefined || (!ownBarRoutes.has(routeName) && !overlayHiddenRoutes.has(routeName));
}

export interface CartFabInputs {
  routeName: string | undefined;
  lineCount: number;
  hideForProfileTab: boolean;
  hideForCartPage: boolean;
}

/** The pill shows while the cart has lines, unless a flag or the route hides it. */
export function isCartFabVisible({ routeName, lineCount, hideForProfileTab, hideForCartPage }: CartFabInputs): boolean {
  if (lineCount < 1 || hideForProfileTab || hideForCartPage) return false;
  return routeName === undefined || !overlayHiddenRoutes.has(routeName);
}

/** The bar copy's band at the bottom: its 68-high strip and the 10 under it. */
export const barCopyBand = 78;
const cartFabHeight = 44;
const cartFabGap = 8;

const productDetailsFabBottom = 190;
const usualFabBottom = 96;

/** How far above the bottom the pill floats. */
export function cartFabBottom(routeName: string | undefined): number {
  return routeName === RouteNames.productDetails ? productDetailsFabBottom : usualFabBottom;
}

/** How far above the bottom the pill's top edge lies, with the gap kept above it. */
export function cartFabTop(routeName: string | undefined): number {
  return cartFabBottom(routeName) + cartFabHeight + cartFabGap;
}

/**
 * The bottom space a route keeps free ("--bottom-inset"): the bar copy's band where the bar copy
 * shows over it, up to just above the pill where the pill shows at its usual height. Screens and
 * sheets keep their bottom controls above it, so no overlay ever covers one. On product details
 * the pill already floats above that screen's own bottom bar, so it adds nothing there.
 */
export function overlayBottomInset({ routeName, ...pill }: CartFabInputs): number {
  const bar = isBottomNavVisible(routeName) ? barCopyBand : 0;
  const pillAdds = isCartFabVisible({ routeName, ...pill }) && cartFabBottom(routeName) === usualFabBottom;
  return Math.max(bar, pillAdds ? usualFabBottom + cartFabHeight + cartFabGap : 0);
}

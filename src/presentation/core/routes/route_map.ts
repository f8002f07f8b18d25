// What each named route is pushed with and popped with, for the compiler only: every import is a
// type, so the map adds nothing to the first screen's code. The route generator and the screens
// still check their arguments at run time, since a name pushed unchecked can carry anything.
import type { AddressModel } from '../models/address_model';
import type { BundleModel } from '../models/bundle_model';
import type { CartItemModel } from '../models/cart_item_model';
import type { ProductLike } from '../models/favourite_item_model';
import type { VoucherModel } from '../models/voucher_model';
import type { OrderModel } from '../models/order_model';
import type { ProductFilterResult } from '../../pages/home/models/product_filter_result';
import type { RouteName } from './route_names';

/** Sign-in and signup go back to their caller with true instead of on to the shell. */
export interface ReturnToCheckoutArgs {
  returnToCheckout: true;
}

/** A category's product list; the screen opens without one too. */
export interface CategoryDetailsArgs {
  id: number;
  name: string | null;
  filters?: ProductFilterResult;
}

/** A cart line opened in product details to be changed. */
export interface ProductEditArgs {
  isEditMode: true;
  cartItem: CartItemModel;
  cartIndex: number;
}

export interface OrderSuccessArgs {
  order_number: string;
  total: number;
  payment_confirmed: boolean;
  message?: string;
}

/** The root view's eight fixed routes. */
export interface FixedRouteArgs {
  '/': undefined;
  '/onboarding': undefined;
  '/customer-type': undefined;
  '/login': ReturnToCheckoutArgs | undefined;
  '/signup': ReturnToCheckoutArgs | undefined;
  '/forgot-password': undefined;
  '/approval_status': undefined;
  '/home': undefined;
}

/** The route generator's table; a route whose screen can do without its argument takes undefined too. */
export interface GeneratedRouteArgs {
  '/search': string | undefined;
  '/searchResult': string | undefined;
  '/filteredProducts': ProductFilterResult;
  '/cartPage': undefined;
  '/myOrder': undefined;
  profile: undefined;
  '/checkoutPage': undefined;
  '/favourites': undefined;
  '/categoryDetails': CategoryDetailsArgs | undefined;
  '/allProducts': undefined;
  '/popularItems': undefined;
  // the screen shows the same pack whichever bundle was tapped
  '/bundleProduct': BundleModel | undefined;
  '/bundleDetailsPage': undefined;
  // a product, or a record read like one (a search row, a wishlist entry)
  '/productDetails': ProductLike | ProductEditArgs;
  '/createMyPack': undefined;
  '/orderSuccessfull': OrderSuccessArgs;
  '/orderFailed': { message: string } | undefined;
  '/orderDetails': OrderModel;
  '/coupon': { selectable: boolean } | undefined;
  '/couponDetails': VoucherModel;
  '/profileEdit': undefined;
  '/referAndEarn': undefined;
  // an address to change; none adds one
  '/newAddress': AddressModel | undefined;
  '/deliveryAddress': undefined;
  '/notifications': undefined;
  '/settingsNotifications': undefined;
  '/settings': undefined;
  '/settingsLanguage': undefined;
  '/changePassword': undefined;
  '/changePhoneNumber': undefined;
  '/drawerPage': undefined;
  '/aboutUs': undefined;
  '/termsAndConditions': undefined;
  '/privacy-policy': undefined;
  '/faq': undefined;
  '/help': undefined;
  '/contactUs': undefined;
  '/paymentMethod': undefined;
  '/paymentCardAdd': undefined;
}

// A name in the map that RouteNames lacks fails to compile here.
type OneOfRouteNames<T extends RouteName> = T;
export type FixedRouteName = OneOfRouteNames<keyof FixedRouteArgs>;
export type GeneratedRouteName = OneOfRouteNames<keyof GeneratedRouteArgs>;

declare module '../../../platform/navigator/navigator_state' {
  interface RouteArgs extends FixedRouteArgs, GeneratedRouteArgs {}

  /** The routes popped with a value; the back key pops every route with none. */
  interface RouteResults {
    // signed in while checkout waited
    '/login': true;
    // the cart line was changed
    '/productDetails': true;
    // the code chosen when the list was opened to choose one
    '/coupon': string;
    '/newAddress': true;
    '/profileEdit': true;
    '/paymentCardAdd': true;
    '/changePhoneNumber': true;
  }
}

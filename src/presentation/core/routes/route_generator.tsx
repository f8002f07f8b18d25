/*
 * Turns a route's settings into the page that shows it. Rows pairing a name with a transition and
 * a build function are written as one array, which serves twice: the compiler reads its literal
 * names to prove that no generated route lacks a row, and a Map made from it answers lookups at
 * run time. onGenerate finds the row, lets its optional check judge the argument and wraps the
 * build in a PageRoute, so the screen's element is made when the route calls build, not at lookup.
 * An unknown name or a refused argument ends in errorRoute.
 */
import type { ReactNode } from 'react';
import { PageRoute, type RouteSettings, type Transition } from '../../../platform/navigator/navigator';
import {
  AboutUsPage,
  AddNewCardPage,
  AddressPage,
  BundleCreatePage,
  BundleDetailsPage,
  BundleProductDetailsPage,
  CartPage,
  CategoryProductPage,
  ChangePasswordPage,
  ChangePhoneNumberPage,
  CheckoutPage,
  ContactUsPage,
  CouponAndOffersPage,
  CouponDetailsPage,
  DrawerPage,
  FAQPage,
  FilteredProductsPage,
  HelpPage,
  LanguageSettingsPage,
  MainShellPage,
  NewAddressPage,
  NotificationPage,
  NotificationSettingsPage,
  OrderDetailsPage,
  OrderFailedPage,
  OrderSuccessfullPage,
  PaymentMethodPage,
  PopularPackPage,
  PrivacyPolicyPage,
  ProductDetailsPage,
  ProfileEditPage,
  ReferAndEarnPage,
  SearchPage,
  SearchResultPage,
  SettingsPage,
  TermsAndConditionsPage,
  UnknownPage,
} from './lazy_screens';
import type { AddressModel } from '../models/address_model';
import { isJsonObject } from '../models/json_values';
import { isModelOf } from '../models/model_kind';
import type { OrderModel } from '../models/order_model';
import type { ProductFilterResult } from '../../pages/home/models/product_filter_result';
import type { VoucherModel } from '../models/voucher_model';
import type { GeneratedRouteName } from './route_map';
import { RouteNames } from './route_names';

/**
 * The argument arrives as unknown, so a row that uses it either narrows it inside build, falling
 * back to null, false or the not-found screen, or relies on accepts having run first.
 */
interface RouteRow {
  transition: Transition;
  build: (args: unknown) => ReactNode;
  /** a screen that needs its argument: anything else gives the not-found route */
  accepts?: (args: unknown) => boolean;
}

/**
 * These helpers fix the transition and leave accepts unset, so a row made with one of them alone
 * takes any argument. A row that must refuse some spreads the helper's result and adds accepts, as
 * orderDetails does.
 */
const sliding = (build: RouteRow['build']): RouteRow => ({ transition: 'sliding', build });
const instant = (build: RouteRow['build']): RouteRow => ({ transition: 'instant', build });
const fadeSlide = (build: RouteRow['build']): RouteRow => ({ transition: 'fadeSlide', build });

// Names are compared exactly. The root view's fixed map holds its eight names ("/home",
// "/onboarding" and "/login" among them), so they are not repeated here. Every other name of the
// route map has its row; a name that is not there falls through to the not-found route.
const rows = [
  [RouteNames.allProducts, instant(() => <MainShellPage initialIndex={1} />)],
  [RouteNames.myOrder, instant(() => <MainShellPage initialIndex={2} />)],
  [RouteNames.favourites, instant(() => <MainShellPage initialIndex={3} />)],
  [RouteNames.profile, instant(() => <MainShellPage initialIndex={4} />)],
  [RouteNames.categoryDetails, sliding((args) => <CategoryProductPage {...categoryDetailsArgs(args)} />)],
  // without a filter result the route keeps its name and shows the not-found screen
  [
    RouteNames.filteredProducts,
    sliding((args) => (isModelOf(args, 'productFilterResult') ? <FilteredProductsPage filters={args as ProductFilterResult} /> : <UnknownPage />)),
  ],
  [RouteNames.cartPage, fadeSlide(() => <CartPage />)],
  [RouteNames.checkoutPage, fadeSlide(() => <CheckoutPage />)],
  [RouteNames.orderSuccessfull, sliding(() => <OrderSuccessfullPage />)],
  [RouteNames.orderFailed, sliding(() => <OrderFailedPage />)],
  [RouteNames.paymentMethod, sliding(() => <PaymentMethodPage />)],
  [RouteNames.paymentCardAdd, sliding(() => <AddNewCardPage />)],
  [
    RouteNames.orderDetails,
    { ...sliding((args) => <OrderDetailsPage order={args as OrderModel} />), accepts: (args) => isModelOf(args, 'order') },
  ],
  // reads its argument from the route
  [RouteNames.productDetails, fadeSlide(() => <ProductDetailsPage />)],
  // both read their text argument from the route
  [RouteNames.search, sliding(() => <SearchPage />)],
  [RouteNames.searchResult, sliding(() => <SearchResultPage />)],
  [RouteNames.popularItems, sliding(() => <PopularPackPage />)],
  [RouteNames.createMyPack, sliding(() => <BundleCreatePage />)],
  [RouteNames.bundleProduct, sliding(() => <BundleProductDetailsPage />)],
  [RouteNames.bundleDetailsPage, sliding(() => <BundleDetailsPage />)],
  [RouteNames.profileEdit, sliding(() => <ProfileEditPage />)],
  [RouteNames.deliveryAddress, sliding(() => <AddressPage />)],
  [RouteNames.newAddress, sliding((args) => <NewAddressPage address={isModelOf(args, 'address') ? (args as AddressModel) : null} />)],
  [RouteNames.coupon, fadeSlide((args) => <CouponAndOffersPage selectable={isJsonObject(args) && args.selectable === true} />)],
  [RouteNames.notifications, sliding(() => <NotificationPage />)],
  [RouteNames.referAndEarn, sliding(() => <ReferAndEarnPage />)],
  [RouteNames.settings, fadeSlide(() => <SettingsPage />)],
  [RouteNames.settingsNotifications, sliding(() => <NotificationSettingsPage />)],
  [RouteNames.settingsLanguage, sliding(() => <LanguageSettingsPage />)],
  [RouteNames.changePassword, sliding(() => <ChangePasswordPage />)],
  [RouteNames.changePhoneNumber, sliding(() => <ChangePhoneNumberPage />)],
  [RouteNames.couponDetails, fadeSlide((args) => <CouponDetailsPage voucher={isModelOf(args, 'voucher') ? (args as VoucherModel) : null} />)],
  [RouteNames.drawerPage, sliding(() => <DrawerPage />)],
  [RouteNames.help, sliding(() => <HelpPage />)],
  [RouteNames.aboutUs, sliding(() => <AboutUsPage />)],
  [RouteNames.contactUs, sliding(() => <ContactUsPage />)],
  [RouteNames.faq, sliding(() => <FAQPage />)],
  [RouteNames.privacyPolicy, sliding(() => <PrivacyPolicyPage />)],
  [RouteNames.termsAndConditions, sliding(() => <TermsAndConditionsPage />)],
] as const satisfies ReadonlyArray<readonly [GeneratedRouteName, RouteRow]>;
/**
 * The array stays beside the Map because the check below needs its literal names, which the Map's
 * key type widens to string. Two rows with the same name would compile, and the later one would
 * win here.
 */
const table = new Map<string, RouteRow>(rows);

// A name of the route map without a row above fails to compile here.
type NoneMissing<T extends never> = T;
/**
 * Exclude removes the names that have a row. With every name covered the result is never, which
 * meets the constraint; if '/help' had no row the result would be '/help', which does not. A row
 * whose name is outside the map is stopped earlier, by the satisfies clause.
 */
type _RowlessRouteNames = NoneMissing<Exclude<GeneratedRouteName, (typeof rows)[number][0]>>;

/** "id", "name" and "filters" of the argument map; a value of another type counts as absent. */
function categoryDetailsArgs(args: unknown): { id: number | null; name: string | null; filters: ProductFilterResult | null } {
  // The category screen opens without an argument too, so a missing one becomes three nulls
  // instead of the not-found route. Past this line each field is judged alone: an id of 2.5 with
  // the name 'Snacks' gives a null id and keeps the name.
  if (!isJsonObject(args)) return { id: null, name: null, filters: null };
  return {
    id: typeof args.id === 'number' && Number.isInteger(args.id) ? args.id : null,
    name: typeof args.name === 'string' ? args.name : null,
    filters: isModelOf(args.filters, 'productFilterResult') ? (args.filters as ProductFilterResult) : null,
  };
}

/**
 * The screen comes in as a function and is passed on uncalled. The whole settings object goes
 * along, since screens such as product details read their argument from the route.
 */
function fadeSlideRoute(screen: () => ReactNode, settings: RouteSettings): PageRoute {
  return new PageRoute({ settings, transition: 'fadeSlide', build: screen });
}

/**
 * errorRoute is reached through the constant, not through this, so onGenerate also works when
 * handed over as a bare function.
 */
export const RouteGenerator = {
  onGenerate: (settings: RouteSettings): PageRoute => {
    // A route without a name skips the lookup and ends like an unmatched one. The key 'profile'
    // has no leading slash, so '/profile' finds nothing.
    const row = settings.name === undefined ? undefined : table.get(settings.name);
    // This check must come before any build: the orderDetails row casts its argument to OrderModel
    // without looking, so a product pushed there has to be turned away here.
    if (!row || (row.accepts && !row.accepts(settings.arguments))) return RouteGenerator.errorRoute();
    if (row.transition === 'fadeSlide') return fadeSlideRoute(() => row.build(settings.arguments), settings);
    // Sliding and instant rows pass their transition on as it stands. The closure reads
    // settings.arguments when it runs, so the settings must still hold the value that accepts
    // approved.
    return new PageRoute({ settings, transition: row.transition, build: () => row.build(settings.arguments) });
  },

  /** The not-found screen on a sliding route without a name. */
  errorRoute: (): PageRoute => {
    // Empty settings drop the refused argument along with the name. The filteredProducts row
    // differs: it shows the same screen on a route that keeps both.
    return new PageRoute({ settings: {}, transition: 'sliding', build: () => <UnknownPage /> });
  },
};

import type { ReactNode } from 'react';
import { PageRoute, type RouteSettings, type Transition } from '../../../platform/navigator/navigator';
import { AddressPage, CartPage, CheckoutPage, MainShellPage, NewAddressPage, OrderDetailsPage, ProductDetailsPage, ProfileEditPage, UnknownPage } from './lazy_screens';
import { AddressModel } from '../models/address_model';
import { OrderModel } from '../../pages/home/models/order_model';
import { RouteNames } from './route_names';

interface RouteRow {
  transition: Transition;
  build: (args: unknown) => ReactNode;
  /** a screen that needs its argument: anything else gives the not-found route */
  accepts?: (args: unknown) => boolean;
}

const sliding = (build: RouteRow['build']): RouteRow => ({ transition: 'sliding', build });
const instant = (build: RouteRow['build']): RouteRow => ({ transition: 'instant', build });
const fadeSlide = (build: RouteRow['build']): RouteRow => ({ transition: 'fadeSlide', build });

// Names are compared exactly. The root view's fixed map holds its eight names ("/home",
// "/onboarding" and "/login" among them), so they are not repeated here. Screens that are not
// built yet fall through to the not-found route.
const table = new Map<string, RouteRow>([
  [RouteNames.allProducts, instant(() => <MainShellPage initialIndex={1} />)],
  [RouteNames.myOrder, instant(() => <MainShellPage initialIndex={2} />)],
  [RouteNames.favourites, instant(() => <MainShellPage initialIndex={3} />)],
  [RouteNames.profile, instant(() => <MainShellPage initialIndex={4} />)],
  [RouteNames.cartPage, fadeSlide(() => <CartPage />)],
  [RouteNames.checkoutPage, fadeSlide(() => <CheckoutPage />)],
  [
    RouteNames.orderDetails,
    { ...sliding((args) => <OrderDetailsPage order={args as OrderModel} />), accepts: (args) => args instanceof OrderModel },
  ],
  // reads its argument from the route
  [RouteNames.productDetails, fadeSlide(() => <ProductDetailsPage />)],
  [RouteNames.profileEdit, sliding(() => <ProfileEditPage />)],
  [RouteNames.deliveryAddress, sliding(() => <AddressPage />)],
  [RouteNames.newAddress, sliding((args) => <NewAddressPage address={args instanceof AddressModel ? args : null} />)],
]);

function fadeSlideRoute(screen: () => ReactNode, settings: RouteSettings): PageRoute {
  return new PageRoute({ settings, transition: 'fadeSlide', build: screen });
}

export const RouteGenerator = {
  onGenerate: (settings: RouteSettings): PageRoute => {
    const row = settings.name === undefined ? undefined : table.get(settings.name);
    if (!row || (row.accepts && !row.accepts(settings.arguments))) return RouteGenerator.errorRoute();
    if (row.transition === 'fadeSlide') return fadeSlideRoute(() => row.build(settings.arguments), settings);
    return new PageRoute({ settings, transition: row.transition, build: () => row.build(settings.arguments) });
  },

  /** The not-found screen on a sliding route without a name. */
  errorRoute: (): PageRoute => {
    return new PageRoute({ settings: {}, transition: 'sliding', build: () => <UnknownPage /> });
  },
};

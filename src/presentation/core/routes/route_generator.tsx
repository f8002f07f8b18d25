import type { ReactNode } from 'react';
import { PageRoute, type RouteSettings, type Transition } from '../../../platform/navigator/navigator';
import {
  AboutUsPage,
  AddressPage,
  ChangePasswordPage,
  ChangePhoneNumberPage,
  ContactUsPage,
  CouponAndOffersPage,
  CouponDetailsPage,
  DrawerPage,
  FAQPage,
  HelpPage,
  LanguageSettingsPage,
  MainShellPage,
  NewAddressPage,
  NotificationPage,
  NotificationSettingsPage,
  PrivacyPolicyPage,
  ProductDetailsPage,
  ProfileEditPage,
  ReferAndEarnPage,
  SettingsPage,
  TermsAndConditionsPage,
  UnknownPage,
} from './lazy_screens';
import { AddressModel } from '../models/address_model';
import { isJsonObject } from '../models/json_values';
import { VoucherModel } from '../models/voucher_model';
import { RouteNames } from './route_names';

interface RouteRow {
  transition: Transition;
  build: (args: unknown) => ReactNode;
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
  // reads its argument from the route
  [RouteNames.productDetails, fadeSlide(() => <ProductDetailsPage />)],
  [RouteNames.profileEdit, sliding(() => <ProfileEditPage />)],
  [RouteNames.deliveryAddress, sliding(() => <AddressPage />)],
  [RouteNames.newAddress, sliding((args) => <NewAddressPage address={args instanceof AddressModel ? args : null} />)],  [RouteNames.coupon, fadeSlide((args) => <CouponAndOffersPage selectable={isJsonObject(args) && args.selectable === true} />)],
  [RouteNames.notifications, sliding(() => <NotificationPage />)],
  [RouteNames.referAndEarn, sliding(() => <ReferAndEarnPage />)],
  [RouteNames.settings, fadeSlide(() => <SettingsPage />)],
  [RouteNames.settingsNotifications, sliding(() => <NotificationSettingsPage />)],
  [RouteNames.settingsLanguage, sliding(() => <LanguageSettingsPage />)],
  [RouteNames.changePassword, sliding(() => <ChangePasswordPage />)],
  [RouteNames.changePhoneNumber, sliding(() => <ChangePhoneNumberPage />)],
  [RouteNames.couponDetails, fadeSlide((args) => <CouponDetailsPage voucher={args instanceof VoucherModel ? args : null} />)],
  [RouteNames.drawerPage, sliding(() => <DrawerPage />)],
  [RouteNames.help, sliding(() => <HelpPage />)],
  [RouteNames.aboutUs, sliding(() => <AboutUsPage />)],
  [RouteNames.contactUs, sliding(() => <ContactUsPage />)],
  [RouteNames.faq, sliding(() => <FAQPage />)],
  [RouteNames.privacyPolicy, sliding(() => <PrivacyPolicyPage />)],
  [RouteNames.termsAndConditions, sliding(() => <TermsAndConditionsPage />)],
]);

function fadeSlideRoute(screen: () => ReactNode, settings: RouteSettings): PageRoute {
  return new PageRoute({ settings, transition: 'fadeSlide', build: screen });
}

export const RouteGenerator = {
  onGenerate: (settings: RouteSettings): PageRoute => {
    const row = settings.name === undefined ? undefined : table.get(settings.name);
    if (!row) return RouteGenerator.errorRoute();
    if (row.transition === 'fadeSlide') return fadeSlideRoute(() => row.build(settings.arguments), settings);
    return new PageRoute({ settings, transition: row.transition, build: () => row.build(settings.arguments) });
  },

  /** The not-found screen on a sliding route without a name. */
  errorRoute: (): PageRoute => {
    return new PageRoute({ settings: {}, transition: 'sliding', build: () => <UnknownPage /> });
  },
};

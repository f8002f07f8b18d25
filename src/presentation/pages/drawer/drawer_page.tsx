/*
 * Renders the menu page and loads what its header shows: customer type, points, cart count and
 * order statistics. loadMenuData gathers these in parallel and turns them into one LoadResult,
 * which useLoad holds for DrawerPage, so the header changes as a unit and a single failure covers
 * it. First load, pull to refresh, Retry and a saved profile go through the same load. The menu
 * groups do not depend on the result and stay usable while it is pending or failed. Logout ends
 * the session first and then replaces the whole navigation stack.
 */
import { useState, type ReactNode } from 'react';
import {
  BowlFood,
  CaretRight,
  Crown,
  CreditCard,
  FileText,
  ForkKnife,
  Gift,
  Headset,
  Info,
  MapPin,
  Phone,
  Receipt,
  ShareNetwork,
  ShieldCheck,
  ShoppingBag,
  ShoppingCart,
  SignOut,
  Star,
  Storefront,
  User,
  Wallet,
} from '@phosphor-icons/react';
import { useMounted, useNavigator } from '../../../platform/navigator/navigator';
import { Settings } from '../../../platform/settings';
import { textShare } from '../../../platform/share_text';
import { showAppDialog } from '../../../platform/ui/modals';
import { hideSnackBar } from '../../../platform/ui/snack_bar';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { ApiService } from '../../../services/api_service';
import { loadedValue, loadFailure, resultOf, valueOr, type LoadResult } from '../../../services/load_result';
import { AppBackButton } from '../../core/components/app_back_button';
import { LoadFailureView } from '../../core/components/load_views';
import type { CustomerModel } from '../../core/models/customer_model';
import { isJsonObject, readText } from '../../core/models/json_values';
import { RouteNames } from '../../core/routes/route_names';
import { CartService } from '../../core/services/cart_service';
import { OrderService } from '../../core/services/order_service';
import { ProfileService } from '../../core/services/profile_service';
import { navigateToCart } from '../../core/utils/cart_navigation';
import { formatAed, parseApiDouble } from '../../core/utils/currency_utils';
import { formatWhole } from '../../core/utils/numeric_utils';
import { useLoad } from '../../core/utils/use_load';
import { assetUrl } from '../../core/utils/asset_url';
import { ConfirmDialog } from '../../core/components/confirm_dialog';
import { openStoreListing } from '../../core/components/profile_menu_options';
import styles from './drawer_page.module.css';

/**
 * Used for the logout icon, title and arrow; the small subtitle there takes the darker #B91C1C.
 */
const logoutRed = '#DC2626';
/**
 * Resolved once when the module loads. ShopLogo shows an icon instead when this is empty.
 */
const logo = assetUrl('assets/images/logo.png');

/**
 * What the Orders and Spent figures are made from, covering just the orders that loadOrderStats
 * counts.
 */
interface OrderStats {
  count: number;
  /**
   * Sum in AED, kept unrounded; formatAed drops the decimals when the figure is shown.
   */
  spent: number;
}

/**
 * Stands in for a guest's refused orders and for a load that has no value yet. One shared object,
 * so it must not be changed in place.
 */
const emptyStats: OrderStats = { count: 0, spent: 0 };

/**
 * Everything one successful load delivers. It is replaced as a whole, so figures from two
 * different loads never mix in the header.
 */
interface MenuData {
  /**
   * Null when there is no profile, as for a guest. The header then reads "Premium Customer" and 0
   * points.
   */
  customer: CustomerModel | null;
  cartCount: number;
  stats: OrderStats;
}

/** The menu as a full page: the shop's card with the customer's statistics, the menu groups and logout. */
export function DrawerPage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  // The initialiser function makes one CartService for the life of the page; writing new
  // CartService() directly in the body would build another on each render.
  const [cartService] = useState(() => new CartService());
  // the latest load decides what shows; an older one that ends later is dropped
  const load = useLoad(() => loadMenuData(cartService), []);
  // Passes on what reload returns, so PullToRefresh receives it from its onRefresh callback. Retry
  // and openProfile discard it.
  const loadData = () => load.reload();

  // Behind both the "My Profile" tile and the customer badge in the header.
  const openProfile = async () => {
    // a message about this page must not lie over the next one
    hideSnackBar();
    // Settles when the editor is closed, with the value it was popped with.
    const changed = await navigator.pushNamed(RouteNames.profileEdit);
    // The strict comparison means a plain back step, or another value such as 'saved', costs no
    // new requests.
    if (changed === true) void loadData();
  };

  // Takes a route name and returns the tap handler. Calling open(...) while the groups are being
  // built therefore navigates nowhere; that happens on the tap. The result of the pushed page is
  // ignored, so coming back from these pages does not reload the figures.
  const open = (name: string) => () => {
    hideSnackBar();
    void navigator.unchecked.pushNamed(name);
  };

  // Nothing is cleared until the dialog has answered, so a cancelled logout leaves session and
  // stack as they were.
  const showLogoutDialog = async () => {
    const confirmed = await showAppDialog<boolean>(navigator, () => (
      <ConfirmDialog title="Logout" text="Are you sure you want to logout?" confirmLabel="Logout" />
    ));
    // A dialog closed without a choice may give something other than false, so everything except
    // true counts as a refusal.
    if (confirmed !== true) return;
    // Must finish before the navigation below, or the welcome screen could open while the session
    // still exists.
    await ProfileService.logout();
    // The predicate answers false for each route, so none is kept and going back cannot lead to a
    // page of the ended session.
    if (mounted.current) void navigator.pushNamedAndRemoveUntil(RouteNames.customerType, () => false);
  };

  // Read at the tap, not at render, so the text uses the setting as it stands at that moment.
  const shareApp = async () => {
    // Trimmed so that a setting of blanks counts as no link and the shared text gets no trailing
    // spaces.
    const link = Settings.get('PLAY_STORE_URL').trim();
    const text = 'Check out Tidora for the freshest seafood, delivered!';
    // With a link the text is sentence, space, link; without one the sentence goes out alone. A
    // share that rejects ends quietly, with no message and no unhandled rejection.
    await textShare()
      .shareText(link === '' ? text : `${text} ${link}`)
      .catch(() => undefined);
  };

  // every load, a pull too, shows dashes until its three answers are in; a failed one keeps them
  const isLoading = load.status !== 'loaded' || load.refreshing;
  // The fallback lets the page render before a value exists. It cannot be mistaken for real zeros,
  // because the figures show dashes while isLoading holds; the cart badge is simply absent at 0.
  const { customer, cartCount, stats } = load.value ?? { customer: null, cartCount: 0, stats: emptyStats };
  // Means "not known", as opposed to 0, which is a real answer.
  const dash = '—';
  // Rebuilt on each render because the handlers close over the navigator and the functions above.
  // Titles serve as React keys, so they must be unique within their group. A tile without a
  // subtitle renders one line instead of an empty second one.
  const groups: Array<{ label: string; tiles: Array<{ icon: typeof User; title: string; subtitle?: string; onTap: () => void }> }> = [
    {
      label: 'MY ACCOUNT',
      tiles: [
        { icon: User, title: 'My Profile', subtitle: 'Manage your personal information', onTap: () => void openProfile() },
        { icon: ShoppingBag, title: 'My Orders', subtitle: 'View and track your orders', onTap: open(RouteNames.myOrder) },
        { icon: MapPin, title: 'Addresses', subtitle: 'Manage delivery addresses', onTap: open(RouteNames.deliveryAddress) },
        { icon: CreditCard, title: 'Payment Methods', subtitle: 'Cards and payment options', onTap: open(RouteNames.paymentMethod) },
        { icon: Gift, title: 'Rewards & Points', subtitle: 'View points and redeem rewards', onTap: open(RouteNames.coupon) },
      ],
    },
    {
      label: 'INFORMATION',
      tiles: [
        { icon: Info, title: 'About Us', subtitle: 'Know more about Tidora', onTap: open(RouteNames.aboutUs) },
        { icon: FileText, title: 'Terms & Conditions', onTap: open(RouteNames.termsAndConditions) },
        { icon: ShieldCheck, title: 'Privacy Policy', onTap: open(RouteNames.privacyPolicy) },
        { icon: Phone, title: 'Contact Us', onTap: open(RouteNames.contactUs) },
      ],
    },
    {
      label: 'SUPPORT',
      tiles: [
        { icon: Headset, title: 'Help Center', subtitle: 'Get help and FAQ', onTap: open(RouteNames.help) },
        { icon: Star, title: 'Rate Us', subtitle: 'Rate our app on store', onTap: () => void openStoreListing(mounted) },
        { icon: ShareNetwork, title: 'Share App', subtitle: 'Share with your friends', onTap: () => void shareApp() },
      ],
    },
  ];

  // The app bar stays outside PullToRefresh, so back and cart remain in place while the menu
  // scrolls. The failure view is placed between the header card and the groups rather than instead
  // of the page, which keeps logout and the menu within reach when loading fails.
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <AppBackButton />
        <h1 className={styles.title} style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: AppColors.text })}>
          Menu
        </h1>
        <button type="button" className={styles.cartButton} onClick={() => navigateToCart({ navigator, mounted })}>
          <ShoppingCart size={20} color={AppColors.text} aria-hidden />
          <span className={styles.visuallyHidden}>Cart</span>
          {cartCount > 0 ? <span className={styles.badge}>{cartCount}</span> : null}
        </button>
      </header>
      <PullToRefresh onRefresh={() => loadData()} className={styles.scroll} ariaLabel="Menu">
        <div className={styles.column}>
          <section className={styles.headerCard} aria-label="Tidora" aria-busy={isLoading || undefined}>
            <ForkKnife className={styles.decoration} style={{ right: -18, top: -12 }} size={120} color="rgba(255, 255, 255, 0.07)" aria-hidden />
            <BowlFood className={styles.decoration} style={{ left: -24, bottom: -30 }} size={110} color="rgba(255, 255, 255, 0.06)" aria-hidden />
            <div className={styles.identity}>
              <ShopLogo />
              <div className={styles.identityText}>
                <h2 className={styles.shopName} style={AppTypography.style({ fontSize: 20, fontWeight: 800, color: '#fff' })}>
                  Tidora
                </h2>
                <span style={AppTypography.style({ fontSize: 12, color: 'rgba(255, 255, 255, 0.85)' })}>Fresh Seafood Since 2010</span>
                <button type="button" className={styles.customerBadge} onClick={() => void openProfile()}>
                  <Crown size={14} color={AppColors.gold} weight="fill" aria-hidden />
                  <span style={AppTypography.style({ fontSize: 12, fontWeight: 600, color: '#fff' })}>
                    {customer?.customerType === 'wholesale' ? 'Wholesale Customer' : 'Premium Customer'}
                  </span>
                  <CaretRight size={12} color="#fff" aria-hidden />
                </button>
              </div>
            </div>
            <div className={styles.stats}>
              <HeaderStat icon={Receipt} value={isLoading ? dash : String(stats.count)} label="Orders" />
              <span className={styles.statDivider} aria-hidden />
              <HeaderStat icon={Wallet} value={isLoading ? dash : formatAed(stats.spent, { decimals: 0 })} label="Spent" />
              <span className={styles.statDivider} aria-hidden />
              <HeaderStat icon={Star} value={isLoading ? dash : formatWhole(customer?.loyaltyBalance ?? 0)} label="Points" accentColor={AppColors.gold} />
            </div>
          </section>
          {load.status === 'failed' ? <LoadFailureView message={load.message} onRetry={() => void loadData()} layout="inline" className={styles.failure} /> : null}
          {groups.map((group) => (
            <section key={group.label} aria-labelledby={`menu-${group.label}`}>
              <h2 id={`menu-${group.label}`} className={styles.groupLabel} style={AppTypography.style({ fontSize: 12, fontWeight: 700, color: AppColors.muted })}>
                {group.label}
              </h2>
              <ul className={styles.card}>
                {group.tiles.map((tile) => (
                  <li key={tile.title}>
                    <MenuTile {...tile} />
                  </li>
                ))}
              </ul>
            </section>
          ))}
          <button type="button" className={styles.logout} onClick={() => void showLogoutDialog()}>
            <span className={styles.logoutIcon}>
              <SignOut size={20} color={logoutRed} aria-hidden />
            </span>
            <span className={styles.tileText}>
              <span style={AppTypography.style({ fontSize: 15, fontWeight: 700, color: logoutRed })}>Logout</span>
              <span style={AppTypography.style({ fontSize: 12, color: '#B91C1C' })}>Sign out from your account</span>
            </span>
            <CaretRight size={16} color={logoutRed} aria-hidden />
          </button>
          <footer className={styles.footer}>
            <span style={AppTypography.style({ fontSize: 14, fontWeight: 700, color: AppColors.navy })}>Tidora</span>
            <span style={AppTypography.style({ fontSize: 12, color: AppColors.muted })}>Version 1.0.0</span>
          </footer>
        </div>
      </PullToRefresh>
    </div>
  );
}

/**
 * The customer, the cart count and the order statistics together. A guest's requests are refused,
 * which shows as no customer and no orders; a signed-in customer's failed request is a failure.
 */
async function loadMenuData(cartService: CartService): Promise<LoadResult<MenuData>> {
  // The four reads start together, so the wait is that of the slowest one. Promise.all rejects as
  // soon as one promise does, hence the catch on the token and the cart; the profile and the
  // orders report failure inside their LoadResult instead.
  const [token, customer, cartCount, stats] = await Promise.all([
    ApiService.getToken().catch(() => null),
    ProfileService.loadProfile(),
    // the cart lives on the device: a store that cannot be read counts as an empty cart
    cartService.getCartCount().catch(() => 0),
    loadOrderStats(),
  ]);
  // The token tells a refusal that is expected from one that is not. Without a token, failures
  // fall through to the empty values below.
  if (token) {
    // The profile is checked first, so when both requests fail its message is the one shown.
    if (!customer.ok) return loadFailure(customer.message);
    if (!stats.ok) return loadFailure(stats.message);
  }
  // For a signed-in customer both results are ok by now, so the fallbacks take effect for guests.
  return loadedValue({ customer: valueOr(customer, null), cartCount, stats: valueOr(stats, emptyStats) });
}

/** Orders of the first page that are not cancelled or refunded (exact raw status), and what they total. */
async function loadOrderStats(): Promise<LoadResult<OrderStats>> {
  // Failure of the request itself is left to resultOf; the callback deals with the shape of the
  // data.
  const reply = await OrderService.fetchOrders();
  return resultOf(reply, (r) => {
    // Null marks the reply as unusable. An object where a list belongs thus becomes a failed load,
    // not a customer with 0 orders.
    if (!Array.isArray(r.data)) return null;
    // Entries that are not objects are dropped before their status is read, so a stray string in
    // the list neither counts nor throws.
    const counted = r.data.filter(isJsonObject).filter((order) => {
      const status = readText(order.status);
      // The comparison is case-sensitive and a missing status passes it, so an order marked
      // "Cancelled" with a capital still counts.
      return status !== 'cancelled' && status !== 'refunded';
    });
    // Totals may arrive as numbers or as text. Delivered 100 and placed '25.5' give count 2 and
    // spent 125.5, shown as AED 126. An order whose total cannot be read adds 0 but still counts.
    return { count: counted.length, spent: counted.reduce((sum, order) => sum + parseApiDouble(order.total), 0) };
  });
}

function ShopLogo() {
  // Set by the image's error event and never reset, so a logo that fails to load is replaced by
  // the shop icon until the component is mounted anew.
  const [failed, setFailed] = useState(false);
  return (
    <span className={styles.logoCircle}>
      {logo && !failed ? (
        <img className={styles.logo} src={logo} alt="" onError={() => setFailed(true)} />
      ) : (
        <Storefront size={30} color={AppColors.navy} aria-hidden />
      )}
    </span>
  );
}

/**
 * Takes a finished string, so the choice between dash and number stays with the page. accentColor
 * changes two things at once, the icon's colour and its filled weight; Points is the one that
 * passes it.
 */
function HeaderStat({ icon: Icon, value, label, accentColor }: { icon: typeof User; value: string; label: string; accentColor?: string }) {
  // The named group ties the figure to its label for assistive technology, and the tests look up a
  // figure by that name.
  return (
    <div className={styles.stat} role="group" aria-label={label}>
      <Icon size={18} color={accentColor ?? 'rgba(255, 255, 255, 0.85)'} weight={accentColor ? 'fill' : 'regular'} aria-hidden />
      <span style={AppTypography.style({ fontSize: 15, fontWeight: 700, color: '#fff' })} data-testid="stat-value">
        {value}
      </span>
      <span style={AppTypography.style({ fontSize: 11, color: 'rgba(255, 255, 255, 0.8)' })}>{label}</span>
    </div>
  );
}

/**
 * Title and subtitle both lie inside the button, so its accessible name begins with the title and
 * continues with the subtitle when there is one.
 */
function MenuTile({ icon: Icon, title, subtitle, onTap }: { icon: typeof User; title: string; subtitle?: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <span className={styles.tileIcon}>
        <Icon size={19} color={AppColors.navy} aria-hidden />
      </span>
      <span className={styles.tileText}>
        <span style={AppTypography.style({ fontSize: 14, fontWeight: 600, color: AppColors.text })}>{title}</span>
        {subtitle ? <span style={AppTypography.style({ fontSize: 12, color: AppColors.muted })}>{subtitle}</span> : null}
      </span>
      <CaretRight size={14} color={AppColors.muted} aria-hidden />
    </button>
  );
}

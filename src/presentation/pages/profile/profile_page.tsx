import { useEffect, useRef } from 'react';
import { useIsCurrentRoute, useNavigator } from '../../../platform/navigator/navigator';
import { afterPageLoad } from '../../../platform/lifecycle';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import { ApiService } from '../../../services/api_service';
import { loadedValue, loadFailure, resultOf, valueOr, type LoadResult } from '../../../services/load_result';
import type { CustomerModel } from '../../core/models/customer_model';
import { isJsonObject, readText } from '../../core/models/json_values';
import { RouteNames } from '../../core/routes/route_names';
import { FavouriteService } from '../../core/services/favourite_service';
import { OrderService } from '../../core/services/order_service';
import { ProfileService } from '../../core/services/profile_service';
import { VoucherService } from '../../core/services/voucher_service';
import { useLoad } from '../../core/utils/use_load';
import type { ProfileTabProps } from '../../core/routes/shell_tab_props';
import { LoyaltyPointsCard, showShortLoyaltySheet } from './components/loyalty_points_card';
import { NeedHelpCard } from './components/need_help_card';
import { ProfileHeader } from './components/profile_header';
import { prefetchMenuScreens, ProfileMenuOptions } from '../../core/components/profile_menu_options';
import { ProfileStatsRow } from './components/profile_stats_row';
import { QuickActionsRow } from './components/quick_actions_row';
import styles from './profile_page.module.css';

const voucherThreshold = 1000;
const voucherValue = 10;

const finishedStatuses = new Set(['delivered', 'cancelled', 'refunded']);

interface ProfileData {
  customer: CustomerModel | null;
  unreadCount: number;
  activeOrders: number;
  activeCoupons: number;
  wishlistItems: number;
}

/** Tab 4 of the shell: the customer, loyalty points, statistics, shortcuts, the account menu and support. */
export function ProfilePage({ isActive = true }: ProfileTabProps) {
  const navigator = useNavigator();
  const load = useLoad(loadProfileData, []);

  // A loaded tab reloads nothing when it is shown again; one whose load failed tries again.
  const isCurrent = useIsCurrentRoute();
  const shown = isActive && isCurrent;
  const wasShown = useRef(shown);
  useEffect(() => {
    if (shown && !wasShown.current && load.status === 'failed') void load.reload();
    wasShown.current = shown;
  }, [shown, load]);

  // the menu's screens are fetched once the tab is in sight, not with the shell's hidden start
  useEffect(() => (shown ? afterPageLoad(prefetchMenuScreens) : undefined), [shown]);

  const reload = () => void load.reload();
  const openEdit = async () => {
    const changed = await navigator.pushNamed(RouteNames.profileEdit);
    if (changed === true) reload();
  };

  // every load, a refresh too, shows the loading look until all five answers are in
  const isLoading = load.status === 'loading' || load.refreshing;
  const data = load.value;
  const customer = data?.customer ?? null;
  const failure = load.status === 'failed' ? { message: load.message, onRetry: reload } : undefined;
  return (
    <PullToRefresh onRefresh={() => load.reload()} className={styles.scroll} ariaLabel="Profile">
      <div className={styles.page} aria-busy={isLoading || undefined}>
        <ProfileHeader customer={customer} isLoading={isLoading} failure={failure} onEdit={() => void openEdit()} unreadCount={data?.unreadCount ?? 0} />
        <div className={styles.body}>
          {!isLoading && customer ? (
            <LoyaltyPointsCard balance={customer.loyaltyBalance} voucherThreshold={voucherThreshold} voucherValue={voucherValue} />
          ) : null}
          <ProfileStatsRow
            activeOrders={failure ? null : (data?.activeOrders ?? 0)}
            activeCoupons={failure ? null : (data?.activeCoupons ?? 0)}
            wishlistItems={failure ? null : (data?.wishlistItems ?? 0)}
          />
          <QuickActionsRow
            onLoyalty={() => {
              if (customer) showShortLoyaltySheet(navigator, customer.loyaltyBalance);
            }}
          />
          <ProfileMenuOptions unreadCount={data?.unreadCount ?? 0} onReload={reload} />
          <NeedHelpCard />
        </div>
        <div className={styles.endSpace} />
      </div>
    </PullToRefresh>
  );
}

/**
 * The five answers together, or a failure. A guest's requests are refused, which is the guest
 * look; a signed-in customer's failed request is a failure, never a guest or a count of 0.
 */
async function loadProfileData(): Promise<LoadResult<ProfileData>> {
  const [token, customer, unreadCount, activeOrders, activeCoupons, wishlistItems] = await Promise.all([
    ApiService.getToken().catch(() => null),
    ProfileService.loadProfile(),
    ProfileService.loadUnreadNotificationCount(),
    loadActiveOrderCount(),
    loadActiveCouponCount(),
    // the wishlist lives on the device: a store that cannot be read counts as an empty one
    new FavouriteService().getFavouritesCount().catch(() => 0),
  ]);
  if (!token) {
    return loadedValue({
      customer: null,
      unreadCount: valueOr(unreadCount, 0),
      activeOrders: valueOr(activeOrders, 0),
      activeCoupons: valueOr(activeCoupons, 0),
      wishlistItems,
    });
  }
  for (const result of [customer, unreadCount, activeOrders, activeCoupons]) if (!result.ok) return loadFailure(result.message);
  return loadedValue({
    customer: valueOr(customer, null),
    unreadCount: valueOr(unreadCount, 0),
    activeOrders: valueOr(activeOrders, 0),
    activeCoupons: valueOr(activeCoupons, 0),
    wishlistItems,
  });
}

/** Entries of the first page of orders whose status is not a finished one. */
async function loadActiveOrderCount(): Promise<LoadResult<number>> {
  const reply = await OrderService.fetchOrders();
  return resultOf(reply, (r) =>
    Array.isArray(r.data) ? r.data.filter((order) => isJsonObject(order) && !finishedStatuses.has(readText(order.status))).length : null,
  );
}

async function loadActiveCouponCount(): Promise<LoadResult<number>> {
  const vouchers = await VoucherService.loadVouchers();
  return vouchers.ok ? loadedValue(vouchers.value.filter((v) => v.isCollected && !v.isUsed).length) : vouchers;
}

import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted, useNavigator } from '../../../platform/navigator/navigator';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import type { CustomerModel } from '../../core/models/customer_model';
import { isJsonObject, readText } from '../../core/models/json_values';
import { RouteNames } from '../../core/routes/route_names';
import { FavouriteService } from '../../core/services/favourite_service';
import { OrderService } from '../../core/services/order_service';
import { ProfileService } from '../../core/services/profile_service';
import { VoucherService } from '../../core/services/voucher_service';
import { LoyaltyPointsCard, showShortLoyaltySheet } from './components/loyalty_points_card';
import { NeedHelpCard } from './components/need_help_card';
import { ProfileHeader } from './components/profile_header';
import { ProfileMenuOptions } from './components/profile_menu_options';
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

const emptyData: ProfileData = { customer: null, unreadCount: 0, activeOrders: 0, activeCoupons: 0, wishlistItems: 0 };

/** Tab 4 of the shell: the customer, loyalty points, statistics, shortcuts, the account menu and support. */
export function ProfilePage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [data, setData] = useState<ProfileData>(emptyData);
  const [isLoading, setIsLoading] = useState(true);
  const loadId = useRef(0);

  const loadProfileData = useCallback(async () => {
    const id = ++loadId.current;
    setIsLoading(true);
    // Each request settles with its own failure value, so one bad answer never keeps the tab
    // on its loading look.
    const [customer, unreadCount, activeOrders, activeCoupons, wishlistItems] = await Promise.all([
      ProfileService.fetchProfile().catch(() => null),
      ProfileService.fetchUnreadNotificationCount().catch(() => 0),
      fetchActiveOrderCount(),
      fetchActiveCouponCount(),
      new FavouriteService().getFavouritesCount().catch(() => 0),
    ]);
    // a pull-to-refresh started while an older load runs must not be overwritten by it
    if (!mounted.current || id !== loadId.current) return;
    setData({ customer, unreadCount, activeOrders, activeCoupons, wishlistItems });
    setIsLoading(false);
  }, [mounted]);

  useEffect(() => {
    void loadProfileData();
  }, [loadProfileData]);

  const openEdit = async () => {
    const changed = await navigator.pushNamed(RouteNames.profileEdit);
    if (changed === true && mounted.current) void loadProfileData();
  };

  const customer = data.customer;
  return (
    <PullToRefresh onRefresh={loadProfileData} className={styles.scroll} ariaLabel="Profile">
      <div className={styles.page} aria-busy={isLoading || undefined}>
        <ProfileHeader customer={customer} isLoading={isLoading} onEdit={() => void openEdit()} unreadCount={data.unreadCount} />
        <div className={styles.body}>
          {!isLoading && customer ? (
            <LoyaltyPointsCard balance={customer.loyaltyBalance} voucherThreshold={voucherThreshold} voucherValue={voucherValue} />
          ) : null}
          <ProfileStatsRow activeOrders={data.activeOrders} activeCoupons={data.activeCoupons} wishlistItems={data.wishlistItems} />
          <QuickActionsRow
            onLoyalty={() => {
              if (customer) showShortLoyaltySheet(navigator, customer.loyaltyBalance);
            }}
          />
          <ProfileMenuOptions unreadCount={data.unreadCount} onReload={() => void loadProfileData()} />
          <NeedHelpCard />
        </div>
        <div className={styles.endSpace} />
      </div>
    </PullToRefresh>
  );
}

/** Entries of the first page of orders whose status is not a finished one; 0 on any failure. */
async function fetchActiveOrderCount(): Promise<number> {
  try {
    const reply = await OrderService.fetchOrders();
    if (reply.success !== true || !Array.isArray(reply.data)) return 0;
    return reply.data.filter((order) => isJsonObject(order) && !finishedStatuses.has(readText(order.status))).length;
  } catch {
    return 0;
  }
}

async function fetchActiveCouponCount(): Promise<number> {
  try {
    const vouchers = await VoucherService.fetchVouchers();
    return vouchers.filter((v) => v.isCollected && !v.isUsed).length;
  } catch {
    return 0;
  }
}

/*
 * Lays out four shortcut columns on the profile tab, three with a count and one with a caption.
 * The counts come in as props and are turned to text before they reach a column, so a column deals
 * in strings and does not know about failed loads. Each column is one button that pushes its own
 * route, with the link text inside it as plain text and not as a second target.
 */
import type { ReactNode } from 'react';
import { Gift, Heart, Package, Ticket } from '@phosphor-icons/react';
import { useNavigator } from '../../../../platform/navigator/navigator';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { RouteNames } from '../../../core/routes/route_names';
import styles from './profile_components.module.css';

export interface ProfileStatsRowProps {
  /** null while the counts could not be loaded: "—", never a count of 0. */
  activeOrders: number | null;
  /**
   * Null has the same meaning as for the orders. Each count is judged by itself, so one can read
   * "—" while the others show numbers.
   */
  activeCoupons: number | null;
  wishlistItems: number | null;
}

/**
 * Tests for null and not for a falsy value, since 0 is a real count and must read "0".
 */
const countText = (count: number | null) => (count === null ? '—' : String(count));

/** Four tappable columns: active orders, active coupons, wishlist items, and refer & earn. */
export function ProfileStatsRow({ activeOrders, activeCoupons, wishlistItems }: ProfileStatsRowProps) {
  const navigator = useNavigator();
  // Returns a handler instead of navigating: open(...) runs while the row renders, and the push
  // happens when the returned function is called by a tap. The route name is a plain string here,
  // and the push goes through navigator.unchecked.
  const open = (name: string) => () => void navigator.unchecked.pushNamed(name);
  return (
    <section className={styles.statsCard} aria-label="Your activity">
      <StatItem
        icon={<Package size={18} color={AppColors.navy} aria-hidden />}
        iconBackground="rgba(23,58,122,0.1)"
        label="Active Orders"
        value={countText(activeOrders)}
        linkText="View Orders"
        onTap={open(RouteNames.myOrder)}
      />
      <StatItem
        icon={<Ticket size={18} color={AppColors.gold} aria-hidden />}
        iconBackground="rgba(200,154,61,0.14)"
        label="Active Coupons"
        value={countText(activeCoupons)}
        linkText="View Coupons"
        onTap={open(RouteNames.coupon)}
      />
      <StatItem
        icon={<Heart size={18} color={AppColors.errorRed} aria-hidden />}
        iconBackground="rgba(239,68,68,0.1)"
        label="Wishlist Items"
        value={countText(wishlistItems)}
        linkText="View Wishlist"
        onTap={open(RouteNames.favourites)}
      />
      <StatItem
        icon={<Gift size={18} color={AppColors.successGreen} aria-hidden />}
        iconBackground="rgba(16,185,129,0.12)"
        label="Refer & Earn"
        value=""
        caption={'Invite friends and\nearn points!'}
        linkText="Refer Now"
        onTap={open(RouteNames.referAndEarn)}
      />
    </section>
  );
}

/**
 * Number and caption are independent options of one layout. The three counts pass a value and no
 * caption; "Refer & Earn" does the reverse.
 */
function StatItem({
  icon,
  iconBackground,
  label,
  value,
  caption,
  linkText,
  onTap,
}: {
  icon: ReactNode;
  iconBackground: string;
  label: string;
  /**
   * An empty string leaves the number out altogether, which is why a count that is not known has
   * to arrive as "—" and not as ''.
   */
  value: string;
  /**
   * Left out when undefined; unlike value, an empty string would still draw its element.
   */
  caption?: string;
  linkText: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.statItem} onClick={onTap}>
      <span className={styles.statIcon} style={{ background: iconBackground }}>
        {icon}
      </span>
      <span style={AppTypography.style({ fontSize: 10, fontWeight: 500, color: AppColors.muted })}>{label}</span>
      {value !== '' ? (
        <span style={AppTypography.style({ fontSize: 18, fontWeight: 800, color: AppColors.text })} data-testid="stat-value">
          {value}
        </span>
      ) : null}
      {caption !== undefined ? (
        <span className={styles.statCaption} style={AppTypography.style({ fontSize: 9, color: AppColors.muted })}>
          {caption}
        </span>
      ) : null}
      <span style={AppTypography.style({ fontSize: 10, fontWeight: 600, color: AppColors.blue })}>{linkText}</span>
    </button>
  );
}

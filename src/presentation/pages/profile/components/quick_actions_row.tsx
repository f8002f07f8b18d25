/*
 * Draws a card with four round shortcuts on the profile tab. Three of them push a route
 * themselves, while the loyalty one calls back to the owner, since this row is not given the
 * balance. A small button component gives all four the same shape, with the colour as the main
 * difference.
 */
import type { ReactNode } from 'react';
import { Heart, MapPin, Package, Star } from '@phosphor-icons/react';
import { useNavigator } from '../../../../platform/navigator/navigator';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { RouteNames } from '../../../core/routes/route_names';
import styles from './profile_components.module.css';

/** "Quick Actions": orders, wishlist, addresses and the loyalty sheet. */
export function QuickActionsRow({ onLoyalty }: { onLoyalty: () => void }) {
  // Serves the three route shortcuts; what a tap on "Loyalty" opens is decided by the caller.
  const navigator = useNavigator();
  return (
    <section className={styles.section} aria-labelledby="quick-actions-heading">
      <h2 id="quick-actions-heading" className={styles.sectionTitle} style={AppTypography.style({ fontSize: 15, fontWeight: 700, color: AppColors.text })}>
        Quick Actions
      </h2>
      <div className={styles.quickCard}>
        <QuickAction icon={<Package size={22} aria-hidden />} color={AppColors.navy} label="Orders" onTap={() => void navigator.pushNamed(RouteNames.myOrder)} />
        <QuickAction icon={<Heart size={22} aria-hidden />} color={AppColors.errorRed} label="Wishlist" onTap={() => void navigator.pushNamed(RouteNames.favourites)} />
        <QuickAction
          icon={<MapPin size={22} aria-hidden />}
          color={AppColors.blue}
          label="Addresses"
          onTap={() => void navigator.pushNamed(RouteNames.deliveryAddress)}
        />
        <QuickAction icon={<Star size={22} aria-hidden />} color={AppColors.gold} label="Loyalty" onTap={onLoyalty} />
      </div>
    </section>
  );
}

/**
 * The colour must be a six-digit hex string, because the tint is made by adding two alpha digits
 * to it: '#112233' becomes '#1122331A', and 1A is 26 of 255, about 10% opacity. A short hex, a
 * colour name or an rgb() value would give an invalid background.
 */
function QuickAction({ icon, color, label, onTap }: { icon: ReactNode; color: string; label: string; onTap: () => void }) {
  // The icon is passed without a colour and takes it from the span around it, so icon and tint
  // follow the same prop.
  return (
    // the bar has an "Orders" and a "Wishlist" of its own; these are told apart by their group
    <button type="button" className={styles.quickAction} aria-label={`${label}, quick action`} onClick={onTap}>
      <span className={styles.quickIcon} style={{ color, background: `${color}1A` }}>
        {icon}
      </span>
      <span style={AppTypography.style({ fontSize: 12, fontWeight: 600, color: AppColors.text })}>{label}</span>
    </button>
  );
}

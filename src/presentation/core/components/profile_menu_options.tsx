/*
 * Builds the account menu and carries out what its rows do. Most rows simply push a named route.
 * Profile and notifications wait for their screen to close and may then ask the parent to reload,
 * while logout goes through a confirmation, the service call and a reset of the route stack. Work
 * that resumes after an await checks `mounted` first, because the menu may be gone by then.
 * Prefetching and the store link are exported for use outside the component.
 */
import type { ReactNode } from 'react';
import {
  Bell,
  CaretRight,
  ChatsCircle,
  CreditCard,
  Gift,
  MapPin,
  Phone,
  ShieldCheck,
  SignOut,
  Star,
  Translate,
  User,
} from '@phosphor-icons/react';
import { useMounted, useNavigator } from '../../../platform/navigator/navigator';
import { Links } from '../../../platform/links';
import { Settings } from '../../../platform/settings';
import { showAppDialog } from '../../../platform/ui/modals';
import { showSnackBar } from '../../../platform/ui/snack_bar';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { RouteNames } from '../routes/route_names';
import {
  AddressPage,
  ContactUsPage,
  HelpPage,
  LanguageSettingsPage,
  NotificationPage,
  PaymentMethodPage,
  PrivacyPolicyPage,
  ProfileEditPage,
  ReferAndEarnPage,
} from '../routes/lazy_screens';
import { ProfileService } from '../services/profile_service';
import { ConfirmDialog } from './confirm_dialog';
import styles from './profile_menu_options.module.css';

/**
 * Given to both the icon and the label of the logout row, so the two match.
 */
const logoutRed = '#EF5350';
// the gold, darkened so the small tag reads on its pale gold pill
const tagGold = '#805D12';

export interface ProfileMenuOptionsProps {
  /**
   * Shown as a badge on the notifications row; at 0 no badge is drawn.
   */
  unreadCount: number;
  /**
   * Called after each return from notifications, but after profile editing only when that screen
   * reports a change.
   */
  onReload: () => void;
}

/** Fetches the code of the screens the menu opens, so none of them opens on a blank frame first. */
export function prefetchMenuScreens(): void {
  // Keep this list in step with the rows: a screen left out still opens, but its code is not
  // fetched ahead.
  for (const screen of [ProfileEditPage, AddressPage, PaymentMethodPage, ReferAndEarnPage, NotificationPage, LanguageSettingsPage, HelpPage, ContactUsPage, PrivacyPolicyPage]) {
    screen.prefetch();
  }
}

/** The "Account" card: two columns of rows, ending with "Logout". */
export function ProfileMenuOptions({ unreadCount, onReload }: ProfileMenuOptionsProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  // Returns a handler instead of navigating, so `open(...)` can be called while rendering and the
  // push happens only on the tap.
  const open = (name: string) => () => void navigator.unchecked.pushNamed(name);

  const openProfileEdit = async () => {
    const changed = await navigator.pushNamed(RouteNames.profileEdit);
    // Compares strictly with true, so leaving the screen without a result does not cause a reload.
    if (changed === true && mounted.current) onReload();
  };

  const openNotifications = async () => {
    // The result is ignored and the reload happens regardless: `unreadCount` is a prop, so only
    // the parent can bring it up to date.
    await navigator.pushNamed(RouteNames.notifications);
    if (mounted.current) onReload();
  };

  const showLogoutDialog = async () => {
    const confirmed = await showAppDialog<boolean>(navigator, () => (
      <ConfirmDialog title="Logout" text="Are you sure you want to logout?" confirmLabel="Logout" />
    ));
    // Anything but true, such as a dialog closed without a choice, leaves the user logged in.
    if (confirmed !== true) return;
    // Awaited before navigating, so if logging out throws, the user stays on this screen.
    await ProfileService.logout();
    // The predicate accepts no route, so no earlier screen is kept and going back cannot reach the
    // account pages.
    if (mounted.current) void navigator.pushNamedAndRemoveUntil(RouteNames.customerType, () => false);
  };

  // Takes the icon component itself and fixes its size, so the rows differ only in shape and, for
  // logout, in colour.
  const icon = (Icon: typeof User, color: string = AppColors.navy) => <Icon size={18} color={color} aria-hidden />;
  return (
    <section className={styles.section} aria-labelledby="account-heading">
      <h2 id="account-heading" className={styles.sectionTitle} style={AppTypography.style({ fontSize: 15, fontWeight: 700, color: AppColors.text })}>
        Account
      </h2>
      <div className={styles.menuCard}>
        <div className={styles.menuColumn}>
          <MenuRow icon={icon(User)} label="My Profile" onTap={() => void openProfileEdit()} />
          <MenuRow icon={icon(MapPin)} label="My Addresses" onTap={open(RouteNames.deliveryAddress)} />
          <MenuRow icon={icon(CreditCard)} label="Payment Methods" onTap={open(RouteNames.paymentMethod)} />
          <MenuRow icon={icon(Gift)} label="Refer a Friend" tag="New" onTap={open(RouteNames.referAndEarn)} />
          <MenuRow icon={icon(Bell)} label="Notifications" badgeCount={unreadCount} onTap={() => void openNotifications()} />
          <MenuRow icon={icon(Translate)} label="Language" onTap={open(RouteNames.settingsLanguage)} />
        </div>
        <div className={styles.menuDivider} />
        <div className={styles.menuColumn}>
          <MenuRow icon={icon(ChatsCircle)} label="Help & Support" onTap={open(RouteNames.help)} />
          <MenuRow icon={icon(Phone)} label="Contact Us" onTap={open(RouteNames.contactUs)} />
          <MenuRow icon={icon(ShieldCheck)} label="Privacy Policy" onTap={open(RouteNames.privacyPolicy)} />
          <MenuRow icon={icon(Star)} label="Rate App" onTap={() => void openStoreListing(mounted)} />
          <MenuRow icon={icon(SignOut, logoutRed)} label="Logout" labelColor={logoutRed} onTap={() => void showLogoutDialog()} />
        </div>
      </div>
    </section>
  );
}

/** Opens the app's store listing; says so when there is none to open. The menu page runs it too. */
export async function openStoreListing(mounted: { readonly current: boolean }): Promise<void> {
  const opened = await Links.openAppLink(Settings.get('PLAY_STORE_URL'));
  // `mounted` is a ref passed in by the caller, so reading it here gives its value after the link
  // attempt, and a page that has closed shows no message.
  if (!opened && mounted.current) showSnackBar('App store link is not available yet.');
}

/**
 * One tappable row: icon, label, optional tag, optional badge and a caret. The badge is guarded by
 * a comparison rather than by the number itself, since React would print a bare 0.
 */
function MenuRow({
  icon,
  label,
  onTap,
  labelColor = AppColors.text,
  tag,
  badgeCount = 0,
}: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  labelColor?: string;
  tag?: string;
  badgeCount?: number;
}) {
  return (
    <button type="button" className={styles.menuRow} onClick={onTap}>
      {icon}
      <span className={`${styles.menuLabel} ${styles.oneLine}`} style={AppTypography.style({ fontSize: 12, fontWeight: 600, color: labelColor })}>
        {label}
      </span>
      {tag ? (
        <span className={styles.tag} style={AppTypography.style({ fontSize: 10, fontWeight: 700, color: tagGold })}>
          {tag}
        </span>
      ) : null}
      {badgeCount > 0 ? (
        <span className={styles.menuBadge} style={AppTypography.style({ fontSize: 10, fontWeight: 700, color: '#B91C1C' })} aria-label={`${badgeCount} unread`}>
          {badgeCount}
        </span>
      ) : null}
      <CaretRight size={12} color={AppColors.muted} aria-hidden />
    </button>
  );
}


/*
 * Builds the settings menu from a table of groups and tiles, so that layout and actions are kept
 * apart. Tapping an ordinary tile clears the current message and opens a named route. The
 * deactivation tile instead asks for confirmation, sends the request, and on success replaces the
 * navigation stack with the customer type route. A ref marks a running deactivation, so that no
 * second one starts beside it.
 */
import { useRef, type ReactNode } from 'react';
import {
  ArrowLeft,
  Bell,
  CaretRight,
  FileText,
  Gear,
  Headset,
  LockSimple,
  MapPin,
  Phone,
  Prohibit,
  Question,
  ShieldCheck,
  Tray,
  User,
  Warning,
} from '@phosphor-icons/react';
import { useMounted, useNavigator } from '../../../../platform/navigator/navigator';
import { showAppDialog } from '../../../../platform/ui/modals';
import { hideSnackBar, showSnackBar } from '../../../../platform/ui/snack_bar';
import { AppTypography } from '../../../../theme/app_typography';
import { RouteNames } from '../../../core/routes/route_names';
import { ProfileService } from '../../../core/services/profile_service';
import { failureMessage } from '../../../../services/load_result';
import { assetUrl } from '../../../core/utils/asset_url';
import { ConfirmDialog } from '../../../core/components/confirm_dialog';
import styles from './settings_page.module.css';

const accent = '#5B9BF5';
const danger = '#FF6B6B';
/**
 * Resolved once when the module loads. The page tests the result and leaves the backdrop out when
 * there is no address.
 */
const background = assetUrl('assets/images/settings_background.jpeg');

/**
 * Describes one row of a group. `SettingsTile` takes the same fields as props, so the page can
 * spread a spec straight into it and add just the divider flag.
 */
interface TileSpec {
  icon: typeof User;
  title: string;
  subtitle: string;
  onTap: () => void;
  destructive?: boolean;
}

/** The account hub: profile, password, phone, addresses, notifications, support and deactivation. */
export function SettingsPage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  // A ref, since nothing on screen depends on it and the handlers need its value at once, without
  // waiting for a render.
  const deactivating = useRef(false);
  // Returns a handler instead of navigating itself. The table below calls `open(...)` during
  // rendering, and a direct push there would open routes while the page is still being drawn.
  const open = (name: string) => () => {
    // a message about this screen must not lie over the next one
    hideSnackBar();
    void navigator.unchecked.pushNamed(name);
  };

  // The flag goes up after the confirmation, not when the dialog opens. Cancelling therefore needs
  // no clean-up, and the tile works again straight away.
  const showDeactivateDialog = async () => {
    // the account is on its way out already; a second request would only be refused
    if (deactivating.current) return;
    const confirmed = await showAppDialog<boolean>(navigator, () => (
      <ConfirmDialog
        title="Deactivate Account"
        text="Are you sure you want to deactivate your account? This action cannot be undone."
        confirmLabel="Deactivate"
      />
    ));
    // Anything but an explicit `true` counts as a refusal, including a dialog closed without an
    // answer. The flag is tested again because time has passed during the await: if two dialogs
    // were opened before either was confirmed, the second confirmation stops here.
    if (confirmed !== true || deactivating.current) return;
    deactivating.current = true;
    const reply = await ProfileService.deactivateAccount();
    // Lowered whatever the reply says, so a refused request can be tried again from the same page.
    deactivating.current = false;
    // If the page was left meanwhile, neither the jump to another route nor the message may
    // disturb the screen now showing.
    if (!mounted.current) return;
    // The predicate answers false for every route, so none of the earlier pages is picked to stay
    // beneath the new one. Going back to account screens after deactivation is thereby ruled out.
    if (reply.success === true) void navigator.pushNamedAndRemoveUntil(RouteNames.customerType, () => false);
    else showSnackBar(failureMessage(reply, 'Failed to deactivate account'));
  };

  // The order here is the order on screen. Group titles, and tile titles within a group, serve as
  // React keys and must stay distinct. Red styling is set at two levels: `danger` colours the
  // group's header and card, `destructive` colours the single tile, so a new tile in the last
  // group needs its own flag.
  const groups: Array<{ icon: typeof User; title: string; danger?: boolean; tiles: TileSpec[] }> = [
    {
      icon: User,
      title: 'Account',
      tiles: [
        { icon: User, title: 'Profile Settings', subtitle: 'Update your name, email & photo', onTap: open(RouteNames.profileEdit) },
        { icon: LockSimple, title: 'Change Password', subtitle: 'Keep your account secure', onTap: open(RouteNames.changePassword) },
        { icon: Phone, title: 'Change Phone Number', subtitle: 'Update your contact number', onTap: open(RouteNames.changePhoneNumber) },
        { icon: MapPin, title: 'Manage Addresses', subtitle: 'Add or edit delivery locations', onTap: open(RouteNames.deliveryAddress) },
      ],
    },
    {
      icon: Bell,
      title: 'Notifications',
      tiles: [
        { icon: Tray, title: 'Manage Notifications', subtitle: 'View, edit & delete notifications', onTap: open(RouteNames.notifications) },
        { icon: Gear, title: 'Notification Settings', subtitle: 'Control alerts & updates', onTap: open(RouteNames.settingsNotifications) },
      ],
    },
    {
      icon: Headset,
      title: 'Support',
      tiles: [
        { icon: Question, title: 'Help Center', subtitle: 'FAQs and customer support', onTap: open(RouteNames.help) },
        { icon: ShieldCheck, title: 'Privacy Policy', subtitle: 'Read our privacy policy', onTap: open(RouteNames.privacyPolicy) },
        { icon: FileText, title: 'Terms of Service', subtitle: 'Read our terms of service', onTap: open(RouteNames.termsAndConditions) },
      ],
    },
    {
      icon: Warning,
      title: 'Danger Zone',
      danger: true,
      tiles: [
        {
          icon: Prohibit,
          title: 'Deactivate Account',
          subtitle: 'Permanently disable your account',
          // Wrapped in a function that discards the promise, because `onTap` is declared to return
          // nothing.
          onTap: () => void showDeactivateDialog(),
          destructive: true,
        },
      ],
    },
  ];

  return (
    <div className={styles.page}>
      {background ? <img className={styles.backdrop} src={background} alt="" /> : null}
      <div className={styles.scroll}>
        <div className={styles.column}>
          <div className={styles.header}>
            <DarkBackButton />
            <h1 className={styles.heading} style={AppTypography.style({ fontSize: 28, fontWeight: 800, color: '#fff' })}>
              Settings
            </h1>
            <p className={styles.lead} style={AppTypography.style({ fontSize: 14, color: 'rgba(255, 255, 255, 0.7)' })}>
              Manage your account &amp; preferences
            </p>
          </div>
          {groups.map((group) => (
            <section key={group.title} className={styles.group} aria-label={group.title}>
              <SectionHeader icon={group.icon} title={group.title} color={group.danger ? danger : accent} />
              <SettingsGroup danger={group.danger}>
                {group.tiles.map((tile, index) => (
                  <SettingsTile key={tile.title} {...tile} showDivider={index < group.tiles.length - 1} />
                ))}
              </SettingsGroup>
            </section>
          ))}
          <div className={styles.footer}>
            <ShieldCheck size={14} color="rgba(255, 255, 255, 0.6)" aria-hidden />
            <span style={AppTypography.style({ fontSize: 12, color: 'rgba(255, 255, 255, 0.6)' })}>Your data is 100% secure with us</span>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Fetches the navigator itself, so the page passes it no props. Its arrow has no text, which makes
 * the `aria-label` the button's only name.
 */
function DarkBackButton() {
  const navigator = useNavigator();
  return (
    <button type="button" className={styles.darkBack} aria-label="Back" onClick={() => navigator.pop()}>
      <ArrowLeft size={20} color="#fff" aria-hidden />
    </button>
  );
}

/**
 * Renames the `icon` prop to `Icon` because JSX treats a lower-case tag as an HTML element.
 * Capitals are applied to the visible heading alone; the section's `aria-label` on the page keeps
 * the title as written.
 */
function SectionHeader({ icon: Icon, title, color }: { icon: typeof User; title: string; color: string }) {
  return (
    <h2 className={styles.sectionHeader} style={AppTypography.style({ fontSize: 12, fontWeight: 700, color, letterSpacing: 1.2 })}>
      <Icon size={16} color={color} aria-hidden />
      {title.toUpperCase()}
    </h2>
  );
}

/**
 * Supplies the card and the `ul` around the tiles. Each child has to render an `li`, as
 * `SettingsTile` does, for the list markup to stay valid.
 */
function SettingsGroup({ danger = false, children }: { danger?: boolean; children: ReactNode }) {
  return (
    <div className={`${styles.card} ${danger ? styles.dangerCard : ''}`}>
      <ul className={styles.tiles}>{children}</ul>
    </div>
  );
}

/**
 * The caller decides on the divider, as a tile does not know its position. The page passes `index
 * < length - 1`: of four tiles, 0 to 2 get a line and 3 does not, and a lone tile gets none
 * because 0 < 0 is false.
 */
function SettingsTile({ icon: Icon, title, subtitle, onTap, destructive = false, showDivider }: TileSpec & { showDivider: boolean }) {
  // Used for the leading icon. Title, subtitle and caret choose their own colours, because an
  // ordinary tile shows them in shades of white and not in the accent.
  const color = destructive ? danger : accent;
  return (
    <li className={showDivider ? styles.divided : undefined}>
      <button type="button" className={styles.tile} onClick={onTap}>
        <span className={styles.tileIcon} style={{ background: destructive ? 'rgba(255, 107, 107, 0.16)' : 'rgba(91, 155, 245, 0.16)' }}>
          <Icon size={20} color={color} aria-hidden />
        </span>
        <span className={styles.tileText}>
          <span style={AppTypography.style({ fontSize: 15, fontWeight: 600, color: destructive ? danger : '#fff' })}>{title}</span>
          <span style={AppTypography.style({ fontSize: 12, color: destructive ? 'rgba(255, 107, 107, 0.85)' : 'rgba(255, 255, 255, 0.6)' })}>{subtitle}</span>
        </span>
        <CaretRight size={16} color={destructive ? danger : 'rgba(255, 255, 255, 0.5)'} aria-hidden />
      </button>
    </li>
  );
}

/*
 * Draws the top of the profile tab: a greeting banner with two navigation buttons, and a card with
 * the customer's identity. The customer, loading and failure states come from the owner, while the
 * role is read here from the API service and passed down to the card. Loading takes precedence
 * over failure, and failure over the customer's details, in both the greeting and the card's text.
 * Editing and retrying are handed back to the owner through callbacks.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Bell, GearSix, PencilSimple, User } from '@phosphor-icons/react';
import { useMounted, useNavigator } from '../../../../platform/navigator/navigator';
import { ApiService } from '../../../../services/api_service';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { Spinner } from '../../../../theme/themed';
import { LoadFailureView } from '../../../core/components/load_views';
import { NetworkImageWithLoader } from '../../../core/components/network_image_with_loader';
import type { CustomerModel } from '../../../core/models/customer_model';
import { RouteNames } from '../../../core/routes/route_names';
import { GreetingUtils } from '../../../core/utils/greeting_utils';
import banner from '../../../../assets/images/Profilebanner.jpeg';
import styles from './profile_components.module.css';

/**
 * Its presence is what marks the load as failed; leave the prop undefined otherwise.
 */
export interface ProfileLoadFailure {
  message: string;
  onRetry: () => void;
}

export interface ProfileHeaderProps {
  /**
   * Null, once loading is over and without a failure, is shown as a guest with "No email added"
   * and "No phone added".
   */
  customer: CustomerModel | null;
  isLoading: boolean;
  /** The tab's load failed: the card says so with "Retry" instead of showing a guest. */
  failure?: ProfileLoadFailure;
  onEdit: () => void;
  /**
   * Appears on the bell alone; the gear is given a fixed 0 and so never has a badge.
   */
  unreadCount: number;
}

/** The banner with the greeting, the bell and the gear, and the identity card over its lower edge. */
export function ProfileHeader({ customer, isLoading, failure, onEdit, unreadCount }: ProfileHeaderProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  // Null until the stored role has been read, and also when there is none or the read fails; the
  // chip's label function is given that null and has to cope with it.
  const [role, setRole] = useState<string | null>(null);

  // read once: the chip does not follow later changes until the shell is built again
  useEffect(() => {
    // An inner function is needed because an effect may return only a cleanup function or nothing,
    // and an async effect would return a promise.
    const loadRole = async () => {
      // A failed read is treated as no role, so it neither breaks the header nor leaves an
      // unhandled rejection.
      const stored = await ApiService.getRole().catch(() => null);
      // The header may be gone by the time the read finishes, and the role is then dropped.
      if (mounted.current) setRole(stored);
    };
    void loadRole();
  }, [mounted]);

  // A failed load leaves the name blank, so nobody is greeted as a guest by mistake. The fallback
  // 'Guest User' replaces a missing customer, not an empty name: a customer whose name is ''
  // passes '' on to firstName.
  const name = isLoading ? 'Guest' : failure ? '' : GreetingUtils.firstName(customer?.name ?? 'Guest User');
  return (
    <div className={styles.header}>
      <div className={styles.banner}>
        <img className={styles.bannerImage} src={banner} alt="" />
        <div className={styles.bannerRow}>
          <div className={styles.greeting}>
            <div style={AppTypography.style({ fontSize: 14, fontWeight: 500, color: 'rgba(255,255,255,0.9)' })}>
              {`${GreetingUtils.timeBasedGreeting()} 👋`}
            </div>
            <div className={styles.oneLine} style={AppTypography.style({ fontSize: 24, fontWeight: 800, color: '#fff' })} data-testid="greeting-name">
              {name}
            </div>
          </div>
          <CircleIconButton
            label="Open notifications"
            icon={<Bell size={20} color={AppColors.navy} aria-hidden />}
            onTap={() => void navigator.pushNamed(RouteNames.notifications)}
            badgeCount={unreadCount}
          />
          <CircleIconButton
            label="Open settings"
            icon={<GearSix size={20} color={AppColors.navy} aria-hidden />}
            onTap={() => void navigator.pushNamed(RouteNames.settings)}
            badgeCount={0}
          />
        </div>
      </div>
      <IdentityCard customer={customer} isLoading={isLoading} failure={failure} onEdit={onEdit} role={role} />
    </div>
  );
}

/**
 * The picture and the text choose their states separately, while the role chip and the edit button
 * sit outside both choices. They therefore stay on screen, and the edit button stays tappable,
 * during loading and after a failure.
 */
function IdentityCard({
  customer,
  isLoading,
  failure,
  onEdit,
  role,
}: {
  customer: CustomerModel | null;
  isLoading: boolean;
  failure?: ProfileLoadFailure;
  onEdit: () => void;
  role: string | null;
}) {
  // A missing customer and a missing picture both become '', so one test covers them. The failure
  // is not consulted, so a customer passed along with a failure still has the photo shown beside
  // the error.
  const avatar = customer?.avatar ?? '';
  // Shortens the style calls for the card's text lines and the role chip, which differ in size,
  // weight and colour.
  const line = (size: number, weight: number, color: string) => AppTypography.style({ fontSize: size, fontWeight: weight, color });
  return (
    <section className={styles.identityCard} aria-label="Your account">
      <div className={styles.avatar}>
        {isLoading ? (
          <Spinner size={20} />
        ) : avatar !== '' ? (
          <NetworkImageWithLoader url={avatar} fit="cover" borderRadius="50%" alt="Profile photo" />
        ) : (
          <User size={28} color={AppColors.navy} aria-hidden />
        )}
      </div>
      <div className={styles.identityText}>
        {isLoading ? (
          <>
            <span className={styles.placeholderBar} style={{ width: '70%' }} />
            <span className={styles.placeholderBar} style={{ width: '50%' }} />
          </>
        ) : failure ? (
          <LoadFailureView message={failure.message} onRetry={failure.onRetry} layout="inline" className={styles.identityFailure} />
        ) : (
          <>
            <div className={styles.oneLine} style={line(15, 700, AppColors.text)} data-testid="identity-name">
              {customer ? customer.name : 'Guest User'}
            </div>
            <div className={styles.oneLine} style={line(12, 400, AppColors.muted)}>
              {customer?.email ? customer.email : 'No email added'}
            </div>
            <div className={styles.oneLine} style={line(12, 400, AppColors.muted)}>
              {customer && customer.phone !== '' ? customer.phone : 'No phone added'}
            </div>
          </>
        )}
      </div>
      <div className={styles.identitySide}>
        <span className={styles.roleChip} style={line(12, 700, AppColors.navy)}>
          {GreetingUtils.shortRoleLabel(role)}
        </span>
        <button type="button" className={styles.editButton} aria-label="Edit profile" onClick={onEdit}>
          <PencilSimple size={14} color={AppColors.navy} aria-hidden />
        </button>
      </div>
    </section>
  );
}

/** A round white button with an optional count: none at 0, the number up to 9, then "9+". */
function CircleIconButton({ label, icon, onTap, badgeCount }: { label: string; icon: ReactNode; onTap: () => void; badgeCount: number }) {
  // A negative count is treated like 0. For example 9 gives "9", while 10 and 250 both give "9+",
  // which keeps the badge at two characters or fewer.
  const badge = badgeCount <= 0 ? null : badgeCount >= 10 ? '9+' : String(badgeCount);
  // The badge is hidden from screen readers and the label carries the exact number instead: with
  // 12 unread the eye sees "9+" and the label says "Open notifications, 12 unread".
  return (
    <button type="button" className={styles.circleButton} aria-label={badge ? `${label}, ${badgeCount} unread` : label} onClick={onTap}>
      {icon}
      {badge ? (
        <span className={styles.circleBadge} data-testid="notifications-badge" aria-hidden>
          {badge}
        </span>
      ) : null}
    </button>
  );
}

/*
 * Shows the customer's notifications and lets them open, swipe away, delete or mark them read. The
 * list comes from one useLoad call, and no action edits it locally: each sends its request to
 * ProfileService and then loads the list again, so the screen follows the backend. Between those
 * two moments local state fills the gap, with swiped rows hidden by id and busy rows refusing
 * further taps. Opening a row reloads whatever the reply was, while the deletions and the mark-all
 * action reload on success and show a snack bar otherwise. The helpers at the end turn a
 * notification's type and age into an icon, a colour and a text.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Bell, BellSimpleSlash, CheckCircle, SealPercent, Trash, Truck, WarningCircle } from '@phosphor-icons/react';
import { useMounted, useNavigator } from '../../../platform/navigator/navigator';
import { Dismissible } from '../../../platform/ui/dismissible';
import { showAppDialog } from '../../../platform/ui/modals';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import { showSnackBar } from '../../../platform/ui/snack_bar';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { failureMessage } from '../../../services/load_result';
import { AppBackButton } from '../../core/components/app_back_button';
import { LoadFailureView, LoadingView } from '../../core/components/load_views';
import type { NotificationModel } from '../../core/models/notification_model';
import { ProfileService } from '../../core/services/profile_service';
import { useLoad } from '../../core/utils/use_load';
import { ConfirmDialog } from '../../core/components/confirm_dialog';
import styles from './notification_page.module.css';

const deleteRed = '#EF5350';

/** The customer's notifications: opened (and so read), deleted one by one or all, all marked read. */
export function NotificationPage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  // rows swiped away whose deletion has not been confirmed yet
  const [swipedAway, setSwipedAway] = useState<ReadonlySet<number>>(new Set());
  // one request per row and per header action at a time: a second tap would only be refused
  const [busyRows, setBusyRows] = useState<ReadonlySet<number>>(new Set());
  // The ref is what the handlers check, because it changes at once; busyRows is its copy for
  // rendering and would still hold the old value for a second tap that arrives before the next
  // render.
  const busyRowsRef = useRef<Set<number>>(new Set());
  // One flag serves both header actions, so marking all read and deleting all cannot run at the
  // same time. It is a ref and not state because nothing on the screen is drawn from it.
  const headerBusy = useRef(false);
  // Every row's age is measured from this one moment, so rows of the same list agree with each
  // other and a mere re-render does not shift them.
  const [now, setNow] = useState(() => new Date());
  const load = useLoad(() => ProfileService.loadNotifications(), []);
  const loadNotifications = () => load.reload();
  // a new list has none of the rows swiped away, and its ages count from now
  useEffect(() => {
    // Until this runs, a row whose deletion succeeded stays hidden by its id, so it does not flash
    // back between the reply and the new list.
    setSwipedAway(new Set());
    setNow(new Date());
  }, [load.value]);

  const markRowBusy = (id: number, on: boolean) => {
    if (on) busyRowsRef.current.add(id);
    else busyRowsRef.current.delete(id);
    // React compares state by reference, so the changed ref has to be copied into a new Set;
    // handing over the same Set again would not redraw the rows.
    setBusyRows(new Set(busyRowsRef.current));
  };

  // Marks an unread notification as read and then loads the list again. One that is already read
  // skips the request but still causes the reload.
  const openNotification = async (notification: NotificationModel) => {
    if (busyRowsRef.current.has(notification.id)) return;
    markRowBusy(notification.id, true);
    // whether the mark took is not looked at: the reload shows what the backend holds
    if (!notification.isRead) await ProfileService.markNotificationRead(notification.id);
    markRowBusy(notification.id, false);
    // The screen may have been closed while the request ran, and then there is no list left to
    // refresh.
    if (mounted.current) void loadNotifications();
  };

  // Serves both the bin button and the swipe. The bin leaves the row in place until the reload,
  // while a swipe has already hidden it, which is why the failure path has to bring it back.
  const deleteNotification = async (notification: NotificationModel) => {
    if (busyRowsRef.current.has(notification.id)) return;
    markRowBusy(notification.id, true);
    const reply = await ProfileService.deleteNotification(notification.id);
    markRowBusy(notification.id, false);
    if (!mounted.current) return;
    if (reply.success === true) {
      void loadNotifications();
      return;
    }
    // a row swiped away comes back at once: it is still there
    setSwipedAway((set) => without(set, notification.id));
    showSnackBar(failureMessage(reply, 'Delete failed'));
  };

  // The row is hidden before the request starts, so the swipe looks finished at once and the
  // backend's answer follows later.
  const onSwiped = (notification: NotificationModel) => {
    setSwipedAway((set) => new Set(set).add(notification.id));
    void deleteNotification(notification);
  };

  const clearAll = async () => {
    if (headerBusy.current) return;
    headerBusy.current = true;
    const reply = await ProfileService.markAllNotificationsRead();
    headerBusy.current = false;
    if (!mounted.current) return;
    // The list is fetched again rather than patched here; the unread dots and the header button
    // both follow from the isRead values of the new list.
    if (reply.success === true) void loadNotifications();
    else showSnackBar(failureMessage(reply, 'Failed'));
  };

  const deleteAllNotifications = async () => {
    if (headerBusy.current) return;
    // Taken before the dialog opens, not after it, so a second tap cannot put another dialog on
    // top. Every way out below has to release it, or both header buttons would stay dead.
    headerBusy.current = true;
    const confirmed = await showAppDialog<boolean>(navigator, () => (
      <ConfirmDialog title="Delete all notifications?" text="This cannot be undone." confirmLabel="Delete" />
    ));
    // Only an explicit true goes on; a dialog closed without a value counts as a refusal, just
    // like its cancel.
    if (confirmed !== true || !mounted.current) {
      headerBusy.current = false;
      return;
    }
    const reply = await ProfileService.deleteAllNotifications();
    headerBusy.current = false;
    if (!mounted.current) return;
    if (reply.success === true) void loadNotifications();
    else showSnackBar(failureMessage(reply, 'Delete failed'));
  };

  const notifications = load.value ?? [];
  // Only the rows are filtered. The empty state and both header buttons go by the full list, so
  // swiping away the last row does not show "No notifications yet" before a reload confirms it.
  const shown = notifications.filter((n) => !swipedAway.has(n.id));
  const hasUnread = notifications.some((n) => !n.isRead);
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <AppBackButton />
        <h1 className={styles.title} style={AppTypography.style({ fontSize: 15, fontWeight: 600, color: '#000' })}>
          NOTIFICATIONS
        </h1>
        <div className={styles.actions}>
          {notifications.length > 0 ? (
            <button type="button" className={styles.action} onClick={() => void deleteAllNotifications()} style={AppTypography.style({ fontSize: 12, fontWeight: 600, color: deleteRed })}>
              Delete All
            </button>
          ) : null}
          {hasUnread ? (
            <button type="button" className={styles.action} onClick={() => void clearAll()} style={AppTypography.style({ fontSize: 12, fontWeight: 600, color: AppColors.muted })}>
              Mark All Read
            </button>
          ) : null}
        </div>
      </header>
      {load.status === 'failed' ? (
        <LoadFailureView message={load.message} onRetry={() => void loadNotifications()} />
      ) : load.status === 'loading' || load.refreshing ? (
        // every load, a refresh after an action too, shows the spinner until the reply is in
        <LoadingView />
      ) : notifications.length === 0 ? (
        <div className={styles.centre}>
          <BellSimpleSlash size={64} color="#9CA3AF" aria-hidden />
          <p style={AppTypography.style({ fontSize: 15, color: AppColors.muted })}>No notifications yet</p>
        </div>
      ) : (
        <PullToRefresh onRefresh={() => loadNotifications()} className={styles.scroll} ariaLabel="Notifications">
          <ul className={styles.list} aria-label="Notifications">
            {shown.map((notification) => (
              <li key={notification.id}>
                <Dismissible onDismissed={() => onSwiped(notification)} background={<SwipeBackground />}>
                  <NotificationTile
                    icon={iconForType(notification.type)}
                    color={colorForType(notification.type)}
                    title={notification.title}
                    body={notification.body}
                    time={formatTime(notification, now)}
                    unread={!notification.isRead}
                    busy={busyRows.has(notification.id)}
                    onTap={() => void openNotification(notification)}
                    onDelete={() => void deleteNotification(notification)}
                  />
                </Dismissible>
              </li>
            ))}
          </ul>
        </PullToRefresh>
      )}
    </div>
  );
}

export interface NotificationTileProps {
  icon: ReactNode;
  /**
   * Has to be written as # and six hex digits, because tint() cuts it into its three channels for
   * the icon box.
   */
  color: string;
  title: string;
  body: string;
  /**
   * Ready-made text; it is empty when the notification has no creation time.
   */
  time: string;
  unread: boolean;
  /**
   * While true, the tap does nothing and the delete button is disabled; left out, it counts as
   * false.
   */
  busy?: boolean;
  onTap: () => void;
  onDelete: () => void;
}

/** One notification: its type's icon, the title (bold and dotted while unread), the body and its age. */
export function NotificationTile({ icon, color, title, body, time, unread, busy = false, onTap, onDelete }: NotificationTileProps) {
  // The tap target is an empty button beside the content, not around it, since HTML does not allow
  // the delete button to sit inside another button. It therefore needs its own label, which also
  // says "unread" because the dot carries no text.
  return (
    <article className={`${styles.tile} ${unread ? styles.unread : ''}`} aria-label={title} data-unread={unread || undefined}>
      <button type="button" className={styles.tap} aria-label={unread ? `${title}, unread` : title} onClick={busy ? undefined : onTap} />
      <span className={styles.iconBox} style={{ background: tint(color) }} aria-hidden>
        {icon}
      </span>
      <span className={styles.text}>
        <span className={styles.titleRow}>
          <span className={styles.tileTitle} style={AppTypography.style({ fontSize: 14, fontWeight: unread ? 700 : 600, color: AppColors.text })}>
            {title}
          </span>
          {unread ? <span className={styles.dot} /> : null}
        </span>
        {body !== '' ? (
          <span className={styles.body} style={AppTypography.style({ fontSize: 13, color: AppColors.muted, height: 1.4 })}>
            {body}
          </span>
        ) : null}
        <span style={AppTypography.style({ fontSize: 11, color: AppColors.muted })} data-testid="notification-time">
          {time}
        </span>
      </span>
      <button type="button" className={styles.delete} title="Delete" aria-label={`Delete ${title}`} disabled={busy} onClick={onDelete}>
        <Trash size={20} color={AppColors.muted} aria-hidden />
      </button>
    </article>
  );
}

function SwipeBackground() {
  return (
    <div className={styles.swipeBackground}>
      <Trash size={24} color="#fff" aria-hidden />
    </div>
  );
}

/** "Just now", "5 min ago", "1 hours ago", "Yesterday", "3 days ago", then the date (3/7/2025). */
function formatTime(notification: NotificationModel, now: Date): string {
  const created = notification.createdAt;
  if (!created) return '';
  // Rounded down to whole minutes. A creation time slightly ahead of the device's clock gives zero
  // or a negative number and reads "Just now".
  const minutes = Math.trunc((now.getTime() - created.getTime()) / 60_000);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours} hours ago`;
  // Counts full spans of 24 hours, not calendar days: 47 hours give 1 and read "Yesterday", 48
  // hours give 2 and read "2 days ago".
  const days = Math.trunc(hours / 24);
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${days} days ago`;
  // From seven days on the date is shown, taken from createdOn where there is one and from
  // createdAt otherwise. getMonth() counts from zero, hence the added one.
  const day = notification.createdOn ?? created;
  return `${day.getDate()}/${day.getMonth() + 1}/${day.getFullYear()}`;
}

/**
 * Each colour is used twice, for the icon itself and, through tint(), for the box behind it; name
 * ends up in the icon's data-icon attribute.
 */
const typeLooks: Record<string, { Icon: typeof Bell; color: string; name: string }> = {
  order: { Icon: Truck, color: '#2196F3', name: 'truck' },
  order_placed: { Icon: Truck, color: '#2196F3', name: 'truck' },
  promo: { Icon: SealPercent, color: '#FF9800', name: 'discount' },
  payment: { Icon: CheckCircle, color: '#4CAF50', name: 'check' },
  payment_success: { Icon: CheckCircle, color: '#4CAF50', name: 'check' },
  payment_failed: { Icon: WarningCircle, color: '#F44336', name: 'error' },
};
const generalLook = { Icon: Bell, color: AppColors.navy, name: 'bell' };

/**
 * Gives every type a look: a type without its own entry, such as "Order" with a capital, gets the
 * bell.
 */
function lookOf(type: string) {
  // exact, case-sensitive keys; an own-property check keeps "constructor" and the like out
  return Object.hasOwn(typeLooks, type) ? typeLooks[type] : generalLook;
}

function iconForType(type: string): ReactNode {
  const { Icon, color, name } = lookOf(type);
  return <Icon size={22} color={color} data-icon={name} />;
}

function colorForType(type: string): string {
  return lookOf(type).color;
}

/** The accent at 10 % over white. */
function tint(hex: string): string {
  // The number holds red, green and blue in one byte each, and the shifts below pick them out:
  // #2196F3 becomes rgba(33, 150, 243, 0.1). A short form such as #fff would be split wrongly.
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, 0.1)`;
}

/**
 * Returns a copy, because the given set is React state and must not be changed in place.
 */
function without(set: ReadonlySet<number>, id: number): Set<number> {
  const next = new Set(set);
  next.delete(id);
  return next;
}

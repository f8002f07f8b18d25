/*
 * Loads the notification preferences and shows them as two cards of switches, saving after each
 * change. A tap goes through `updatePref`, which updates the shown values at once and then asks
 * `savePreferences` to send them. Three refs carry the state that must be current between renders:
 * the values shown, whether a save is running, and whether something changed during it. `isSaving`
 * mirrors the second of these as React state, purely to draw the spinner in the header.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Bell, EnvelopeSimple, Info, Package, Sparkle, Tag, ChatText } from '@phosphor-icons/react';
import { useMounted } from '../../../../platform/navigator/navigator';
import { showSnackBar } from '../../../../platform/ui/snack_bar';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { Spinner } from '../../../../theme/themed';
import type { ApiEnvelope } from '../../../../services/api_service';
import { failureMessage } from '../../../../services/load_result';
import { AppBackButton } from '../../../core/components/app_back_button';
import { LoadFailureView, LoadingView } from '../../../core/components/load_views';
import { ProfileService, type NotificationPreferences } from '../../../core/services/profile_service';
import { useLoad } from '../../../core/utils/use_load';
import styles from './settings_screens.module.css';

/**
 * Derived from the service's type, so a row naming a preference that does not exist there fails to
 * compile.
 */
type PreferenceKey = keyof NotificationPreferences;

/**
 * Each row holds the preference key, title, subtitle and icon, in the order in which `toggles`
 * unpacks them. Title and subtitle are both strings, so swapping them would go unnoticed by the
 * compiler.
 */
const general: Array<[PreferenceKey, string, string, typeof Bell]> = [
  ['push', 'Push Notifications', 'Receive push notifications on your device', Bell],
  ['email', 'Email Notifications', 'Receive updates via email', EnvelopeSimple],
  ['sms', 'SMS Notifications', 'Receive updates via SMS', ChatText],
];
const activity: Array<[PreferenceKey, string, string, typeof Bell]> = [
  ['order_updates', 'Order Updates', 'Get notified about your order status', Package],
  ['promotions', 'Promotions & Offers', 'Receive exclusive deals and discounts', Tag],
  ['new_arrivals', 'New Arrivals', 'Be the first to know about new products', Sparkle],
];

/** Six on/off preferences kept on the backend; every switch saves all six. */
export function NotificationSettingsPage() {
  const mounted = useMounted();
  // Loaded values only: switches shown over defaults after a failed load would save those
  // defaults over the customer's own choices with the first tap.
  const load = useLoad(() => ProfileService.loadNotificationPreferences(), []);
  // what the screen shows, read by the saves as they start
  const shown = useRef<NotificationPreferences | undefined>(undefined);
  // Renewed on each render, so values arriving from a load or reload reach the ref as well.
  // Between renders `updatePref` writes it directly.
  shown.current = load.value;
  const [isSaving, setIsSaving] = useState(false);
  // A ref rather than state, because a second tap can come before the next render and must already
  // see the running save.
  const saving = useRef(false);
  const changedWhileSaving = useRef(false);

  // The ref is written before the state so that quick taps build on each other. With push and sms
  // both off, tapping push and then sms before a render copies the first result into the second,
  // and both end up on; copying from the rendered value would lose push. Without loaded values
  // there is nothing to change, and the call ends.
  const updatePref = (key: PreferenceKey, value: boolean) => {
    if (!shown.current) return;
    const next = { ...shown.current, [key]: value };
    shown.current = next;
    load.setValue(() => next);
    void savePreferences();
  };

  // Saves run one at a time; a switch moved meanwhile is sent after, with the values then
  // shown, so the backend ends with what the screen shows whatever order replies come in.
  const savePreferences = async () => {
    if (saving.current) {
      changedWhileSaving.current = true;
      return;
    }
    saving.current = true;
    setIsSaving(true);
    let reply: ApiEnvelope;
    do {
      // Cleared before the values are read for sending, so a tap during the await sets it again
      // and causes another round. Three taps during one request lead to a single further request,
      // which carries the result of all three. Clearing it after the await would drop those taps.
      changedWhileSaving.current = false;
      reply = await ProfileService.saveNotificationPreferences(shown.current ?? {});
    } while (changedWhileSaving.current);
    saving.current = false;
    // Tested after the loop, not inside it: a change made just before leaving the page is still
    // sent, and only the spinner and the message are skipped.
    if (!mounted.current) return;
    setIsSaving(false);
    // Speaks for the last round alone. Replies of earlier rounds are overwritten, so a burst of
    // taps gives one message instead of several.
    if (reply.success === true) showSnackBar('Notification preferences saved');
    else showSnackBar({ message: failureMessage(reply, 'Failed to save preferences'), tone: 'error' });
  };

  const preferences = load.value;
  // Builds the rows of either card from its table. A preference absent from the loaded values is
  // shown as off.
  const toggles = (rows: typeof general) =>
    rows.map(([key, title, subtitle, Icon]) => (
      <NotificationToggleTile
        key={key}
        icon={<Icon size={20} color={AppColors.navy} aria-hidden />}
        title={title}
        subtitle={subtitle}
        value={preferences?.[key] ?? false}
        onChanged={(value) => updatePref(key, value)}
      />
    ));

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <AppBackButton />
        <h1 className={styles.title} style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: AppColors.text })}>
          Notification Settings
        </h1>
        <span className={styles.appBarEnd}>{isSaving ? <Spinner size={18} label="Saving" /> : null}</span>
      </header>
      {load.status === 'failed' ? (
        <LoadFailureView message={load.message} onRetry={() => void load.reload()} />
      ) : load.status === 'loading' ? (
        <LoadingView />
      ) : (
        <div className={styles.scroll}>
          <div className={styles.prefs}>
            <SectionHeader title="General" />
            <ul className={styles.prefCard} aria-label="General">
              {toggles(general)}
            </ul>
            <SectionHeader title="Activity" />
            <ul className={styles.prefCard} aria-label="Activity">
              {toggles(activity)}
            </ul>
            <div className={styles.info}>
              <Info size={20} color={AppColors.blue} aria-hidden />
              <span style={AppTypography.style({ fontSize: 13, color: AppColors.text, height: 1.4 })}>
                You can change these settings anytime from your profile.
              </span>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

function SectionHeader({ title }: { title: string }) {
  return (
    <h2 className={styles.caption} style={AppTypography.style({ fontSize: 13, fontWeight: 600, color: AppColors.muted })}>
      {title}
    </h2>
  );
}

/**
 * Holds no state of its own: the switch shows `value` and reports the wanted new one, so it moves
 * only when the parent renders with the change. The surrounding label makes the whole row a tap
 * target, while `aria-label` limits the spoken name to the title.
 */
function NotificationToggleTile({
  icon,
  title,
  subtitle,
  value,
  onChanged,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  return (
    <li>
      <label className={styles.toggle}>
        <span className={styles.toggleIcon}>{icon}</span>
        <span className={styles.toggleText}>
          <span style={AppTypography.style({ fontSize: 14, fontWeight: 600, color: AppColors.text })}>{title}</span>
          <span style={AppTypography.style({ fontSize: 12, color: AppColors.muted })}>{subtitle}</span>
        </span>
        <input type="checkbox" role="switch" className={styles.switch} aria-label={title} checked={value} onChange={(event) => onChanged(event.target.checked)} />
      </label>
    </li>
  );
}

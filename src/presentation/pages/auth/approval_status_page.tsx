/*
 * Shows a wholesale buyer how the account review stands and offers one button that ends the
 * session. On mount the page loads a status through `fetchStatus`, which weighs the backend's
 * reply against the status stored on the device. The loaded text then selects the colour, icon,
 * title and wording. The button's two handlers share one busy flag, and both log out before they
 * touch the navigator.
 */
import { CheckCircle, Hourglass, XCircle } from '@phosphor-icons/react';
import { useMounted, useNavigator } from '../../../platform/navigator/navigator';
import { ApiService } from '../../../services/api_service';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { Spinner } from '../../../theme/themed';
import { failureMessage, loadedValue, loadFailure, type LoadResult } from '../../../services/load_result';
import { LoadFailureView } from '../../core/components/load_views';
import { isJsonObject } from '../../core/models/json_values';
import { ProfileService } from '../../core/services/profile_service';
import { useBusy } from '../../core/utils/use_busy';
import { useLoad } from '../../core/utils/use_load';
import styles from './approval_status_page.module.css';
import { RouteNames } from '../../core/routes/route_names';

/**
 * Keep this a six-digit hex colour: the circle's background appends "1A" as alpha, giving
 * "#FF98001A", about a tenth opaque.
 */
const orange = '#FF9800';

/** Where a wholesale buyer's review stands; the only way on is signing out. */
export function ApprovalStatusPage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  // With no deps the status is fetched once per mount; after that only "Retry" asks again.
  const load = useLoad(fetchStatus, []);
  const signingOut = useBusy();
  const isSigningOut = signingOut.busy;
  // The default also covers a failed load, where there is no value: the button then reads "Sign
  // Out" and runs `logout`, never `signInAgain`.
  const approvalStatus = load.value?.approvalStatus ?? 'pending';
  const rejectionReason = load.value?.rejectionReason ?? null;

  // The flag is set before the first `await`, so a second tap finds it set even if the button has
  // not been redrawn. It is not reset after a logout, because the navigation then removes this
  // page.
  const logout = async () => {
    if (signingOut.isBusy()) return;
    signingOut.set(true);
    await ProfileService.logout();
    // The page may have gone while the logout ran, and must not navigate then. The predicate
    // answers false for every route, so nothing stays beneath the welcome screen.
    if (mounted.current) void navigator.pushNamedAndRemoveUntil(RouteNames.customerType, () => false);
  };

  // An approved account has nothing to wait for: it signs in again to get a full session.
  const signInAgain = async () => {
    if (signingOut.isBusy()) return;
    signingOut.set(true);
    await ProfileService.logout();
    if (!mounted.current) return;
    // The order matters: the stack is first emptied down to the welcome screen, then the login
    // goes on top, so going back from the login reaches the welcome screen and not this page.
    void navigator.pushNamedAndRemoveUntil(RouteNames.customerType, () => false);
    void navigator.pushNamed(RouteNames.login);
  };

  const font = AppTypography.poppins;
  const approved = approvalStatus === 'approved';
  const pending = approvalStatus === 'pending';
  // "approved" and "pending" are matched exactly and any other text falls through to the rejected
  // look. The icon, title and wording below use the same order of tests, so a new status needs a
  // branch in each of them.
  const color = approved ? AppColors.successGreen : pending ? orange : AppColors.errorRed;
  const Icon = approved ? CheckCircle : pending ? Hourglass : XCircle;
  const title = approved ? 'Account Approved' : pending ? 'Verification Pending' : 'Verification Rejected';
  const text = approved
    ? 'Your account has been approved. Please sign in again to start shopping.'
    : pending
      ? 'Your account is currently under review by our admin team. This usually takes 1-2 business days.'
      : 'Unfortunately, your application was rejected.';

  // Built once and placed in both the failed and the loaded branch. The `aria-label` keeps the
  // button's name while the spinner stands in for its text.
  const action = (
    <button
      type="button"
      className={styles.signOut}
      aria-busy={isSigningOut || undefined}
      aria-label={approved ? 'Sign In' : 'Sign Out'}
      onClick={() => void (approved ? signInAgain() : logout())}
      style={font({ fontSize: 15, fontWeight: 600, color: '#fff' })}
    >
      {isSigningOut ? <Spinner size={20} /> : approved ? 'Sign In' : 'Sign Out'}
    </button>
  );

  // The load's status picks one of three bodies under a fixed header. While loading there is only
  // the spinner, with no button, as it is not yet known which of the two actions applies.
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <h1 style={font({ fontSize: 24, fontWeight: 700, color: '#fff' })}>Account Status</h1>
        <p style={font({ fontSize: 14, color: 'rgba(255,255,255,0.85)' })}>Wholesaler Verification</p>
      </header>
      <div className={styles.panel}>
        {load.status === 'loading' ? (
          <div className={styles.centre}>
            <Spinner size={32} />
          </div>
        ) : load.status === 'failed' ? (
          <div className={styles.content}>
            <LoadFailureView message={load.message} onRetry={() => void load.reload()} layout="inline" />
            {/* signing out is the only way on, also while the status is unknown */}
            {action}
          </div>
        ) : (
          <div className={styles.content}>
            <span className={styles.circle} style={{ background: `${color}1A` }} data-status={approvalStatus}>
              <Icon size={50} color={color} aria-hidden />
            </span>
            <h2 style={font({ fontSize: 22, fontWeight: 700, color: AppColors.text })}>{title}</h2>
            <p style={font({ fontSize: 14, color: AppColors.muted, height: 1.5 })}>{text}</p>
            {approvalStatus === 'rejected' && rejectionReason !== null ? (
              <div className={styles.reason} style={font({ fontSize: 13, color: AppColors.errorRed })}>
                Reason: {rejectionReason}
              </div>
            ) : null}
            {action}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The status stays an open string instead of a union, because the backend may name a state this
 * page does not know.
 */
interface ApprovalState {
  approvalStatus: string;
  rejectionReason: string | null;
}

/**
 * The review state as the backend names it. After a refused sign-in there is no session to ask
 * with, and the backend refuses: what the sign-in reply stored then stands, so a rejected buyer
 * never reads "pending". With a session, a failed request is a failure.
 */
async function fetchStatus(): Promise<LoadResult<ApprovalState>> {
  // The three run side by side. The storage reads turn a rejection into null, since one rejected
  // member would reject the whole `Promise.all`. The request has no such catch: if it throws,
  // `useLoad` turns that into a failure with a "Retry".
  const [token, stored, reply] = await Promise.all([
    ApiService.getToken().catch(() => null),
    ApiService.getApprovalStatus().catch(() => null),
    ApiService.get('/auth/approval-status', { auth: true }),
  ]);
  const known = stored ?? 'pending';
  // The token alone decides what a failed request means. With one, the buyer sees the failure;
  // without one, the known status counts as loaded, with no reason since none is stored.
  if (reply.success !== true) return token ? loadFailure(failureMessage(reply)) : loadedValue({ approvalStatus: known, rejectionReason: null });
  // A successful reply whose `data` is missing or not an object is read as an empty one, so the
  // status falls back to the known one and the reason to null.
  const data = isJsonObject(reply.data) ? reply.data : {};
  // Both fields are accepted only as non-empty text. An empty reason becomes null, which keeps a
  // bare "Reason:" line off the page. A reason sent with another status is kept here and left out
  // when the page draws.
  return loadedValue({
    // a reply that names no status says nothing new: the one known stays
    approvalStatus: typeof data.approval_status === 'string' && data.approval_status !== '' ? data.approval_status : known,
    rejectionReason: typeof data.rejection_reason === 'string' && data.rejection_reason !== '' ? data.rejection_reason : null,
  });
}

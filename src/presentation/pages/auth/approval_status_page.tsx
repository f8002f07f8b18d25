import { useEffect, useState } from 'react';
import { CheckCircle, Hourglass, XCircle } from '@phosphor-icons/react';
import { useMounted, useNavigator } from '../../../platform/navigator/navigator';
import { ApiService } from '../../../services/api_service';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { Spinner } from '../../../theme/themed';
import { ProfileService } from '../../core/services/profile_service';
import { useBusy } from '../../core/utils/use_busy';
import styles from './approval_status_page.module.css';
import { RouteNames } from '../../core/routes/route_names';

const orange = '#FF9800';

/** Where a wholesale buyer's review stands; the only way on is signing out. */
export function ApprovalStatusPage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [isLoading, setIsLoading] = useState(true);
  const [approvalStatus, setApprovalStatus] = useState('pending');
  const [rejectionReason, setRejectionReason] = useState<string | null>(null);
  const signingOut = useBusy();
  const isSigningOut = signingOut.busy;

  useEffect(() => {
    const fetchStatus = async () => {
      setIsLoading(true);
      // What the refused sign-in stored stands until the backend says otherwise: without a token
      // the request is refused, and a rejected buyer must not read "pending".
      const stored = await ApiService.getApprovalStatus().catch(() => null);
      if (stored && mounted.current) setApprovalStatus(stored);
      const reply = await ApiService.get('/auth/approval-status', { auth: true });
      if (!mounted.current) return;
      setIsLoading(false);
      if (reply.success !== true) return;
      const data = reply.data !== null && typeof reply.data === 'object' ? (reply.data as Record<string, unknown>) : {};
      // a reply that names no status says nothing new: the one shown stays
      if (typeof data.approval_status === 'string' && data.approval_status !== '') setApprovalStatus(data.approval_status);
      setRejectionReason(typeof data.rejection_reason === 'string' && data.rejection_reason !== '' ? data.rejection_reason : null);
    };
    void fetchStatus();
  }, [mounted]);

  const logout = async () => {
    if (signingOut.isBusy()) return;
    signingOut.set(true);
    await ProfileService.logout();
    if (mounted.current) void navigator.pushNamedAndRemoveUntil(RouteNames.customerType, () => false);
  };

  // An approved account has nothing to wait for: it signs in again to get a full session.
  const signInAgain = async () => {
    if (signingOut.isBusy()) return;
    signingOut.set(true);
    await ProfileService.logout();
    if (!mounted.current) return;
    void navigator.pushNamedAndRemoveUntil(RouteNames.customerType, () => false);
    void navigator.pushNamed(RouteNames.login);
  };

  const font = AppTypography.poppins;
  const approved = approvalStatus === 'approved';
  const pending = approvalStatus === 'pending';
  const color = approved ? AppColors.successGreen : pending ? orange : AppColors.errorRed;
  const Icon = approved ? CheckCircle : pending ? Hourglass : XCircle;
  const title = approved ? 'Account Approved' : pending ? 'Verification Pending' : 'Verification Rejected';
  const text = approved
    ? 'Your account has been approved. Please sign in again to start shopping.'
    : pending
      ? 'Your account is currently under review by our admin team. This usually takes 1-2 business days.'
      : 'Unfortunately, your application was rejected.';

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <h1 style={font({ fontSize: 24, fontWeight: 700, color: '#fff' })}>Account Status</h1>
        <p style={font({ fontSize: 14, color: 'rgba(255,255,255,0.85)' })}>Wholesaler Verification</p>
      </header>
      <div className={styles.panel}>
        {isLoading ? (
          <div className={styles.centre}>
            <Spinner size={32} />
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
          </div>
        )}
      </div>
    </div>
  );
}

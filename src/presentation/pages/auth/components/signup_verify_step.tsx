/*
 * Draws the code step in one of two states chosen by isVerified: the code field with its resend
 * line, or the success mark in their place. The typed code goes up through onCompleted; checking
 * it, counting down and setting isVerified are the caller's work.
 */
import { CheckCircle, EnvelopeSimple, Phone } from '@phosphor-icons/react';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { OtpInputField } from '../../../core/components/otp_input_field';
import { ResendLine } from '../signup_resend_countdown';
import type { SignupMethod } from '../signup_requests';
import styles from '../signup_page.module.css';

interface SignupVerifyStepProps {
  /**
   * Anything but 'email', null included, shows the phone badge until the code is accepted.
   */
  signupMethod: SignupMethod | null;
  /** Where the code went: the e-mail as typed, or the full phone number. */
  shownIdentifier: string;
  isVerified: boolean;
  /**
   * Passed on to ResendLine unchanged; no timer runs in this component.
   */
  resendSeconds: number;
  isLoading: boolean;
  /**
   * Completing the code does not remove the field by itself; that happens when the caller turns
   * isVerified true.
   */
  onCompleted: (code: string) => void;
  onResend: () => void;
}

/** Step 2: the code, the resend line, and once the code is accepted "Successfully verified!". */
export function SignupVerifyStep({ signupMethod, shownIdentifier, isVerified, resendSeconds, isLoading, onCompleted, onResend }: SignupVerifyStepProps) {
  // Has to be a six-digit hex colour, because the badge appends 1a to it as the alpha pair: 26 of
  // 255, about 10 percent opacity.
  const tint = isVerified ? AppColors.successGreen : AppColors.navy;
  return (
    <div className={styles.otpStep}>
      <span className={styles.otpBadge} style={{ background: `${tint}1a` }}>
        {isVerified ? (
          <CheckCircle size={40} color={AppColors.successGreen} weight="fill" aria-hidden />
        ) : signupMethod === 'email' ? (
          <EnvelopeSimple size={36} color={AppColors.navy} aria-hidden />
        ) : (
          <Phone size={36} color={AppColors.navy} aria-hidden />
        )}
      </span>
      {isVerified ? (
        <div className={styles.verified} style={AppTypography.style({ fontSize: 14, fontWeight: 600, color: AppColors.successGreen })}>
          <CheckCircle size={20} weight="fill" aria-hidden />
          Successfully verified!
        </div>
      ) : (
        <>
          <p className={styles.otpText} style={AppTypography.style({ fontSize: 14, color: AppColors.muted })}>
            Enter the 4-digit code sent to
            <br />
            <span style={AppTypography.style({ fontWeight: 700, color: AppColors.text })}>{shownIdentifier}</span>
          </p>
          <OtpInputField length={4} onCompleted={onCompleted} />
          <ResendLine prefix="Didn't receive code? " seconds={resendSeconds} busy={isLoading} onResend={onResend} />
        </>
      )}
    </div>
  );
}

/*
 * Draws the three steps of a password reset, the header above them and the dialog that ends it.
 * The steps hold no reset state of their own: texts, loading flags and the resend seconds come in
 * as props, and taps or a completed code go out through callbacks. Sending, checking and moving
 * from step to step are therefore up to the caller. Small private parts at the end give the steps
 * a shared heading and main button.
 */
import { useState, type ReactNode } from 'react';
import { ArrowLeft, ChatCircleDots, CheckCircle, EnvelopeSimple, ForkKnife, LockKey, LockKeyOpen, Phone } from '@phosphor-icons/react';
import { useNavigator } from '../../../../platform/navigator/navigator';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { Spinner } from '../../../../theme/themed';
import { Form, useControllerText, type FormKey, type TextEditingController } from '../../../core/components/form';
import { CustomPhoneField } from '../../../core/components/custom_phone_field';
import { OtpInputField } from '../../../core/components/otp_input_field';
import { assetUrl } from '../../../core/utils/asset_url';
import type { ResetMethod } from '../password_reset_requests';
import { ResendLine } from '../signup_resend_countdown';
import { ResetValidators } from '../signup_validators';
import { EmailAddressField } from '../widgets/email_address_field';
import { PasswordField } from '../widgets/password_field';
import { PasswordStrengthIndicator } from '../widgets/password_strength_indicator';
import styles from '../forgot_password_page.module.css';

/** The back button over the brand. */
export function ForgotPasswordHeader({ onBack }: { onBack: () => void }) {
  // Turns true when the image fails to load and is not set back, so the icon stays for as long as
  // this header is mounted.
  const [logoFailed, setLogoFailed] = useState(false);
  const logoUrl = assetUrl('assets/images/logo.png');
  return (
    <header className={styles.header}>
      <button type="button" className={styles.back} onClick={onBack} aria-label="Back">
        <ArrowLeft size={20} color="#fff" />
      </button>
      <div className={styles.brand}>
        <span className={styles.logoCircle}>
          {logoFailed || !logoUrl ? (
            <ForkKnife size={30} color="#fff" aria-hidden />
          ) : (
            <img src={logoUrl} alt="" className={styles.logo} onError={() => setLogoFailed(true)} />
          )}
        </span>
        <span style={AppTypography.poppins({ fontSize: 20, fontWeight: 700, color: '#fff' })}>Tidora</span>
      </div>
    </header>
  );
}

/**
 * The caller owns both controllers, so a number typed under Phone is not tied to the field that is
 * removed when Email is chosen.
 */
export interface IdentifyStepProps {
  /**
   * Handed to the Form as the caller's handle on it; this step starts no validation itself.
   */
  formKey: FormKey;
  resetMethod: ResetMethod;
  /**
   * Only reports the tapped tab, also when it is already the chosen one. The highlight and the
   * field move once the caller passes a new resetMethod.
   */
  onMethod: (method: ResetMethod) => void;
  emailController: TextEditingController;
  phoneController: TextEditingController;
  isLoading: boolean;
  /**
   * Reached in two ways, by submitting the form and by the button, so it must be fit to be called
   * from either.
   */
  onSend: () => void;
}

/** Step one: the phone or the e-mail of the account. */
export function IdentifyStep({ formKey, resetMethod, onMethod, emailController, phoneController, isLoading, onSend }: IdentifyStepProps) {
  // The key on the input block is the method itself, so a switch mounts a new block instead of
  // reusing the old one. The tabs are listed phone first, which is why the highlight gets its
  // extra class for 'email'; reordering them means changing that test too.
  return (
    <Form formKey={formKey} onSubmit={onSend}>
      <div className={styles.stepBody}>
        <StepHead icon={<LockKey size={30} color={AppColors.navy} aria-hidden />} title="Forgot Password?" line="Enter your email or phone to reset" />
        <div className={styles.segments} role="tablist">
          <span className={`${styles.highlight} ${resetMethod === 'email' ? styles.highlightRight : ''}`} aria-hidden />
          {(['phone', 'email'] as const).map((method) => (
            <button
              key={method}
              type="button"
              role="tab"
              aria-selected={resetMethod === method}
              className={`${styles.segment} ${resetMethod === method ? styles.segmentOn : ''}`}
              onClick={() => onMethod(method)}
            >
              {method === 'phone' ? <Phone size={16} aria-hidden /> : <EnvelopeSimple size={16} aria-hidden />}
              {method === 'phone' ? 'Phone' : 'Email'}
            </button>
          ))}
        </div>
        <div className={styles.methodInput} key={resetMethod}>
          {resetMethod === 'phone' ? (
            <CustomPhoneField controller={phoneController} label="Phone Number" validator={ResetValidators.phone} />
          ) : (
            <EmailAddressField controller={emailController} validator={ResetValidators.email} />
          )}
        </div>
        <PrimaryButton label="Send Code" isLoading={isLoading} onTap={onSend} />
      </div>
    </Form>
  );
}

/**
 * This step has no form and no button: a completed code is what sends it on.
 */
export interface CodeStepProps {
  /**
   * Printed just as it is given, so any shortening or masking has to happen before it gets here.
   */
  shownIdentifier: string;
  /**
   * The countdown runs outside this step; the number is only passed on to the resend line.
   */
  resendSeconds: number;
  /**
   * Affects just the resend line here, by marking it busy. The spinner under the boxes depends on
   * isChecking, so sending a new code need not look like checking one.
   */
  isLoading: boolean;
  /** whether the code is being checked on this step, under the boxes */
  isChecking: boolean;
  /**
   * Called by the code boxes on completion; they are set to 4 digits, so a different code length
   * has to be changed there as well.
   */
  onVerify: (code: string) => void;
  onResend: () => void;
}

/** Step two: the code sent, with its resend line. */
export function CodeStep({ shownIdentifier, resendSeconds, isLoading, isChecking, onVerify, onResend }: CodeStepProps) {
  // The boxes stay on screen while a code is checked, since the spinner is added below them and
  // does not replace them.
  return (
    <div className={styles.stepBody}>
      <StepHead icon={<ChatCircleDots size={30} color={AppColors.navy} aria-hidden />} title="Enter OTP" line={`Code sent to ${shownIdentifier}`} />
      <div className={styles.otp}>
        <OtpInputField length={4} onCompleted={onVerify} />
      </div>
      <ResendLine prefix="Didn't receive? " seconds={resendSeconds} busy={isLoading} onResend={onResend} />
      {isChecking ? (
        <div className={styles.codeBusy}>
          <Spinner size={20} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * As in step one, the caller keeps the texts and the form key, and this step only reports the wish
 * to reset.
 */
export interface NewPasswordStepProps {
  formKey: FormKey;
  newPasswordController: TextEditingController;
  confirmPasswordController: TextEditingController;
  isLoading: boolean;
  /**
   * Called by the form's submit and by the button. The match of the two passwords is a validator's
   * work and is not checked again before this call.
   */
  onReset: () => void;
}

/** Step three: the new password twice, with its strength. */
export function NewPasswordStep({ formKey, newPasswordController, confirmPasswordController, isLoading, onReset }: NewPasswordStepProps) {
  // The confirm validator gets a function rather than a text, so it reads the first password when
  // it runs. A plain text would be the one from the last render, and this step does not render
  // again for a keystroke by itself.
  return (
    <Form formKey={formKey} onSubmit={onReset}>
      <div className={styles.stepBody}>
        <StepHead
          icon={<LockKeyOpen size={30} color={AppColors.successGreen} aria-hidden />}
          tint="rgba(16,185,129,0.1)"
          title="New Password"
          line="Create a new password"
        />
        <PasswordField
          controller={newPasswordController}
          label="New Password"
          hint="Enter new password"
          validator={ResetValidators.newPassword}
          autoComplete="new-password"
        />
        <LiveStrength controller={newPasswordController} />
        <PasswordField
          controller={confirmPasswordController}
          label="Confirm Password"
          hint="Re-enter password"
          validator={ResetValidators.confirmPassword(() => newPasswordController.text)}
          autoComplete="new-password"
        />
        <PrimaryButton label="Reset Password" isLoading={isLoading} onTap={onReset} />
      </div>
    </Form>
  );
}

/**
 * The type "button" keeps a click from also submitting a surrounding form, which would call the
 * same handler a second time.
 */
function PrimaryButton({ label, isLoading, onTap }: { label: string; isLoading: boolean; onTap: () => void }) {
  // While loading, the click handler is taken away but the button is not disabled, so it can keep
  // the focus and is announced as busy.
  return (
    <button
      type="button"
      className={`${styles.primary} ${isLoading ? styles.primaryIdle : ''}`}
      onClick={isLoading ? undefined : onTap}
      aria-busy={isLoading || undefined}
      // the spinner stands in for the label, not for the button's name
      aria-label={label}
    >
      {isLoading ? <Spinner size={20} /> : label}
    </button>
  );
}

/**
 * The default tint is the faint blue behind the icons of steps one and two; step three passes a
 * green to match its own icon.
 */
function StepHead({ icon, title, line, tint = 'rgba(23,58,122,0.08)' }: { icon: ReactNode; title: string; line: string; tint?: string }) {
  return (
    <div className={styles.stepHead}>
      <span className={styles.stepIcon} style={{ background: tint }}>
        {icon}
      </span>
      <h2 style={AppTypography.style({ fontSize: 22, fontWeight: 700, color: AppColors.text })}>{title}</h2>
      <p style={AppTypography.style({ fontSize: 13, color: AppColors.muted })}>{line}</p>
    </div>
  );
}

/** The meter follows the password while it is typed. */
function LiveStrength({ controller }: { controller: TextEditingController }) {
  // Listening in a component of its own means a keystroke redraws the meter and not the whole
  // step.
  return <PasswordStrengthIndicator password={useControllerText(controller)} />;
}

/**
 * Content of the closing dialog. Its button pops one route and passes no result, so going on to
 * the login page is left to whoever opened it.
 */
export function ResetSuccessDialog() {
  const navigator = useNavigator();
  return (
    <div className={styles.dialog}>
      <span className={styles.stepIcon} style={{ background: 'rgba(16,185,129,0.1)' }}>
        <CheckCircle size={34} color={AppColors.successGreen} weight="fill" aria-hidden />
      </span>
      <h2 style={AppTypography.style({ fontSize: 20, fontWeight: 700, color: AppColors.text })}>Password Reset!</h2>
      <p style={AppTypography.style({ fontSize: 13, color: AppColors.muted })}>You can now login with your new password.</p>
      <button type="button" className={styles.dialogButton} onClick={() => navigator.pop()}>
        Back to Login
      </button>
    </div>
  );
}

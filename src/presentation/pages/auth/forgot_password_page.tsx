import { useRef, useState, type ReactNode } from 'react';
import {
  ArrowLeft,
  ChatCircleDots,
  CheckCircle,
  EnvelopeSimple,
  ForkKnife,
  LockKey,
  LockKeyOpen,
  Phone,
} from '@phosphor-icons/react';
import { useMounted, useNavigator } from '../../../platform/navigator/navigator';
import { showSnackBar } from '../../../platform/ui/snack_bar';
import { showAppDialog } from '../../../platform/ui/modals';
import { ApiService, messageOf } from '../../../services/api_service';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { Spinner } from '../../../theme/themed';
import { useBusy } from '../../core/utils/use_busy';
import { ResetValidators } from './signup_validators';
import { countryCode } from './signup_requests';
import { ResendLine, useResendCountdown } from './signup_resend_countdown';
import { Form, FormKey, useControllerText, useTextEditingController, type TextEditingController } from '../../core/components/form';
import { CustomPhoneField } from '../../core/components/custom_phone_field';
import { CustomTextField } from '../../core/components/custom_text_field';
import { PasswordField } from './widgets/password_field';
import { PasswordStrengthIndicator } from './widgets/password_strength_indicator';
import { OtpInputField } from '../../core/components/otp_input_field';
import { assetUrl } from '../../core/utils/asset_url';
import styles from './forgot_password_page.module.css';
import { fieldLimits } from '../../core/constants/field_limits';

type ResetMethod = 'phone' | 'email';

/** Three steps to a new password: name the account, enter the code, choose the password. */
export function ForgotPasswordPage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [identifyForm] = useState(() => new FormKey());
  const [passwordForm] = useState(() => new FormKey());
  const [resetMethod, setResetMethod] = useState<ResetMethod>('phone');
  const emailController = useTextEditingController();
  const phoneController = useTextEditingController();
  const newPasswordController = useTextEditingController();
  const confirmPasswordController = useTextEditingController();
  const [currentStep, setCurrentStep] = useState(0);
  const loading = useBusy();
  const isLoading = loading.busy;
  const resend = useResendCountdown();
  const resetToken = useRef<string | null>(null);
  const [logoFailed, setLogoFailed] = useState(false);
  const logoUrl = assetUrl('assets/images/logo.png');

  const identifier = () => (resetMethod === 'phone' ? `${countryCode}${phoneController.text}` : emailController.text);
  const shownIdentifier = resetMethod === 'phone' ? `${countryCode} ${phoneController.text}` : emailController.text;

  const showError = (message: string) => showSnackBar({ message, tone: 'error' });

  const sendOtp = async () => {
    if (loading.isBusy() || !identifyForm.validate()) return;
    loading.set(true);
    const body: Record<string, string> =
      resetMethod === 'email'
        ? { reset_method: 'email', email: emailController.text }
        : { reset_method: 'phone', country_code: countryCode, phone: phoneController.text };
    const reply = await ApiService.post('/auth/forgot-password', body);
    if (!mounted.current) return;
    loading.set(false);
    if (reply.success === true) {
      const warning = codeNotSentWarning(reply.data);
      if (warning !== null) {
        showError(warning || 'Could not send the OTP right now. Please try again in a moment.');
        return;
      }
      setCurrentStep(1);
      resend.start();
    } else {
      showError(messageOf(reply, 'Failed to send OTP'));
    }
  };

  const verifyOtp = async (code: string) => {
    // a code completed again while one is checked waits for that answer
    if (code.length !== 4 || loading.isBusy()) return;
    loading.set(true);
    const reply = await ApiService.post('/auth/verify-otp', { identifier: identifier(), code, type: 'password_reset' });
    if (!mounted.current) return;
    loading.set(false);
    if (reply.success === true) {
      // Data that is not an object carries no token; the last step then says so.
      const data = reply.data;
      const token = data && typeof data === 'object' ? (data as Record<string, unknown>).reset_token : undefined;
      resetToken.current = typeof token === 'string' && token !== '' ? token : null;
      setCurrentStep(2);
    } else {
      showError(messageOf(reply, 'Invalid OTP'));
    }
  };

  const resendOtp = async () => {
    if (resend.seconds !== 0 || loading.isBusy()) return;
    loading.set(true);
    const reply = await ApiService.post('/auth/resend-otp', { identifier: identifier(), type: 'password_reset' });
    if (!mounted.current) return;
    loading.set(false);
    if (reply.success === true) {
      const warning = codeNotSentWarning(reply.data);
      if (warning !== null) {
        showError(warning || 'Could not resend the OTP right now. Please try again in a moment.');
        return;
      }
      resend.start();
      showSnackBar({ message: 'OTP sent successfully', tone: 'success' });
    } else {
      showError(messageOf(reply, 'Failed to resend OTP'));
    }
  };

  const resetPassword = async () => {
    if (loading.isBusy() || !passwordForm.validate()) return;
    if (!resetToken.current) {
      showError('Reset token missing. Please try again.');
      return;
    }
    loading.set(true);
    const reply = await ApiService.post('/auth/reset-password', {
      reset_token: resetToken.current,
      password: newPasswordController.text,
      password_confirmation: confirmPasswordController.text,
    });
    if (!mounted.current) return;
    loading.set(false);
    if (reply.success === true) void showSuccessDialog();
    else showError(messageOf(reply, 'Failed to reset password'));
  };

  const showSuccessDialog = async () => {
    await showAppDialog(navigator, () => <ResetSuccessDialog />, { barrierDismissible: false });
    if (mounted.current) navigator.pop();
  };

  const back = () => {
    if (currentStep === 0) navigator.pop();
    else setCurrentStep(currentStep - 1);
  };

  const primaryButton = (label: string, onTap: () => void) => (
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

  const steps: ReactNode[] = [
    <Form key="identify" formKey={identifyForm} onSubmit={() => void sendOtp()}>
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
            onClick={() => setResetMethod(method)}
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
          <CustomTextField
            controller={emailController}
            label="Email Address"
            maxLength={fieldLimits.email}
            hint="Enter your email"
            prefixIcon={<EnvelopeSimple />}
            keyboardType="email"
            textCapitalization="none"
            validator={ResetValidators.email}
            autoComplete="email"
          />
        )}
      </div>
      {primaryButton('Send Code', () => void sendOtp())}
      </div>
    </Form>,
    <div key="code" className={styles.stepBody}>
      <StepHead icon={<ChatCircleDots size={30} color={AppColors.navy} aria-hidden />} title="Enter OTP" line={`Code sent to ${shownIdentifier}`} />
      <div className={styles.otp}>
        <OtpInputField length={4} onCompleted={(code) => void verifyOtp(code)} />
      </div>
      <ResendLine prefix="Didn't receive? " seconds={resend.seconds} busy={isLoading} onResend={() => void resendOtp()} />
      {isLoading && currentStep === 1 ? (
        <div className={styles.codeBusy}>
          <Spinner size={20} />
        </div>
      ) : null}
    </div>,
    <Form key="password" formKey={passwordForm} onSubmit={() => void resetPassword()}>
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
      {primaryButton('Reset Password', () => void resetPassword())}
      </div>
    </Form>,
  ];

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <button type="button" className={styles.back} onClick={back} aria-label="Back">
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
      <div className={styles.panel}>
        <div className={styles.track} style={{ transform: `translateX(-${currentStep * 100}%)` }}>
          {steps.map((step, index) => (
            <section key={index} className={styles.step} inert={index !== currentStep} aria-hidden={index !== currentStep || undefined}>
              {step}
            </section>
          ))}
        </div>
      </div>
    </div>
  );
}

/** "otp_sent" false means the backend could not send the code: its warning, or "" for none. */
function codeNotSentWarning(data: unknown): string | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const record = data as Record<string, unknown>;
  if (record.otp_sent !== false) return null;
  return typeof record.otp_warning === 'string' ? record.otp_warning : '';
}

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
  return <PasswordStrengthIndicator password={useControllerText(controller)} />;
}

function ResetSuccessDialog() {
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

/*
 * Places the three reset steps side by side and slides to the current one; the form state, the
 * requests and the current step come from useForgotPassword. Each step gets its controllers and
 * callbacks from that one object. When the hook calls back, a dialog is shown and then the page
 * closes.
 */
import { useMounted, useNavigator } from '../../../platform/navigator/navigator';
import { showAppDialog } from '../../../platform/ui/modals';
import { CodeStep, ForgotPasswordHeader, IdentifyStep, NewPasswordStep, ResetSuccessDialog } from './components/forgot_password_steps';
import { useForgotPassword } from './use_forgot_password';
import styles from './forgot_password_page.module.css';

/** Three steps to a new password: name the account, enter the code, choose the password. */
export function ForgotPasswordPage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const showSuccessDialog = async () => {
    // With barrierDismissible false a tap outside does not close the dialog, so the wait lasts
    // until it is closed another way.
    await showAppDialog(navigator, () => <ResetSuccessDialog />, { barrierDismissible: false });
    // The page may have gone while the dialog was open; a pop would then remove some other route.
    if (mounted.current) navigator.pop();
  };
  const reset = useForgotPassword(() => void showSuccessDialog());

  // All three steps are built on each render and stay mounted. isLoading is shared by them, so
  // isChecking also asks for step 1: a request running on step 0 does not mark the code step as
  // checking.
  const steps = [
    <IdentifyStep
      key="identify"
      formKey={reset.identifyForm}
      resetMethod={reset.resetMethod}
      onMethod={reset.setResetMethod}
      emailController={reset.emailController}
      phoneController={reset.phoneController}
      isLoading={reset.isLoading}
      onSend={() => void reset.sendOtp()}
    />,
    <CodeStep
      key="code"
      shownIdentifier={reset.shownIdentifier}
      resendSeconds={reset.resendSeconds}
      isLoading={reset.isLoading}
      isChecking={reset.isLoading && reset.currentStep === 1}
      onVerify={(code) => void reset.verifyOtp(code)}
      onResend={() => void reset.resendOtp()}
    />,
    <NewPasswordStep
      key="password"
      formKey={reset.passwordForm}
      newPasswordController={reset.newPasswordController}
      confirmPasswordController={reset.confirmPasswordController}
      isLoading={reset.isLoading}
      onReset={() => void reset.resetPassword()}
    />,
  ];

  return (
    <div className={styles.page}>
      <ForgotPasswordHeader onBack={reset.back} />
      <div className={styles.panel}>
        <div className={styles.track} style={{ transform: `translateX(-${reset.currentStep * 100}%)` }}>
          {steps.map((step, index) => (
            <section key={index} className={styles.step} inert={index !== reset.currentStep} aria-hidden={index !== reset.currentStep || undefined}>
              {step}
            </section>
          ))}
        </div>
      </div>
    </div>
  );
}

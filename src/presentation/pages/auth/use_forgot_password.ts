/*
 * Resetting a password runs through three steps: asking for a code, checking it, and sending the
 * new password. Each request follows one pattern: refuse while another is running, mark busy,
 * wait, stop if the screen has gone, clear busy, then act on the reply. The token from the code
 * check is kept in a ref until the last request needs it. Failures show a snack bar and leave the
 * user on the same step.
 */
import { useRef, useState } from 'react';
import { useMounted, useNavigator } from '../../../platform/navigator/navigator';
import { showSnackBar } from '../../../platform/ui/snack_bar';
import { messageOf } from '../../../services/api_service';
import { FormKey, useTextEditingController } from '../../core/components/form';
import { useBusy } from '../../core/utils/use_busy';
import { codeNotSentWarning, PasswordResetRequests, resetTokenOf, type ResetAccount, type ResetMethod } from './password_reset_requests';
import { countryCode } from './signup_requests';
import { useResendCountdown } from './signup_resend_countdown';

/**
 * The password reset's state and requests: the step, the account it is for, the code's countdown
 * and the token the code gives. `onPasswordReset` runs once the backend took the new password.
 */
export function useForgotPassword(onPasswordReset: () => void) {
  const navigator = useNavigator();
  const mounted = useMounted();
  // Created through the initializer so that one key serves the form across renders.
  const [identifyForm] = useState(() => new FormKey());
  const [passwordForm] = useState(() => new FormKey());
  const [resetMethod, setResetMethod] = useState<ResetMethod>('phone');
  const emailController = useTextEditingController();
  const phoneController = useTextEditingController();
  const newPasswordController = useTextEditingController();
  const confirmPasswordController = useTextEditingController();
  // 0: name the account, 1: the code, 2: the new password
  const [currentStep, setCurrentStep] = useState(0);
  const loading = useBusy();
  const resend = useResendCountdown();
  // A ref, because the token isn't drawn: storing it needs no render, and `resetPassword` reads
  // the current value.
  const resetToken = useRef<string | null>(null);

  // A function, so each request reads the texts at the moment it is sent. `shownIdentifier` is
  // instead fixed at render time, and its country code is for display: the account carries the
  // phone as typed.
  const account = (): ResetAccount => ({ method: resetMethod, email: emailController.text, phone: phoneController.text });
  const shownIdentifier = resetMethod === 'phone' ? `${countryCode} ${phoneController.text}` : emailController.text;

  const showError = (message: string) => showSnackBar({ message, tone: 'error' });

  const sendOtp = async () => {
    // The busy check comes first, so a second tap neither sends again nor validates again.
    if (loading.isBusy() || !identifyForm.validate()) return;
    loading.set(true);
    const reply = await PasswordResetRequests.sendCode(account());
    if (!mounted.current) return;
    loading.set(false);
    if (reply.success === true) {
      // A successful reply may still report that the code didn't go out. Only null means no
      // warning, and an empty warning gets the fallback text. Returning here keeps the user on
      // step 0 with no countdown started.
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
    const reply = await PasswordResetRequests.verifyCode(account(), code);
    if (!mounted.current) return;
    loading.set(false);
    if (reply.success === true) {
      // without a token the last step says so
      resetToken.current = resetTokenOf(reply.data);
      setCurrentStep(2);
    } else {
      showError(messageOf(reply, 'Invalid OTP'));
    }
  };

  const resendOtp = async () => {
    // Allowed only once the countdown has reached 0.
    if (resend.seconds !== 0 || loading.isBusy()) return;
    loading.set(true);
    const reply = await PasswordResetRequests.resendCode(account());
    if (!mounted.current) return;
    loading.set(false);
    if (reply.success === true) {
      const warning = codeNotSentWarning(reply.data);
      if (warning !== null) {
        showError(warning || 'Could not resend the OTP right now. Please try again in a moment.');
        return;
      }
      // Started only after a reply without a warning, so a failed resend can be tried again at
      // once.
      resend.start();
      showSnackBar({ message: 'OTP sent successfully', tone: 'success' });
    } else {
      showError(messageOf(reply, 'Failed to resend OTP'));
    }
  };

  const resetPassword = async () => {
    if (loading.isBusy() || !passwordForm.validate()) return;
    // Comes after form validation, so field errors appear first. The token isn't cleared by a
    // failed request, which lets the user submit again with it.
    if (!resetToken.current) {
      showError('Reset token missing. Please try again.');
      return;
    }
    loading.set(true);
    const reply = await PasswordResetRequests.resetPassword(resetToken.current, newPasswordController.text, confirmPasswordController.text);
    if (!mounted.current) return;
    loading.set(false);
    if (reply.success === true) onPasswordReset();
    else showError(messageOf(reply, 'Failed to reset password'));
  };

  // Goes 2, 1, 0, then leaves the screen. Texts and token are kept on the way.
  const back = () => {
    if (currentStep === 0) navigator.pop();
    else setCurrentStep(currentStep - 1);
  };

  return {
    currentStep,
    identifyForm,
    passwordForm,
    resetMethod,
    setResetMethod,
    emailController,
    phoneController,
    newPasswordController,
    confirmPasswordController,
    isLoading: loading.busy,
    resendSeconds: resend.seconds,
    shownIdentifier,
    sendOtp,
    verifyOtp,
    resendOtp,
    resetPassword,
    back,
  };
}

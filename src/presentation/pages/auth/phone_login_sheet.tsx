/*
 * Signs a customer in by phone within a bottom sheet, first asking for the number and then for the
 * code sent to it. Sending, resending and checking share one request helper that sets the busy
 * flag, shows a refusal and returns a reply only on success. A sent code switches the step and
 * starts a countdown that holds back resending; an accepted code closes the sheet with the reply
 * as its result. Each request rebuilds the number from the same text controller, so that text has
 * to outlive the first step.
 */
import { useEffect, useRef, useState } from 'react';
import { ArrowLeft } from '@phosphor-icons/react';
import { useMounted, useNavigator, type NavigatorState } from '../../../platform/navigator/navigator';
import { showAppBottomSheet } from '../../../platform/ui/modals';
import { ApiService, messageOf } from '../../../services/api_service';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { Spinner } from '../../../theme/themed';
import { useBusy } from '../../core/utils/use_busy';
import { Form, FormKey, useTextEditingController } from '../../core/components/form';
import { CustomPhoneField, uaeCountry, type CountryCode } from '../../core/components/custom_phone_field';
import { OtpInputField } from '../../core/components/otp_input_field';
import styles from './phone_login_sheet.module.css';

/**
 * Goes out with all three requests, so a code is asked for and checked under the same type.
 */
const codeType = 'phone_login';
const resendSeconds = 60;

enum PhoneStep {
  enterPhone,
  enterOtp,
}

/** Opens the phone sign-in sheet; resolves with the accepted "/auth/verify-otp" reply, or nothing when dismissed. */
export function showPhoneLoginSheet(navigator: NavigatorState): Promise<Record<string, unknown> | undefined> {
  return showAppBottomSheet<Record<string, unknown>>(navigator, () => <PhoneLoginSheet />, { barrierDismissible: true });
}

/**
 * Checks length only. It trims as fullPhone does, so the text measured here is the text that gets
 * sent.
 */
export function phoneNumberValidator(value: string | null | undefined): string | null {
  return value === null || value === undefined || value.trim().length < 7 ? 'Please enter a valid phone number' : null;
}

function PhoneLoginSheet() {
  const navigator = useNavigator();
  // Read after each awaited request and on each timer tick, because the sheet can be dismissed in
  // the meantime.
  const mounted = useMounted();
  // The initialiser function runs once, so every render hands the form the same key.
  const [formKey] = useState(() => new FormKey());
  const phoneController = useTextEditingController();
  const [selectedCountry] = useState<CountryCode>(uaeCountry);
  const [step, setStep] = useState(PhoneStep.enterPhone);
  // The busy value decides what is drawn. Handlers ask isBusy() instead, since a value captured at
  // render may be out of date by a second tap.
  const loading = useBusy();
  const isLoading = loading.busy;
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // The copy of the countdown ref that is drawn; both have to change together.
  const [resendCountdown, setResendCountdown] = useState(0);
  const resendTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  // the latest countdown, for taps that come before React renders again
  const countdown = useRef(0);

  useEffect(
    () => () => {
      // Reads the ref at unmount, so it stops the latest timer and not the first one.
      if (resendTimer.current) clearInterval(resendTimer.current);
    },
    [],
  );

  // With a dial code of +971, the text " 501234567 " gives "+971501234567".
  const fullPhone = () => `${selectedCountry.dialCode}${phoneController.text.trim()}`;

  const startResendTimer = () => {
    countdown.current = resendSeconds;
    setResendCountdown(resendSeconds);
    // Without this, a restart during a countdown would leave two intervals each taking one off per
    // second, and 60 seconds would pass in about 30.
    if (resendTimer.current) clearInterval(resendTimer.current);
    const timer = setInterval(() => {
      // The 60th tick brings the count to 0 and the 61st lands here and stops the interval. It
      // clears its own timer, not whatever the ref holds by then.
      if (!mounted.current || countdown.current === 0) {
        clearInterval(timer);
        return;
      }
      countdown.current -= 1;
      setResendCountdown(countdown.current);
    }, 1000);
    resendTimer.current = timer;
  };

  // Resolves with the reply on success and otherwise with null, whether the backend refused or the
  // sheet has gone. Callers simply stop on null, as any message has been set already.
  const request = async (path: string, body: Record<string, unknown>, fallback: string) => {
    loading.set(true);
    setErrorMessage(null);
    const reply = await ApiService.post(path, body);
    // Has to come before the state updates, and null also keeps verifyOtp from popping the
    // navigator again after a dismissal.
    if (!mounted.current) return null;
    loading.set(false);
    if (reply.success === true) return reply;
    setErrorMessage(messageOf(reply, fallback));
    return null;
  };

  const sendOtp = async () => {
    // The busy check comes first, so a second tap neither validates again nor sends another code.
    if (loading.isBusy() || !formKey.validate()) return;
    const reply = await request('/auth/send-otp', { identifier: fullPhone(), type: codeType }, 'Could not send OTP. Please try again.');
    if (!reply) return;
    // Reached only after an accepted request, so a refusal leaves the number on screen with the
    // message beneath it.
    setStep(PhoneStep.enterOtp);
    startResendTimer();
  };

  const resendOtp = async () => {
    // The button's disabled state follows the last render; the ref already holds 60 once a new
    // countdown starts, so a quick extra tap stops here.
    if (countdown.current !== 0 || loading.isBusy()) return;
    const reply = await request('/auth/resend-otp', { identifier: fullPhone(), type: codeType }, 'Could not resend OTP.');
    if (reply) startResendTimer();
  };

  const verifyOtp = async (code: string) => {
    // a code completed again while one is checked waits for that answer
    if (code.length !== 4 || loading.isBusy()) return;
    const reply = await request(
      '/auth/verify-otp',
      { identifier: fullPhone(), code, type: codeType },
      'Invalid code. Please try again.',
    );
    // Closes the sheet and settles the promise from showPhoneLoginSheet with this reply.
    if (reply) navigator.pop(reply);
  };

  const font = AppTypography.poppins;
  return (
    <div className={styles.sheet}>
      <div className={styles.handle} aria-hidden />
      {step === PhoneStep.enterPhone ? (
        <Form formKey={formKey} onSubmit={() => void sendOtp()}>
          <div className={styles.step}>
            <h2 className={styles.title} style={font({ fontSize: 20, fontWeight: 700, color: AppColors.text })}>
              Sign in with Mobile
            </h2>
            <p className={styles.subtitle} style={font({ fontSize: 13, color: AppColors.muted })}>
              We'll text you a code to sign in
            </p>
            <CustomPhoneField controller={phoneController} label="Phone Number" validator={phoneNumberValidator} />
            {errorMessage ? (
              <p className={styles.error} role="alert">
                {errorMessage}
              </p>
            ) : null}
            <button
              type="button"
              className={`${styles.primary} ${isLoading ? styles.loading : ''}`}
              aria-busy={isLoading || undefined}
              aria-label="Send Code"
              onClick={isLoading ? undefined : () => void sendOtp()}
            >
              {isLoading ? <Spinner size={20} /> : <span style={font({ fontSize: 15, fontWeight: 600 })}>Send Code</span>}
            </button>
          </div>
        </Form>
      ) : (
        <div className={styles.step}>
          <div className={styles.header}>
            <button
              type="button"
              className={styles.back}
              aria-label="Back"
              onClick={() => {
                // The controller and the countdown are left alone, so the number is still there to
                // correct. Sending it again starts the wait from 60.
                setStep(PhoneStep.enterPhone);
                // Both steps draw the same message, so a refused code would otherwise show up
                // under the phone field.
                setErrorMessage(null);
              }}
            >
              <ArrowLeft size={22} aria-hidden />
            </button>
            <h2 className={styles.title} style={font({ fontSize: 20, fontWeight: 700, color: AppColors.text })}>
              Enter Code
            </h2>
          </div>
          <p className={styles.subtitle} style={font({ fontSize: 13, color: AppColors.muted })}>
            Code sent to {fullPhone()}
          </p>
          <OtpInputField length={4} onCompleted={(code) => void verifyOtp(code)} />
          {errorMessage ? (
            <p className={`${styles.error} ${styles.centred}`} role="alert">
              {errorMessage}
            </p>
          ) : null}
          <button
            type="button"
            className={styles.resend}
            disabled={resendCountdown > 0 || isLoading}
            style={font({ fontSize: 14, fontWeight: 600, color: resendCountdown > 0 ? AppColors.muted : AppColors.navy })}
            onClick={() => void resendOtp()}
          >
            {resendCountdown > 0 ? `Resend in ${resendCountdown}s` : 'Resend Code'}
          </button>
          {isLoading ? (
            <div className={styles.centred}>
              <Spinner size={18} />
            </div>
          ) : null}
        </div>
      )}
    </div>
  );
}

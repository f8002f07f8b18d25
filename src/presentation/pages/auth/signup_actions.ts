/*
 * Sends the signup's requests and decides which step, message or route follows each reply. The
 * hook works on the state and fields its caller hands in, calls SignupRequests or AuthService, and
 * answers through showStep, dispatch or a snack bar. Registration, code check and resend share one
 * busy flag, so while one runs the others are refused; the Google signup has a flag of its own. A
 * reply that arrives after the screen has gone is dropped before it touches the interface.
 */
import type { Dispatch } from 'react';
import type { NavigatorState, PageRoute } from '../../../platform/navigator/navigator';
import { showSnackBar } from '../../../platform/ui/snack_bar';
import { AuthService } from '../../core/services/auth_service';
import { useBusy } from '../../core/utils/use_busy';
import { messageOf } from '../../../services/api_service';
import { sessionNotSavedMessage, tokenOf } from './auth_session';
import { completeSignup, finishSignup } from './signup_completion';
import { registrationErrorMessage, signupIdentifier, SignupRequests } from './signup_requests';
import { useResendCountdown } from './signup_resend_countdown';
import { signupFormOf, type SignupAction, type SignupFields, type SignupState, type SignupStep } from './signup_state';
import type { FormKey } from '../../core/components/form';
import { UserRole } from './widgets/user_role';

interface SignupScreen {
  navigator: NavigatorState;
  route: PageRoute;
  isShown: () => boolean;
}

interface SignupActionsInput {
  state: SignupState;
  dispatch: Dispatch<SignupAction>;
  fields: SignupFields;
  formKey: FormKey;
  screen: SignupScreen;
  /** Opens a step at its top. */
  showStep: (step: SignupStep) => void;
}

const showError = (message: string) => showSnackBar({ message, tone: 'error' });

/** What the signup sends: the registration, the code check and resend, the Google signup. */
export function useSignupActions({ state, dispatch, fields, formKey, screen, showStep }: SignupActionsInput) {
  const loading = useBusy();
  const googleLoading = useBusy();
  const resend = useResendCountdown();
  const { signupMethod, currentStep, selectedRole, frontImage, backImage } = state;
  // Built anew on each call. The code check and the resend derive their identifier from this same
  // form, so they address the e-mail or phone that the registration carried.
  const form = () => signupFormOf(fields, signupMethod);
  const identifier = () => signupIdentifier(form());

  // One button drives all three steps: step 0 just opens step 1, step 2 leaves the signup, and
  // step 1 falls through to validation and registration.
  const nextStep = async () => {
    if (loading.isBusy()) return;
    if (currentStep === 0) {
      showStep(1);
      return;
    }
    // Nothing is sent or stored here: completeSignup picks the exit from the session that
    // finishSignup wrote after the code check.
    if (currentStep === 2) {
      await completeSignup(screen);
      return;
    }
    if (!formKey.validate()) return;
    // Both photo checks come before the request, front first, so one message shows at a time and
    // the non-null assertions in the wholesale call hold.
    const wholesale = selectedRole === UserRole.wholesaler;
    if (wholesale && !frontImage) {
      showError('Please upload the front side of your residence card');
      return;
    }
    if (wholesale && !backImage) {
      showError('Please upload the back side of your residence card');
      return;
    }
    loading.set(true);
    // registerWholesaler rejects when a photo cannot be read; the catch frees the busy flag, so
    // the user can pick another photo and try again.
    try {
      const reply = wholesale
        ? await SignupRequests.registerWholesaler(form(), frontImage!, backImage!)
        : await SignupRequests.registerRetailer(form());
      if (!screen.isShown()) return;
      loading.set(false);
      if (reply.success === true) {
        showStep(2);
        // The wait starts with the registration, as that reply opens the code step; resendOtp
        // refuses until the seconds are back at 0.
        resend.start();
      } else {
        showError(registrationErrorMessage(reply));
      }
    } catch (error) {
      if (!screen.isShown()) return;
      loading.set(false);
      showError(error instanceof Error ? error.message : String(error));
    }
  };

  const verifyOtp = async (code: string) => {
    // a code completed again while one is checked waits for that answer
    if (code.length !== 4 || loading.isBusy()) return;
    loading.set(true);
    const reply = await SignupRequests.verifyCode(identifier(), code);
    if (!screen.isShown()) return;
    loading.set(false);
    if (reply.success !== true) {
      showError(messageOf(reply, 'Invalid OTP'));
      return;
    }
    // finishSignup gives false just when the session could not be stored. In that case the screen
    // stays, so the message has somewhere to show.
    dispatch({ type: 'verified' });
    if (!(await finishSignup(reply.data, screen)) && screen.isShown()) showError(sessionNotSavedMessage);
  };

  const resendOtp = async () => {
    if (resend.seconds !== 0 || loading.isBusy()) return;
    loading.set(true);
    const reply = await SignupRequests.resendCode(identifier());
    if (!screen.isShown()) return;
    loading.set(false);
    if (reply.success === true) {
      resend.start();
      showSnackBar({ message: 'OTP sent successfully', tone: 'success' });
    } else {
      showError(messageOf(reply, 'Failed to resend OTP'));
    }
  };

  const handleGoogleSignUp = async () => {
    if (googleLoading.isBusy()) return;
    googleLoading.set(true);
    const reply = await AuthService.signInWithGoogle();
    if (!screen.isShown()) return;
    googleLoading.set(false);
    // A cancelled Google dialog is the user's own choice and ends without a message.
    if (reply.cancelled === true) return;
    if (reply.success === true) {
      // Checked before finishSignup, which counts a reply without a text token as finished and
      // would leave by whatever session was stored earlier.
      if (tokenOf(reply.data) === null) {
        showError('Sign up failed - session could not be saved');
        return;
      }
      if (!(await finishSignup(reply.data, screen)) && screen.isShown()) showError(sessionNotSavedMessage);
      return;
    }
    showError(messageOf(reply, 'Google sign-up failed'));
  };

  return {
    isLoading: loading.busy,
    isGoogleLoading: googleLoading.busy,
    resendSeconds: resend.seconds,
    nextStep,
    verifyOtp,
    resendOtp,
    handleGoogleSignUp,
  };
}

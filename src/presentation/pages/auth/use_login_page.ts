/*
 * Signs the user in by e-mail and password, Google or a phone sheet, and hands each reply to
 * `processAuthResponse`, which stores the session and then navigates or shows an error. When the
 * screen opens, it also sends a user with a valid session home and loads the remembered addresses.
 * The step value picks between the first view, the address list and the password view. Since
 * requests can outlast the screen, state changes and navigation after a wait depend on `mounted`.
 */
import { useEffect, useState } from 'react';
import { useMounted, useNavigator, useRoute } from '../../../platform/navigator/navigator';
import { showSnackBar } from '../../../platform/ui/snack_bar';
import { ApiService } from '../../../services/api_service';
import { AnalyticsService } from '../../core/services/analytics_service';
import { AuthService } from '../../core/services/auth_service';
import { SavedEmailsService } from '../../core/services/saved_emails_service';
import { RouteNames } from '../../core/routes/route_names';
import { useBusy } from '../../core/utils/use_busy';
import { isReturnToCheckout, saveSession, sessionNotSavedMessage, storeSignInReply } from './auth_session';
import { emailLoginBody, loginMethodOf, readSignInReply, userIdOf } from './login_reply';
import { showPhoneLoginSheet } from './phone_login_sheet';
import { FormKey, useControllerText, useTextEditingController } from '../../core/components/form';

/**
 * `selectEmail` is entered from `initial` only when addresses are saved, and picking one leads to
 * `password`.
 */
export enum LoginStep {
  initial = 'initial',
  selectEmail = 'select_email',
  password = 'password',
}

/** The sign-in screen's state and operations; every way of signing in ends in one reply handler. */
export function useLoginPage() {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const [step, setStep] = useState(LoginStep.initial);
  const [formKey] = useState(() => new FormKey());
  const emailController = useTextEditingController();
  const passwordController = useTextEditingController();
  const email = useControllerText(emailController);
  const [savedEmails, setSavedEmails] = useState<string[]>([]);
  const loading = useBusy();
  // Separate from `loading`, so each flag blocks and marks only its own kind of request.
  const googleLoading = useBusy();
  const [rememberMe, setRememberMe] = useState(false);

  // read afresh each time: the route's arguments decide, not what they were at set-up
  const returnToCheckout = () => isReturnToCheckout(route.settings.arguments);

  useEffect(() => {
    // A popped screen is drawn afresh while it slides away; that copy is not shown and must not
    // redirect, or a sign-in that returns to checkout would end in the shell.
    const isShown = () => mounted.current && navigator.routes.includes(route);
    if (!isShown()) return;
    const redirectIfLoggedIn = async () => {
      const valid = await AuthService.validateSession();
      // Asked again after the wait, because the user may have left while the session was being
      // validated. The predicate `() => false` accepts no earlier route as a stopping point, so
      // home replaces them all.
      if (valid && isShown()) void navigator.pushNamedAndRemoveUntil(RouteNames.home, () => false);
    };
    const loadSavedEmails = async () => {
      const emails = await SavedEmailsService.getSavedEmails();
      if (mounted.current) setSavedEmails(emails);
    };
    // Neither waits for the other, so a slow session check doesn't hold back the address list.
    void redirectIfLoggedIn();
    void loadSavedEmails();
  }, [navigator, mounted, route]);

  const showError = (message: string) => showSnackBar({ message, tone: 'error' });

  const handleLogin = async () => {
    if (loading.isBusy() || !formKey.validate()) return;
    loading.set(true);
    // Trimmed once, so the address sent and the one remembered are the same.
    const address = emailController.text.trim();
    const reply = await ApiService.post('/auth/login', emailLoginBody(address, passwordController.text, rememberMe));
    if (!mounted.current) return;
    loading.set(false);
    // Remembered only after a successful reply, which keeps mistyped addresses out of the list.
    if (reply.success === true) await SavedEmailsService.addSavedEmail(address);
    await processAuthResponse(reply);
  };

  // Sorts the reply into four outcomes. Of these only 'accepted' and 'underReview' store anything
  // and leave the screen, while the other two end in a message.
  const processAuthResponse = async (reply: Record<string, unknown>) => {
    const outcome = readSignInReply(reply);
    switch (outcome.kind) {
      case 'accepted': {
        const session = await storeSignInReply(outcome.data);
        if (session === 'noToken') {
          showError('Login failed - session could not be saved');
          return;
        }
        if (!mounted.current) return;
        // Navigation waits for a stored session: without one the user stays here and sees why.
        if (session === 'notSaved') {
          showError(sessionNotSavedMessage);
          return;
        }
        // Logged only once the session is kept, and not awaited, so analytics can't delay the
        // navigation below.
        void AnalyticsService.instance.logLogin(loginMethodOf(outcome.data));
        const userId = userIdOf(outcome.data);
        if (userId !== null) void AnalyticsService.instance.setUserId(userId);
        // Decided now from the route's arguments. A checkout visit pops the login route with
        // `true`, and any other sign-in clears the stack and opens home.
        if (returnToCheckout()) navigator.popNamed(RouteNames.login, true);
        else void navigator.pushNamedAndRemoveUntil(RouteNames.home, () => false);
        return;
      }
      case 'needsVerification':
        showError('Please verify your account first.');
        return;
      case 'underReview': {
        // Both values are written inside one `saveSession` call, role first. Unless it reports
        // success, the approval screen isn't opened.
        const saved = await saveSession(async () => {
          await ApiService.setRole('wholesaler');
          await ApiService.setApprovalStatus(outcome.status);
        });
        if (!mounted.current) return;
        if (!saved) {
          showError(sessionNotSavedMessage);
          return;
        }
        void navigator.pushReplacementNamed(RouteNames.approvalStatus);
        return;
      }
      case 'refused':
        showError(outcome.message);
    }
  };

  const handleGoogleSignIn = async () => {
    if (googleLoading.isBusy()) return;
    googleLoading.set(true);
    const reply = await AuthService.signInWithGoogle();
    if (!mounted.current) return;
    googleLoading.set(false);
    // Cancelling is no error, so nothing is shown. The flag is already cleared, and the user can
    // try again.
    if (reply.cancelled === true) return;
    await processAuthResponse(reply);
  };

  const handlePhoneSignIn = async () => {
    // A sheet that gives no reply ends the attempt silently.
    const reply = await showPhoneLoginSheet(navigator);
    if (reply && mounted.current) await processAuthResponse(reply);
  };

  const onTapLoginWithEmail = () => {
    // Without saved addresses the step stays as it is.
    if (savedEmails.length > 0 && step === LoginStep.initial) setStep(LoginStep.selectEmail);
  };

  // Fills the field before the password view appears, so `handleLogin` can read the address from
  // the controller as if it had been typed.
  const selectSavedEmail = (address: string) => {
    emailController.text = address;
    setStep(LoginStep.password);
  };

  const useAnotherEmail = () => {
    emailController.clear();
    setStep(LoginStep.initial);
  };

  return {
    step,
    formKey,
    emailController,
    passwordController,
    email,
    savedEmails,
    isLoading: loading.busy,
    isGoogleLoading: googleLoading.busy,
    rememberMe,
    toggleRememberMe: () => setRememberMe((value) => !value),
    // The wrappers drop the promise, so widgets get plain handlers that return nothing.
    handleLogin: () => void handleLogin(),
    handleGoogleSignIn: () => void handleGoogleSignIn(),
    handlePhoneSignIn: () => void handlePhoneSignIn(),
    showComingSoon: () => showSnackBar({ message: 'Apple sign-in is coming soon!', look: 'navy' }),
    onTapLoginWithEmail,
    selectSavedEmail,
    useAnotherEmail,
    goBackToInitial: () => setStep(LoginStep.initial),
    goBackToSelectEmail: () => setStep(LoginStep.selectEmail),
    openForgotPassword: () => void navigator.pushNamed(RouteNames.forgotPassword),
    // Passes the checkout flag on, so signup also knows where the user came from. Otherwise no
    // arguments are given.
    openSignup: () => void navigator.pushNamed(RouteNames.signup, returnToCheckout() ? { returnToCheckout: true } : undefined),
    // Does nothing when there is no route to go back to.
    leave: () => {
      if (navigator.canPop()) navigator.pop();
    },
  };
}

/**
 * Derived from the hook, so a member added to the returned object appears here without a second
 * edit.
 */
export type LoginPageState = ReturnType<typeof useLoginPage>;

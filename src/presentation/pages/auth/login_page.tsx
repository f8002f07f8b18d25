/*
 * Signs a user in by e-mail and password, by Google or by a phone code, and moves on according to
 * the reply. The three ways meet in processAuthResponse, which stores the session, reports to
 * analytics and then either returns true to the route below or makes home the whole stack. The
 * e-mail part has three views, switched by step, over controllers that belong to the page, so
 * typed text outlasts a change of view. When a reply arrives, the screen checks that it is still
 * mounted before using it, since the user may have left.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  ArrowLeft,
  BowlFood,
  Check,
  EnvelopeSimple,
  GlobeHemisphereWest,
  Phone,
  ShieldCheck,
  Sparkle,
} from '@phosphor-icons/react';
import { useMounted, useNavigator, useRoute } from '../../../platform/navigator/navigator';
import { showSnackBar } from '../../../platform/ui/snack_bar';
import { ApiService, messageOf } from '../../../services/api_service';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { Spinner } from '../../../theme/themed';
import { AnalyticsService } from '../../core/services/analytics_service';
import { AuthService } from '../../core/services/auth_service';
import { SavedEmailsService } from '../../core/services/saved_emails_service';
import { isJsonObject, textForm } from '../../core/models/json_values';
import { isReturnToCheckout, roleOf, saveSession, sessionNotSavedMessage, storeSignInReply } from './auth_session';
import { emailPattern } from './signup_validators';
import { useBusy } from '../../core/utils/use_busy';
import { showPhoneLoginSheet } from './phone_login_sheet';
import { Form, FormKey, useControllerText, useTextEditingController } from '../../core/components/form';
import { CustomTextField } from '../../core/components/custom_text_field';
import { PasswordField } from './widgets/password_field';
import { OrDivider } from './widgets/or_divider';
import { SocialIconButton } from './widgets/social_icon_button';
import { SavedEmailTile } from './widgets/saved_email_tile';
import loginBanner from '../../../assets/images/Loginbanner.jpeg';
import styles from './login_page.module.css';
import { RouteNames } from '../../core/routes/route_names';
import { fieldLimits } from '../../core/constants/field_limits';

/**
 * The value serves as the React key and the data-step attribute of the view, so each step must
 * keep a distinct one.
 */
enum LoginStep {
  initial = 'initial',
  selectEmail = 'select_email',
  password = 'password',
}

export const LoginValidators = {
  email: (value: string | null | undefined): string | null => {
    if (value === null || value === undefined || value === '') return 'Please enter your email';
    return emailPattern.test(value) ? null : 'Please enter a valid email';
  },
  password: (value: string | null | undefined): string | null =>
    value === null || value === undefined || value === '' ? 'Please enter your password' : null,
};

const features: ReadonlyArray<{ icon: ReactNode; title: string; caption: string }> = [
  { icon: <GlobeHemisphereWest size={20} />, title: 'AI Smart Search', caption: 'Find anything\ninstantly' },
  { icon: <Sparkle size={20} />, title: 'AI Recommendations', caption: 'Personalized\njust for you' },
  { icon: <BowlFood size={20} />, title: 'AI Fresh Predictor', caption: 'Predicts the\nfreshest catch' },
  { icon: <ShieldCheck size={20} />, title: 'Secure Payments', caption: '100% protected\ntransactions' },
];

/** The sign-in screen: e-mail and password, remembered addresses, Google and a phone code. */
export function LoginPage() {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const [step, setStep] = useState(LoginStep.initial);
  // Created once through the initialiser and kept across renders. The initial and the password
  // view both hand it to their form, but one of them is drawn at a time, so handleLogin can
  // validate through the same key in either.
  const [formKey] = useState(() => new FormKey());
  const emailController = useTextEditingController();
  const passwordController = useTextEditingController();
  const email = useControllerText(emailController);
  const [savedEmails, setSavedEmails] = useState<string[]>([]);
  // Separate flags, so a running Google sign-in does not turn the Sign In button into a spinner,
  // or the other way round. Handlers ask isBusy() when they run, while isLoading below is the
  // value of this render.
  const loading = useBusy();
  const googleLoading = useBusy();
  const isLoading = loading.busy;
  const isGoogleLoading = googleLoading.busy;
  const [rememberMe, setRememberMe] = useState(false);
  const [bannerFailed, setBannerFailed] = useState(false);

  // read afresh each time: the route's arguments decide, not what they were at set-up
  const returnToCheckout = () => isReturnToCheckout(route.settings.arguments);

  useEffect(() => {
    // A popped screen is drawn afresh while it slides away; that copy is not shown and must not
    // redirect, or a sign-in that returns to checkout would end in the shell.
    const isShown = () => mounted.current && navigator.routes.includes(route);
    if (!isShown()) return;
    const redirectIfLoggedIn = async () => {
      const valid = await AuthService.validateSession();
      // Asked again because the screen may be closed while the session is checked. The predicate
      // refuses every route, so home ends up alone on the stack.
      if (valid && isShown()) void navigator.pushNamedAndRemoveUntil(RouteNames.home, () => false);
    };
    const loadSavedEmails = async () => {
      const emails = await SavedEmailsService.getSavedEmails();
      if (mounted.current) setSavedEmails(emails);
    };
    void redirectIfLoggedIn();
    void loadSavedEmails();
  }, [navigator, mounted, route]);

  const showError = (message: string) => showSnackBar({ message, tone: 'error' });

  const handleLogin = async () => {
    // The button drops its handler while loading but the form's onSubmit does not, so the busy
    // check is what stops a second request from there.
    if (loading.isBusy() || !formKey.validate()) return;
    loading.set(true);
    const address = emailController.text.trim();
    const reply = await ApiService.post('/auth/login', {
      login_method: 'email',
      email: address,
      password: passwordController.text,
      remember_me: rememberMe,
    });
    // Leaving here, before anything is stored, means a reply to a closed screen creates no
    // session.
    if (!mounted.current) return;
    loading.set(false);
    // Judged by success alone and done before the token is examined, so an address is remembered
    // even when the session then cannot be saved.
    if (reply.success === true) await SavedEmailsService.addSavedEmail(address);
    await processAuthResponse(reply);
  };

  // Takes replies from the password form, Google and the phone sheet. A success is stored first,
  // then reported, then followed by navigation; a refusal goes through the 403 cases and ends in
  // the general message.
  const processAuthResponse = async (reply: Record<string, unknown>) => {
    const data = isJsonObject(reply.data) ? reply.data : undefined;
    if (reply.success === true) {
      // Two results end the sign-in with an error: 'noToken' when the reply carries no usable
      // token, such as the number 42 or empty text, and 'notSaved' when the device could not keep
      // the session. Anything else counts as stored.
      const session = await storeSignInReply(data);
      if (session === 'noToken') {
        showError('Login failed - session could not be saved');
        return;
      }
      if (!mounted.current) return;
      if (session === 'notSaved') {
        showError(sessionNotSavedMessage);
        return;
      }
      const user = isJsonObject(data?.user) ? data.user : undefined;
      // Logs the role, such as 'wholesaler', and falls back to 'email' when the reply names none.
      void AnalyticsService.instance.logLogin(roleOf(data) ?? 'email');
      // Compared with undefined and null rather than tested for truth, so an id of 0 is still
      // sent; 42 goes out as the text '42'.
      if (user && user.id !== undefined && user.id !== null) void AnalyticsService.instance.setUserId(textForm(user.id));
      // In return-to-checkout mode the route below receives true and stays on the stack; otherwise
      // home replaces the whole stack.
      if (returnToCheckout()) navigator.popNamed(RouteNames.login, true);
      else void navigator.pushNamedAndRemoveUntil(RouteNames.home, () => false);
      return;
    }
    // A 403 whose data is not an object falls through to the final message, with 'Invalid
    // credentials' as its fallback.
    if (reply.status_code === 403 && data) {
      // Looked at before the approval status, so an unverified account is told to verify even if
      // it is also pending.
      if (data.requires_verification === true) {
        showError('Please verify your account first.');
        return;
      }
      const status = data.approval_status;
      if (status === 'rejected' || status === 'pending') {
        // No token is written on this path, just the role and the status. Both writes sit in one
        // saveSession call, and a false from it stops the move to the approval page.
        const saved = await saveSession(async () => {
          await ApiService.setRole('wholesaler');
          await ApiService.setApprovalStatus(status);
        });
        if (!mounted.current) return;
        if (!saved) {
          showError(sessionNotSavedMessage);
          return;
        }
        // Replaces the sign-in screen, in return-to-checkout mode too, so going back does not lead
        // to the form again.
        void navigator.pushReplacementNamed(RouteNames.approvalStatus);
        return;
      }
      showError(messageOf(reply, 'Login failed'));
      return;
    }
    showError(messageOf(reply, 'Invalid credentials'));
  };

  // Same order as handleLogin: claim the flag, wait, check mounted, release the flag. A cancelled
  // sign-in ends without a message.
  const handleGoogleSignIn = async () => {
    if (googleLoading.isBusy()) return;
    googleLoading.set(true);
    const reply = await AuthService.signInWithGoogle();
    if (!mounted.current) return;
    googleLoading.set(false);
    if (reply.cancelled === true) return;
    await processAuthResponse(reply);
  };

  const handlePhoneSignIn = async () => {
    const reply = await showPhoneLoginSheet(navigator);
    if (reply && mounted.current) await processAuthResponse(reply);
  };

  // Without saved addresses the tap does nothing, as the e-mail field is already on view below the
  // bar.
  const onTapLoginWithEmail = () => {
    if (savedEmails.length > 0 && step === LoginStep.initial) setStep(LoginStep.selectEmail);
  };

  // The address goes into the shared controller, so handleLogin sends it although the password
  // view has no e-mail field.
  const selectSavedEmail = (address: string) => {
    emailController.text = address;
    setStep(LoginStep.password);
  };

  const useAnotherEmail = () => {
    emailController.clear();
    setStep(LoginStep.initial);
  };

  const font = AppTypography.poppins;

  const rememberAndForgot = (
    <div className={styles.rememberRow}>
      <button type="button" className={styles.remember} role="checkbox" aria-checked={rememberMe} onClick={() => setRememberMe((v) => !v)}>
        <span className={`${styles.tick} ${rememberMe ? styles.ticked : ''}`} aria-hidden>
          {rememberMe ? <Check size={14} weight="bold" color="#fff" /> : null}
        </span>
        <span style={font({ fontSize: 13, color: AppColors.text })}>Remember me</span>
      </button>
      <button type="button" className={styles.link} onClick={() => void navigator.pushNamed(RouteNames.forgotPassword)} style={font({ fontSize: 13, fontWeight: 600, color: AppColors.navy })}>
        Forgot Password?
      </button>
    </div>
  );

  // While loading the button is not disabled; its handler is removed, and aria-label keeps the
  // name when the spinner replaces the text.
  const signInButton = (
    <button
      type="button"
      className={`${styles.signIn} ${isLoading ? styles.loading : ''}`}
      aria-label="Sign In"
      aria-busy={isLoading || undefined}
      onClick={isLoading ? undefined : () => void handleLogin()}
    >
      {isLoading ? <Spinner size={20} /> : <span style={font({ fontSize: 15, fontWeight: 600 })}>Sign In</span>}
    </button>
  );

  const passwordField = (
    <PasswordField
      controller={passwordController}
      label="Password"
      hint="Enter your password"
      validator={LoginValidators.password}
      autoComplete="current-password"
    />
  );

  let stepView: ReactNode;
  if (step === LoginStep.initial) {
    stepView = (
      <Form formKey={formKey} onSubmit={() => void handleLogin()}>
        <div className={styles.stepBody}>
          <button type="button" className={styles.emailBar} onClick={onTapLoginWithEmail}>
            <EnvelopeSimple size={18} color={AppColors.navy} aria-hidden />
            <span style={font({ fontSize: 14, fontWeight: 600, color: AppColors.navy })}>Login with Email</span>
          </button>
          <CustomTextField
            controller={emailController}
            label="Email Address"
            maxLength={fieldLimits.email}
            hint="Enter your email"
            prefixIcon={<EnvelopeSimple />}
            keyboardType="email"
            textCapitalization="none"
            validator={LoginValidators.email}
            autoComplete="email"
          />
          {passwordField}
          {rememberAndForgot}
          {signInButton}
        </div>
      </Form>
    );
  } else if (step === LoginStep.selectEmail) {
    // This view has no form: a tap on a tile sets the address and moves straight to the password
    // view. The tile whose address equals the controller's text is marked.
    stepView = (
      <div className={styles.stepBody}>
        <div className={styles.chooserHeader}>
          {/* the banner's back button leaves the screen; this one only leaves the chooser */}
          <button type="button" className={styles.back} aria-label="Back to the sign-in form" onClick={() => setStep(LoginStep.initial)}>
            <ArrowLeft size={20} aria-hidden />
          </button>
          <div>
            <div style={font({ fontSize: 16, fontWeight: 700, color: AppColors.text })}>Choose your email</div>
            <div style={font({ fontSize: 12, color: AppColors.muted })}>Select an email to continue</div>
          </div>
        </div>
        {savedEmails.map((address) => (
          <SavedEmailTile key={address} email={address} isSelected={address === email} onTap={() => selectSavedEmail(address)} />
        ))}
        <button type="button" className={styles.anotherEmail} onClick={useAnotherEmail}>
          <EnvelopeSimple size={18} color={AppColors.navy} aria-hidden />
          <span style={font({ fontSize: 14, fontWeight: 600, color: AppColors.navy })}>Use another email</span>
        </button>
      </div>
    );
  } else {
    // Edit depends on the list: with saved addresses it reopens the chooser, without them it
    // clears the address and shows the full form.
    stepView = (
      <Form formKey={formKey} onSubmit={() => void handleLogin()}>
        <div className={styles.stepBody}>
          <div className={styles.chosenEmail}>
            <EnvelopeSimple size={18} color={AppColors.muted} aria-hidden />
            <span className={styles.chosenText} style={font({ fontSize: 14, color: AppColors.text })} data-testid="chosen-email">
              {email}
            </span>
            <button
              type="button"
              className={styles.link}
              style={font({ fontSize: 13, fontWeight: 600, color: AppColors.navy })}
              onClick={savedEmails.length > 0 ? () => setStep(LoginStep.selectEmail) : useAnotherEmail}
            >
              Edit
            </button>
          </div>
          {passwordField}
          {rememberAndForgot}
          {signInButton}
        </div>
      </Form>
    );
  }

  // The key on the inner step element remounts it at each change of step, which restarts an entry
  // animation if its style has one, while the banner and social row stay.
  return (
    <div className={styles.page}>
      <div className={styles.banner}>
        {bannerFailed ? (
          <div className={styles.bannerFallback}>
            <BowlFood size={48} color="#fff" aria-hidden />
          </div>
        ) : (
          <img className={styles.bannerImage} src={loginBanner} alt="" onError={() => setBannerFailed(true)} />
        )}
        <button
          type="button"
          className={styles.bannerBack}
          aria-label="Back"
          onClick={() => {
            // With nothing below it on the stack the screen has nowhere to return to, so the tap
            // is ignored.
            if (navigator.canPop()) navigator.pop();
          }}
        />
      </div>
      <div className={styles.scroll}>
        <div className={styles.panel}>
          <h1 className={styles.welcome} style={font({ fontSize: 24, fontWeight: 700, color: AppColors.text })}>
            Welcome Back!
          </h1>
          <p className={styles.subtitle} style={font({ fontSize: 13, color: AppColors.muted })}>
            Sign in to continue shopping
          </p>
          <div className={styles.stepHost}>
            <div key={step} className={styles.stepIn} data-step={step}>
              {stepView}
            </div>
          </div>
          <OrDivider text="or" />
          <div className={styles.socialRow}>
            <SocialIconButton label="Google" svgAsset="assets/icons/google_icon.svg" isLoading={isGoogleLoading} onTap={() => void handleGoogleSignIn()} />
            <SocialIconButton
              label="Apple"
              svgAsset="assets/icons/apple_icon.svg"
              onTap={() => showSnackBar({ message: 'Apple sign-in is coming soon!', look: 'navy' })}
            />
            <SocialIconButton label="Mobile" icon={<Phone size={20} />} iconColor={AppColors.navy} onTap={() => void handlePhoneSignIn()} />
          </div>
          <p className={styles.signUpLine} style={font({ fontSize: 13, color: AppColors.muted })}>
            Don't have an account?{' '}
            <button
              type="button"
              className={styles.link}
              style={font({ fontSize: 13, fontWeight: 700, color: AppColors.navy })}
              onClick={() => void navigator.pushNamed(RouteNames.signup, returnToCheckout() ? { returnToCheckout: true } : undefined)}
            >
              Sign Up
            </button>
          </p>
          <div className={styles.features} aria-hidden>
            {features.map((feature) => (
              <div key={feature.title} className={styles.feature}>
                <span className={styles.featureBadge}>{feature.icon}</span>
                <span style={font({ fontSize: 10, fontWeight: 700, color: AppColors.text })}>{feature.title}</span>
                <span className={styles.caption} style={font({ fontSize: 9, color: AppColors.muted })}>
                  {feature.caption}
                </span>
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}


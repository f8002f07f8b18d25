import { useEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import {
  ArrowLeft,
  Buildings,
  CheckCircle,
  EnvelopeSimple,
  Gift,
  IdentificationBadge,
  IdentificationCard,
  Info,
  Phone,
  ShieldCheck,
  User,
  X,
} from '@phosphor-icons/react';
import { useMounted, useNavigator, useRoute } from '../../../platform/navigator/navigator';
import { showSnackBar } from '../../../platform/ui/snack_bar';
import { imagePicker, type PickedImage } from '../../../platform/image_picker';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { Spinner } from '../../../theme/themed';
import { AuthService } from '../../core/services/auth_service';
import { useBusy } from '../../core/utils/use_busy';
import { SignupValidators } from './signup_validators';
import { messageOf } from '../../../services/api_service';
import { sessionNotSavedMessage, tokenOf } from './auth_session';
import { completeSignup, finishSignup } from './signup_completion';
import {
  fullPhone,
  registrationErrorMessage,
  signupIdentifier,
  SignupRequests,
  type SignupForm,
  type SignupMethod,
} from './signup_requests';
import { ResendLine, useResendCountdown } from './signup_resend_countdown';
import { ResidenceCardSection, TermsLine } from './signup_residence_card_section';
import { Form, FormKey, useTextEditingController } from '../../core/components/form';
import { CustomTextField } from '../../core/components/custom_text_field';
import { CustomPhoneField } from '../../core/components/custom_phone_field';
import { PasswordField } from './widgets/password_field';
import { PasswordStrengthIndicator } from './widgets/password_strength_indicator';
import { OrDivider } from './widgets/or_divider';
import { SocialIconButton } from './widgets/social_icon_button';
import { RoleSelectionCard } from './widgets/role_selection_card';
import { StepIndicator } from './widgets/step_indicator';
import { OtpInputField } from '../../core/components/otp_input_field';
import { UserRole } from './widgets/user_role';
import { assetUrl } from '../../core/utils/asset_url';
import styles from './signup_page.module.css';
import { fieldLimits } from '../../core/constants/field_limits';

/** Registration of a retail or wholesale buyer, confirmed with a code. */
export function SignupPage() {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const [formKey] = useState(() => new FormKey());
  const pageHost = useRef<HTMLDivElement>(null);
  const bannerUrl = assetUrl('assets/images/Loginbanner.jpeg');
  const scrollViews = useRef(new Set<HTMLElement>());

  const [showSteps, setShowSteps] = useState(false);
  const [signupMethod, setSignupMethod] = useState<SignupMethod | null>(null);
  const [currentStep, setCurrentStep] = useState(0);
  const loading = useBusy();
  const isLoading = loading.busy;
  const [selectedRole, setSelectedRole] = useState<UserRole | null>(null);
  const nameController = useTextEditingController();
  const emailController = useTextEditingController();
  const phoneController = useTextEditingController();
  const passwordController = useTextEditingController();
  const confirmPasswordController = useTextEditingController();
  const referralController = useTextEditingController();
  const companyNameController = useTextEditingController();
  const designationController = useTextEditingController();
  const tradeLicenseController = useTextEditingController();
  const [frontImage, setFrontImage] = useState<PickedImage | null>(null);
  const [backImage, setBackImage] = useState<PickedImage | null>(null);
  const [picker] = useState(() => imagePicker());
  const [password, setPassword] = useState('');
  const [isVerified, setIsVerified] = useState(false);
  const resend = useResendCountdown();
  const [titleOpacity, setTitleOpacity] = useState(1);
  const [headerFraction, setHeaderFraction] = useState(0.25);
  const googleLoading = useBusy();
  const isGoogleLoading = googleLoading.busy;
  const [bannerFailed, setBannerFailed] = useState(false);

  useEffect(() => passwordController.addListener(() => setPassword(passwordController.text)), [passwordController]);

  const screen = { navigator, route, isShown: () => mounted.current };

  const form = (): SignupForm => ({
    method: signupMethod ?? 'email',
    name: nameController.text,
    email: emailController.text,
    phone: phoneController.text,
    password: passwordController.text,
    confirmPassword: confirmPasswordController.text,
    referralCode: referralController.text,
    companyName: companyNameController.text,
    designation: designationController.text,
    tradeLicense: tradeLicenseController.text,
  });
  const identifier = () => signupIdentifier(form());

  const showError = (message: string) => showSnackBar({ message, tone: 'error' });

  const onScroll = (offset: number) => {
    const height = pageHost.current?.clientHeight ?? window.innerHeight;
    const d = 0.15 * height;
    const r = d > 0 ? Math.min(Math.max(offset, 0), d) / d : 0;
    setTitleOpacity(1 - r);
    setHeaderFraction(0.25 - 0.15 * r);
  };
  const scrollProps = {
    ref: (element: HTMLElement | null) => {
      if (element) scrollViews.current.add(element);
    },
    onScroll: (event: UIEvent<HTMLElement>) => onScroll(event.currentTarget.scrollTop),
  };
  const jumpToTop = () => {
    for (const view of scrollViews.current) if (view.isConnected) view.scrollTop = 0;
    onScroll(0);
  };

  const selectMethod = (method: SignupMethod) => {
    setSignupMethod(method);
    setShowSteps(true);
    setCurrentStep(0);
    jumpToTop();
  };

  const previousStep = () => {
    if (currentStep > 0) setCurrentStep(currentStep - 1);
    else {
      setShowSteps(false);
      setSignupMethod(null);
    }
    jumpToTop();
  };

  // Each step starts at its top, and the header with it: the fade of the step before stays behind.
  const showStep = (step: number) => {
    setCurrentStep(step);
    jumpToTop();
  };

  const nextStep = async () => {
    if (loading.isBusy()) return;
    if (currentStep === 0) {
      showStep(1);
      return;
    }
    if (currentStep === 2) {
      await completeSignup(screen);
      return;
    }
    if (!formKey.validate()) return;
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
    try {
      const reply = wholesale
        ? await SignupRequests.registerWholesaler(form(), frontImage!, backImage!)
        : await SignupRequests.registerRetailer(form());
      if (!mounted.current) return;
      loading.set(false);
      if (reply.success === true) {
        showStep(2);
        resend.start();
      } else {
        showError(registrationErrorMessage(reply));
      }
    } catch (error) {
      if (!mounted.current) return;
      loading.set(false);
      showError(error instanceof Error ? error.message : String(error));
    }
  };

  const verifyOtp = async (code: string) => {
    // a code completed again while one is checked waits for that answer
    if (code.length !== 4 || loading.isBusy()) return;
    loading.set(true);
    const reply = await SignupRequests.verifyCode(identifier(), code);
    if (!mounted.current) return;
    loading.set(false);
    if (reply.success !== true) {
      showError(messageOf(reply, 'Invalid OTP'));
      return;
    }
    setIsVerified(true);
    if (!(await finishSignup(reply.data, screen)) && mounted.current) showError(sessionNotSavedMessage);
  };

  const resendOtp = async () => {
    if (resend.seconds !== 0 || loading.isBusy()) return;
    loading.set(true);
    const reply = await SignupRequests.resendCode(identifier());
    if (!mounted.current) return;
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
    if (!mounted.current) return;
    googleLoading.set(false);
    if (reply.cancelled === true) return;
    if (reply.success === true) {
      if (tokenOf(reply.data) === null) {
        showError('Sign up failed - session could not be saved');
        return;
      }
      if (!(await finishSignup(reply.data, screen)) && mounted.current) showError(sessionNotSavedMessage);
      return;
    }
    showError(messageOf(reply, 'Google sign-up failed'));
  };

  const stepTitle = () => {
    if (currentStep === 0) return 'Choose Your Role';
    if (currentStep === 1) return 'Personal Details';
    return isVerified ? 'Verified!' : `Verify ${signupMethod === 'email' ? 'Email' : 'Phone'}`;
  };

  const height = pageHost.current?.clientHeight ?? window.innerHeight;
  const headerHeight = showSteps
    ? headerFraction * height
    : (0.3 + 0.18 * Math.min(Math.max((headerFraction - 0.1) / 0.15, 0), 1)) * height;

  const bottomLabel = currentStep === 2 ? 'Complete Sign Up' : 'Continue';
  const bottomEnabled = currentStep === 0 ? selectedRole !== null : currentStep === 1 ? true : isVerified;

  return (
    <div className={styles.page} ref={pageHost}>
      <header className={styles.header} style={{ height: headerHeight }}>
        {bannerFailed || !bannerUrl ? null : <img className={styles.banner} src={bannerUrl} alt="" onError={() => setBannerFailed(true)} />}
        <div className={styles.fade} />
        {showSteps ? (
          <button type="button" className={styles.headerButton} onClick={previousStep} aria-label="Back">
            <ArrowLeft size={20} color="#fff" />
          </button>
        ) : (
          <button type="button" className={styles.headerButton} onClick={() => navigator.pop()} aria-label="Close">
            <X size={20} color="#fff" />
          </button>
        )}
        <div className={styles.headerTitle}>
          {showSteps ? (
            <h1 style={{ ...AppTypography.poppins({ fontSize: 22, fontWeight: 700, color: '#fff' }), opacity: titleOpacity }}>{stepTitle()}</h1>
          ) : (
            <>
              <h1 style={AppTypography.poppins({ fontSize: 26, fontWeight: 700, color: '#fff' })}>Create Account</h1>
              <p style={AppTypography.style({ fontSize: 14, color: 'rgba(255,255,255,0.85)' })}>
                Join the future of
                <br />
                premium seafood shopping
              </p>
            </>
          )}
        </div>
      </header>
      <div className={styles.panel}>{showSteps ? renderSteps() : renderMethodSelection()}</div>
    </div>
  );

  function renderMethodSelection() {
    return (
      <div className={styles.scroll} {...scrollProps}>
        <div className={styles.methods}>
          <div className={styles.caps} style={AppTypography.style({ fontSize: 11, fontWeight: 700, color: AppColors.muted, letterSpacing: 1.5 })}>
            SIGN UP WITH
          </div>
          <OutlineButton icon={<Phone size={18} aria-hidden />} label="Continue with Phone" onTap={() => selectMethod('phone')} />
          <OutlineButton icon={<EnvelopeSimple size={18} aria-hidden />} label="Continue with Email" onTap={() => selectMethod('email')} />
          <OrDivider text="OR CONTINUE WITH" />
          <div className={styles.social}>
            <SocialIconButton label="Google" svgAsset="assets/icons/google_icon.svg" isLoading={isGoogleLoading} onTap={() => void handleGoogleSignUp()} />
            <SocialIconButton
              label="Apple"
              svgAsset="assets/icons/apple_icon.svg"
              onTap={() => showSnackBar({ message: 'Apple sign-in is coming soon!', look: 'navy' })}
            />
            <SocialIconButton label="Mobile" icon={<Phone />} iconColor={AppColors.navy} onTap={() => selectMethod('phone')} />
          </div>
          <p className={styles.signIn} style={AppTypography.style({ fontSize: 13, color: AppColors.muted })}>
            Already have an account?{' '}
            <button type="button" className={styles.link} onClick={() => navigator.pop()}>
              Sign In
            </button>
          </p>
          <div className={styles.secure} style={AppTypography.style({ fontSize: 12, color: AppColors.muted })}>
            <ShieldCheck size={16} color={AppColors.successGreen} aria-hidden />
            100% Secure & Safe Registration
          </div>
        </div>
      </div>
    );
  }

  function renderSteps() {
    const pages: ReactNode[] = [renderRoleStep(), renderDetailsStep(), renderOtpStep()];
    return (
      <div className={styles.steps}>
        <div className={styles.indicator}>
          <StepIndicator currentStep={currentStep} totalSteps={3} />
        </div>
        <div className={styles.pageView}>
          <div className={styles.track} style={{ transform: `translateX(-${currentStep * 100}%)` }}>
            {pages.map((page, index) => (
              <section
                key={index}
                className={styles.stepPage}
                inert={index !== currentStep}
                aria-hidden={index !== currentStep || undefined}
                {...scrollProps}
              >
                {page}
              </section>
            ))}
          </div>
        </div>
        <div className={styles.bottom}>
          <button
            type="button"
            className={`${styles.bottomButton} ${bottomEnabled && !isLoading ? styles.bottomOn : ''}`}
            disabled={!bottomEnabled}
            aria-busy={isLoading || undefined}
            aria-label={bottomLabel}
            onClick={isLoading ? undefined : () => void nextStep()}
          >
            {isLoading ? <Spinner size={20} /> : bottomLabel}
          </button>
        </div>
      </div>
    );
  }

  function renderRoleStep() {
    return (
      <div className={styles.roles}>
        <RoleSelectionCard role={UserRole.retailer} isSelected={selectedRole === UserRole.retailer} onTap={() => setSelectedRole(UserRole.retailer)} />
        <RoleSelectionCard
          role={UserRole.wholesaler}
          isSelected={selectedRole === UserRole.wholesaler}
          onTap={() => setSelectedRole(UserRole.wholesaler)}
        />
        <div className={styles.roleNote} style={AppTypography.style({ fontSize: 12.5, color: AppColors.navy })}>
          <Info size={16} aria-hidden />
          You can't change your account type after registration.
        </div>
      </div>
    );
  }

  function renderDetailsStep() {
    const wholesale = selectedRole === UserRole.wholesaler;
    const emailField =
      signupMethod === 'email' ? (
        <CustomTextField
          controller={emailController}
          label="Email Address"
          maxLength={fieldLimits.email}
          hint="you@example.com"
          prefixIcon={<EnvelopeSimple />}
          keyboardType="email"
          textCapitalization="none"
          validator={SignupValidators.email}
          autoComplete="email"
        />
      ) : null;
    const passwords = (
      <>
        <PasswordField
          controller={passwordController}
          label="Password"
          hint="Create a password"
          validator={SignupValidators.password}
          autoComplete="new-password"
        />
        <PasswordStrengthIndicator password={password} />
        <PasswordField
          controller={confirmPasswordController}
          label="Confirm Password"
          hint="Re-enter password"
          validator={SignupValidators.confirmPassword(() => passwordController.text)}
          autoComplete="new-password"
        />
      </>
    );
    return (
      <Form formKey={formKey} onSubmit={() => void nextStep()}>
        <div className={styles.fields}>
          <CustomTextField
            controller={nameController}
            label="Full Name"
            maxLength={fieldLimits.name}
            hint="John Doe"
            prefixIcon={<User />}
            keyboardType="text"
            textCapitalization="words"
            validator={wholesale ? SignupValidators.wholesaleName : SignupValidators.retailName}
            autoComplete="name"
          />
          {wholesale ? (
            <>
              <CustomTextField
                controller={companyNameController}
                label="Company Name"
                maxLength={fieldLimits.name}
                hint="Acme Trading LLC"
                prefixIcon={<Buildings />}
                keyboardType="text"
                textCapitalization="words"
                validator={SignupValidators.companyName}
                autoComplete="organization"
              />
              <CustomTextField
                controller={designationController}
                label="Designation"
                maxLength={fieldLimits.name}
                hint="e.g. Managing Director"
                prefixIcon={<IdentificationBadge />}
                keyboardType="text"
                textCapitalization="words"
                validator={SignupValidators.designation}
                autoComplete="organization-title"
              />
            </>
          ) : null}
          {emailField}
          <CustomPhoneField controller={phoneController} label="Phone Number" validator={SignupValidators.phone} />
          {wholesale ? (
            <CustomTextField
              controller={tradeLicenseController}
              label="Company Trade License No."
              maxLength={fieldLimits.code}
              hint="e.g. TL-2024-XXXXXX"
              prefixIcon={<IdentificationCard />}
              keyboardType="text"
              textCapitalization="characters"
              validator={SignupValidators.tradeLicense}
            />
          ) : null}
          {passwords}
          <CustomTextField
            controller={referralController}
            label="Referral Code (Optional)"
            maxLength={fieldLimits.code}
            hint={wholesale ? 'e.g. Tidora' : 'e.g. KX58RV'}
            prefixIcon={<Gift />}
            keyboardType="text"
            textCapitalization="characters"
          />
          {wholesale ? (
            <ResidenceCardSection
              frontImage={frontImage}
              backImage={backImage}
              imagePicker={picker}
              onChanged={(side, image) => (side === 'front' ? setFrontImage(image) : setBackImage(image))}
            />
          ) : (
            <TermsLine />
          )}
        </div>
      </Form>
    );
  }

  function renderOtpStep() {
    const shown = signupMethod === 'email' ? emailController.text : fullPhone(phoneController.text);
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
              <span style={AppTypography.style({ fontWeight: 700, color: AppColors.text })}>{shown}</span>
            </p>
            <OtpInputField length={4} onCompleted={(code) => void verifyOtp(code)} />
            <ResendLine prefix="Didn't receive code? " seconds={resend.seconds} busy={isLoading} onResend={() => void resendOtp()} />
          </>
        )}
      </div>
    );
  }
}

function OutlineButton({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.outline} onClick={onTap}>
      {icon}
      {label}
    </button>
  );
}


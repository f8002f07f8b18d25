import type { ReactNode } from 'react';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { FeatureStrip, LoginBanner, SignUpLine, SocialSignInRow } from './login_sections';
import { ChooseEmailStep, EmailFormStep, PasswordStep, type PasswordPartProps } from './login_steps';
import { LoginStep, useLoginPage } from './use_login_page';
import { OrDivider } from './widgets/or_divider';
import styles from './login_page.module.css';

export { LoginValidators } from './login_reply';

/** The sign-in screen: e-mail and password, remembered addresses, Google and a phone code. */
export function LoginPage() {
  const login = useLoginPage();
  const font = AppTypography.poppins;

  const password: PasswordPartProps = {
    formKey: login.formKey,
    passwordController: login.passwordController,
    rememberMe: login.rememberMe,
    onToggleRememberMe: login.toggleRememberMe,
    onForgotPassword: login.openForgotPassword,
    isLoading: login.isLoading,
    onSignIn: login.handleLogin,
  };
  let stepView: ReactNode;
  if (login.step === LoginStep.initial) {
    stepView = <EmailFormStep {...password} emailController={login.emailController} onTapLoginWithEmail={login.onTapLoginWithEmail} />;
  } else if (login.step === LoginStep.selectEmail) {
    stepView = (
      <ChooseEmailStep
        savedEmails={login.savedEmails}
        email={login.email}
        onBack={login.goBackToInitial}
        onSelect={login.selectSavedEmail}
        onUseAnotherEmail={login.useAnotherEmail}
      />
    );
  } else {
    const onEdit = login.savedEmails.length > 0 ? login.goBackToSelectEmail : login.useAnotherEmail;
    stepView = <PasswordStep {...password} email={login.email} onEdit={onEdit} />;
  }

  return (
    <div className={styles.page}>
      <LoginBanner onBack={login.leave} />
      <div className={styles.scroll}>
        <div className={styles.panel}>
          <h1 className={styles.welcome} style={font({ fontSize: 24, fontWeight: 700, color: AppColors.text })}>
            Welcome Back!
          </h1>
          <p className={styles.subtitle} style={font({ fontSize: 13, color: AppColors.muted })}>
            Sign in to continue shopping
          </p>
          <div className={styles.stepHost}>
            {/* a key per step, so that every change of step animates */}
            <div key={login.step} className={styles.stepIn} data-step={login.step}>
              {stepView}
            </div>
          </div>
          <OrDivider text="or" />
          <SocialSignInRow
            isGoogleLoading={login.isGoogleLoading}
            onGoogle={login.handleGoogleSignIn}
            onApple={login.showComingSoon}
            onMobile={login.handlePhoneSignIn}
          />
          <SignUpLine onSignUp={login.openSignup} />
          <FeatureStrip />
        </div>
      </div>
    </div>
  );
}

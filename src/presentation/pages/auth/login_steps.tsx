/*
 * Renders the three steps of signing in by e-mail: typing address and password, picking a
 * remembered address, and giving the password for the chosen one. The caller owns the current
 * step, the text controllers, the form key and the loading flag; these components keep no state
 * and report taps through callbacks. Both form steps pass their remaining props to one shared
 * password part, so the field, the remember box and the button behave alike in each. Submitting
 * the form and tapping "Sign In" lead to the same callback, and no validate call is made here.
 */
import { ArrowLeft, Check, EnvelopeSimple } from '@phosphor-icons/react';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { Spinner } from '../../../theme/themed';
import { LoginValidators } from './login_reply';
import { Form, type FormKey, type TextEditingController } from '../../core/components/form';
import { EmailAddressField } from './widgets/email_address_field';
import { PasswordField } from './widgets/password_field';
import { SavedEmailTile } from './widgets/saved_email_tile';
import styles from './login_page.module.css';

const font = AppTypography.poppins;

/** What the two form steps share: the password, the remember-and-forgot row and "Sign In". */
export interface PasswordPartProps {
  /**
   * Ties the Form to its holder, who can run the validators of the fields inside through it.
   */
  formKey: FormKey;
  passwordController: TextEditingController;
  rememberMe: boolean;
  onToggleRememberMe: () => void;
  onForgotPassword: () => void;
  /**
   * While true, "Sign In" shows a spinner and has no click handler. The form's onSubmit stays
   * connected, so onSignIn needs its own busy check against a second call.
   */
  isLoading: boolean;
  onSignIn: () => void;
}

interface EmailFormStepProps extends PasswordPartProps {
  emailController: TextEditingController;
  onTapLoginWithEmail: () => void;
}

/** Step `initial`: address and password. */
export function EmailFormStep({ emailController, onTapLoginWithEmail, ...password }: EmailFormStepProps) {
  // The two e-mail props are taken out by name and the rest is spread into PasswordPart, so a
  // field added to PasswordPartProps gets there without a change in this step.
  return (
    <Form formKey={password.formKey} onSubmit={password.onSignIn}>
      <div className={styles.stepBody}>
        <button type="button" className={styles.emailBar} onClick={onTapLoginWithEmail}>
          <EnvelopeSimple size={18} color={AppColors.navy} aria-hidden />
          <span style={font({ fontSize: 14, fontWeight: 600, color: AppColors.navy })}>Login with Email</span>
        </button>
        <EmailAddressField controller={emailController} validator={LoginValidators.email} />
        <PasswordPart {...password} />
      </div>
    </Form>
  );
}

interface ChooseEmailStepProps {
  /**
   * Addresses serve as React keys and must not repeat. An empty list leaves just the header and
   * "Use another email".
   */
  savedEmails: readonly string[];
  /** the e-mail field's text: the tile with exactly this address shows as selected */
  email: string;
  onBack: () => void;
  onSelect: (address: string) => void;
  onUseAnotherEmail: () => void;
}

/** Step `selectEmail`: the remembered addresses, outside the form. */
export function ChooseEmailStep({ savedEmails, email, onBack, onSelect, onUseAnotherEmail }: ChooseEmailStepProps) {
  // The selected tile is found with ===, so an address that differs from the field's text in case
  // or by a trailing space is not marked. A tap hands over the address exactly as saved.
  return (
    <div className={styles.stepBody}>
      <div className={styles.chooserHeader}>
        {/* the banner's back button leaves the screen; this one only leaves the chooser */}
        <button type="button" className={styles.back} aria-label="Back to the sign-in form" onClick={onBack}>
          <ArrowLeft size={20} aria-hidden />
        </button>
        <div>
          <div style={font({ fontSize: 16, fontWeight: 700, color: AppColors.text })}>Choose your email</div>
          <div style={font({ fontSize: 12, color: AppColors.muted })}>Select an email to continue</div>
        </div>
      </div>
      {savedEmails.map((address) => (
        <SavedEmailTile key={address} email={address} isSelected={address === email} onTap={() => onSelect(address)} />
      ))}
      <button type="button" className={styles.anotherEmail} onClick={onUseAnotherEmail}>
        <EnvelopeSimple size={18} color={AppColors.navy} aria-hidden />
        <span style={font({ fontSize: 14, fontWeight: 600, color: AppColors.navy })}>Use another email</span>
      </button>
    </div>
  );
}

interface PasswordStepProps extends PasswordPartProps {
  /**
   * Shown as plain text with no validator attached, so a malformed address would not be caught in
   * this step.
   */
  email: string;
  onEdit: () => void;
}

/** Step `password`: the chosen address, read-only, and its password. */
export function PasswordStep({ email, onEdit, ...password }: PasswordStepProps) {
  // The address is not a field of this form, so validating through the key covers the password
  // alone.
  return (
    <Form formKey={password.formKey} onSubmit={password.onSignIn}>
      <div className={styles.stepBody}>
        <div className={styles.chosenEmail}>
          <EnvelopeSimple size={18} color={AppColors.muted} aria-hidden />
          <span className={styles.chosenText} style={font({ fontSize: 14, color: AppColors.text })} data-testid="chosen-email">
            {email}
          </span>
          <button type="button" className={styles.link} style={font({ fontSize: 13, fontWeight: 600, color: AppColors.navy })} onClick={onEdit}>
            Edit
          </button>
        </div>
        <PasswordPart {...password} />
      </div>
    </Form>
  );
}

/**
 * Each button has type "button" because a button inside an HTML form submits it by default; "Sign
 * In" could then run onSignIn twice, by its click and by the submit.
 */
function PasswordPart({ passwordController, rememberMe, onToggleRememberMe, onForgotPassword, isLoading, onSignIn }: PasswordPartProps) {
  // The aria-label keeps the name "Sign In" while the spinner replaces the text. Passing undefined
  // for aria-busy leaves the attribute out when nothing is loading. The remember box is a button
  // in the checkbox role, so aria-checked has to follow rememberMe for its state to be announced.
  return (
    <>
      <PasswordField
        controller={passwordController}
        label="Password"
        hint="Enter your password"
        validator={LoginValidators.password}
        autoComplete="current-password"
      />
      <div className={styles.rememberRow}>
        <button type="button" className={styles.remember} role="checkbox" aria-checked={rememberMe} onClick={onToggleRememberMe}>
          <span className={`${styles.tick} ${rememberMe ? styles.ticked : ''}`} aria-hidden>
            {rememberMe ? <Check size={14} weight="bold" color="#fff" /> : null}
          </span>
          <span style={font({ fontSize: 13, color: AppColors.text })}>Remember me</span>
        </button>
        <button type="button" className={styles.link} onClick={onForgotPassword} style={font({ fontSize: 13, fontWeight: 600, color: AppColors.navy })}>
          Forgot Password?
        </button>
      </div>
      <button
        type="button"
        className={`${styles.signIn} ${isLoading ? styles.loading : ''}`}
        aria-label="Sign In"
        aria-busy={isLoading || undefined}
        onClick={isLoading ? undefined : onSignIn}
      >
        {isLoading ? <Spinner size={20} /> : <span style={font({ fontSize: 15, fontWeight: 600 })}>Sign In</span>}
      </button>
    </>
  );
}

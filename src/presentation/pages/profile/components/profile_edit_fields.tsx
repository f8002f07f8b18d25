/*
 * Supplies the inputs of the profile edit form and the panel that confirms a changed contact by
 * code. The text and phone fields wrap shared components with this page's look, and their text
 * lives in controllers owned by the caller. The panel keeps no state of its own: it picks what to
 * draw from the contact state it is given and reports requests and finished codes through
 * callbacks.
 */
import { useId, type ReactNode } from 'react';
import { WarningCircle } from '@phosphor-icons/react';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { Spinner } from '../../../../theme/themed';
import { inputModes, type KeyboardType } from '../../../core/components/custom_text_field';
import { CustomPhoneField } from '../../../core/components/custom_phone_field';
import type { FieldValidator, TextEditingController } from '../../../core/components/form';
import { IconTextField } from '../../../core/components/icon_text_field';
import { OtpInputField } from '../../../core/components/otp_input_field';
import { profileDialCode, type ContactState } from '../use_contact_codes';
import styles from '../profile_edit_page.module.css';

// the error red, a shade darker, so small text on the code box's grey stays readable
const errorText = '#DC2626';

/**
 * Returns null when the value is acceptable. Blank text counts as missing, so '   ' gives
 * 'Required', while ' a ' passes; the value itself is not trimmed or changed.
 */
export const requiredField: FieldValidator = (value) => (!value || value.trim() === '' ? 'Required' : null);

export function ProfilePhoneField({ controller }: { controller: TextEditingController }) {
  // Ties the label to the input, with an id that stays unique if the field is drawn more than once
  // on a page.
  const id = useId();
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label} style={AppTypography.style({ fontSize: 13, fontWeight: 600, color: AppColors.text })}>
        Phone Number
      </label>
      <CustomPhoneField look="profile" id={id} controller={controller} validator={requiredField} dialCode={profileDialCode} keep="local" maxDigits={9} />
    </div>
  );
}

export function ProfileTextField({
  label,
  controller,
  hint,
  icon,
  keyboardType = 'text',
  autoComplete,
  validator,
  maxLength,
}: {
  label: string;
  controller: TextEditingController;
  hint: string;
  icon: ReactNode;
  /**
   * Selects the on-screen keyboard through inputMode; the input's type stays "text" whatever is
   * chosen here.
   */
  keyboardType?: KeyboardType;
  autoComplete: string;
  validator?: FieldValidator;
  maxLength: number;
}) {
  return (
    <IconTextField
      look={styles}
      label={label}
      controller={controller}
      hint={hint}
      icon={icon}
      validator={validator}
      // type "email" would trim the value in the browser; the code must go to what was typed
      input={{ type: 'text', inputMode: inputModes[keyboardType], autoComplete, spellCheck: false, maxLength }}
    />
  );
}

/** Under a changed contact: sending, the code boxes, or the error with "Retry". */
export function OtpGate({
  state,
  target,
  onRequest,
  onVerify,
}: {
  /**
   * The flags can overlap, so the order of the checks below decides: code sent first, then
   * sending, then error, else nothing.
   */
  state: ContactState;
  target: string;
  /**
   * Used for the first code's "Retry" and for "Resend code" alike, so it must work in both
   * situations.
   */
  onRequest: () => void;
  onVerify: (code: string) => void;
}) {
  const text = (color: string, size = 12) => AppTypography.style({ fontSize: size, color });
  // Checked before sending, so a resend with codeSent still set keeps the code boxes on screen and
  // just marks the button busy. While a code is being verified the boxes give way to a spinner; if
  // the check fails they are mounted anew, with fresh state of their own, above the error text.
  if (state.codeSent) {
    return (
      <div className={styles.codeBox} role="group" aria-label="Verification code">
        <div style={text(AppColors.text, 13)}>{`Enter the 4-digit code sent to ${target}`}</div>
        {state.verifying ? (
          <div className={styles.codeSpinner}>
            <Spinner size={20} label="Verifying" />
          </div>
        ) : (
          <OtpInputField length={4} onCompleted={onVerify} />
        )}
        {state.error !== null ? (
          <div role="alert" style={text(errorText)}>
            {state.error}
          </div>
        ) : null}
        <button type="button" className={styles.textButton} disabled={state.verifying} aria-busy={state.sending || undefined} onClick={onRequest}>
          Resend code
        </button>
      </div>
    );
  }
  // Comes before the error check, so an error still held from an earlier try is hidden while a new
  // code is on its way.
  if (state.sending) {
    return (
      <div className={styles.gateRow} aria-live="polite">
        <Spinner size={16} label="Sending" />
        <span style={text(AppColors.muted)}>Sending verification code...</span>
      </div>
    );
  }
  // Reached when no code has been sent and none is being sent, so the way forward is to ask again.
  if (state.error !== null) {
    return (
      <div className={styles.gateRow}>
        <WarningCircle size={16} color={errorText} aria-hidden />
        <span role="alert" className={styles.gateError} style={text(errorText)}>
          {state.error}
        </span>
        <button type="button" className={styles.textButton} onClick={onRequest}>
          Retry
        </button>
      </div>
    );
  }
  // Nothing sent, under way or failed: the panel takes no room under the field.
  return null;
}

/*
 * Renders a labelled password input whose text lives in the caller's controller, while the shown
 * or hidden state lives in the component. A keystroke goes to the controller and comes back
 * through the text hook. The validation hook supplies the message, which goes to the frame and
 * also decides the input's ARIA attributes.
 */
import { useId, useState } from 'react';
import { Eye, EyeSlash, Lock } from '@phosphor-icons/react';
import { useControllerText, useFieldValidation, type FieldValidator, type TextEditingController } from '../../../core/components/form';
import { FieldFrame } from '../../../core/components/custom_text_field';
import fieldStyles from '../../../core/components/form_fields.module.css';
import styles from './sign_in_fields.module.css';
import { fieldLimits } from '../../../core/constants/field_limits';

export interface PasswordFieldProps {
  controller: TextEditingController;
  label: string;
  hint: string;
  /**
   * Without a validator the field still goes through the same validation hook, which then receives
   * undefined.
   */
  validator?: FieldValidator;
  /** Sign-in asks for the current password, signup and reset choose a new one. */
  autoComplete: 'current-password' | 'new-password';
  maxLength?: number;
}

/** A password input with its own show/hide button; each field keeps its own flag. */
export function PasswordField({ controller, label, hint, validator, autoComplete, maxLength = fieldLimits.password }: PasswordFieldProps) {
  const id = useId();
  // Starts hidden. The flag belongs to the mounted field, so a remount hides the text again.
  const [obscureText, setObscureText] = useState(true);
  const text = useControllerText(controller);
  const message = useFieldValidation(controller, validator);
  return (
    <FieldFrame id={id} label={label} message={message}>
      <span className={fieldStyles.prefixIcon} aria-hidden>
        <Lock />
      </span>
      <input
        id={id}
        className={fieldStyles.input}
        type={obscureText ? 'password' : 'text'}
        autoComplete={autoComplete}
        placeholder={hint}
        maxLength={maxLength}
        value={text}
        aria-invalid={message ? true : undefined}
        aria-describedby={message ? `${id}-message` : undefined}
        onChange={(event) => {
          // The input shows `text`, not its own value, so this write is what makes a typed
          // character stay visible.
          controller.text = event.target.value;
        }}
      />
      <button
        type="button"
        className={styles.eye}
        aria-label={obscureText ? `Show ${label.toLowerCase()}` : `Hide ${label.toLowerCase()}`}
        onClick={() => setObscureText((value) => !value)}
      >
        {obscureText ? <EyeSlash size={20} aria-hidden /> : <Eye size={20} aria-hidden />}
      </button>
    </FieldFrame>
  );
}

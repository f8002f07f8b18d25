import { useId, type ReactNode } from 'react';
import { useControllerText, useFieldValidation, type FieldValidator, type TextEditingController } from './form';
import styles from './form_fields.module.css';

export type KeyboardType = 'text' | 'email' | 'phone' | 'number';
export type TextCapitalization = 'none' | 'words' | 'characters';

export const inputModes: Record<KeyboardType, 'text' | 'email' | 'tel' | 'numeric'> = {
  text: 'text',
  email: 'email',
  phone: 'tel',
  number: 'numeric',
};

const capitalizations: Record<TextCapitalization, string> = { none: 'off', words: 'words', characters: 'characters' };

export interface CustomTextFieldProps {
  controller: TextEditingController;
  label: string;
  hint: string;
  prefixIcon: ReactNode;
  keyboardType?: KeyboardType;
  validator?: FieldValidator;
  textCapitalization?: TextCapitalization;
  /** The field's standard purpose ("email", "name", "organization"…), so the browser can fill it. */
  autoComplete?: string;
  /** the longest text it takes (field_limits) */
  maxLength?: number;
}

/** A labelled text field in the sign-in look; its message shows when the owner validates. */
export function CustomTextField({
  controller,
  label,
  hint,
  prefixIcon,
  keyboardType = 'text',
  validator,
  textCapitalization = 'none',
  autoComplete = 'off',
  maxLength,
}: CustomTextFieldProps) {
  const id = useId();
  const text = useControllerText(controller);
  const message = useFieldValidation(controller, validator);
  return (
    <FieldFrame id={id} label={label} message={message}>
      <span className={styles.prefixIcon} aria-hidden>
        {prefixIcon}
      </span>
      <input
        id={id}
        className={styles.input}
        // type "email" would trim the value in the browser; the validator must see it as typed
        type="text"
        inputMode={inputModes[keyboardType]}
        autoCapitalize={capitalizations[textCapitalization]}
        autoComplete={autoComplete}
        spellCheck={false}
        placeholder={hint}
        maxLength={maxLength}
        value={text}
        aria-invalid={message ? true : undefined}
        aria-describedby={message ? `${id}-message` : undefined}
        onChange={(event) => {
          controller.text = event.target.value;
        }}
      />
    </FieldFrame>
  );
}

/** The caption, the bordered box and the message under it. */
export function FieldFrame({
  id,
  label,
  message,
  white = false,
  children,
}: {
  id: string;
  label: string;
  message: string | null;
  white?: boolean;
  children: ReactNode;
}) {
  const boxClasses = [styles.box];
  if (white) boxClasses.push(styles.white);
  if (message) boxClasses.push(styles.error);
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <div className={boxClasses.join(' ')}>{children}</div>
      {message ? (
        <div id={`${id}-message`} className={styles.message}>
          {message}
        </div>
      ) : null}
    </div>
  );
}

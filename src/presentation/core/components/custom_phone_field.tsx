import { useId } from 'react';
import { useControllerText, useFieldValidation, type FieldValidator, type TextEditingController } from './form';
import { FieldFrame } from './custom_text_field';
import { phoneFieldText, phoneInputFilter } from '../utils/phone_text';
import styles from './form_fields.module.css';
import profileStyles from './custom_phone_field.module.css';

// the sign-in tests import the filter from here
export { phoneInputFilter };

export interface CountryCode {
  readonly name: string;
  readonly isoCode: string;
  readonly dialCode: string;
}

export const uaeCountry: CountryCode = { name: 'UAE', isoCode: 'AE', dialCode: '+971' };

/** The sign-in look draws its own caption; the profile look sits under the caller's, found by `id`. */
type PhoneFieldLook = { look?: 'auth'; label: string; id?: undefined } | { look: 'profile'; id: string; label?: undefined };

export type CustomPhoneFieldProps = PhoneFieldLook & {
  controller: TextEditingController;
  validator?: FieldValidator;
  /** Called with the kept text whenever it changes by typing. */
  onChanged?: (text: string) => void;
  dialCode?: string;
  /** 'first': the first `maxDigits` digits typed; 'local': a full number keeps its local digits. */
  keep?: 'first' | 'local';
  maxDigits?: number;
};

/** A mobile number field; the dial code before it is fixed, not a control, and never part of the text. */
export function CustomPhoneField(props: CustomPhoneFieldProps) {
  const { controller, validator, onChanged, dialCode = uaeCountry.dialCode, keep = 'first', maxDigits = 10 } = props;
  const ownId = useId();
  const id = props.id ?? ownId;
  const text = useControllerText(controller);
  const message = useFieldValidation(controller, validator);
  const input = (
    <input
      id={id}
      className={props.look === 'profile' ? profileStyles.input : styles.input}
      type="tel"
      inputMode="tel"
      // the field holds the local number; the dial code stands before it
      autoComplete="tel-national"
      placeholder="50 123 4567"
      value={text}
      aria-invalid={message ? true : undefined}
      aria-describedby={message ? `${id}-message` : undefined}
      onChange={(event) => {
        const raw = event.target.value;
        const kept = keep === 'local' ? phoneFieldText(raw, maxDigits) : phoneInputFilter(raw, maxDigits);
        // a refused character must not stay in the box
        if (raw !== kept) event.target.value = kept;
        if (kept === controller.text) return;
        controller.text = kept;
        onChanged?.(kept);
      }}
    />
  );
  if (props.look !== 'profile') {
    return (
      <FieldFrame id={id} label={props.label} message={message} white>
        <span className={styles.phonePrefix} data-testid="phone-prefix">
          <UaeFlag />
          <span className={styles.dial}>{dialCode}</span>
        </span>
        {input}
      </FieldFrame>
    );
  }
  return (
    <div className={profileStyles.field}>
      <div className={`${profileStyles.box} ${message ? profileStyles.error : ''}`}>
        <span className={profileStyles.prefix} aria-hidden>
          <UaeFlag />
          <span className={profileStyles.dial}>{dialCode}</span>
        </span>
        {input}
      </div>
      {message ? (
        <div id={`${id}-message`} className={profileStyles.message}>
          {message}
        </div>
      ) : null}
    </div>
  );
}

/** The UAE flag drawn, so it shows where the system has no emoji font. */
export function UaeFlag() {
  return (
    <svg className={styles.flag} viewBox="0 0 12 6" aria-hidden>
      <rect width="12" height="2" y="0" fill="#00732f" />
      <rect width="12" height="2" y="2" fill="#fff" />
      <rect width="12" height="2" y="4" fill="#000" />
      <rect width="3" height="6" fill="#ff0000" />
    </svg>
  );
}

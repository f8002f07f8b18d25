import { useId, useState } from 'react';
import { useControllerText, useFieldValidation, type FieldValidator, type TextEditingController } from './form';
import { FieldFrame } from './custom_text_field';
import styles from './form_fields.module.css';

export interface CountryCode {
  readonly name: string;
  readonly isoCode: string;
  readonly dialCode: string;
}

export const uaeCountry: CountryCode = { name: 'UAE', isoCode: 'AE', dialCode: '+971' };

/** Digits only, then at most ten of them: the field holds the local number without its prefix. */
export function phoneInputFilter(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 10);
}

export interface CustomPhoneFieldProps {
  controller: TextEditingController;
  label: string;
  validator?: FieldValidator;
}

/** A UAE mobile number field; the "+971" prefix is fixed and not a control. */
export function CustomPhoneField({ controller, label, validator }: CustomPhoneFieldProps) {
  const id = useId();
  const [selectedCountry] = useState<CountryCode>(uaeCountry);
  const text = useControllerText(controller);
  const message = useFieldValidation(controller, validator);
  return (
    <FieldFrame id={id} label={label} message={message} white>
      <span className={styles.phonePrefix} data-testid="phone-prefix">
        <UaeFlag />
        <span className={styles.dial}>{selectedCountry.dialCode}</span>
      </span>
      <input
        id={id}
        className={styles.input}
        type="tel"
        inputMode="tel"
        // the field holds the local number; "+971" stands before it
        autoComplete="tel-national"
        placeholder="50 123 4567"
        value={text}
        aria-invalid={message ? true : undefined}
        aria-describedby={message ? `${id}-message` : undefined}
        onChange={(event) => {
          const filtered = phoneInputFilter(event.target.value);
          controller.text = filtered;
          // a refused character must not stay in the box
          if (event.target.value !== filtered) event.target.value = filtered;
        }}
      />
    </FieldFrame>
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

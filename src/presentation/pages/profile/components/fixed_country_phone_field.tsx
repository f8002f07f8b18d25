import { UaeFlag } from '../../../core/components/custom_phone_field';
import { useControllerText, useFieldValidation, type FieldValidator, type TextEditingController } from '../../../core/components/form';
import styles from './fixed_country_phone_field.module.css';

/**
 * The local digits of a stored or pasted number: trimmed, one prefix removed ("+971", else "971",
 * else "0"), then every character that is not a digit dropped.
 */
export function extractLocalPhone(phone: string): string {
  let text = phone.trim();
  for (const prefix of ['+971', '971', '0']) {
    if (text.startsWith(prefix)) {
      text = text.slice(prefix.length);
      break;
    }
  }
  return text.replace(/[^0-9]/g, '');
}

/**
 * What the field keeps of a typed or pasted text: digits only, at most `maxDigits`. A number in
 * full form ("0501234567", "+971 50 123 4567") has more digits than that; it keeps its local
 * digits, not its first ones.
 */
export function phoneFieldText(raw: string, maxDigits: number): string {
  const digits = raw.replace(/[^0-9]/g, '');
  if (digits.length <= maxDigits) return digits;
  return extractLocalPhone(raw).slice(0, maxDigits);
}

export interface FixedCountryPhoneFieldProps {
  id: string;
  controller: TextEditingController;
  validator?: FieldValidator;
  onChanged?: (text: string) => void;
  dialCode: string;
  maxDigits: number;
}

/** The local number after a fixed flag and dial code; the dial code is never part of the text. */
export function FixedCountryPhoneField({ id, controller, validator, onChanged, dialCode, maxDigits }: FixedCountryPhoneFieldProps) {
  const text = useControllerText(controller);
  const message = useFieldValidation(controller, validator);
  return (
    <div className={styles.field}>
      <div className={`${styles.box} ${message ? styles.error : ''}`}>
        <span className={styles.prefix} aria-hidden>
          <UaeFlag />
          <span className={styles.dial}>{dialCode}</span>
        </span>
        <input
          id={id}
          className={styles.input}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          placeholder="50 123 4567"
          value={text}
          aria-invalid={message ? true : undefined}
          aria-describedby={message ? `${id}-message` : undefined}
          onChange={(event) => {
            const kept = phoneFieldText(event.target.value, maxDigits);
            // a refused character must not stay in the box
            if (event.target.value !== kept) event.target.value = kept;
            if (kept === controller.text) return;
            controller.text = kept;
            onChanged?.(kept);
          }}
        />
      </div>
      {message ? (
        <div id={`${id}-message`} className={styles.message}>
          {message}
        </div>
      ) : null}
    </div>
  );
}

import { useRef, useState, type KeyboardEvent } from 'react';
import styles from './form_fields.module.css';

export interface OtpInputFieldProps {
  length: number;
  onCompleted: (code: string) => void;
}

/**
 * One-digit code boxes. The focus moves on after each digit and back on a backspace in an empty
 * box; a digit in the last box hands the code over, whatever the other boxes hold.
 */
export function OtpInputField({ length, onCompleted }: OtpInputFieldProps) {
  const [digits, setDigits] = useState<string[]>(() => Array.from({ length }, () => ''));
  // the latest digits, for handlers that run before React renders again
  const current = useRef(digits);
  const inputs = useRef<Array<HTMLInputElement | null>>([]);

  const setDigit = (index: number, value: string) => {
    const next = [...current.current];
    next[index] = value;
    current.current = next;
    setDigits(next);
  };

  const onChanged = (value: string, index: number) => {
    if (value === '') return;
    if (index < length - 1) {
      inputs.current[index + 1]?.focus();
    } else {
      inputs.current[index]?.blur();
      onCompleted(current.current.join(''));
    }
  };

  const onInput = (raw: string, index: number) => {
    const old = current.current[index];
    let next: string;
    if (raw === '') next = '';
    else {
      const firstDigit = raw.replace(/[^0-9]/g, '').charAt(0);
      // A full box takes nothing more; a paste into an empty box keeps its first digit only.
      if (firstDigit === '' || (old !== '' && raw.length > 1)) next = old;
      else next = firstDigit;
    }
    if (next === old) {
      forceValue(index, old);
      return;
    }
    setDigit(index, next);
    forceValue(index, next);
    onChanged(next, index);
  };

  const forceValue = (index: number, value: string) => {
    const input = inputs.current[index];
    if (input && input.value !== value) input.value = value;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>, index: number) => {
    // Enter moves on as a typed digit does; in the last box it hands the code over again
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
      event.preventDefault();
      if (index < length - 1) inputs.current[index + 1]?.focus();
      else onCompleted(current.current.join(''));
      return;
    }
    if (event.key !== 'Backspace') return;
    if (current.current[index] === '' && index > 0) {
      event.preventDefault();
      setDigit(index - 1, '');
      inputs.current[index - 1]?.focus();
    }
  };

  return (
    <div className={styles.otpRow}>
      {digits.map((digit, index) => (
        <input
          key={index}
          ref={(element) => {
            inputs.current[index] = element;
          }}
          className={`${styles.otpBox} ${digit !== '' ? styles.filled : ''}`}
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          enterKeyHint={index < length - 1 ? 'next' : 'go'}
          aria-label={`Digit ${index + 1}`}
          value={digit}
          onChange={(event) => onInput(event.target.value, index)}
          onKeyDown={(event) => onKeyDown(event, index)}
        />
      ))}
    </div>
  );
}

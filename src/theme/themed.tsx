import { useId, type ButtonHTMLAttributes, type InputHTMLAttributes, type ReactNode } from 'react';
import styles from './theme.module.css';

/** A small spinner in the current text colour, for buttons whose request runs. */
export function Spinner({ size = 18, label = 'Loading' }: { size?: number; label?: string }) {
  return <span className={styles.spinner} style={{ width: size, height: size }} role="progressbar" aria-label={label} />;
}

type ButtonProps = ButtonHTMLAttributes<HTMLButtonElement> & {
  /** While true the button shows a spinner and ignores taps. */
  loading?: boolean;
};

function themedButton(className: string) {
  return function ThemedButton({ loading, children, onClick, className: extra, type, ...rest }: ButtonProps) {
    return (
      <button
        type={type ?? 'button'}
        className={extra ? `${className} ${extra}` : className}
        aria-busy={loading || undefined}
        onClick={loading ? undefined : onClick}
        {...rest}
      >
        {loading ? <Spinner /> : children}
      </button>
    );
  };
}

/** Full-width navy pill, 52 high. */
export const FilledButton = themedButton(styles.filledButton);
/** Full-width navy outline pill, 50 high. */
export const OutlinedButton = themedButton(styles.outlinedButton);
export const TextButton = themedButton(styles.textButton);

type TextFieldProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'placeholder'> & {
  label: string;
  hint?: string;
  error?: string | null;
};

/** A filled text field with a floating label, a 12-radius border, navy when focused, red in error. */
export function TextField({ label, hint, error, className, id, ...rest }: TextFieldProps) {
  const fallbackId = useId();
  const inputId = id ?? fallbackId;
  const errorId = `${inputId}-error`;
  return (
    <div className={className}>
      <div className={styles.field}>
        <input
          id={inputId}
          className={`${styles.input} ${error ? styles.inputError : ''}`}
          placeholder={hint ?? ' '}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          {...rest}
        />
        <label htmlFor={inputId} className={styles.label}>
          {label}
        </label>
      </div>
      {error ? (
        <div id={errorId} className={styles.errorText}>
          {error}
        </div>
      ) : null}
    </div>
  );
}

/** A white, flat app bar with the title in the text colour, 16 pt bold. */
export function AppBar({ title, leading, actions }: { title?: ReactNode; leading?: ReactNode; actions?: ReactNode }) {
  return (
    <header className={styles.appBar}>
      {leading}
      <h1 className={styles.appBarTitle}>{title}</h1>
      {actions}
    </header>
  );
}

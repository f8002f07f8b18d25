/*
 * Asks for a written reason in a dialog, with one form serving both cancelling an order and
 * requesting a refund. `askReason` opens it with a set of words and a small shared object; the
 * form writes the text into that object and then closes with true or false. The caller gets the
 * text only after a true.
 */
import { useId, useState, type FormEvent } from 'react';
import { useNavigator } from '../../../../platform/navigator/navigator';
import { showAppDialog } from '../../../../platform/ui/modals';
import { fieldLimits } from '../../../core/constants/field_limits';
import styles from '../order_details_page.module.css';

export interface ReasonDialogWords {
  title: string;
  /**
   * Null leaves the paragraph out, as the refund dialog does.
   */
  text: string | null;
  hint: string;
  decline: string;
  confirm: string;
  /**
   * Used as a key into the style sheet's classes, so both names must exist there.
   */
  confirmClass: 'confirmRed' | 'confirmNavy';
}

export const cancelDialog: ReasonDialogWords = {
  title: 'Cancel Order',
  text: 'Are you sure you want to cancel this order? This cannot be undone.',
  hint: "Tell us why you're cancelling",
  decline: 'No, Keep Order',
  confirm: 'Yes, Cancel',
  confirmClass: 'confirmRed',
};

export const refundDialog: ReasonDialogWords = {
  title: 'Request Refund',
  text: null,
  hint: "Tell us why you're requesting a refund",
  decline: 'Cancel',
  confirm: 'Submit',
  confirmClass: 'confirmNavy',
};

/** The trimmed reason once confirmed; null when declined or dismissed. */
export async function askReason(navigator: ReturnType<typeof useNavigator>, words: ReasonDialogWords): Promise<string | null> {
  // The dialog's own result is only a boolean, so the text travels through this object, created
  // anew for each question.
  const input = { value: '' };
  const answer = await showAppDialog<boolean>(navigator, () => <ReasonDialog words={words} input={input} />, { barrierDismissible: true });
  // The strict comparison treats a tap on the barrier, which brings no true, like a decline. A
  // confirmed reason is not blank, since the form refuses one.
  return answer === true ? input.value.trim() : null;
}

function ReasonDialog({ words, input }: { words: ReasonDialogWords; input: { value: string } }) {
  const navigator = useNavigator();
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);
  const fieldId = useId();

  // Runs on submit, so the form's built-in submission must be stopped or the browser would reload
  // the page.
  const confirm = (event?: FormEvent) => {
    event?.preventDefault();
    // Text of spaces alone counts as missing; the dialog stays open and shows the error.
    if (reason.trim() === '') {
      setError('Please tell us the reason');
      return;
    }
    // Written before the pop, because `askReason` reads it as soon as the dialog's result arrives.
    // Trimming is left to `askReason`.
    input.value = reason;
    navigator.pop(true);
  };

  return (
    <form className={styles.dialog} onSubmit={confirm} noValidate>
      <h2 className={styles.dialogTitle}>{words.title}</h2>
      {words.text !== null ? <p className={styles.dialogText}>{words.text}</p> : null}
      <label htmlFor={fieldId} className={styles.visuallyHidden}>
        Reason
      </label>
      <textarea
        id={fieldId}
        className={error ? `${styles.reasonField} ${styles.reasonFieldError}` : styles.reasonField}
        rows={3}
        placeholder={words.hint}
        maxLength={fieldLimits.notes}
        value={reason}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${fieldId}-error` : undefined}
        onChange={(e) => setReason(e.target.value)}
      />
      {error ? (
        <p id={`${fieldId}-error`} className={styles.fieldError} role="alert">
          {error}
        </p>
      ) : null}
      <div className={styles.dialogActions}>
        <button type="button" className={styles.decline} onClick={() => navigator.pop(false)}>
          {words.decline}
        </button>
        <button type="submit" className={styles[words.confirmClass]}>
          {words.confirm}
        </button>
      </div>
    </form>
  );
}

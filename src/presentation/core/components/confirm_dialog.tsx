/*
 * Asks for a confirmation and hands the answer back through the navigator: each button pops the
 * dialog with a boolean, which becomes the result for the code that opened it. The dialog holds no
 * state and never runs the confirmed action itself; that is left to its opener.
 */
import { useNavigator } from '../../../platform/navigator/navigator';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import styles from './confirm_dialog.module.css';

/** A white dialog with a title, a text, "Cancel" and a red action; pops true only for the action. */
export function ConfirmDialog({ title, text, confirmLabel }: { title: string; text: string; confirmLabel: string }) {
  // Only the two buttons pop from here. A close by another route sends neither boolean, so an
  // opener should act on true alone.
  const navigator = useNavigator();
  return (
    <div className={styles.dialog} aria-labelledby="confirm-title" aria-describedby="confirm-text">
      <h2 id="confirm-title" className={styles.dialogTitle} style={AppTypography.style({ fontSize: 18, fontWeight: 700, color: AppColors.text })}>
        {title}
      </h2>
      <p id="confirm-text" className={styles.dialogText} style={AppTypography.style({ fontSize: 14, color: AppColors.muted })}>
        {text}
      </p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.dialogCancel} onClick={() => navigator.pop(false)}>
          Cancel
        </button>
        <button type="button" className={styles.dialogDanger} onClick={() => navigator.pop(true)}>
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}

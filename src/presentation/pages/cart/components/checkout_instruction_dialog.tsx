/*
 * Shows the form for a custom delivery instruction and closes itself through the navigator. The
 * text lives in a controller owned by the opener: typing writes to it, and useControllerText
 * supplies the value to render. Save pops a string, while Cancel pops without a value.
 */
import { useNavigator } from '../../../../platform/navigator/navigator';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { fieldLimits } from '../../../core/constants/field_limits';
import { useControllerText, type TextEditingController } from '../../../core/components/form';
import styles from '../checkout_page.module.css';

/**
 * Feeds both the textarea's maxLength and the counter, so the two cannot disagree.
 */
const instructionLimit = fieldLimits.deliveryInstructions;

/** The dialog for a delivery instruction of the customer's own; pops the trimmed text on Save. */
export function InstructionDialog({ controller }: { controller: TextEditingController }) {
  const navigator = useNavigator();
  const text = useControllerText(controller);
  return (
    <form
      className={styles.dialog}
      aria-labelledby="instruction-dialog-title"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        // Trims only the popped value, so "  Ring twice " is returned as "Ring twice" while the
        // controller keeps the spaces. A blank text pops as an empty string, which differs from
        // Cancel's undefined.
        navigator.pop(controller.text.trim());
      }}
    >
      <h2 id="instruction-dialog-title" style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: AppColors.text })}>
        Delivery Instructions
      </h2>
      <textarea
        className={styles.textarea}
        aria-label="Delivery instructions"
        placeholder="e.g. Call before arriving"
        rows={2}
        maxLength={instructionLimit}
        value={text}
        onChange={(event) => (controller.text = event.target.value)}
      />
      <span className={styles.counter} aria-live="polite">{`${text.length}/${instructionLimit}`}</span>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.dialogAction} onClick={() => navigator.pop()}>
          Cancel
        </button>
        <button type="submit" className={styles.dialogAction}>
          Save
        </button>
      </div>
    </form>
  );
}

/*
 * Shows a sheet for typing a special request, bound to a text controller that belongs to the
 * screen which opened it. Typing writes to the controller, whose listener copies the text back
 * into local state and so redraws the field and its counter. Saving hands the text to onSave and
 * then closes the sheet, and both ways of closing first check that the sheet is still the top
 * route.
 */
import { useEffect, useState } from 'react';
import { X } from '@phosphor-icons/react';
import { useNavigator, useRoute } from '../../../../platform/navigator/navigator';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import type { TextEditingController } from '../../../core/components/form';
import styles from '../product_details_page.module.css';

interface SpecialRequestBottomSheetProps {
  /** the screen's; the sheet listens to it but never releases it */
  controller: TextEditingController;
  maxLength: number;
  /**
   * Called with the controller's current text just before the sheet closes.
   */
  onSave: (text: string) => void;
}

// Closing without saving keeps what was typed: the screen hears every change of the controller.
export function SpecialRequestBottomSheet({ controller, maxLength, onSave }: SpecialRequestBottomSheetProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // React does not see changes inside the controller, so this copy exists to trigger a redraw.
  const [text, setText] = useState(controller.text);

  // The arrow function hands the result of addListener back to React as the effect's cleanup, so
  // the listener goes when the sheet unmounts or gets another controller.
  useEffect(() => controller.addListener(() => setText(controller.text)), [controller]);

  const closeSheet = () => {
    // On a quick second tap the sheet may already be off the top; popping then would close the
    // screen below it.
    if (navigator.top === route) navigator.pop();
  };
  // Uses >= because the controller can arrive with text longer than the limit.
  const atLimit = text.length >= maxLength;

  return (
    <div className={styles.sheet}>
      <div className={styles.sheetTitle}>
        <h2 style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: AppColors.text })}>Special Request</h2>
        <button type="button" className={styles.closeIcon} aria-label="Close" onClick={closeSheet}>
          <X size={20} color={AppColors.muted} aria-hidden />
        </button>
      </div>
      <textarea
        className={styles.field}
        aria-label="Special request"
        placeholder="Special request"
        rows={4}
        maxLength={maxLength}
        autoFocus
        value={text}
        onChange={(event) => {
          // Sets the controller and not the state; the listener above does the rest. The cut
          // enforces the limit in code too: with maxLength 5, 'abcdefg' is stored as 'abcde'.
          controller.text = event.target.value.slice(0, maxLength);
        }}
      />
      <p
        className={styles.counter}
        style={AppTypography.style({ fontSize: 12, color: atLimit ? AppColors.errorRed : AppColors.muted })}
        aria-live="polite"
      >
        {`${text.length}/${maxLength} letters`}
      </p>
      <button
        type="button"
        className={styles.save}
        onClick={() => {
          // Comes before onSave, so a second tap after closing neither saves again nor pops
          // another route.
          if (navigator.top !== route) return;
          onSave(controller.text);
          navigator.pop();
        }}
        style={AppTypography.style({ fontSize: 15, fontWeight: 700, color: '#fff' })}
      >
        Save
      </button>
    </div>
  );
}

/*
 * Renders the preset delivery instructions as toggle buttons, with a link that opens a dialog for
 * free text. The current instruction is a single nullable string owned by the caller, so at most
 * one preset can be lit, and a text that equals no preset's label lights none.
 */
import { FileText } from '@phosphor-icons/react';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { instructionPresets } from '../checkout_state';
import styles from '../checkout_page.module.css';
import parts from './cart_area_parts.module.css';

export interface CheckoutDeliveryInstructionsSectionProps {
  deliveryInstruction: string | null;
  /**
   * Receives the label whether that preset is on or off; setting or clearing the instruction is up
   * to the caller.
   */
  toggleInstruction: (label: string) => void;
  openCustomInstructionDialog: () => Promise<void>;
}

/** The preset instructions for the driver, and a way to write one's own. */
export function CheckoutDeliveryInstructionsSection({ deliveryInstruction, toggleInstruction, openCustomInstructionDialog }: CheckoutDeliveryInstructionsSectionProps) {
  return (
    <section className={styles.card} aria-labelledby="instructions-heading">
      <div className={styles.cardHeading}>
        <FileText size={20} color={AppColors.navy} aria-hidden />
        <h2 id="instructions-heading" style={AppTypography.style({ fontSize: 14, fontWeight: 700, color: AppColors.text })}>
          Delivery Instructions
        </h2>
        <button type="button" className={parts.link} onClick={() => void openCustomInstructionDialog()}>
          Change
        </button>
      </div>
      <div className={styles.presets}>
        {instructionPresets.map(({ label, icon: PresetIcon }) => {
          // Presets are matched by their exact label, which is also the React key. Labels must
          // therefore be unique, and rewording one means that an instruction holding the old
          // wording no longer lights its button.
          const on = deliveryInstruction === label;
          return (
            <button
              key={label}
              type="button"
              className={`${styles.preset} ${on ? styles.presetOn : ''}`}
              aria-pressed={on}
              onClick={() => toggleInstruction(label)}
            >
              <PresetIcon size={22} color={on ? AppColors.navy : AppColors.muted} aria-hidden />
              <span>{label}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}

/*
 * Draws one address as a card and passes taps on its two buttons to the parent. It keeps no state:
 * the address, the default mark and the busy flag all arrive as props, so the card changes only
 * when the parent renders it again.
 */
import { PencilSimple, Trash } from '@phosphor-icons/react';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import type { AddressModel } from '../../../core/models/address_model';
import styles from './address.module.css';

export interface AddressTileProps {
  address: AddressModel;
  /**
   * Called without arguments, so the parent has to bind the address each card stands for.
   */
  onEdit: () => void;
  onDelete: () => void;
  /** While its deletion runs the bin ignores taps. */
  deleting?: boolean;
}

/** One saved address: its label, the default chip, two lines, and the edit and delete buttons. */
export function AddressTile({ address, onEdit, onDelete, deleting = false }: AddressTileProps) {
  // each card's buttons name their address, so a screen reader can tell them apart
  const which = [address.label, address.line1].filter((part) => part !== '').join(', ');
  // A label "Home" with first line "Street 1" names the buttons "Home, Street 1"; with an empty
  // label the filter leaves "Street 1" and no stray comma.
  return (
    <article className={`${styles.tile} ${address.isDefault ? styles.tileDefault : ''}`} aria-label={address.label || 'Address'}>
      <div className={styles.tileText}>
        <div className={styles.chips}>
          <span className={styles.labelChip} style={AppTypography.style({ fontSize: 11, fontWeight: 700, color: AppColors.navy })}>
            {address.label}
          </span>
          {address.isDefault ? (
            <span className={styles.defaultChip} style={AppTypography.style({ fontSize: 11, fontWeight: 700, color: '#047857' })}>
              Default
            </span>
          ) : null}
        </div>
        <div style={AppTypography.style({ fontSize: 14, fontWeight: 600, color: AppColors.text })}>{address.line1}</div>
        <div style={AppTypography.style({ fontSize: 12, color: AppColors.muted })}>{address.line2}</div>
      </div>
      <div className={styles.tileButtons}>
        <button type="button" className={styles.squareButton} aria-label={`Edit address: ${which}`} onClick={onEdit}>
          <PencilSimple size={16} color={AppColors.navy} aria-hidden />
        </button>
        <button
          type="button"
          className={styles.squareButton}
          aria-label={`Delete address: ${which}`}
          aria-disabled={deleting || undefined}
          onClick={() => {
            // Unlike the disabled attribute, aria-disabled only announces the state and clicks
            // still arrive, so the handler has to drop them itself; the button keeps its keyboard
            // focus meanwhile.
            if (!deleting) onDelete();
          }}
        >
          <Trash size={16} color={AppColors.errorRed} aria-hidden />
        </button>
      </div>
    </article>
  );
}

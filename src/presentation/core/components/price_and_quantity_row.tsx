/*
 * Shows the main price struck through beside the current price, both without decimals, and next to
 * them a stepper with its own count. The buttons change only that local count: no callback reports
 * it to the parent, and the prices do not change with it.
 */
import { useState } from 'react';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import addQuantity from '../../../assets/icons/add_quantity.svg';
import removeQuantity from '../../../assets/icons/remove_quantity.svg';
import { formatAed } from '../utils/currency_utils';
import styles from './shared_views.module.css';

/** The sample screens' prices and a stepper whose quantity stays inside the view. */
export function PriceAndQuantityRow({ price, mainPrice, quantity }: { price: number; mainPrice: number; quantity: number }) {
  // The prop only seeds the state, so a later change of `quantity` does not move the shown number.
  // Adding has no upper limit, while removing stops at 1: from 2 it goes to 1, and from 1 it
  // stays.
  const [current, setCurrent] = useState(quantity);
  return (
    <div className={styles.priceQuantityRow}>
      <span style={{ display: 'flex', alignItems: 'baseline', gap: 15 }}>
        <span className={styles.struck} style={AppTypography.style({ fontSize: 14, fontWeight: 700, color: '#000' })}>
          {formatAed(mainPrice, { decimals: 0 })}
        </span>
        <span style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: AppColors.navy })}>{formatAed(price, { decimals: 0 })}</span>
      </span>
      <span className={styles.stepper}>
        <button type="button" className={styles.iconButton} aria-label="Add" onClick={() => setCurrent((q) => q + 1)}>
          <img src={addQuantity} alt="" />
        </button>
        <strong aria-label="Quantity">{current}</strong>
        <button type="button" className={styles.iconButton} aria-label="Remove" onClick={() => setCurrent((q) => (q > 1 ? q - 1 : q))}>
          <img src={removeQuantity} alt="" />
        </button>
      </span>
    </div>
  );
}

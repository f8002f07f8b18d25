/*
 * Draws one cart line as a list item and passes that line to the callbacks for stepping, removing
 * and editing; the quantity is not changed here but arrives with new props. Long carts shape the
 * code: icons and text styles are made once for the module, the image is mounted only while its
 * box is reported near the viewport, and `memo` skips a card whose props are the same.
 */
import { memo, useRef } from 'react';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { NetworkImageWithLoader } from '../../../core/components/network_image_with_loader';
import type { CartItemModel } from '../../../core/models/cart_item_model';
import { formatAed } from '../../../core/utils/currency_utils';
import { formatQuantityLabel } from '../../../core/utils/numeric_utils';
import { offscreenRowStyle } from '../../../core/utils/use_progressive_count';
import { useNearViewport } from '../../../core/utils/use_near_viewport';
import { lineDescription, lineLabel, lineStep, unitPriceSuffix } from '../cart_lines';
import type { CartLineActions } from '../use_cart_page';
import styles from '../cart_page.module.css';

// A line's four icons are drawn once and shared by every line: a hundred lines of icon
// components took longer to render than the rest of the cart.
const lineIcon = (size: number, width: number, path: string) => (
  <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={width} strokeLinecap="round" strokeLinejoin="round" aria-hidden>
    <path d={path} />
  </svg>
);
/**
 * One element can stand in many cards because React elements are never changed after creation. The
 * stroke is `currentColor`, so each button's own text colour decides how the icon looks there.
 */
const minusIcon = lineIcon(14, 2.6, 'M5 12h14');
const plusIcon = lineIcon(14, 2.6, 'M12 5v14M5 12h14');
/**
 * Stroke widths are in units of the 24 by 24 view box: 2 at 18 pixels gives 1.5 pixels, about the
 * same as 2.6 at 14 pixels for minus and plus.
 */
const closeIcon = lineIcon(18, 2, 'M6 6l12 12M18 6L6 18');
const pencilIcon = lineIcon(14, 2, 'M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4');

// the same for every line, so made once
const nameStyle = AppTypography.style({ fontSize: 14, fontWeight: 700, color: AppColors.text });
const descriptionStyle = AppTypography.style({ fontSize: 12, color: AppColors.muted });
const weightStyle = AppTypography.style({ fontSize: 12, fontWeight: 600, color: AppColors.navy });
const lineTotalStyle = AppTypography.style({ fontSize: 14, fontWeight: 700, color: AppColors.navy });
const unitPriceStyle = AppTypography.style({ fontSize: 12, color: AppColors.muted });
const quantityStyle = AppTypography.style({ fontSize: 13, fontWeight: 700, color: AppColors.text });
/** a line's height at the phone's text size before it has been drawn once */
const rowStyle = offscreenRowStyle(134);

/**
 * `memo` compares these props by identity, so handlers or `line` objects made anew on each render
 * of the parent would redraw the cards every time.
 */
export interface CartItemCardProps extends CartLineActions {
  line: CartItemModel;
  /** its place in the whole cart, for screen readers while the rest is still being drawn */
  position: number;
  /**
   * The number of lines in the whole cart, not of those drawn so far: with 10 of 100 on the page,
   * this is 100.
   */
  count: number;
}

/** One line: image, name and amount, the line total, the stepper, "Edit" and remove. */
export const CartItemCard = memo(function CartItemCard({ line, position, count, onStep, onRemove, onEdit }: CartItemCardProps) {
  // The ref is on the box around the image, which is rendered from the start; the image itself
  // cannot be watched, since it does not exist until the box is near.
  const imageBox = useRef<HTMLDivElement>(null);
  const nearViewport = useNearViewport(imageBox);
  // Minus stops at a single step: with a step of 0.5, a quantity of 1 can go down but 0.5 cannot.
  // Taking the line out altogether is left to the remove button.
  const minusEnabled = line.selectedQuantity > lineStep(line);
  // Shared by the list item and the names of its four buttons, so a screen reader can tell one
  // line's "Remove" or "Edit" from another's.
  const label = lineLabel(line);
  // The line total is price times quantity, so 12 at a quantity of 1.5 shows 18; the unit price
  // below it appears only when both are above 0. The stepper passes -1 or 1 and not the resulting
  // quantity, which leaves the arithmetic to `onStep`.
  return (
    <li className={styles.card} style={rowStyle} aria-label={label} aria-posinset={position} aria-setsize={count}>
      <div className={styles.image} ref={imageBox}>
        {nearViewport ? <NetworkImageWithLoader url={line.imageUrl} fit="cover" radius={12} alt="" /> : null}
      </div>
      <div className={styles.details}>
        <span className={styles.oneLine} style={nameStyle}>
          {line.name}
        </span>
        <span className={styles.twoLines} style={descriptionStyle}>
          {lineDescription(line)}
        </span>
        <span style={weightStyle}>{line.weight}</span>
      </div>
      <div className={styles.aside}>
        <button type="button" className={styles.remove} aria-label={`Remove ${label}`} onClick={() => onRemove(line)}>
          {closeIcon}
        </button>
        <span style={lineTotalStyle}>{formatAed(line.price * line.selectedQuantity)}</span>
        {line.selectedQuantity > 0 && line.price > 0 ? (
          <span style={unitPriceStyle}>
            {formatAed(line.price)}
            {unitPriceSuffix(line.unitType)}
          </span>
        ) : null}
      </div>
      <div className={styles.stepperRow}>
        <div className={styles.stepper}>
          <button type="button" className={styles.stepButton} aria-label={`Decrease ${label}`} disabled={!minusEnabled} onClick={() => onStep(line, -1)}>
            {minusIcon}
          </button>
          <span className={styles.quantity} style={quantityStyle}>
            {formatQuantityLabel(line.selectedQuantity, line.unitType)}
          </span>
          <button type="button" className={styles.stepButton} aria-label={`Increase ${label}`} onClick={() => onStep(line, 1)}>
            {plusIcon}
          </button>
        </div>
        <button type="button" className={styles.edit} aria-label={`Edit ${label}`} onClick={() => onEdit(line)}>
          {pencilIcon}
          <span>Edit</span>
        </button>
      </div>
    </li>
  );
});

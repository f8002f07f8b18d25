/*
 * Renders the cart's lines as a labelled list that fills up over several renders, with each card
 * given the shared actions and the full line count.
 */
import type { CartItemModel } from '../../../core/models/cart_item_model';
import { useProgressiveCount } from '../../../core/utils/use_progressive_count';
import { lineKey } from '../cart_lines';
import type { CartLineActions } from '../use_cart_page';
import { CartItemCard } from './cart_item_card';
import styles from '../cart_page.module.css';

export interface CartLinesListProps {
  lines: readonly CartItemModel[];
  actions: CartLineActions;
}

/** The cart's lines: a screenful in the first frame, the rest in the tasks after it. */
export function CartLinesList({ lines, actions }: CartLinesListProps) {
  // Bounds the slice below, so cards mount from the top down; position still matches the whole
  // cart because the slice starts at 0.
  const shown = useProgressiveCount(lines.length);
  return (
    <ul className={styles.lines} aria-label="Cart items">
      {lines.slice(0, shown).map((line, index) => (
        <CartItemCard key={lineKey(line)} line={line} position={index + 1} count={lines.length} {...actions} />
      ))}
    </ul>
  );
}

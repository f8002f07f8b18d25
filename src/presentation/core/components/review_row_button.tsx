/*
 * Draws one button row with a heading, five filled stars and a caret.
 */
import { CaretRight, Star } from '@phosphor-icons/react';
import { AppColors } from '../../../theme/app_colors';
import styles from './shared_views.module.css';

/** "Review" with the stars; a tap does nothing. */
export function ReviewRowButton({ rating }: { rating: number }) {
  // The rating is spoken through the label, while the icons are hidden from screen readers; type
  // "button" keeps a press from submitting a surrounding form.
  return (
    <button type="button" className={styles.reviewRow} aria-label={`Review, ${rating} stars`}>
      <strong>Review</strong>
      <span className={styles.stars}>
        {Array.from({ length: 5 }, (_, i) => (
          <Star key={i} size={16} weight="fill" color="#FFC107" aria-hidden />
        ))}
      </span>
      <CaretRight size={18} color={AppColors.muted} aria-hidden />
    </button>
  );
}

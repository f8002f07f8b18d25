/*
 * Draws a row of five stars coloured by a rating and shares its amber with other modules.
 */
import { Star } from '@phosphor-icons/react';

const amber = '#FFB300';
const grey = '#E0E0E0';

/** Five small stars: the first `rating` amber, the rest grey. */
export function ReviewStars({ rating, size }: { rating: number; size: number }) {
  // Position i is amber while i < rating, so 3.2 colours positions 0 to 3, four stars.
  return (
    <span style={{ display: 'inline-flex', gap: 1 }} role="img" aria-label={`Rated ${rating} out of 5`}>
      {[0, 1, 2, 3, 4].map((i) => (
        <Star key={i} size={size} weight="fill" color={i < rating ? amber : grey} aria-hidden />
      ))}
    </span>
  );
}

export const reviewAmber = amber;

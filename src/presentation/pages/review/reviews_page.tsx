/*
 * Loads up to one page of a product's reviews and shows an average with stars, a bar per star
 * value and the list of cards. What the backend returns is weighed against what the caller already
 * knows: the total, the shown count and the average are derived in that order on each render, and
 * the stars, bars and headings draw from them. The body is a spinner, a failure view or the
 * content, depending on the state of the load. Pulling and "Retry" both run the same reload.
 */
import { Star, StarHalf } from '@phosphor-icons/react';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { AppBar, Spinner } from '../../../theme/themed';
import { AppBackButton } from '../../core/components/app_back_button';
import { LoadFailureView } from '../../core/components/load_views';
import type { ReviewModel } from '../../core/models/review_model';
import { ProductService } from '../../core/services/product_service';
import { useLoad } from '../../core/utils/use_load';
import { ReviewStars, reviewAmber } from '../../core/components/review_stars';
import styles from './reviews_page.module.css';

export interface ReviewsPageProps {
  /**
   * Also decides what is loaded: it is the dependency of the load as well as its argument.
   */
  productId: number;
  /** shown in the empty-state line */
  productName: string;
  /** what the caller knows; shown while the loaded reviews are not all of them */
  averageRating: number;
  /** what the caller knows; used when the backend reports no total */
  totalReviews: number;
}

/**
 * The most reviews asked for in one load, and so the most that can be listed. A product with more
 * than this shows the caller's average.
 */
const pageSize = 50;

/** The reviews of one product with their summary and a breakdown by stars. */
export function ReviewsPage({ productId, productName, averageRating, totalReviews }: ReviewsPageProps) {
  const load = useLoad(() => ProductService.loadProductReviews(productId, pageSize), [productId]);
  // There is no value until a load has succeeded, so the figures below must cope with an empty
  // list.
  const reviews = load.value?.reviews ?? [];
  // A backend total below 1 counts as not reported. With 0 from the backend and 5 from the caller,
  // the total is 5.
  const total = load.value && load.value.total >= 1 ? load.value.total : totalReviews;

  // If neither side reports a total, the loaded reviews are counted: 0 and 0 with two loaded gives
  // 2. This number is also the divisor of the bars, so it must be settled before them.
  const shownCount = total >= 1 ? total : reviews.length;
  // the mean of a first page is not the product's: past it, the caller's average stands
  const average = reviews.length === 0 || shownCount > reviews.length ? averageRating : meanRating(reviews);
  // Counts cover the loaded reviews only, while the bars divide them by `shownCount`. With 30
  // fives loaded out of 60, the top bar is half full.
  const counts = ratingCounts(reviews);

  // The spinner is tested first, so a refresh hides the list or the failure view until it is over.
  // The failure view sits in a pull area of its own, which leaves two ways to try again.
  return (
    <div className={styles.page}>
      <AppBar leading={<AppBackButton />} title="Reviews" />
      {/* a pull shows the spinner too, until the reviews are back */}
      {load.status === 'loading' || load.refreshing ? (
        <div className={styles.centre}>
          <Spinner size={32} label="Loading reviews" />
        </div>
      ) : load.status === 'failed' ? (
        <PullToRefresh className={styles.body} onRefresh={() => load.reload()} ariaLabel="Reviews">
          <LoadFailureView message={load.message} onRetry={() => void load.reload()} />
        </PullToRefresh>
      ) : (
        <PullToRefresh className={styles.body} onRefresh={() => load.reload()} ariaLabel="Reviews">
          <div className={styles.content}>
            <section className={styles.summary} aria-label="Rating summary">
              <span style={AppTypography.style({ fontSize: 40, fontWeight: 800, color: AppColors.text })}>{average.toFixed(1)}</span>
              <SummaryStars average={average} />
              <span style={AppTypography.style({ fontSize: 13, color: AppColors.muted })}>{`Based on ${shownCount} reviews`}</span>
              {reviews.length > 0 ? (
                <div className={styles.breakdown}>
                  {[5, 4, 3, 2, 1].map((stars) => (
                    <RatingBreakdown
                      key={stars}
                      stars={stars}
                      count={counts.get(stars) ?? 0}
                      fraction={shownCount < 1 ? 0 : (counts.get(stars) ?? 0) / shownCount}
                    />
                  ))}
                </div>
              ) : null}
            </section>
            <h2 className={styles.heading} style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: AppColors.text })}>
              {`All Reviews (${shownCount})`}
            </h2>
            {reviews.length === 0 ? (
              <p className={styles.empty} style={AppTypography.style({ fontSize: 13, color: AppColors.muted })}>
                {`No reviews yet for ${productName}.`}
              </p>
            ) : (
              <ul className={styles.list} aria-label="All reviews" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                {reviews.map((review, i) => (
                  <li key={i}>
                    <ReviewCard review={review} />
                  </li>
                ))}
              </ul>
            )}
          </div>
        </PullToRefresh>
      )}
    </div>
  );
}

/**
 * Needs at least one review, since an empty list would give 0 / 0, which is NaN. The caller takes
 * `averageRating` in that case. Ratings of 5, 4 and 4 give 13 / 3, about 4.33, shown as 4.3.
 */
function meanRating(reviews: readonly ReviewModel[]): number {
  return reviews.reduce((sum, review) => sum + review.rating, 0) / reviews.length;
}

function ratingCounts(reviews: readonly ReviewModel[]): Map<number, number> {
  // Seeded with zeros so that a star value nobody gave still has an entry. Ratings 5, 4 and 4 end
  // as one five, two fours and zero for the rest.
  const counts = new Map<number, number>([1, 2, 3, 4, 5].map((stars) => [stars, 0]));
  for (const review of reviews) counts.set(review.rating, (counts.get(review.rating) ?? 0) + 1);
  return counts;
}

/**
 * Fills five stars from left to right out of one number. The spoken label carries the rounded
 * average, so the icons themselves are hidden from screen readers.
 */
function SummaryStars({ average }: { average: number }) {
  return (
    <span className={styles.stars} role="img" aria-label={`${average.toFixed(1)} out of 5 stars`}>
      {[0, 1, 2, 3, 4].map((i) => {
        // What is left of the average once the stars before this one are filled. For 3.5 the
        // values run 3.5, 2.5, 1.5, 0.5 and -0.5: three full stars, a half and an outline.
        const rest = average - i;
        if (rest >= 1) return <Star key={i} size={22} weight="fill" color={reviewAmber} data-star="full" aria-hidden />;
        if (rest >= 0.5) return <StarHalf key={i} size={22} weight="fill" color={reviewAmber} data-star="half" aria-hidden />;
        return <Star key={i} size={22} weight="regular" color={reviewAmber} data-star="empty" aria-hidden />;
      })}
    </span>
  );
}

function RatingBreakdown({ stars, fraction, count }: { stars: number; fraction: number; count: number }) {
  // The share can pass 1 when the backend reports fewer reviews than it returns: three fives
  // against a total of 2 make 1.5. Clamping keeps the bar inside its track.
  const filled = Math.min(1, Math.max(0, fraction));
  // `data-fill` exposes the clamped share as text with four decimals, while the bar's width uses
  // the unrounded value.
  return (
    <div className={styles.breakdownRow} aria-label={`${stars} stars: ${count}`} data-fill={filled.toFixed(4)}>
      <span className={styles.breakdownStars} style={AppTypography.style({ fontSize: 12, fontWeight: 600, color: AppColors.text })}>
        {stars}
      </span>
      <Star size={12} weight="fill" color={reviewAmber} aria-hidden />
      <span className={styles.track}>
        <span className={styles.fill} style={{ display: 'block', width: `${filled * 100}%`, background: reviewAmber }} />
      </span>
      <span className={styles.breakdownCount} style={AppTypography.style({ fontSize: 12, color: AppColors.muted })}>
        {count}
      </span>
    </div>
  );
}

/**
 * The initials are hidden from screen readers because the full name follows right beside them and
 * also labels the card.
 */
function ReviewCard({ review }: { review: ReviewModel }) {
  return (
    <article className={styles.card} aria-label={`Review by ${review.customerName}`}>
      <div className={styles.cardHeader}>
        <span className={styles.badge} style={AppTypography.style({ fontSize: 14, fontWeight: 700, color: AppColors.navy })} aria-hidden>
          {review.initials}
        </span>
        <div className={styles.who}>
          <span style={AppTypography.style({ fontSize: 13, fontWeight: 600, color: AppColors.text })}>{review.customerName}</span>
          <span className={styles.starsLine}>
            <ReviewStars rating={review.rating} size={13} />
            <span style={AppTypography.style({ fontSize: 11, color: AppColors.muted })}>{review.dateLabel}</span>
          </span>
        </div>
      </div>
      <p className={styles.comment} style={AppTypography.style({ fontSize: 13, color: AppColors.text, height: 1.5 })}>
        {review.comment}
      </p>
    </article>
  );
}

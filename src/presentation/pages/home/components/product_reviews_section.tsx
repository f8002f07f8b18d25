/*
 * Draws a product's review summary from two sources: the average and total come as plain numbers,
 * while the review list comes as a Load that may be running, failed or done. The title and rating
 * row are drawn in every state; below them one branch shows the failure with its retry, the
 * spinner, the empty note or a preview card. The section starts no load itself, except by calling
 * reload when a retry is tapped.
 */
import { Star } from '@phosphor-icons/react';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { Spinner } from '../../../../theme/themed';
import { LoadFailureView } from '../../../core/components/load_views';
import type { ProductReviewsResult, ReviewModel } from '../../../core/models/review_model';
import type { Load } from '../../../core/utils/use_load';
import { ReviewStars, reviewAmber } from '../../../core/components/review_stars';
import { darkGrey } from './product_details_colors';
import styles from '../product_details_page.module.css';

interface ProductReviewsSectionProps {
  reviews: Load<ProductReviewsResult>;
  /**
   * Shown with one decimal through toFixed, so 4 reads as 4.0 in both the chip and its spoken
   * label.
   */
  averageRating: number;
  /**
   * Comes separately from the loaded list, so it can be above 0 while the list is still empty. It
   * also picks the word: 1 gives "(1 review)", 0 gives "(0 reviews)".
   */
  totalReviews: number;
  onSeeAll: () => void;
}

/** The reviews block: "See All", the average and count, and the first review. */
export function ProductReviewsSection({ reviews, averageRating, totalReviews, onSeeAll }: ProductReviewsSectionProps) {
  // The value may be missing before a load has finished, and the fallback to an empty list lets
  // the length checks below run in every state.
  const shownReviews = reviews.value?.reviews ?? [];
  // Either source is enough: a total of 12 enables the button while the list is loading or has
  // failed, and a loaded list enables it even if the total is 0.
  const canSeeAll = totalReviews > 0 || shownReviews.length > 0;
  return (
    <section className={styles.reviews} aria-label="Reviews">
      <div className={styles.reviewsTitle}>
        <h2 style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: AppColors.text })}>Reviews</h2>
        <button
          type="button"
          className={styles.seeAll}
          disabled={!canSeeAll}
          onClick={onSeeAll}
          style={AppTypography.style({ fontSize: 13, fontWeight: 600, color: canSeeAll ? AppColors.navy : '#B0B6C0' })}
        >
          See All
        </button>
      </div>
      <div className={styles.ratingRow}>
        <span className={styles.ratingChip} aria-label={`Average rating ${averageRating.toFixed(1)}`}>
          <Star size={14} weight="fill" color={reviewAmber} aria-hidden />
          <span style={AppTypography.style({ fontSize: 13, fontWeight: 700, color: AppColors.text })}>{averageRating.toFixed(1)}</span>
        </span>
        <span style={AppTypography.style({ fontSize: 13, color: AppColors.muted })}>
          {`(${totalReviews} ${totalReviews === 1 ? 'review' : 'reviews'})`}
        </span>
      </div>
      {reviews.status === 'failed' ? (
        <LoadFailureView message={reviews.message} onRetry={() => void reviews.reload()} layout="inline" className={styles.reviewsFailed} />
      ) : reviews.status === 'loading' || reviews.refreshing ? (
        <Spinner size={20} label="Loading reviews" />
      ) : shownReviews.length === 0 ? (
        <p className={styles.noReviews} style={AppTypography.style({ fontSize: 13, color: AppColors.muted })}>
          No reviews yet. Be the first to review this product!
        </p>
      ) : (
        <ProductReviewPreviewCard review={shownReviews[0]} />
      )}
    </section>
  );
}

/**
 * Gets the first review of the list, so the branches above must have ruled out an empty one. The
 * initials are hidden from screen readers because the name is read out beside them.
 */
function ProductReviewPreviewCard({ review }: { review: ReviewModel }) {
  return (
    <article className={styles.previewCard} aria-label={`Review by ${review.customerName}`}>
      <div className={styles.previewHeader}>
        <span className={styles.initials} style={AppTypography.style({ fontSize: 14, fontWeight: 700, color: AppColors.navy })} aria-hidden>
          {review.initials}
        </span>
        <div className={styles.previewWho}>
          <span style={AppTypography.style({ fontSize: 13, fontWeight: 600, color: AppColors.text })}>{review.customerName}</span>
          <span className={styles.previewStars}>
            <ReviewStars rating={review.rating} size={14} />
            <span style={AppTypography.style({ fontSize: 11, color: AppColors.muted })}>{review.dateLabel}</span>
          </span>
        </div>
      </div>
      <p className={styles.previewComment} style={AppTypography.style({ fontSize: 12, color: darkGrey, height: 1.4 })}>
        {review.comment}
      </p>
    </article>
  );
}

/*
 * Shows a bottom sheet in which a customer rates an order and may add a text, then sends both to
 * the order service. The star rating, the text and the busy flag are state of the sheet, so they
 * survive a refusal and are gone once it closes. On success the caller's callback runs first, then
 * the sheet pops itself, then a snack bar thanks the customer. The sheet can also be closed by a
 * tap on the barrier or by dragging its top down, and after such a dismissal a late reply is
 * dropped.
 */
import { useId, useRef, useState, type PointerEvent } from 'react';
import { Star } from '@phosphor-icons/react';
import { useMounted, useNavigator, type NavigatorState } from '../../../../platform/navigator/navigator';
import { showAppBottomSheet } from '../../../../platform/ui/modals';
import { showSnackBar } from '../../../../platform/ui/snack_bar';
import { readableOn } from '../../../../theme/app_colors';
import { Spinner } from '../../../../theme/themed';
import { NetworkImageWithLoader } from '../../../core/components/network_image_with_loader';
import { OrderService } from '../../../core/services/order_service';
import { useBusy } from '../../../core/utils/use_busy';
import type { OrderModel } from '../../../core/models/order_model';
import { messageOf } from '../../../../services/api_service';
import styles from './order_review_sheet.module.css';
import { fieldLimits } from '../../../core/constants/field_limits';

/**
 * Called only after the service reports success; review is the trimmed text, an empty string when
 * nothing or only blanks were typed.
 */
export type OrderReviewSubmitted = (orderId: number, rating: number, review: string) => void;

/** Opens the review sheet over the caller's screen; returns at once, without waiting for it. */
export function showOrderReviewSheet(navigator: NavigatorState, order: OrderModel, onSubmitted: OrderReviewSubmitted): void {
  void showAppBottomSheet(navigator, () => <OrderReviewBottomSheet order={order} onSubmitted={onSubmitted} />, { barrierDismissible: true });
}

// How far the sheet must be dragged down by its top before a release closes it.
const dismissDistance = 80;

/** Dragging the sheet down by its handle and title; a long enough pull closes it. */
function useSheetDrag(onDismiss: () => void) {
  // Holds the clientY of the press, or null when no drag is under way. It is a ref because nothing
  // drawn depends on it, whereas offset is state because it moves the sheet.
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);
  // Serves both release and cancel; clearing the start first makes a second ending event do
  // nothing. A press at 100 released at 220 leaves an offset of 120 and closes the sheet, while
  // one released at 140 slides back to 0.
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    if (offset >= dismissDistance) onDismiss();
    else setOffset(0);
  };
  return {
    style: offset > 0 ? { transform: `translateY(${offset}px)` } : undefined,
    handlers: {
      onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
        start.current = e.clientY;
        // Capture keeps the move and release events coming to the grip after the pointer has left
        // it. The optional call skips it where the element has no such method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
      },
      onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
        // Moves without a press are ignored, and pulling upwards is held at 0, so the sheet never
        // rises above its resting place.
        if (start.current !== null) setOffset(Math.max(0, e.clientY - start.current));
      },
      onPointerUp: end,
      onPointerCancel: end,
    },
  };
}

/**
 * Indexed directly by the rating, where 0 means that no star is chosen yet, so the order and the
 * six entries must fit ratings 0 to 5.
 */
const ratingWords = ['Tap to rate', 'Poor', 'Fair', 'Good', 'Very Good', 'Excellent'];

/** One to five stars and an optional text for a finished order. */
export function OrderReviewBottomSheet({ order, onSubmitted }: { order: OrderModel; onSubmitted: OrderReviewSubmitted }) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [rating, setRating] = useState(0);
  const submitting = useBusy();
  const isSubmitting = submitting.busy;
  const [review, setReview] = useState('');
  const fieldId = useId();
  // Only the order's first item is shown, though the rating is sent for the whole order. It is
  // undefined for an order without items, and the early return for that case has to stay below the
  // hooks.
  const line = order.items[0];
  const drag = useSheetDrag(() => navigator.pop());

  const submitReview = async () => {
    // Busy is asked for by a call at the moment of the tap, because isSubmitting is fixed at the
    // value of the render that made this handler.
    if (rating === 0 || submitting.isBusy()) return;
    submitting.set(true);
    // The text goes out as typed; trimming here is done only for the callback.
    const reply = await OrderService.rateOrder(order.id, rating, review);
    // dismissed meanwhile: the request ran, but nobody is told
    if (!mounted.current) return;
    // Cleared before the outcome is looked at, so a refusal leaves the button usable with the
    // stars and text unchanged.
    submitting.set(false);
    // Anything but a literal true counts as a refusal, including a missing success field.
    if (reply.success === true) {
      onSubmitted(order.id, rating, review.trim());
      navigator.pop();
      showSnackBar({ message: messageOf(reply, 'Thank you for your review!'), seconds: 2 });
    } else {
      showSnackBar({ message: messageOf(reply, 'Failed to submit review'), seconds: 4, background: '#EF5350' });
    }
  };

  // nothing to rate: an empty panel the usual gestures dismiss
  if (!line) return <div className={styles.sheet} />;

  return (
    <div className={styles.sheet} style={drag.style}>
      <div className={styles.grip} {...drag.handlers}>
        <div className={styles.handle} aria-hidden />
        <h2 className={styles.title}>Write a Review</h2>
      </div>
      <div className={styles.product}>
        <div className={styles.picture}>
          <NetworkImageWithLoader url={line.imageUrl} fit="contain" radius={8} />
        </div>
        <div className={styles.productText}>
          <span className={styles.productName}>{line.productName}</span>
          {line.variationLabel !== '' ? <span className={styles.variation}>{line.variationLabel}</span> : null}
        </div>
      </div>
      <p className={styles.question}>How was your experience?</p>
      <div className={styles.stars} role="radiogroup" aria-label="Rating">
        {[0, 1, 2, 3, 4].map((i) => (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={rating === i + 1}
            aria-label={`${i + 1} ${i === 0 ? 'star' : 'stars'}`}
            className={styles.star}
            onClick={() => setRating(i + 1)}
          >
            <Star size={40} weight={i < rating ? 'fill' : 'regular'} color={i < rating ? '#FFA000' : '#BDBDBD'} aria-hidden />
          </button>
        ))}
      </div>
      <p className={styles.word} style={{ color: rating === 0 ? '#757575' : readableOn('#FFA000', '#FFFFFF') }} aria-live="polite">
        {ratingWords[rating]}
      </p>
      <label htmlFor={fieldId} className={styles.caption}>
        Write your review
      </label>
      <textarea
        id={fieldId}
        className={styles.field}
        rows={4}
        placeholder="Share your experience with this product..."
        maxLength={fieldLimits.notes}
        value={review}
        onChange={(e) => setReview(e.target.value)}
      />
      <button
        type="button"
        className={styles.submit}
        disabled={rating === 0 || isSubmitting}
        aria-busy={isSubmitting || undefined}
        aria-label="Submit Review"
        onClick={() => void submitReview()}
      >
        {isSubmitting ? <Spinner size={20} label="Submitting" /> : 'Submit Review'}
      </button>
    </div>
  );
}

/*
 * Draws an order's progress as an ordered list, with the steps worked out by the order details
 * page logic and only their look decided here. Each step becomes a rail with a circle and a
 * joining line, beside its title and any time or note. State is shown by colour and repeated in
 * visually hidden text, so it does not rest on colour alone.
 */
import { Check, Truck, X, type Icon } from '@phosphor-icons/react';
import { withAlpha } from '../../../../theme/app_colors';
import type { OrderModel } from '../../../core/models/order_model';
import { trackingSteps, type TimelineStepData } from '../order_details_page_logic';
import { navy } from './order_details_colors';
import styles from '../order_details_page.module.css';

// a shade darker than the light grey of the circle, so a step still to come stays readable
const pendingTitleGrey = '#757575';

/**
 * Typed over the icon names a step may carry, so adding a name there without an icon here fails to
 * compile.
 */
const stepIcons: Record<TimelineStepData['icon'], Icon> = { check: Check, truck: Truck, close: X };

/** Where the order stands: its steps, each done or to come, with their times. */
export function TrackingTimeline({ order }: { order: OrderModel }) {
  // Titles serve as the list keys, so no two steps of one order may share a title.
  return (
    <ol className={styles.timeline} aria-label="Order Tracking">
      {trackingSteps(order).map((step) => (
        <TimelineStep key={step.title} {...step} />
      ))}
    </ol>
  );
}

function TimelineStep({ title, icon, isCompleted, isFirst, isLast, isCancelled, timeText, note }: TimelineStepData) {
  // The accent shows only on completed steps; a step still to come is grey even when it is marked
  // as cancelled.
  const accent = isCancelled ? '#E53935' : navy;
  const StepIcon = stepIcons[icon];
  return (
    <li
      className={`${styles.step} ${isFirst ? styles.stepFirst : ''} ${isLast ? styles.stepLast : ''}`}
      data-completed={isCompleted ? 'true' : 'false'}
    >
      <div className={styles.stepRail}>
        <span className={styles.stepCircle} style={{ background: isCompleted ? accent : '#EEEEEE', color: isCompleted ? '#fff' : '#BDBDBD' }}>
          <StepIcon size={13} weight="bold" aria-hidden />
        </span>
        {!isLast ? <span className={styles.stepLine} style={{ background: isCompleted ? withAlpha(accent, 0.35) : '#E0E0E0' }} /> : null}
      </div>
      <div className={styles.stepText}>
        <span className={styles.stepTitle} style={{ color: isCompleted ? (isCancelled ? '#D32F2F' : '#000') : pendingTitleGrey }} data-step-title="">
          {title}
        </span>
        <span className={styles.visuallyHidden}>{isCompleted ? 'done' : 'to come'}</span>
        {timeText ? <span className={styles.stepTime}>{timeText}</span> : null}
        {note ? <span className={styles.stepNote}>{note}</span> : null}
      </div>
    </li>
  );
}

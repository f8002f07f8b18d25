/*
 * Draws the progress of a multi-step flow from a zero-based current step, without any state of its
 * own.
 */
import { Fragment } from 'react';
import { Check } from '@phosphor-icons/react';
import styles from './sign_in_fields.module.css';

/** Numbered circles joined by lines: done steps show a tick, the current one its number on navy. */
export function StepIndicator({ currentStep, totalSteps }: { currentStep: number; totalSteps: number }) {
  return (
    <div className={styles.steps} data-testid="step-indicator">
      {Array.from({ length: totalSteps }, (_, i) => {
        // For step 1 of 3 the circles are done, active and later. When `currentStep` equals
        // `totalSteps`, no circle is active and they are all done. A line follows the circle
        // before it and turns done once that step is passed.
        const state = i < currentStep ? 'done' : i === currentStep ? 'active' : 'later';
        return (
          <Fragment key={i}>
            <span className={`${styles.stepCircle} ${styles[state]}`} data-state={state}>
              {state === 'done' ? <Check size={16} weight="bold" aria-label={`Step ${i + 1} done`} /> : i + 1}
            </span>
            {i < totalSteps - 1 ? (
              <span className={`${styles.stepLine} ${i < currentStep ? styles.done : ''}`} data-state={i < currentStep ? 'done' : 'later'} />
            ) : null}
          </Fragment>
        );
      })}
    </div>
  );
}

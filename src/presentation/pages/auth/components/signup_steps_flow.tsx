/*
 * Lays the sign-up pages in one row and slides the row so that the current page is in view. The
 * pages all stay mounted, so a page keeps its state when the step changes, and the off-screen ones
 * are made inert. One shared button under them calls onNext, with its label and state set by the
 * caller.
 */
import type { ReactNode } from 'react';
import { Spinner } from '../../../../theme/themed';
import { StepIndicator } from '../widgets/step_indicator';
import type { ScrollProps } from '../signup_header_collapse';
import styles from '../signup_page.module.css';

interface SignupStepsFlowProps {
  /**
   * Zero-based index into pages: step 2 moves the track by -200%, which shows the third page if a
   * page is as wide as the track.
   */
  currentStep: number;
  /** The role, details and verify pages, in that order. */
  pages: ReactNode[];
  scrollProps: ScrollProps;
  bottomLabel: string;
  /**
   * Drives the disabled attribute. isLoading does not: while loading the button drops its click
   * handler but stays focusable and, through aria-label, keeps its name.
   */
  bottomEnabled: boolean;
  isLoading: boolean;
  onNext: () => void;
}

/** The step indicator, the pages side by side (only the current one can be reached) and the bottom button. */
export function SignupStepsFlow({ currentStep, pages, scrollProps, bottomLabel, bottomEnabled, isLoading, onNext }: SignupStepsFlowProps) {
  return (
    <div className={styles.steps}>
      <div className={styles.indicator}>
        <StepIndicator currentStep={currentStep} totalSteps={pages.length} />
      </div>
      <div className={styles.pageView}>
        <div className={styles.track} style={{ transform: `translateX(-${currentStep * 100}%)` }}>
          {pages.map((page, index) => (
            <section
              key={index}
              className={styles.stepPage}
              inert={index !== currentStep}
              aria-hidden={index !== currentStep || undefined}
              {...scrollProps}
            >
              {page}
            </section>
          ))}
        </div>
      </div>
      <div className={styles.bottom}>
        <button
          type="button"
          className={`${styles.bottomButton} ${bottomEnabled && !isLoading ? styles.bottomOn : ''}`}
          disabled={!bottomEnabled}
          aria-busy={isLoading || undefined}
          aria-label={bottomLabel}
          onClick={isLoading ? undefined : onNext}
        >
          {isLoading ? <Spinner size={20} /> : bottomLabel}
        </button>
      </div>
    </div>
  );
}

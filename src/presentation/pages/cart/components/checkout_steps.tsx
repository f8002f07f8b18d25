/*
 * Draws a fixed row of three steps with "Checkout" marked as the current one, for the eye by a
 * style and for screen readers by aria-current.
 */
import styles from '../checkout_page.module.css';

function StepChip({ label, current }: { label: string; current: boolean }) {
  return (
    <li className={`${styles.stepChip} ${current ? styles.currentStep : ''}`} aria-current={current ? 'step' : undefined}>
      {label}
    </li>
  );
}

/**
 * A list item too, because an ol may hold only list items; it is hidden from screen readers, which
 * would otherwise count it as a step.
 */
function StepLine() {
  return <li className={styles.stepLine} aria-hidden />;
}

/** Where the checkout sits between the cart and paying. */
export function CheckoutSteps() {
  return (
    <ol className={styles.steps} aria-label="Checkout steps">
      <StepChip label="Cart" current={false} />
      <StepLine />
      <StepChip label="Checkout" current />
      <StepLine />
      <StepChip label="Pay" current={false} />
    </ol>
  );
}

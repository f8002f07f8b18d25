/*
 * Supplies stateless building blocks for the checkout's cards: a heading, an info card and rows
 * for the totals. The rows return a dt and dd pair wrapped in a div, so they have to be placed
 * inside a dl.
 */
import type { ReactNode } from 'react';
import type { Icon } from '@phosphor-icons/react';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { formatAedNegative } from '../../../core/utils/currency_utils';
import styles from '../checkout_page.module.css';

/** The pieces the checkout's cards are built from. */
export function CardHeading({ icon: HeadingIcon, title, id }: { icon: Icon; title: string; id: string }) {
  // The id goes on the h2 so the enclosing section can point aria-labelledby at it; it must be
  // unique on the page.
  return (
    <div className={styles.cardHeading}>
      <HeadingIcon size={20} color={AppColors.navy} aria-hidden />
      <h2 id={id} style={AppTypography.style({ fontSize: 14, fontWeight: 700, color: AppColors.text })}>
        {title}
      </h2>
    </div>
  );
}

export function InfoCard({ icon: CardIcon, title, text }: { icon: Icon; title: string; text: string }) {
  return (
    <section className={`${styles.card} ${styles.infoCard}`} aria-label={title}>
      <span className={styles.infoIcon} aria-hidden>
        <CardIcon size={22} color={AppColors.navy} />
      </span>
      <span className={styles.optionText}>
        <strong>{title}</strong>
        <span>{text}</span>
      </span>
    </section>
  );
}

/**
 * Takes amount as a ready node, so the caller formats the money first.
 */
export function SummaryRow({ label, amount, isBold = false }: { label: string; amount: ReactNode; isBold?: boolean }) {
  return (
    <div className={`${styles.summaryRow} ${isBold ? styles.boldRow : ''}`}>
      <dt>{label}</dt>
      <dd>{amount}</dd>
    </div>
  );
}

/**
 * Unlike SummaryRow, takes a raw number and formats it here; pass the size of the discount as a
 * positive value.
 */
export function SummaryDiscountRow({ label, amount }: { label: string; amount: number }) {
  return (
    <div className={`${styles.summaryRow} ${styles.green}`}>
      <dt>{label}</dt>
      <dd>{formatAedNegative(amount)}</dd>
    </div>
  );
}

export function SummaryFreeDeliveryRow() {
  return (
    <div className={styles.summaryRow}>
      <dt>Delivery</dt>
      <dd className={styles.green}>Free</dd>
    </div>
  );
}

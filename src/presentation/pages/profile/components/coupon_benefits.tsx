/*
 * Shows a fixed list of voucher terms, one tile for each string.
 */
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import styles from './coupon_card.module.css';

/**
 * Each text is also its tile's React key, so no two may be equal.
 */
const terms = [
  'One-time collect per account',
  'Apply voucher code at checkout',
  'Cannot combine with other promotions unless allowed',
  'No cash value',
];

/** The four terms every voucher comes with. */
export function CouponBenefits() {
  return (
    <ul className={styles.benefits} aria-label="Terms">
      {terms.map((text) => (
        <BenefitsTile key={text} text={text} />
      ))}
    </ul>
  );
}

export function BenefitsTile({ text }: { text: string }) {
  // Renders a list item, so it belongs inside a list; the bar is decoration and hidden from screen
  // readers.
  return (
    <li className={styles.benefit}>
      <span className={styles.benefitBar} aria-hidden />
      <span style={AppTypography.style({ fontSize: 14, color: AppColors.text })}>{text}</span>
    </li>
  );
}

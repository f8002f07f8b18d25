/*
 * Turns a customer's point balance into a tappable card with the points, the tier and the way to
 * the next tier. The balance goes through standingOf for the tier, the bar and the missing points,
 * and separately through wholePoints for display, so rounding never moves a customer into another
 * tier. A tap opens the coupon route.
 */
import { memo } from 'react';
import { ArrowRight, CaretRight, Star, Trophy } from '@phosphor-icons/react';
import { useNavigator } from '../../../../platform/navigator/navigator';
import type { CustomerModel } from '../../../core/models/customer_model';
import { RouteNames } from '../../../core/routes/route_names';
import styles from './loyalty.module.css';

interface LoyaltyTier {
  name: string;
  minPoints: number;
}

/**
 * Must stay in ascending order of points and start with the lowest tier: standingOf takes the last
 * entry that fits and treats the one after it as the next tier.
 */
const tiers: readonly LoyaltyTier[] = [
  { name: 'Bronze', minPoints: 0 },
  { name: 'Silver', minPoints: 500 },
  { name: 'Gold', minPoints: 1000 },
  { name: 'Platinum', minPoints: 2500 },
];

interface Standing {
  current: LoyaltyTier;
  /**
   * Null on the highest tier, which the card uses to switch its hint and count texts.
   */
  next: LoyaltyTier | null;
  /**
   * A fraction from 0 to 1 of the way from the current tier to the next; 1 when there is no next
   * tier.
   */
  progress: number;
  away: number;
}

function standingOf(balance: number): Standing {
  // A balance below every tier (a negative one) still counts as the first tier.
  let index = 0;
  // Runs through the whole list and lets later matches overwrite earlier ones. For 1250, Bronze,
  // Silver and Gold match in turn and index ends at 2, Gold. A balance equal to a limit already
  // belongs to that tier.
  tiers.forEach((tier, i) => {
    if (tier.minPoints <= balance) index = i;
  });
  const current = tiers[index];
  const next = tiers[index + 1] ?? null;
  if (!next) return { current, next, progress: 1, away: 0 };
  // The lower clamp matters for a negative balance: -20 gives -20 / 500 = -0.04, which would
  // become a negative bar width.
  const progress = Math.min(1, Math.max(0, (balance - current.minPoints) / (next.minPoints - current.minPoints)));
  // Rounded up so that a started point counts as missing: at 499.6 the 0.4 left becomes 1, not 0.
  return { current, next, progress, away: Math.ceil(next.minPoints - balance) };
}

/** Whole points, halves away from zero. */
function wholePoints(value: number): string {
  // Math.round alone moves halves towards positive infinity, so -2.5 would become -2; rounding the
  // size and restoring the sign gives -3.
  return String(Math.sign(value) * Math.round(Math.abs(value)));
}

/** A signed-in customer's loyalty points, tier and distance to the next tier; leads to the vouchers. */
export const LoyaltyBanner = memo(function LoyaltyBanner({ customer }: { customer: CustomerModel }) {
  const navigator = useNavigator();
  const balance = customer.loyaltyBalance;
  const { current, next, progress, away } = standingOf(balance);
  const points = wholePoints(balance);
  const hint = next ? `You are ${away} points away from ${next.name} Level` : 'You have reached the top tier!';
  const count = next ? `${points} / ${next.minPoints} pts` : `${points} pts`;

  return (
    <button type="button" className={styles.card} onClick={() => void navigator.pushNamed(RouteNames.coupon)}>
      <span className={styles.left}>
        <span className={styles.trophy}>
          <Trophy size={22} color="#C89A3D" weight="fill" aria-hidden />
        </span>
        <span className={styles.texts}>
          <span className={styles.label}>My Loyalty</span>
          <span className={styles.points}>
            {points}
            <span className={styles.pointsUnit}> Points</span>
          </span>
          <span className={styles.hint}>{hint}</span>
        </span>
      </span>
      <span className={styles.right}>
        <span className={styles.tierRow}>
          <span className={styles.star}>
            <Star size={10} color="#fff" weight="fill" aria-hidden />
          </span>
          <span className={styles.tier}>{`${current.name} Level`}</span>
          <CaretRight size={11} color="#fff" weight="bold" aria-hidden />
        </span>
        <span className={styles.count}>{count}</span>
        <span className={styles.bar} data-progress={progress}>
          <span className={styles.barFill} style={{ width: `${progress * 100}%` }} />
        </span>
        <span className={styles.rewards}>
          View Rewards
          <ArrowRight size={11} weight="bold" aria-hidden />
        </span>
      </span>
    </button>
  );
});

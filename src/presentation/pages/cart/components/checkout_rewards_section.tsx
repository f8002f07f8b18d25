/*
 * Draws three fixed pieces of the checkout page: a banner, a card with the points the order will
 * earn, and a card with assurances. They hold no state and share the page's stylesheet. The points
 * are worked out by rewardPoints from the two amounts passed in, so this code only formats the
 * result.
 */
import { Certificate, Gift, Leaf, Lock, ShieldCheck, type Icon } from '@phosphor-icons/react';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import bannerImage from '../../../../assets/images/bannercat.jpeg';
import coinImage from '../../../../assets/images/coinimage.jpeg';
import { rewardPoints } from '../checkout_totals';
import { CardHeading } from './checkout_card_parts';
import styles from '../checkout_page.module.css';

/**
 * The empty alt marks the picture as decoration, so screen readers pass over it.
 */
export function CheckoutPromoBanner() {
  return <img className={styles.banner} src={bannerImage} alt="" />;
}

/** The points this order will earn once delivered. */
export function CheckoutEarnRewardsCard({ total, subtotal }: { total: number; subtotal: number }) {
  // The heading's id must match aria-labelledby, since that link gives the section its accessible
  // name. The same holds for the assurance card, so each id may occur once on the page.
  return (
    <section className={`${styles.card} ${styles.rewards}`} aria-labelledby="rewards-heading">
      <div className={styles.rewardsText}>
        <CardHeading icon={Gift} title="Earn Rewards" id="rewards-heading" />
        <span style={AppTypography.style({ fontSize: 12, color: AppColors.muted })}>You will earn</span>
        <strong style={AppTypography.style({ fontSize: 18, fontWeight: 800, color: AppColors.gold })}>{`+${rewardPoints(total, subtotal)} Tidora Points`}</strong>
        <span style={AppTypography.style({ fontSize: 12, color: AppColors.muted })}>Points will be added after successful delivery</span>
      </div>
      <img className={styles.coin} src={coinImage} width={64} height={64} alt="" />
    </section>
  );
}

export function CheckoutOrderAssuranceCard() {
  return (
    <section className={styles.card} aria-labelledby="assurance-heading">
      <CardHeading icon={ShieldCheck} title="Order Assurance" id="assurance-heading" />
      <div className={styles.assurance}>
        <AssuranceItem icon={Leaf} text={'100% Freshness\nGuaranteed'} />
        <AssuranceItem icon={Certificate} text={'HACCP\nCertified'} />
        <AssuranceItem icon={Lock} text={'Secure\nPayments'} />
      </div>
    </section>
  );
}

/**
 * The icon is renamed to a capital letter because JSX reads a lower-case tag as an HTML element. A
 * line break inside the text shows only where the styles preserve white space.
 */
function AssuranceItem({ icon: ItemIcon, text }: { icon: Icon; text: string }) {
  return (
    <div className={styles.assuranceItem}>
      <span className={styles.assuranceIcon} aria-hidden>
        <ItemIcon size={22} color={AppColors.navy} />
      </span>
      <span className={styles.assuranceText}>{text}</span>
    </div>
  );
}

/*
 * Turns a constant list of entries into a labelled row of icon-and-text columns, one FeatureColumn
 * for each entry. The section takes no props and reads no state, so memo lets it sit out the
 * redraws of the page around it.
 */
import { memo, type ComponentType } from 'react';
import { Leaf, SealCheck, ShieldCheck, Truck, type IconProps } from '@phosphor-icons/react';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import styles from './home_sections.module.css';

interface FeatureData {
  icon: ComponentType<IconProps>;
  /**
   * Also serves as the React key of its column, so two entries must not share a title.
   */
  title: string;
  subtitle: string;
}

const features: readonly FeatureData[] = [
  { icon: Leaf, title: 'Fresh Daily', subtitle: 'Sourced every day' },
  { icon: ShieldCheck, title: 'Premium Quality', subtitle: '100% quality guaranteed' },
  { icon: Truck, title: 'Fast Delivery', subtitle: '45 min express delivery' },
  { icon: SealCheck, title: 'Trusted Brand', subtitle: 'HACCP certified' },
];

/** The strip of the shop's four promises. */
export const FeaturesSection = memo(function FeaturesSection() {
  return (
    <ul className={styles.features} aria-label="Why Tidora">
      {features.map((data) => (
        <FeatureColumn key={data.title} data={data} />
      ))}
    </ul>
  );
});

/**
 * The icon is renamed to `Icon` because JSX takes a lower-case tag for an HTML element. It is
 * hidden from screen readers, which read the two texts instead.
 */
function FeatureColumn({ data: { icon: Icon, title, subtitle } }: { data: FeatureData }) {
  return (
    <li className={styles.feature}>
      <Icon size={18} color={AppColors.gold} weight="fill" aria-hidden />
      <span className={styles.twoLines} style={AppTypography.style({ fontSize: 10, fontWeight: 700, color: AppColors.navy })}>
        {title}
      </span>
      <span className={styles.twoLines} style={AppTypography.style({ fontSize: 10, color: AppColors.muted })}>
        {subtitle}
      </span>
    </li>
  );
}

/*
 * Draws a heading with an optional line under it and a button beside them. It holds no state and
 * does no navigation: texts come in as props, and a tap goes straight to the caller's `onSeeAll`.
 */
import { ArrowRight } from '@phosphor-icons/react';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import styles from './home_sections.module.css';

export interface HomeSectionHeaderProps {
  /**
   * Used as the heading and in the button's accessible name, so several "See All" buttons on one
   * page can be told apart.
   */
  title: string;
  /**
   * Undefined, null and an empty string all leave the paragraph out.
   */
  subtitle?: string | null;
  onSeeAll: () => void;
}

/** The title row of a product grid, with its "See All" pill. */
export function HomeSectionHeader({ title, subtitle, onSeeAll }: HomeSectionHeaderProps) {
  return (
    <div className={styles.sectionHeader}>
      <div className={styles.sectionTexts}>
        <h2 className={styles.sectionTitle} style={AppTypography.style({ fontSize: 16, fontWeight: 700, color: AppColors.text })}>
          {title}
        </h2>
        {subtitle ? (
          <p className={styles.sectionSubtitle} style={AppTypography.style({ fontSize: 12, color: AppColors.muted })}>
            {subtitle}
          </p>
        ) : null}
      </div>
      <button
        type="button"
        className={styles.seeAll}
        aria-label={`See All ${title}`}
        onClick={onSeeAll}
        style={AppTypography.style({ fontSize: 12, fontWeight: 600, color: AppColors.navy })}
      >
        See All
        <ArrowRight size={13} weight="bold" aria-hidden />
      </button>
    </div>
  );
}

/*
 * Draws a single slide, choosing its picture in two steps: the asset path must resolve to a URL,
 * and the browser must then load it. If either step fails, the icon takes the picture's place; the
 * title shows in both cases.
 */
import { useState, type ComponentType } from 'react';
import type { IconProps } from '@phosphor-icons/react';
import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { assetUrl } from '../../core/utils/asset_url';
import styles from './onboarding_page.module.css';

export interface OnboardingData {
  readonly image: string;
  readonly icon: ComponentType<IconProps>;
  readonly title: string;
}

/** One onboarding page: its animation, or its icon in a tinted circle when the asset cannot be shown. */
export function OnboardingSlide({ page }: { page: OnboardingData }) {
  const url = assetUrl(page.image);
  // Set by the image's error event and not cleared again, so the icon stays for as long as this
  // slide is mounted.
  const [failed, setFailed] = useState(false);
  const Icon = page.icon;
  return (
    <div className={styles.slide}>
      <div className={styles.picture}>
        {url && !failed ? (
          <img className={styles.animation} src={url} alt="" onError={() => setFailed(true)} />
        ) : (
          <span className={styles.fallback} data-testid="onboarding-fallback">
            <Icon size={80} color={AppColors.navy} aria-hidden />
          </span>
        )}
      </div>
      <h2 className={styles.title} style={AppTypography.poppins({ fontSize: 24, fontWeight: 700, color: '#1F2937' })}>
        {page.title}
      </h2>
    </div>
  );
}

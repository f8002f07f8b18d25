/*
 * Renders a sign-in button that shows either an icon with a label or a spinner, as the parent's
 * loading flag decides. The label remains the accessible name in both states, so the button can
 * still be identified once its visible text is gone.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { Spinner } from '../../../../theme/themed';
import { assetUrl } from '../../../core/utils/asset_url';
import styles from './sign_in_fields.module.css';

export interface SocialIconButtonProps {
  label: string;
  /**
   * Takes precedence over `icon` when both are given.
   */
  svgAsset?: string;
  icon?: ReactNode;
  /**
   * Colours the spinner too, which falls back to navy. An SVG loaded through an img element does
   * not take on this colour.
   */
  iconColor?: string;
  onTap: () => void;
  isLoading?: boolean;
}

/** One of the alternative sign-in buttons; while loading it shows only a spinner and ignores taps. */
export function SocialIconButton({ label, svgAsset, icon, iconColor, onTap, isLoading = false }: SocialIconButtonProps) {
  const svgUrl = svgAsset ? assetUrl(svgAsset) : undefined;
  return (
    <button
      type="button"
      className={styles.social}
      aria-label={label}
      aria-busy={isLoading || undefined}
      onClick={isLoading ? undefined : onTap}
      style={AppTypography.poppins({ fontSize: 13, fontWeight: 500, color: AppColors.text })}
    >
      {isLoading ? (
        <span style={{ color: iconColor ?? AppColors.navy, display: 'flex' }}>
          <Spinner size={18} />
        </span>
      ) : (
        <>
          <span className={styles.socialIcon} style={{ color: iconColor }} aria-hidden>
            {svgAsset ? <img src={svgUrl} alt="" /> : icon}
          </span>
          <span className={styles.socialLabel}>{label}</span>
        </>
      )}
    </button>
  );
}

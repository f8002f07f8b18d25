/*
 * Renders the product page's bottom bar, a favourite toggle beside the main action button. It
 * holds no state, so both buttons only report taps, and what they show changes when the owner
 * passes new props.
 */
import { Check, Heart, ShoppingCartSimple } from '@phosphor-icons/react';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import styles from '../product_details_page.module.css';

interface ProductDetailsBottomBarProps {
  /**
   * Sets the heart's fill and colour as well as its spoken label and pressed state.
   */
  isFavourite: boolean;
  onToggleFavourite: () => void;
  /**
   * Changes only the icon, a check instead of a cart; the wording comes separately in button.text,
   * so the owner has to keep the two in step.
   */
  isEditMode: boolean;
  /** the main button's text and whether it may be tapped */
  button: { text: string; enabled: boolean };
  /**
   * Announces work in progress through aria-busy but does not disable the button; that depends on
   * button.enabled alone.
   */
  busy: boolean;
  onMainButton: () => void;
}

/** The wishlist heart and the main button (add, or update in edit mode). */
export function ProductDetailsBottomBar({ isFavourite, onToggleFavourite, isEditMode, button, busy, onMainButton }: ProductDetailsBottomBarProps) {
  return (
    <div className={styles.bottomBar}>
      <button
        type="button"
        className={styles.heartButton}
        aria-label={isFavourite ? 'Remove from favourites' : 'Add to favourites'}
        aria-pressed={isFavourite}
        onClick={onToggleFavourite}
      >
        <Heart size={24} weight={isFavourite ? 'fill' : 'regular'} color={isFavourite ? AppColors.errorRed : AppColors.navy} aria-hidden />
      </button>
      <button type="button" className={styles.mainButton} disabled={!button.enabled} aria-busy={busy || undefined} onClick={onMainButton}>
        {isEditMode ? <Check size={20} weight="bold" aria-hidden /> : <ShoppingCartSimple size={20} aria-hidden />}
        <span className={styles.mainLabel} style={AppTypography.style({ fontSize: 14, fontWeight: 700 })}>
          {button.text}
        </span>
      </button>
    </div>
  );
}

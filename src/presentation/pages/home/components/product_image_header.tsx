/*
 * Draws the top of a product screen: a pager of pictures, or a broken-image box when no usable URL
 * is left, with the buttons, titles and dots beside it. It keeps no state of its own. The parent
 * passes the current index down, the pager reports a page change through onPageChanged, and the
 * new index must come back as a prop for the dots to follow.
 */
import { ArrowLeft, Heart, ImageBroken } from '@phosphor-icons/react';
import { PageView } from '../../../../platform/ui/page_view';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { NetworkImageWithLoader } from '../../../core/components/network_image_with_loader';
import styles from '../product_details_page.module.css';

interface ProductImageHeaderProps {
  images: readonly string[];
  /**
   * Counts positions among the non-blank images, not in the raw array. The pager caps it to the
   * last picture, so index 4 with three pictures gives min(4, 2) = 2.
   */
  currentIndex: number;
  onPageChanged: (index: number) => void;
  productName: string;
  categoryName: string;
  onBack: () => void;
  onFavouriteTap: () => void;
}

/** The image pager with the back and heart buttons, the category and the name. */
export function ProductImageHeader({ images, currentIndex, onPageChanged, productName, categoryName, onBack, onFavouriteTap }: ProductImageHeaderProps) {
  // Blank URLs are dropped once here, so the pager, the dots and the alt numbering share the same
  // positions. With nothing left the pager is not drawn, which keeps it from getting page -1. The
  // keys join index and URL, so a picture listed twice still gets two distinct keys.
  const shown = images.filter((url) => url !== '');
  return (
    <div className={styles.header}>
      {shown.length === 0 ? (
        <div className={styles.noImage} data-image-state="none">
          <ImageBroken size={50} color="#9E9E9E" aria-hidden />
        </div>
      ) : (
        <PageView className={styles.pager} page={Math.min(currentIndex, shown.length - 1)} onPageChanged={onPageChanged}>
          {shown.map((url, i) => (
            <NetworkImageWithLoader key={`${i}-${url}`} url={url} fit="cover" alt={`${productName} picture ${i + 1}`} />
          ))}
        </PageView>
      )}
      <div className={styles.shade} />
      <div className={styles.statusStrip} />
      <button type="button" className={`${styles.roundButton} ${styles.backButton}`} aria-label="Back" onClick={onBack}>
        <ArrowLeft size={20} color="#000" aria-hidden />
      </button>
      <button type="button" className={`${styles.roundButton} ${styles.headerHeart}`} aria-label="Open favourites" onClick={onFavouriteTap}>
        <Heart size={20} color={AppColors.navy} aria-hidden />
      </button>
      <div className={styles.titles}>
        <span style={AppTypography.style({ fontSize: 13, color: 'rgba(255,255,255,0.85)' })}>{categoryName}</span>
        <h1 className={styles.name} style={AppTypography.style({ fontSize: 22, fontWeight: 700, color: '#fff', height: 1.25 })}>
          {productName}
        </h1>
      </div>
      {shown.length > 0 ? (
        <div className={styles.dots} aria-hidden data-dots={shown.length}>
          {shown.map((url, i) => (
            <span
              key={`${i}-${url}`}
              className={styles.dot}
              data-dot={i === currentIndex ? 'current' : 'other'}
              style={{ width: i === currentIndex ? 24 : 8, background: i === currentIndex ? '#fff' : 'rgba(255,255,255,0.5)' }}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}


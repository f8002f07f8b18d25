/*
 * Draws a category as a button with a ringed picture and a name. The picture is chosen in steps:
 * the network image when there is an address, else the bundled asset, else a fish icon. Selection
 * is decided by the parent and changes the ring, the disc, the name's weight and colour, and
 * `aria-pressed`.
 */
import { memo, useState } from 'react';
import { Fish } from '@phosphor-icons/react';
import { AppColors } from '../../../../theme/app_colors';
import { AppTypography } from '../../../../theme/app_typography';
import { NetworkImageWithLoader } from '../../../core/components/network_image_with_loader';
import { assetUrl } from '../../../core/utils/asset_url';
import styles from './category_circle_item.module.css';

export interface CategoryCircleItemProps {
  name: string;
  /**
   * Used only when `imageUrl` is null, missing or empty; a network image that fails to load does
   * not switch to it.
   */
  assetPath: string;
  imageUrl?: string | null;
  isSelected: boolean;
  onTap: () => void;
}

/** One round category picture with its name under it. */
export const CategoryCircleItem = memo(function CategoryCircleItem({ name, assetPath, imageUrl, isSelected, onTap }: CategoryCircleItemProps) {
  return (
    <button type="button" className={styles.item} onClick={onTap} aria-pressed={isSelected} aria-label={name}>
      <span className={isSelected ? `${styles.ring} ${styles.ringSelected}` : styles.ring}>
        <span className={isSelected ? `${styles.disc} ${styles.discSelected}` : styles.disc}>
          {imageUrl ? <NetworkImageWithLoader url={imageUrl} fit="cover" radius={999} /> : <LocalPicture path={assetPath} />}
        </span>
      </span>
      <span
        className={styles.name}
        style={AppTypography.style({
          fontSize: 9.5,
          fontWeight: isSelected ? 700 : 600,
          color: isSelected ? AppColors.navy : AppColors.muted,
        })}
      >
        {name}
      </span>
    </button>
  );
});

function LocalPicture({ path }: { path: string }) {
  // Once set it stays for as long as this picture is mounted, so a broken asset is not asked for
  // again on each render.
  const [failed, setFailed] = useState(false);
  const src = assetUrl(path);
  // Covers both an asset path that has no address and one whose image failed to load.
  if (!src || failed) return <Fish size={26} color="rgba(23, 58, 122, 0.4)" aria-hidden />;
  return <img className={styles.picture} src={src} alt="" onError={() => setFailed(true)} />;
}

import { NetworkImageWithLoader } from '../../../core/components/network_image_with_loader';
import styles from './bundle_views.module.css';

/** A round product picture with its "x" count badge; no badge at 0. */
export function ProductAvatarWithQuanitty({ imageUrl, quantity }: { imageUrl: string; quantity: number }) {
  return (
    <span className={styles.avatarSlot}>
      <span className={styles.avatar}>
        <NetworkImageWithLoader url={imageUrl} fit="contain" radius={15} />
      </span>
      {quantity > 0 ? <span className={styles.avatarBadge}>{`x${quantity}`}</span> : null}
    </span>
  );
}

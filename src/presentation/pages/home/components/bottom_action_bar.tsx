/*
 * Draws a fixed summary bar from constants in the code; it takes no props and holds no state.
 */
import arrowForward from '../../../../assets/icons/arrow_forward.svg';
import { formatAed } from '../../../core/utils/currency_utils';
import { samplePicture } from './bundle_samples';
import { ProductAvatarWithQuanitty } from './product_avatar_with_quanitty';
import styles from './bundle_views.module.css';

/**
 * Each picture doubles as the React key, so no path may appear twice. `as const` keeps the paths
 * as literal types, which `samplePicture` demands: a path outside its list fails the type check.
 */
const avatars = [
  { picture: 'assets/images/1.jpeg', quantity: 2 },
  { picture: 'assets/images/2.jpeg', quantity: 0 },
  { picture: 'assets/images/5.jpeg', quantity: 5 },
] as const;

/** The sample pack's summary: three picked products, the amount and an arrow; nothing reacts to taps. */
export function BottomActionBar() {
  return (
    <div className={styles.bottomBar}>
      {avatars.map(({ picture, quantity }) => (
        <ProductAvatarWithQuanitty key={picture} imageUrl={samplePicture(picture)} quantity={quantity} />
      ))}
      <span className={styles.spacer} />
      <strong className={styles.barAmount}>{formatAed(35.05)}</strong>
      <span className={styles.arrowCircle}>
        <img src={arrowForward} width={16} height={16} alt="" />
      </span>
    </div>
  );
}

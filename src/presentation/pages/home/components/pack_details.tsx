/*
 * Renders a fixed sample list in which the picture, name and amount are the same in each row, with
 * nothing taken from props or a service.
 */
import { NetworkImageWithLoader } from '../../../core/components/network_image_with_loader';
import { samplePicture } from './bundle_samples';
import styles from './bundle_views.module.css';

/**
 * Sets how many rows are drawn; their index can serve as key because the list never changes order.
 */
const rows = 5;

/** What the sample pack holds: five identical rows. */
export function PackDetails() {
  // Looked up once per render and shared by the rows.
  const picture = samplePicture('assets/images/3.jpeg');
  return (
    <section className={styles.packDetails} aria-labelledby="pack-details-title">
      <h2 id="pack-details-title" className={styles.packTitle}>
        Pack Details
      </h2>
      <ul className={styles.packRows}>
        {Array.from({ length: rows }, (_, i) => (
          <li key={i} className={styles.packRow}>
            <span className={styles.packPicture}>
              <NetworkImageWithLoader url={picture} fit="cover" radius={15} />
            </span>
            <span className={styles.packName}>Cabbage</span>
            <span className={styles.packAmount}>2 Kg</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

import { AppBar } from '../../../theme/themed';
import { AppBackButton } from '../../core/components/app_back_button';
import styles from './bundle_pages.module.css';

/** An empty details page: the app bar alone. */
export function BundleDetailsPage() {
  return (
    <div className={styles.page} data-screen="bundle-details-page">
      <AppBar leading={<AppBackButton />} title="Bundle Details Page" />
    </div>
  );
}

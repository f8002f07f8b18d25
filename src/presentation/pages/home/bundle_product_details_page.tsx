/*
 * Shows one fixed bundle under an app bar with a back button. The page takes no props and loads
 * nothing: it passes literals for name, price, quantity and rating down to shared components,
 * while BundleMetaData and PackDetails get no input from it.
 */
import { AppBar } from '../../../theme/themed';
import { AppBackButton } from '../../core/components/app_back_button';
import { BuyNowRow } from '../../core/components/buy_now_row';
import { PriceAndQuantityRow } from '../../core/components/price_and_quantity_row';
import { ProductImagesSlider } from '../../core/components/product_images_slider';
import { ReviewRowButton } from '../../core/components/review_row_button';
import { BundleMetaData } from './components/bundle_meta_data';
import { samplePicture } from './components/bundle_samples';
import { PackDetails } from './components/pack_details';
import styles from './bundle_pages.module.css';

/** A sample pack's details; whichever bundle was tapped, the content is the same. */
export function BundleProductDetailsPage() {
  // Resolved once per render, then passed three times, so the slider gets three entries that are
  // the same picture.
  const picture = samplePicture('assets/images/6.jpeg');
  // Everything below the app bar, the buy row included, shares one scroll wrapper.
  return (
    <div className={styles.page} data-screen="bundle-details">
      <AppBar leading={<AppBackButton />} title="Bundle Details" />
      <div className={`${styles.scroll} ${styles.detailsScroll}`}>
        <ProductImagesSlider images={[picture, picture, picture]} />
        <div className={styles.detailsBody}>
          <h2 className={styles.bundleName}>Bundle Pack</h2>
          <PriceAndQuantityRow price={20} mainPrice={30} quantity={2} />
          <div className={styles.smallGap} />
          <BundleMetaData />
          <PackDetails />
          <ReviewRowButton rating={5} />
          <hr className={styles.hairline} />
          <BuyNowRow onCartPressed={() => {}} onBuyNow={() => {}} />
        </div>
      </div>
    </div>
  );
}

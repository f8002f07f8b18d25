import { AppColors } from '../../../theme/app_colors';
import { AppTypography } from '../../../theme/app_typography';
import { Spinner } from '../../../theme/themed';
import { PriceOptionsSection } from './components/price_options_section';
import { ProductDetailsBottomBar } from './components/product_details_bottom_bar';
import { ProductImageHeader } from './components/product_image_header';
import { ProductLoadFailedView } from './components/product_load_failed_view';
import { ProductReviewsSection } from './components/product_reviews_section';
import { calculatedPrice, mainButton, reviewFigures, shownSelection } from './models/product_details_state';
import { useProductDetails } from './use_product_details';
import styles from './product_details_page.module.css';

/**
 * One product: its images, its price options with a stepper each, the special request and the
 * first review. In add mode it adds one cart line per chosen option; in edit mode (opened on a
 * cart line, or on a product with exactly one line) it replaces that line and closes with true.
 *
 * Edit mode, for the cart: push "/productDetails" with {isEditMode: true, cartItem, cartIndex}; the
 * route resolves true once that line was replaced ("Cart updated"), and undefined on any other way out.
 */
export function ProductDetailsPage() {
  const page = useProductDetails();
  const { state, details, noProductId } = page;

  if (!noProductId && (details.status === 'loading' || details.refreshing)) {
    return (
      <div className={styles.page}>
        <div className={styles.centre}>
          <Spinner size={32} label="Loading product" />
        </div>
      </div>
    );
  }

  // A product that cannot be loaded is said so, in edit mode too; a cart line without an id has
  // nothing to load and shows the main view without options.
  if (state.isEditMode ? !noProductId && details.status === 'failed' : noProductId || details.status === 'failed') {
    return (
      <div className={styles.page}>
        <ProductLoadFailedView onBack={page.close} onRetry={noProductId ? null : page.reload} />
      </div>
    );
  }

  const price = calculatedPrice(state);
  const { averageRating, totalReviews } = reviewFigures(state, page.reviews.value);

  return (
    <div className={styles.page}>
      <ProductImageHeader
        images={state.images}
        currentIndex={state.currentImageIndex}
        onPageChanged={page.pageChanged}
        productName={state.productName}
        categoryName={state.categoryName}
        onBack={page.close}
        onFavouriteTap={page.openFavourites}
      />
      <div className={styles.scroll}>
        <p className={styles.description} style={AppTypography.style({ fontSize: 13, color: AppColors.muted, height: 1.5 })}>
          {state.description}
        </p>
        <div className={styles.thinDivider} />
        <PriceOptionsSection
          options={state.priceOptions}
          isEditMode={state.isEditMode}
          selectedQuantities={shownSelection(state)}
          onOptionSelected={page.selectOption}
          onIncrement={page.increment}
          onDecrement={page.decrement}
          totalPrice={price}
          note={state.note}
          onEditNote={page.showSpecialRequestInput}
        />
        <div className={styles.thickDivider} />
        <ProductReviewsSection reviews={page.reviews} averageRating={averageRating} totalReviews={totalReviews} onSeeAll={page.openReviews} />
      </div>
      <ProductDetailsBottomBar
        isFavourite={state.isFavourite}
        onToggleFavourite={page.toggleFavourite}
        isEditMode={state.isEditMode}
        button={mainButton(state, price)}
        busy={page.writing}
        onMainButton={page.mainAction}
      />
    </div>
  );
}

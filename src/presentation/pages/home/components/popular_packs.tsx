/*
 * Draws a home page section with a header, whose "see all" action opens the full product list,
 * above a short grid of products. Being memoised, it draws again on a parent's render only if the
 * products array or the callback is a new reference.
 */
import { memo } from 'react';
import { useNavigator } from '../../../../platform/navigator/navigator';
import type { ProductModel } from '../../../core/models/product_model';
import { RouteNames } from '../../../core/routes/route_names';
import { useFarSectionClass } from './far_section';
import { HomeSectionHeader } from './home_section_header';
import { ProductGrid } from './product_grid';

/**
 * An upper limit: with five products the slice gives five.
 */
const shown = 8;

/** "Today's Fresh Catch": the first eight products. */
export const PopularPacks = memo(function PopularPacks({ products, onCartChanged }: { products: readonly ProductModel[]; onCartChanged: () => void }) {
  const navigator = useNavigator();
  const sectionClass = useFarSectionClass();
  // An empty list removes the header too. The hooks stay above this return so that their order
  // holds when products arrive later.
  if (products.length === 0) return null;
  return (
    <section className={sectionClass} aria-label="Today's Fresh Catch">
      <HomeSectionHeader
        title="Today's Fresh Catch"
        subtitle="Handpicked from the market today"
        onSeeAll={() => void navigator.pushNamed(RouteNames.allProducts)}
      />
      <ProductGrid products={products.slice(0, shown)} onCartChanged={onCartChanged} label="Today's Fresh Catch" />
    </section>
  );
});

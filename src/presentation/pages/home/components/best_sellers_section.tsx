/*
 * Renders a titled row of products for Home, or nothing at all when the list is empty. The
 * header's "see all" leads to the full product list, not to this section's own products.
 */
import { memo } from 'react';
import { useNavigator } from '../../../../platform/navigator/navigator';
import type { ProductModel } from '../../../core/models/product_model';
import { RouteNames } from '../../../core/routes/route_names';
import { useFarSectionClass } from './far_section';
import { HomeSectionHeader } from './home_section_header';
import { ProductGrid } from './product_grid';

export interface BestSellersSectionProps {
  products: readonly ProductModel[];
  onCartChanged: () => void;
  title: string;
  subtitle?: string | null;
}

const shown = 10;

/** One shop section of the backend: its title and its first ten products. */
export const BestSellersSection = memo(function BestSellersSection({ products, onCartChanged, title, subtitle }: BestSellersSectionProps) {
  // Both hooks run before the empty check, as React needs them in the same order when products
  // arrive later.
  const navigator = useNavigator();
  const sectionClass = useFarSectionClass();
  // Leaves out the header too, so no title stands over an empty grid.
  if (products.length === 0) return null;
  return (
    <section className={sectionClass} aria-label={title}>
      <HomeSectionHeader title={title} subtitle={subtitle} onSeeAll={() => void navigator.pushNamed(RouteNames.allProducts)} />
      <ProductGrid products={products.slice(0, shown)} onCartChanged={onCartChanged} label={title} />
    </section>
  );
});

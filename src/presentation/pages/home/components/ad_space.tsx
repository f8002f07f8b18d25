/*
 * Shows the offers as a paged carousel with dots, advancing by timer or by the user's own paging.
 * Both ways write the same page state, and the pager and the dots read one clamped value from it,
 * so they cannot disagree. Taps go to the shared banner opener, which falls back to `onOpenShop`.
 */
import { memo, useEffect, useState } from 'react';
import { useMounted, useNavigator } from '../../../../platform/navigator/navigator';
import { PageView } from '../../../../platform/ui/page_view';
import { NetworkImageWithLoader } from '../../../core/components/network_image_with_loader';
import { Skeleton } from '../../../core/components/skeleton';
import type { PromoBannerModel } from '../../../core/models/promo_banner_model';
import { useBannerOpener } from './banner_opening';
import { CarouselDots } from './carousel_dots';
import styles from './banners.module.css';

export interface AdSpaceProps {
  banners: readonly PromoBannerModel[];
  onOpenShop: () => void;
}

export const autoSlideMs = 4000;

/** The banner carousel near the top of Home; it moves on by itself every 4 s. */
export const AdSpace = memo(function AdSpace({ banners, onOpenShop }: AdSpaceProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const count = banners.length;
  const open = useBannerOpener({ navigator, mounted }, onOpenShop);
  const [currentPage, setCurrentPage] = useState(0);
  // A list of another length starts again at its first banner, dots included.
  const [shownCount, setShownCount] = useState(count);
  // Setting state during render makes React render again at once, before anything is painted, so
  // no frame shows the new list at the old page. Storing the new count first ends the loop on that
  // second pass.
  if (shownCount !== count) {
    setShownCount(count);
    setCurrentPage(0);
  }

  // Keyed on the count and not on the page, so one interval runs on through page changes, and a
  // new count starts a full 4 s. With one banner or none no timer is created.
  useEffect(() => {
    if (count <= 1) return;
    const timer = setInterval(() => {
      // The remainder wraps the last page to the first: with three banners, page 2 gives (2 + 1) %
      // 3 = 0.
      if (mounted.current) setCurrentPage((page) => (page + 1) % count);
    }, autoSlideMs);
    return () => clearInterval(timer);
  }, [count, mounted]);

  // Has to stay below the hooks, which React needs to run in the same order on every render, even
  // with an empty list.
  if (count === 0) return null;
  // Keeps the index valid in the pass where the list has just shrunk: page 2 with two banners left
  // becomes 1.
  const page = Math.min(currentPage, count - 1);

  return (
    <section className={styles.adSpace} aria-label="Offers" aria-roledescription="carousel">
      <PageView page={page} onPageChanged={setCurrentPage} className={styles.adPages}>
        {banners.map((banner, index) => (
          <div className={styles.adPage} key={banner.id === 0 ? `i${index}` : banner.id}>
            <button
              type="button"
              className={styles.adBox}
              aria-label={bannerLabel(banner, index)}
              onClick={() => open(banner)}
            >
              <NetworkImageWithLoader url={banner.imageUrl} fit="cover" radius={20} />
            </button>
          </div>
        ))}
      </PageView>
      <CarouselDots count={count} current={page} currentWidth={18} radius={4} durationMs={300} />
    </section>
  );
});

/** The carousel's space while the banners load, so what follows does not move when they come. */
export function AdSpacePlaceholder() {
  return (
    <div className={styles.adSpace} aria-hidden data-banners-loading>
      <div className={styles.adPlaceholder}>
        <Skeleton />
      </div>
      <div className={styles.dotsPlaceholder} />
    </div>
  );
}

/**
 * Gives the banner button a spoken name even when the title is blank; index 0 then reads "Offer
 * 1".
 */
export function bannerLabel(banner: PromoBannerModel, index: number): string {
  return banner.title.trim() !== '' ? banner.title : `Offer ${index + 1}`;
}

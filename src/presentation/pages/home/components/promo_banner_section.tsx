/*
 * Shows either a paged carousel of campaign banners or, with an empty list, a fixed wholesale
 * card. The carousel keeps the current page in state, which the pager writes on a page change and
 * both pager and dots read. Tapping a banner goes through the shared opener, while the card's
 * button pushes the all-products route directly.
 */
import { memo, useState } from 'react';
import { ArrowRight, ForkKnife, Package, Storefront, type Icon } from '@phosphor-icons/react';
import { useMounted, useNavigator } from '../../../../platform/navigator/navigator';
import { PageView } from '../../../../platform/ui/page_view';
import { NetworkImageWithLoader } from '../../../core/components/network_image_with_loader';
import type { PromoBannerModel } from '../../../core/models/promo_banner_model';
import { RouteNames } from '../../../core/routes/route_names';
import { bannerLabel } from './ad_space';
import { useBannerOpener } from './banner_opening';
import { CarouselDots } from './carousel_dots';
import styles from './banners.module.css';

/** The campaign carousel below "Today's Fresh Catch", or the wholesale card when there are no banners. */
export const PromoBannerSection = memo(function PromoBannerSection({ banners }: { banners: readonly PromoBannerModel[] }) {
  // The choice is made outside the carousel so that it mounts only with at least one banner; its
  // last index, count - 1, then stays at 0 or more.
  return banners.length > 0 ? <CampaignBannerCarousel banners={banners} /> : <DefaultPromoCard />;
});

/**
 * Banners with id 0 are keyed by position, as several of them would otherwise share one key; the i
 * prefix keeps i3 apart from a banner whose id is 3.
 */
function CampaignBannerCarousel({ banners }: { banners: readonly PromoBannerModel[] }) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const count = banners.length;
  const [currentPage, setCurrentPage] = useState(0);
  const [shownCount, setShownCount] = useState(count);
  // Setting state while rendering makes React run this component again before it draws the
  // children, so the old page is not shown with the new list. Storing the new count is what ends
  // the repeat: without it the counts would differ on every pass. Only the length is compared, so
  // a new list of equal length keeps the page.
  if (shownCount !== count) {
    setShownCount(count);
    setCurrentPage(0);
  }
  // The pass that notices a shorter list still holds the old page, so it is capped: page 4 with 3
  // banners left gives min(4, 2) = 2, and the next pass starts from 0.
  const page = Math.min(currentPage, count - 1);
  const open = useBannerOpener({ navigator, mounted }, () => void navigator.pushNamed(RouteNames.allProducts));

  return (
    <section className={styles.campaigns} aria-label="Campaigns" aria-roledescription="carousel">
      <PageView page={page} onPageChanged={setCurrentPage} className={styles.campaignPages}>
        {banners.map((banner, index) => (
          <div className={styles.campaignPage} key={banner.id === 0 ? `i${index}` : banner.id}>
            <button
              type="button"
              className={styles.campaignBox}
              // Home shows each banner twice: this copy's name tells it from the one at the top
              aria-label={`Campaign: ${bannerLabel(banner, index)}`}
              onClick={() => open(banner)}
            >
              <NetworkImageWithLoader url={banner.imageUrl} fit="cover" radius={24} />
              {banner.title !== '' ? (
                <span className={styles.caption} aria-hidden>
                  {banner.title}
                </span>
              ) : null}
            </button>
          </div>
        ))}
      </PageView>
      {count > 1 ? <CarouselDots count={count} current={page} currentWidth={16} radius={3} durationMs={200} /> : null}
    </section>
  );
}

function DefaultPromoCard() {
  const navigator = useNavigator();
  return (
    <section className={styles.promoCard} aria-labelledby="home-wholesale-title">
      <span className={styles.circleTop} aria-hidden />
      <span className={styles.circleBottom} aria-hidden />
      <span className={styles.promoPill}>Special Offers</span>
      <h2 id="home-wholesale-title" className={styles.promoTitle}>
        Bulk &amp; Restaurant
        <br />
        Orders Welcome
      </h2>
      <p className={styles.promoText}>
        Wholesale pricing for restaurants,
        <br />
        hotels &amp; bulk buyers
      </p>
      <div className={styles.promoChips}>
        <PromoChip label="Bulk Orders" icon={Package} />
        <PromoChip label="Restaurant" icon={ForkKnife} />
        <PromoChip label="Wholesale" icon={Storefront} />
      </div>
      <button type="button" className={styles.promoButton} onClick={() => void navigator.pushNamed(RouteNames.allProducts)}>
        Explore Wholesale
        <ArrowRight size={14} weight="bold" aria-hidden />
      </button>
    </section>
  );
}

/**
 * The icon prop is renamed with a capital letter because JSX treats a lowercase tag as an HTML
 * element, not as a component.
 */
function PromoChip({ label, icon: ChipIcon }: { label: string; icon: Icon }) {
  return (
    <span className={styles.promoChip}>
      <ChipIcon size={14} color="#fff" aria-hidden />
      {label}
    </span>
  );
}

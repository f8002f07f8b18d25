import { PageRoute } from '../../../../platform/navigator/navigator';
import { Links } from '../../../../platform/links';
import type { PromoBannerModel } from '../../../core/models/promo_banner_model';
import { AllProductsPage } from '../../../core/routes/lazy_screens';
import type { ScreenContext } from '../../../core/utils/cart_navigation';

/**
 * A banner's tap: its web link when it has one that opens; otherwise its campaign's products,
 * or `withoutCampaign` when it belongs to none.
 */
export async function openBanner(banner: PromoBannerModel, context: ScreenContext, withoutCampaign: () => void): Promise<void> {
  const link = banner.linkUrl;
  // Backend links open only as web addresses: any other scheme falls through like a broken link.
  if (link !== null && link !== '' && (await Links.openWebLink(link))) return;
  if (!context.mounted.current) return;
  if (banner.campaignId !== null) {
    const campaignId = banner.campaignId;
    const title = banner.campaignName ?? banner.title;
    void context.navigator.push(
      new PageRoute({
        transition: 'standard',
        build: () => <AllProductsPage isTab={false} campaignId={campaignId} title={title} />,
      }),
    );
    return;
  }
  withoutCampaign();
}

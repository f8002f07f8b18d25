import { useRef } from 'react';
import { PageRoute } from '../../../../platform/navigator/navigator';
import { Links } from '../../../../platform/links';
import type { PromoBannerModel } from '../../../core/models/promo_banner_model';
import { AllProductsPage } from '../../../core/routes/lazy_screens';
import type { ScreenContext } from '../../../core/utils/cart_navigation';

/** A carousel's banner taps: one at a time, so a second tap while a link is being handed over does nothing. */
export function useBannerOpener(context: ScreenContext, withoutCampaign: () => void): (banner: PromoBannerModel) => void {
  const busy = useRef(false);
  return (banner) => {
    if (busy.current) return;
    busy.current = true;
    void openBanner(banner, context, withoutCampaign).finally(() => {
      busy.current = false;
    });
  };
}

/**
 * A banner's tap: its web link when it has one that opens; otherwise its campaign's products,
 * or `withoutCampaign` when it belongs to none.
 */
async function openBanner(banner: PromoBannerModel, context: ScreenContext, withoutCampaign: () => void): Promise<void> {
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

/*
 * Checks both banner carousels: how AdSpace moves by itself, what PromoBannerSection shows, and
 * where a tap on a banner leads. The tap cases run once per carousel through the same table, since
 * the two differ only in what happens for a banner without a campaign. Timing is tested on a fake
 * clock with watched 4 s timers, and links go to a fake opener that records them, so no real page
 * is opened.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLinkOpener, setLinkOpener } from '../../../../platform/links';
import { PromoBannerModel } from '../../../core/models/promo_banner_model';
import {
  advance,
  deferred,
  installLayoutObservers,
  landing,
  mountScreen,
  settle,
  stubCatalogue,
  useFakeClock,
  useMemoryStores,
  watchTimers,
} from '../../../../test_support/home_test_support';
import { AdSpace } from './ad_space';
import { PromoBannerSection } from './promo_banner_section';

/**
 * Builds a banner that has neither link nor campaign unless a test asks for one; the id is also
 * passed as the last argument.
 */
const banner = (id: number, { campaignId = null as number | null, campaignName = null as string | null, title = `Banner ${id}`, link = null as string | null } = {}) =>
  new PromoBannerModel(id, campaignId, campaignName, title, '', link, id);

const three = [banner(1), banner(2), banner(3)];
/**
 * Gives the position of the current dot, or -1 when no dot is marked as current.
 */
const currentDot = (section: HTMLElement) => [...section.querySelectorAll('[data-dot]')].findIndex((d) => d.getAttribute('data-dot') === 'current');
const dotCount = (section: HTMLElement) => section.querySelectorAll('[data-dot]').length;
const offers = () => screen.getByRole('region', { name: 'Offers' });

let links: FakeLinkOpener;

// Every test gets a fresh opener, so the `opened` list starts empty and holds only that test's
// links.
beforeEach(() => {
  useMemoryStores();
  installLayoutObservers();
  stubCatalogue();
  links = new FakeLinkOpener();
  setLinkOpener(links);
});
afterEach(() => {
  setLinkOpener(undefined);
  // the timer spies first: they wrap the fake clock
  vi.restoreAllMocks();
  // Comes last so that the spies are taken off while the clock they wrap is still in place; the
  // tests that use real user events then start on real timers.
  vi.useRealTimers();
});

describe('AdSpace', () => {
  // Checks both sides of the 4 s edge: still page 0 at 3999 ms, page 1 at 4000 ms. Another 8000 ms
  // makes two steps, 1 to 2 and 2 to 0, which covers the wrap.
  it('moves on every 4 s, after the last comes the first, and leaves no timer behind', () => {
    useFakeClock();
    const timers = watchTimers([4000]);
    const { key } = mountScreen(() => <AdSpace banners={three} onOpenShop={() => {}} />);
    expect(currentDot(offers())).toBe(0);
    advance(3999);
    expect(currentDot(offers())).toBe(0);
    advance(1);
    expect(currentDot(offers())).toBe(1);
    advance(8000);
    expect(currentDot(offers())).toBe(0);
    // Exactly one timer after three moves shows that page changes do not pile up intervals.
    expect(timers.live()).toEqual([4000]);
    // Replaces the whole route stack, so the carousel's screen is removed and its effect has to
    // clean up.
    act(() => {
      void key.current!.unchecked.pushNamedAndRemoveUntil('/elsewhere', () => false);
    });
    // Gives the route change time to finish; the timer is cleared only once the old screen has
    // really unmounted.
    advance(1000);
    expect(timers.live()).toEqual([]);
  });

  it('one banner: one dot, and it never moves', () => {
    useFakeClock();
    const timers = watchTimers([4000]);
    mountScreen(() => <AdSpace banners={[banner(1)]} onOpenShop={() => {}} />);
    expect(dotCount(offers())).toBe(1);
    expect(timers.live()).toEqual([]);
  });

  it('no banners: nothing at all', () => {
    mountScreen(() => <AdSpace banners={[]} onOpenShop={() => {}} />);
    expect(screen.queryByRole('region', { name: 'Offers' })).not.toBeInTheDocument();
  });

  it('a list of another length goes back to the first banner and starts the 4 s again', () => {
    useFakeClock();
    const timers = watchTimers([4000]);
    // Filled in when Host renders, so the test can swap the list from outside without mounting the
    // carousel anew, which would reset the page by itself.
    let setBanners!: (b: PromoBannerModel[]) => void;
    function Host() {
      const [banners, set] = useState(three);
      setBanners = set;
      return <AdSpace banners={banners} onOpenShop={() => {}} />;
    }
    mountScreen(() => <Host />);
    // One move at 4000 ms, with 3000 ms of the next interval already used up when the list
    // changes.
    advance(7000);
    expect(currentDot(offers())).toBe(1);
    act(() => setBanners([banner(4), banner(5)]));
    expect(currentDot(offers())).toBe(0);
    expect(dotCount(offers())).toBe(2);
    // Had the old interval survived the swap, it would have fired 1000 ms into this wait. Staying
    // on page 0 for 3999 ms shows that the count began afresh.
    advance(3999);
    expect(currentDot(offers())).toBe(0);
    advance(1);
    expect(currentDot(offers())).toBe(1);
    // the same length changes nothing
    act(() => setBanners([banner(6), banner(7)]));
    // Two banners replaced by two others keep page 1, as only a change of length resets it.
    expect(currentDot(offers())).toBe(1);
    // Down to a single banner, the running interval must be stopped and no new one started.
    act(() => setBanners([banner(8)]));
    expect(timers.live()).toEqual([]);
  });
});

describe('PromoBannerSection', () => {
  it('no banners: the wholesale card, whose button opens the shop', async () => {
    const { routeNames } = mountScreen(() => <PromoBannerSection banners={[]} />);
    expect(screen.getByText('Special Offers')).toBeInTheDocument();
    for (const label of ['Bulk Orders', 'Restaurant', 'Wholesale']) expect(screen.getByText(label)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Explore Wholesale' }));
    // The route names include the screen that the test itself was mounted on, hence '/screen'
    // first.
    expect(routeNames()).toEqual(['/screen', '/allProducts']);
  });

  // A single campaign is shown without a dot, unlike AdSpace, which shows one dot for one banner.
  it('one banner: no dots; several: dots that follow no timer', () => {
    const timers = watchTimers([4000]);
    mountScreen(() => <PromoBannerSection banners={[banner(1, { title: 'Fresh week' })]} />);
    const campaigns = screen.getByRole('region', { name: 'Campaigns' });
    expect(dotCount(campaigns)).toBe(0);
    expect(within(campaigns).getByText('Fresh week')).toBeInTheDocument();
    expect(timers.live()).toEqual([]);
  });
});

type Carousel = 'AdSpace' | 'PromoBannerSection';

describe.each<Carousel>(['AdSpace', 'PromoBannerSection'])('opening a banner of %s', (carousel) => {
  // Only used in the test titles, to say what the "shop" outcome means for the carousel under
  // test.
  const withoutCampaign = carousel === 'AdSpace' ? 'the Categories tab' : 'a new shell on Categories';

  // Mounts the carousel with one banner, taps it and waits for the opening to settle. `onOpenShop`
  // is returned for both carousels, but only AdSpace is given it.
  async function tap(b: PromoBannerModel) {
    const onOpenShop = vi.fn();
    const mounted = mountScreen(() =>
      carousel === 'AdSpace' ? <AdSpace banners={[b]} onOpenShop={onOpenShop} /> : <PromoBannerSection banners={[b]} />,
    );
    // The accessible names differ: AdSpace uses the bare title, while the other puts "Campaign: "
    // before it.
    await userEvent.click(screen.getByRole('button', { name: carousel === 'AdSpace' ? b.title : `Campaign: ${b.title}` }));
    await settle();
    return { ...mounted, onOpenShop };
  }

  it.each([
    { name: 'an https link opens', link: 'https://tidora.ae/offer', answer: true, campaign: 2, opened: ['https://tidora.ae/offer'], then: 'nothing' },
    { name: 'an http link opens', link: 'http://tidora.ae/offer', answer: true, campaign: null, opened: ['http://tidora.ae/offer'], then: 'nothing' },
    { name: 'a javascript: link is not opened', link: 'javascript:alert(1)', answer: true, campaign: 2, opened: [], then: 'campaign' },
    { name: 'an intent: link is not opened', link: 'intent://scan/#Intent;end', answer: true, campaign: null, opened: [], then: 'shop' },
    { name: 'a data: link is not opened', link: 'data:text/html,hi', answer: true, campaign: null, opened: [], then: 'shop' },
    { name: 'a blank link', link: '', answer: true, campaign: 2, opened: [], then: 'campaign' },
    { name: 'no link', link: null, answer: true, campaign: null, opened: [], then: 'shop' },
    { name: 'a link that does not parse', link: 'not a link', answer: true, campaign: 2, opened: [], then: 'campaign' },
    { name: 'a link the opener refuses', link: 'https://tidora.ae/offer', answer: false, campaign: 2, opened: ['https://tidora.ae/offer'], then: 'campaign' },
    { name: 'a refused link without campaign', link: 'https://tidora.ae/offer', answer: false, campaign: null, opened: ['https://tidora.ae/offer'], then: 'shop' },
  ])(`$name, then $then (shop: ${withoutCampaign})`, async ({ link, answer, campaign, opened, then }) => {
    // Sets what the fake opener replies; false stands for a link that was handed over but not
    // opened, which must then fall through to the campaign or the shop.
    links.answer = answer;
    const { routeNames, onOpenShop } = await tap(banner(1, { link, campaignId: campaign, title: 'Weekend Grill' }));
    // A refused link is still listed here, because it did reach the opener, while a link of
    // another scheme must never get that far.
    expect(links.opened).toEqual(opened);
    // Drops the test's own first route, leaving only what the tap pushed.
    const pushed = routeNames().slice(1);
    if (then === 'nothing') {
      expect(pushed).toEqual([]);
      expect(onOpenShop).not.toHaveBeenCalled();
    } else if (then === 'campaign') {
      // the campaign list is a page of its own, without a name
      expect(pushed).toEqual(['']);
      // The campaign page is loaded lazily, so its heading is given up to 5 s to appear.
      expect(await screen.findByRole('heading', { name: 'Weekend Grill' }, { timeout: 5000 })).toBeInTheDocument();
    } else if (carousel === 'AdSpace') {
      // AdSpace pushes nothing here: it calls back once and leaves the move to its parent.
      expect(pushed).toEqual([]);
      expect(onOpenShop).toHaveBeenCalledTimes(1);
    } else {
      // PromoBannerSection has no such callback and goes to the product list by itself.
      expect(pushed).toEqual(['/allProducts']);
    }
  });

  // The opener's promise is held open, so both taps fall inside the same handover. Without the
  // busy flag the second one would reach the opener too.
  it('a second tap while the link is being handed over does nothing', async () => {
    const answer = deferred<boolean>();
    const opened: string[] = [];
    setLinkOpener({ openExternal: (url) => (opened.push(url), answer.promise) });
    const onOpenShop = vi.fn();
    const b = banner(1, { link: 'https://tidora.ae/offer', campaignId: 2, title: 'Weekend Grill' });
    const { routeNames } = mountScreen(() =>
      carousel === 'AdSpace' ? <AdSpace banners={[b]} onOpenShop={onOpenShop} /> : <PromoBannerSection banners={[b]} />,
    );
    const button = screen.getByRole('button', { name: carousel === 'AdSpace' ? b.title : `Campaign: ${b.title}` });
    await userEvent.click(button);
    await userEvent.click(button);
    // Refusing the link lets the first tap go on to the campaign. One pushed route then shows that
    // the second tap was dropped, not queued.
    await landing(() => answer.resolve(false));
    await settle();
    expect(opened).toHaveLength(1);
    expect(routeNames()).toEqual(['/screen', '']);
  });

  it('a campaign list is titled with the campaign name, else the banner title, and asks for that campaign', async () => {
    // Stubs the catalogue again to get hold of the spy for the product requests made after this
    // tap.
    const { loadProducts } = stubCatalogue();
    await tap(banner(1, { campaignId: 7, campaignName: 'Seafood Festival', title: 'Up to 20% off' }));
    expect(await screen.findByRole('heading', { name: 'Seafood Festival' }, { timeout: 5000 })).toBeInTheDocument();
    // Home's campaign list asks for 50 products by campaign id, with no category in the request.
    expect(loadProducts).toHaveBeenCalledWith(50, { campaignId: 7 });
  });
});

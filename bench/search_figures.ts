import type { Page } from '@playwright/test';
import { shown, timedWhole, type BenchPage } from './browser_figures';
import { firstScreen, settle } from './catalogue_figures';
import { measureFling, type FlingSample } from './scroll_figures';

// Figures of search and of the Wishlist tab. They run against the catalogue benchmark's backend,
// whose "Frozen" category holds 100 generated products, so "frozen" finds a full page of 50 rows.

const shellTop = '[data-top="true"][data-route="/home"]';
const welcomeTop = '[data-top="true"][data-route="/customer-type"]';
const searchTop = '[data-top="true"][data-route="/search"]';
const resultRows = `${searchTop} ul[aria-label="Search results"] > li`;
/** a full page of results, all the screen shows */
export const searchRows = 50;
const fiftyRows = `${resultRows}:nth-child(${searchRows})`;
const wishlistCards = `${shellTop} [data-tab-index="3"]:not([hidden]) ul[aria-label="Wishlist"] > li`;
export const wishlistEntries = 100;
const wishlistHundred = `${wishlistCards}:nth-child(${wishlistEntries})`;
const wishlistFirstScreen = `${wishlistCards}:nth-child(${firstScreen(wishlistEntries)})`;

export interface SearchSample {
  /** the field's text set → the 50th row painted (the 400 ms pause, the request, the rows) */
  pauseToRows: number;
  /** a keystroke with 50 rows shown → the next frame */
  keystroke: number;
  /** the bar's "Wishlist" with 100 entries stored → the 100th card painted */
  /** the bar's "Wishlist" → its first screen of entries painted */
  wishlistTab: number;
  /** … → its last entry drawn */
  wishlistTabWhole: number;
  /** a fling down through the 50 rows, and through the wishlist's 100 entries */
  resultsFling: FlingSample | null;
  wishlistFling: FlingSample | null;
}

/**
 * From the first `start` event on the field (a keydown, or the input of a fill) to the first frame
 * once `selector` matches, or to the frame after that event when `selector` is empty.
 */
async function timedField(page: Page, start: 'keydown' | 'input', selector: string, act: () => Promise<unknown>): Promise<number> {
  await page.evaluate(`(() => {
    const B = window.__bench;
    B.fieldResult = null;
    let begun = null;
    const selector = ${JSON.stringify(selector)};
    const done = () => B.nextPaint().then((t) => { B.fieldResult = t - begun; });
    window.addEventListener(${JSON.stringify(start)}, (e) => {
      begun = e.timeStamp;
      if (selector === '') { done(); return; }
      if (document.querySelector(selector)) { done(); return; }
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        done();
      });
      observer.observe(document, { subtree: true, childList: true });
    }, { capture: true, once: true });
  })()`);
  await act();
  await page.waitForFunction('window.__bench.fieldResult !== null', undefined, { timeout: 30_000, polling: 20 });
  return page.evaluate<number>('window.__bench.fieldResult');
}

/** The wishlist as the store keeps it: `count` products, oldest first. */
function storedWishlist(count: number): string {
  const entries = Array.from({ length: count }, (_, i) => ({
    id: String(5000 + i),
    name: `Wishlist Fish ${i + 1}`,
    weight: '1 kg',
    price: 40 + (i % 30),
    mainPrice: 50 + (i % 30),
    cover: '',
    images: [],
    rating: 4 + (i % 10) / 10,
    description: '',
  }));
  return JSON.stringify(entries);
}

/** One start as a guest: search's pause and a keystroke over 50 rows, then the Wishlist tab. */
export async function measureSearch(bench: BenchPage, url: string): Promise<SearchSample> {
  const { page } = bench;
  await page.goto(url);
  await shown(page, welcomeTop, 30_000);
  await settle(page);
  await page.getByRole('button', { name: 'Continue as Guest' }).tap();
  await shown(page, shellTop, 30_000);
  await settle(page);

  await page.locator(shellTop).locator('[data-tab-index="0"]').getByRole('button', { name: /^Search/ }).first().tap();
  await shown(page, `${searchTop} section[aria-label="Popular Searches"] button`, 30_000);
  await settle(page);
  const field = page.locator(searchTop).getByRole('searchbox', { name: 'Search' });
  const pauseToRows = await timedField(page, 'input', fiftyRows, () => field.fill('frozen'));
  await settle(page);
  const keystroke = await timedField(page, 'keydown', '', () => field.press('s'));
  await settle(page, 600);
  // the keystroke made it "frozens"; back to the full page of rows, once their reply is in
  const reply = page.waitForResponse((r) => new URL(r.url()).searchParams.get('search') === 'frozen');
  await field.fill('frozen');
  await reply;
  await shown(page, fiftyRows);
  await settle(page);
  const resultsFling = await measureFling(bench, resultRows, searchRows);

  await page.evaluate((text) => localStorage.setItem('favourites', text), storedWishlist(wishlistEntries));
  await page.goBack();
  await shown(page, shellTop);
  await settle(page);
  // choosing the tab sets it up afresh, so it reads what was just stored
  const wishlist = await timedWhole(page, wishlistFirstScreen, wishlistHundred, () => page.locator(shellTop).getByRole('button', { name: 'Wishlist', exact: true }).tap());
  await settle(page);
  const wishlistFling = await measureFling(bench, wishlistCards, wishlistEntries);
  return { pauseToRows, keystroke, wishlistTab: wishlist.first, wishlistTabWhole: wishlist.whole, resultsFling, wishlistFling };
}

import type { Page } from '@playwright/test';
import { heapAndCounts, shown, timedWhole, type BenchPage } from './browser_figures';
import { firstGridCards } from '../src/presentation/core/utils/use_progressive_count';
import { countAppObjects, isDetachedDomNode, isFiber, retainerChain, takeHeapSnapshot, type HeapSnapshot } from './heap_snapshot';
import { measureFling, type FlingSample } from './scroll_figures';
import { catalogue, minPrice } from '../local-backend/shop/catalogue';
import type { Shop } from '../local-backend/shop/shop';

// Figures of the Home and Categories tabs and of a long category list. They run against a backend
// of their own whose "Frozen" category (id 6) was filled with generated products, so the
// Categories tab holds 50 cards and the category list 100.

const shellTop = '[data-top="true"][data-route="/home"]';
const welcomeTop = '[data-top="true"][data-route="/customer-type"]';
/** the seeded last shop section of Home, drawn with its cards */
const homeLastSection = `${shellTop} [data-tab-index="0"] section[aria-label="Ready to Cook"] [role="listitem"]`;
const categoriesCard = (n: number) => `${shellTop} [data-tab-index="1"]:not([hidden]) [role="listitem"]:nth-child(${n})`;
const listCards = '[data-top="true"][data-route="/categoryDetails"] [role="listitem"]';
const listCard = (n: number) => `${listCards}:nth-child(${n})`;

export const filledCategoryId = 6;

/** The card that fills a phone's first screen of a grid of `cards`: long grids draw the rest after it. */
export const firstScreen = (cards: number) => Math.min(cards, firstGridCards(cards));

/** How many cards a list of `limit` products shows: the app leaves out the ones without a price. */
export function cardsShown(shop: Shop, limit: number, categoryId?: number): number {
  return catalogue(shop)
    .products.filter((p) => categoryId === undefined || p.category_id === categoryId)
    .slice(0, limit)
    .filter((p) => minPrice(p) > 0).length;
}

/** The last card of each list the catalogue figures wait for. */
export interface CatalogueCards {
  categoriesTab: number;
  categoryList: number;
}

export interface CatalogueSample {
  /** "Continue as Guest" → Home's last section painted */
  guestToHome: number;
  /** the bar's "Categories" → its first screen of cards painted */
  categoriesTab: number;
  /** … → its last card (of 50 asked for) drawn */
  categoriesTabWhole: number;
  /** a category tile → its first screen of cards painted */
  categoryList: number;
  /** … → its last card (of 100 asked for) drawn */
  categoryListWhole: number;
  /** a card's "+" → the frame that shows the new amount */
  cardStep: number;
  /** then a fling down through the list's 100 products */
  listFling: FlingSample | null;
}

export async function settle(page: Page, idleMs = 300): Promise<void> {
  await page.waitForFunction("!document.querySelector('[data-leaving]')", undefined, { timeout: 10_000, polling: 50 });
  if (idleMs > 0) await page.waitForTimeout(idleMs);
}

/** From the tap's pointerdown to the first frame once `selector` matches (see page_probe.ts). */
export async function timed(page: Page, selector: string, act: () => Promise<unknown>): Promise<number> {
  await page.evaluate(`window.__bench.arm(${JSON.stringify(selector)})`);
  await act();
  await page.waitForFunction('window.__bench.tapResult !== null', undefined, { timeout: 30_000, polling: 20 });
  return page.evaluate<number>('window.__bench.tapResult');
}

/** From the tap's pointerdown to the first frame in which the card's amount reads `expected`. */
async function timedStep(page: Page, productId: number, expected: string, act: () => Promise<unknown>): Promise<number> {
  await page.evaluate(`(() => {
    const B = window.__bench;
    B.stepResult = null;
    let start = null;
    const onDown = (e) => { if (start === null) start = e.timeStamp; };
    window.addEventListener('pointerdown', onDown, { capture: true, once: true });
    const label = () => document.querySelector('[data-top="true"] [data-product-id="${productId}"] [aria-label="Quantity in cart"]');
    const check = () => {
      if (start === null || !label() || label().textContent !== ${JSON.stringify(expected)}) return;
      observer.disconnect();
      B.nextPaint().then((t) => { B.stepResult = t - start; });
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  })()`);
  await act();
  await page.waitForFunction('window.__bench.stepResult !== null', undefined, { timeout: 15_000, polling: 20 });
  return page.evaluate<number>('window.__bench.stepResult');
}

/** One start as a guest: Home, the Categories tab, a 100-product list and a card's step in it. */
export async function measureCatalogue(bench: BenchPage, url: string, cards: CatalogueCards): Promise<CatalogueSample> {
  const { page } = bench;
  await page.goto(url);
  await shown(page, welcomeTop, 30_000);
  await settle(page);
  const guestToHome = await timed(page, homeLastSection, () => page.getByRole('button', { name: 'Continue as Guest' }).tap());
  await settle(page);
  const shell = page.locator(shellTop);
  const categories = await timedWhole(page, categoriesCard(firstScreen(cards.categoriesTab)), categoriesCard(cards.categoriesTab), () =>
    shell.getByRole('button', { name: 'Categories', exact: true }).tap(),
  );
  await settle(page);
  const tab = shell.locator('[data-tab-index="1"]');
  const list = await timedWhole(page, listCard(firstScreen(cards.categoryList)), listCard(cards.categoryList), () => tab.getByRole('button', { name: /^Frozen/ }).tap());
  await settle(page);
  // the first generated product, in stock, sold by the kilogram one at a time
  const card = page.locator('[data-top="true"][data-route="/categoryDetails"]').locator('[data-product-id="3000"]');
  await card.getByRole('button', { name: 'Add to cart' }).tap();
  await card.getByLabel('Quantity in cart').waitFor();
  await settle(page);
  const cardStep = await timedStep(page, 3000, '2', () => card.getByRole('button', { name: 'Increase quantity' }).tap());
  await settle(page);
  const listFling = await measureFling(bench, listCards, cards.categoryList);
  return {
    guestToHome,
    categoriesTab: categories.first,
    categoriesTabWhole: categories.whole,
    categoryList: list.first,
    categoryListWhole: list.whole,
    cardStep,
    listFling,
  };
}

/** Rounds of "See All" and back behind the memory figures; the target is for ten. */
export const seeAllRounds = 10;

export interface ShellPushSample {
  heapBefore: number;
  heapAfter: number;
  listenersLeft: number;
  timersLeft: number;
  /** React fibers and detached DOM nodes in the heap after the rounds, less those before */
  fibersKept: number;
  detachedNodesKept: number;
  /** how much of the growth is the engine's compiled code, from the same snapshots */
  codeGrowth: number;
  /** when something was kept: what holds the first of it, from the heap's root */
  keptBy: string[] | null;
}

/** Home's "See All" opens a second shell; back closes it. After `rounds`, what stayed behind. */
export async function measureShellPushes(bench: BenchPage, url: string, rounds: number): Promise<ShellPushSample> {
  const { page } = bench;
  await page.goto(url);
  await shown(page, welcomeTop, 30_000);
  await settle(page);
  await page.getByRole('button', { name: 'Continue as Guest' }).tap();
  await shown(page, homeLastSection, 30_000);
  await settle(page);
  const round = async () => {
    await page.locator(shellTop).getByRole('button', { name: "See All Today's Fresh Catch" }).tap();
    await shown(page, '[data-top="true"][data-route="/allProducts"]');
    await settle(page, 0);
    // the second shell's back goes to its Home tab first, then closes it
    await page.goBack();
    await shown(page, '[data-top="true"][data-route="/allProducts"] [data-shell-index="0"]');
    await page.goBack();
    await shown(page, shellTop);
    await settle(page, 0);
  };
  // A popped shell's image loads may still be landing, and each holds its image view until then:
  // the figures wait for them.
  const measure = async () => {
    await page.waitForTimeout(1_500);
    const figures = await heapAndCounts(bench);
    return { ...figures, snapshot: await takeHeapSnapshot(bench.cdp) };
  };
  await round();
  const before = await measure();
  for (let i = 0; i < rounds; i++) await round();
  const after = await measure();
  const timers = (m: typeof before) => m.counts.timeouts + m.counts.intervals;
  const was = countAppObjects(before.snapshot);
  const is = countAppObjects(after.snapshot);
  const fibersKept = is.fibers - was.fibers;
  const detachedNodesKept = is.detachedDomNodes - was.detachedDomNodes;
  return {
    heapBefore: before.heap,
    heapAfter: after.heap,
    listenersLeft: after.counts.listeners - before.counts.listeners,
    timersLeft: timers(after) - timers(before),
    fibersKept,
    detachedNodesKept,
    codeGrowth: is.codeBytes - was.codeBytes,
    keptBy: fibersKept > 0 || detachedNodesKept > 0 ? firstKeptChain(before.snapshot, after.snapshot) : null,
  };
}

/** The retainer chain of the first detached DOM node, or else fiber, that the earlier snapshot did not have. */
function firstKeptChain(before: HeapSnapshot, after: HeapSnapshot): string[] | null {
  const ids = new Set<number>();
  for (let n = 0; n < before.nodeCount; n++) ids.add(before.id(n));
  for (const kept of [isDetachedDomNode, isFiber]) {
    for (let n = 0; n < after.nodeCount; n++) {
      if (!ids.has(after.id(n)) && kept(after, n)) return retainerChain(after, n);
    }
  }
  return null;
}

import type { Page } from '@playwright/test';
import type { RunningBackend } from '../local-backend/server';
import { seedProducts } from '../local-backend/shop/catalogue_seed';
import { heapAndCounts, settle, timed, timedWhole, type BenchPage, type Counts } from './browser_figures';
import { measureFling, type FlingSample } from './scroll_figures';

const shellTop = '[data-top="true"][data-route="/home"]';
const cartTop = '[data-top="true"][data-route="/cartPage"]';
const checkoutTop = '[data-top="true"][data-route="/checkoutPage"]';
/** the cart's lines are on screen */
const cartLines = `${cartTop} ul[aria-label="Cart items"]`;
/** the summary rows replace checkout's spinner once the first summary has arrived */
const firstSummary = `${checkoutTop} section[aria-labelledby="summary-heading"] dl`;

export const benchCartLines = 100;
const benchAccount = 'layla@example.com';

const unitTypes = { kg: 'weight', pcs: 'piece', pkt: 'packet' } as const;

/**
 * A hundred stored lines, one per seeded product and variation, as product details adds them;
 * only variations the order preview prices (a number for an id, in stock, a price).
 */
function hundredLines(): string {
  const lines = seedProducts
    .filter((p) => p.in_stock)
    .flatMap((product) =>
      product.variations
        .filter((variation) => typeof variation.id === 'number' && variation.stock > 0 && variation.price > 0)
        .map((variation) => ({
        id: String(product.id),
        serverCartId: null,
        name: product.name,
        weight: variation.label,
        price: variation.price,
        imageUrl: product.images[0] ? `uploads/${product.images[0].path}` : '',
        description: product.description,
        selectedPriceOption: variation.id,
        selectedQuantity: product.min_order_qty,
        minOrderQty: product.min_order_qty,
        quantity: 1,
        notes: null,
        variationLabel: variation.label,
        unitType: unitTypes[variation.unit_type],
      })),
    )
    .slice(0, benchCartLines);
  if (lines.length < benchCartLines) throw new Error(`the catalogue has only ${lines.length} lines to put in the cart`);
  return JSON.stringify(lines);
}

/** The stored session (as an earlier install left it, moved into the encrypted store on first read) and the hundred lines. */
export function cartStorage(backend: RunningBackend): Record<string, string> {
  const account = backend.shop.findByEmail(benchAccount);
  if (!account) throw new Error(`no account ${benchAccount}`);
  return {
    onboarding_completed: 'true',
    auth_token: backend.shop.issueToken(account),
    user_role: account.role,
    approval_status: account.approvalStatus,
    cart_items: hundredLines(),
  };
}

/** Signs the page in and fills its cart before the app starts. */
export async function seedCartSession(bench: BenchPage, backend: RunningBackend): Promise<void> {
  const values = cartStorage(backend);
  await bench.page.addInitScript(`(() => {
    if (sessionStorage.getItem('__benchCart')) return;
    sessionStorage.setItem('__benchCart', '1');
    const values = ${JSON.stringify(values)};
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  })()`);
}

export interface CartSample {
  /** the pill tapped → the cart's lines painted (its first screen of them) */
  open: number;
  /** … → its last line drawn */
  openWhole: number;
  /** a stepper tapped → the next frame */
  step: number;
  /** "Proceed to Checkout" → checkout's first order summary painted */
  checkoutSummary: number;
  /** back on the cart, a fling down through its lines; the first round of a page only */
  fling: FlingSample | null;
}

// Waits go through locators: an element handle from waitForSelector would keep the popped screen's
// whole tree alive and show up as a leak of the app.
async function openShell(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator(shellTop).first().waitFor({ timeout: 30_000 });
  await settle(page);
}

// Plus on even rounds, minus on odd ones, so the first line goes back and forth.
const stepButton = (page: Page, round: number) =>
  page.locator(cartTop).getByRole('button', { name: round % 2 === 0 ? /^Increase / : /^Decrease / }).first();

/** The cart with a hundred lines: opening it, a step, and checkout up to its first summary. */
export async function measureCart(bench: BenchPage, url: string, rounds: number): Promise<CartSample[]> {
  const { page } = bench;
  await openShell(page, url);
  const samples: CartSample[] = [];
  for (let i = 0; i < rounds; i++) {
    const opened = await timedWhole(page, cartLines, `${cartLines} > li:nth-child(${benchCartLines})`, () =>
      page.getByRole('button', { name: `View Cart (${benchCartLines})` }).tap(),
    );
    await settle(page);
    const step = await timed(page, '', () => stepButton(page, i).tap());
    await settle(page);
    const checkoutSummary = await timed(page, firstSummary, () => page.locator(cartTop).getByRole('button', { name: 'Proceed to Checkout' }).tap());
    await settle(page);
    let fling: FlingSample | null = null;
    await backToShell(page, async () => {
      if (i > 0) return;
      await settle(page);
      fling = await measureFling(bench, `${cartLines} > li`, benchCartLines);
    });
    samples.push({ open: opened.first, openWhole: opened.whole, step, checkoutSummary, fling });
  }
  return samples;
}

async function backToShell(page: Page, onCart?: () => Promise<void>): Promise<void> {
  await page.goBack();
  await page.locator(cartTop).first().waitFor({ timeout: 15_000 });
  await settle(page, 0);
  await onCart?.();
  await page.goBack();
  await page.locator(shellTop).first().waitFor({ timeout: 15_000 });
  await settle(page, 0);
}

export interface CartMemorySample {
  heapBefore: number;
  heapAfter: number;
  listenersLeft: number;
  timersLeft: number;
  leftByType: Record<string, number>;
}

const timersOf = (c: Counts) => c.timeouts + c.intervals;

/** Heap and leftovers over `rounds` of shell → cart → checkout (first summary) → back → back. */
export async function measureCartMemory(bench: BenchPage, url: string, rounds: number): Promise<CartMemorySample> {
  const { page } = bench;
  await openShell(page, url);
  const round = async () => {
    await page.getByRole('button', { name: `View Cart (${benchCartLines})` }).tap();
    await page.locator(cartLines).first().waitFor({ timeout: 15_000 });
    await page.locator(cartTop).getByRole('button', { name: 'Proceed to Checkout' }).tap();
    await page.locator(firstSummary).first().waitFor({ timeout: 15_000 });
    await settle(page, 0);
    await backToShell(page);
  };
  // Counted from after a first round: the two screens' chunks and images load once.
  await round();
  const before = await heapAndCounts(bench);
  for (let i = 0; i < rounds; i++) await round();
  const after = await heapAndCounts(bench);
  const leftByType: Record<string, number> = {};
  for (const [type, n] of Object.entries(after.counts.byType)) {
    const d = n - (before.counts.byType[type] ?? 0);
    if (d !== 0) leftByType[type] = d;
  }
  return {
    heapBefore: before.heap,
    heapAfter: after.heap,
    listenersLeft: after.counts.listeners - before.counts.listeners,
    timersLeft: timersOf(after.counts) - timersOf(before.counts),
    leftByType,
  };
}

export const cartSelectors = { shellTop, cartTop, cartLines, pill: `View Cart (${benchCartLines})` };

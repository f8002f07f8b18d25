import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../scripts/find_chromium';
import { pageProbe } from './page_probe';
import { measureFling, type FlingSample } from './scroll_figures';

export const chromiumFlags = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const cpuSlowdown = 4;

/** Debian's Chromium, as the browser tests drive it; the sandbox is dropped only for root. */
export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found: apt-get install chromium (or set CHROMIUM_PATH)');
  return chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: [...chromiumFlags, ...extraArgs],
  });
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A phone-sized touch page like the browser tests', with the probe installed and only loopback reachable. */
export async function openBenchPage(browser: Browser, options: { cpuSlowdown?: number } = {}): Promise<BenchPage> {
  const context = await browser.newContext({
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    // the probes' string expressions are evaluated in the page, which the app's policy would refuse
    bypassCSP: true,
  });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort('blockedbyclient'));
  // A returning user: the intro leads to the welcome screen, not onboarding.
  await context.addInitScript("try { localStorage.setItem('onboarding_completed', 'true'); } catch (e) {}");
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown ?? 1 });
  return { context, page, cdp, close: () => context.close() };
}

const welcomeTop = '[data-top="true"][data-route="/customer-type"]';
const signInTop = '[data-top="true"][data-route="/login"]';
const shellTop = '[data-top="true"][data-route="/home"]';
// the Profile tab once shown with its identity card filled (a guest's look here)
export const profileTabPainted = `${shellTop} [data-tab-index="4"]:not([hidden]) [data-testid="identity-name"]`;
export const tabLabels = ['Home', 'Categories', 'Orders', 'Wishlist', 'Profile'];

export interface StartupSample {
  firstPaint: number;
  firstContentfulPaint: number | null;
  longTasks: number;
  longTaskMs: number;
  longestTaskMs: number;
  /** from the last intro timer firing to the welcome screen's first frame */
  introEndToWelcome: number | null;
}

interface ProbeState {
  marks: Record<string, number>;
  longTasks: { start: number; duration: number }[];
  timerFires: { delay: number; at: number }[];
}

async function waitForMark(page: Page, mark: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction(`!!(window.__bench && window.__bench.marks[${JSON.stringify(mark)}] !== undefined)`, undefined, {
    timeout,
    polling: 50,
  });
}

async function probeState(page: Page): Promise<ProbeState> {
  return page.evaluate<ProbeState>('({ marks: window.__bench.marks, longTasks: window.__bench.longTasks, timerFires: window.__bench.timerFires })');
}

/** Loads the page and waits for its first screen: the welcome screen after the intro, or the floor. */
export async function measureStartup(bench: BenchPage, url: string, kind: 'app' | 'floor'): Promise<StartupSample> {
  const { page } = bench;
  await page.goto(url);
  const first = kind === 'app' ? 'splash' : 'floor';
  const last = kind === 'app' ? 'welcome' : 'floor';
  await waitForMark(page, `${first}Painted`);
  await waitForMark(page, `${last}Painted`);
  const state = await probeState(page);
  const end = state.marks[`${last}Painted`];
  const during = state.longTasks.filter((t) => t.start < end);
  let introEndToWelcome: number | null = null;
  if (kind === 'app') {
    // The intro's last timer is the last one to fire before the welcome screen shows.
    const fired = state.timerFires.filter((f) => f.at <= state.marks.welcome);
    const introEnd = fired.length > 0 ? fired[fired.length - 1].at : null;
    if (introEnd !== null && state.marks.splashLastStage !== undefined && introEnd >= state.marks.splashLastStage) {
      introEndToWelcome = end - introEnd;
    }
  }
  return {
    firstPaint: state.marks[`${first}Painted`],
    firstContentfulPaint: state.marks['first-contentful-paint'] ?? null,
    longTasks: during.length,
    longTaskMs: during.reduce((n, t) => n + t.duration, 0),
    longestTaskMs: during.reduce((n, t) => Math.max(n, t.duration), 0),
    introEndToWelcome,
  };
}

/**
 * Waits until `selector` matches. Through a locator: the element handle that waitForSelector
 * returns is held by DevTools until the page closes, and with it a popped screen's whole tree.
 */
export async function shown(page: Page, selector: string, timeout = 30_000): Promise<void> {
  await page.locator(selector).first().waitFor({ timeout });
}

export async function settle(page: Page, idleMs = 300): Promise<void> {
  // leaving routes finish their transition, then the page is idle for a moment
  await page.waitForFunction("!document.querySelector('[data-leaving]')", undefined, { timeout: 10_000, polling: 50 });
  if (idleMs > 0) await page.waitForTimeout(idleMs);
}

export async function timed(page: Page, selector: string, act: () => Promise<unknown>): Promise<number> {
  await page.evaluate(`window.__bench.arm(${JSON.stringify(selector)})`);
  await act();
  await page.waitForFunction('window.__bench.tapResult !== null', undefined, { timeout: 15_000, polling: 20 });
  return page.evaluate<number>('window.__bench.tapResult');
}

/** As `timed`, and on to the first frame in which `whole` matches as well (a long list drawn to its end). */
export async function timedWhole(page: Page, selector: string, whole: string, act: () => Promise<unknown>): Promise<{ first: number; whole: number }> {
  await page.evaluate(`window.__bench.arm(${JSON.stringify(selector)}, ${JSON.stringify(whole)})`);
  await act();
  await page.waitForFunction('window.__bench.tapResult !== null && window.__bench.wholeResult !== null', undefined, { timeout: 30_000, polling: 20 });
  return page.evaluate<{ first: number; whole: number }>('({ first: window.__bench.tapResult, whole: window.__bench.wholeResult })');
}

export interface InteractionSample {
  push: number;
  pop: number;
  tabSwitch: number | null;
  /** from that tab back to Home, whose long lists were out of sight meanwhile */
  homeTab: number | null;
  /** Home → "Profile" in the shell's bar, until the Profile tab is painted */
  profileTab: number | null;
}

/** Welcome → "Sign In" → back, then the shell's tabs when the shell has its bar. */
export async function measureAppInteractions(bench: BenchPage, rounds: number): Promise<InteractionSample[]> {
  const { page } = bench;
  const samples: InteractionSample[] = [];
  await settle(page);
  for (let i = 0; i < rounds; i++) {
    const push = await timed(page, signInTop, () => page.getByRole('button', { name: 'Sign In' }).tap());
    await settle(page);
    const pop = await timed(page, welcomeTop, () => page.goBack());
    await settle(page);
    samples.push({ push, pop, tabSwitch: null, homeTab: null, profileTab: null });
  }
  const tabs = await openShellTabs(page);
  if (tabs) {
    for (let i = 0; i < rounds; i++) {
      const label = tabLabels[1 + (i % (tabLabels.length - 1))];
      samples[i].tabSwitch = await timed(page, '', () => tabs.getByRole('button', { name: label, exact: true }).tap());
      await settle(page);
      samples[i].homeTab = await timed(page, '', () => tabs.getByRole('button', { name: 'Home', exact: true }).tap());
      await settle(page);
    }
    for (let i = 0; i < rounds; i++) {
      samples[i].profileTab = await timed(page, profileTabPainted, () => tabs.getByRole('button', { name: 'Profile', exact: true }).tap());
      await settle(page);
      await timed(page, '', () => tabs.getByRole('button', { name: 'Home', exact: true }).tap());
      await settle(page);
    }
  }
  return samples;
}

/** Goes on as a guest to the shell; null while the shell has no bottom bar. */
async function openShellTabs(page: Page) {
  await page.getByRole('button', { name: 'Continue as Guest' }).tap();
  await shown(page, shellTop, 15_000);
  await settle(page);
  const shell = page.locator(shellTop);
  const present = await Promise.all(tabLabels.map((name) => shell.getByRole('button', { name, exact: true }).count()));
  return present.every((n) => n > 0) ? shell : null;
}

export async function measureFloorInteractions(bench: BenchPage, rounds: number): Promise<number[]> {
  const { page } = bench;
  const samples: number[] = [];
  await page.waitForTimeout(300);
  for (let i = 0; i < rounds; i++) {
    samples.push(await timed(page, '', () => page.getByRole('button').tap()));
    await page.waitForTimeout(300);
  }
  return samples;
}

export interface MemorySample {
  heapAfterStart: number;
  /** after one warm-up round */
  heapBeforeRounds: number;
  heapAfterRounds: number;
  tabHeapBefore: number | null;
  tabHeapAfter: number | null;
  listenersAfterStart: number;
  listenersBeforeRounds: number;
  listenersAfterRounds: number;
  timersAfterStart: number;
  timersBeforeRounds: number;
  timersAfterRounds: number;
  tabListenersLeft: number | null;
  tabTimersLeft: number | null;
  leftByType: Record<string, number>;
}

export interface Counts {
  listeners: number;
  byType: Record<string, number>;
  timeouts: number;
  intervals: number;
}

export async function heapAndCounts(bench: BenchPage): Promise<{ heap: number; counts: Counts }> {
  await bench.page.waitForTimeout(500);
  await bench.cdp.send('HeapProfiler.collectGarbage');
  await bench.cdp.send('HeapProfiler.collectGarbage');
  const usage = (await bench.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const counts = await bench.page.evaluate<Counts>('window.__bench.counts()');
  return { heap: usage.usedSize, counts };
}

function diffTypes(before: Counts, after: Counts): Record<string, number> {
  const left: Record<string, number> = {};
  for (const [type, n] of Object.entries(after.byType)) {
    const d = n - (before.byType[type] ?? 0);
    if (d !== 0) left[type] = d;
  }
  return left;
}

/** Heap and live timers/listeners after start and after `rounds` of opening and closing a screen and of switching tabs. */
export async function measureAppMemory(bench: BenchPage, url: string, rounds: number): Promise<MemorySample> {
  const { page } = bench;
  await page.goto(url);
  await waitForMark(page, 'welcomePainted');
  await settle(page);
  const start = await heapAndCounts(bench);
  const round = async () => {
    await page.getByRole('button', { name: 'Sign In' }).tap();
    await shown(page, signInTop);
    await settle(page, 0);
    await page.goBack();
    await shown(page, welcomeTop);
    await settle(page, 0);
  };
  // Growth counts from after a first round: one-time loads and the driver's own script are not leaks.
  await round();
  const warm = await heapAndCounts(bench);
  for (let i = 0; i < rounds; i++) await round();
  const after = await heapAndCounts(bench);
  const sample = roundsSample(start, warm, after);
  const tabs = await openShellTabs(page);
  if (tabs) {
    const switchTabs = async (i: number) => {
      await tabs.getByRole('button', { name: tabLabels[1 + (i % (tabLabels.length - 1))], exact: true }).tap();
      await settle(page, 0);
      await tabs.getByRole('button', { name: 'Home', exact: true }).tap();
      await settle(page, 0);
    };
    // every tab once first, so each has loaded what it loads once
    for (let i = 0; i < tabLabels.length - 1; i++) await switchTabs(i);
    const before = await heapAndCounts(bench);
    for (let i = 0; i < rounds; i++) await switchTabs(i);
    const end = await heapAndCounts(bench);
    sample.tabHeapBefore = before.heap;
    sample.tabHeapAfter = end.heap;
    sample.tabListenersLeft = end.counts.listeners - before.counts.listeners;
    sample.tabTimersLeft = end.counts.timeouts + end.counts.intervals - (before.counts.timeouts + before.counts.intervals);
  }
  return sample;
}

type HeapAndCounts = Awaited<ReturnType<typeof heapAndCounts>>;

/** The figures of one run of rounds: after start, after the warm-up round, after the rounds. */
function roundsSample(start: HeapAndCounts, warm: HeapAndCounts, after: HeapAndCounts): MemorySample {
  const timers = (m: HeapAndCounts) => m.counts.timeouts + m.counts.intervals;
  return {
    heapAfterStart: start.heap,
    heapBeforeRounds: warm.heap,
    heapAfterRounds: after.heap,
    tabHeapBefore: null,
    tabHeapAfter: null,
    listenersAfterStart: start.counts.listeners,
    listenersBeforeRounds: warm.counts.listeners,
    listenersAfterRounds: after.counts.listeners,
    timersAfterStart: timers(start),
    timersBeforeRounds: timers(warm),
    timersAfterRounds: timers(after),
    tabListenersLeft: null,
    tabTimersLeft: null,
    leftByType: diffTypes(warm.counts, after.counts),
  };
}

export async function measureFloorMemory(bench: BenchPage, url: string, rounds: number): Promise<MemorySample> {
  const { page } = bench;
  await page.goto(url);
  await waitForMark(page, 'floorPainted');
  const start = await heapAndCounts(bench);
  const button = page.getByRole('button');
  await button.tap();
  const warm = await heapAndCounts(bench);
  for (let i = 0; i < rounds; i++) await button.tap();
  const after = await heapAndCounts(bench);
  return roundsSample(start, warm, after);
}

const detailsTop = '[data-top="true"][data-route="/productDetails"]';

/** The first product card's picture on the shell's current tab; null while the shell shows none. */
async function firstProductCard(page: Page) {
  const card = page.locator(shellTop).locator('[role="link"][aria-label^="Open "]').first();
  try {
    await card.waitFor({ state: 'attached', timeout: 5_000 });
  } catch {
    return null;
  }
  return card;
}

export interface DetailsTapSample {
  /** a card's picture tapped → product details painted */
  open: number;
  /** the chosen option's plus → the next frame */
  stepper: number;
}

/** From the shell (where `measureAppInteractions` leaves the page): card → details, a stepper tap, back. */
export async function measureDetailsTaps(bench: BenchPage, rounds: number): Promise<DetailsTapSample[]> {
  const { page } = bench;
  if ((await page.locator(shellTop).count()) === 0) return [];
  const card = await firstProductCard(page);
  if (!card) return [];
  const samples: DetailsTapSample[] = [];
  for (let i = 0; i < rounds; i++) {
    await card.scrollIntoViewIfNeeded();
    await settle(page);
    const open = await timed(page, detailsTop, () => card.tap());
    await page.locator(detailsTop).getByRole('button', { name: /^Increase / }).first().waitFor();
    await settle(page);
    const chosen = page.locator(detailsTop).getByRole('group').filter({ has: page.locator('[aria-pressed="true"]') }).first();
    const plus = chosen.getByRole('button', { name: /^Increase / });
    const stepper = await timed(page, '', () => plus.tap());
    await settle(page);
    await page.goBack();
    await shown(page, shellTop);
    samples.push({ open, stepper });
  }
  return samples;
}

export interface DetailsMemorySample {
  heapBefore: number;
  heapAfter: number;
  listenersLeft: number;
  timersLeft: number;
  leftByType: Record<string, number>;
}

/** Heap and live timers/listeners over `rounds` of opening product details from a card and going back. */
export async function measureDetailsMemory(bench: BenchPage, url: string, rounds: number): Promise<DetailsMemorySample | null> {
  const { page } = bench;
  await page.goto(url);
  await waitForMark(page, 'welcomePainted');
  await page.getByRole('button', { name: 'Continue as Guest' }).tap();
  await shown(page, shellTop, 15_000);
  await settle(page);
  const card = await firstProductCard(page);
  if (!card) return null;
  const round = async () => {
    await card.scrollIntoViewIfNeeded();
    await card.tap();
    await page.locator(detailsTop).getByRole('button', { name: 'Add to favourites' }).waitFor();
    await settle(page, 0);
    await page.goBack();
    await shown(page, shellTop);
    await settle(page, 0);
  };
  // the first round loads the screen's code and pictures once
  await round();
  const before = await heapAndCounts(bench);
  for (let i = 0; i < rounds; i++) await round();
  const after = await heapAndCounts(bench);
  const timers = (m: HeapAndCounts) => m.counts.timeouts + m.counts.intervals;
  return {
    heapBefore: before.heap,
    heapAfter: after.heap,
    listenersLeft: after.counts.listeners - before.counts.listeners,
    timersLeft: timers(after) - timers(before),
    leftByType: diffTypes(before.counts, after.counts),
  };
}

const ordersCardsPainted = '[data-top="true"][data-route="/home"] [data-tab-index="2"]:not([hidden]) [role="tabpanel"] article';
const orderDetailsTop = '[data-top="true"][data-route=""] [data-pull-to-refresh]';

export interface OrdersSample {
  /** "Orders" in the bar → the first frame with the cards of a 200-order first page */
  ordersTap: number;
  /** the silent refresh of those 200 orders (a resume): long tasks from its start until painted */
  silentLongTasks: number;
  silentLongTaskMs: number;
  silentLongestMs: number;
  /** an order card → the details screen painted */
  detailsTap: number;
  /** back on the tab, a fling down through its first 100 cards; the first round of a page only */
  fling: FlingSample | null;
}

/** Stores the account's session as an earlier sign-in would have, then opens the app into the shell. */
export async function openSignedInShell(bench: BenchPage, url: string, session: { token: string; role: string }): Promise<void> {
  const { page } = bench;
  await page.addInitScript(
    `try { if (!sessionStorage.getItem('__bench_session')) { sessionStorage.setItem('__bench_session', '1');` +
      ` localStorage.setItem('auth_token', ${JSON.stringify(session.token)}); localStorage.setItem('user_role', ${JSON.stringify(session.role)});` +
      ` localStorage.setItem('approval_status', 'approved'); } } catch (e) {}`,
  );
  await page.goto(url);
  await shown(page, shellTop, 30_000);
  await settle(page);
}

/** Signed in with 200 orders: "Orders" → cards, a silent refresh, a card → details, back, Home; `rounds` times. */
export async function measureOrders(bench: BenchPage, url: string, session: { token: string; role: string }, rounds: number): Promise<OrdersSample[]> {
  const { page } = bench;
  await openSignedInShell(bench, url, session);
  const shell = page.locator(shellTop);
  const samples: OrdersSample[] = [];
  for (let i = 0; i < rounds; i++) {
    const ordersTap = await timed(page, ordersCardsPainted, () => shell.getByRole('button', { name: 'Orders', exact: true }).tap());
    await settle(page, 500);

    const start = await page.evaluate<number>('performance.now()');
    const reply = page.waitForResponse((r) => r.url().includes('/api/orders?page=1'));
    await page.evaluate("document.dispatchEvent(new Event('visibilitychange'))");
    await reply;
    await page.evaluate('window.__bench.nextPaint().then(() => window.__bench.nextPaint())');
    await page.waitForTimeout(300);
    const tasks = (await page.evaluate<{ start: number; duration: number }[]>('window.__bench.longTasks')).filter((t) => t.start >= start);

    const card = shell.getByRole('tabpanel').getByRole('article').first().getByRole('button').first();
    const detailsTap = await timed(page, orderDetailsTop, () => card.tap());
    await settle(page);
    await page.goBack();
    await shown(page, shellTop);
    let fling: FlingSample | null = null;
    if (i === 0) {
      await settle(page);
      fling = await measureFling(bench, ordersCardsPainted, 100);
    }
    await settle(page, 0);
    await shell.getByRole('button', { name: 'Home', exact: true }).tap();
    await settle(page);
    samples.push({
      fling,
      ordersTap,
      silentLongTasks: tasks.length,
      silentLongTaskMs: tasks.reduce((n, t) => n + t.duration, 0),
      silentLongestMs: tasks.reduce((n, t) => Math.max(n, t.duration), 0),
      detailsTap,
    });
  }
  return samples;
}

export interface OrderDetailsMemorySample {
  heapBefore: number;
  heapAfter: number;
  listenersLeft: number;
  timersLeft: number;
}

/** Heap and leftovers over `rounds` of opening an order's details from its card and going back. */
export async function measureOrderDetailsMemory(bench: BenchPage, url: string, session: { token: string; role: string }, rounds: number): Promise<OrderDetailsMemorySample> {
  const { page } = bench;
  await openSignedInShell(bench, url, session);
  const shell = page.locator(shellTop);
  await shell.getByRole('button', { name: 'Orders', exact: true }).tap();
  await shown(page, ordersCardsPainted);
  await settle(page);
  const round = async () => {
    await shell.getByRole('tabpanel').getByRole('article').first().getByRole('button').first().tap();
    await shown(page, orderDetailsTop);
    await settle(page, 0);
    await page.goBack();
    await shown(page, shellTop);
    await settle(page, 0);
  };
  await round();
  const before = await heapAndCounts(bench);
  for (let i = 0; i < rounds; i++) await round();
  const after = await heapAndCounts(bench);
  const timers = (m: HeapAndCounts) => m.counts.timeouts + m.counts.intervals;
  return { heapBefore: before.heap, heapAfter: after.heap, listenersLeft: after.counts.listeners - before.counts.listeners, timersLeft: timers(after) - timers(before) };
}

export interface InvoiceSample {
  /** the tap → the file handed to the browser's downloads */
  tapToDownload: number;
  /** the first tap of a page, which also loads the PDF writer */
  first: boolean;
  /** the longest task between the tap and the download */
  longestTaskMs: number;
}

/** Signed in with a 70-line delivered order: "Download Invoice" on its card, `rounds` times, each until its download. */
export async function measureInvoice(
  bench: BenchPage,
  url: string,
  session: { token: string; role: string },
  orderNumber: string,
  rounds: number,
): Promise<InvoiceSample[]> {
  const { page } = bench;
  await openSignedInShell(bench, url, session);
  const shell = page.locator(shellTop);
  await shell.getByRole('button', { name: 'Orders', exact: true }).tap();
  await shown(page, ordersCardsPainted);
  await shell.getByRole('tab', { name: 'Completed Orders' }).tap();
  const card = shell.getByRole('tabpanel', { name: 'Completed Orders' }).getByRole('article', { name: `Order ${orderNumber}` });
  const button = card.getByRole('button', { name: 'Download Invoice' });
  await button.waitFor();
  await settle(page);
  const samples: InvoiceSample[] = [];
  for (let i = 0; i < rounds; i++) {
    const before = await page.evaluate<number>('window.__bench.downloads.length');
    const download = page.waitForEvent('download', { timeout: 60_000 });
    await button.tap();
    await download;
    const handed = await page.evaluate<{ at: number; tap: number }>(`window.__bench.downloads[${before}]`);
    const tasks = (await page.evaluate<{ start: number; duration: number }[]>('window.__bench.longTasks')).filter((t) => t.start >= handed.tap && t.start <= handed.at);
    samples.push({ tapToDownload: handed.at - handed.tap, first: i === 0, longestTaskMs: tasks.reduce((n, t) => Math.max(n, t.duration), 0) });
    // the run ends with its e-mail copy and message; the button takes taps again
    await page.waitForFunction(`!document.querySelector(${JSON.stringify(`article[aria-label="Order ${orderNumber}"] [aria-busy="true"]`)})`, undefined, {
      timeout: 30_000,
      polling: 50,
    });
    await settle(page);
  }
  return samples;
}

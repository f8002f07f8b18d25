import { navigation, snapshot, type Flags, type RunnerResult } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromium } from '@playwright/test';
import fs from 'node:fs';
import net from 'node:net';
import { launchChromium, profileTabPainted } from './browser_figures';

export const lighthouseCategories = ['performance', 'accessibility', 'best-practices'] as const;
export type LighthouseScores = Record<(typeof lighthouseCategories)[number], number | null> & {
  /** titles of the best-practices audits that did not pass */
  bestPracticesMissed?: string[];
};

export interface LighthouseSample {
  welcome: LighthouseScores;
  signIn: LighthouseScores | null;
  /** a snapshot of the shell's Profile tab, as a guest */
  profile: LighthouseScores | null;
  /** product details, opened from the first card of the guest's Home tab; null where there is none */
  details?: LighthouseScores | null;
  /** the Orders tab of a signed-in account, as a snapshot */
  orders?: LighthouseScores | null;
  /** the menu page ("/drawerPage"), opened from the shell's "Menu" button; null where there is none */
  menu?: LighthouseScores | null;
}

const flags: Flags = {
  logLevel: 'error',
  output: 'json',
  onlyCategories: [...lighthouseCategories],
  // the stored "onboarding done" flag must survive, or the intro leads to onboarding
  disableStorageReset: true,
  // the welcome screen only shows after the 3.3 s intro; audit it, not the splash
  pauseAfterLoadMs: 5000,
};

function scoresOf(result: RunnerResult | undefined): LighthouseScores {
  const categories = result?.lhr.categories ?? {};
  const score = (id: string) => {
    const value = categories[id]?.score;
    return typeof value === 'number' ? Math.round(value * 100) : null;
  };
  const missed = (categories['best-practices']?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0)
    .map((ref) => result?.lhr.audits[ref.id])
    .filter((audit) => audit && typeof audit.score === 'number' && audit.score < 1)
    .map((audit) => audit!.title);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    'best-practices': score('best-practices'),
    bestPracticesMissed: missed,
  };
}

/** What holds a navigation's performance score back, from its audits. */
export interface LoadMetrics {
  largestContentfulPaintMs: number | null;
  totalBlockingTimeMs: number | null;
  requests: number | null;
  mainThreadWorkMs: number | null;
  /** the share of the page's text set under 12 px (best practices' "legible font sizes" audit) */
  smallTextPercent: number | null;
}

function metricsOf(result: RunnerResult | undefined): LoadMetrics {
  const audits = result?.lhr.audits ?? {};
  const numeric = (id: string) => {
    const value = audits[id]?.numericValue;
    return typeof value === 'number' ? value : null;
  };
  const requests = audits['network-requests']?.details;
  // "66% legible text"
  const legible = /([\d.]+)%/.exec(audits['font-size']?.displayValue ?? '');
  return {
    largestContentfulPaintMs: numeric('largest-contentful-paint'),
    totalBlockingTimeMs: numeric('total-blocking-time'),
    requests: requests && requests.type === 'table' ? requests.items.length : null,
    mainThreadWorkMs: numeric('mainthread-work-breakdown'),
    smallTextPercent: legible ? 100 - Number(legible[1]) : null,
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Lighthouse with its mobile defaults (simulated slow 4G and 4x CPU) on one Chromium: a navigation
 * to the welcome screen, then Playwright, attached over the debugging port, taps "Sign In" and
 * Lighthouse takes a snapshot of the sign-in screen. A snapshot scores accessibility and best
 * practices; performance has no score outside a navigation.
 */
export async function runLighthouse(
  url: string,
  options: { runs: number; withSignIn: boolean; withDetails?: boolean; withMenu?: boolean; reportPrefix: string; ordersSession?: { token: string; role: string } },
): Promise<LighthouseSample[]> {
  const { runs, withSignIn, withDetails = false, withMenu = false } = options;
  // the last run's full reports are kept beside the figures, for the audits behind a score
  const keep = (screen: string, result: RunnerResult | undefined) => {
    if (result) fs.writeFileSync(`${options.reportPrefix}-${screen}.json`, JSON.stringify(result.lhr));
  };
  const port = await freePort();
  const browser = await launchChromium([`--remote-debugging-port=${port}`]);
  const endpoint = `http://127.0.0.1:${port}`;
  const driver = await puppeteer.connect({ browserURL: endpoint, defaultViewport: null });
  const attached = await chromium.connectOverCDP(endpoint);
  const samples: LighthouseSample[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const page = await driver.newPage();
      await page.goto(url);
      await page.evaluate("localStorage.setItem('onboarding_completed', 'true')");
      // Keeping storage also keeps the HTTP cache; every run starts cold, as Lighthouse's own reset would.
      const session = await page.createCDPSession();
      await session.send('Network.clearBrowserCache');
      await session.detach();
      const welcomeResult = await navigation(page, url, { flags });
      keep('welcome', welcomeResult);
      const welcome = scoresOf(welcomeResult);
      let signIn: LighthouseScores | null = null;
      let profile: LighthouseScores | null = null;
      if (withSignIn) {
        const target = attached.contexts().flatMap((c) => c.pages()).find((p) => p.url().startsWith(url));
        if (!target) throw new Error('the Lighthouse page is not visible over the debugging port');
        await target.locator('[data-top="true"][data-route="/customer-type"]').waitFor({ timeout: 15_000 });
        await target.getByRole('button', { name: 'Sign In' }).click();
        await target.locator('[data-top="true"][data-route="/login"]').waitFor({ timeout: 15_000 });
        await target.waitForTimeout(1000);
        const signInResult = await snapshot(page, { flags });
        keep('sign-in', signInResult);
        signIn = { ...scoresOf(signInResult), performance: null };
        await target.goBack();
        await target.locator('[data-top="true"][data-route="/customer-type"]').waitFor({ timeout: 15_000 });
        await target.getByRole('button', { name: 'Continue as Guest' }).click();
        await target.locator('[data-top="true"][data-route="/home"]').getByRole('button', { name: 'Profile', exact: true }).click();
        await target.locator(profileTabPainted).waitFor({ timeout: 15_000 });
        await target.waitForTimeout(1000);
        const profileResult = await snapshot(page, { flags });
        keep('profile', profileResult);
        profile = { ...scoresOf(profileResult), performance: null };
      }
      let details: LighthouseScores | null = null;
      const target = withDetails ? attached.contexts().flatMap((c) => c.pages()).find((p) => p.url().startsWith(url)) : undefined;
      if (target) {
        // from the guest's shell (on the Profile tab after the snapshot above), Home and its first card
        const shell = target.locator('[data-top="true"][data-route="/home"]');
        await shell.waitFor({ timeout: 15_000 });
        await shell.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home', exact: true }).click();
        const card = shell.locator('[role="link"][aria-label^="Open "]').first();
        if (await card.waitFor({ timeout: 8_000 }).then(() => true, () => false)) {
          await card.click();
          await target.locator('[data-top="true"][data-route="/productDetails"] [aria-label="Add to favourites"]').waitFor({ timeout: 15_000 });
          await target.waitForTimeout(1000);
          const detailsResult = await snapshot(page, { flags });
          keep('product-details', detailsResult);
          details = { ...scoresOf(detailsResult), performance: null };
        }
      }
      let menu: LighthouseScores | null = null;
      const menuTarget = withMenu ? attached.contexts().flatMap((c) => c.pages()).find((p) => p.url().startsWith(url)) : undefined;
      if (menuTarget) {
        // back to the guest's shell (product details may be open above it), its Home tab and the menu button there
        const shell = menuTarget.locator('[data-top="true"][data-route="/home"]');
        if (!(await shell.isVisible())) await menuTarget.goBack();
        await shell.waitFor({ timeout: 15_000 });
        await shell.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home', exact: true }).click();
        const button = shell.getByRole('button', { name: 'Menu', exact: true }).first();
        if (await button.waitFor({ timeout: 8_000 }).then(() => true, () => false)) {
          await button.click();
          // painted once the statistics have loaded
          await menuTarget.locator('[data-top="true"][data-route="/drawerPage"] [role="group"][aria-label="Orders"]').getByText(/^\d+$/).waitFor({ timeout: 15_000 });
          await menuTarget.waitForTimeout(1000);
          const menuResult = await snapshot(page, { flags });
          keep('menu', menuResult);
          menu = { ...scoresOf(menuResult), performance: null };
        }
      }
      let orders: LighthouseScores | null = null;
      const account = options.ordersSession;
      if (account) {
        // signed in as an earlier sign-in would have left it, then "Orders" in the shell's bar
        const ordersPage = attached.contexts().flatMap((c) => c.pages()).find((p) => p.url().startsWith(url));
        if (!ordersPage) throw new Error('the Lighthouse page is not visible over the debugging port');
        await ordersPage.evaluate(
          ([token, role]) => {
            localStorage.setItem('auth_token', token);
            localStorage.setItem('user_role', role);
            localStorage.setItem('approval_status', 'approved');
          },
          [account.token, account.role],
        );
        await ordersPage.goto(url);
        await ordersPage.locator('[data-top="true"][data-route="/home"]').waitFor({ timeout: 30_000 });
        await ordersPage.locator('[data-top="true"]').getByRole('button', { name: 'Orders', exact: true }).click();
        await ordersPage.locator('[data-top="true"] [data-tab-index="2"]:not([hidden]) [role="tabpanel"] article').first().waitFor({ timeout: 15_000 });
        await ordersPage.waitForTimeout(1000);
        const ordersResult = await snapshot(page, { flags });
        keep('orders', ordersResult);
        orders = { ...scoresOf(ordersResult), performance: null };
        // the next run starts signed out, on the welcome screen
        await ordersPage.evaluate(() => {
          for (const key of Object.keys(localStorage)) if (key !== 'onboarding_completed') localStorage.removeItem(key);
        });
      }
      samples.push({ welcome, signIn, profile, details, menu, orders });
      await page.close();
    }
  } finally {
    await attached.close().catch(() => {});
    await driver.disconnect().catch(() => {});
    await browser.close();
  }
  return samples;
}

export interface CatalogueLighthouseSample {
  home: LighthouseScores;
  homeMetrics: LoadMetrics;
  categories: LighthouseScores | null;
}

/**
 * The Home tab as a navigation (a signed-in start: the stored session leads past the welcome
 * screen to the shell once the intro is over), then a snapshot of the Categories tab after a tap.
 */
export async function runCatalogueLighthouse(
  url: string,
  options: { runs: number; session: { token: string; role: string; approval: string }; reportPrefix: string },
): Promise<CatalogueLighthouseSample[]> {
  const keep = (screen: string, result: RunnerResult | undefined) => {
    if (result) fs.writeFileSync(`${options.reportPrefix}-${screen}.json`, JSON.stringify(result.lhr));
  };
  const port = await freePort();
  const browser = await launchChromium([`--remote-debugging-port=${port}`]);
  const endpoint = `http://127.0.0.1:${port}`;
  const driver = await puppeteer.connect({ browserURL: endpoint, defaultViewport: null });
  const attached = await chromium.connectOverCDP(endpoint);
  const samples: CatalogueLighthouseSample[] = [];
  const { token, role, approval } = options.session;
  try {
    for (let i = 0; i < options.runs; i++) {
      const page = await driver.newPage();
      await page.goto(url);
      // an earlier install's plain session, which the app moves into its encrypted store on start
      await page.evaluate(
        `localStorage.setItem('onboarding_completed', 'true'); localStorage.setItem('auth_token', ${JSON.stringify(token)});` +
          `localStorage.setItem('user_role', ${JSON.stringify(role)}); localStorage.setItem('approval_status', ${JSON.stringify(approval)});`,
      );
      const session = await page.createCDPSession();
      await session.send('Network.clearBrowserCache');
      await session.detach();
      const homeResult = await navigation(page, url, { flags });
      keep('home', homeResult);
      const target = attached.contexts().flatMap((c) => c.pages()).find((p) => p.url().startsWith(url));
      if (!target) throw new Error('the Lighthouse page is not visible over the debugging port');
      const shell = target.locator('[data-top="true"][data-route="/home"]');
      await shell.waitFor({ timeout: 15_000 });
      await shell.getByRole('button', { name: 'Categories', exact: true }).click();
      await shell.locator('[data-tab-index="1"]:not([hidden]) [role="listitem"]').first().waitFor({ timeout: 15_000 });
      await target.waitForTimeout(1000);
      const categoriesResult = await snapshot(page, { flags });
      keep('categories', categoriesResult);
      samples.push({ home: scoresOf(homeResult), homeMetrics: metricsOf(homeResult), categories: { ...scoresOf(categoriesResult), performance: null } });
      await page.close();
    }
  } finally {
    await attached.close().catch(() => {});
    await driver.disconnect().catch(() => {});
    await browser.close();
  }
  return samples;
}

/**
 * Snapshots of the cart with a hundred lines (accessibility and best practices): the cart is a
 * route of the in-app stack, reached by tapping the pill, so it has no address to navigate to and
 * no performance score.
 */
export async function runCartLighthouse(url: string, options: { runs: number; storage: () => Record<string, string>; pill: string; cartLines: string; reportPrefix: string }): Promise<LighthouseScores[]> {
  const port = await freePort();
  const browser = await launchChromium([`--remote-debugging-port=${port}`]);
  const endpoint = `http://127.0.0.1:${port}`;
  const driver = await puppeteer.connect({ browserURL: endpoint, defaultViewport: null });
  const attached = await chromium.connectOverCDP(endpoint);
  const samples: LighthouseScores[] = [];
  try {
    for (let i = 0; i < options.runs; i++) {
      const page = await driver.newPage();
      await page.goto(url);
      await page.evaluate(`(() => { localStorage.clear(); sessionStorage.clear(); for (const [k, v] of Object.entries(${JSON.stringify(options.storage())})) localStorage.setItem(k, v); })()`);
      await page.goto(url);
      const target = attached.contexts().flatMap((c) => c.pages()).find((p) => p.url().startsWith(url));
      if (!target) throw new Error('the Lighthouse page is not visible over the debugging port');
      await target.getByRole('button', { name: options.pill }).click({ timeout: 20_000 });
      await target.locator(options.cartLines).waitFor({ timeout: 15_000 });
      await target.waitForTimeout(1000);
      const result = await snapshot(page, { flags });
      if (result) fs.writeFileSync(`${options.reportPrefix}-cart.json`, JSON.stringify(result.lhr));
      samples.push({ ...scoresOf(result), performance: null });
      await page.close();
    }
  } finally {
    await attached.close().catch(() => {});
    await driver.disconnect().catch(() => {});
    await browser.close();
  }
  return samples;
}

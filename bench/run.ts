/*
 * Builds the app and a much smaller reference page called the floor, serves both from local
 * backends, measures them in Chromium and with Lighthouse, then prints and saves the figures.
 * Control runs one way: main calls measure, which gathers raw samples into one Figures object;
 * rows turns that object into table rows; main renders and writes them. Numbers are reduced to a
 * spread in rows, so the saved JSON keeps the single samples. The settings object is shared by the
 * three steps, so the counts in the row labels and in the title are the ones the runs used. A
 * sample that fails is noted and the rest go on, while a failure in the builds or in starting the
 * backends or the browser ends the measuring with a message.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackend, type RunningBackend } from '../local-backend/server';
import { buildAndWeigh, type BundleFigures } from './bundle_figures';
import {
  cpuSlowdown,
  launchChromium,
  measureAppInteractions,
  measureAppMemory,
  measureDetailsMemory,
  measureDetailsTaps,
  measureFloorInteractions,
  measureFloorMemory,
  measureInvoice,
  measureOrderDetailsMemory,
  measureOrders,
  measureStartup,
  openBenchPage,
  type BenchPage,
  type DetailsMemorySample,
  type DetailsTapSample,
  type InteractionSample,
  type InvoiceSample,
  type MemorySample,
  type OrderDetailsMemorySample,
  type OrdersSample,
  type StartupSample,
} from './browser_figures';
import { addLongDeliveredOrder, seedBenchOrdersAccount } from '../local-backend/shop/orders';
import {
  lighthouseCategories,
  runCartLighthouse,
  runCatalogueLighthouse,
  runLighthouse,
  type CatalogueLighthouseSample,
  type LighthouseSample,
  type LighthouseScores,
} from './lighthouse_figures';
import { cardsShown, filledCategoryId, measureCatalogue, measureShellPushes, seeAllRounds, type CatalogueSample, type ShellPushSample } from './catalogue_figures';
import { measureSearch, searchRows, wishlistEntries, type SearchSample } from './search_figures';
import { slowFrameMs, type FlingSample } from './scroll_figures';
import { fillCategory } from '../local-backend/shop/catalogue';
import { benchCartLines, cartSelectors, cartStorage, measureCart, measureCartMemory, seedCartSession, type CartMemorySample, type CartSample } from './cart_figures';
import { renderBudget, renderTable, single, spreadOf, type Row } from './table';

// Benchmarks print figures; they never fail a build, so every failure below ends in a message.

const root = path.resolve(fileURLToPath(new URL('..', import.meta.url)));
/**
 * Reads a run count from the environment and takes it only when it is a whole number above zero.
 * "12" gives 12; "0", "-3", "2.5" and "abc" give the fallback, and so does an unset variable,
 * because Number(undefined) is NaN. The loops below can therefore rely on running at least once.
 */
const count = (name: string, fallback: number) => {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
};
/**
 * Saved in the JSON next to the figures, so a result can be read with the counts that produced it.
 * seeAllRounds is not read from the environment here: it comes from the catalogue figures as it
 * is.
 */
const settings = {
  startupRuns: count('BENCH_RUNS', 7),
  interactionRounds: count('BENCH_TAPS', 2),
  memoryRuns: count('BENCH_MEMORY_RUNS', 3),
  memoryRounds: count('BENCH_ROUNDS', 50),
  lighthouseRuns: count('BENCH_LIGHTHOUSE_RUNS', 3),
  seeAllRounds,
};
/**
 * The two builds go into separate subfolders, app and floor, so neither overwrites the other while
 * both are being served.
 */
const buildRoot = process.env.BENCH_BUILD_DIR ?? path.join(os.tmpdir(), 'tidora-bench');
const resultsDir = path.join(root, 'bench', 'results');

/**
 * Progress goes to stderr while the report goes to stdout, so the output can be redirected to a
 * file without these lines in it. The slice cuts the hours, minutes and seconds out of the ISO
 * string, which makes the clock UTC rather than local time.
 */
function step(text: string) {
  process.stderr.write(`[bench ${new Date().toISOString().slice(11, 19)}] ${text}\n`);
}

/**
 * Holds plain data only, since main passes the whole object to JSON.stringify. Most fields are
 * lists with samples from several runs. An empty list is legal and means that no sample of that
 * kind succeeded. The Lighthouse fields hold either results or an error text, and a reader has to
 * test for 'error' before using them.
 */
interface Figures {
  bundle: { app: BundleFigures; floor: BundleFigures };
  startup: { app: StartupSample[]; floor: StartupSample[] };
  /**
   * The floor has a single kind of tap, so its samples are bare numbers. Their one spread stands
   * beside many different taps of the app in the table.
   */
  interaction: { app: InteractionSample[]; floor: number[] };
  memory: { app: MemorySample[]; floor: MemorySample[] };
  details: { taps: DetailsTapSample[]; memory: DetailsMemorySample[] };
  /** an account with 200 orders on its first page */
  orders: OrdersSample[];
  orderDetailsMemory: OrderDetailsMemorySample[];
  /** "Download Invoice" on a 70-line order */
  invoice: InvoiceSample[];
  /**
   * Both pages or neither: the two are measured inside one expression, so an error on the floor
   * also discards the app's Lighthouse samples.
   */
  lighthouse: { app: LighthouseSample[]; floor: LighthouseSample[] } | { error: string };
  /**
   * The three parts are filled at different times: taps and memory by pages of the shared browser,
   * lighthouse after that browser has closed. That is why measure types this field without
   * lighthouse first and merges it in at the end.
   */
  cart: { taps: CartSample[]; memory: CartMemorySample[]; lighthouse: LighthouseScores[] | { error: string } };
  chromium: string;
  /** samples that failed, with the first line of their error */
  failures: string[];
  /** Home, the Categories tab and a long list, on a backend with a filled category */
  catalogue: CatalogueSample[];
  shellPushes: ShellPushSample[];
  /** search and the Wishlist tab, on the same backend */
  search: SearchSample[];
  catalogueLighthouse: CatalogueLighthouseSample[] | { error: string };
}

/**
 * The order matters: the builds give the folders the backends serve, the backends give the
 * addresses and sessions the pages need, and Lighthouse runs last, when the shared browser is
 * closed. Errors from the setup are passed on to main; errors from single samples and from the
 * Lighthouse parts are turned into data here.
 */
async function measure(): Promise<Figures> {
  // Relative paths resolved during the builds and runs then start from the project root, wherever
  // the command was typed.
  process.chdir(root);
  step('building the app and the floor page');
  // The builds run one after the other, not in parallel. The result is used twice: as the bundle
  // figures, and for the outDir that the backends serve.
  const app = await buildAndWeigh({ configFile: path.join(root, 'vite.config.ts'), outDir: path.join(buildRoot, 'app') });
  const floor = await buildAndWeigh({ configFile: path.join(root, 'bench', 'floor', 'vite.config.ts'), outDir: path.join(buildRoot, 'floor') });

  // Collects what the finally block at the end has to close, so a new backend must be pushed here
  // too.
  const backends: RunningBackend[] = [];
  const appBackend = await startBackend({ staticDir: app.outDir });
  backends.push(appBackend);
  const floorBackend = await startBackend({ staticDir: floor.outDir });
  backends.push(floorBackend);
  const appUrl = `${appBackend.url}/`;
  // Sessions are issued by the shop of the backend that will be asked to honour them. This one
  // goes with appUrl; the catalogue pages use a different backend and need a token from that one.
  const benchOrders = { token: seedBenchOrdersAccount(appBackend.shop).token, role: 'retailer' };
  // Added before any page opens, as its order number is handed to the invoice runs further down.
  const longOrder = addLongDeliveredOrder(appBackend.shop);
  // The non-null assertion relies on the shop's seed data holding this account.
  const invoiceSession = { token: appBackend.shop.issueToken(appBackend.shop.findByEmail('layla@example.com')!), role: 'retailer' };
  const floorUrl = `${floorBackend.url}/`;
  // 50 cards on the Categories tab and 100 in one category's list
  const catalogueBackend = await startBackend({ staticDir: app.outDir });
  // Serves the same app build as the first backend but through its own shop object, so the
  // products added for the long list are kept apart from the shop behind the start-up, cart and
  // orders runs.
  backends.push(catalogueBackend);
  // Has to come before the cardsShown calls, which take the shop as it stands: the numbers they
  // return are what measureCatalogue is given to work with in each run.
  fillCategory(catalogueBackend.shop, filledCategoryId, 100);
  const catalogueUrl = `${catalogueBackend.url}/`;
  const catalogueCards = {
    categoriesTab: cardsShown(catalogueBackend.shop, 50),
    categoryList: cardsShown(catalogueBackend.shop, 100, filledCategoryId),
  };

  // One browser process serves all the in-page samples, and each sample gets a page of its own in
  // it.
  const browser = await launchChromium();
  try {
    // The Lighthouse results are left out of the type because they don't exist yet. The return
    // statement has to supply them, and the compiler complains if one is forgotten.
    const figures: Omit<Figures, 'lighthouse' | 'catalogueLighthouse' | 'cart'> & { cart: Omit<Figures['cart'], 'lighthouse'> } = {
      bundle: { app, floor },
      startup: { app: [], floor: [] },
      interaction: { app: [], floor: [] },
      memory: { app: [], floor: [] },
      details: { taps: [], memory: [] },
      orders: [],
      orderDetailsMemory: [],
      invoice: [],
      chromium: browser.version(),
      failures: [],
      catalogue: [],
      shellPushes: [],
      search: [],
      cart: { taps: [], memory: [] },
    };
    // A failed sample is reported and left out; the table shows what could be measured.
    const inPage = async (label: string, slowdown: number, work: (page: BenchPage) => Promise<void>) => {
      const page = await openBenchPage(browser, { cpuSlowdown: slowdown });
      try {
        // The work pushes its samples itself, as it goes. What was pushed before an error stays:
        // if the taps fail after a good start-up, the start-up sample still counts, so lists
        // filled by the same run can differ in length.
        await work(page);
      } catch (error) {
        // Browser errors can run over many lines, and the first one is enough for a list. A thrown
        // value that isn't an Error is shown as text.
        const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
        // Kept as well as reported at once, because main repeats the list after the table and
        // saves it with the figures.
        figures.failures.push(`${label}: ${reason}`);
        step(`${label} failed, left out: ${reason}`);
      } finally {
        await page.close();
      }
    };
    // Each round measures app, floor, catalogue and search in turn instead of finishing one before
    // the next. A machine that slows down halfway then affects the compared figures alike.
    for (let i = 0; i < settings.startupRuns; i++) {
      step(`start-up and taps at ${cpuSlowdown}x CPU, run ${i + 1} of ${settings.startupRuns}`);
      await inPage(`app start-up ${i + 1}`, cpuSlowdown, async (page) => {
        // Must come first on this page: the two calls after it take no address and go on from
        // where the start-up left the app.
        figures.startup.app.push(await measureStartup(page, appUrl, 'app'));
        // One start-up gives one sample, but the taps come back as a list, so they are spread into
        // the shared array instead of being pushed as a nested one.
        figures.interaction.app.push(...(await measureAppInteractions(page, settings.interactionRounds)));
        figures.details.taps.push(...(await measureDetailsTaps(page, settings.interactionRounds)));
      });
      await inPage(`floor start-up ${i + 1}`, cpuSlowdown, async (page) => {
        // The same order as for the app: the floor's taps are measured on the page its start-up
        // has just opened.
        figures.startup.floor.push(await measureStartup(page, floorUrl, 'floor'));
        figures.interaction.floor.push(...(await measureFloorInteractions(page, settings.interactionRounds)));
      });
      await inPage(`catalogue ${i + 1}`, cpuSlowdown, async (page) => {
        figures.catalogue.push(await measureCatalogue(page, catalogueUrl, catalogueCards));
      });
      await inPage(`search ${i + 1}`, cpuSlowdown, async (page) => {
        figures.search.push(await measureSearch(page, catalogueUrl));
      });
    }
    // The same number of runs as the start-ups, but in a loop of its own, since each page first
    // needs a signed-in session with a full cart.
    for (let i = 0; i < settings.startupRuns; i++) {
      step(`cart with ${benchCartLines} lines at ${cpuSlowdown}x CPU, run ${i + 1} of ${settings.startupRuns}`);
      await inPage(`cart ${i + 1}`, cpuSlowdown, async (page) => {
        // Goes before measureCart opens the app, so that the session and its cart are already
        // there when the app starts.
        await seedCartSession(page, appBackend);
        figures.cart.taps.push(...(await measureCart(page, appUrl, settings.interactionRounds)));
      });
    }
    // The memory runs pass a slowdown of 1, which leaves the CPU at full speed: they compare heap,
    // listeners and timers before and after many rounds, not times.
    for (let i = 0; i < settings.memoryRuns; i++) {
      step(`cart memory, ${settings.memoryRounds} rounds, run ${i + 1} of ${settings.memoryRuns}`);
      await inPage(`cart memory ${i + 1}`, 1, async (page) => {
        await seedCartSession(page, appBackend);
        figures.cart.memory.push(await measureCartMemory(page, appUrl, settings.memoryRounds));
      });
    }
    for (let i = 0; i < settings.startupRuns; i++) {
      step(`orders (200 on the first page) at ${cpuSlowdown}x CPU, run ${i + 1} of ${settings.startupRuns}`);
      await inPage(`app orders ${i + 1}`, cpuSlowdown, async (page) => {
        // benchOrders carries the token of the seeded account, so the page starts signed in and
        // the list has its 200 orders.
        figures.orders.push(...(await measureOrders(page, appUrl, benchOrders, settings.interactionRounds)));
      });
    }
    for (let i = 0; i < settings.startupRuns; i++) {
      step(`invoice of a 70-line order at ${cpuSlowdown}x CPU, run ${i + 1} of ${settings.startupRuns}`);
      await inPage(`app invoice ${i + 1}`, cpuSlowdown, async (page) => {
        // Each sample says whether it was the first download. rows uses that flag to keep the two
        // kinds apart.
        figures.invoice.push(...(await measureInvoice(page, appUrl, invoiceSession, longOrder.orderNumber, settings.interactionRounds)));
      });
    }
    // App and floor are again taken in turn within a round. Each kind of memory sample has its own
    // page, so what one scenario leaves behind isn't counted in the next.
    for (let i = 0; i < settings.memoryRuns; i++) {
      step(`memory, ${settings.memoryRounds} rounds, run ${i + 1} of ${settings.memoryRuns}`);
      await inPage(`app memory ${i + 1}`, 1, async (page) => {
        figures.memory.app.push(await measureAppMemory(page, appUrl, settings.memoryRounds));
      });
      await inPage(`floor memory ${i + 1}`, 1, async (page) => {
        figures.memory.floor.push(await measureFloorMemory(page, floorUrl, settings.memoryRounds));
      });
      await inPage(`shell pushes ${i + 1}`, 1, async (page) => {
        // Uses seeAllRounds rather than memoryRounds, and the labels in rows quote the same
        // setting.
        const sample = await measureShellPushes(page, catalogueUrl, settings.seeAllRounds);
        figures.shellPushes.push(sample);
        // Prints the chain of holders only when the sample has one. It helps to find what keeps
        // the objects alive, and it isn't a row of the table, though it is saved in the JSON as
        // part of the sample.
        if (sample.keptBy) step(`"See All" left objects behind; the first is held by:\n  ${sample.keptBy.join('\n  ')}`);
      });
      await inPage(`app order details memory ${i + 1}`, 1, async (page) => {
        figures.orderDetailsMemory.push(await measureOrderDetailsMemory(page, appUrl, benchOrders, settings.memoryRounds));
      });
      await inPage(`details memory ${i + 1}`, 1, async (page) => {
        const sample = await measureDetailsMemory(page, appUrl, settings.memoryRounds);
        // A missing sample here is no failure: nothing is pushed, and with an empty list the table
        // shows a note instead of numbers.
        if (sample) figures.details.memory.push(sample);
      });
    }
    // Closed before Lighthouse starts, which isn't handed this browser, so that the bench's own
    // Chromium doesn't take CPU time from the scores.
    await browser.close();

    let lighthouse: Figures['lighthouse'];
    try {
      step(`Lighthouse, ${settings.lighthouseRuns} runs`);
      // The reports are written under this folder, so it has to exist first. With recursive set,
      // an existing folder is no error.
      fs.mkdirSync(resultsDir, { recursive: true });
      lighthouse = {
        app: await runLighthouse(appUrl, {
          runs: settings.lighthouseRuns,
          withSignIn: true,
          withDetails: true,
          withMenu: true,
          reportPrefix: path.join(resultsDir, 'lighthouse-app'),
          ordersSession: benchOrders,
        }),
        floor: await runLighthouse(floorUrl, { runs: settings.lighthouseRuns, withSignIn: false, reportPrefix: path.join(resultsDir, 'lighthouse-floor') }),
      };
    } catch (error) {
      // Kept as a value instead of being thrown, so the in-page figures gathered so far still
      // reach the table, where this text becomes the note of a single row.
      lighthouse = { error: error instanceof Error ? error.message.split('\n')[0] : String(error) };
      step(`Lighthouse failed: ${lighthouse.error}`);
    }
    // A separate try for each Lighthouse part: a failure on Home leaves the welcome and cart
    // scores untouched.
    let catalogueLighthouse: Figures['catalogueLighthouse'];
    try {
      step(`Lighthouse on Home and Categories, ${settings.lighthouseRuns} runs`);
      // Looked up in the catalogue backend's own shop, because the token must be known to the
      // server at catalogueUrl. The role and approval are read from the account, so the session
      // agrees with what that backend holds.
      const account = catalogueBackend.shop.findByEmail('layla@example.com')!;
      catalogueLighthouse = await runCatalogueLighthouse(catalogueUrl, {
        runs: settings.lighthouseRuns,
        session: { token: catalogueBackend.shop.issueToken(account), role: account.role, approval: account.approvalStatus },
        reportPrefix: path.join(resultsDir, 'lighthouse-app'),
      });
    } catch (error) {
      catalogueLighthouse = { error: error instanceof Error ? error.message.split('\n')[0] : String(error) };
      step(`Lighthouse on Home failed: ${catalogueLighthouse.error}`);
    }
    let cartLighthouse: Figures['cart']['lighthouse'];
    try {
      step(`Lighthouse on the cart, ${settings.lighthouseRuns} runs`);
      cartLighthouse = await runCartLighthouse(appUrl, {
        runs: settings.lighthouseRuns,
        // Passed as a function, not as a value, so the storage is made when runCartLighthouse asks
        // for it rather than once up front.
        storage: () => cartStorage(appBackend),
        pill: cartSelectors.pill,
        cartLines: cartSelectors.cartLines,
        reportPrefix: path.join(resultsDir, 'lighthouse-app'),
      });
    } catch (error) {
      cartLighthouse = { error: error instanceof Error ? error.message.split('\n')[0] : String(error) };
      step(`Lighthouse on the cart failed: ${cartLighthouse.error}`);
    }
    // The cart entry has to follow the spread: figures already has a cart without Lighthouse
    // scores, and the later property replaces it with the merged one.
    return { ...figures, lighthouse, catalogueLighthouse, cart: { ...figures.cart, lighthouse: cartLighthouse } };
  } finally {
    // On the normal path the browser is closed already, so this matters when something threw
    // before that. Swallowing an error here lets the backends below be closed too and keeps the
    // first error from being replaced.
    await browser.close().catch(() => {});
    // Comes last because the Lighthouse parts above still load their pages from these servers.
    await Promise.all(backends.map((b) => b.close()));
  }
}

/**
 * Turns samples into rows in the order they are printed. Values are passed in base units, bytes
 * and milliseconds, even where the unit says kB or MB. Many rows depend on spreadOf giving nothing
 * usable when no number was measured: that empty result is what switches on the explaining note.
 */
function rows(f: Figures): Row[] {
  const out: Row[] = [];
  const { app, floor } = f.bundle;
  // The bundle is weighed once per build, so these are single values with no spread.
  out.push(
    { figure: 'Bundle: first screen JS+CSS, gzip', unit: 'kB', ours: single(app.firstScreen.gzip), floor: single(floor.firstScreen.gzip) },
    { figure: 'Bundle: first screen JS+CSS, raw', unit: 'kB', ours: single(app.firstScreen.raw), floor: single(floor.firstScreen.raw) },
    { figure: 'Bundle: whole app JS+CSS, gzip', unit: 'kB', ours: single(app.whole.gzip), floor: single(floor.whole.gzip) },
    { figure: 'Bundle: whole app JS+CSS, raw', unit: 'kB', ours: single(app.whole.raw), floor: single(floor.whole.raw) },
    { figure: 'Bundle: other assets (fonts, images, wasm), raw', unit: 'kB', ours: single(app.otherAssets), floor: single(floor.otherAssets) },
    { figure: 'Bundle: chunks (JS+CSS files)', unit: 'count', ours: single(app.chunks.length), floor: single(floor.chunks.length) },
  );
  // Only the app's chunks are listed one by one. The raw size is the row's value and the gzip size
  // goes into the label, which is why it is converted by hand: 12,345 bytes read as "12.3 kB".
  for (const chunk of app.chunks) {
    const where = chunk.firstScreen ? 'first screen' : 'later';
    out.push({ figure: `  chunk ${chunk.file} (${where}), gzip ${(chunk.gzip / 1000).toFixed(1)} kB`, unit: 'kB', ours: single(chunk.raw) });
  }
  // Takes the first ten in the order the bundle figures list them. The share on the first screen
  // is put in the label, since a row has room for one value of the app.
  for (const lib of app.libraries.slice(0, 10)) {
    const first = `${(lib.firstScreen / 1000).toFixed(1)} kB`;
    out.push({ figure: `  library ${lib.name}, share of minified JS (first screen ${first})`, unit: 'kB', ours: single(lib.minified) });
  }

  const s = f.startup;
  // Applies the same pick to app and floor, so the two columns of a row can't end up showing
  // different fields. The result is spread into the row.
  const start = (pick: (x: StartupSample) => number | null) => ({ ours: spreadOf(s.app.map(pick)), floor: spreadOf(s.floor.map(pick)) });
  out.push(
    { figure: `Start (${cpuSlowdown}x CPU): first screen painted (splash / floor root)`, unit: 'ms', ...start((x) => x.firstPaint), target: { ratioAtMost: 1.3 } },
    { figure: `Start (${cpuSlowdown}x CPU): long tasks until the welcome screen`, unit: 'count', ...start((x) => x.longTasks) },
    { figure: `Start (${cpuSlowdown}x CPU): time in long tasks`, unit: 'ms', ...start((x) => x.longTaskMs) },
    { figure: `Start (${cpuSlowdown}x CPU): longest task`, unit: 'ms', ...start((x) => x.longestTaskMs) },
    { figure: `Start (${cpuSlowdown}x CPU): intro end → welcome screen painted`, unit: 'ms', ours: spreadOf(s.app.map((x) => x.introEndToWelcome)) },
  );

  const taps = f.interaction;
  // Computed once and set beside nearly every tap of the app below, as the cost of the simplest
  // tap under the same slowdown.
  const floorTap = spreadOf(taps.floor);
  // Also tells whether the shell has a tab bar: without tab samples, this row and the Home tab row
  // get the note.
  const tabs = spreadOf(taps.app.map((x) => x.tabSwitch));
  out.push(
    { figure: `Tap (${cpuSlowdown}x CPU): "Sign In" → sign-in screen painted (push)`, unit: 'ms', ours: spreadOf(taps.app.map((x) => x.push)), floor: floorTap },
    { figure: `Tap (${cpuSlowdown}x CPU): back → welcome screen painted (pop)`, unit: 'ms', ours: spreadOf(taps.app.map((x) => x.pop)), floor: floorTap },
    { figure: `Tap (${cpuSlowdown}x CPU): shell tab switch → painted`, unit: 'ms', ours: tabs, floor: floorTap, note: tabs ? undefined : 'the shell has no tab bar yet' },
    { figure: `Tap (${cpuSlowdown}x CPU): back to the Home tab → painted`, unit: 'ms', ours: spreadOf(taps.app.map((x) => x.homeTab)), floor: floorTap, note: tabs ? undefined : 'the shell has no tab bar yet' },
    { figure: `Tap (${cpuSlowdown}x CPU): "Profile" → Profile tab painted (guest)`, unit: 'ms', ours: spreadOf(taps.app.map((x) => x.profileTab)), floor: floorTap },
  );

  // One sample carries the tap on the tab, the silent refresh, the tap on a card and the fling, so
  // the rows here come from the same visits.
  const o = f.orders;
  out.push(
    { figure: `Tap (${cpuSlowdown}x CPU): "Orders" → 200 order cards painted`, unit: 'ms', ours: spreadOf(o.map((x) => x.ordersTap)), floor: floorTap, target: { atMost: 150 } },
    { figure: `Orders (${cpuSlowdown}x CPU): silent refresh of 200 orders, long tasks`, unit: 'count', ours: spreadOf(o.map((x) => x.silentLongTasks)) },
    { figure: `Orders (${cpuSlowdown}x CPU): silent refresh, time in long tasks`, unit: 'ms', ours: spreadOf(o.map((x) => x.silentLongTaskMs)) },
    { figure: `Orders (${cpuSlowdown}x CPU): silent refresh, longest task`, unit: 'ms', ours: spreadOf(o.map((x) => x.silentLongestMs)) },
    { figure: `Tap (${cpuSlowdown}x CPU): order card → order details painted`, unit: 'ms', ours: spreadOf(o.map((x) => x.detailsTap)), floor: floorTap, target: { atMost: 200 } },
    ...flingRows('the Orders tab, first 100 of 200 cards', o.map((x) => x.fling)),
  );

  const inv = f.invoice;
  // First and later downloads are split because the first one also loads the PDF writer. In one
  // spread the two groups would blur each other.
  const invoiceTaps = (first: boolean) => spreadOf(inv.filter((x) => x.first === first).map((x) => x.tapToDownload));
  out.push(
    { figure: `Tap (${cpuSlowdown}x CPU): "Download Invoice", 70-line order → download, first (loads the PDF writer)`, unit: 'ms', ours: invoiceTaps(true) },
    { figure: `Tap (${cpuSlowdown}x CPU): "Download Invoice", 70-line order → download, again`, unit: 'ms', ours: invoiceTaps(false) },
    { figure: `Invoice (${cpuSlowdown}x CPU): longest task between the tap and the download`, unit: 'ms', ours: spreadOf(inv.map((x) => x.longestTaskMs)) },
  );

  const m = f.memory;
  // Picks are applied to each run before the spread is taken, so growth is worked out within a
  // run. With heaps going 10 to 11, 14 to 14 and 12 to 15 MB, the growths are 1, 0 and 3 with a
  // median of 1; subtracting the medians, 14 minus 12, would give 2.
  const mem = (pick: (x: MemorySample) => number | null) => ({ ours: spreadOf(m.app.map(pick)), floor: spreadOf(m.floor.map(pick)) });
  const rounds = settings.memoryRounds;
  // Both ends must have been measured. In plain arithmetic a null counts as 0, so a missing start
  // with an end of 20 MB would show up as 20 MB of growth. The result also decides the note for
  // the listener and timer rows of the tab switch.
  const tabHeap = spreadOf(m.app.map((x) => (x.tabHeapAfter === null || x.tabHeapBefore === null ? null : x.tabHeapAfter - x.tabHeapBefore)));
  const noBar = 'the shell has no tab bar yet';
  out.push(
    { figure: 'Memory: JS heap after start (after GC)', unit: 'MB', ...mem((x) => x.heapAfterStart) },
    { figure: 'Memory: live event listeners after start', unit: 'count', ...mem((x) => x.listenersAfterStart) },
    { figure: 'Memory: live timers after start', unit: 'count', ...mem((x) => x.timersAfterStart) },
    { figure: `Memory: heap growth over ${rounds}× open/close sign-in (floor: ${rounds} taps)`, unit: 'MB', ...mem((x) => x.heapAfterRounds - x.heapBeforeRounds) },
    { figure: `Memory: listeners left over ${rounds}× open/close`, unit: 'count', ...mem((x) => x.listenersAfterRounds - x.listenersBeforeRounds) },
    { figure: `Memory: timers left over ${rounds}× open/close`, unit: 'count', ...mem((x) => x.timersAfterRounds - x.timersBeforeRounds) },
    { figure: `Memory: heap growth over ${rounds}× tab switch`, unit: 'MB', ours: tabHeap, note: tabHeap ? undefined : noBar },
    { figure: `Memory: listeners left over ${rounds}× tab switch`, unit: 'count', ours: spreadOf(m.app.map((x) => x.tabListenersLeft)), note: tabHeap ? undefined : noBar },
    { figure: `Memory: timers left over ${rounds}× tab switch`, unit: 'count', ours: spreadOf(m.app.map((x) => x.tabTimersLeft)), note: tabHeap ? undefined : noBar },
  );
  // No floor column here, as the floor has no order details to open.
  const od = f.orderDetailsMemory;
  out.push(
    { figure: `Memory: heap growth over ${rounds}× open/close order details`, unit: 'MB', ours: spreadOf(od.map((x) => x.heapAfter - x.heapBefore)) },
    { figure: `Memory: listeners left over ${rounds}× open/close order details`, unit: 'count', ours: spreadOf(od.map((x) => x.listenersLeft)) },
    { figure: `Memory: timers left over ${rounds}× open/close order details`, unit: 'count', ours: spreadOf(od.map((x) => x.timersLeft)) },
  );

  const d = f.details;
  const noCard = 'no product card on the shell yet';
  // Stands for "a product card was found": the stepper row takes its note from this value, not
  // from its own samples. detailsHeap does the same for the three memory rows.
  const detailsOpen = spreadOf(d.taps.map((x) => x.open));
  const detailsHeap = spreadOf(d.memory.map((x) => x.heapAfter - x.heapBefore));
  out.push(
    { figure: `Tap (${cpuSlowdown}x CPU): product card → details painted`, unit: 'ms', ours: detailsOpen, floor: floorTap, note: detailsOpen ? undefined : noCard },
    { figure: `Tap (${cpuSlowdown}x CPU): details stepper + → next paint`, unit: 'ms', ours: spreadOf(d.taps.map((x) => x.stepper)), floor: floorTap, note: detailsOpen ? undefined : noCard },
    { figure: `Memory: heap growth over ${rounds}× open/close product details`, unit: 'MB', ours: detailsHeap, note: detailsHeap ? undefined : noCard },
    { figure: `Memory: listeners left over ${rounds}× open/close product details`, unit: 'count', ours: spreadOf(d.memory.map((x) => x.listenersLeft)), note: detailsHeap ? undefined : noCard },
    { figure: `Memory: timers left over ${rounds}× open/close product details`, unit: 'count', ours: spreadOf(d.memory.map((x) => x.timersLeft)), note: detailsHeap ? undefined : noCard },
  );

  // Kept in a variable because the Lighthouse rows for the cart, near the end of this function,
  // read from it again.
  const c = f.cart;
  out.push(
    { figure: `Tap (${cpuSlowdown}x CPU): "View Cart" → cart with ${benchCartLines} lines painted (its first screen)`, unit: 'ms', ours: spreadOf(c.taps.map((x) => x.open)), floor: floorTap, target: { atMost: 200 } },
    { figure: `Tap (${cpuSlowdown}x CPU): "View Cart" → all ${benchCartLines} lines drawn`, unit: 'ms', ours: spreadOf(c.taps.map((x) => x.openWhole)) },
    { figure: `Tap (${cpuSlowdown}x CPU): a cart stepper (${benchCartLines} lines) → next paint`, unit: 'ms', ours: spreadOf(c.taps.map((x) => x.step)), floor: floorTap },
    {
      figure: `Tap (${cpuSlowdown}x CPU): "Proceed to Checkout" (${benchCartLines} lines) → first order summary painted`,
      unit: 'ms',
      ours: spreadOf(c.taps.map((x) => x.checkoutSummary)),
      floor: floorTap,
      // it waits for the backend's order preview
      target: { atMost: 300 },
    },
    ...flingRows(`the cart, ${benchCartLines} lines`, c.taps.map((x) => x.fling)),
    { figure: `Memory: heap growth over ${rounds}× cart → checkout → back`, unit: 'MB', ours: spreadOf(c.memory.map((x) => x.heapAfter - x.heapBefore)) },
    { figure: `Memory: listeners left over ${rounds}× cart → checkout → back`, unit: 'count', ours: spreadOf(c.memory.map((x) => x.listenersLeft)) },
    { figure: `Memory: timers left over ${rounds}× cart → checkout → back`, unit: 'count', ours: spreadOf(c.memory.map((x) => x.timersLeft)) },
  );

  // Tests for the error form first, which also lets the compiler treat the value as results in the
  // else branch.
  if ('error' in f.lighthouse) {
    out.push({ figure: 'Lighthouse', unit: 'score', ours: null, note: f.lighthouse.error });
  } else {
    const lh = f.lighthouse;
    // Welcome is the one screen measured on the floor too, and only its performance score has a
    // target; the other categories pass undefined.
    for (const category of lighthouseCategories) {
      out.push({
        figure: `Lighthouse (mobile): welcome, ${category}`,
        unit: 'score',
        ours: spreadOf(lh.app.map((x) => x.welcome[category])),
        floor: spreadOf(lh.floor.map((x) => x.welcome[category])),
        target: category === 'performance' ? { atLeast: 95 } : undefined,
      });
    }
    for (const category of lighthouseCategories) {
      // The screen may be missing from a run, hence the optional chaining. Where it is there, a
      // snapshot still has no performance score, so that category ends up with the note while the
      // others show numbers.
      const ours = spreadOf(lh.app.map((x) => x.signIn?.[category]));
      out.push({
        figure: `Lighthouse (mobile): sign-in, ${category}`,
        unit: 'score',
        ours,
        note: ours ? undefined : 'snapshot: no performance score',
      });
    }
    for (const category of lighthouseCategories) {
      const ours = spreadOf(lh.app.map((x) => x.profile?.[category]));
      out.push({
        figure: `Lighthouse (mobile): Profile tab (guest), ${category}`,
        unit: 'score',
        ours,
        note: ours ? undefined : 'snapshot: no performance score',
      });
    }
    for (const category of lighthouseCategories) {
      // An empty result has two causes here, and the note tells them apart: performance is missing
      // because of the snapshot, while any other category is missing when the details screen
      // wasn't reached.
      const ours = spreadOf(lh.app.map((x) => x.details?.[category]));
      out.push({
        figure: `Lighthouse (mobile): product details, ${category}`,
        unit: 'score',
        ours,
        note: ours ? undefined : category === 'performance' ? 'snapshot: no performance score' : 'no product card on the shell yet',
      });
    }
    for (const category of lighthouseCategories) {
      // Works like the product details above, with the menu button as the thing that may be
      // missing.
      const ours = spreadOf(lh.app.map((x) => x.menu?.[category]));
      out.push({
        figure: `Lighthouse (mobile): menu page (guest), ${category}`,
        unit: 'score',
        ours,
        note: ours ? undefined : category === 'performance' ? 'snapshot: no performance score' : 'no menu button on the shell yet',
      });
    }
    for (const category of lighthouseCategories) {
      const ours = spreadOf(lh.app.map((x) => x.orders?.[category]));
      out.push({ figure: `Lighthouse (mobile): Orders tab, 200 orders, ${category}`, unit: 'score', ours, note: ours ? undefined : 'snapshot: no performance score' });
    }
  }
  const catalogue = f.catalogue;
  // Shortens the rows below. Its pick returns a plain number, so a catalogue sample has these
  // timings or wasn't pushed at all.
  const cat = (pick: (x: CatalogueSample) => number) => spreadOf(catalogue.map(pick));
  out.push(
    { figure: `Tap (${cpuSlowdown}x CPU): "Continue as Guest" → Home's last section painted`, unit: 'ms', ours: cat((x) => x.guestToHome), floor: floorTap, target: { atMost: 300 } },
    { figure: `Tap (${cpuSlowdown}x CPU): bar "Categories" → tab with 50 cards painted (its first screen)`, unit: 'ms', ours: cat((x) => x.categoriesTab), floor: floorTap, target: { atMost: 120 } },
    { figure: `Tap (${cpuSlowdown}x CPU): bar "Categories" → all 50 cards drawn`, unit: 'ms', ours: cat((x) => x.categoriesTabWhole) },
    { figure: `Tap (${cpuSlowdown}x CPU): category tile → 100-product list painted (its first screen)`, unit: 'ms', ours: cat((x) => x.categoryList), floor: floorTap, target: { atMost: 200 } },
    { figure: `Tap (${cpuSlowdown}x CPU): category tile → all 100 products drawn`, unit: 'ms', ours: cat((x) => x.categoryListWhole) },
    { figure: `Tap (${cpuSlowdown}x CPU): a card's "+" in the 100-product list → new amount painted`, unit: 'ms', ours: cat((x) => x.cardStep), floor: floorTap },
    ...flingRows('a category list, 100 products', catalogue.map((x) => x.listFling)),
  );
  const searches = f.search;
  // The search counterpart of cat, over the samples taken on the same filled backend.
  const sea = (pick: (x: SearchSample) => number) => spreadOf(searches.map(pick));
  out.push(
    { figure: `Search (${cpuSlowdown}x CPU): text typed → its 50 rows painted (400 ms pause included)`, unit: 'ms', ours: sea((x) => x.pauseToRows) },
    { figure: `Search (${cpuSlowdown}x CPU): a keystroke with 50 rows shown → next frame`, unit: 'ms', ours: sea((x) => x.keystroke), floor: floorTap },
    ...flingRows(`search results, ${searchRows} rows (all one search shows)`, searches.map((x) => x.resultsFling)),
    { figure: `Tap (${cpuSlowdown}x CPU): bar "Wishlist" → tab with ${wishlistEntries} entries painted (its first screen)`, unit: 'ms', ours: sea((x) => x.wishlistTab), floor: floorTap, target: { atMost: 120 } },
    { figure: `Tap (${cpuSlowdown}x CPU): bar "Wishlist" → all ${wishlistEntries} entries drawn`, unit: 'ms', ours: sea((x) => x.wishlistTabWhole) },
    ...flingRows(`the Wishlist tab, ${wishlistEntries} entries`, searches.map((x) => x.wishlistFling)),
  );
  const pushes = f.shellPushes;
  const seeAll = settings.seeAllRounds;
  // The heap target is in bytes, so 0.5e6 is half a megabyte. Fibers, detached nodes, listeners
  // and timers have a target of 0, as even a single one left is something the round trip failed to
  // release.
  out.push(
    { figure: `Memory: heap growth over ${seeAll}× "See All" (a second shell) and back`, unit: 'MB', ours: spreadOf(pushes.map((x) => x.heapAfter - x.heapBefore)), target: { atMost: 0.5e6 } },
    { figure: "Memory: of that growth, the engine's compiled code (heap snapshots)", unit: 'MB', ours: spreadOf(pushes.map((x) => x.codeGrowth)) },
    { figure: `Memory: React fibers kept over ${seeAll}× "See All" and back`, unit: 'count', ours: spreadOf(pushes.map((x) => x.fibersKept)), target: { atMost: 0 } },
    { figure: `Memory: detached DOM nodes kept over ${seeAll}× "See All" and back`, unit: 'count', ours: spreadOf(pushes.map((x) => x.detachedNodesKept)), target: { atMost: 0 } },
    { figure: `Memory: listeners left over ${seeAll}× "See All" and back`, unit: 'count', ours: spreadOf(pushes.map((x) => x.listenersLeft)), target: { atMost: 0 } },
    { figure: `Memory: timers left over ${seeAll}× "See All" and back`, unit: 'count', ours: spreadOf(pushes.map((x) => x.timersLeft)), target: { atMost: 0 } },
  );
  if ('error' in f.catalogueLighthouse) {
    out.push({ figure: 'Lighthouse (mobile): Home', unit: 'score', ours: null, note: f.catalogueLighthouse.error });
  } else {
    const lh = f.catalogueLighthouse;
    for (const category of lighthouseCategories) {
      out.push({
        figure: `Lighthouse (mobile): Home (signed in), ${category}`,
        unit: 'score',
        ours: spreadOf(lh.map((x) => x.home[category])),
        target: category === 'performance' ? { atLeast: 90 } : undefined,
      });
    }
    // Works on the metrics of Home alone. They are kept apart from the category scores and may be
    // null for a run.
    const home = (pick: (x: CatalogueLighthouseSample['homeMetrics']) => number | null) => spreadOf(lh.map((x) => pick(x.homeMetrics)));
    out.push(
      { figure: 'Lighthouse (mobile): Home (signed in), largest contentful paint', unit: 'ms', ours: home((x) => x.largestContentfulPaintMs) },
      { figure: 'Lighthouse (mobile): Home (signed in), total blocking time', unit: 'ms', ours: home((x) => x.totalBlockingTimeMs) },
      { figure: 'Lighthouse (mobile): Home (signed in), requests', unit: 'count', ours: home((x) => x.requests) },
      { figure: 'Lighthouse (mobile): Home (signed in), main-thread work', unit: 'ms', ours: home((x) => x.mainThreadWorkMs) },
      {
        figure: 'Lighthouse (mobile): Home (signed in), text under 12 px, % of all its text',
        unit: 'count',
        ours: home((x) => x.smallTextPercent),
        target: { report: 'the font sizes are as designed' },
      },
    );
    for (const category of lighthouseCategories) {
      // Home is expected in each run, but the Categories tab may be missing, so it is read with
      // optional chaining.
      const ours = spreadOf(lh.map((x) => x.categories?.[category]));
      out.push({ figure: `Lighthouse (mobile): Categories tab, ${category}`, unit: 'score', ours, note: ours ? undefined : 'snapshot: no performance score' });
    }
  }
  if ('error' in c.lighthouse) {
    out.push({ figure: 'Lighthouse (mobile): cart', unit: 'score', ours: null, note: c.lighthouse.error });
  } else {
    // Held in a constant so that the narrowed type, without the error form, also applies inside
    // the map callback.
    const cartScores = c.lighthouse;
    for (const category of lighthouseCategories) {
      const ours = spreadOf(cartScores.map((x) => x[category]));
      out.push({
        figure: `Lighthouse (mobile): cart with ${benchCartLines} lines, ${category}`,
        unit: 'score',
        ours,
        note: ours ? undefined : 'snapshot: the cart has no address to navigate to',
      });
    }
  }
  // Added last because it sums up the screens of the three Lighthouse parts above.
  out.push(bestPracticesRow(f));
  return out;
}

/** Frames over 50 ms while flinging down through a list, with the longest frame beside them. */
function flingRows(list: string, samples: Array<FlingSample | null>): Row[] {
  // One run with a fling is enough to drop the note. With only nulls, or with no samples at all,
  // both rows carry it.
  const note = samples.some((x) => x) ? undefined : 'no scrolling list found';
  return [
    {
      figure: `Scroll (${cpuSlowdown}x CPU): fling through ${list}, frames over ${slowFrameMs} ms`,
      unit: 'count',
      ours: spreadOf(samples.map((x) => x?.slowFrames)),
      note,
      target: { atMost: 0 },
    },
    { figure: `Scroll (${cpuSlowdown}x CPU): fling through ${list}, longest frame`, unit: 'ms', ours: spreadOf(samples.map((x) => x?.longestFrameMs)), note },
  ];
}

/** The lowest best-practices score of each Lighthouse run over all its screens, and what they missed. */
function bestPracticesRow(f: Figures): Row {
  // Indexed by run number, each entry collecting the scores of that run's screens from the three
  // Lighthouse parts. Run 0 of the app, of Home and of the cart thus end up in one list, though
  // they were made at different times.
  const runs: LighthouseScores[][] = [];
  // Creates a run's list only when there is a score to put in it, so a list that exists is never
  // empty. The minimum below needs that: Math.min of nothing is Infinity.
  const add = (i: number, scores: LighthouseScores | null | undefined) => {
    if (scores) (runs[i] ??= []).push(scores);
  };
  if (!('error' in f.lighthouse)) {
    // The floor's scores are left out, as this row is about the app's screens. Screens missing
    // from a run are passed as they are and dropped by add.
    f.lighthouse.app.forEach((x, i) => [x.welcome, x.signIn, x.profile, x.details, x.menu, x.orders].forEach((s) => add(i, s)));
  }
  if (!('error' in f.catalogueLighthouse)) f.catalogueLighthouse.forEach((x, i) => [x.home, x.categories].forEach((s) => add(i, s)));
  if (!('error' in f.cart.lighthouse)) f.cart.lighthouse.forEach((x, i) => add(i, x));
  // A screen without this score counts as 100, so it can't pull the result down: 100, 96 and a
  // missing one give 96. The spread is then taken over one such value per run.
  const lowest = runs.map((screens) => Math.min(...screens.map((s) => s['best-practices'] ?? 100)));
  // The set removes repeats, so an audit missed on several screens or in several runs is named
  // once.
  const missed = [...new Set(runs.flat().flatMap((s) => s.bestPracticesMissed ?? []))];
  return {
    figure: 'Lighthouse (mobile): best practices, lowest over every screen',
    unit: 'score',
    ours: spreadOf(lowest),
    target: { report: missed.length > 0 ? `missed: ${missed.join('; ')}` : 'none missed' },
  };
}

/**
 * Measures, then renders, prints and saves. When measuring fails there is nothing to show, so it
 * prints the reason and returns without writing a result.
 */
async function main() {
  const started = Date.now();
  let figures: Figures;
  try {
    figures = await measure();
  } catch (error) {
    console.error(`bench: could not measure: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  // Taken after the measuring, so the title and the file name carry the time the run ended. The
  // minutes are rounded to one decimal: 754,000 ms gives 12.6.
  const when = new Date();
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  const title =
    `Tidora benchmarks, ${when.toISOString().slice(0, 16).replace('T', ' ')} UTC, Chromium ${figures.chromium}, Node ${process.version}, ` +
    `${os.cpus().length} CPUs; medians of ${settings.startupRuns} start-ups (${settings.interactionRounds} taps each), ` +
    `${settings.memoryRuns} memory runs, ${settings.lighthouseRuns} Lighthouse runs; took ${minutes} min`;
  // Built once, so the budget and the full table are made from the same rows and can't disagree.
  const all = rows(figures);
  const table = `Budget:\n\n${renderBudget(all)}\n\nEvery figure:\n\n${renderTable(all)}`;
  // Printed before anything is written to disk, so an error while saving doesn't cost the figures
  // of a long run.
  console.log(`${title}\n\n${table}`);
  for (const failure of figures.failures) process.stderr.write(`left out: ${failure}\n`);
  // Needed even though measure creates the folder too: that happens inside a Lighthouse try, and
  // this code shouldn't depend on it.
  fs.mkdirSync(resultsDir, { recursive: true });
  // Colons aren't allowed in Windows file names, so they and the dot become dashes: a time of
  // 09:05:07.123Z turns into 09-05-07-123Z. The parts have a fixed width, so the names sort by
  // time.
  const stamp = when.toISOString().replace(/[:.]/g, '-');
  // Each run gets a file of its own with the raw samples, so later runs can be compared or summed
  // up in another way.
  fs.writeFileSync(path.join(resultsDir, `${stamp}.json`), JSON.stringify({ when: when.toISOString(), settings, figures }, null, 2));
  // Overwritten by each run, unlike the JSON files, and holds the same text as was printed.
  fs.writeFileSync(path.join(resultsDir, 'latest.md'), `${title}\n\n${table}\n`);
  step(`figures saved in ${path.relative(root, resultsDir)}/`);
}

// Awaited so that the report is out and the files are written before the exit below, which would
// cut off work still pending. A run that couldn't measure returns normally from main and reaches
// the same exit code 0.
await main();
// Lighthouse and the browsers can leave handles open; the figures are out, so leave.
process.exit(0);

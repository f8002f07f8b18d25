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
  measureStartup,
  openBenchPage,
  type BenchPage,
  type DetailsMemorySample,
  type DetailsTapSample,
  type InteractionSample,
  type MemorySample,
  type StartupSample,
} from './browser_figures';
import { lighthouseCategories, runLighthouse, type LighthouseSample } from './lighthouse_figures';
import { renderTable, single, spreadOf, type Row } from './table';

// Benchmarks print figures; they never fail a build, so every failure below ends in a message.

const root = path.resolve(fileURLToPath(new URL('..', import.meta.url)));
const count = (name: string, fallback: number) => {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
};
const settings = {
  startupRuns: count('BENCH_RUNS', 7),
  interactionRounds: count('BENCH_TAPS', 2),
  memoryRuns: count('BENCH_MEMORY_RUNS', 3),
  memoryRounds: count('BENCH_ROUNDS', 50),
  lighthouseRuns: count('BENCH_LIGHTHOUSE_RUNS', 3),
};
const buildRoot = process.env.BENCH_BUILD_DIR ?? path.join(os.tmpdir(), 'tidora-bench');
const resultsDir = path.join(root, 'bench', 'results');

function step(text: string) {
  process.stderr.write(`[bench ${new Date().toISOString().slice(11, 19)}] ${text}\n`);
}

interface Figures {
  bundle: { app: BundleFigures; floor: BundleFigures };
  startup: { app: StartupSample[]; floor: StartupSample[] };
  interaction: { app: InteractionSample[]; floor: number[] };
  memory: { app: MemorySample[]; floor: MemorySample[] };
  details: { taps: DetailsTapSample[]; memory: DetailsMemorySample[] };
  lighthouse: { app: LighthouseSample[]; floor: LighthouseSample[] } | { error: string };
  chromium: string;
  /** samples that failed, with the first line of their error */
  failures: string[];
}

async function measure(): Promise<Figures> {
  process.chdir(root);
  step('building the app and the floor page');
  const app = await buildAndWeigh({ configFile: path.join(root, 'vite.config.ts'), outDir: path.join(buildRoot, 'app') });
  const floor = await buildAndWeigh({ configFile: path.join(root, 'bench', 'floor', 'vite.config.ts'), outDir: path.join(buildRoot, 'floor') });

  const backends: RunningBackend[] = [];
  const appBackend = await startBackend({ staticDir: app.outDir });
  backends.push(appBackend);
  const floorBackend = await startBackend({ staticDir: floor.outDir });
  backends.push(floorBackend);
  const appUrl = `${appBackend.url}/`;
  const floorUrl = `${floorBackend.url}/`;

  const browser = await launchChromium();
  try {
    const figures: Omit<Figures, 'lighthouse'> = {
      bundle: { app, floor },
      startup: { app: [], floor: [] },
      interaction: { app: [], floor: [] },
      memory: { app: [], floor: [] },
      details: { taps: [], memory: [] },
      chromium: browser.version(),
      failures: [],
    };
    // A failed sample is reported and left out; the table shows what could be measured.
    const inPage = async (label: string, slowdown: number, work: (page: BenchPage) => Promise<void>) => {
      const page = await openBenchPage(browser, { cpuSlowdown: slowdown });
      try {
        await work(page);
      } catch (error) {
        figures.failures.push(`${label}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
        step(`${label} failed, left out`);
      } finally {
        await page.close();
      }
    };
    for (let i = 0; i < settings.startupRuns; i++) {
      step(`start-up and taps at ${cpuSlowdown}x CPU, run ${i + 1} of ${settings.startupRuns}`);
      await inPage(`app start-up ${i + 1}`, cpuSlowdown, async (page) => {
        figures.startup.app.push(await measureStartup(page, appUrl, 'app'));
        figures.interaction.app.push(...(await measureAppInteractions(page, settings.interactionRounds)));
        figures.details.taps.push(...(await measureDetailsTaps(page, settings.interactionRounds)));
      });
      await inPage(`floor start-up ${i + 1}`, cpuSlowdown, async (page) => {
        figures.startup.floor.push(await measureStartup(page, floorUrl, 'floor'));
        figures.interaction.floor.push(...(await measureFloorInteractions(page, settings.interactionRounds)));
      });
    }
    for (let i = 0; i < settings.memoryRuns; i++) {
      step(`memory, ${settings.memoryRounds} rounds, run ${i + 1} of ${settings.memoryRuns}`);
      await inPage(`app memory ${i + 1}`, 1, async (page) => {
        figures.memory.app.push(await measureAppMemory(page, appUrl, settings.memoryRounds));
      });
      await inPage(`floor memory ${i + 1}`, 1, async (page) => {
        figures.memory.floor.push(await measureFloorMemory(page, floorUrl, settings.memoryRounds));
      });
      await inPage(`details memory ${i + 1}`, 1, async (page) => {
        const sample = await measureDetailsMemory(page, appUrl, settings.memoryRounds);
        if (sample) figures.details.memory.push(sample);
      });
    }
    await browser.close();

    let lighthouse: Figures['lighthouse'];
    try {
      step(`Lighthouse, ${settings.lighthouseRuns} runs`);
      fs.mkdirSync(resultsDir, { recursive: true });
      lighthouse = {
        app: await runLighthouse(appUrl, {
          runs: settings.lighthouseRuns,
          withSignIn: true,
          withDetails: true,
          withMenu: true,
          reportPrefix: path.join(resultsDir, 'lighthouse-app'),
        }),
        floor: await runLighthouse(floorUrl, { runs: settings.lighthouseRuns, withSignIn: false, reportPrefix: path.join(resultsDir, 'lighthouse-floor') }),
      };
    } catch (error) {
      lighthouse = { error: error instanceof Error ? error.message.split('\n')[0] : String(error) };
      step(`Lighthouse failed: ${lighthouse.error}`);
    }
    return { ...figures, lighthouse };
  } finally {
    await browser.close().catch(() => {});
    await Promise.all(backends.map((b) => b.close()));
  }
}

function rows(f: Figures): Row[] {
  const out: Row[] = [];
  const { app, floor } = f.bundle;
  out.push(
    { figure: 'Bundle: first screen JS+CSS, gzip', unit: 'kB', ours: single(app.firstScreen.gzip), floor: single(floor.firstScreen.gzip) },
    { figure: 'Bundle: first screen JS+CSS, raw', unit: 'kB', ours: single(app.firstScreen.raw), floor: single(floor.firstScreen.raw) },
    { figure: 'Bundle: whole app JS+CSS, gzip', unit: 'kB', ours: single(app.whole.gzip), floor: single(floor.whole.gzip) },
    { figure: 'Bundle: whole app JS+CSS, raw', unit: 'kB', ours: single(app.whole.raw), floor: single(floor.whole.raw) },
    { figure: 'Bundle: other assets (fonts, images, wasm), raw', unit: 'kB', ours: single(app.otherAssets), floor: single(floor.otherAssets) },
    { figure: 'Bundle: chunks (JS+CSS files)', unit: 'count', ours: single(app.chunks.length), floor: single(floor.chunks.length) },
  );
  for (const chunk of app.chunks) {
    const where = chunk.firstScreen ? 'first screen' : 'later';
    out.push({ figure: `  chunk ${chunk.file} (${where}), gzip ${(chunk.gzip / 1000).toFixed(1)} kB`, unit: 'kB', ours: single(chunk.raw) });
  }
  for (const lib of app.libraries.slice(0, 10)) {
    const first = `${(lib.firstScreen / 1000).toFixed(1)} kB`;
    out.push({ figure: `  library ${lib.name}, share of minified JS (first screen ${first})`, unit: 'kB', ours: single(lib.minified) });
  }

  const s = f.startup;
  const start = (pick: (x: StartupSample) => number | null) => ({ ours: spreadOf(s.app.map(pick)), floor: spreadOf(s.floor.map(pick)) });
  out.push(
    { figure: `Start (${cpuSlowdown}x CPU): first screen painted (splash / floor root)`, unit: 'ms', ...start((x) => x.firstPaint) },
    { figure: `Start (${cpuSlowdown}x CPU): long tasks until the welcome screen`, unit: 'count', ...start((x) => x.longTasks) },
    { figure: `Start (${cpuSlowdown}x CPU): time in long tasks`, unit: 'ms', ...start((x) => x.longTaskMs) },
    { figure: `Start (${cpuSlowdown}x CPU): longest task`, unit: 'ms', ...start((x) => x.longestTaskMs) },
    { figure: `Start (${cpuSlowdown}x CPU): intro end → welcome screen painted`, unit: 'ms', ours: spreadOf(s.app.map((x) => x.introEndToWelcome)) },
  );

  const taps = f.interaction;
  const floorTap = spreadOf(taps.floor);
  const tabs = spreadOf(taps.app.map((x) => x.tabSwitch));
  out.push(
    { figure: `Tap (${cpuSlowdown}x CPU): "Sign In" → sign-in screen painted (push)`, unit: 'ms', ours: spreadOf(taps.app.map((x) => x.push)), floor: floorTap },
    { figure: `Tap (${cpuSlowdown}x CPU): back → welcome screen painted (pop)`, unit: 'ms', ours: spreadOf(taps.app.map((x) => x.pop)), floor: floorTap },
    { figure: `Tap (${cpuSlowdown}x CPU): shell tab switch → painted`, unit: 'ms', ours: tabs, floor: floorTap, note: tabs ? undefined : 'the shell has no tab bar yet' },
    { figure: `Tap (${cpuSlowdown}x CPU): "Profile" → Profile tab painted (guest)`, unit: 'ms', ours: spreadOf(taps.app.map((x) => x.profileTab)), floor: floorTap },
  );

  const m = f.memory;
  const mem = (pick: (x: MemorySample) => number | null) => ({ ours: spreadOf(m.app.map(pick)), floor: spreadOf(m.floor.map(pick)) });
  const rounds = settings.memoryRounds;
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

  const d = f.details;
  const noCard = 'no product card on the shell yet';
  const detailsOpen = spreadOf(d.taps.map((x) => x.open));
  const detailsHeap = spreadOf(d.memory.map((x) => x.heapAfter - x.heapBefore));
  out.push(
    { figure: `Tap (${cpuSlowdown}x CPU): product card → details painted`, unit: 'ms', ours: detailsOpen, floor: floorTap, note: detailsOpen ? undefined : noCard },
    { figure: `Tap (${cpuSlowdown}x CPU): details stepper + → next paint`, unit: 'ms', ours: spreadOf(d.taps.map((x) => x.stepper)), floor: floorTap, note: detailsOpen ? undefined : noCard },
    { figure: `Memory: heap growth over ${rounds}× open/close product details`, unit: 'MB', ours: detailsHeap, note: detailsHeap ? undefined : noCard },
    { figure: `Memory: listeners left over ${rounds}× open/close product details`, unit: 'count', ours: spreadOf(d.memory.map((x) => x.listenersLeft)), note: detailsHeap ? undefined : noCard },
    { figure: `Memory: timers left over ${rounds}× open/close product details`, unit: 'count', ours: spreadOf(d.memory.map((x) => x.timersLeft)), note: detailsHeap ? undefined : noCard },
  );

  if ('error' in f.lighthouse) {
    out.push({ figure: 'Lighthouse', unit: 'score', ours: null, note: f.lighthouse.error });
  } else {
    const lh = f.lighthouse;
    for (const category of lighthouseCategories) {
      out.push({
        figure: `Lighthouse (mobile): welcome, ${category}`,
        unit: 'score',
        ours: spreadOf(lh.app.map((x) => x.welcome[category])),
        floor: spreadOf(lh.floor.map((x) => x.welcome[category])),
      });
    }
    for (const category of lighthouseCategories) {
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
      const ours = spreadOf(lh.app.map((x) => x.details?.[category]));
      out.push({
        figure: `Lighthouse (mobile): product details, ${category}`,
        unit: 'score',
        ours,
        note: ours ? undefined : category === 'performance' ? 'snapshot: no performance score' : 'no product card on the shell yet',
      });
    }
    for (const category of lighthouseCategories) {
      const ours = spreadOf(lh.app.map((x) => x.menu?.[category]));
      out.push({
        figure: `Lighthouse (mobile): menu page (guest), ${category}`,
        unit: 'score',
        ours,
        note: ours ? undefined : category === 'performance' ? 'snapshot: no performance score' : 'no menu button on the shell yet',
      });
    }
  }
  return out;
}

async function main() {
  const started = Date.now();
  let figures: Figures;
  try {
    figures = await measure();
  } catch (error) {
    console.error(`bench: could not measure: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  const when = new Date();
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  const title =
    `Tidora benchmarks, ${when.toISOString().slice(0, 16).replace('T', ' ')} UTC, Chromium ${figures.chromium}, Node ${process.version}, ` +
    `${os.cpus().length} CPUs; medians of ${settings.startupRuns} start-ups (${settings.interactionRounds} taps each), ` +
    `${settings.memoryRuns} memory runs, ${settings.lighthouseRuns} Lighthouse runs; took ${minutes} min`;
  const table = renderTable(rows(figures));
  console.log(`${title}\n\n${table}`);
  for (const failure of figures.failures) process.stderr.write(`left out: ${failure}\n`);
  fs.mkdirSync(resultsDir, { recursive: true });
  const stamp = when.toISOString().replace(/[:.]/g, '-');
  fs.writeFileSync(path.join(resultsDir, `${stamp}.json`), JSON.stringify({ when: when.toISOString(), settings, figures }, null, 2));
  fs.writeFileSync(path.join(resultsDir, 'latest.md'), `${title}\n\n${table}\n`);
  step(`figures saved in ${path.relative(root, resultsDir)}/`);
}

await main();
// Lighthouse and the browsers can leave handles open; the figures are out, so leave.
process.exit(0);

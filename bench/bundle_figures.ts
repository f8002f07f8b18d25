/*
 * Runs a Vite build, then measures the JS and CSS files it wrote and estimates how many bytes each
 * npm package accounts for. A plugin notes the rendered length of each module while the bundle is
 * generated, and the build's manifest tells which files the entry points load through static
 * imports. Those two records meet in the weighing step, which joins them to the files on disk by
 * names such as "assets/x.js". The build must finish before anything is read.
 */
import { build, type Plugin } from 'vite';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ChunkSize {
  file: string;
  raw: number;
  gzip: number;
  firstScreen: boolean;
}

export interface LibraryWeight {
  name: string;
  /** bytes the bundler rendered for the library's modules, before minifying */
  rendered: number;
  /** its share of the minified chunks it sits in */
  minified: number;
  /** the part of `minified` in chunks the first screen needs */
  firstScreen: number;
}

export interface BundleFigures {
  outDir: string;
  chunks: ChunkSize[];
  firstScreen: { raw: number; gzip: number };
  whole: { raw: number; gzip: number };
  /** fonts, images, wasm: everything in assets/ that is not JS or CSS */
  otherAssets: number;
  libraries: LibraryWeight[];
}

interface ManifestEntry {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

/** Builds with Vite into `outDir` and weighs what came out. */
export async function buildAndWeigh(options: { configFile: string; outDir: string }): Promise<BundleFigures> {
  const modulesByChunk = new Map<string, Record<string, number>>();
  const weigh: Plugin = {
    name: 'bench-weigh',
    generateBundle(_output, bundle) {
      for (const [file, item] of Object.entries(bundle)) {
        if (item.type !== 'chunk') continue;
        modulesByChunk.set(file, Object.fromEntries(Object.entries(item.modules).map(([id, m]) => [id, m.renderedLength])));
      }
    },
  };
  // The output directory is emptied first, so its old contents are lost and stale chunks cannot be
  // counted. The manifest read below exists only because it is switched on here.
  await build({
    configFile: options.configFile,
    logLevel: 'error',
    plugins: [weigh],
    // workers are bundled on their own; weigh their libraries too
    worker: { plugins: () => [weigh] },
    build: { outDir: options.outDir, emptyOutDir: true, manifest: true },
  });

  const manifest = JSON.parse(fs.readFileSync(path.join(options.outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestEntry>;
  const firstScreenFiles = new Set<string>();
  // Follows static imports only, so a chunk reached by dynamic import alone stays out of the first
  // screen. The check for a file already in the set also ends import cycles.
  const visit = (key: string) => {
    const entry = manifest[key];
    if (!entry || firstScreenFiles.has(entry.file)) return;
    firstScreenFiles.add(entry.file);
    entry.css?.forEach((css) => firstScreenFiles.add(css));
    entry.imports?.forEach(visit);
  };
  for (const [key, entry] of Object.entries(manifest)) if (entry.isEntry) visit(key);

  const assets = path.join(options.outDir, 'assets');
  const otherAssets = fs
    .readdirSync(assets, { recursive: true, withFileTypes: true })
    // the build's ".br" and ".gz" copies are how the files travel, not more files
    .filter((entry) => entry.isFile() && !/\.(js|css|br|gz)$/.test(entry.name))
    .reduce((n, entry) => n + fs.statSync(path.join(entry.parentPath, entry.name)).size, 0);
  const chunks: ChunkSize[] = fs
    .readdirSync(assets)
    .filter((name) => /\.(js|css)$/.test(name))
    .map((name) => {
      const bytes = fs.readFileSync(path.join(assets, name));
      const file = `assets/${name}`;
      // Each file is compressed on its own, so the gzip totals are sums of separate files, not the
      // size of one joined archive.
      return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length, firstScreen: firstScreenFiles.has(file) };
    })
    .sort((a, b) => Number(b.firstScreen) - Number(a.firstScreen) || b.raw - a.raw);

  const sum = (list: ChunkSize[]) => ({ raw: list.reduce((n, c) => n + c.raw, 0), gzip: list.reduce((n, c) => n + c.gzip, 0) });
  return {
    outDir: options.outDir,
    chunks,
    firstScreen: sum(chunks.filter((c) => c.firstScreen)),
    whole: sum(chunks),
    otherAssets,
    libraries: weighLibraries(modulesByChunk, chunks),
  };
}

/** Groups modules by the package they come from; the app's own code is "(app)". */
function weighLibraries(modulesByChunk: Map<string, Record<string, number>>, chunks: ChunkSize[]): LibraryWeight[] {
  const weights = new Map<string, LibraryWeight>();
  for (const [file, modules] of modulesByChunk) {
    const total = Object.values(modules).reduce((n, v) => n + v, 0);
    const chunk = chunks.find((c) => c.file === file);
    const minifiedChunk = chunk?.raw ?? 0;
    for (const [id, rendered] of Object.entries(modules)) {
      const name = packageOf(id);
      const weight = weights.get(name) ?? { name, rendered: 0, minified: 0, firstScreen: 0 };
      // Minified size is known per chunk, not per module, so it is split by rendered length: 500
      // of 2000 rendered bytes in a 1000-byte chunk gives 250. A chunk not found in the list adds
      // rendered bytes but no minified ones.
      const share = total > 0 ? (minifiedChunk * rendered) / total : 0;
      weight.rendered += rendered;
      weight.minified += share;
      if (chunk?.firstScreen) weight.firstScreen += share;
      weights.set(name, weight);
    }
  }
  // Rounding waits until the shares are summed, so many small fractions are not lost.
  return [...weights.values()].map((w) => ({ ...w, minified: Math.round(w.minified), firstScreen: Math.round(w.firstScreen) })).sort((a, b) => b.minified - a.minified);
}

export function packageOf(moduleId: string): string {
  if (moduleId.startsWith('\0')) return '(bundler runtime)';
  const normalized = moduleId.replace(/\\/g, '/');
  const at = normalized.lastIndexOf('/node_modules/');
  if (at < 0) return '(app)';
  const parts = normalized.slice(at + '/node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { startBackend } from '../local-backend/server';

/** Builds the app when the build is missing or older than its sources, then serves it with the local backend. */
const root = path.resolve(import.meta.dirname, '..');
const dist = path.join(root, 'dist');

function newestMtime(dir: string): number {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(full) : fs.statSync(full).mtimeMs);
  }
  return newest;
}

const builtAt = fs.existsSync(path.join(dist, 'index.html')) ? fs.statSync(path.join(dist, 'index.html')).mtimeMs : 0;
const sourcesAt = Math.max(newestMtime(path.join(root, 'src')), newestMtime(path.join(root, 'public')), fs.statSync(path.join(root, 'index.html')).mtimeMs);
if (builtAt < sourcesAt) {
  console.log('Building the app…');
  execSync('npx vite build', { cwd: root, stdio: 'inherit' });
}

const port = Number(process.env.PORT ?? 8787);
const running = await startBackend({ port, staticDir: dist, test: process.argv.includes('--test') });
console.log(`\nTidora is running at ${running.url}/`);
console.log('Open it in a browser (a phone-sized window shows it best). Ctrl+C stops it.\n');
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void running.close().then(() => process.exit(0)));
}

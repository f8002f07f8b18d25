import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { startBackend } from '../local-backend/server';

/**
 * Builds the app when the build is missing or older than its sources, then serves it with the local
 * backend. `TIDORA_DIST` names a build made elsewhere, which is served as it is; `PORT` picks the
 * port (0: any free one); `--test` turns on the backend's test control.
 */
const root = path.resolve(import.meta.dirname, '..');
const givenDist = process.env.TIDORA_DIST;
const dist = givenDist ? path.resolve(givenDist) : path.join(root, 'dist');

function newestMtime(dir: string): number {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(full) : fs.statSync(full).mtimeMs);
  }
  return newest;
}

if (!givenDist) {
  const builtAt = fs.existsSync(path.join(dist, 'index.html')) ? fs.statSync(path.join(dist, 'index.html')).mtimeMs : 0;
  const sourcesAt = Math.max(newestMtime(path.join(root, 'src')), newestMtime(path.join(root, 'public')), fs.statSync(path.join(root, 'index.html')).mtimeMs);
  if (builtAt < sourcesAt) {
    console.log('Building the app…');
    execSync('npx vite build', { cwd: root, stdio: 'inherit' });
  }
}

const port = Number(process.env.PORT ?? 8787);
const test = process.argv.includes('--test');
const running = await startBackend({ port, staticDir: dist, test });

let stopping = false;
function stop() {
  if (stopping) return;
  stopping = true;
  void running.close().then(() => process.exit(0));
}
// Ctrl+C or a hang-up in the terminal, or a signal sent to this process itself.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
// A signal sent to npm ends only the shell npm runs this script in (a SIGHUP ends npm itself, which
// passes nothing on), so once the process that started this one is gone, this one stops too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop();
}, 200).unref();

console.log(`\nTidora is running at ${running.url}/ (${test ? 'test control on' : 'test control off; `npm start -- --test` turns it on'})`);
console.log('Open it in a browser (a phone-sized window shows it best). Ctrl+C stops it.\n');

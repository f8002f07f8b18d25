/*
 * Starts the local backend from command-line options and closes it on SIGINT or SIGTERM before the
 * process exits.
 */
import path from 'node:path';
import { startBackend } from './server';

/** `tsx local-backend/main.ts [--test] [--port N] [--static DIR]` */
const args = process.argv.slice(2);
const flag = (name: string) => args.includes(name);
/**
 * Takes the argument after the name: `--port 9000` gives '9000'. Without the option it is
 * undefined, so the port falls back to PORT, then 8787.
 */
const option = (name: string) => {
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : undefined;
};

const test = flag('--test');
const running = await startBackend({
  test,
  port: Number(option('--port') ?? process.env.PORT ?? 8787),
  staticDir: option('--static') ? path.resolve(option('--static')!) : undefined,
});
console.log(`Tidora local backend: ${running.url}  (API at ${running.url}/api; test control ${test ? 'on' : 'off'})`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void running.close().then(() => process.exit(0)));
}

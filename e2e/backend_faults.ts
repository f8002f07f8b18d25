import type { AppDriver } from './fixtures';

/** The ways a backend fails that every screen that loads must survive. */
export const loadFaults = ['connection refused', 'HTTP 500', 'malformed JSON'] as const;
export type LoadFault = (typeof loadFaults)[number];

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Makes every request to the API path `path` (no "/api", no query; `:id`-style segments are given
 * literally) fail as `fault` until the returned function lifts it.
 */
export async function failPath(app: AppDriver, path: string, fault: LoadFault, method?: string): Promise<() => Promise<void>> {
  if (fault === 'connection refused') {
    const pattern = new RegExp(`/api${escaped(path)}(\\?|$)`);
    await app.page.route(pattern, (route) => (method && route.request().method() !== method ? route.fallback() : route.abort('connectionrefused')));
    return () => app.page.unroute(pattern);
  }
  const entry = {
    path,
    method,
    kind: fault === 'HTTP 500' ? ('status' as const) : ('json' as const),
    status: fault === 'HTTP 500' ? 500 : 200,
    body: fault === 'malformed JSON' ? '{"success": tru' : undefined,
    remaining: 1_000_000,
  };
  app.backend.control.faults.push(entry);
  return () => {
    entry.remaining = 0;
    return Promise.resolve();
  };
}

/** Fails several paths at once; the returned function lifts them all. */
export async function failPaths(app: AppDriver, paths: readonly string[], fault: LoadFault): Promise<() => Promise<void>> {
  const lifts = await Promise.all(paths.map((path) => failPath(app, path, fault)));
  return async () => {
    for (const lift of lifts) await lift();
  };
}

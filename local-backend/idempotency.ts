import { createHash } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import type { Shop } from './shop/shop';
import { fail } from './envelope';
import { isReply, requireAccount } from './auth_guard';

/** How long a key's first reply is kept and given again. */
export const idempotencyWindowMs = 24 * 3_600_000;
const maxKeyLength = 255;
const area = 'idempotency';

interface StoredReply {
  status: number;
  contentType: string;
  body: string;
}

interface KeyEntry {
  fingerprint: string;
  at: number;
  /** the first request's reply once it is known; null when it placed nothing and is not kept */
  reply: Promise<StoredReply | null>;
}

type KeyStore = Map<string, KeyEntry>;

/**
 * Makes a write answer a repeated "Idempotency-Key" with the reply its first use got, per
 * account and for 24 hours, so a client that retries after a time-out cannot place the same
 * order twice. A request that comes while the first is still running waits for its reply. A
 * key sent again with a different body is refused with 422. Only a reply that did the write
 * (2xx with "success" true) is kept: after a refusal or a crash the same key may try again.
 * Requests without the header pass through untouched.
 *
 * Mount it on the route before the route's own handler.
 */
export function idempotentWrites(shop: Shop): MiddlewareHandler {
  shop.addSeeder((s) => s.areas.set(area, new Map<string, KeyEntry>()));
  return async (c, next) => {
    const key = (c.req.header('Idempotency-Key') ?? '').trim();
    if (key === '') return next();
    if (key.length > maxKeyLength) return fail(c, 400, `The Idempotency-Key may be at most ${maxKeyLength} characters.`);
    const account = requireAccount(c, shop);
    if (isReply(account)) return account;
    const fingerprint = fingerprintOf(await c.req.raw.clone().text());
    const store = shop.area<KeyStore>(area);
    const id = `${account.id}:${key}`;
    for (;;) {
      forgetExpired(store, Date.now());
      const entry = store.get(id);
      if (!entry) break;
      if (entry.fingerprint !== fingerprint) return fail(c, 422, 'This Idempotency-Key was already used for a different request.');
      const stored = await entry.reply;
      if (stored) return replay(stored);
      // the first use placed nothing and was forgotten: look again, another waiter may have taken the key
    }
    // nothing is awaited between the look-up above and this entry, so a second request sees it
    let settle: (reply: StoredReply | null) => void = () => {};
    const entry: KeyEntry = { fingerprint, at: Date.now(), reply: new Promise((resolve) => (settle = resolve)) };
    store.set(id, entry);
    try {
      await next();
    } finally {
      const kept = await keepable(c);
      if (kept === null && store.get(id) === entry) store.delete(id);
      settle(kept);
    }
  };
}

async function keepable(c: Context): Promise<StoredReply | null> {
  const response = c.res as Response | undefined;
  if (!response || response.status < 200 || response.status > 299) return null;
  const body = await response.clone().text();
  try {
    const parsed: unknown = JSON.parse(body);
    if (parsed === null || typeof parsed !== 'object' || (parsed as Record<string, unknown>).success !== true) return null;
  } catch {
    return null;
  }
  return { status: response.status, contentType: response.headers.get('Content-Type') ?? 'application/json', body };
}

function replay(stored: StoredReply): Response {
  return new Response(stored.body, { status: stored.status, headers: { 'Content-Type': stored.contentType } });
}

function forgetExpired(store: KeyStore, now: number): void {
  for (const [id, entry] of store) if (now - entry.at >= idempotencyWindowMs) store.delete(id);
}

/** The same JSON written with other spacing or key order is the same request. */
function fingerprintOf(body: string): string {
  let canonical = body;
  try {
    canonical = stableJson(JSON.parse(body));
  } catch {
    // not JSON: the text as it came
  }
  return createHash('sha256').update(canonical).digest('hex');
}

function stableJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${stableJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

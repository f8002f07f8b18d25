/*
 * Logs API requests and replaces or delays chosen replies, so a test can see what a client sent
 * and how it copes with failure. The middleware and the control routes share one Control object:
 * the faults route queues a fault, the middleware spends it on matching requests, and the requests
 * route reads the log back. The reset route empties both lists together with resetting the shop.
 */
import type { Context, Hono, MiddlewareHandler } from 'hono';
import type { Shop } from './shop/shop';
import { jsonBody } from './envelope';

export type FaultKind = 'status' | 'html' | 'text' | 'empty' | 'json' | 'delay';

export interface Fault {
  /** API path without "/api" and without the query, e.g. "/profile" */
  path: string;
  method?: string;
  kind: FaultKind;
  status?: number;
  /** body for "text", "json" (raw JSON text) and "html" */
  body?: string;
  /** for "delay": how long to hold the reply before answering normally */
  delayMs?: number;
  /**
   * Matching requests this fault still answers. At 0 the middleware passes it over, though it
   * stays in the list until clear().
   */
  remaining: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  authorization: string | null;
  contentType: string | null;
  body: string;
  at: number;
}

export class Control {
  faults: Fault[] = [];
  requests: LoggedRequest[] = [];

  clear(): void {
    this.faults = [];
    this.requests = [];
  }

  /** Logs every API request and answers with an injected fault where one is set. */
  middleware(): MiddlewareHandler {
    return async (c, next) => {
      const path = c.req.path.replace(/^\/api/, '') || '/';
      // A body can be read only once, so the log reads a clone and leaves the original for the
      // route's handler.
      const raw = c.req.method === 'GET' || c.req.method === 'HEAD' ? '' : await c.req.raw.clone().text();
      this.requests.push({
        method: c.req.method,
        path,
        query: Object.fromEntries(new URL(c.req.url).searchParams),
        authorization: c.req.header('Authorization') ?? null,
        contentType: c.req.header('Content-Type') ?? null,
        body: raw.length > 20_000 ? `${raw.slice(0, 20_000)}…` : raw,
        at: Date.now(),
      });
      // Keeps the newest 500 entries: at 501 the oldest one is cut from the front.
      if (this.requests.length > 500) this.requests.splice(0, this.requests.length - 500);
      // The first match in queue order wins, so faults for one path are used up in turn: counts of
      // 1 and 2 cover three requests.
      const fault = this.faults.find((f) => f.remaining > 0 && f.path === path && (!f.method || f.method === c.req.method));
      if (!fault) return next();
      // Counted down before anything is awaited, so a request arriving during a delay cannot spend
      // the same use again.
      fault.remaining--;
      return answerFault(c, fault, next);
    };
  }
}

async function answerFault(c: Context, fault: Fault, next: () => Promise<void>) {
  const status = fault.status ?? 500;
  switch (fault.kind) {
    case 'delay':
      // The real handler runs only after the wait, so a delayed write also takes effect late.
      await new Promise((r) => setTimeout(r, fault.delayMs ?? 35_000));
      return next();
    case 'empty':
      return new Response(null, { status });
    case 'html':
      return new Response(fault.body ?? `<!DOCTYPE html><html><body><h1>${status} Error</h1></body></html>`, {
        status,
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
      });
    case 'text':
      return new Response(fault.body ?? 'Internal Server Error', { status, headers: { 'Content-Type': 'text/plain' } });
    case 'json':
      return new Response(fault.body ?? '[]', { status, headers: { 'Content-Type': 'application/json' } });
    default:
      return c.json({ success: false, message: `Injected failure (${status})` }, status as 500);
  }
}

/** Test control, mounted only with --test. */
export function registerControlRoutes(app: Hono, shop: Shop, control: Control): void {
  app.post('/__control/reset', (c) => {
    shop.reset();
    control.clear();
    return c.json({ ok: true });
  });

  app.post('/__control/faults', async (c) => {
    const body = await jsonBody(c);
    // A field of the wrong type falls back to its default. A missing count means one use, and a
    // missing path becomes '', which matches no request because the middleware turns an empty path
    // into '/'.
    const fault: Fault = {
      path: typeof body.path === 'string' ? body.path : '',
      method: typeof body.method === 'string' ? body.method.toUpperCase() : undefined,
      kind: (body.kind as FaultKind) ?? 'status',
      status: typeof body.status === 'number' ? body.status : undefined,
      body: typeof body.body === 'string' ? body.body : undefined,
      delayMs: typeof body.delayMs === 'number' ? body.delayMs : undefined,
      remaining: typeof body.count === 'number' ? body.count : 1,
    };
    control.faults.push(fault);
    return c.json({ ok: true });
  });

  app.get('/__control/codes', (c) => {
    const identifier = c.req.query('identifier');
    const codes = shop.codes.filter((code) => !identifier || code.identifier === identifier);
    return c.json({ codes });
  });

  app.get('/__control/requests', (c) => {
    const path = c.req.query('path');
    return c.json({ requests: control.requests.filter((r) => !path || r.path === path) });
  });

  /** Lets a test put the shop in the state it starts from (accounts, sessions…). */
  app.post('/__control/session', async (c) => {
    const body = await jsonBody(c);
    const account = shop.findByEmail(typeof body.email === 'string' ? body.email : '');
    if (!account) return c.json({ ok: false }, 404);
    // The token is issued whatever the approval status, so a test can also start from a wholesale
    // account that is still waiting.
    return c.json({ ok: true, token: shop.issueToken(account), role: account.role, approval_status: account.approvalStatus });
  });
}

import { http, type FilePart, type HttpResponse } from '../platform/http';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';
import { Settings } from '../platform/settings';
import { debugPrint } from '../platform/debug';
import { withQuery } from '../platform/query_string';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/** The response envelope: the server's JSON object plus "status_code", or the client's own three keys. */
export type ApiEnvelope = Record<string, unknown> & { status_code: number };

/**
 * The reply's "message" for the user, or the screen's own text when the reply has none. A message
 * that is not text, or only blanks, counts as none: the user never reads "[object Object]".
 */
export function messageOf(reply: Record<string, unknown>, fallback: string): string {
  const message = reply.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

export const productionBasePath = '/AdminPanel/backend/api';

/** The production host is a build setting; only its path is fixed. */
export function productionHost(): string {
  return Settings.get('PRODUCTION_HOST', 'api.tidora.ae');
}

export function productionBaseUrl(): string {
  return `https://${productionHost()}${productionBasePath}`;
}

const getPostTimeoutMs = 30_000;
const multipartHeadTimeoutMs = 60_000;
const multipartBodyTimeoutMs = 15_000;

let warningPrinted = false;

const warn = '\u26A0\uFE0F';

function printNonProductionWarning(baseUrl: string): void {
  debugPrint(
    [
      '',
      `${warn} ${warn} ${warn}  API_URL IS NOT PRODUCTION  ${warn} ${warn} ${warn}`,
      `This build is sending requests to: ${baseUrl}`,
      `Production is:                     ${productionBaseUrl()}`,
      'Orders/signups placed on this build will NOT reach the real',
      'backend or show up in the admin panel. If this is a release',
      'build meant for customers, check .env before rebuilding.\n',
    ].join('\n'),
  );
}

function baseUrl(): string {
  let value = (Settings.env('API_URL') ?? '').replace(/[\r\n\t]/g, '').trim();
  if (value === '') value = productionBaseUrl();
  if (value.endsWith('/')) value = value.slice(0, -1);
  if (!warningPrinted && value !== productionBaseUrl()) {
    warningPrinted = true;
    printNonProductionWarning(value);
  }
  return value;
}

async function getHeaders(auth: boolean): Promise<Record<string, string>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (auth) {
    const token = await ApiService.getToken();
    if (token) headers.Authorization = `Bearer ${token}`;
  }
  return headers;
}

function charsetOf(contentType: string | null): string {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  if (match) return match[1].toLowerCase();
  if (/application\/json/i.test(contentType ?? '')) return 'utf-8';
  return 'iso-8859-1';
}

function decodeBody(response: HttpResponse): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(response.contentType), { fatal: true });
  } catch {
    // An unknown charset is read as Latin-1, as a reply without one is.
    decoder = new TextDecoder('iso-8859-1');
  }
  return decoder.decode(response.body);
}

// Envelopes the client wrote itself (no connection, no JSON object in the reply): their message is
// ours, not the backend's, so a failure view shows its own text instead.
const clientMade = new WeakSet<ApiEnvelope>();

function ownEnvelope(envelope: ApiEnvelope): ApiEnvelope {
  clientMade.add(envelope);
  return envelope;
}

/** Whether the envelope was written by the client because the backend's reply was missing or unreadable. */
export function isClientEnvelope(reply: ApiEnvelope): boolean {
  return clientMade.has(reply);
}

function parseResponse(response: HttpResponse): ApiEnvelope {
  const status = response.status;
  const text = decodeBody(response).trim();
  if (text === '') {
    return ownEnvelope({ success: status >= 200 && status <= 299, message: 'Empty response from server', status_code: status });
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return ownEnvelope({ success: false, message: nonJsonMessage(status, text), status_code: status });
  }
  if (decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)) {
    return { ...(decoded as Record<string, unknown>), status_code: status };
  }
  return ownEnvelope({ success: false, message: 'Unexpected response format', status_code: status });
}

function nonJsonMessage(status: number, text: string): string {
  if (status === 405) {
    return `Server rejected the request (405). The signup API may not be reachable at ${baseUrl()}. Please contact support or try again later.`;
  }
  if (text.includes('<html') || text.includes('<!DOCTYPE')) {
    return `Server returned an error (HTTP ${status}). Please check your connection and try again.`;
  }
  if (text.length > 200) return `${text.slice(0, 200)}...`;
  return text;
}

function connectionErrorMessage(error: unknown): string {
  const url = baseUrl();
  let message = `Cannot connect to server at ${url}`;
  if (url.includes(productionHost())) {
    message += `.\n\nCheck internet connection and try again.\nTest in browser: ${url}/`;
  } else {
    message +=
      '.\n\n' +
      '1) Start API: npm start\n' +
      '2) Phone + laptop same Wi-Fi (mobile data OFF)\n' +
      `3) Phone browser test: ${url}/\n` +
      '4) Run: npm run check-connection\n' +
      '5) Restart app after .env change (npm run dev)';
  }
  const own = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  if (own) message += `\n\n(${own})`;
  return message;
}

async function send(request: Parameters<typeof http.send>[0]): Promise<ApiEnvelope> {
  try {
    return parseResponse(await http.send(request));
  } catch (error) {
    return ownEnvelope({ success: false, message: connectionErrorMessage(error), status_code: 500 });
  }
}

// ---- session store -------------------------------------------------------------------------

const tokenKey = 'auth_token';
const roleKey = 'user_role';
const approvalKey = 'approval_status';

// Reads of a key that overlap share one: a screen that sends many requests at once (the cart's
// price refresh, one per product) would otherwise decrypt the token once for each of them.
const readsInFlight = new Map<string, Promise<string | null>>();

const AuthStorage = {
  read(key: string): Promise<string | null> {
    const running = readsInFlight.get(key);
    if (running) return running;
    const read = AuthStorage.readStored(key).finally(() => {
      if (readsInFlight.get(key) === read) readsInFlight.delete(key);
    });
    readsInFlight.set(key, read);
    return read;
  },

  async readStored(key: string): Promise<string | null> {
    const legacy = await preferences.getString(key).catch(() => null);
    if (legacy !== null && legacy !== '') {
      // Left by an earlier install: move it into the encrypted store once. If that fails the
      // value stays where it was and the move is tried again on the next read.
      await AuthStorage.write(key, legacy).catch(() => {});
      return legacy;
    }
    try {
      const value = await secureStore.read(key);
      return value !== null && value !== '' ? value : null;
    } catch {
      debugPrint(`Secure storage: could not decrypt entry for "${key}", clearing it.`);
      await secureStore.delete(key).catch(() => {});
      return null;
    }
  },

  /**
   * Writes into the encrypted store and rejects when that failed, so a sign-in never looks
   * remembered when it is not. The preferences copy is removed only once the value is safe.
   */
  async write(key: string, value: string): Promise<void> {
    // a read that starts from here on reads the store again
    readsInFlight.delete(key);
    try {
      await secureStore.write(key, value);
    } catch (error) {
      debugPrint(`Secure storage: failed to persist entry for "${key}".`);
      throw error;
    } finally {
      readsInFlight.delete(key);
    }
    await preferences.remove(key).catch(() => {});
  },

  async delete(key: string): Promise<void> {
    readsInFlight.delete(key);
    await preferences.remove(key).catch(() => {});
    await secureStore.delete(key).catch(() => {});
    readsInFlight.delete(key);
  },
};

export class SessionWriteError extends Error {}

async function writeSession(key: string, value: string): Promise<void> {
  try {
    await AuthStorage.write(key, value);
  } catch (error) {
    throw new SessionWriteError(error instanceof Error ? error.message : String(error));
  }
}

/** The one client of the shop's backend, and the session store. It never throws to its callers. */
export const ApiService = {
  get baseUrl(): string {
    return baseUrl();
  },

  async get(path: string, { auth = false }: { auth?: boolean } = {}): Promise<ApiEnvelope> {
    const headers = { ...(await getHeaders(auth)), 'Cache-Control': 'no-cache, no-store', Pragma: 'no-cache' };
    let url: string;
    try {
      url = new URL(withQuery(`${baseUrl()}${path}`, { _ts: String(Date.now()) })).toString();
    } catch (error) {
      return ownEnvelope({ success: false, message: connectionErrorMessage(error), status_code: 500 });
    }
    return send({ method: 'GET', url, headers, timeoutMs: getPostTimeoutMs });
  },

  /**
   * `bearer` sends that token instead of the stored one (logout names the session it ends);
   * `headers` go with the request besides the usual ones (an order's idempotency key).
   */
  async post(
    path: string,
    body: Record<string, unknown>,
    { auth = false, bearer, headers: extra }: { auth?: boolean; bearer?: string | null; headers?: Record<string, string> } = {},
  ): Promise<ApiEnvelope> {
    const headers = { ...(await getHeaders(auth && !bearer)), ...extra };
    if (bearer) headers.Authorization = `Bearer ${bearer}`;
    return send({
      method: 'POST',
      url: `${baseUrl()}${path}`,
      headers,
      body: JSON.stringify(body),
      timeoutMs: getPostTimeoutMs,
    });
  },

  async put(path: string, body: Record<string, unknown>): Promise<ApiEnvelope> {
    return send({
      method: 'PUT',
      url: `${baseUrl()}${path}`,
      headers: await getHeaders(true),
      body: JSON.stringify(body),
      timeoutMs: getPostTimeoutMs,
    });
  },

  async delete(path: string): Promise<ApiEnvelope> {
    return send({ method: 'DELETE', url: `${baseUrl()}${path}`, headers: await getHeaders(true), timeoutMs: getPostTimeoutMs });
  },

  async postMultipart(
    path: string,
    fields: Record<string, string>,
    files: readonly FilePart[],
    { auth = false }: { auth?: boolean } = {},
  ): Promise<ApiEnvelope> {
    const token = await ApiService.getToken();
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (auth && token) headers.Authorization = `Bearer ${token}`;
    return send({
      method: 'POST',
      url: `${baseUrl()}${path}`,
      headers,
      form: { fields, files },
      timeoutMs: multipartHeadTimeoutMs,
      bodyTimeoutMs: multipartBodyTimeoutMs,
    });
  },

  resolveMediaUrl(path: string | null | undefined): string {
    if (path === null || path === undefined || path === '') return '';
    const text = path.replace(/\\/g, '/').trim();
    const base = baseUrl();
    const match = /\/uploads\/(.+)$/i.exec(text);
    const onUploads = (captured: string) => `${base}/uploads/${captured.replace(/^\/+/, '')}`;
    if (text.startsWith('http')) {
      if (!match) return text;
      try {
        if (new URL(text).host !== new URL(base).host) return text;
      } catch {
        return text;
      }
      return onUploads(match[1]);
    }
    if (match) return onUploads(match[1]);
    const relative = text.replace(/^\/+/, '');
    return relative.startsWith('uploads/') ? `${base}/${relative}` : `${base}/uploads/${relative}`;
  },

  getToken: () => AuthStorage.read(tokenKey),
  setToken: (token: string) => writeSession(tokenKey, token),
  removeToken: () => AuthStorage.delete(tokenKey),
  getRole: () => AuthStorage.read(roleKey),
  setRole: (role: string) => writeSession(roleKey, role),
  removeRole: () => AuthStorage.delete(roleKey),
  getApprovalStatus: () => AuthStorage.read(approvalKey),
  async setApprovalStatus(status: string | null | undefined): Promise<void> {
    if (status === null || status === undefined || status === '') await AuthStorage.delete(approvalKey);
    else await writeSession(approvalKey, status);
  },
};

/** For tests: forget that the non-production warning was printed. */
export function resetApiServiceForTest(): void {
  warningPrinted = false;
  readsInFlight.clear();
}

export type { FilePart };

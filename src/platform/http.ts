/**
 * HTTP transport. In the Android app fetch is routed through the native HTTP stack by Capacitor's
 * CapacitorHttp setting, so one implementation serves both. It rejects on transport failures
 * (no connection, time-out); every HTTP status is a normal reply.
 */

export interface FilePart {
  field: string;
  filename: string;
  data: Blob;
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Multipart form: text fields and file parts. */
  form?: { fields: Record<string, string>; files: readonly FilePart[] };
  /** Limit for the reply's head, or for the whole exchange when `bodyTimeoutMs` is absent. */
  timeoutMs?: number;
  /** Separate limit for reading the body once the head has arrived. */
  bodyTimeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

export class HttpTimeoutError extends Error {
  constructor(ms: number) {
    super(`Request timed out after ${Math.round(ms / 1000)} s`);
    this.name = 'HttpTimeoutError';
  }
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

function withTimeout<T>(work: Promise<T>, ms: number | undefined, controller: AbortController): Promise<T> {
  if (ms === undefined) return work;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new HttpTimeoutError(ms));
    }, ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

export class FetchHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let body: BodyInit | undefined = request.body;
    if (request.form) {
      const form = new FormData();
      for (const [key, value] of Object.entries(request.form.fields)) form.append(key, value);
      for (const file of request.form.files) form.append(file.field, file.data, file.filename);
      body = form;
    }
    const started = Date.now();
    const response = await withTimeout(
      fetch(request.url, { method: request.method, headers: request.headers, body, signal: controller.signal, cache: 'no-store' }),
      request.timeoutMs,
      controller,
    );
    // Without its own body limit the body shares what is left of the whole-exchange limit.
    const bodyLimit =
      request.bodyTimeoutMs ?? (request.timeoutMs === undefined ? undefined : Math.max(0, request.timeoutMs - (Date.now() - started)));
    const bytes = await withTimeout(
      response.arrayBuffer().then((b) => new Uint8Array(b)),
      bodyLimit,
      controller,
    );
    return { status: response.status, contentType: response.headers.get('content-type'), body: bytes };
  }
}

let impl: HttpClient = new FetchHttpClient();

export const http: HttpClient = {
  send: (request) => impl.send(request),
};

export function setHttpClient(next: HttpClient): void {
  impl = next;
}

export function resetHttpClient(): void {
  impl = new FetchHttpClient();
}

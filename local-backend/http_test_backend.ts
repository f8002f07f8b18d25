import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startBackend, type RunningBackend } from './server';

export interface Reply {
  status: number;
  headers: Headers;
  /** the reply's envelope; read deeper with toMatchObject */
  json: Record<string, unknown>;
}

/**
 * A local backend on a free loopback port for tests that talk to it over HTTP, as the app does:
 * started once per file, reset before each test.
 */
export function httpBackend() {
  const handle = {
    backend: undefined as unknown as RunningBackend,
    /** A request to "/api" + path; an object or array body goes as JSON, anything else as it is. */
    async send(path: string, init: { method?: string; body?: unknown; headers?: Record<string, string> } = {}): Promise<Reply> {
      const plain = Array.isArray(init.body) || (typeof init.body === 'object' && init.body !== null && Object.getPrototypeOf(init.body) === Object.prototype);
      const headers = { Accept: 'application/json', ...(plain ? { 'Content-Type': 'application/json' } : {}), ...init.headers };
      const body = plain ? JSON.stringify(init.body) : (init.body as BodyInit | undefined);
      const stream = body instanceof ReadableStream;
      const request: RequestInit & { duplex?: 'half' } = {
        method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
        headers,
        body,
        // a streamed body must say it is sent before the reply
        ...(stream ? { duplex: 'half' } : {}),
      };
      const response = await fetch(`${handle.backend.url}/api${path}`, request);
      const text = await response.text();
      return { status: response.status, headers: response.headers, json: text.startsWith('{') ? (JSON.parse(text) as Record<string, unknown>) : { text } };
    },
    post(path: string, body: unknown, headers?: Record<string, string>): Promise<Reply> {
      return handle.send(path, { body, headers });
    },
  };
  beforeAll(async () => {
    handle.backend = await startBackend({ test: true });
  });
  afterAll(() => handle.backend.close());
  beforeEach(() => {
    handle.backend.shop.reset();
    handle.backend.control.clear();
  });
  return handle;
}

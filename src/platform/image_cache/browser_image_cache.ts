import { ImageLoadError, type ImageCache, type IndexReply, type IndexRequest, type IndexStatus } from './image_cache_protocol';

type Pending = (reply: IndexReply) => void;

type RequestBody = IndexRequest extends infer R ? (R extends IndexRequest ? Omit<R, 'id'> : never) : never;

const storeName = 'tidora-images-v1';
const openTimeoutMs = 10_000;

/** How long after the first image the index is opened: its engine never competes with the first screen. */
export const indexOpenDelayMs = 1000;

/**
 * Image bytes in the Cache Storage API, their index in SQLite inside a worker. Bytes are read
 * and fetched on the page at once; the index (which decides what is kept and what is evicted)
 * opens a moment later in the background, and bytes are stored only once their entry is.
 */
export class BrowserImageCache implements ImageCache {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly inFlight = new Map<string, Promise<Blob | null>>();
  // fetched bytes waiting for their index entry before they are stored: served from here meanwhile
  private readonly unstored = new Map<string, Blob>();
  private index: Promise<Worker> | null = null;

  private constructor(private readonly store: Cache) {}

  static async create(): Promise<BrowserImageCache> {
    return new BrowserImageCache(await caches.open(storeName));
  }

  load(url: string): Promise<Blob | null> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const run = this.loadOnce(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, run);
    return run;
  }

  async evict(url: string): Promise<void> {
    this.unstored.delete(url);
    await Promise.all([this.ask({ op: 'forget', url }).catch(() => undefined), this.store.delete(url).catch(() => false)]);
  }

  private async loadOnce(url: string): Promise<Blob | null> {
    const waiting = this.unstored.get(url);
    if (waiting) return waiting;
    const cached = await this.store.match(url).catch(() => undefined);
    if (cached) {
      const blob = await cached.blob();
      void this.touch(url, blob, cached.headers.get('content-type') ?? blob.type);
      return blob;
    }

    let response: Response;
    try {
      response = await fetch(url, { credentials: 'omit' });
    } catch {
      // unreachable or refused by CORS: the image element may still show it
      return null;
    }
    if (!response.ok) throw new ImageLoadError(url, response.status);
    const contentType = response.headers.get('content-type') ?? '';
    const blob = await response.blob();
    if (contentType.toLowerCase().startsWith('image/')) void this.keep(url, blob, contentType);
    return blob;
  }

  /** A cached image was shown: it counts as recently used, and bytes the index lost get their entry back. */
  private async touch(url: string, blob: Blob, contentType: string): Promise<void> {
    const reply = await this.ask({ op: 'lookup', url, now: Date.now() }).catch(() => null);
    if (reply?.ok && !reply.entry) await this.keep(url, blob, contentType);
  }

  private async keep(url: string, blob: Blob, contentType: string): Promise<void> {
    this.unstored.set(url, blob);
    try {
      // The index first: bytes without an entry would never be evicted.
      const reply = await this.ask({ op: 'record', url, contentType, byteSize: blob.size, now: Date.now() });
      if (reply.ok) for (const old of reply.evicted ?? []) await this.store.delete(old);
      await this.store.put(url, new Response(blob, { headers: { 'Content-Type': contentType } }));
    } catch {
      // a full or unavailable store only means the image is fetched again next time
    } finally {
      if (this.unstored.get(url) === blob) this.unstored.delete(url);
    }
  }

  private ask(body: RequestBody): Promise<IndexReply> {
    return this.openIndex().then(
      (worker) =>
        new Promise((resolve, reject) => {
          const id = this.nextId++;
          this.pending.set(id, (reply) => (reply.ok ? resolve(reply) : reject(new Error(reply.error))));
          const request: IndexRequest = { ...body, id };
          worker.postMessage(request);
        }),
    );
  }

  /** The index worker, started on first use after a short delay; rejects when it cannot open. */
  private openIndex(): Promise<Worker> {
    this.index ??= new Promise<void>((resolve) => setTimeout(resolve, indexOpenDelayMs)).then(() => startIndexWorker((reply) => {
      const resolve = this.pending.get(reply.id);
      this.pending.delete(reply.id);
      resolve?.(reply);
    }));
    return this.index;
  }
}

async function startIndexWorker(onReply: (reply: IndexReply) => void): Promise<Worker> {
  const worker = new Worker(new URL('./image_cache_worker.ts', import.meta.url), { type: 'module', name: 'image-cache' });
  worker.addEventListener('message', (event: MessageEvent<IndexReply | IndexStatus>) => {
    if (event.data.id !== 0) onReply(event.data as IndexReply);
  });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('image cache index did not open')), openTimeoutMs);
    const onMessage = (event: MessageEvent<IndexStatus>) => {
      if (event.data.id !== 0) return;
      clearTimeout(timer);
      worker.removeEventListener('message', onMessage);
      if (event.data.ready) resolve();
      else reject(new Error(event.data.error ?? 'image cache index failed'));
    };
    worker.addEventListener('message', onMessage);
    worker.addEventListener('error', (event) => {
      clearTimeout(timer);
      reject(new Error(event.message || 'image cache worker failed'));
    });
  }).catch((error: unknown) => {
    worker.terminate();
    throw error;
  });
  return worker;
}

/**
 * The device's image cache: image bytes by address, kept across launches.
 * `load` resolves with the bytes (from the device when cached, else fetched and stored),
 * rejects with `ImageLoadError` when the address gives no image, and resolves null when the
 * device has no cache, in which case the caller loads the address itself.
 */
export interface ImageCache {
  load(url: string): Promise<Blob | null>;
  /** Forgets an entry whose bytes turned out not to decode. */
  evict(url: string): Promise<void>;
}

export class ImageLoadError extends Error {
  constructor(readonly url: string, readonly status: number) {
    super(`image ${status}`);
  }
}

let instance: Promise<ImageCache> | null = null;
let override: ImageCache | null = null;

/** No cache at all: every image goes straight to the network. */
const noCache: ImageCache = {
  load: async () => null,
  evict: async () => {},
};

function supported(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof caches !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

/**
 * The cache, created on first use. The engine is imported lazily so it never sits on the path
 * to the first frame.
 */
export function imageCache(): Promise<ImageCache> {
  if (override) return Promise.resolve(override);
  if (!instance) {
    instance = supported()
      ? import('./browser_image_cache').then((m) => m.BrowserImageCache.create()).catch(() => noCache)
      : Promise.resolve(noCache);
  }
  return instance;
}

/** Tests put a fake in place (null restores the device's cache). */
export function setImageCacheForTest(cache: ImageCache | null): void {
  override = cache;
  instance = null;
}

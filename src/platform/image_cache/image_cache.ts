import type { ImageCache } from './image_cache_protocol';

export { ImageLoadError, type ImageCache } from './image_cache_protocol';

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

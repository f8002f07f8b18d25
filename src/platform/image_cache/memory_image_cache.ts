/*
 * Keeps blobs in a map and fetches on a miss. A reply that is not ok throws before anything is
 * stored, so the next load of that address fetches again.
 */
import { ImageLoadError, type ImageCache } from './image_cache_protocol';

/** An in-memory stand-in for unit tests: `stored` plays the device, `fetchImpl` the network. */
export class MemoryImageCache implements ImageCache {
  readonly stored = new Map<string, Blob>();
  readonly fetched: string[] = [];

  constructor(private readonly fetchImpl: (url: string) => Promise<Response> = (url) => fetch(url)) {}

  async load(url: string): Promise<Blob> {
    const hit = this.stored.get(url);
    if (hit) return hit;
    // Noted before the request, so failed fetches are listed too, while hits are not.
    this.fetched.push(url);
    const response = await this.fetchImpl(url);
    if (!response.ok) throw new ImageLoadError(url, response.status);
    const blob = await response.blob();
    this.stored.set(url, blob);
    return blob;
  }

  async evict(url: string): Promise<void> {
    this.stored.delete(url);
  }
}

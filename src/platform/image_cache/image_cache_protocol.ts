// What the cache's parts share: its interface and load error, and the index worker's messages.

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

/** Messages between the page and the index worker. */
export type IndexRequest =
  | { id: number; op: 'lookup'; url: string; now: number }
  | { id: number; op: 'record'; url: string; contentType: string; byteSize: number; now: number }
  | { id: number; op: 'forget'; url: string };

export type IndexReply =
  | { id: number; ok: true; entry?: { contentType: string } | null; evicted?: string[] }
  | { id: number; ok: false; error: string };

/** The index is not ready or failed to open; the page then uses the network alone. */
export interface IndexStatus {
  id: 0;
  ready: boolean;
  error?: string;
}

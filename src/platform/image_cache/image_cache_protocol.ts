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

/// <reference lib="webworker" />
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { IndexReply, IndexRequest, IndexStatus } from './image_cache_protocol';

// The index of cached images, in SQLite on the opfs-sahpool VFS. That VFS needs synchronous
// access handles, which exist only in a dedicated worker, and it needs no COOP/COEP headers.

/** Entries kept; the least recently shown go first. */
const maxEntries = 600;

/**
 * This runs at every successful open, so it must leave an existing table alone. The primary key on
 * url is also what the upsert in 'record' needs for its conflict clause.
 */
const schema = `CREATE TABLE IF NOT EXISTS cached_image (
  url TEXT PRIMARY KEY NOT NULL,
  content_type TEXT NOT NULL,
  byte_size INTEGER NOT NULL,
  stored_at INTEGER NOT NULL,
  last_used INTEGER NOT NULL
)`;

const scope = self as unknown as DedicatedWorkerGlobalScope;

/**
 * Opening starts as the worker loads, and every request waits on this one promise, so messages
 * that arrive early are held back rather than lost.
 */
const opened: Promise<Database> = open();

async function open(): Promise<Database> {
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await init();
  // After a reload the previous page's worker may still hold the pool's handles for a moment.
  let lastError: unknown;
  // The pause grows by 150 ms per failure: 150, 300 and so on up to 1200, which is 5.4 s over
  // eight failures. That leaves room within the 10 s the page waits for the ready message.
  for (let attempt = 0; attempt < 8; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        name: 'tidora-images',
        directory: '.tidora-images',
        ...({ forceReinitIfPreviouslyFailed: true } as object),
      });
      const db = new pool.OpfsSAHPoolDb('/image_cache.sqlite3');
      db.exec(schema);
      return db;
    } catch (error) {
      lastError = error;
      await new Promise((resolve) => setTimeout(resolve, 150 * (attempt + 1)));
    }
  }
  throw lastError;
}

// Id 0 marks a status message; the page numbers its requests from 1, so the two cannot be
// confused.
opened.then(
  () => scope.postMessage({ id: 0, ready: true } satisfies IndexStatus),
  (error: unknown) => scope.postMessage({ id: 0, ready: false, error: String(error) } satisfies IndexStatus),
);

function handle(db: Database, request: IndexRequest): IndexReply {
  switch (request.op) {
    case 'lookup': {
      const row = db.selectObject('SELECT content_type FROM cached_image WHERE url = ?', [request.url]);
      if (!row) return { id: request.id, ok: true, entry: null };
      // Being looked up counts as being shown, which moves the entry away from the eviction end.
      db.exec('UPDATE cached_image SET last_used = ? WHERE url = ?', { bind: [request.now, request.url] });
      return { id: request.id, ok: true, entry: { contentType: typeof row.content_type === 'string' ? row.content_type : '' } };
    }
    case 'record': {
      db.exec(
        `INSERT INTO cached_image (url, content_type, byte_size, stored_at, last_used) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(url) DO UPDATE SET content_type = excluded.content_type, byte_size = excluded.byte_size,
           stored_at = excluded.stored_at, last_used = excluded.last_used`,
        { bind: [request.url, request.contentType, request.byteSize, request.now, request.now] },
      );
      // In SQLite, LIMIT -1 means no limit, so this returns every row after the 600 most recently
      // used. With 601 rows it yields the one with the oldest last_used. The page deletes the
      // stored bytes of the addresses returned.
      const evicted = db
        .selectValues('SELECT url FROM cached_image ORDER BY last_used DESC LIMIT -1 OFFSET ?', [maxEntries])
        .map(String);
      for (const url of evicted) db.exec('DELETE FROM cached_image WHERE url = ?', { bind: [url] });
      return { id: request.id, ok: true, evicted };
    }
    case 'forget':
      db.exec('DELETE FROM cached_image WHERE url = ?', { bind: [request.url] });
      return { id: request.id, ok: true };
  }
}

scope.onmessage = (event: MessageEvent<IndexRequest>) => {
  const request = event.data;
  opened.then(
    (db) => {
      try {
        scope.postMessage(handle(db, request));
      } catch (error) {
        // A failed statement still gets a reply with its request's id, because the page's promise
        // for that id settles only on a reply.
        scope.postMessage({ id: request.id, ok: false, error: String(error) } satisfies IndexReply);
      }
    },
    (error: unknown) => scope.postMessage({ id: request.id, ok: false, error: String(error) } satisfies IndexReply),
  );
};

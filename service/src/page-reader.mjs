// @ts-check
// Pages of questions read from a SQLite file on read-only connections in worker threads, so
// that the service's event loop does not wait while SQLite reads a page and writes its JSON.
// The store (storage.ts) hands each worker the file and the page statement; WAL lets these
// readers run beside the store's own connection, which does every write. Plain JavaScript: a
// worker thread does not get the TypeScript loader of the process.
import { isMainThread, parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';

/**
 * The "questions" reply of a page: `{"list": [...], "next": n}` with at most `size` of the
 * records the statement writes (it takes owner, limit and offset, and yields one JSON text a
 * row, newest first), and the offset of the page after it (0: none follows).
 *
 * @param {import('better-sqlite3').Statement} statement
 * @param {number} owner
 * @param {number} offset
 * @param {number} size
 * @returns {Buffer}
 */
export function pageReply(statement, owner, offset, size) {
  const records = /** @type {string[]} */ (statement.pluck().all(owner, size + 1, offset));
  const next = records.length > size ? offset + size : 0;
  if (next !== 0) records.pop();
  return Buffer.from(`{"list":[${records.join(',')}],"next":${next}}`);
}

if (!isMainThread && parentPort !== null && workerData?.role === 'murmo-page-reader') {
  const port = parentPort;
  const { file, sql } = /** @type {{ file: string; sql: string }} */ (workerData);
  const db = new Database(file, { readonly: true, fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  const statement = db.prepare(sql);
  port.on(
    'message',
    /** @param {{ id: number; owner: number; offset: number; size: number }} task */
    ({ id, owner, offset, size }) => {
      try {
        const bytes = pageReply(statement, owner, offset, size);
        // A reply in memory of its own is handed over rather than copied (a small one shares
        // Node's buffer pool and is copied).
        const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
        port.postMessage({ id, bytes }, own ? [bytes.buffer] : []);
      } catch (error) {
        port.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
      }
    },
  );
}

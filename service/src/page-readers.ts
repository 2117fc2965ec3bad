import { Worker } from 'node:worker_threads';

/**
 * A few worker threads, each with a read-only connection to the SQLite file, that read pages of
 * questions (page-reader.mjs) while the event loop goes on with other requests. A read goes to
 * the worker with the fewest reads waiting. A worker that fails is replaced, and the reads it
 * held are refused, so the caller can read them itself.
 */

interface Waiting {
  resolve: (reply: Buffer) => void;
  reject: (error: Error) => void;
}

interface Answer {
  id: number;
  bytes?: Uint8Array;
  error?: string;
}

class Reader {
  readonly worker: Worker;
  readonly waiting = new Map<number, Waiting>();

  constructor(file: string, sql: string, lost: (reader: Reader, error: Error) => void) {
    this.worker = new Worker(new URL('./page-reader.mjs', import.meta.url), {
      workerData: { role: 'murmo-page-reader', file, sql },
    });
    // Idle readers do not keep the process alive; a read waiting for one does (see `ref`).
    this.worker.unref();
    this.worker.on('message', (answer: Answer) => {
      const waiting = this.waiting.get(answer.id);
      if (waiting === undefined) return;
      this.waiting.delete(answer.id);
      if (this.waiting.size === 0) this.worker.unref();
      const { bytes } = answer;
      if (bytes === undefined)
        waiting.reject(new Error(`page reader: ${answer.error ?? 'failed'}`));
      else waiting.resolve(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    });
    this.worker.on('error', (error) => lost(this, error));
    this.worker.on('exit', (code) => lost(this, new Error(`page reader exited (${code})`)));
  }

  read(id: number, owner: number, offset: number, size: number): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      if (this.waiting.size === 0) this.worker.ref();
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage({ id, owner, offset, size });
    });
  }

  /** Refuses every read it holds. */
  fail(error: Error): void {
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const { reject } of waiting) reject(error);
  }
}

export class PageReaders {
  private readonly file: string;
  private readonly sql: string;
  private readonly count: number;
  private readers: Reader[] = [];
  private nextId = 0;
  private closed = false;
  /** When a reader last failed: none is started again within a second of it. */
  private lostAt = -Infinity;

  /** `sql` takes owner, limit and offset and yields one JSON record a row, newest first. */
  constructor(file: string, sql: string, count: number) {
    this.file = file;
    this.sql = sql;
    this.count = count;
  }

  /** The "questions" reply of a page; the workers start with the first read. */
  read(owner: number, offset: number, size: number): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('page readers closed'));
    if (performance.now() - this.lostAt > 1000) {
      while (this.readers.length < this.count) this.readers.push(this.start());
    }
    let chosen = this.readers[0];
    if (chosen === undefined) return Promise.reject(new Error('no page reader is running'));
    for (const reader of this.readers) {
      if (reader.waiting.size < chosen.waiting.size) chosen = reader;
    }
    this.nextId += 1;
    return chosen.read(this.nextId, owner, offset, size);
  }

  private start(): Reader {
    return new Reader(this.file, this.sql, (reader, error) => {
      const index = this.readers.indexOf(reader);
      if (index === -1) return;
      this.readers.splice(index, 1);
      this.lostAt = performance.now();
      reader.fail(error);
      void reader.worker.terminate();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const readers = this.readers;
    this.readers = [];
    for (const reader of readers) reader.fail(new Error('page readers closed'));
    await Promise.all(readers.map((reader) => reader.worker.terminate()));
  }
}

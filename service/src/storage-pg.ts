import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { randomId } from './ids.ts';
import {
  accountColumns,
  accountThenPage,
  newQuestionValues,
  patchColumns,
  questionColumns,
  toAccount,
  toQuestion,
  type AccountRow,
  type QuestionRow,
} from './rows.ts';
import type { PushLog, Sent } from './push.ts';
import {
  type Account,
  type AccountPatch,
  type Counters,
  DELETED_KEPT_MS,
  type Deletion,
  type NewAccount,
  type NewQuestion,
  NicknameTakenError,
  type Question,
  type Storage,
  StorageUnavailableError,
} from './storage.ts';

/**
 * The PostgreSQL store, for several service processes on one database. Nothing is cached in a
 * process: every read goes to the database, so a write by any process is seen by the next read
 * of every other. Event-stream messages and the visitor rate limit live in the database as well
 * (see PgPushLog and PgRateLimiter).
 */

/** Each entry moves the schema one version up; never edit one that has shipped. */
const migrations: readonly string[] = [
  `CREATE TABLE accounts (
     id BIGINT PRIMARY KEY,
     nickname TEXT NOT NULL,
     lang TEXT NOT NULL,
     greeting TEXT NOT NULL,
     allow_bots SMALLINT NOT NULL,
     link_published SMALLINT NOT NULL,
     fcm_token TEXT NOT NULL,
     avatar TEXT NOT NULL,
     created_at BIGINT NOT NULL,
     last_auto_at BIGINT NOT NULL,
     CONSTRAINT accounts_nickname_unique UNIQUE (nickname)
   );
   CREATE TABLE questions (
     seq BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
     id BIGINT NOT NULL UNIQUE,
     owner BIGINT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
     text TEXT NOT NULL,
     created_at BIGINT NOT NULL,
     viewed SMALLINT NOT NULL,
     answered SMALLINT NOT NULL,
     auto SMALLINT NOT NULL,
     template TEXT NOT NULL,
     ip TEXT NOT NULL,
     platform TEXT NOT NULL
   );
   CREATE INDEX questions_by_owner ON questions (owner, seq);
   CREATE TABLE deleted_questions (
     id BIGINT PRIMARY KEY,
     owner BIGINT NOT NULL,
     deleted_at BIGINT NOT NULL
   );
   CREATE INDEX deleted_questions_by_time ON deleted_questions (deleted_at);
   CREATE TABLE push_events (
     id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
     token TEXT NOT NULL,
     at BIGINT NOT NULL,
     json TEXT NOT NULL
   );
   CREATE INDEX push_events_by_token ON push_events (token, id);
   CREATE INDEX push_events_by_time ON push_events (at);
   CREATE TABLE rate_windows (
     key TEXT PRIMARY KEY,
     start BIGINT NOT NULL,
     count INTEGER NOT NULL
   );`,
];

/** The advisory lock that serialises migrations across processes ("murmo" in ASCII). */
const MIGRATION_LOCK = 0x6d75726d6f;
const PUSH_CHANNEL = 'murmo_push';
const PUSH_KEEP_MS = 10 * 60_000;
const PUSH_KEEP_COUNT = 20;

const flag = (value: boolean): number => (value ? 1 : 0);

/** A question's record of the "questions" reply, written by the database (see questionsPage). */
const PAGE_RECORD = `'{"id":' || id || ',"text":' || to_json(text)::text || ',"user":' || owner
  || ',"date":' || created_at / 1000 || ',"viewed":' || (viewed = 1)::int
  || ',"answered":' || (answered = 1)::int || ',"auto":' || (auto = 1)::int
  || ',"template":' || to_json(template)::text || ',"ip":' || to_json(ip)::text
  || ',"platform":' || to_json(platform)::text || '}'`;

/** The "questions" reply around its records, joined with commas. */
function pageBytes(records: string, next: number): Buffer {
  return Buffer.from(`{"list":[${records}],"next":${next}}`);
}

const INSERT_QUESTION = `INSERT INTO questions (${questionColumns})
  VALUES ($1, $2, $3, $4, 0, 0, $5, $6, $7, $8)`;

// BIGINT (20) and COUNT's result arrive as numbers: every id is below 2^53 and counts are small.
const BIGINT_OID = 20;
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === BIGINT_OID
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
};

interface PgError {
  code?: string;
  constraint?: string;
  message?: string;
}

/** A failure of the connection rather than of the statement: the database is away. */
function isConnectionFailure(error: unknown): boolean {
  const { code = '', message = '' } = (error ?? {}) as PgError;
  return (
    ['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'ENOTFOUND', 'EAI_AGAIN'].includes(code) ||
    code.startsWith('08') ||
    ['57P01', '57P02', '57P03', '53300'].includes(code) ||
    /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error/.test(
      message,
    )
  );
}

function unavailable(error: unknown): unknown {
  return isConnectionFailure(error) ? new StorageUnavailableError(error) : error;
}

function uniqueViolation(error: unknown): string | undefined {
  const { code, constraint } = (error ?? {}) as PgError;
  return code === '23505' ? (constraint ?? '') : undefined;
}

export interface PgOptions {
  url: string;
  /** Connections of this process's pool. */
  poolSize: number;
  log: (line: string) => void;
}

type Queryable = Pick<pg.PoolClient, 'query'>;

const statementNames = new Map<string, string>();

export class PgStorage implements Storage {
  readonly kind = 'postgres';
  readonly pool: pg.Pool;
  /** For connections of their own (the push listener). */
  readonly url: string;

  private constructor(pool: pg.Pool, url: string) {
    this.pool = pool;
    this.url = url;
  }

  /** Connects and brings the schema up to date (under a lock, so concurrent starts migrate once). */
  static async open(options: PgOptions): Promise<PgStorage> {
    const pool = new pg.Pool({
      connectionString: options.url,
      max: options.poolSize,
      connectionTimeoutMillis: 2000,
      idleTimeoutMillis: 30_000,
      types,
    });
    // An idle connection that the server closes (a restart) must not stop the process.
    pool.on('error', (error) => options.log(`database: idle connection lost: ${error.message}`));
    const storage = new PgStorage(pool, options.url);
    try {
      await storage.migrate();
    } catch (error) {
      await pool.end();
      throw error;
    }
    return storage;
  }

  private async migrate(): Promise<void> {
    await this.transaction(async (client) => {
      await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
      const { rows } = await client.query<{ version: number | null }>(
        'SELECT MAX(version) AS version FROM schema_version',
      );
      const current = rows[0]?.version ?? 0;
      for (const [index, sql] of migrations.slice(current).entries()) {
        await client.query(sql);
        await client.query('INSERT INTO schema_version (version) VALUES ($1)', [
          current + index + 1,
        ]);
      }
    });
  }

  /**
   * One statement on any pooled connection, prepared once per connection: each text of the
   * (fixed) statements of this module gets a name of its own.
   */
  async query<R extends pg.QueryResultRow>(sql: string, params: unknown[] = []): Promise<R[]> {
    let name = statementNames.get(sql);
    if (name === undefined) {
      name = `murmo_${statementNames.size + 1}`;
      statementNames.set(sql, name);
    }
    try {
      return (await this.pool.query<R>({ name, text: sql, values: params })).rows;
    } catch (error) {
      throw unavailable(error);
    }
  }

  private async transaction<T>(work: (client: Queryable) => Promise<T>): Promise<T> {
    let client: pg.PoolClient;
    try {
      client = await this.pool.connect();
    } catch (error) {
      throw unavailable(error);
    }
    let broken = false;
    // A checked-out connection has no listener of the pool's: the server's farewell (a restart)
    // arriving between two statements would otherwise be an uncaught error that ends the
    // process. The next statement then fails as a connection failure.
    const lost = () => {
      broken = true;
    };
    client.on('error', lost);
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      broken ||= isConnectionFailure(error);
      if (!broken) await client.query('ROLLBACK').catch(() => undefined);
      throw unavailable(error);
    } finally {
      client.removeListener('error', lost);
      client.release(broken);
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }

  async ping(): Promise<boolean> {
    try {
      return (await this.query('SELECT 1 AS one')).length === 1;
    } catch (error) {
      if (error instanceof StorageUnavailableError) return false;
      throw error;
    }
  }

  async createAccount(input: NewAccount): Promise<Account> {
    for (;;) {
      const id = randomId();
      try {
        const rows = await this.query<AccountRow>(
          `INSERT INTO accounts (${accountColumns})
             VALUES ($1, $2, $3, $4, $5, 0, $6, '', $7, $7) RETURNING ${accountColumns}`,
          [
            id,
            input.nickname,
            input.lang,
            input.greeting,
            flag(input.allowBots),
            input.fcmToken,
            input.createdAt,
          ],
        );
        const row = rows[0];
        if (row === undefined) throw new Error('insert returned no account');
        return Object.freeze(toAccount(row));
      } catch (error) {
        const constraint = uniqueViolation(error);
        if (constraint === 'accounts_nickname_unique') throw new NicknameTakenError();
        // The random id collided: draw another.
        if (constraint !== undefined) continue;
        throw error;
      }
    }
  }

  async account(id: number): Promise<Account | undefined> {
    const [row] = await this.query<AccountRow>(
      `SELECT ${accountColumns} FROM accounts WHERE id = $1`,
      [id],
    );
    return row === undefined ? undefined : Object.freeze(toAccount(row));
  }

  async accountByNickname(nickname: string): Promise<Account | undefined> {
    const [row] = await this.query<AccountRow>(
      `SELECT ${accountColumns} FROM accounts WHERE nickname = $1`,
      [nickname],
    );
    return row === undefined ? undefined : Object.freeze(toAccount(row));
  }

  async updateAccount(id: number, patch: AccountPatch): Promise<void> {
    const entries = (Object.keys(patch) as (keyof AccountPatch)[]).filter(
      (key) => patch[key] !== undefined,
    );
    if (entries.length === 0) return;
    const assignments = entries.map((key, index) => `${patchColumns[key]} = $${index + 1}`);
    const values = entries.map((key) => {
      const value = patch[key];
      return typeof value === 'boolean' ? flag(value) : value;
    });
    await this.query(
      `UPDATE accounts SET ${assignments.join(', ')} WHERE id = $${entries.length + 1}`,
      [...values, id],
    );
  }

  async setAvatar(id: number, name: string): Promise<{ previous: string } | undefined> {
    return this.transaction(async (client) => {
      const { rows } = await client.query<{ avatar: string }>(
        'SELECT avatar FROM accounts WHERE id = $1 FOR UPDATE',
        [id],
      );
      const row = rows[0];
      if (row === undefined) return undefined;
      await client.query('UPDATE accounts SET avatar = $1 WHERE id = $2', [name, id]);
      return { previous: row.avatar };
    });
  }

  async avatarNames(): Promise<Set<string>> {
    const rows = await this.query<{ avatar: string }>(
      "SELECT avatar FROM accounts WHERE avatar <> ''",
    );
    return new Set(rows.map((row) => row.avatar));
  }

  async deleteAccount(id: number): Promise<Account | undefined> {
    return this.transaction(async (client) => {
      const { rows } = await client.query<AccountRow>(
        `DELETE FROM accounts WHERE id = $1 RETURNING ${accountColumns}`,
        [id],
      );
      const row = rows[0];
      if (row === undefined) return undefined;
      // The questions go with the account (ON DELETE CASCADE).
      await client.query('DELETE FROM deleted_questions WHERE owner = $1', [id]);
      return toAccount(row);
    });
  }

  async counters(owner: number): Promise<Counters> {
    const [row] = await this.query<{ total: number; not_viewed: number; not_answered: number }>(
      `SELECT COUNT(*) AS total,
              COALESCE(SUM(CASE WHEN viewed = 0 THEN 1 ELSE 0 END), 0)::BIGINT AS not_viewed,
              COALESCE(SUM(CASE WHEN answered = 0 THEN 1 ELSE 0 END), 0)::BIGINT AS not_answered
         FROM questions WHERE owner = $1`,
      [owner],
    );
    return {
      all: row?.total ?? 0,
      notViewed: row?.not_viewed ?? 0,
      notAnswered: row?.not_answered ?? 0,
    };
  }

  async questions(owner: number, offset: number, limit: number): Promise<readonly Question[]> {
    const rows = await this.query<QuestionRow>(
      `SELECT ${questionColumns} FROM questions WHERE owner = $1
        ORDER BY seq DESC LIMIT $2 OFFSET $3`,
      [owner, limit, offset],
    );
    return Object.freeze(rows.map((row) => Object.freeze(toQuestion(row))));
  }

  /**
   * PostgreSQL writes each question's record, one text a row handed over instead of ten values,
   * in the bytes JSON.stringify makes of `questionRecord`: keys in its order, flags as 1/0,
   * "date" in whole seconds, and `to_json` escapes a text as JSON.stringify does (a text here
   * holds no NUL and no unpaired surrogate).
   */
  async questionsPage(owner: number, offset: number, size: number): Promise<Buffer> {
    const rows = await this.query<{ record: string }>(
      `SELECT ${PAGE_RECORD} AS record
         FROM questions WHERE owner = $1 ORDER BY seq DESC LIMIT $2 OFFSET $3`,
      [owner, size + 1, offset],
    );
    const next = rows.length > size ? offset + size : 0;
    if (next !== 0) rows.pop();
    return pageBytes(rows.map((row) => row.record).join(','), next);
  }

  /**
   * The account and its page in one statement (one snapshot): the records joined by the
   * database into one text, and the count of rows read one beyond the page's size.
   */
  async accountAndPage(
    id: number,
    offset: number,
    size: number,
  ): Promise<{ account: Account; page: Buffer } | undefined> {
    const [row] = await this.query<AccountRow & { list: string | null; rows: number }>(
      `WITH page AS (
         SELECT seq, ${PAGE_RECORD} AS record
           FROM questions WHERE owner = $1 ORDER BY seq DESC LIMIT $2::BIGINT + 1 OFFSET $3
       )
       SELECT ${accountColumns},
              (SELECT string_agg(record, ',' ORDER BY seq DESC)
                 FROM (SELECT seq, record FROM page ORDER BY seq DESC LIMIT $2) AS shown) AS list,
              (SELECT COUNT(*) FROM page) AS rows
         FROM accounts WHERE id = $1`,
      [id, size, offset],
    );
    if (row === undefined) return undefined;
    const { list, rows, ...account } = row;
    return {
      account: Object.freeze(toAccount(account)),
      page: pageBytes(list ?? '', rows > size ? offset + size : 0),
    };
  }

  private async insertQuestion(client: Queryable, input: NewQuestion): Promise<Question> {
    for (;;) {
      const id = randomId();
      try {
        // A savepoint keeps a colliding id from aborting the caller's transaction.
        await client.query('SAVEPOINT question');
        await client.query(INSERT_QUESTION, newQuestionValues(id, input));
        await client.query('RELEASE SAVEPOINT question');
      } catch (error) {
        if (uniqueViolation(error) !== undefined) {
          await client.query('ROLLBACK TO SAVEPOINT question');
          continue;
        }
        throw error;
      }
      return { ...input, id, viewed: false, answered: false };
    }
  }

  async addQuestion(input: NewQuestion): Promise<Question> {
    for (;;) {
      const id = randomId();
      try {
        await this.query(INSERT_QUESTION, newQuestionValues(id, input));
      } catch (error) {
        if (uniqueViolation(error) !== undefined) continue;
        throw error;
      }
      return { ...input, id, viewed: false, answered: false };
    }
  }

  async addAutoQuestion(input: NewQuestion, dueBefore: number): Promise<Question | undefined> {
    return this.transaction(async (client) => {
      const claimed = await client.query(
        `UPDATE accounts SET last_auto_at = $1
          WHERE id = $2 AND allow_bots = 1 AND last_auto_at <= $3`,
        [input.createdAt, input.owner, dueBefore],
      );
      return (claimed.rowCount ?? 0) > 0
        ? this.insertQuestion(client, { ...input, auto: true })
        : undefined;
    });
  }

  async markQuestion(owner: number, id: number, mark: 'viewed' | 'answered'): Promise<boolean> {
    const sql =
      mark === 'viewed'
        ? 'UPDATE questions SET viewed = 1 WHERE id = $1 AND owner = $2 RETURNING id'
        : 'UPDATE questions SET answered = 1 WHERE id = $1 AND owner = $2 RETURNING id';
    return (await this.query(sql, [id, owner])).length > 0;
  }

  async deleteQuestion(owner: number, id: number, now: number): Promise<Deletion> {
    return this.transaction(async (client): Promise<Deletion> => {
      await client.query('DELETE FROM deleted_questions WHERE deleted_at < $1', [
        now - DELETED_KEPT_MS,
      ]);
      const removed = await client.query('DELETE FROM questions WHERE id = $1 AND owner = $2', [
        id,
        owner,
      ]);
      if ((removed.rowCount ?? 0) > 0) {
        await client.query(
          `INSERT INTO deleted_questions (id, owner, deleted_at) VALUES ($1, $2, $3)
             ON CONFLICT (id) DO UPDATE SET owner = excluded.owner, deleted_at = excluded.deleted_at`,
          [id, owner, now],
        );
        return 'deleted';
      }
      const kept = await client.query(
        'SELECT 1 AS one FROM deleted_questions WHERE id = $1 AND owner = $2 AND deleted_at >= $3',
        [id, owner, now - DELETED_KEPT_MS],
      );
      return kept.rows.length === 0 ? 'none' : 'deleted before';
    });
  }
}

/**
 * Event-stream messages kept in the database for the replay window, so a browser that
 * reconnects to any process gets what it missed. Each new message is announced on a
 * LISTEN/NOTIFY channel with its id and token; a process with a stream open for that token
 * reads the message by its id and writes it out.
 */
export class PgPushLog implements PushLog {
  private readonly storage: PgStorage;
  private readonly log: (line: string) => void;
  /** Tells this process's own announcements from the others'. */
  private readonly origin = randomBytes(6).toString('hex');
  private listener: pg.Client | undefined;
  private onRemote: ((id: number, token: string) => void) | undefined;
  private closed = false;
  private retry: NodeJS.Timeout | undefined;
  private recorded = 0;

  constructor(storage: PgStorage, log: (line: string) => void) {
    this.storage = storage;
    this.log = log;
  }

  async record(token: string, at: number, json: string): Promise<number> {
    const [row] = await this.storage.query<{ id: number }>(
      `WITH sent AS (INSERT INTO push_events (token, at, json) VALUES ($1, $2, $3) RETURNING id)
       SELECT id, pg_notify($4::text, id || ' ' || $5::text || ' ' || $1::text) FROM sent`,
      [token, at, json, PUSH_CHANNEL, this.origin],
    );
    if (row === undefined) throw new Error('push event not recorded');
    this.recorded += 1;
    if (this.recorded % 500 === 0) {
      void this.storage
        .query('DELETE FROM push_events WHERE at < $1', [at - PUSH_KEEP_MS])
        .catch(() => undefined);
    }
    return row.id;
  }

  async since(token: string, seen: number, now: number): Promise<Sent[]> {
    const rows = await this.storage.query<Sent>(
      `SELECT id, at, json FROM push_events WHERE token = $1 AND id > $2 AND at > $3
        ORDER BY id DESC LIMIT $4`,
      [token, seen, now - PUSH_KEEP_MS, PUSH_KEEP_COUNT],
    );
    return rows.reverse();
  }

  async read(id: number): Promise<Sent | undefined> {
    const [row] = await this.storage.query<Sent>(
      'SELECT id, at, json FROM push_events WHERE id = $1',
      [id],
    );
    return row;
  }

  async forget(token: string): Promise<void> {
    await this.storage.query('DELETE FROM push_events WHERE token = $1', [token]);
  }

  /** Starts listening for the other processes' messages; reconnects when the connection drops. */
  async subscribe(onRemote: (id: number, token: string) => void): Promise<void> {
    this.onRemote = onRemote;
    await this.listen();
  }

  private async listen(): Promise<void> {
    const client = new pg.Client({
      connectionString: this.storage.url,
      connectionTimeoutMillis: 2000,
    });
    client.on('notification', (note) => {
      const [id = '', origin = '', ...rest] = (note.payload ?? '').split(' ');
      if (origin === this.origin || !/^\d+$/.test(id)) return;
      this.onRemote?.(Number(id), rest.join(' '));
    });
    const again = (error?: Error) => {
      if (this.closed || this.listener !== client) return;
      this.listener = undefined;
      if (error !== undefined) this.log(`push: listener connection lost: ${error.message}`);
      client.end().catch(() => undefined);
      this.retry = setTimeout(() => {
        this.listen().catch(() => undefined);
      }, 1000);
      this.retry.unref();
    };
    client.on('error', again);
    client.on('end', () => again());
    this.listener = client;
    try {
      await client.connect();
      await client.query(`LISTEN ${PUSH_CHANNEL}`);
    } catch (error) {
      again(error instanceof Error ? error : new Error(String(error)));
      throw unavailable(error);
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.retry);
    const client = this.listener;
    this.listener = undefined;
    await client?.end().catch(() => undefined);
  }
}

/**
 * The visitor rate limit shared by every process: one row per key with its window's start and
 * count, claimed and counted in one atomic statement.
 */
export class PgRateLimiter {
  private readonly storage: PgStorage;
  private readonly limit: number;
  private readonly now: () => number;
  private readonly windowMs: number;
  private taken = 0;

  constructor(storage: PgStorage, limit: number, now: () => number, windowMs = 60_000) {
    this.storage = storage;
    this.limit = limit;
    this.now = now;
    this.windowMs = windowMs;
  }

  async take(key: string): Promise<boolean> {
    const now = this.now();
    const [row] = await this.storage.query<{ count: number }>(
      `INSERT INTO rate_windows AS w (key, start, count) VALUES ($1, $2, 1)
         ON CONFLICT (key) DO UPDATE SET
           start = CASE WHEN w.start <= $2::BIGINT - $3::BIGINT THEN $2::BIGINT ELSE w.start END,
           count = CASE WHEN w.start <= $2::BIGINT - $3::BIGINT THEN 1
                        WHEN w.count > $4::INTEGER THEN w.count ELSE w.count + 1 END
       RETURNING count`,
      [key, now, this.windowMs, this.limit],
    );
    this.taken += 1;
    if (this.taken % 1000 === 0) {
      void this.storage
        .query('DELETE FROM rate_windows WHERE start <= $1', [now - this.windowMs])
        .catch(() => undefined);
    }
    return row !== undefined && row.count <= this.limit;
  }
}

const CACHE_CHANNEL = 'murmo_cache';
const CACHED_ACCOUNTS = 10_000;
const CACHED_PAGES = 2000;

/**
 * The PostgreSQL store with per-process caches of accounts and first pages, kept fresh over
 * LISTEN/NOTIFY: each write announces the account or inbox it touched after it committed, and
 * every process drops its copy when it hears of it. Not the default: between a write's commit
 * and the other processes hearing of it (about a millisecond on one machine, longer on a busy
 * network) they still serve the old value. A read that overlaps an announcement for its key is
 * not kept, and while the listening connection is down nothing is cached.
 */
export class NotifyCachedStorage implements Storage {
  readonly kind = 'postgres';
  readonly inner: PgStorage;
  private readonly log: (line: string) => void;
  private readonly accounts = new Map<number, Account>();
  private readonly idsByNickname = new Map<string, number>();
  private readonly pages = new Map<number, { size: number; reply: Buffer }>();
  /** Bumped by every announcement: a read that began before one for its key is not kept. */
  private epoch = 0;
  private readonly changedAt = new Map<string, number>();
  private listener: pg.Client | undefined;
  private listening = false;
  private closed = false;
  private retry: NodeJS.Timeout | undefined;

  constructor(inner: PgStorage, log: (line: string) => void) {
    this.inner = inner;
    this.log = log;
  }

  async start(): Promise<void> {
    const client = new pg.Client({
      connectionString: this.inner.url,
      connectionTimeoutMillis: 2000,
    });
    client.on('notification', (note) => this.changed(note.payload ?? ''));
    const again = (error?: Error) => {
      if (this.closed || this.listener !== client) return;
      this.listener = undefined;
      this.listening = false;
      this.clear();
      if (error !== undefined) this.log(`cache: listener connection lost: ${error.message}`);
      client.end().catch(() => undefined);
      this.retry = setTimeout(() => this.start().catch(() => undefined), 1000);
      this.retry.unref();
    };
    client.on('error', again);
    client.on('end', () => again());
    this.listener = client;
    try {
      await client.connect();
      await client.query(`LISTEN ${CACHE_CHANNEL}`);
      this.clear();
      this.listening = true;
    } catch (error) {
      again(error instanceof Error ? error : new Error(String(error)));
      throw unavailable(error);
    }
  }

  private clear(): void {
    this.epoch += 1;
    this.accounts.clear();
    this.idsByNickname.clear();
    this.pages.clear();
  }

  /** An announcement: "a <id>" (the account row) or "p <owner>" (the inbox). */
  private changed(payload: string): void {
    this.epoch += 1;
    this.changedAt.set(payload, this.epoch);
    if (this.changedAt.size > 10_000) this.changedAt.clear();
    const [kind, id] = payload.split(' ');
    if (kind === 'a') this.forgetAccount(Number(id));
    if (kind === 'p') this.pages.delete(Number(id));
  }

  private forgetAccount(id: number): void {
    const account = this.accounts.get(id);
    if (account !== undefined) this.idsByNickname.delete(account.nickname);
    this.accounts.delete(id);
  }

  /** Drops the local copy at once and tells the other processes. */
  private async announce(...keys: string[]): Promise<void> {
    for (const key of keys) this.changed(key);
    await this.inner.query('SELECT pg_notify($1::text, k) FROM unnest($2::text[]) AS k', [
      CACHE_CHANNEL,
      keys,
    ]);
  }

  /** Whether a read begun at `epoch` may be kept: listening, and nothing changed its key since. */
  private keepable(key: string, epoch: number): boolean {
    return this.listening && (this.changedAt.get(key) ?? 0) <= epoch;
  }

  private remember(account: Account | undefined, epoch: number): Account | undefined {
    if (account === undefined || !this.keepable(`a ${account.id}`, epoch)) return account;
    this.accounts.set(account.id, account);
    this.idsByNickname.set(account.nickname, account.id);
    if (this.accounts.size > CACHED_ACCOUNTS) {
      const oldest = this.accounts.keys().next();
      if (oldest.done !== true) this.forgetAccount(oldest.value);
    }
    return account;
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.retry);
    await this.listener?.end().catch(() => undefined);
    await this.inner.close();
  }

  ping(): Promise<boolean> {
    return this.inner.ping();
  }

  createAccount(input: NewAccount): Promise<Account> {
    return this.inner.createAccount(input);
  }

  async account(id: number): Promise<Account | undefined> {
    const cached = this.accounts.get(id);
    if (cached !== undefined) return cached;
    const epoch = this.epoch;
    return this.remember(await this.inner.account(id), epoch);
  }

  async accountByNickname(nickname: string): Promise<Account | undefined> {
    const id = this.idsByNickname.get(nickname);
    const cached = id === undefined ? undefined : this.accounts.get(id);
    if (cached !== undefined) return cached;
    const epoch = this.epoch;
    return this.remember(await this.inner.accountByNickname(nickname), epoch);
  }

  async updateAccount(id: number, patch: AccountPatch): Promise<void> {
    await this.inner.updateAccount(id, patch);
    await this.announce(`a ${id}`);
  }

  async setAvatar(id: number, name: string): Promise<{ previous: string } | undefined> {
    const result = await this.inner.setAvatar(id, name);
    await this.announce(`a ${id}`);
    return result;
  }

  avatarNames(): Promise<Set<string>> {
    return this.inner.avatarNames();
  }

  async deleteAccount(id: number): Promise<Account | undefined> {
    const removed = await this.inner.deleteAccount(id);
    await this.announce(`a ${id}`, `p ${id}`);
    return removed;
  }

  counters(owner: number): Promise<Counters> {
    return this.inner.counters(owner);
  }

  questions(owner: number, offset: number, limit: number): Promise<readonly Question[]> {
    return this.inner.questions(owner, offset, limit);
  }

  async questionsPage(owner: number, offset: number, size: number): Promise<Buffer> {
    const cached = offset === 0 ? this.pages.get(owner) : undefined;
    if (cached !== undefined && cached.size === size) return cached.reply;
    const epoch = this.epoch;
    const reply = await this.inner.questionsPage(owner, offset, size);
    if (offset === 0 && this.keepable(`p ${owner}`, epoch)) {
      this.pages.delete(owner);
      this.pages.set(owner, { size, reply });
      if (this.pages.size > CACHED_PAGES) {
        const oldest = this.pages.keys().next();
        if (oldest.done !== true) this.pages.delete(oldest.value);
      }
    }
    return reply;
  }

  /** From the kept account and page where there are, so not in one statement. */
  async accountAndPage(
    id: number,
    offset: number,
    size: number,
  ): Promise<{ account: Account; page: Buffer } | undefined> {
    return accountThenPage(this, id, offset, size);
  }

  async addQuestion(input: NewQuestion): Promise<Question> {
    const question = await this.inner.addQuestion(input);
    await this.announce(`p ${input.owner}`);
    return question;
  }

  async addAutoQuestion(input: NewQuestion, dueBefore: number): Promise<Question | undefined> {
    const question = await this.inner.addAutoQuestion(input, dueBefore);
    if (question !== undefined) await this.announce(`a ${input.owner}`, `p ${input.owner}`);
    return question;
  }

  async markQuestion(owner: number, id: number, mark: 'viewed' | 'answered'): Promise<boolean> {
    const marked = await this.inner.markQuestion(owner, id, mark);
    if (marked) await this.announce(`p ${owner}`);
    return marked;
  }

  async deleteQuestion(owner: number, id: number, now: number): Promise<Deletion> {
    const outcome = await this.inner.deleteQuestion(owner, id, now);
    if (outcome === 'deleted') await this.announce(`p ${owner}`);
    return outcome;
  }
}

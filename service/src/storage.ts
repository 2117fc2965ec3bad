import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { randomId } from './ids.ts';
import { pageReply } from './page-reader.mjs';
import { PageReaders } from './page-readers.ts';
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

/**
 * The storage of the service: the interface both stores satisfy, and the SQLite store. SQL
 * lives only here and in `storage-pg.ts`; every statement is parameterised and each schema
 * lives in its store's migrations.
 */

export interface Account {
  id: number;
  nickname: string;
  lang: string;
  greeting: string;
  allowBots: boolean;
  linkPublished: boolean;
  fcmToken: string;
  /** File name of the avatar in the avatar folder; empty: none. */
  avatar: string;
  createdAt: number;
  /** When the service last added one of its own questions (ms); starts at the creation time. */
  lastAutoAt: number;
}

export interface Question {
  id: number;
  owner: number;
  text: string;
  /** Milliseconds since 1970. */
  createdAt: number;
  viewed: boolean;
  answered: boolean;
  auto: boolean;
  template: string;
  ip: string;
  platform: string;
}

export interface Counters {
  all: number;
  notViewed: number;
  notAnswered: number;
}

/** The avatar is not among these: it changes only through `setAvatar`. */
export type AccountPatch = Partial<
  Pick<Account, 'lang' | 'greeting' | 'allowBots' | 'linkPublished' | 'fcmToken' | 'lastAutoAt'>
>;

export interface NewAccount {
  nickname: string;
  lang: string;
  greeting: string;
  allowBots: boolean;
  fcmToken: string;
  createdAt: number;
}

export type NewQuestion = Omit<Question, 'id' | 'viewed' | 'answered'>;

/** What the handlers need of a store; the SQLite file and PostgreSQL both provide it. */
export interface Storage {
  readonly kind: 'sqlite' | 'postgres';
  close(): Promise<void>;
  /** True while the database answers. */
  ping(): Promise<boolean>;
  /** Creates an account under a new random id; throws NicknameTakenError for a taken nickname. */
  createAccount(input: NewAccount): Promise<Account>;
  account(id: number): Promise<Account | undefined>;
  accountByNickname(nickname: string): Promise<Account | undefined>;
  updateAccount(id: number, patch: AccountPatch): Promise<void>;
  /**
   * Sets the avatar's file name and hands back the one it replaced, read in the same
   * transaction; undefined when the account does not exist (any more).
   */
  setAvatar(id: number, name: string): Promise<{ previous: string } | undefined>;
  avatarNames(): Promise<Set<string>>;
  /** Removes the account and everything of it; the account as it was at its removal. */
  deleteAccount(id: number): Promise<Account | undefined>;
  counters(owner: number): Promise<Counters>;
  /** Newest first. The result may be shared and frozen: callers must not change it. */
  questions(owner: number, offset: number, limit: number): Promise<readonly Question[]>;
  /**
   * The "questions" reply of a page, as the JSON bytes the app reads: `{"list": [...], "next": n}`
   * with at most `size` records (`questionRecord`, as JSON.stringify writes them) from `offset`,
   * newest first, and the offset of the page after it (0: none follows). May be shared: callers
   * must not change it.
   */
  questionsPage(owner: number, offset: number, size: number): Promise<Buffer>;
  /**
   * The account and its page of `questionsPage` read together (on PostgreSQL in one statement,
   * so that reading an inbox costs one round trip); no page when there is no such account.
   */
  accountAndPage(
    id: number,
    offset: number,
    size: number,
  ): Promise<{ account: Account; page: Buffer } | undefined>;
  addQuestion(input: NewQuestion): Promise<Question>;
  /** Adds a question of the service's own when due; the check and the insert are atomic. */
  addAutoQuestion(input: NewQuestion, dueBefore: number): Promise<Question | undefined>;
  markQuestion(owner: number, id: number, mark: 'viewed' | 'answered'): Promise<boolean>;
  deleteQuestion(owner: number, id: number, now: number): Promise<Deletion>;
}

/** The database cannot be reached (down, restarting, refusing connections): a 503. */
export class StorageUnavailableError extends Error {
  readonly statusCode = 503;
  constructor(cause: unknown) {
    super('the database is unavailable', { cause });
    this.name = 'StorageUnavailableError';
  }
}

/** A PostgreSQL connection URL selects PostgreSQL; anything else names the SQLite file. */
export function isPostgresUrl(db: string): boolean {
  return /^postgres(ql)?:\/\//.test(db);
}

/** Each entry moves the schema one version up; never edit one that has shipped. */
const migrations: readonly string[] = [
  `CREATE TABLE accounts (
     id BIGINT PRIMARY KEY,
     nickname TEXT NOT NULL UNIQUE,
     lang TEXT NOT NULL,
     greeting TEXT NOT NULL,
     allow_bots SMALLINT NOT NULL,
     link_published SMALLINT NOT NULL,
     fcm_token TEXT NOT NULL,
     avatar TEXT NOT NULL,
     created_at BIGINT NOT NULL,
     last_auto_at BIGINT NOT NULL
   );
   CREATE TABLE questions (
     seq INTEGER PRIMARY KEY,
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
   CREATE INDEX questions_by_owner ON questions (owner, seq);`,
  // What an owner deleted, kept for a while so that a repeated deletion is known to be done.
  `CREATE TABLE deleted_questions (
     id BIGINT PRIMARY KEY,
     owner BIGINT NOT NULL,
     deleted_at BIGINT NOT NULL
   );
   CREATE INDEX deleted_questions_by_time ON deleted_questions (deleted_at);`,
];

/** How long a deleted question is remembered for its owner. */
export const DELETED_KEPT_MS = 24 * 60 * 60 * 1000;

/** The outcome of a question's deletion. */
export type Deletion = 'deleted' | 'deleted before' | 'none';

function flag(value: boolean): number {
  return value ? 1 : 0;
}

function isUniqueViolation(error: unknown): boolean {
  return (
    error instanceof Database.SqliteError &&
    (error.code === 'SQLITE_CONSTRAINT_UNIQUE' || error.code === 'SQLITE_CONSTRAINT_PRIMARYKEY')
  );
}

export class NicknameTakenError extends Error {
  constructor() {
    super('nickname taken');
    this.name = 'NicknameTakenError';
  }
}

/**
 * The questions of a page as JSON records, newest first, in the bytes `questionRecord` and
 * JSON.stringify make of them: keys in the same order, flags as 1/0, "date" in whole seconds.
 */
const pageSql = `
  SELECT json_object(
           'id', id, 'text', text, 'user', owner, 'date', CAST(created_at / 1000 AS INTEGER),
           'viewed', viewed = 1, 'answered', answered = 1, 'auto', auto = 1,
           'template', template, 'ip', ip, 'platform', platform
         )
    FROM questions WHERE owner = ? ORDER BY seq DESC LIMIT ? OFFSET ?`;

/** How many accounts' first pages of questions, and how many accounts, are kept in memory. */
const CACHED_PAGES = 2000;
const CACHED_ACCOUNTS = 10_000;

export interface SqliteOptions {
  /**
   * Worker threads that read pages of questions on read-only connections (none: the store's
   * own connection reads them; always so for a database in memory).
   */
  readers?: number;
}

/**
 * One process owns the database: recently read accounts and the first page of each inbox read
 * again lately are kept in memory, and every write below drops what it touches. (Several
 * processes on one database would need these caches off or shared.) Pages that are not kept
 * are read by worker threads when there are any; each write is committed before the call that
 * made it returns, so a read asked for after it sees it.
 */
export class SqliteStorage implements Storage {
  readonly kind = 'sqlite';
  private readonly db: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();
  private readonly firstPages = new Map<number, { size: number; reply: Buffer }>();
  /**
   * The owners of the last CACHED_PAGES first pages read, newest last: a first page is kept only
   * when it is read again while its owner is among them. An inbox read once in a while is not
   * kept, so that its reply does not push out one that is read again and again, and the
   * garbage collector does not move replies that nobody reads twice.
   */
  private readonly firstPageReaders = new Set<number>();
  private readonly accounts = new Map<number, Account>();
  private readonly idsByNickname = new Map<string, number>();
  private readonly readers: PageReaders | undefined;
  /**
   * The inboxes whose first page a reader is reading, and whether a write has touched one since
   * that read was asked for: such a page may be older than the write and is not kept.
   */
  private readonly readsInFlight = new Map<number, { count: number; touched: boolean }>();

  private constructor(db: Database.Database, readers: PageReaders | undefined) {
    this.db = db;
    this.readers = readers;
  }

  /** Opens (and creates) the database and brings its schema up to date. */
  static open(file: string, options: SqliteOptions = {}): SqliteStorage {
    if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    const db = new Database(file);
    if (file !== ':memory:') {
      db.pragma('journal_mode = WAL');
      // With WAL this stays consistent; a power cut may lose the last commits, a crash cannot.
      db.pragma('synchronous = NORMAL');
    }
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    const readerCount = file === ':memory:' ? 0 : (options.readers ?? 0);
    const readers =
      readerCount > 0 ? new PageReaders(path.resolve(file), pageSql, readerCount) : undefined;
    const storage = new SqliteStorage(db, readers);
    storage.migrate();
    return storage;
  }

  /**
   * One immediate transaction takes the database's write lock before reading the version, so
   * of two processes opening a new file together one migrates and the other finds it done.
   */
  private migrate(): void {
    this.db
      .transaction(() => {
        this.db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
        const row = this.db.prepare('SELECT MAX(version) AS version FROM schema_version').get() as {
          version: number | null;
        };
        const current = row.version ?? 0;
        migrations.slice(current).forEach((sql, index) => {
          this.db.exec(sql);
          this.db
            .prepare('INSERT INTO schema_version (version) VALUES (?)')
            .run(current + index + 1);
        });
      })
      .immediate();
  }

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  async close(): Promise<void> {
    await this.readers?.close();
    this.db.close();
  }

  async ping(): Promise<boolean> {
    return this.statement('SELECT 1 AS one').get() !== undefined;
  }

  /** Creates an account under a new random id; throws NicknameTakenError for a taken nickname. */
  async createAccount(input: NewAccount): Promise<Account> {
    const insert = this.statement(
      `INSERT INTO accounts (${accountColumns}) VALUES (?, ?, ?, ?, ?, 0, ?, '', ?, ?)`,
    );
    for (;;) {
      if ((await this.accountByNickname(input.nickname)) !== undefined) {
        throw new NicknameTakenError();
      }
      const id = randomId();
      try {
        insert.run(
          id,
          input.nickname,
          input.lang,
          input.greeting,
          flag(input.allowBots),
          input.fcmToken,
          input.createdAt,
          input.createdAt,
        );
      } catch (error) {
        // Either the id collided (try another) or the nickname was taken meanwhile (checked above).
        if (isUniqueViolation(error)) continue;
        throw error;
      }
      const account = await this.account(id);
      if (account === undefined) throw new Error('account vanished after insert');
      return account;
    }
  }

  private remember(row: AccountRow | undefined): Account | undefined {
    if (row === undefined) return undefined;
    const account = Object.freeze(toAccount(row));
    this.accounts.set(account.id, account);
    this.idsByNickname.set(account.nickname, account.id);
    if (this.accounts.size > CACHED_ACCOUNTS) {
      const oldest = this.accounts.values().next();
      if (oldest.done !== true) this.forgetAccount(oldest.value.id);
    }
    return account;
  }

  /** Every write to an account row calls this first. */
  private forgetAccount(id: number): void {
    const account = this.accounts.get(id);
    if (account !== undefined) this.idsByNickname.delete(account.nickname);
    this.accounts.delete(id);
  }

  /** The account, shared and frozen. */
  async account(id: number): Promise<Account | undefined> {
    const cached = this.accounts.get(id);
    if (cached !== undefined) return cached;
    const sql = `SELECT ${accountColumns} FROM accounts WHERE id = ?`;
    return this.remember(this.statement(sql).get(id) as AccountRow | undefined);
  }

  async accountByNickname(nickname: string): Promise<Account | undefined> {
    const id = this.idsByNickname.get(nickname);
    const cached = id === undefined ? undefined : this.accounts.get(id);
    if (cached !== undefined) return cached;
    const sql = `SELECT ${accountColumns} FROM accounts WHERE nickname = ?`;
    return this.remember(this.statement(sql).get(nickname) as AccountRow | undefined);
  }

  async updateAccount(id: number, patch: AccountPatch): Promise<void> {
    const entries = (Object.keys(patch) as (keyof AccountPatch)[]).filter(
      (key) => patch[key] !== undefined,
    );
    if (entries.length === 0) return;
    this.forgetAccount(id);
    const assignments = entries.map((key) => `${patchColumns[key]} = ?`).join(', ');
    const values = entries.map((key) => {
      const value = patch[key];
      return typeof value === 'boolean' ? flag(value) : value;
    });
    this.statement(`UPDATE accounts SET ${assignments} WHERE id = ?`).run(...values, id);
  }

  /**
   * Sets the avatar's file name and hands back the one it replaced, read in the same
   * transaction, so that of two parallel changes each learns the name the other left behind.
   * Undefined when the account does not exist (any more): the caller's file is then nobody's.
   */
  async setAvatar(id: number, name: string): Promise<{ previous: string } | undefined> {
    this.forgetAccount(id);
    return this.db.transaction(() => {
      const row = this.statement('SELECT avatar FROM accounts WHERE id = ?').get(id) as
        { avatar: string } | undefined;
      if (row === undefined) return undefined;
      this.statement('UPDATE accounts SET avatar = ? WHERE id = ?').run(name, id);
      return { previous: row.avatar };
    })();
  }

  /** Every avatar file name an account refers to. */
  async avatarNames(): Promise<Set<string>> {
    const rows = this.statement("SELECT avatar FROM accounts WHERE avatar <> ''").all() as {
      avatar: string;
    }[];
    return new Set(rows.map((row) => row.avatar));
  }

  /**
   * Removes the account, its questions and what is remembered of them; returns the account as
   * it was at its removal (read in the same transaction, so its avatar is the last one set).
   */
  async deleteAccount(id: number): Promise<Account | undefined> {
    this.dropPage(id);
    this.forgetAccount(id);
    return this.db.transaction(() => {
      const row = this.statement(`SELECT ${accountColumns} FROM accounts WHERE id = ?`).get(id) as
        AccountRow | undefined;
      if (row === undefined) return undefined;
      this.statement('DELETE FROM questions WHERE owner = ?').run(id);
      this.statement('DELETE FROM deleted_questions WHERE owner = ?').run(id);
      this.statement('DELETE FROM accounts WHERE id = ?').run(id);
      return toAccount(row);
    })();
  }

  async counters(owner: number): Promise<Counters> {
    const row = this.statement(
      `SELECT COUNT(*) AS total,
              COALESCE(SUM(CASE WHEN viewed = 0 THEN 1 ELSE 0 END), 0) AS not_viewed,
              COALESCE(SUM(CASE WHEN answered = 0 THEN 1 ELSE 0 END), 0) AS not_answered
         FROM questions WHERE owner = ?`,
    ).get(owner) as { total: number; not_viewed: number; not_answered: number };
    return { all: row.total, notViewed: row.not_viewed, notAnswered: row.not_answered };
  }

  /** Newest first, frozen. */
  async questions(owner: number, offset: number, limit: number): Promise<readonly Question[]> {
    return Object.freeze(
      (
        this.statement(
          `SELECT ${questionColumns} FROM questions WHERE owner = ?
            ORDER BY seq DESC LIMIT ? OFFSET ?`,
        ).all(owner, limit, offset) as QuestionRow[]
      ).map((row) => Object.freeze(toQuestion(row))),
    );
  }

  /**
   * SQLite writes each question's record, one text a row handed over instead of ten values. The
   * first page of an inbox read again lately is kept (see `firstPageReaders`).
   */
  async questionsPage(owner: number, offset: number, size: number): Promise<Buffer> {
    if (offset !== 0) return this.readPage(owner, offset, size);
    const cached = this.firstPages.get(owner);
    if (cached !== undefined && cached.size === size) return cached.reply;
    let flight = this.readsInFlight.get(owner);
    if (flight === undefined) {
      flight = { count: 0, touched: false };
      this.readsInFlight.set(owner, flight);
    }
    flight.count += 1;
    let reply: Buffer;
    try {
      reply = await this.readPage(owner, 0, size);
    } finally {
      flight.count -= 1;
      if (flight.count === 0 && this.readsInFlight.get(owner) === flight) {
        this.readsInFlight.delete(owner);
      }
    }
    if (this.firstPageReaders.delete(owner) && !flight.touched) {
      this.firstPages.delete(owner);
      this.firstPages.set(owner, { size, reply });
      if (this.firstPages.size > CACHED_PAGES) {
        const oldest = this.firstPages.keys().next();
        if (oldest.done !== true) this.firstPages.delete(oldest.value);
      }
    }
    this.firstPageReaders.add(owner);
    if (this.firstPageReaders.size > CACHED_PAGES) {
      const oldest = this.firstPageReaders.values().next();
      if (oldest.done !== true) this.firstPageReaders.delete(oldest.value);
    }
    return reply;
  }

  async accountAndPage(
    id: number,
    offset: number,
    size: number,
  ): Promise<{ account: Account; page: Buffer } | undefined> {
    return accountThenPage(this, id, offset, size);
  }

  /** A page from a reader thread, or from this connection when there is none or it failed. */
  private async readPage(owner: number, offset: number, size: number): Promise<Buffer> {
    if (this.readers !== undefined) {
      try {
        return await this.readers.read(owner, offset, size);
      } catch {
        // Read here instead (a reader that failed is replaced).
      }
    }
    return pageReply(this.statement(pageSql), owner, offset, size);
  }

  /** Every write to an inbox calls this first: its kept first page and any being read are old. */
  private dropPage(owner: number): void {
    this.firstPages.delete(owner);
    const flight = this.readsInFlight.get(owner);
    if (flight !== undefined) flight.touched = true;
  }

  private insertQuestion(input: NewQuestion): Question {
    this.dropPage(input.owner);
    const insert = this.statement(
      `INSERT INTO questions (${questionColumns}) VALUES (?, ?, ?, ?, 0, 0, ?, ?, ?, ?)`,
    );
    for (;;) {
      const id = randomId();
      try {
        insert.run(...newQuestionValues(id, input));
      } catch (error) {
        if (isUniqueViolation(error)) continue;
        throw error;
      }
      return { ...input, id, viewed: false, answered: false };
    }
  }

  async addQuestion(input: NewQuestion): Promise<Question> {
    return this.insertQuestion(input);
  }

  /**
   * Adds a question of the service's own when the account allows them and got none since
   * `dueBefore`; the check and the insert are one transaction, so two callers add one.
   */
  async addAutoQuestion(input: NewQuestion, dueBefore: number): Promise<Question | undefined> {
    // The kept account is the row as it is (every write here drops it): when it says that none
    // is due, the write lock and the row's update are spared, and the account stays kept.
    const known = this.accounts.get(input.owner);
    if (known !== undefined && (!known.allowBots || known.lastAutoAt > dueBefore)) return undefined;
    return this.db.transaction(() => {
      const claimed = this.statement(
        `UPDATE accounts SET last_auto_at = ?
          WHERE id = ? AND allow_bots = 1 AND last_auto_at <= ?`,
      ).run(input.createdAt, input.owner, dueBefore);
      if (claimed.changes === 0) return undefined;
      this.forgetAccount(input.owner);
      return this.insertQuestion({ ...input, auto: true });
    })();
  }

  /** Sets a flag on one of the owner's questions; false when the owner has no such question. */
  async markQuestion(owner: number, id: number, mark: 'viewed' | 'answered'): Promise<boolean> {
    const sql =
      mark === 'viewed'
        ? 'UPDATE questions SET viewed = 1 WHERE id = ? AND owner = ?'
        : 'UPDATE questions SET answered = 1 WHERE id = ? AND owner = ?';
    this.dropPage(owner);
    return this.statement(sql).run(id, owner).changes > 0;
  }

  /**
   * Deletes one of the owner's questions and remembers it for DELETED_KEPT_MS; a question the
   * owner deleted within that time is "deleted before", anything else (another account's
   * question, an id that never was) is "none".
   */
  async deleteQuestion(owner: number, id: number, now: number): Promise<Deletion> {
    this.dropPage(owner);
    return this.db.transaction((): Deletion => {
      this.statement('DELETE FROM deleted_questions WHERE deleted_at < ?').run(
        now - DELETED_KEPT_MS,
      );
      const removed = this.statement('DELETE FROM questions WHERE id = ? AND owner = ?').run(
        id,
        owner,
      );
      if (removed.changes > 0) {
        this.statement(
          `INSERT INTO deleted_questions (id, owner, deleted_at) VALUES (?, ?, ?)
             ON CONFLICT (id) DO UPDATE SET owner = excluded.owner, deleted_at = excluded.deleted_at`,
        ).run(id, owner, now);
        return 'deleted';
      }
      const kept = this.statement(
        'SELECT 1 AS one FROM deleted_questions WHERE id = ? AND owner = ? AND deleted_at >= ?',
      ).get(id, owner, now - DELETED_KEPT_MS);
      return kept === undefined ? 'none' : 'deleted before';
    })();
  }
}

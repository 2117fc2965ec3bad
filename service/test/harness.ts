import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { type Service, type ServiceOptions, createService } from '../src/server.ts';
import type { Settings } from '../src/settings.ts';

export const API_KEY = 'test-key-0123456789abc';

/** A real 2 × 2 JPEG. */
export const JPEG = Buffer.from(
  '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/' +
    '2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/' +
    'wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEB' +
    'AQAAAAAAAAAAAAAAAAAABAX/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCWAvkP/9k=',
  'base64',
);

export interface Account {
  id: number;
  username: string;
  link: string;
  allow_bots: number;
  lang: string;
  greeting: string;
  questions: { all: number; not_viewed: number; not_answered: number };
  ava: string;
  linkPublished: number;
}

export interface QuestionItem {
  id: number;
  text: string;
  user: number;
  date: number;
  viewed: number;
  answered: number;
  auto: number;
  template: string;
  ip: string;
  platform: string;
}

export interface Reply<T = Record<string, unknown>> {
  status: number;
  type: string;
  body: T;
}

export type Fields = Record<string, string | number>;

export interface FilePart {
  field?: string;
  name?: string;
  type?: string;
  data: Buffer;
}

/**
 * The PostgreSQL server the suite runs against (test/run.mjs starts one and sets it), or empty
 * for SQLite.
 */
export const PG_SERVER = process.env.MURMO_TEST_PG ?? '';

/** A new empty database: a SQLite file in the folder, or a database of its own on the server. */
export async function newDatabase(dir: string): Promise<{ db: string; drop: () => Promise<void> }> {
  if (PG_SERVER === '') return { db: path.join(dir, 'murmo.sqlite'), drop: async () => {} };
  const name = `murmo_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: PG_SERVER });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(PG_SERVER);
  url.pathname = `/${name}`;
  return {
    db: url.toString(),
    drop: async () => {
      const client = new pg.Client({ connectionString: PG_SERVER });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

/** Every row of a table in a fixed order, as the database holds it. */
export async function tableRows(db: string, table: string, order: string): Promise<unknown[]> {
  if (PG_SERVER === '') {
    const reader = new Database(db, { readonly: true });
    try {
      return reader.prepare(`SELECT * FROM ${table} ORDER BY ${order}`).all();
    } finally {
      reader.close();
    }
  }
  const client = new pg.Client({ connectionString: db });
  await client.connect();
  try {
    return (await client.query(`SELECT * FROM ${table} ORDER BY ${order}`)).rows;
  } finally {
    await client.end();
  }
}

/** A running service on a free port with a temporary database and avatar folder. */
export class TestService {
  readonly service: Service;
  readonly dir: string;
  /** The database setting it runs on: a SQLite file, or a PostgreSQL URL. */
  readonly db: string;
  readonly logLines: string[];
  /** The service's clock; tests move it. */
  clock: { now: number };
  private readonly drop: () => Promise<void>;

  private constructor(
    service: Service,
    dir: string,
    database: { db: string; drop: () => Promise<void> },
    logLines: string[],
    clock: { now: number },
  ) {
    this.service = service;
    this.dir = dir;
    this.db = database.db;
    this.drop = database.drop;
    this.logLines = logLines;
    this.clock = clock;
  }

  static async start(
    settings: Partial<Settings> = {},
    options: Pick<ServiceOptions, 'forwardPush'> = {},
  ): Promise<TestService> {
    const dir = mkdtempSync(path.join(tmpdir(), 'murmo-test-'));
    const database = await newDatabase(dir);
    const logLines: string[] = [];
    const clock = { now: Date.UTC(2026, 0, 1, 12) };
    const service = await createService(
      {
        host: '127.0.0.1',
        port: 0,
        db: database.db,
        avatarDir: path.join(dir, 'avatars'),
        apiKey: API_KEY,
        ...(process.env.MURMO_TEST_PG_CACHE === 'notify' ? { pgCache: 'notify' as const } : {}),
        ...settings,
      },
      { ...options, now: () => clock.now, log: (line) => logLines.push(line) },
    );
    return new TestService(service, dir, database, logLines, clock);
  }

  get url(): string {
    return this.service.url;
  }

  async stop(): Promise<void> {
    await this.service.close();
    await this.drop();
    rmSync(this.dir, { recursive: true, force: true });
  }

  /** Posts a multipart form to the API; the key is added unless the fields carry one. */
  async api<T = Record<string, unknown>>(fields: Fields, file?: FilePart): Promise<Reply<T>> {
    const form = new FormData();
    for (const [name, value] of Object.entries({ key: API_KEY, ...fields })) {
      form.append(name, String(value));
    }
    if (file !== undefined) {
      form.append(
        file.field ?? 'file',
        new Blob([file.data], { type: file.type ?? 'image/jpg' }),
        file.name ?? 'ava.jpg',
      );
    }
    const response = await fetch(`${this.url}/api/v1/api.php`, { method: 'POST', body: form });
    return readReply<T>(response);
  }

  async register(username: string, lang = 'en', fcmToken = ''): Promise<Account> {
    const reply = await this.api<Account>({ action: 'register', username, lang, fcmToken });
    if (reply.status !== 200) throw new Error(`register ${username}: ${JSON.stringify(reply)}`);
    return reply.body;
  }

  /** An action on behalf of an account. */
  as<T = Record<string, unknown>>(
    account: Account,
    action: string,
    fields: Fields = {},
    file?: FilePart,
  ): Promise<Reply<T>> {
    return this.api<T>(
      { action, username: account.username, user_id: account.id, ...fields },
      file,
    );
  }

  async questions(account: Account): Promise<QuestionItem[]> {
    const reply = await this.as<{ list: QuestionItem[]; next: number }>(account, 'questions');
    if (reply.status !== 200) throw new Error(`questions: ${JSON.stringify(reply)}`);
    return reply.body.list;
  }

  /** A visitor writes through the personal link's form. */
  visit(
    pathName: string,
    fields: Record<string, string>,
    headers: Record<string, string> = {},
  ): Promise<Response> {
    return fetch(`${this.url}${pathName}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      body: new URLSearchParams(fields).toString(),
    });
  }
}

export async function readReply<T>(response: Response): Promise<Reply<T>> {
  const type = response.headers.get('content-type') ?? '';
  const text = await response.text();
  return { status: response.status, type, body: (text === '' ? undefined : JSON.parse(text)) as T };
}

/** Sends raw bytes to the API with the given content type. */
export async function rawPost(url: string, contentType: string, body: string | Buffer) {
  const response = await fetch(`${url}/api/v1/api.php`, {
    method: 'POST',
    headers: { 'content-type': contentType },
    body,
  });
  const text = await response.text();
  return { status: response.status, type: response.headers.get('content-type') ?? '', text };
}

/** Reads a server-sent event stream until `count` data events have arrived. */
export async function readEvents(
  url: string,
  count: number,
  start: () => Promise<unknown>,
  headers: Record<string, string> = {},
): Promise<{ events: { id: string; data: unknown }[]; headers: Headers }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), 5000);
  const response = await fetch(url, { headers, signal: controller.signal });
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  // Wait for the stream's first comment, so the listener is attached before anything is sent.
  while (!buffer.includes(': connected')) {
    const { value, done } = await reader.read();
    if (done) throw new Error('stream ended');
    buffer += value;
  }
  await start();
  const events: { id: string; data: unknown }[] = [];
  try {
    while (events.length < count) {
      const blocks = buffer.split('\n\n');
      buffer = blocks.pop() ?? '';
      for (const block of blocks) {
        const lines = block.split('\n');
        const data = lines.find((line) => line.startsWith('data: '));
        const id = lines.find((line) => line.startsWith('id: '));
        if (data !== undefined) {
          events.push({ id: id?.slice(4) ?? '', data: JSON.parse(data.slice(6)) });
        }
      }
      if (events.length >= count) break;
      const { value, done } = await reader.read();
      if (done) break;
      buffer += value;
    }
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
  return { events, headers: response.headers };
}

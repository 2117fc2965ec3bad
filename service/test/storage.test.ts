import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';
import fc from 'fast-check';
import { setIdSource } from '../src/ids.ts';
import { questionRecord } from '../src/context.ts';
import { defaults } from '../src/settings.ts';
import { PgStorage } from '../src/storage-pg.ts';
import {
  type NewQuestion,
  type Question,
  SqliteStorage,
  type Storage,
  isPostgresUrl,
} from '../src/storage.ts';
import { newDatabase, tableRows } from './harness.ts';
import { propertySeed } from './seed.ts';

/** The store of the database setting, as the service opens it. */
async function openStore(db: string): Promise<Storage> {
  return isPostgresUrl(db)
    ? PgStorage.open({ url: db, poolSize: 2, log: () => {} })
    : SqliteStorage.open(db, { readers: defaults.dbReaders });
}

let dir: string;
let database: { db: string; drop: () => Promise<void> };
let store: Storage;
let nicknames = 0;

before(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'murmo-storage-'));
  database = await newDatabase(dir);
  store = await openStore(database.db);
});
after(async () => {
  await store.close();
  await database.drop();
  rmSync(dir, { recursive: true, force: true });
});
afterEach(() => setIdSource());

async function owner(on: Storage = store) {
  nicknames += 1;
  return on.createAccount({
    nickname: `store.${nicknames}`,
    lang: 'en',
    greeting: '',
    allowBots: true,
    fcmToken: '',
    createdAt: 1000,
  });
}

const question = (ownerId: number, text: string): NewQuestion => ({
  owner: ownerId,
  text,
  createdAt: 2000,
  auto: false,
  template: '',
  ip: '',
  platform: '',
});

/** Adds the texts oldest first; hands back their ids newest first, as the inbox lists them. */
async function ask(ownerId: number, ...texts: string[]): Promise<number[]> {
  const ids: number[] = [];
  for (const text of texts) ids.unshift((await store.addQuestion(question(ownerId, text))).id);
  return ids;
}

const texts = async (ownerId: number, offset: number, limit: number, on: Storage = store) =>
  (await on.questions(ownerId, offset, limit)).map((q) => q.text);

/** A "questions" reply as JSON.stringify writes it, of rows read one beyond the page's size. */
const pageReply = (rows: readonly Question[], offset: number, size: number) =>
  Buffer.from(
    JSON.stringify({
      list: rows.slice(0, size).map(questionRecord),
      next: rows.length > size ? offset + size : 0,
    }),
  );

/** The texts of a "questions" reply, and its "next". */
async function page(ownerId: number, offset: number, size: number) {
  const reply = JSON.parse((await store.questionsPage(ownerId, offset, size)).toString()) as {
    list: { text: string }[];
    next: number;
  };
  return { texts: reply.list.map((q) => q.text), next: reply.next };
}

describe('question flags', () => {
  it('"viewed" and "answered" are set apart, each on its own question', async () => {
    const me = await owner();
    const [third, second] = await ask(me.id, 'one', 'two', 'three');
    await store.questions(me.id, 0, 10);
    assert.equal(await store.markQuestion(me.id, second!, 'viewed'), true);
    assert.equal(await store.markQuestion(me.id, third!, 'answered'), true);
    const flags = (await store.questions(me.id, 0, 10)).map((q) => [q.text, q.viewed, q.answered]);
    assert.deepEqual(flags, [
      ['three', false, true],
      ['two', true, false],
      ['one', false, false],
    ]);
    assert.deepEqual(await store.counters(me.id), { all: 3, notViewed: 2, notAnswered: 2 });
    const other = await owner();
    assert.equal(await store.markQuestion(other.id, second!, 'answered'), false);
  });
});

describe('the inbox pages', () => {
  it('are the rows at their offset and size, whichever was read before', async () => {
    const me = await owner();
    await ask(me.id, 'q1', 'q2', 'q3', 'q4', 'q5');
    // A later page first, on a cold cache: it must not become the first page.
    assert.deepEqual(await texts(me.id, 2, 2), ['q3', 'q2']);
    assert.deepEqual(await texts(me.id, 0, 2), ['q5', 'q4']);
    assert.deepEqual(await texts(me.id, 2, 2), ['q3', 'q2']);
    assert.deepEqual(await texts(me.id, 0, 4), ['q5', 'q4', 'q3', 'q2']);
    assert.deepEqual(await texts(me.id, 0, 2), ['q5', 'q4']);
    assert.deepEqual(await texts(me.id, 4, 2), ['q1']);
  });

  it('show every write made after they were read', async () => {
    const me = await owner();
    const [second] = await ask(me.id, 'first', 'second');
    const steps: [string, () => Promise<unknown>, string[]][] = [
      ['a new question', () => store.addQuestion(question(me.id, 'third')), ['third', 'second']],
      ['a deletion', () => store.deleteQuestion(me.id, second!, 3000), ['third', 'first']],
      ['an account deletion', () => store.deleteAccount(me.id), []],
    ];
    for (const [what, write, expected] of steps) {
      await store.questions(me.id, 0, 2);
      await write();
      assert.deepEqual(await texts(me.id, 0, 2), expected, what);
    }
  });

  it('as replies, show every write made after the first page was read', async () => {
    const me = await owner();
    const [second] = await ask(me.id, 'first', 'second');
    const marked = async () =>
      JSON.parse((await store.questionsPage(me.id, 0, 2)).toString()).list.map(
        (q: { viewed: number; answered: number }) => [q.viewed, q.answered],
      );
    const steps: [string, () => Promise<unknown>, () => Promise<unknown>, unknown][] = [
      [
        'a new question',
        () => store.addQuestion(question(me.id, 'third')),
        () => page(me.id, 0, 2),
        { texts: ['third', 'second'], next: 2 },
      ],
      [
        'a mark',
        () => store.markQuestion(me.id, second!, 'answered'),
        marked,
        [
          [0, 0],
          [0, 1],
        ],
      ],
      [
        'a question of the service',
        () => store.addAutoQuestion(question(me.id, 'fourth'), 5000),
        () => page(me.id, 0, 2),
        { texts: ['fourth', 'third'], next: 2 },
      ],
      [
        'a deletion',
        () => store.deleteQuestion(me.id, second!, 3000),
        () => page(me.id, 0, 3),
        { texts: ['fourth', 'third', 'first'], next: 0 },
      ],
      [
        'an account deletion',
        () => store.deleteAccount(me.id),
        () => page(me.id, 0, 3),
        { texts: [], next: 0 },
      ],
    ];
    for (const [what, write, read, expected] of steps) {
      // Read twice: a page read again is kept.
      await read();
      await read();
      await write();
      assert.deepEqual(await read(), expected, what);
    }
  });

  it('come with their account in one read, and none for an unknown account', async () => {
    const me = await owner();
    await ask(me.id, 'one', 'two');
    const read = await store.accountAndPage(me.id, 1, 5);
    assert.deepEqual(read?.account, await store.account(me.id));
    assert.deepEqual(
      JSON.parse(read?.page.toString() ?? ''),
      JSON.parse((await store.questionsPage(me.id, 1, 5)).toString()),
    );
    assert.equal(await store.accountAndPage(me.id + 1, 0, 5), undefined);
  });

  it('as replies, are not kept when a write lands while they are read', async () => {
    const me = await owner();
    await ask(me.id, 'first');
    await page(me.id, 0, 5);
    // Asked for, then the event loop held while a reader (if any) reads it; the write comes
    // after that read and before its reply is taken: that reply is older than the write.
    const reading = page(me.id, 0, 5);
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 100);
    await store.addQuestion(question(me.id, 'second'));
    await reading;
    assert.deepEqual(await page(me.id, 0, 5), { texts: ['second', 'first'], next: 0 });
    assert.deepEqual(await page(me.id, 0, 5), { texts: ['second', 'first'], next: 0 });
  });

  it('as replies, are the bytes of the records of their rows, whatever the texts hold', async () => {
    // Characters that JSON escapes or that are easily mangled: quotes, controls, separators,
    // astral characters, unpaired surrogates. PostgreSQL's text takes no NUL.
    const special = [
      '"',
      '\\',
      '/',
      '\n',
      '\u0001',
      '\u001f',
      '\u007f',
      '\u2028',
      '\ud800',
      '\udfff',
    ];
    if (store.kind === 'sqlite') special.push('\u0000', 'a\u0000b');
    const unit = fc.oneof(
      fc.constantFrom(...special, '\ud83d\ude00'),
      fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
    );
    const text = fc.string({ unit, maxLength: 12 });
    const row = fc.record({
      text,
      template: text,
      ip: text,
      platform: text,
      createdAt: fc.maxSafeNat(),
      auto: fc.boolean(),
      viewed: fc.boolean(),
      answered: fc.boolean(),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(row, { maxLength: 5 }), async (rows) => {
        const me = await owner();
        for (const { viewed, answered, ...input } of rows) {
          const { id } = await store.addQuestion({ owner: me.id, ...input });
          if (viewed) await store.markQuestion(me.id, id, 'viewed');
          if (answered) await store.markQuestion(me.id, id, 'answered');
        }
        const count = rows.length;
        const pages: [number, number][] = [
          [0, 1],
          [0, count + 1],
          [0, Math.max(count, 1)],
          [1, 2],
          [count, 1],
        ];
        for (const [offset, size] of pages) {
          const expected = pageReply(await store.questions(me.id, offset, size + 1), offset, size);
          const reads: [string, () => Promise<Buffer | undefined>][] = [
            ['first', () => store.questionsPage(me.id, offset, size)],
            ['again', () => store.questionsPage(me.id, offset, size)],
            [
              'with the account',
              async () => (await store.accountAndPage(me.id, offset, size))?.page,
            ],
          ];
          for (const [read, reply] of reads) {
            assert.equal(
              (await reply())?.toString('hex'),
              expected.toString('hex'),
              `${offset}, ${size}, ${read}`,
            );
          }
        }
      }),
      { numRuns: 60, seed: propertySeed('inbox page replies') },
    );
  });
});

describe("the service's own questions", () => {
  it('are added when due and allowed, and the account read right after shows the claim', async () => {
    const me = await owner();
    const mine = (createdAt: number): NewQuestion => ({ ...question(me.id, 'stock'), createdAt });
    await store.account(me.id);
    const steps: [string, () => Promise<unknown>, number, number, boolean][] = [
      // [what, a write before (or none), the claim's time, due before, added]
      ['not due yet', async () => undefined, 5000, 999, false],
      ['due', async () => undefined, 5000, 1000, true],
      ['claimed already', async () => undefined, 6000, 1000, false],
      ['not allowed', () => store.updateAccount(me.id, { allowBots: false }), 7000, 9000, false],
      ['allowed again', () => store.updateAccount(me.id, { allowBots: true }), 8000, 9000, true],
    ];
    let lastAutoAt = 1000;
    for (const [what, before, at, dueBefore, added] of steps) {
      await before();
      const result = await store.addAutoQuestion(mine(at), dueBefore);
      assert.equal(result !== undefined, added, what);
      if (added) lastAutoAt = at;
      assert.equal((await store.account(me.id))?.lastAutoAt, lastAutoAt, what);
    }
    assert.deepEqual(await texts(me.id, 0, 5), ['stock', 'stock']);
  });
});

describe('a database reopened', () => {
  it('keeps what was written and its schema, migrated once', async () => {
    const local = await newDatabase(dir);
    let first: Storage | undefined = await openStore(local.db);
    try {
      const me = await owner(first);
      const { id } = await first.addQuestion(question(me.id, 'kept'));
      await first.markQuestion(me.id, id, 'answered');
      await first.updateAccount(me.id, { greeting: 'hi', allowBots: false, linkPublished: true });
      const versions = await tableRows(local.db, 'schema_version', 'version');
      await first.close();
      first = undefined;

      // Twice: a restart on a file that is already up to date must leave it as it is.
      for (let restart = 0; restart < 2; restart += 1) {
        const again = await openStore(local.db);
        try {
          assert.deepEqual(await tableRows(local.db, 'schema_version', 'version'), versions);
          const account = await again.accountByNickname(me.nickname);
          assert.deepEqual(
            [account?.id, account?.greeting, account?.allowBots, account?.linkPublished],
            [me.id, 'hi', false, true],
          );
          assert.deepEqual(await again.account(me.id), account);
          const [row] = await again.questions(me.id, 0, 5);
          assert.deepEqual(
            [row?.id, row?.text, row?.viewed, row?.answered],
            [id, 'kept', false, true],
          );
          assert.deepEqual(await again.counters(me.id), { all: 1, notViewed: 1, notAnswered: 0 });
        } finally {
          await again.close();
        }
      }
      const numbers = versions.map((row) => (row as { version: number }).version);
      assert.ok(numbers.length > 0);
      assert.deepEqual(
        numbers,
        numbers.map((_, index) => index + 1),
        'one row per migration',
      );
    } finally {
      await first?.close();
      await local.drop();
    }
  });
});

describe('ids', () => {
  it('that are taken already are drawn again, for accounts and for questions', async () => {
    const taken = await owner();
    const [takenQuestion] = await ask(taken.id, 'taken');
    const fresh = 9_000_000_000_000 + nicknames;
    const queue = [taken.id, taken.id, fresh, takenQuestion!, fresh + 1];
    setIdSource(() => {
      const next = queue.shift();
      assert.ok(next !== undefined, 'more ids drawn than expected');
      return next;
    });
    const me = await owner();
    assert.equal(me.id, fresh);
    const added = await store.addQuestion(question(me.id, 'mine'));
    assert.equal(added.id, fresh + 1);
    assert.deepEqual(queue, []);
    assert.deepEqual(await texts(taken.id, 0, 5), ['taken']);
    assert.deepEqual(await texts(me.id, 0, 5), ['mine']);
  });
});

/*
 * Runs three services on one PostgreSQL database and checks that they behave as one: what is
 * written through one is seen, streamed, replayed or counted by the others. cluster() builds such
 * a group with its own database and folder and returns how to stop it. The tests pick a service
 * for each request, so a write and the read that checks it go to different ones. Most share one
 * group with a low rate limit; the cache test starts its own.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { type Service, createService } from '../src/server.ts';
import type { Settings } from '../src/settings.ts';
import { API_KEY, PG_SERVER, newDatabase, readEvents, readReply, tableRows } from './harness.ts';

const ADMIN_KEY = 'cluster-admin-key';

/** Three service processes' worth of services on one PostgreSQL database. */
async function cluster(settings: Partial<Settings> = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'murmo-cluster-'));
  const database = await newDatabase(dir);
  // Port 0 lets the system choose a free port, so the three can listen side by side. The given
  // settings are spread last and override the defaults above them.
  const start = () =>
    createService(
      {
        host: '127.0.0.1',
        port: 0,
        db: database.db,
        avatarDir: path.join(dir, 'avatars'),
        apiKey: API_KEY,
        adminKey: ADMIN_KEY,
        dbPoolSize: 4,
        ...settings,
      },
      { log: () => {} },
    );
  // Started together: the migration runs once under its lock while the others wait for it.
  const services = await Promise.all([start(), start(), start()]);
  return {
    services,
    db: database.db,
    // The services close before the database is dropped, because PostgreSQL refuses to drop a
    // database with open connections unless forced. The folder goes last, when nothing writes to
    // it any more.
    stop: async () => {
      await Promise.all(services.map((service) => service.close()));
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Takes the service as an argument, so a test decides which process handles a request. The key is
 * filled in first, and a key among the fields would replace it.
 */
async function api(service: Service, fields: Record<string, string | number>) {
  const form = new FormData();
  for (const [name, value] of Object.entries({ key: API_KEY, ...fields })) {
    form.append(name, String(value));
  }
  const response = await fetch(`${service.url}/api/v1/api.php`, { method: 'POST', body: form });
  return readReply<Record<string, unknown>>(response);
}

/**
 * "from" sets the visitor's address through x-forwarded-for, which relies on the trustedProxy
 * setting naming 127.0.0.1. Without it the request carries only its local address.
 */
function visit(service: Service, nickname: string, text: string, from = '') {
  return fetch(`${service.url}/${nickname}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(from === '' ? {} : { 'x-forwarded-for': from }),
    },
    body: new URLSearchParams({ text }).toString(),
  });
}

/**
 * The number travels as a string, which is why the replay test expects '2' and '3'.
 */
function adminPush(service: Service, token: string, n: number) {
  return fetch(`${service.url}/admin/push`, {
    method: 'POST',
    headers: { 'x-admin-key': ADMIN_KEY, 'content-type': 'application/json' },
    body: JSON.stringify({ token, data: { n: String(n) } }),
  });
}

describe(
  'several processes on one PostgreSQL database',
  { skip: PG_SERVER === '' ? 'runs on PostgreSQL only (test/run.mjs starts one)' : false },
  () => {
    let c: Awaited<ReturnType<typeof cluster>>;
    before(async () => {
      // Two visits reach the limit quickly in the last test. The tests before it make two visits
      // in all without an address of their own, so another one there might be answered with 429.
      c = await cluster({ rateLimit: 2, trustedProxy: ['127.0.0.1'] });
    });
    // If the cluster failed to start, c is undefined; the optional call keeps this hook from
    // adding a second error that hides the first.
    after(() => c?.stop());

    it('migrate once when they start together', async () => {
      const versions = (await tableRows(c.db, 'schema_version', 'version')) as {
        version: number;
      }[];
      // Three services started at once, yet the migration left one row: a second run would show as
      // another version row or as a failed start.
      assert.deepEqual(
        versions.map((row) => row.version),
        [1],
      );
    });

    it('register exactly one account of 50 parallel registrations of one nickname', async () => {
      const replies = await Promise.all(
        Array.from({ length: 50 }, (_, i) =>
          api(c.services[i % 3]!, {
            action: 'register',
            username: 'same.nick',
            lang: 'en',
            fcmToken: '',
          }),
        ),
      );
      const statuses = replies.map((reply) => reply.status).sort();
      assert.equal(statuses.filter((status) => status === 200).length, 1, statuses.join(','));
      assert.equal(statuses.filter((status) => status === 409).length, 49);
      // Counts the rows as well, since correct replies alone would not rule out a duplicate in the
      // table.
      const accounts = (await tableRows(c.db, 'accounts', 'id')) as { nickname: string }[];
      assert.equal(accounts.filter((row) => row.nickname === 'same.nick').length, 1);
    });

    it("serve every process's writes to the next read of the others", async () => {
      const [a, b, third] = c.services as [Service, Service, Service];
      const created = await api(a, {
        action: 'register',
        username: 'fresh',
        lang: 'en',
        fcmToken: '',
      });
      const me = { username: 'fresh', user_id: created.body.id as number };
      // Read on b and third first, so that anything they kept would now be stale.
      assert.equal((await api(b, { action: 'user', ...me })).body.greeting, '');
      assert.deepEqual((await api(third, { action: 'questions', ...me })).body.list, []);

      await api(a, { action: 'greeting', set: 'hello from a', ...me });
      // Read at once, with no waiting or retry: without the cache setting, the next read on
      // another process must already see the write.
      assert.equal((await api(b, { action: 'user', ...me })).body.greeting, 'hello from a');

      assert.equal((await visit(a, 'fresh', 'first')).status, 200);
      const list = (await api(third, { action: 'questions', ...me })).body.list as { id: number }[];
      assert.equal(list.length, 1);
      // Deleted through a second process and read through a third, so removals have to carry over
      // like additions.
      await api(b, { action: 'delete', question: list[0]!.id, ...me });
      assert.deepEqual((await api(third, { action: 'questions', ...me })).body.list, []);

      await api(third, { action: 'delete_account', ...me });
      assert.equal((await api(a, { action: 'user', ...me })).status, 404);
    });

    it("deliver a question taken by one process to another's event stream", async () => {
      const [a, b] = c.services as [Service, Service, Service];
      const token = 'web-cluster-stream-1';
      await api(a, { action: 'register', username: 'listener', lang: 'en', fcmToken: token });
      // The stream is open on b while the visit goes to a, so the event has to cross from one
      // process to the other.
      const { events } = await readEvents(`${b.url}/events/${token}`, 1, async () => {
        assert.equal((await visit(a, 'listener', 'across processes')).status, 200);
      });
      assert.equal(events.length, 1);
      assert.match(
        String((events[0]!.data as { data: { question_id: string } }).data.question_id),
        /^\d+$/,
      );
    });

    it('replay what a stream missed whichever process it reconnects to', async () => {
      const [a, b, third] = c.services as [Service, Service, Service];
      const token = 'web-cluster-replay-1';
      // The pushes go through the third service, so the events on this stream also come from
      // another process.
      const first = await readEvents(`${a.url}/events/${token}`, 2, async () => {
        await adminPush(third, token, 1);
        await adminPush(third, token, 2);
      });
      assert.equal(first.events.length, 2);
      // Sent while the browser is away.
      await adminPush(a, token, 3);
      // Reconnects to b with the id of the first event, although the second was received too. The
      // replay must begin right after the given id, so 2 comes again, followed by 3, and b has to
      // understand an id handed out by a.
      const replay = await readEvents(`${b.url}/events/${token}`, 2, async () => {}, {
        'last-event-id': first.events[0]!.id,
      });
      assert.deepEqual(
        replay.events.map((event) => (event.data as { data: { n: string } }).data.n),
        ['2', '3'],
      );
    });

    it("with the NOTIFY cache, serve another process's write within moments and keep it", async () => {
      // Needs a group of its own because the cache is chosen when a service starts.
      const cached = await cluster({ pgCache: 'notify' });
      try {
        const [a, b] = cached.services as [Service, Service, Service];
        const created = await api(a, {
          action: 'register',
          username: 'cached',
          lang: 'en',
          fcmToken: '',
        });
        const me = { username: 'cached', user_id: created.body.id as number };
        // These two reads give b an empty greeting and an empty list to keep; without them the
        // writes on a would have nothing stale to replace.
        assert.equal((await api(b, { action: 'user', ...me })).body.greeting, '');
        assert.deepEqual((await api(b, { action: 'questions', ...me })).body.list, []);
        await api(a, { action: 'greeting', set: 'changed on a', ...me });
        assert.equal((await visit(a, 'cached', 'into the cached inbox')).status, 200);
        // Notices between processes arrive a little later, so an old value is allowed at first.
        // The loop polls for up to a second and ends early once both changes are visible.
        const deadline = Date.now() + 1000;
        let greeting: unknown = '';
        let list: unknown[] = [];
        while (Date.now() < deadline && (greeting !== 'changed on a' || list.length !== 1)) {
          greeting = (await api(b, { action: 'user', ...me })).body.greeting;
          list = (await api(b, { action: 'questions', ...me })).body.list as unknown[];
        }
        assert.equal(greeting, 'changed on a');
        assert.equal(list.length, 1);
      } finally {
        // Runs after a failure too, so the extra services and their database do not outlive the
        // test.
        await cached.stop();
      }
    });

    it('hold the visitor rate limit across processes', async () => {
      const [a, b, third] = c.services as [Service, Service, Service];
      await api(a, { action: 'register', username: 'limited', lang: 'en', fcmToken: '' });
      const statuses = [];
      // One visit after the other, so it is certain which is the third. That service has not seen
      // this visitor before and can refuse only if the count is shared.
      for (const service of [a, b, third]) {
        statuses.push((await visit(service, 'limited', 'hi', '198.51.100.7')).status);
      }
      assert.deepEqual(statuses, [200, 200, 429]);
      // Another visitor has a window of its own.
      assert.equal((await visit(b, 'limited', 'hi', '198.51.100.8')).status, 200);
    });
  },
);

import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { PG_SERVER } from './harness.ts';

const KEY = 'fault-key-0123456789ab';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** scripts/cluster.mjs as a child process: its output, read line by line. */
class Cluster {
  readonly lines: string[] = [];
  readonly child: ChildProcess;
  readonly dir: string;

  constructor() {
    // PostgreSQL may run as another user than this one (under root): the folder must be open to it.
    this.dir = mkdtempSync(path.join(tmpdir(), 'murmo-faults-'));
    chmodSync(this.dir, 0o755);
    this.child = spawn(process.execPath, ['scripts/cluster.mjs'], {
      cwd: root,
      env: {
        ...process.env,
        CLUSTER_PORT: '0',
        CLUSTER_PROCESSES: '3',
        CLUSTER_DATA: path.join(this.dir, 'pg'),
        // Longer than the pools' connection timeout (2 s): on a network where a closed port does
        // not refuse at once, connection attempts must still run out while the server is away.
        CLUSTER_PG_DOWN_MS: '3000',
        MURMO_API_KEY: KEY,
        MURMO_RATE_LIMIT: '1000000',
        MURMO_PAGE_SIZE: '1000',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let rest = '';
    const take = (chunk: Buffer) => {
      const parts = (rest + chunk.toString('utf8')).split('\n');
      rest = parts.pop() ?? '';
      this.lines.push(...parts.filter((line) => !line.startsWith('[')));
    };
    this.child.stdout?.on('data', take);
    this.child.stderr?.on('data', take);
  }

  async line(pattern: RegExp, timeoutMs = 30_000): Promise<RegExpMatchArray> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      for (const line of this.lines) {
        const match = line.match(pattern);
        if (match !== null) return match;
      }
      if (Date.now() > deadline) throw new Error(`no line ${pattern}: ${this.lines.join('\n')}`);
      await sleep(50);
    }
  }

  async stop(): Promise<void> {
    if (this.child.exitCode === null) {
      const exited = new Promise((resolve) => this.child.once('exit', resolve));
      this.child.kill('SIGTERM');
      await exited;
    }
    rmSync(this.dir, { recursive: true, force: true });
  }
}

async function api(url: string, fields: Record<string, string | number>) {
  const form = new FormData();
  for (const [name, value] of Object.entries({ key: KEY, ...fields }))
    form.append(name, String(value));
  const response = await fetch(`${url}/api/v1/api.php`, { method: 'POST', body: form });
  return { status: response.status, text: await response.text() };
}

describe(
  'faults of a cluster of three processes',
  { skip: PG_SERVER === '' ? 'runs on PostgreSQL only (test/run.mjs starts one)' : false },
  () => {
    let cluster: Cluster;
    let url: string;
    let dbUrl: string;
    let me: { username: string; user_id: number };

    before(async () => {
      cluster = new Cluster();
      url = (await cluster.line(/^murmo-cluster listening on (\S+)/))[1]!;
      const pgPort = (await cluster.line(/^murmo-cluster postgres on port (\d+)/))[1]!;
      // The cluster's server has a password of its own, kept beside its data.
      const password = readFileSync(path.join(cluster.dir, 'pg', 'murmo-password'), 'utf8').trim();
      dbUrl = `postgres://murmo:${encodeURIComponent(password)}@127.0.0.1:${pgPort}/murmo`;
      const reply = await api(url, {
        action: 'register',
        username: 'target',
        lang: 'en',
        fcmToken: '',
      });
      me = { username: 'target', user_id: (JSON.parse(reply.text) as { id: number }).id };
    });
    after(() => cluster?.stop());

    it('keep every acknowledged question when a process is killed during writes', async () => {
      const killed = await cluster.line(/^process 1 pid (\d+) port (\d+) up/);
      const acknowledged: string[] = [];
      const statuses: number[] = [];
      let n = 0;
      let stopAt = Date.now() + 3000;
      let afterKill = 0;
      let killedAt = Infinity;
      const worker = async () => {
        while (Date.now() < stopAt) {
          const text = `question ${n++}`;
          const response = await fetch(`${url}/target`, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: new URLSearchParams({ text }).toString(),
          }).catch(() => undefined);
          await response?.text();
          statuses.push(response?.status ?? 0);
          if (response?.status === 200) {
            acknowledged.push(text);
            if (Date.now() > killedAt) afterKill += 1;
          }
        }
      };
      const load = Promise.all(Array.from({ length: 8 }, worker));
      await sleep(1000);
      process.kill(Number(killed[1]), 'SIGKILL');
      killedAt = Date.now();
      await load;
      stopAt = 0;

      const client = new pg.Client({ connectionString: dbUrl });
      await client.connect();
      const stored = new Set(
        (await client.query<{ text: string }>('SELECT text FROM questions')).rows.map(
          (row) => row.text,
        ),
      );
      await client.end();
      assert.ok(acknowledged.length > 100, `only ${acknowledged.length} acknowledged`);
      assert.deepEqual(
        acknowledged.filter((text) => !stored.has(text)),
        [],
      );
      // The other processes kept answering through the proxy.
      assert.ok(afterKill > 50, `${afterKill} answers after the kill`);
      assert.ok(
        statuses.every((status) => status === 200 || status === 502),
        statuses.filter((status) => status !== 200).join(','),
      );
      // The killed process comes back on its port and serves again.
      const restarted = await cluster.line(
        new RegExp(`^process 1 pid (?!${killed[1]}\\b)\\d+ port ${killed[2]} up`),
      );
      assert.ok(restarted);
      const direct = await fetch(`http://127.0.0.1:${killed[2]}/health`);
      assert.equal(direct.status, 200);
    });

    it('answer 503 while PostgreSQL restarts, then serve again without restarting a process', async () => {
      const restartsBefore = cluster.lines.filter((line) => / exited /.test(line)).length;
      // One process at its own port: what it answers, not what the proxy makes of a reset
      // connection on a loaded machine.
      const direct = await cluster.line(/^process 2 pid (\d+) port (\d+) up/);
      const processUrl = `http://127.0.0.1:${direct[2]}`;
      const seen: { at: number; status: number; text: string }[] = [];
      let running = true;
      const worker = async () => {
        while (running) {
          const reply = await api(processUrl, { action: 'questions', ...me }).catch(() => ({
            status: 0,
            text: '',
          }));
          seen.push({ at: Date.now(), ...reply });
          await sleep(5);
        }
      };
      const load = Promise.all(Array.from({ length: 4 }, worker));
      await sleep(300);
      cluster.child.kill('SIGUSR2');
      await cluster.line(/^murmo-cluster postgres is back/, 30_000);
      const backAt = Date.now();
      await sleep(2500);
      running = false;
      await load;

      const failures = seen.filter((reply) => reply.status !== 200);
      const counts = new Map<number, number>();
      for (const reply of seen) counts.set(reply.status, (counts.get(reply.status) ?? 0) + 1);
      assert.ok(
        failures.some((reply) => reply.status === 503),
        `no 503 among ${seen.length} replies (status: count ${JSON.stringify([...counts])}; ` +
          `first failure ${failures[0]?.text ?? 'none'}); cluster: ${cluster.lines.join(' | ')}`,
      );
      const exits = cluster.lines.filter((line) => / exited /.test(line));
      for (const reply of failures) {
        assert.equal(reply.status, 503, `${reply.text}; process exits: ${exits.join('; ')}`);
        assert.doesNotMatch(reply.text, /\bat .*\.ts:\d+/);
        assert.match(reply.text, /^\{"error":/);
      }
      const late = seen.filter((reply) => reply.at > backAt + 1500);
      assert.ok(late.length > 10 && late.every((reply) => reply.status === 200), 'did not recover');
      assert.equal(
        cluster.lines.filter((line) => / exited /.test(line)).length,
        restartsBefore,
        'a process restarted',
      );
    });
  },
);

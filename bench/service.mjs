// The reference service under load on loopback: throughput and p99 latency of the "questions"
// action for an account with 60 questions (cached: one account read over and over; uncached:
// each request for another of more accounts than the service keeps first pages of), of visitor
// posts, of a mixed load (three reads of one inbox to each visitor post into it, so that the
// posts keep dropping the cached page) and of geolocation lookups (`/json/<ip>`, country, city
// and network of IPv4 and IPv6 addresses), each beside a bare Fastify route answering a fixed
// JSON, run just before and after it. autocannon runs in a child process so that the load
// generator does not share the servers' event loop.
//
//   node bench/service.mjs        (BENCH_SECONDS=5 BENCH_CONNECTIONS=50 by default; then
//                                  bench/service-cluster.mjs unless BENCH_CLUSTER=0)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { register } from 'tsx/esm/api';
import Fastify from 'fastify';
import { mixedRequests, runLoad } from './load.mjs';

register();
const { createService } = await import('../service/src/server.ts');

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const KEY = 'bench-key-0123456789ab';
/** Above the service's 2000 cached first pages. */
const UNCACHED_ACCOUNTS = 2500;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** One warm-up second, then the measured run, in a process of its own. */
function load({ body, rotate, ...options }) {
  const settings = { connections: CONNECTIONS, seconds: SECONDS, ...options };
  if (body !== undefined) settings.body = Buffer.from(body).toString('base64');
  if (rotate !== undefined)
    settings.rotate = rotate.map(({ type, body }) => ({
      type,
      body: Buffer.from(body).toString('base64'),
    }));
  return runLoad(settings, dir);
}

async function multipart(fields) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return {
    body: Buffer.from(await request.arrayBuffer()),
    type: request.headers.get('content-type'),
  };
}

const dir = mkdtempSync(path.join(tmpdir(), 'murmo-bench-'));
const bare = Fastify({ logger: false });
bare.get('/bare', async () => ({ ok: 1, service: 'murmo', list: [1, 2, 3] }));
await bare.listen({ host: '127.0.0.1', port: 0 });
const service = await createService(
  {
    port: 0,
    db: path.join(dir, 'bench.sqlite'),
    avatarDir: path.join(dir, 'avatars'),
    apiKey: KEY,
    rateLimit: 1_000_000_000,
  },
  { log: () => undefined },
);

try {
  const { storage } = service;
  const make = (nickname, fcmToken) =>
    storage.createAccount({
      nickname,
      lang: 'en',
      greeting: 'Ask me anything',
      allowBots: false,
      fcmToken,
      createdAt: Date.now(),
    });
  const reader = await make('bench.reader', '');
  for (let i = 0; i < 60; i += 1) {
    await storage.addQuestion({
      owner: reader.id,
      text: `Question number ${i}: what would you do with a free day tomorrow?`,
      createdAt: Date.now() + i,
      auto: false,
      template: i % 3 === 0 ? 'match' : '',
      ip: '203.0.113.9',
      platform: 'Android 14',
    });
  }
  await make('bench.owner', 'web-bench-listener');
  // More inboxes than the service keeps first pages of, read in turn: every read misses.
  const readers = [];
  for (let n = 0; n < UNCACHED_ACCOUNTS; n += 1) {
    const account = await make(`bench.cold${n}`, '');
    for (let i = 0; i < 60; i += 1) {
      await storage.addQuestion({
        owner: account.id,
        text: `Question number ${i}: what would you do with a free day tomorrow?`,
        createdAt: Date.now() + i,
        auto: false,
        template: '',
        ip: '203.0.113.9',
        platform: 'Android 14',
      });
    }
    readers.push(account);
  }
  const coldBodies = [];
  for (const account of readers) {
    const form = await multipart({
      action: 'questions',
      username: account.nickname,
      user_id: account.id,
      key: KEY,
    });
    coldBodies.push(form);
  }

  const questions = await multipart({
    action: 'questions',
    username: reader.nickname,
    user_id: reader.id,
    key: KEY,
  });
  const check = await fetch(`${service.url}/api/v1/api.php`, {
    method: 'POST',
    headers: { 'content-type': questions.type },
    body: questions.body,
  }).then((response) => response.json());
  if (check.list?.length !== 60) throw new Error(`expected 60 questions: ${JSON.stringify(check)}`);

  const bareUrl = `http://127.0.0.1:${bare.server.address().port}/bare`;
  // Addresses of several networks and both families, taken in turn.
  const addresses = [
    '8.8.8.8',
    '1.1.1.1',
    '77.88.8.8',
    '203.0.113.9',
    '49.206.10.1',
    '2001:4860:4860::8888',
    '2a02:6b8::2:242',
    '::ffff:103.21.244.1',
  ];
  await service.preload();
  for (const address of addresses) {
    const reply = await fetch(`${service.url}/json/${address}`);
    if (reply.status !== 200) throw new Error(`/json/${address}: ${reply.status}`);
  }
  const targets = {
    questions: {
      url: `${service.url}/api/v1/api.php`,
      method: 'POST',
      headers: { 'content-type': questions.type },
      body: questions.body,
    },
    questionsUncached: {
      url: `${service.url}/api/v1/api.php`,
      method: 'POST',
      rotate: coldBodies,
    },
    mixed: {
      url: service.url,
      requests: mixedRequests(questions, reader.nickname),
    },
    json: {
      url: service.url,
      requests: addresses.map((address) => ({ method: 'GET', path: `/json/${address}` })),
    },
    post: {
      url: `${service.url}/bench.owner`,
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-agent': 'bench/1' },
      body: new URLSearchParams({ text: 'What is your favourite song right now?' }).toString(),
    },
  };

  // The bare route runs before and after each measured run, so that each is compared with
  // the machine as it was around it (others may be busy on it).
  const bareRuns = [await load({ url: bareUrl })];
  const runs = {};
  for (const [name, options] of Object.entries(targets)) {
    runs[name] = await load(options);
    bareRuns.push(await load({ url: bareUrl }));
  }
  const around = (index) => [bareRuns[index], bareRuns[index + 1]];
  const ratio = (run, index) => {
    const [before, after] = around(index);
    return ((200 * run.rps) / (before.rps + after.rps)).toFixed(1);
  };
  const bareP99Around = (index) => Math.max(...around(index).map((run) => run.p99));
  const bareRps = bareRuns.reduce((sum, run) => sum + run.rps, 0) / bareRuns.length;
  const bareP99 = Math.max(...bareRuns.map((run) => run.p99));
  const errors = [...bareRuns, ...Object.values(runs)].reduce((sum, run) => sum + run.errors, 0);
  const {
    questions: questionsRun,
    questionsUncached: coldRun,
    mixed: mixedRun,
    json: jsonRun,
    post: postRun,
  } = runs;
  const lines = [
    ['connections', CONNECTIONS, ''],
    ['seconds per run', SECONDS, 's'],
    ['bare route throughput', bareRps.toFixed(0), 'req/s'],
    ['bare route p99 latency (worst run)', bareP99, 'ms'],
    ['questions (60) throughput', questionsRun.rps.toFixed(0), 'req/s'],
    ['questions (60) p99 latency', questionsRun.p99, 'ms'],
    ['questions (60) vs bare throughput', ratio(questionsRun, 0), '%'],
    ['questions (60) uncached throughput', coldRun.rps.toFixed(0), 'req/s'],
    ['questions (60) uncached p99 latency', coldRun.p99, 'ms'],
    ['questions (60) uncached vs bare throughput', ratio(coldRun, 1), '%'],
    ['mixed 3 reads : 1 visitor post throughput', mixedRun.rps.toFixed(0), 'req/s'],
    ['mixed 3 reads : 1 visitor post p99 latency', mixedRun.p99, 'ms'],
    ['mixed 3 reads : 1 visitor post vs bare throughput', ratio(mixedRun, 2), '%'],
    ['geolocation /json/<ip> throughput', jsonRun.rps.toFixed(0), 'req/s'],
    ['geolocation /json/<ip> p99 latency', jsonRun.p99, 'ms'],
    ['geolocation /json/<ip> vs bare throughput', ratio(jsonRun, 3), '%'],
    ['visitor post throughput', postRun.rps.toFixed(0), 'req/s'],
    ['visitor post p99 latency', postRun.p99, 'ms'],
    ['visitor post vs bare throughput', ratio(postRun, 4), '%'],
    ['errors', errors, ''],
    [
      'budget questions p99 under 20 ms',
      questionsRun.p99 < 20 ? 'met' : 'missed',
      `(${questionsRun.p99} ms; the bare route beside it: ${bareP99Around(0)} ms)`,
    ],
    [
      'budget questions at least 30 % of bare',
      Number(ratio(questionsRun, 0)) >= 30 ? 'met' : 'missed',
      `(${ratio(questionsRun, 0)} %)`,
    ],
    [
      'budget questions uncached p99 under 20 ms',
      coldRun.p99 < 20 ? 'met' : 'missed',
      `(${coldRun.p99} ms; the bare route beside it: ${bareP99Around(1)} ms)`,
    ],
    [
      'budget /json/<ip> p99 under 5 ms',
      jsonRun.p99 < 5 ? 'met' : 'missed',
      `(${jsonRun.p99} ms; the bare route beside it: ${bareP99Around(3)} ms)`,
    ],
  ];
  for (const [name, run] of Object.entries(runs)) {
    if (run.errors > 0) lines.push([`errors in ${name}`, run.errors, '']);
  }
  for (const [name, value, unit] of lines) console.log(`${name}: ${value} ${unit}`.trimEnd());
} finally {
  await service.close();
  await bare.close();
  rmSync(dir, { recursive: true, force: true });
}

// The cluster: SQLite, PostgreSQL in one process and in three, side by side (its own script, since
// it starts PostgreSQL servers and service processes of its own; skipped without PostgreSQL).
if (process.env.BENCH_CLUSTER !== '0') {
  const cluster = spawn(process.execPath, [path.join(root, 'bench', 'service-cluster.mjs')], {
    stdio: 'inherit',
  });
  const code = await new Promise((resolve) => cluster.once('exit', resolve));
  if (code !== 0) process.exitCode = 1;
}

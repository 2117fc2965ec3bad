// The service on one SQLite process, one PostgreSQL process and three PostgreSQL processes
// behind the cluster's proxy (scripts/cluster.mjs), in one run: throughput and p99 latency of
// the "questions" action (an inbox of 60), of visitor posts and of a mixed load (three reads of
// one inbox to each visitor post into it), at 50 and 200 connections. Three processes run
// twice: reading everything from the database (the default), and with per-process caches kept
// fresh over LISTEN/NOTIFY (MURMO_PG_CACHE=notify), to weigh one against the other.
// The load comes from several autocannon processes at once (their rates add up, the p99 is
// the worst of them), so one load generator's event loop is not the limit. The three processes
// are measured twice: through the proxy (what a client sees) and at their own ports, one load
// process per port (what they serve without the proxy's hop). The runs of one load are taken
// in turn, SQLite, PostgreSQL 1, PostgreSQL 3 direct, PostgreSQL 3 through the proxy, so each
// compares with the others on the machine as it was at that moment. Beside each run: the CPU
// of the busiest load process, of each service process, of PostgreSQL (all its processes) and
// of the proxy's processes over the measured seconds (Linux: /proc), in % of one core, to show
// which of them was the limit (a load process near 100 % is; a service process well below
// 100 % waits on something).
//
// The budget's load, "questions" at 50 connections, runs in BENCH_ROUNDS rounds (each of every
// set-up in turn); its figures are the median round's and its ratios the median of the rounds'.
//
//   node bench/service-cluster.mjs   (BENCH_SECONDS=5, BENCH_LOADERS=3, BENCH_PROXY_WORKERS=4,
//                                     BENCH_ROUNDS=3 by default)
import { spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findPostgres, freePort } from '../service/scripts/postgres.mjs';
import { startCluster } from '../scripts/cluster.mjs';
import { mixedRequests, runLoad } from './load.mjs';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const LOADERS = Number(process.env.BENCH_LOADERS ?? 3);
// Processes of the proxy in front of three service processes.
const PROXY_WORKERS = Number(process.env.BENCH_PROXY_WORKERS ?? 4);
// Rounds of the budget's load, "questions" at 50 connections.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const KEY = 'bench-key-0123456789ab';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

if (findPostgres() === undefined) {
  console.log('service cluster: skipped (no PostgreSQL binaries; install the package postgresql)');
  process.exit(0);
}

const dir = mkdtempSync(path.join(tmpdir(), 'murmo-bench-cluster-'));
// The PostgreSQL servers may run as another user (under root): the folder must be open to it.
chmodSync(dir, 0o755);
const loader = (settings) => runLoad(settings, dir);

/** CPU time of a process in clock ticks (100 a second on Linux); 0 where it cannot be read. */
function ticks(pid) {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return Number(fields[11]) + Number(fields[12]);
  } catch {
    return 0;
  }
}

/** A PostgreSQL server's processes: the postmaster and its children. */
function postgresPids(database) {
  const pidFile = path.join(database.dir, 'data', 'postmaster.pid');
  if (!existsSync(pidFile) || !existsSync('/proc')) return [];
  const postmaster = readFileSync(pidFile, 'utf8').split('\n')[0];
  const children = readdirSync('/proc').filter((name) => {
    if (!/^\d+$/.test(name)) return false;
    try {
      return readFileSync(`/proc/${name}/stat`, 'utf8').split(') ')[1].split(' ')[1] === postmaster;
    } catch {
      return false;
    }
  });
  return [postmaster, ...children].map(Number);
}

/** The CPU of what a run watches between two moments, in % of one core. */
function cpuWatch(watch) {
  const groups = () => ({
    processes: watch.processes().map(ticks),
    postgres: watch.postgres === undefined ? [] : postgresPids(watch.postgres).map(ticks),
    proxy: (watch.proxy ?? []).map(ticks),
  });
  let start;
  let startedAt = 0;
  return {
    begin() {
      start = groups();
      startedAt = performance.now();
    },
    end() {
      const now = groups();
      const seconds = (performance.now() - startedAt) / 1000;
      const share = (after, before) => Math.round(Math.max(0, after - (before ?? 0)) / seconds);
      const sum = (list) => list.reduce((total, value) => total + value, 0);
      return {
        processes: now.processes.map((value, i) => share(value, start.processes[i])),
        // Backends come and go: the sum of the server's processes before and after.
        postgres: share(sum(now.postgres), sum(start.postgres)),
        proxy: now.proxy.map((value, i) => share(value, start.proxy[i])),
      };
    },
  };
}

/**
 * `connections` spread over LOADERS processes (or one per URL given), run together; the CPU of
 * what `watch` names is taken over the measured seconds (after the loaders' warm-up second).
 */
async function load(urls, connections, request, watch) {
  const count = urls.length > 1 ? urls.length : LOADERS;
  const cpu = cpuWatch(watch);
  const warm = setTimeout(() => cpu.begin(), 1000);
  const runs = await Promise.all(
    Array.from({ length: count }, (_, i) =>
      loader({
        ...request,
        url: `${urls[i % urls.length]}${request.path ?? ''}`,
        path: undefined,
        body: request.body === undefined ? undefined : Buffer.from(request.body).toString('base64'),
        connections: Math.max(1, Math.round(connections / count)),
        seconds: SECONDS,
      }),
    ),
  );
  clearTimeout(warm);
  return {
    rps: runs.reduce((sum, run) => sum + run.rps, 0),
    p99: Math.max(...runs.map((run) => run.p99)),
    errors: runs.reduce((sum, run) => sum + run.errors, 0),
    cpu: { load: Math.max(...runs.map((run) => run.cpu)), loaders: count, ...cpu.end() },
  };
}

/** The run of the median throughput (the upper one of an even count). */
function median(runs) {
  return [...runs].sort((a, b) => a.rps - b.rps)[Math.floor(runs.length / 2)];
}

function describeCpu({ load, loaders, processes, postgres, proxy }) {
  return [
    `busiest of ${loaders} load processes ${load}`,
    `service ${processes.join(' + ')}`,
    ...(postgres > 0 ? [`postgres ${postgres}`] : []),
    ...(proxy.length > 0 ? [`proxy ${proxy.join(' + ')}`] : []),
  ].join(', ');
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

/** One service process on a SQLite file. */
async function sqliteProcess() {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'service'),
    env: {
      ...process.env,
      ...serviceEnv,
      MURMO_PORT: String(port),
      MURMO_DB: path.join(dir, 'bench.sqlite'),
      MURMO_AVATAR_DIR: path.join(dir, 'avatars-sqlite'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      if (out.includes('murmo-service listening on')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`service exited ${code}`)));
  });
  child.stdout.resume();
  return {
    url: `http://127.0.0.1:${port}`,
    pid: child.pid,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', resolve);
        child.kill('SIGTERM');
      }),
  };
}

const serviceEnv = {
  MURMO_HOST: '127.0.0.1',
  MURMO_API_KEY: KEY,
  MURMO_RATE_LIMIT: '1000000',
  MURMO_APP_ORIGIN: '',
};

async function api(url, fields) {
  const form = await multipart({ key: KEY, ...fields });
  const response = await fetch(`${url}/api/v1/api.php`, {
    method: 'POST',
    headers: { 'content-type': form.type },
    body: form.body,
  });
  if (response.status !== 200) throw new Error(`${fields.action}: ${response.status}`);
  return response.json();
}

/** The reader with 60 questions and the owner of the visitor posts; the request of each load. */
async function seed(url) {
  const reader = await api(url, {
    action: 'register',
    username: 'bench.reader',
    lang: 'en',
    fcmToken: '',
  });
  await api(url, { action: 'allow_bots', set: 0, username: reader.username, user_id: reader.id });
  for (let i = 0; i < 60; i += 1) {
    const response = await fetch(`${url}/bench.reader`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ text: `Question number ${i}: what would you do tomorrow?` }),
    });
    if (response.status !== 200) throw new Error(`seeding: ${response.status}`);
  }
  await api(url, {
    action: 'register',
    username: 'bench.owner',
    lang: 'en',
    fcmToken: 'web-bench-listener',
  });
  const questions = await multipart({
    action: 'questions',
    username: reader.username,
    user_id: reader.id,
    key: KEY,
  });
  const check = await fetch(`${url}/api/v1/api.php`, {
    method: 'POST',
    headers: { 'content-type': questions.type },
    body: questions.body,
  }).then((response) => response.json());
  if (check.list?.length !== 60) throw new Error(`expected 60 questions: ${JSON.stringify(check)}`);
  return {
    questions: {
      path: '/api/v1/api.php',
      method: 'POST',
      headers: { 'content-type': questions.type },
      body: questions.body,
    },
    post: {
      path: '/bench.owner',
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-agent': 'bench/1' },
      body: new URLSearchParams({ text: 'What is your favourite song right now?' }).toString(),
    },
    // Each post drops the inbox's cached first page.
    mixed: {
      requests: mixedRequests(questions, 'bench.reader'),
    },
  };
}

const quiet = () => undefined;
const sqlite = await sqliteProcess();
const one = await startCluster({
  processes: 1,
  dataDir: path.join(dir, 'pg1'),
  env: serviceEnv,
  log: quiet,
});
const cached = await startCluster({
  processes: 3,
  proxyWorkers: PROXY_WORKERS,
  dataDir: path.join(dir, 'pg3cached'),
  env: { ...serviceEnv, MURMO_PG_CACHE: 'notify' },
  log: quiet,
});
const three = await startCluster({
  processes: 3,
  proxyWorkers: PROXY_WORKERS,
  dataDir: path.join(dir, 'pg3'),
  env: serviceEnv,
  log: quiet,
});
// The PostgreSQL servers run apart from this process: they are stopped however it ends.
let cleaning;
const cleanup = () =>
  (cleaning ??= (async () => {
    await three.stop();
    await cached.stop();
    await one.stop();
    await sqlite.stop();
    rmSync(dir, { recursive: true, force: true });
  })());
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.once(signal, () => {
    cleanup().finally(() => process.exit(1));
  });
}
try {
  // Each database has its own accounts, so each setup its own requests.
  const sqliteRequests = await seed(sqlite.url);
  const oneRequests = await seed(one.memberUrls[0]);
  const threeRequests = await seed(three.url);
  const cachedRequests = await seed(cached.url);

  const watch = (cluster, proxy) => ({
    processes: () => cluster.members.map((member) => member.child?.pid ?? 0),
    postgres: cluster.database,
    proxy: proxy ? cluster.proxyPids : [],
  });
  const setups = [
    ['SQLite, 1 process', [sqlite.url], sqliteRequests, { processes: () => [sqlite.pid] }],
    ['PostgreSQL, 1 process', one.memberUrls, oneRequests, watch(one, false)],
    [
      'PostgreSQL, 3 processes at their ports',
      three.memberUrls,
      threeRequests,
      watch(three, false),
    ],
    ['PostgreSQL, 3 processes through the proxy', [three.url], threeRequests, watch(three, true)],
    [
      'PostgreSQL, 3 processes with the NOTIFY cache, through the proxy',
      [cached.url],
      cachedRequests,
      watch(cached, true),
    ],
  ];
  const results = {};
  const lines = [
    ['seconds per run', SECONDS, 's'],
    ['load processes per run', `${LOADERS} (one per port for the direct runs)`, ''],
    ['proxy processes', PROXY_WORKERS, ''],
  ];
  // The budget's load ("questions" at 50) runs ROUNDS times, each round every set-up in turn:
  // its figures are of each set-up's median round, and its ratios the median of the rounds'
  // ratios (each round's set-ups ran next to each other, on the machine as it was then).
  const rounds = (kind, connections) => (kind === 'questions' && connections === 50 ? ROUNDS : 1);
  for (const [label, kind] of [
    ['questions (60)', 'questions'],
    ['visitor post', 'post'],
    ['mixed 3 reads : 1 post', 'mixed'],
  ]) {
    for (const connections of [50, 200]) {
      for (let round = 0; round < rounds(kind, connections); round += 1) {
        for (const [setup, urls, requests, watched] of setups) {
          const run = await load(urls, connections, requests[kind], watched);
          (results[`${label}|${connections}|${setup}`] ??= []).push(run);
        }
      }
      for (const [setup] of setups) {
        const runs = results[`${label}|${connections}|${setup}`];
        const run = median(runs);
        const name = `${label} at ${connections}, ${setup}`;
        const of = runs.length > 1 ? ` (median of ${runs.length} rounds)` : '';
        lines.push([`${name}: throughput${of}`, run.rps.toFixed(0), 'req/s']);
        if (runs.length > 1) {
          lines.push([
            `${name}: throughput of each round`,
            runs.map((r) => r.rps.toFixed(0)).join(', '),
            'req/s',
          ]);
        }
        lines.push([`${name}: p99 latency${of}`, run.p99, 'ms']);
        lines.push([`${name}: CPU${of}, % of a core`, describeCpu(run.cpu), '']);
        const errors = runs.reduce((sum, r) => sum + r.errors, 0);
        if (errors > 0) lines.push([`${name}: errors`, errors, '']);
      }
    }
  }
  const get = (label, connections, setup) => median(results[`${label}|${connections}|${setup}`]);
  /** The median of the rounds' throughput ratios of two set-ups. */
  const ratioOf = (label, connections, setup, base) => {
    const runs = results[`${label}|${connections}|${setup}`];
    const bases = results[`${label}|${connections}|${base}`];
    const ratios = runs.map((run, i) => run.rps / bases[i].rps).sort((a, b) => a - b);
    return { ratio: ratios[Math.floor(ratios.length / 2)], ratios };
  };
  for (const [name, setup] of [
    ['through the proxy', 'PostgreSQL, 3 processes through the proxy'],
    ['at their ports', 'PostgreSQL, 3 processes at their ports'],
  ]) {
    for (const connections of [50, 200]) {
      const { ratio, ratios } = ratioOf(
        'questions (60)',
        connections,
        setup,
        'PostgreSQL, 1 process',
      );
      const each =
        ratios.length > 1
          ? ` (median of rounds ${ratios.map((r) => r.toFixed(2)).join(', ')})`
          : '';
      lines.push([
        `questions at ${connections}: 3 PostgreSQL processes ${name} vs 1`,
        ratio.toFixed(2),
        `x${each}`,
      ]);
    }
  }
  for (const label of ['questions (60)', 'mixed 3 reads : 1 post']) {
    for (const connections of [50, 200]) {
      const ratio =
        get(label, connections, 'PostgreSQL, 3 processes with the NOTIFY cache, through the proxy')
          .rps / get(label, connections, 'PostgreSQL, 3 processes through the proxy').rps;
      lines.push([
        `${label} at ${connections}: 3 processes with the NOTIFY cache vs without`,
        ratio.toFixed(2),
        'x',
      ]);
    }
  }
  // The budget on both figures: at the processes' own ports (what three processes serve) and
  // through the proxy (what a client of this one-machine deployment sees, the proxy's hop included).
  for (const [name, setup] of [
    ['at their ports', 'PostgreSQL, 3 processes at their ports'],
    ['through the proxy', 'PostgreSQL, 3 processes through the proxy'],
  ]) {
    const run = get('questions (60)', 50, setup);
    const { ratio } = ratioOf('questions (60)', 50, setup, 'PostgreSQL, 1 process');
    lines.push([
      `budget questions: 3 PostgreSQL processes ${name} at least 2 x 1 process at 50`,
      ratio >= 2 ? 'met' : 'missed',
      `(${ratio.toFixed(2)} x, median of the rounds)`,
    ]);
    lines.push([
      `budget questions p99 under 20 ms at 50, 3 PostgreSQL processes ${name}`,
      run.p99 < 20 ? 'met' : 'missed',
      `(${run.p99} ms, the median round)`,
    ]);
  }
  for (const [name, value, unit] of lines) console.log(`${name}: ${value} ${unit}`.trimEnd());
} finally {
  await cleanup();
}

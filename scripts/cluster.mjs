// Several service processes on one PostgreSQL database behind one address, for trying and
// measuring: a local PostgreSQL server with its data in a folder, N service processes on ports
// of their own (each restarted when it dies), and a round-robin proxy on one port that sets
// X-Forwarded-For to the visitor's address (the processes trust it: MURMO_TRUSTED_PROXY), so
// addresses and the visitor rate limit stay per visitor.
//
//   npm run service:cluster
//   CLUSTER_PROCESSES=3 CLUSTER_PORT=8787 CLUSTER_DATA=service/data/postgres node scripts/cluster.mjs
//
// Other MURMO_* settings pass through to every process. SIGINT/SIGTERM stop everything;
// SIGUSR2 restarts the PostgreSQL server (for watching the processes ride it out).
import { spawn } from 'node:child_process';
import cluster from 'node:cluster';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import pg from 'pg';
import { freePort, startPostgres } from '../service/scripts/postgres.mjs';
import { startProxy } from './cluster-proxy.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const serviceDir = path.join(root, 'service');

function wholeNumber(name, fallback) {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  if (!/^\d+$/.test(value)) throw new Error(`${name} must be a whole number, not "${value}"`);
  return Number(value);
}

/** Creates the service's database on the server unless it is there. */
async function ensureDatabase(serverUrl, name) {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    const { rows } = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
    if (rows.length === 0) await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/** One service process, started again whenever it exits while the cluster runs. */
class Member {
  constructor(index, port, env, log) {
    this.index = index;
    this.port = port;
    this.env = env;
    this.log = log;
    this.up = false;
    this.stopping = false;
    this.restarts = 0;
    this.child = undefined;
  }

  /** Starts the process; resolves once it says it listens. */
  start() {
    return new Promise((resolve, reject) => {
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: serviceDir,
        env: { ...process.env, ...this.env, MURMO_PORT: String(this.port) },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      this.child = child;
      let buffered = '';
      let ready = false;
      const lines = (stream, sink) => {
        stream.setEncoding('utf8');
        stream.on('data', (chunk) => {
          buffered += chunk;
          const parts = buffered.split('\n');
          buffered = parts.pop() ?? '';
          for (const line of parts) {
            if (!ready && line.startsWith('murmo-service listening on ')) {
              ready = true;
              this.up = true;
              this.log(`process ${this.index} pid ${child.pid} port ${this.port} up`);
              resolve();
            }
            sink(`[${this.index}] ${line}`);
          }
        });
      };
      lines(child.stdout, (line) => this.log(line, true));
      lines(child.stderr, (line) => this.log(line, true));
      child.on('exit', (code, signal) => {
        this.up = false;
        if (!ready) reject(new Error(`process ${this.index} exited at start (${signal ?? code})`));
        if (this.stopping) return;
        this.restarts += 1;
        this.log(`process ${this.index} pid ${child.pid} exited (${signal ?? code}); restarting`);
        setTimeout(() => {
          this.start().catch((error) => this.log(String(error)));
        }, 300);
      });
    });
  }

  stop() {
    this.stopping = true;
    const child = this.child;
    if (child === undefined || child.exitCode !== null || child.signalCode !== null) {
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  }
}

/**
 * The proxy in `workers` processes sharing its port (node:cluster), so that one event loop is not
 * the limit of the processes behind it; they learn of a process that is down from its refused
 * connections. One worker: the proxy runs in this process and skips processes known to be down.
 */
async function proxyWorkers(members, host, port, workers) {
  if (workers <= 1) {
    const server = await startProxy(members, host, port);
    return {
      pids: [process.pid],
      stop: () =>
        new Promise((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        }),
    };
  }
  cluster.setupPrimary({
    exec: fileURLToPath(new URL('./cluster-proxy.mjs', import.meta.url)),
    silent: false,
  });
  const env = {
    CLUSTER_MEMBER_PORTS: members.map((member) => member.port).join(','),
    CLUSTER_PROXY_HOST: host,
    CLUSTER_PROXY_PORT: String(port),
  };
  const forked = Array.from({ length: workers }, () => cluster.fork(env));
  await Promise.all(
    forked.map(
      (worker) =>
        new Promise((resolve, reject) => {
          worker.once('listening', resolve);
          worker.once('exit', (code) => reject(new Error(`proxy worker exited ${code}`)));
        }),
    ),
  );
  return {
    pids: forked.map((worker) => worker.process.pid),
    stop: () =>
      Promise.all(
        forked.map(
          (worker) =>
            new Promise((resolve) => {
              if (worker.isDead()) return resolve();
              worker.once('exit', resolve);
              worker.kill('SIGTERM');
            }),
        ),
      ),
  };
}

/**
 * Starts PostgreSQL, the processes and the proxy. Options: processes, port (of the proxy; 0 picks
 * one), dataDir (PostgreSQL's folder; default a temporary one), durable, env (MURMO_* settings
 * for the processes), proxyWorkers (processes of the proxy, default 2), log.
 */
export async function startCluster({
  proxyWorkers: workers = 2,
  processes = 3,
  port = 0,
  host = '127.0.0.1',
  dataDir,
  durable = true,
  env = {},
  log = (line) => process.stdout.write(`${line}\n`),
} = {}) {
  const database = await startPostgres({ dir: dataDir, durable });
  const members = [];
  let proxy;
  try {
    const dbUrl = await ensureDatabase(database.url, 'murmo');
    const proxyPort = port === 0 ? await freePort() : port;
    const shared = {
      MURMO_HOST: '127.0.0.1',
      MURMO_PUBLIC_URL: `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${proxyPort}`,
      ...env,
      MURMO_DB: dbUrl,
      MURMO_TRUSTED_PROXY: '127.0.0.1',
    };
    for (let index = 1; index <= processes; index += 1) {
      members.push(new Member(index, await freePort(), shared, (line, quiet) => log(line, quiet)));
    }
    await Promise.all(members.map((member) => member.start()));
    proxy = await proxyWorkers(members, host, proxyPort, workers);
    const url = `http://${host}:${proxyPort}`;
    return {
      url,
      dbUrl,
      database,
      members,
      /** Each process's own address, for measuring past the proxy. */
      memberUrls: members.map((member) => `http://127.0.0.1:${member.port}`),
      /** The processes of the proxy (this one when it runs here), for watching their CPU. */
      proxyPids: proxy.pids,
      async stop() {
        await proxy.stop();
        await Promise.all(members.map((member) => member.stop()));
        database.stop();
      },
    };
  } catch (error) {
    await Promise.all(members.map((member) => member.stop()));
    await proxy?.stop();
    database.stop();
    throw error;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const cluster = await startCluster({
    processes: wholeNumber('CLUSTER_PROCESSES', 3),
    proxyWorkers: wholeNumber('CLUSTER_PROXY_WORKERS', 2),
    port: wholeNumber('CLUSTER_PORT', wholeNumber('MURMO_PORT', 8787)),
    dataDir: process.env.CLUSTER_DATA || path.join(serviceDir, 'data', 'postgres'),
    env: Object.fromEntries(
      Object.entries(process.env).filter(([name]) => name.startsWith('MURMO_')),
    ),
  });
  process.stdout.write(
    `murmo-cluster postgres on port ${cluster.database.port} (data in ${cluster.database.dir})\n` +
      `murmo-cluster processes on ${cluster.memberUrls.join(', ')}\n` +
      `murmo-cluster listening on ${cluster.url}\n`,
  );
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    cluster.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('SIGHUP', stop);
  process.on('SIGUSR2', () => {
    process.stdout.write('murmo-cluster restarting postgres\n');
    cluster.database
      .halt()
      .then(() => {
        process.stdout.write('murmo-cluster postgres is down\n');
        return new Promise((resolve) =>
          setTimeout(resolve, Number(process.env.CLUSTER_PG_DOWN_MS ?? 2000)),
        );
      })
      .then(() => cluster.database.start())
      .then(
        () => process.stdout.write('murmo-cluster postgres is back\n'),
        (error) => process.stdout.write(`murmo-cluster postgres restart failed: ${error}\n`),
      );
  });
}

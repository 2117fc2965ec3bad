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
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import pg from 'pg';
import { freePort, startPostgres } from '../service/scripts/postgres.mjs';

const MAX_BODY = 12 * 1024 * 1024;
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
 * The proxy: requests go to the processes in turn, skipping any that is down; a request whose
 * connection a process refused goes to the next one (nothing of it reached the first).
 */
function startProxy(members, host, port) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1024 });
  let next = 0;
  const pick = (tried) => {
    for (let i = 0; i < members.length; i += 1) {
      const member = members[(next + i) % members.length];
      if (member.up && !tried.has(member)) {
        next = (next + i + 1) % members.length;
        return member;
      }
    }
    return undefined;
  };
  const server = http.createServer((request, response) => {
    const chunks = [];
    let size = 0;
    request.on('data', (chunk) => {
      size += chunk.length;
      // Far above any form the service takes (an avatar of at most 10 MiB and a few fields).
      if (size > MAX_BODY) {
        response.writeHead(413, {
          'content-type': 'application/json; charset=utf-8',
          connection: 'close',
        });
        response.end('{"error":"request body too large"}');
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => {
      if (size > MAX_BODY) return;
      const body = Buffer.concat(chunks);
      const tried = new Set();
      const forward = () => {
        const member = pick(tried);
        if (member === undefined) {
          response.writeHead(502, { 'content-type': 'application/json; charset=utf-8' });
          response.end('{"error":"no service process is up"}');
          return;
        }
        tried.add(member);
        // The visitor's own address, replacing anything the visitor sent.
        const headers = {
          ...request.headers,
          'x-forwarded-for': request.socket.remoteAddress ?? '',
        };
        const upstream = http.request(
          {
            host: '127.0.0.1',
            port: member.port,
            method: request.method,
            path: request.url,
            headers,
            agent,
          },
          (reply) => {
            response.writeHead(reply.statusCode ?? 502, reply.headers);
            reply.pipe(response);
            response.on('close', () => reply.destroy());
          },
        );
        upstream.on('error', (error) => {
          if (error.code === 'ECONNREFUSED' && !response.headersSent) {
            forward();
          } else if (!response.headersSent) {
            response.writeHead(502, { 'content-type': 'application/json; charset=utf-8' });
            response.end('{"error":"the service process failed"}');
          } else {
            response.destroy();
          }
        });
        upstream.end(body);
      };
      forward();
    });
  });
  server.keepAliveTimeout = 30_000;
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

/**
 * Starts PostgreSQL, the processes and the proxy. Options: processes, port (of the proxy; 0 picks
 * one), dataDir (PostgreSQL's folder; default a temporary one), durable, env (MURMO_* settings
 * for the processes), log.
 */
export async function startCluster({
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
    proxy = await startProxy(members, host, proxyPort);
    const url = `http://${host}:${proxyPort}`;
    return {
      url,
      dbUrl,
      database,
      members,
      /** Each process's own address, for measuring past the proxy. */
      memberUrls: members.map((member) => `http://127.0.0.1:${member.port}`),
      async stop() {
        await new Promise((resolve) => {
          proxy.close(() => resolve());
          proxy.closeAllConnections();
        });
        await Promise.all(members.map((member) => member.stop()));
        database.stop();
      },
    };
  } catch (error) {
    await Promise.all(members.map((member) => member.stop()));
    proxy?.close();
    database.stop();
    throw error;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const cluster = await startCluster({
    processes: wholeNumber('CLUSTER_PROCESSES', 3),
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

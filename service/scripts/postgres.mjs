// A private PostgreSQL server in a folder of its own, on a free loopback port: for the tests,
// the cluster script and the benchmark. PostgreSQL refuses to run as root, so under root the
// server runs as the `postgres` system user (or `nobody`), which gets the folder.
import { execFile, execFileSync, spawnSync } from 'node:child_process';
import { promisify } from 'node:util';
import { randomBytes } from 'node:crypto';
import {
  chownSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** The folder of initdb, pg_ctl and postgres; undefined when PostgreSQL is not installed. */
export function findPostgres() {
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' });
  const found = onPath.status === 0 ? onPath.stdout.trim() : '';
  if (found !== '') return path.dirname(found);
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((name) => existsSync(path.join(root, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? path.join(root, versions[0], 'bin') : undefined;
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Under root: the system user the server runs as, with its uid and gid. */
function serverUser() {
  for (const name of ['postgres', 'nobody']) {
    const uid = spawnSync('id', ['-u', name], { encoding: 'utf8' });
    const gid = spawnSync('id', ['-g', name], { encoding: 'utf8' });
    if (uid.status === 0 && gid.status === 0) {
      return { name, uid: Number(uid.stdout.trim()), gid: Number(gid.stdout.trim()) };
    }
  }
  throw new Error('running as root, and neither a postgres nor a nobody user exists');
}

/**
 * Starts (and on first use creates) a server with its data in `dir` (default: a new temporary
 * folder, removed by stop()). The database user is `murmo`, on loopback only. A temporary
 * server trusts local connections; a server in a given folder gets a random password, kept
 * beside its data (readable by this user only) and put into the URL it hands back.
 * `durable: false` turns fsync off, for throw-away test data.
 */
export async function startPostgres({ dir, port, durable = true, maxConnections = 300 } = {}) {
  const bin = findPostgres();
  if (bin === undefined) throw new Error('no PostgreSQL binaries (initdb) found');
  const temporary = dir === undefined;
  const base = dir ?? mkdtempSync(path.join(tmpdir(), 'murmo-pg-'));
  mkdirSync(base, { recursive: true });
  const data = path.join(base, 'data');
  const logFile = path.join(base, 'postgres.log');
  const user = process.getuid?.() === 0 ? serverUser() : undefined;
  if (user !== undefined) {
    chownSync(base, user.uid, user.gid);
    const reach = spawnSync('runuser', ['-u', user.name, '--', 'test', '-w', base]);
    if (reach.status !== 0) {
      throw new Error(
        `PostgreSQL runs as the user ${user.name} here (not as root), which cannot reach ${base}: ` +
          'choose a folder whose parent folders it may enter',
      );
    }
  }
  const command = (name, args) =>
    user === undefined
      ? [path.join(bin, name), args]
      : ['runuser', ['-u', user.name, '--', path.join(bin, name), ...args]];
  const run = (name, args) => {
    const [file, argv] = command(name, args);
    execFileSync(file, argv, { stdio: ['ignore', 'pipe', 'pipe'], cwd: base });
  };
  const runAsync = async (name, args) => {
    const [file, argv] = command(name, args);
    await promisify(execFile)(file, argv, { cwd: base });
  };
  const secretFile = path.join(base, 'murmo-password');
  if (!existsSync(path.join(data, 'PG_VERSION'))) {
    if (temporary) {
      run('initdb', ['-D', data, '-U', 'murmo', '-A', 'trust', '-E', 'UTF8', '--no-sync']);
    } else {
      const password = randomBytes(18).toString('base64url');
      writeFileSync(secretFile, password, { mode: 0o600 });
      // initdb reads the password from a file of the server's user, removed right after.
      const pwfile = path.join(base, 'initdb-password');
      writeFileSync(pwfile, password, { mode: 0o600 });
      if (user !== undefined) chownSync(pwfile, user.uid, user.gid);
      try {
        run('initdb', [
          '-D',
          data,
          '-U',
          'murmo',
          '-A',
          'scram-sha-256',
          `--pwfile=${pwfile}`,
          '-E',
          'UTF8',
        ]);
      } finally {
        rmSync(pwfile, { force: true });
      }
    }
  }
  const password = existsSync(secretFile) ? readFileSync(secretFile, 'utf8').trim() : '';
  const chosen = port ?? (await freePort());
  const options = [
    `-p ${chosen}`,
    '-c listen_addresses=127.0.0.1',
    `-k ${base}`,
    `-c max_connections=${maxConnections}`,
    ...(durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
  ].join(' ');
  const start = () =>
    run('pg_ctl', ['start', '-w', '-t', '30', '-D', data, '-l', logFile, '-o', options]);
  const stopServer = () => {
    try {
      run('pg_ctl', ['stop', '-w', '-m', 'fast', '-D', data]);
    } catch {
      // Already stopped.
    }
  };
  start();
  const startArgs = ['start', '-w', '-t', '30', '-D', data, '-l', logFile, '-o', options];
  return {
    url: `postgres://murmo${password === '' ? '' : `:${encodeURIComponent(password)}`}@127.0.0.1:${chosen}/postgres`,
    port: chosen,
    dir: base,
    logFile,
    /** Stops the server; a temporary folder goes with it. */
    stop() {
      stopServer();
      if (temporary) rmSync(base, { recursive: true, force: true });
    },
    /** Stops the server (without blocking the caller's event loop) and keeps its data. */
    halt: () => runAsync('pg_ctl', ['stop', '-w', '-m', 'fast', '-D', data]),
    /** Starts it again after halt(). */
    start: () => runAsync('pg_ctl', startArgs),
  };
}

// Runs the service's suite twice: on SQLite, and on a PostgreSQL server started for it in a
// temporary folder (skipped, with a message saying so, only when PostgreSQL is not installed).
// Arguments are test files; default: every test/*.test.ts.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findPostgres, startPostgres } from '../scripts/postgres.mjs';

const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const files =
  process.argv.length > 2
    ? process.argv.slice(2)
    : readdirSync(path.join(serviceDir, 'test'))
        .filter((name) => name.endsWith('.test.ts'))
        .sort()
        .map((name) => path.join('test', name));

function suite(label, env) {
  process.stdout.write(`\n== service tests on ${label}\n`);
  // Synchronous: a signal to this process is handled once the suite's process has ended.
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-reporter=spec', ...files],
    { cwd: serviceDir, stdio: 'inherit', env: { ...process.env, ...env } },
  );
  return result.status ?? 1;
}

let failed = suite('SQLite', { MURMO_TEST_PG: '' }) !== 0;

if (findPostgres() === undefined) {
  process.stdout.write(
    '\n== service tests on PostgreSQL SKIPPED: no PostgreSQL binaries (initdb, pg_ctl, postgres) ' +
      'on the PATH or under /usr/lib/postgresql; install the Debian package "postgresql"\n',
  );
} else {
  const server = await startPostgres({ durable: false });
  // The server runs apart from this process: it is stopped however the run ends.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.once(signal, () => {
      server.stop();
      process.exit(1);
    });
  }
  try {
    failed = suite('PostgreSQL', { MURMO_TEST_PG: server.url }) !== 0 || failed;
  } finally {
    server.stop();
  }
}
process.exit(failed ? 1 : 0);

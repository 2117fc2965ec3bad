// Runs the browser journeys: exports the web build against a reference service on a free
// loopback port with a temporary database, serves the build compressed, and runs every
// e2e/*.e2e.ts file in Debian's chromium through playwright-core.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStaticServer } from '../scripts/serve.mjs';
import { startService } from '../scripts/service.mjs';

const root = new URL('..', import.meta.url).pathname;

function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

const servicePort = await freePort();
const webPort = await freePort();
const serviceUrl = `http://127.0.0.1:${servicePort}`;
const webUrl = `http://127.0.0.1:${webPort}`;
// One build folder per run, so that runs side by side never share a build.
const outDir = join(root, 'dist', `e2e-web-${process.pid}`);
const dataDir = mkdtempSync(join(tmpdir(), 'murmo-e2e-'));

console.log(`exporting the web build against ${serviceUrl}`);
const exported = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
  {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_HOST: serviceUrl,
      EXPO_PUBLIC_WEB_SITE: serviceUrl,
      EXPO_PUBLIC_GEO_URL: serviceUrl,
    },
  },
);
if (exported.status !== 0) process.exit(exported.status ?? 1);

const serviceEnv = {
  MURMO_PORT: String(servicePort),
  MURMO_DB: join(dataDir, 'murmo.sqlite'),
  MURMO_AVATAR_DIR: join(dataDir, 'avatars'),
  MURMO_PUBLIC_URL: serviceUrl,
  MURMO_APP_ORIGIN: webUrl,
  MURMO_ADMIN_KEY: 'e2e-admin-key',
  // Visitor posts may name their address in X-Forwarded-For, as behind a proxy on this machine.
  MURMO_TRUSTED_PROXY: 'loopback',
};
let service = await startService(serviceEnv);
// A journey restarts the service (same port and database) with SIGUSR2 to this process.
let restarting = Promise.resolve();
process.on('SIGUSR2', () => {
  restarting = restarting
    .then(() => service.stop())
    .then(() => startService(serviceEnv))
    .then((started) => {
      service = started;
    })
    .catch((error) => console.error(`the service did not restart: ${error.message}`));
});
const web = createStaticServer(outDir);
await new Promise((ready) => web.listen(webPort, '127.0.0.1', ready));
console.log(`web build on ${webUrl}, service on ${serviceUrl}`);

// `npm run test:e2e -- share onboarding` runs only the journey files whose names hold a word given.
const only = process.argv.slice(2);
const files = readdirSync(join(root, 'e2e'))
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .map((name) => join('e2e', name));

const code = await new Promise((done) => {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-concurrency=1', ...files],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_BASE_URL: webUrl,
        E2E_SERVICE_URL: serviceUrl,
        E2E_ADMIN_KEY: 'e2e-admin-key',
        E2E_RUNNER_PID: String(process.pid),
      },
    },
  );
  child.on('exit', (status) => done(status ?? 1));
});

web.close();
await restarting;
await service.stop();
rmSync(dataDir, { recursive: true, force: true });
rmSync(outDir, { recursive: true, force: true });
process.exit(code);

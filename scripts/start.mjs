// `npm start`: the reference service with its SQLite database, and the web build of the app
// served compressed beside it. Settings come from the environment (see the README).
import { spawnSync } from 'node:child_process';
import { createStaticServer } from './serve.mjs';

const root = new URL('..', import.meta.url).pathname;
spawnSync(process.execPath, [`${root}scripts/ensure-deps.mjs`], { stdio: 'inherit' });

const { startService } = await import('./service.mjs');
const webHost = process.env.WEB_HOST ?? '127.0.0.1';
const webPort = Number(process.env.WEB_PORT ?? 8081);
const servicePort = process.env.MURMO_PORT ?? '8787';
const serviceUrl = process.env.EXPO_PUBLIC_API_HOST ?? `http://127.0.0.1:${servicePort}`;
const webUrl = `http://${webHost === '0.0.0.0' ? '127.0.0.1' : webHost}:${webPort}`;

const service = await startService(
  {
    MURMO_PORT: servicePort,
    MURMO_APP_ORIGIN: process.env.MURMO_APP_ORIGIN ?? `${webUrl},http://localhost:${webPort}`,
  },
  { quiet: false },
);

console.log('Building the web app…');
const built = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web', '--clear'],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      EXPO_PUBLIC_API_HOST: serviceUrl,
      EXPO_PUBLIC_WEB_SITE: serviceUrl,
      EXPO_PUBLIC_GEO_URL: serviceUrl,
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
    },
  },
);
if (built.status !== 0) {
  await service.stop();
  process.exit(built.status ?? 1);
}

createStaticServer(`${root}dist/web`).listen(webPort, webHost, () => {
  console.log(`\nMurMo is running: open ${webUrl} (the service is at ${service.url})`);
  console.log('Press Ctrl+C to stop.');
});

const stop = async () => {
  await service.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

// `npm start`: the reference service with its SQLite database, and the web build of the app
// served compressed beside it. Settings come from the environment (see the README).
// It prints only what a user needs (where to open the app, where the log is); the full output of
// the set-up, the build and the service goes to the log file (START_LOG, by default
// artifacts/start.log).
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, openSync, readFileSync, writeFileSync, writeSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { createStaticServer } from './serve.mjs';

const root = new URL('..', import.meta.url).pathname;
const logPath = resolve(root, process.env.START_LOG ?? 'artifacts/start.log');
mkdirSync(dirname(logPath), { recursive: true });
writeFileSync(logPath, '');
// Appending, so that what the children write and what this script writes never overwrite each other.
const logFd = openSync(logPath, 'a');
const shownLog = relative(process.cwd(), logPath) || logPath;
const log = (chunk) => writeSync(logFd, chunk);

/** The last lines of the log, shown when a step fails. */
function logTail(lines = 25) {
  return readFileSync(logPath, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
}

function failed(what) {
  console.error(`\n${what}. The last lines of ${shownLog}:\n\n${logTail()}\n`);
  process.exit(1);
}

console.log(`MurMo: starting (the full log is in ${shownLog})`);
const setup = spawnSync(process.execPath, [`${root}scripts/ensure-deps.mjs`], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, MURMO_SETUP_LOG: logPath },
});
if (setup.status !== 0) failed('Installing the dependencies failed');

const { startService } = await import('./service.mjs');
const webHost = process.env.WEB_HOST ?? '127.0.0.1';
const webPort = Number(process.env.WEB_PORT ?? 8081);
const servicePort = process.env.MURMO_PORT ?? '8787';
const serviceUrl = process.env.EXPO_PUBLIC_API_HOST ?? `http://127.0.0.1:${servicePort}`;
const webUrl = `http://${webHost === '0.0.0.0' ? '127.0.0.1' : webHost}:${webPort}`;

let service;
try {
  service = await startService(
    {
      MURMO_PORT: servicePort,
      MURMO_APP_ORIGIN: process.env.MURMO_APP_ORIGIN ?? `${webUrl},http://localhost:${webPort}`,
    },
    { quiet: true, onOutput: log },
  );
} catch (error) {
  // The service's own output is in the log already: add only what went wrong.
  log(`\n${String(error instanceof Error ? error.message : error).split('\n')[0]}\n`);
  failed('The service did not start');
}
let stopping = false;
service.process.on('exit', (code) => {
  if (!stopping) failed(`The service stopped (exit code ${code})`);
});

console.log('Building the web app…');
log('\n== expo export --platform web\n');
const built = await new Promise((done) => {
  const child = spawn(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web', '--clear'],
    {
      cwd: root,
      stdio: ['ignore', logFd, logFd],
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
  child.on('error', () => done(1));
  child.on('exit', (code) => done(code ?? 1));
});
if (built !== 0) {
  stopping = true;
  await service.stop();
  failed('Building the web app failed');
}

const web = createStaticServer(`${root}dist/web`);
web.on('error', async (error) => {
  log(`\nthe web server: ${error.message}\n`);
  stopping = true;
  await service.stop();
  failed(
    `The web build cannot be served on ${webHost}:${webPort} (${error.code ?? error.message})`,
  );
});
web.listen(webPort, webHost, () => {
  log(`\nweb build on ${webUrl}, service on ${service.url}\n`);
  console.log(`MurMo is running: open ${webUrl} (the service is at ${service.url})`);
  console.log('Press Ctrl+C to stop.');
});

const stop = async () => {
  stopping = true;
  await service.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

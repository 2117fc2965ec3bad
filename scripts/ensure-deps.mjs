// Installs what the README's commands need on a fresh machine: the npm dependencies when they
// are missing or older than the lock file, and, for the tests (which launch a browser), Debian's
// chromium, the way CI does: apt-get when this user may run it (root, or sudo without a
// password), otherwise a message that names the package.
//
// The browser is needed when an npm test script runs this (`npm test`, `npm run test:e2e`) or
// when it is called with --chromium.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const marker = join(root, 'node_modules', '.package-lock.json');
const lock = join(root, 'package-lock.json');

// `npm start` names its log file: the install's own output goes there, not to the screen.
const output = process.env.MURMO_SETUP_LOG ? openSync(process.env.MURMO_SETUP_LOG, 'a') : 'inherit';

/**
 * The tree is stale when it lacks a package the lock file requires, or holds another version of
 * one. The contents are compared, not the files' times: an `npm install <package>` writes the
 * lock file after the tree, and a clean tree must not be wiped and rebuilt for that.
 */
function stale() {
  if (!existsSync(marker)) return true;
  let wanted;
  let installed;
  try {
    wanted = JSON.parse(readFileSync(lock, 'utf8')).packages ?? {};
    installed = JSON.parse(readFileSync(marker, 'utf8')).packages ?? {};
  } catch {
    return true;
  }
  return Object.entries(wanted).some(([path, entry]) => {
    // The root and optional packages (other platforms' binaries) are not in the tree's own list.
    if (path === '' || entry.optional) return false;
    const found = installed[path];
    if (!found) return true;
    return entry.link ? found.resolved !== entry.resolved : found.version !== entry.version;
  });
}
if (stale()) {
  // Two commands started at once on a stale tree must not run npm ci in one folder together:
  // the second waits for the first, then finds the tree current.
  withInstallLock(() => {
    if (!stale()) return;
    console.log('Installing dependencies (npm ci; the first install compiles for a few minutes)…');
    const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
      cwd: root,
      stdio: ['ignore', output, output],
    });
    if (result.status !== 0) process.exit(result.status ?? 1);
  });
}

const wantsBrowser =
  process.argv.includes('--chromium') || (process.env.npm_lifecycle_event ?? '').startsWith('test');
if (wantsBrowser) ensureChromium();

function sleep(ms) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/** Runs `install` holding a lock of this checkout; an abandoned lock expires after 15 minutes. */
function withInstallLock(install) {
  const id = createHash('sha256').update(root).digest('hex').slice(0, 16);
  const path = join(tmpdir(), `murmo-install-${id}.lock`);
  let waiting = false;
  for (;;) {
    try {
      mkdirSync(path);
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      let age = 0;
      try {
        age = Date.now() - statSync(path).mtimeMs;
      } catch {
        continue; // released meanwhile
      }
      if (age > 15 * 60_000) {
        rmSync(path, { recursive: true, force: true });
        continue;
      }
      if (!waiting) console.log('Another command is installing the dependencies; waiting for it…');
      waiting = true;
      sleep(1000);
    }
  }
  const release = () => rmSync(path, { recursive: true, force: true });
  process.once('exit', release);
  try {
    install();
  } finally {
    release();
  }
}

function isExecutable(path) {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The browser the tests launch: CHROMIUM_PATH, else chromium on the PATH. */
function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : undefined;
  const folders = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const folder of folders) {
      const candidate = join(folder, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return isExecutable('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
}

function succeeds(command, args) {
  return spawnSync(command, args, { stdio: 'ignore' }).status === 0;
}

/** How this user can run apt-get: directly as root, through sudo without a password, or not. */
function aptRunner() {
  if (!isExecutable('/usr/bin/apt-get')) return undefined;
  if (process.getuid?.() === 0) return [];
  if (succeeds('sudo', ['-n', 'true'])) return ['sudo', '-n'];
  return undefined;
}

function apt(prefix, args) {
  const [command, ...rest] = [...prefix, 'apt-get', ...args];
  return spawnSync(command, rest, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  }).status;
}

function ensureChromium() {
  if (findChromium()) return;
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    fail(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
  }
  const runner = aptRunner();
  if (!runner) {
    fail(
      "The tests need Debian's chromium, which is not installed, and this user cannot run apt-get.\n" +
        'Install the package "chromium" (as root: apt-get install chromium), or set CHROMIUM_PATH\n' +
        'to a chromium executable, then run the command again.',
    );
  }
  console.log("Installing Debian's chromium for the tests (apt-get install chromium)…");
  if (
    apt(runner, ['update', '-qq']) !== 0 ||
    apt(runner, ['install', '-y', '-qq', 'chromium']) !== 0
  ) {
    fail(
      'apt-get could not install the package "chromium"; install it, then run the command again.',
    );
  }
  if (!findChromium()) {
    fail('apt-get installed "chromium", but no chromium executable is on the PATH.');
  }
}

function fail(message) {
  console.error(`\n${message}\n`);
  process.exit(1);
}

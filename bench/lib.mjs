// Shared pieces of the browser benchmarks.
import { execFileSync } from 'node:child_process';
import { createStaticServer } from '../scripts/serve.mjs';

/** Debian's chromium, or the one CHROMIUM_PATH names. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** Serves an exported web build on a free loopback port. */
export function serve(dir) {
  const server = createStaticServer(dir);
  return new Promise((ready) =>
    server.listen(0, '127.0.0.1', () =>
      ready({ server, url: `http://127.0.0.1:${server.address().port}` }),
    ),
  );
}

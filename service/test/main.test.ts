/*
 * Starts the service's entry point as a child process, sends it a burst of requests and checks
 * what reached its standard output once SIGTERM has ended it. Port 0 lets the system choose the
 * port, so the address is read from the child's own listening line. All output gathers in one
 * string, which both that wait and the final assertions use.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('the service process', () => {
  it('logs every request on standard output as a line of its own, also when many are written at once', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'murmo-main-'));
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serviceDir,
      env: {
        ...process.env,
        MURMO_PORT: '0',
        MURMO_DB: path.join(dir, 'murmo.sqlite'),
        MURMO_AVATAR_DIR: path.join(dir, 'avatars'),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => (out += chunk));
    // Listening starts before any signal is sent, since an exit that came earlier would be missed
    // and the await would hang.
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    try {
      const url = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', () => {
          // Searches the gathered output: the listener registered first has already appended this
          // chunk.
          const match = /murmo-service listening on (\S+)/.exec(out);
          if (match !== null) resolve(match[1]!);
        });
        child.once('exit', (code) => reject(new Error(`exited ${code}`)));
      });
      // Many at once, so that several lines wait for the same write.
      const paths = ['/health', '/ip', '/health', '/nothing/here/at/all', '/health'];
      await Promise.all(paths.map((route) => fetch(`${url}${route}`).then((r) => r.text())));
      await fetch(`${url}/ip`);
      child.kill('SIGTERM');
      assert.equal(await exited, 0);
      // Durations vary and concurrent requests finish in no fixed order, so times are cut off and
      // lines sorted before comparing.
      const logged = out
        .split('\n')
        .filter((line) => /^GET /.test(line))
        .map((line) => line.replace(/ [\d.]+ms$/, ''));
      assert.deepEqual(logged.sort(), [
        'GET /health 200',
        'GET /health 200',
        'GET /health 200',
        'GET /ip 200',
        'GET /ip 200',
        'GET /nothing/here/at/all 404',
      ]);
      assert.match(out, /murmo-service stopping \(SIGTERM\)\n/);
    } finally {
      child.kill('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

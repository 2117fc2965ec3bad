// The load generator of the service benchmarks: autocannon in a process of its own, so that the
// load and the measured service never share a thread.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const loaderSource = `
const autocannon = require('autocannon');
const { seconds, body, rotate, ...options } = JSON.parse(
  require('node:fs').readFileSync(process.env.BENCH_LOAD_FILE, 'utf8'),
);
// "rotate": bodies (each with its own multipart boundary) taken in turn across all connections.
const bodies = (rotate ?? []).map(({ type, body }) => ({ type, body: Buffer.from(body, 'base64') }));
let next = 0;
if (bodies.length > 0) {
  options.requests = [
    {
      setupRequest: (request) => {
        const { type, body } = bodies[next++ % bodies.length];
        return { ...request, headers: { ...request.headers, 'content-type': type }, body };
      },
    },
  ];
}
const run = (duration) =>
  new Promise((resolve, reject) =>
    autocannon(
      { ...options, body: body === undefined ? undefined : Buffer.from(body, 'base64'), duration },
      (error, result) => (error ? reject(error) : resolve(result)),
    ),
  );
(async () => {
  await run(1);
  // This load process's own CPU over the measured run: near 100 % it is the limit, not the service.
  const cpu = process.cpuUsage();
  const started = process.hrtime.bigint();
  const result = await run(seconds);
  const used = process.cpuUsage(cpu);
  const elapsed = Number(process.hrtime.bigint() - started) / 1000;
  process.stdout.write(JSON.stringify({
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
    cpu: Math.round((100 * (used.user + used.system)) / elapsed),
  }));
})().catch((error) => {
  process.stderr.write(String(error));
  process.exit(1);
});
`;

let files = 0;

/**
 * The mixed load's request cycle: three reads of an inbox (`questions`: the form of its
 * "questions" action, `{ type, body }`) to each visitor post into it (to `nickname`).
 */
export function mixedRequests(questions, nickname) {
  return [
    ...Array.from({ length: 3 }, () => ({
      method: 'POST',
      path: '/api/v1/api.php',
      headers: { 'content-type': questions.type },
      body: questions.body.toString('latin1'),
    })),
    {
      method: 'POST',
      path: `/${nickname}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-agent': 'bench/1' },
      body: new URLSearchParams({ text: 'Mixed load: a visitor asks something' }).toString(),
    },
  ];
}

/**
 * One warm-up second, then `settings.seconds` measured; the settings go through a file in `dir`
 * (a rotation of bodies is too large for the environment). Resolves with rps, p99, errors and
 * cpu, the load process's CPU in % of one core.
 */
export function runLoad(settings, dir) {
  return new Promise((resolve, reject) => {
    const file = path.join(dir, `load-${(files += 1)}.json`);
    writeFileSync(file, JSON.stringify(settings));
    const child = spawn(process.execPath, ['-e', loaderSource], {
      cwd: root,
      env: { ...process.env, BENCH_LOAD_FILE: file },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`load generator exited ${code}`)),
    );
  });
}

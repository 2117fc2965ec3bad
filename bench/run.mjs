// `npm run bench`: every benchmark, each printing `name: value unit` lines.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { buildApp, buildBlank } from './blank.mjs';
import { runBundle } from './bundle.mjs';
import { runLighthouse } from './lighthouse.mjs';
import { runStartup } from './startup.mjs';

/**
 * Built once and shared: runLighthouse would otherwise export both apps again through its default
 * arguments.
 */
const builds = { app: buildApp(), blank: buildBlank() };
await runBundle(builds);
await runStartup(builds);
await runLighthouse(builds);

const here = new URL('.', import.meta.url).pathname;
for (const name of ['inbox.mjs', 'avatar.mjs', 'share.mjs', 'service.mjs']) {
  if (!existsSync(`${here}${name}`)) continue;
  // spawnSync blocks until the script ends, so no two benchmarks compete for the machine;
  // BENCH_APP_DIR lets inbox.mjs reuse the build.
  const result = spawnSync(process.execPath, [`${here}${name}`], {
    stdio: 'inherit',
    env: { ...process.env, BENCH_APP_DIR: builds.app },
  });
  // The first failure ends the whole run; status is null when a signal killed the child, which
  // becomes 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

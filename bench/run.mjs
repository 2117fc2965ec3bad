// `npm run bench`: every benchmark, each printing `name: value unit` lines.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { buildApp, buildBlank } from './blank.mjs';
import { runBundle } from './bundle.mjs';
import { runStartup } from './startup.mjs';

const builds = { app: buildApp(), blank: buildBlank() };
runBundle(builds);
await runStartup(builds);

const here = new URL('.', import.meta.url).pathname;
for (const name of ['inbox.mjs', 'avatar.mjs', 'share.mjs', 'service.mjs']) {
  if (!existsSync(`${here}${name}`)) continue;
  const result = spawnSync(process.execPath, [`${here}${name}`], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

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
for (const name of ['service.mjs', 'service.ts']) {
  if (!existsSync(`${here}${name}`)) continue;
  const args = name.endsWith('.ts') ? ['--import', 'tsx', `${here}${name}`] : [`${here}${name}`];
  const result = spawnSync(process.execPath, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

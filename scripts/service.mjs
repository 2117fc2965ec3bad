// Starts the reference service as a child process and waits for its "listening on" line.
// `onOutput`, when given, receives everything the service writes, for as long as it runs.
import { spawn } from 'node:child_process';

const root = new URL('..', import.meta.url).pathname;

export function startService(env = {}, { quiet = true, onOutput } = {}) {
  // `src/main.ts` is resolved against `cwd`, and entries in `env` override inherited variables of
  // the same name.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: `${root}service`,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolveStart, reject) => {
    let output = '';
    // Cleared on start or exit; left running, it would kill a healthy service after 30 seconds.
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`the service did not start:\n${output}`));
    }, 30_000);
    const onData = (chunk) => {
      onOutput?.(chunk);
      const text = chunk.toString();
      output += text;
      if (!quiet) process.stdout.write(text);
      // `output` keeps growing, so later chunks match again; the settled promise ignores those
      // repeated resolves.
      const match = /murmo-service listening on (\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolveStart({
          url: match[1],
          process: child,
          stop: () =>
            new Promise((stopped) => {
              // A child that has exited with a code emits no second 'exit', so waiting for one
              // would hang.
              if (child.exitCode !== null) return stopped();
              child.once('exit', () => stopped());
              child.kill('SIGTERM');
            }),
        });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => {
      onOutput?.(chunk);
      output += chunk.toString();
      if (!quiet) process.stderr.write(chunk);
    });
    // Rejects only before the start; afterwards this has no effect, and callers watch `process`
    // for a later exit.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service exited with ${code}:\n${output}`));
    });
  });
}

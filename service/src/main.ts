/*
 * Starts the service from environment settings, prints the settings in effect and reports that it
 * is listening only after preloading. The exit code is 2 for bad settings, 1 for a failed start or
 * close, and 0 after an orderly stop.
 */
import { createService } from './server.ts';
import { SettingsError, describeSettings, readSettings } from './settings.ts';

async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings(process.env);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    process.stderr.write(`murmo-service: ${error.message}\n`);
    process.exit(2);
  }
  const service = await createService(settings);
  const { port } = new URL(service.url);
  for (const line of describeSettings({ ...settings, port: Number(port) }, service.publicUrl)) {
    process.stdout.write(`murmo-service ${line}\n`);
  }
  // Read before the service says it is ready, so no lookup waits for it.
  await service.preload();
  process.stdout.write(`murmo-service listening on ${service.url}\n`);

  const stop = (signal: string) => {
    process.stdout.write(`murmo-service stopping (${signal})\n`);
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler runs once, so a second signal of the same kind gets Node's default action and
  // ends the process without waiting for close().
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  process.stderr.write(`murmo-service failed to start: ${String(error)}\n`);
  process.exit(1);
});

/*
 * Starts the server process: settings first, then the app, the signal handlers, and listening
 * last. A bad setting exits with 2, while other startup failures and a failed shutdown exit with
 * 1.
 */
import { buildServer } from './app.ts';
import { ConfigError, loadConfig } from './config.ts';

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`orvanta: bad setting: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
  const app = await buildServer(config);
  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    // If closing hangs, the process still ends after ten seconds; `unref` keeps this timer from
    // holding it open by itself.
    const force = setTimeout(() => process.exit(1), 10_000);
    force.unref();
    app.close().then(
      () => process.exit(0),
      (error) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
  const address = await app.listen({ port: config.port, host: config.host });
  console.log(`Orvanta is running at ${address.replace('127.0.0.1', 'localhost')}`);
}

main().catch((error) => {
  console.error(`orvanta: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

/*
 * Starts the service as a process. A refused start prints its reason and exits with 1 before any
 * configuration is loaded or the app is built. After that the configuration only decides which
 * warnings are logged, and the signal handlers are in place before the port opens. Whatever throws
 * on the way, a failed listen included, ends in the catch at the bottom.
 */
import { buildApp } from './app';
import { DEV_TOKEN_SECRET, loadConfig, startRefusal } from './config';

async function main(): Promise<void> {
  const refusal = startRefusal();
  if (refusal !== null) {
    console.error(refusal);
    process.exit(1);
  }
  const config = loadConfig();
  const app = await buildApp();
  if (config.tokenSecret === DEV_TOKEN_SECRET) {
    app.log.warn('TOKEN_SECRET is not set: tokens are signed with the development default');
  }
  if (!config.smsCodeLog && !config.smsCodeLookup) {
    app.log.warn('SMS codes are delivered nowhere: set SMS_CODE_LOG=1 to print them here');
  }
  if (config.oneTapStandIn) {
    app.log.warn(
      'ONE_TAP_STANDIN is on: anyone may sign in as any number; set it to 0 beyond this machine',
    );
  }
  if (config.payCashierStandIn) {
    app.log.warn(
      'PAY_CASHIER_STANDIN is on: anyone may complete any order unpaid; keep it off beyond this machine',
    );
  }
  if (config.publicUrl === null && ['0.0.0.0', '::'].includes(config.host)) {
    app.log.warn(
      'PUBLIC_URL is not set: file URLs name 127.0.0.1, which other devices cannot reach',
    );
  }
  // Exits with 0 after a clean close, else 1. Each signal is handled once: a second Ctrl+C during
  // a slow close gets Node's default and ends the process.
  const shutdown = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
  await app.listen({ port: config.port, host: config.host });
  app.log.info(`API at http://${config.host}:${config.port}/api/ (database ${config.dbFile})`);
}

main().catch((error: unknown) => {
  console.error('The service could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});

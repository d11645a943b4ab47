/*
 * Starts the server: reads the settings, resets the data if asked, builds the app, listens, and
 * prints the banner once the port is held. SIGINT and SIGTERM then close the app before the
 * process ends.
 */
import { buildServer, resetData } from './app';
import { configFromEnv } from './config';
import { formatFaults } from './faults';
import { bannerOf } from './site';

async function main(): Promise<void> {
  const config = configFromEnv(process.env, process.argv.slice(2));
  if (config.reset) resetData(config);
  const { app } = await buildServer({ config });
  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    // Other listen failures are rethrown to the catch at the bottom, which prints them and exits
    // with 1.
    if (!(error instanceof Error && 'code' in error && error.code === 'EADDRINUSE')) throw error;
    console.error(
      `Port ${config.port} on ${config.host} is taken: stop what holds it, or start with another PORT (PORT=18080 npm start).`,
    );
    process.exit(1);
  }
  console.log(bannerOf(config, app.site, formatFaults(config.faults)));

  const stop = () => {
    void app.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

import { buildServer, resetData } from './app';
import { configFromEnv } from './config';
import { formatFaults } from './faults';

async function main(): Promise<void> {
  const config = configFromEnv(process.env, process.argv.slice(2));
  if (config.reset) resetData(config);
  const { app } = await buildServer({ config });
  await app.listen({ port: config.port, host: config.host });

  const base = `http://${config.host}:${config.port}`;
  const faults = formatFaults(config.faults);
  console.log(
    [
      '',
      "  tavin DEVELOPMENT server — sample data, mail to the outbox; not the school's production server",
      `  app:    ${base}/`,
      `  api:    ${base}/api/v1`,
      `  mail:   ${base}/dev/outbox`,
      `  data:   ${config.dataDir}`,
      `  faults: ${faults || 'off'}`,
      '',
    ].join('\n'),
  );

  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

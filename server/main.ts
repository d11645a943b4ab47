import { rmSync } from 'node:fs';
import path from 'node:path';

import { buildServer, databaseFile } from './app';
import { configFromEnv } from './config';
import { formatFaults } from './faults';

async function main(): Promise<void> {
  const config = configFromEnv(process.env, process.argv.slice(2));
  if (config.reset) {
    const file = databaseFile(config);
    for (const f of [file, `${file}-wal`, `${file}-shm`]) rmSync(f, { force: true });
    rmSync(path.join(config.dataDir, 'media'), { recursive: true, force: true });
    rmSync(path.join(config.dataDir, 'uploads'), { recursive: true, force: true });
  }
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

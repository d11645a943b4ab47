import path from 'node:path';

import { buildServer } from './app';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const root = path.resolve(__dirname, '..');
const distDir = process.env.DIST_DIR ?? path.join(root, 'dist');

async function main(): Promise<void> {
  const app = await buildServer({ distDir });
  await app.listen({ port, host });
  console.log(
    `tavin DEVELOPMENT server (not the school's production server) on http://${host}:${port}\n` +
      `  app: http://${host}:${port}/   api: http://${host}:${port}/api/v1`,
  );
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

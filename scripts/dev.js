// Hot-reload development: Metro for the web on :8081 against the development server on :8080.
const { spawn } = require('node:child_process');

const apiPort = process.env.PORT ?? '8080';
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: apiPort },
  }),
  spawn('npx', ['expo', 'start', '--web'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      BASE_URL: process.env.BASE_URL ?? `http://127.0.0.1:${apiPort}/api/v1`,
    },
  }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Either child ending stops the other and passes on its exit code; a child killed by a signal has
// code null, giving 0.
children.forEach((c) => c.on('exit', (code) => (stop(), process.exit(code ?? 0))));

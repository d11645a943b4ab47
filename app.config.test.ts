/*
 * Feeds invented environments and command lines through buildTarget into checkBaseUrl, expecting
 * either an error that mentions BASE_URL or no error. The table passes its inputs as arguments and
 * so leaves the process alone. The last test calls the default export, which reads process.env and
 * process.argv itself, so both are swapped for the call and put back afterwards.
 */
import appConfig, { buildTarget, checkBaseUrl } from './app.config';

import type { ConfigContext } from 'expo/config';

/**
 * Fills the two places process.argv gives to the executable and the script. buildTarget searches
 * the whole array, and neither word matches a platform flag or `export`.
 */
const CLI = ['node', 'expo'];

describe('the server address of a production build', () => {
  test.each([
    // [what, environment, command line, BASE_URL, refused]
    [
      'phone export, address unset',
      { NODE_ENV: 'production' },
      ['export', '-p', 'android'],
      '',
      true,
    ],
    ['export of every platform, address unset', { NODE_ENV: 'production' }, ['export'], '', true],
    [
      'EAS production profile on iOS',
      { EAS_BUILD_PROFILE: 'production', EAS_BUILD_PLATFORM: 'ios' },
      [],
      '',
      true,
    ],
    ['web export, address unset', { NODE_ENV: 'production' }, ['export', '-p', 'web'], '', false],
    ['a bundler worker, address unset', { NODE_ENV: 'production' }, ['worker.js'], '', false],
    [
      'export for every platform by name',
      { NODE_ENV: 'production' },
      ['export', '-p', 'all'],
      '',
      true,
    ],
    [
      'web and phone export',
      { NODE_ENV: 'production' },
      ['export', '-p', 'web', '-p', 'ios'],
      '',
      true,
    ],
    [
      'development phone build',
      { NODE_ENV: 'development' },
      ['export', '-p', 'android'],
      '',
      false,
    ],
    [
      'EAS preview profile on Android',
      { EAS_BUILD_PROFILE: 'preview', EAS_BUILD_PLATFORM: 'android' },
      [],
      '',
      false,
    ],
    [
      'phone export over HTTPS',
      { NODE_ENV: 'production' },
      ['export', '--platform=android'],
      'https://school.example/api/v1',
      false,
    ],
    [
      'phone export over HTTP',
      { NODE_ENV: 'production' },
      ['export', '-p', 'android'],
      'http://school.example/api/v1',
      true,
    ],
    [
      'web export over HTTP',
      { NODE_ENV: 'production' },
      ['export', '-p', 'web'],
      'http://school.example/api/v1',
      true,
    ],
    [
      'web export on loopback',
      { NODE_ENV: 'production' },
      ['export', '-p', 'web'],
      'http://127.0.0.1:8080/api/v1',
      false,
    ],
  ])('%s', (_what, env, args, baseUrl, refused) => {
    // Wrapped in a function so that expect can catch the throw. With `-p web -p ios` the named
    // platforms are web and ios; ios alone makes the target a phone, so an empty address is
    // refused. `worker.js` names no platform and has no `export`, so it passes.
    const check = () => checkBaseUrl(baseUrl, buildTarget(env, [...CLI, ...args]));
    if (refused) expect(check).toThrow(/BASE_URL/);
    else expect(check).not.toThrow();
  });
});

test('the config itself refuses a production phone export without an address', () => {
  const saved = { env: process.env, argv: process.argv };
  // A copy, so the delete below leaves the saved environment intact.
  process.env = { ...saved.env, NODE_ENV: 'production' };
  delete process.env.BASE_URL;
  process.argv = [...CLI, 'export', '-p', 'android'];
  try {
    expect(() => appConfig({ config: {} } as ConfigContext)).toThrow(/BASE_URL must be set/);
    // Settings are read again on each call, so changing the platform is enough to turn the refusal
    // into an empty address.
    process.argv = [...CLI, 'export', '-p', 'web'];
    expect(appConfig({ config: {} } as ConfigContext).extra?.baseUrl).toBe('');
  } finally {
    process.env = saved.env;
    process.argv = saved.argv;
  }
});

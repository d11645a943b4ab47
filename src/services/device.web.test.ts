import appConfig from '../../app.config';

import type { Device } from './device.types';
import type { ConfigContext } from 'expo/config';

// The app config as the build embeds it; expo-application with the version it gives (its browser
// module gives none).
const embedded = appConfig({ config: {} } as ConfigContext);

const load = (variant: './device' | './device.web', installedVersion: string | null): Device => {
  let loaded: Device | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: embedded } }));
    jest.doMock('expo-application', () => ({ nativeApplicationVersion: installedVersion }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a private module copy
    loaded = require(variant) as Device;
  });
  return loaded as Device;
};

test('the browser variant reports the version the phone variant reports without an installed package', () => {
  expect(embedded.version).toMatch(/^\d+\.\d+\.\d+$/);
  expect(load('./device.web', null).appVersion).toBe(embedded.version);
  expect(load('./device', null).appVersion).toBe(embedded.version);
  // An installed package reports its own.
  expect(load('./device', '2.3.4').appVersion).toBe('2.3.4');
});

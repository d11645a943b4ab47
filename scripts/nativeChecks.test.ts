/*
 * Checks the pure functions of nativeChecks on small hand-built manifests and plists, so no
 * prebuild is needed. The two helpers build nodes in the xml2js shape, with attributes under `$`
 * and children in arrays, and the tests pass them straight to the functions. Expected problem
 * lists are compared whole with toEqual, so wording and order count: rewording a message or moving
 * a check in nativeChecks.ts means changing the list here.
 */
import {
  androidManifestProblems,
  infoPlistProblems,
  type Manifest,
  mergedPermissions,
  permissionDiff,
  type XmlNode,
} from './nativeChecks';

const permission = (name: string, extra: Record<string, string> = {}): XmlNode => ({
  $: { 'android:name': `android.permission.${name}`, ...extra },
});
/**
 * Without an application argument the spread adds nothing, so the key is absent, as in a manifest
 * that has no such element.
 */
const manifest = (permissions: XmlNode[], application?: XmlNode): Manifest => ({
  manifest: { 'uses-permission': permissions, ...(application && { application: [application] }) },
});

describe('merged Android permissions', () => {
  test('an app entry marked for removal drops the library one; the app limit wins', () => {
    const app = manifest([
      permission('INTERNET'),
      permission('RECORD_AUDIO', { 'tools:node': 'remove' }),
      permission('WRITE_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '28' }),
    ]);
    const library = manifest([
      permission('RECORD_AUDIO'),
      permission('CAMERA'),
      permission('WRITE_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '32' }),
    ]);
    // RECORD_AUDIO is gone although the library declares it, CAMERA comes from the library alone,
    // and the app's limit 28 stands against the library's 32.
    expect(mergedPermissions(app, [library])).toEqual({
      'android.permission.INTERNET': '',
      'android.permission.CAMERA': '',
      'android.permission.WRITE_EXTERNAL_STORAGE': '28',
    });
  });

  test('between libraries, an unlimited declaration wins, else the highest limit', () => {
    const limited = (sdk: string) =>
      manifest([permission('READ_EXTERNAL_STORAGE', { 'android:maxSdkVersion': sdk })]);
    // The app manifest is empty here, so the result depends on the rules between libraries alone.
    const merged = (...libraries: Manifest[]) =>
      mergedPermissions(manifest([]), libraries)['android.permission.READ_EXTERNAL_STORAGE'];
    expect(merged(limited('28'), limited('32'))).toBe('32');
    expect(merged(limited('28'), manifest([permission('READ_EXTERNAL_STORAGE')]))).toBe('');
  });

  test('every difference is named', () => {
    // Names are sorted before comparing, hence CAMERA, VIBRATE, WRITE; INTERNET is equal on both
    // sides and yields no line.
    expect(
      permissionDiff(
        { 'a.INTERNET': '', 'a.VIBRATE': '', 'a.WRITE': '32' },
        { 'a.INTERNET': '', 'a.CAMERA': '', 'a.WRITE': '28' },
      ),
    ).toEqual([
      'missing permission a.CAMERA',
      'unexpected permission a.VIBRATE',
      'a.WRITE: maxSdkVersion 32, expected 28',
    ]);
  });
});

test('the Android manifest must run the player as a private media service and open the scheme', () => {
  // Action and category are right and only the scheme differs, so the "no activity opens" line
  // below can come from the scheme alone.
  const activity: XmlNode = {
    'intent-filter': [
      {
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
        data: [{ $: { 'android:scheme': 'other' } }],
      },
    ],
  };
  // The service type is correct and gives no line. With allowBackup 'true' both backup attributes
  // are required, and neither is set, which gives the last two lines.
  const app: XmlNode = {
    $: { 'android:allowBackup': 'true' },
    activity: [activity],
    service: [
      {
        $: {
          'android:name': 'expo.modules.audio.service.AudioControlsService',
          'android:exported': 'true',
          'android:foregroundServiceType': 'mediaPlayback',
        },
      },
    ],
  };
  expect(androidManifestProblems(manifest([], app), 'tavin')).toEqual([
    'playback service is exported',
    'no activity opens tavin:// addresses',
    'backups up to Android 11 do not use the secure-store exclusion rules',
    'backups from Android 12 do not use the secure-store exclusion rules',
  ]);
});

test('Info.plist: background audio only, the listed usage texts exactly, no ATS exceptions', () => {
  const expected = {
    scheme: 'tavin',
    usageTexts: { NSCameraUsageDescription: 'Камера' },
  };
  // Extra URL schemes and NSAllowsLocalNetworking are accepted; the check looks for the expected
  // scheme among all those listed.
  const good = {
    UIBackgroundModes: ['audio'],
    NSCameraUsageDescription: 'Камера',
    NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    CFBundleURLTypes: [{ CFBundleURLSchemes: ['tavin', 'school.tavin.app'] }],
  };
  expect(infoPlistProblems(good, expected)).toEqual([]);
  // Unexpected usage keys are reported before wrong texts, so Face ID precedes the camera whatever
  // the key order here. An empty NSExceptionDomains still counts, since only its absence passes.
  expect(
    infoPlistProblems(
      {
        UIBackgroundModes: ['audio', 'fetch'],
        NSCameraUsageDescription: 'Allow camera',
        NSFaceIDUsageDescription: 'Face ID',
        NSAppTransportSecurity: { NSAllowsArbitraryLoads: true, NSExceptionDomains: {} },
        CFBundleURLTypes: [],
      },
      expected,
    ),
  ).toEqual([
    'UIBackgroundModes is ["audio","fetch"], expected ["audio"]',
    'unexpected NSFaceIDUsageDescription',
    'NSCameraUsageDescription is "Allow camera"',
    'App Transport Security sets NSAllowsArbitraryLoads',
    'App Transport Security has exception domains',
    'URL scheme tavin missing',
  ]);
});

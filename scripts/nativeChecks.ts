// What a generated native project must say, as pure functions over parsed AndroidManifest.xml
// (xml2js form) and Info.plist files. scripts/check-native.ts feeds them the prebuild output.

/** An element as xml2js gives it: attributes under `$`, children as arrays by tag. */
export interface XmlNode {
  $?: Record<string, string>;
  [child: string]: XmlNode[] | Record<string, string> | undefined;
}

export interface Manifest {
  manifest: XmlNode;
}

const children = (node: XmlNode | undefined, tag: string): XmlNode[] => {
  const value = node?.[tag];
  return Array.isArray(value) ? value : [];
};

const attr = (node: XmlNode, name: string): string | undefined => node.$?.[name];

/** Permission name → its maxSdkVersion ('' when it has none). */
export type PermissionSet = Record<string, string>;

/**
 * The permissions of the merged manifest, as Gradle's merger builds it from the app's manifest
 * and the linked libraries' own: an app entry marked `tools:node="remove"` drops the name from
 * every library; the app's own maxSdkVersion wins; among libraries, a declaration without a limit
 * wins over limited ones, else the highest limit.
 */
export function mergedPermissions(app: Manifest, libraries: readonly Manifest[]): PermissionSet {
  const removed = new Set<string>();
  const merged: PermissionSet = {};
  const fromApp = new Set<string>();
  for (const entry of children(app.manifest, 'uses-permission')) {
    const name = attr(entry, 'android:name');
    if (name === undefined) continue;
    if (attr(entry, 'tools:node') === 'remove') {
      removed.add(name);
    } else {
      merged[name] = attr(entry, 'android:maxSdkVersion') ?? '';
      fromApp.add(name);
    }
  }
  for (const library of libraries) {
    for (const entry of children(library.manifest, 'uses-permission')) {
      const name = attr(entry, 'android:name');
      if (name === undefined || removed.has(name) || fromApp.has(name)) continue;
      const limit = attr(entry, 'android:maxSdkVersion') ?? '';
      const known = merged[name];
      merged[name] =
        known === undefined
          ? limit
          : known === '' || limit === ''
            ? ''
            : String(Math.max(Number(known), Number(limit)));
    }
  }
  return merged;
}

/** Differences between two permission sets, one line each; empty when they are equal. */
export function permissionDiff(actual: PermissionSet, expected: PermissionSet): string[] {
  const show = (name: string, limit: string) => (limit === '' ? name : `${name} (≤ SDK ${limit})`);
  const names = [...new Set([...Object.keys(actual), ...Object.keys(expected)])].sort();
  return names.flatMap((name) => {
    const has = actual[name];
    const wants = expected[name];
    if (has === wants) return [];
    if (wants === undefined) return [`unexpected permission ${show(name, has)}`];
    if (has === undefined) return [`missing permission ${show(name, wants)}`];
    return [`${name}: maxSdkVersion ${has || 'none'}, expected ${wants || 'none'}`];
  });
}

const application = (manifest: Manifest): XmlNode | undefined =>
  children(manifest.manifest, 'application')[0];

/** Problems with background playback, the URL scheme and backups in the app's manifest. */
export function androidManifestProblems(manifest: Manifest, scheme: string): string[] {
  const problems: string[] = [];
  const app = application(manifest);
  const player = children(app, 'service').find(
    (s) => attr(s, 'android:name') === 'expo.modules.audio.service.AudioControlsService',
  );
  if (player === undefined) problems.push('no background playback service');
  else {
    if (attr(player, 'android:foregroundServiceType') !== 'mediaPlayback')
      problems.push('playback service is not a mediaPlayback foreground service');
    if (attr(player, 'android:exported') !== 'false') problems.push('playback service is exported');
  }
  const opensScheme = children(app, 'activity').some((activity) =>
    children(activity, 'intent-filter').some(
      (filter) =>
        children(filter, 'action').some(
          (a) => attr(a, 'android:name') === 'android.intent.action.VIEW',
        ) &&
        children(filter, 'category').some(
          (c) => attr(c, 'android:name') === 'android.intent.category.BROWSABLE',
        ) &&
        children(filter, 'data').some((d) => attr(d, 'android:scheme') === scheme),
    ),
  );
  if (!opensScheme) problems.push(`no activity opens ${scheme}:// addresses`);
  if (app !== undefined && attr(app, 'android:allowBackup') !== 'false') {
    if (attr(app, 'android:fullBackupContent') !== '@xml/secure_store_backup_rules')
      problems.push('backups up to Android 11 do not use the secure-store exclusion rules');
    if (attr(app, 'android:dataExtractionRules') !== '@xml/secure_store_data_extraction_rules')
      problems.push('backups from Android 12 do not use the secure-store exclusion rules');
  }
  return problems;
}

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };
export type Plist = Record<string, PlistValue>;

export interface IosExpectations {
  scheme: string;
  /** Every usage text the app may carry, by key; no other `NS…UsageDescription` is allowed. */
  usageTexts: Record<string, string>;
}

const isRecord = (value: PlistValue | undefined): value is { [key: string]: PlistValue } =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Problems with background audio, usage texts, ATS and the URL scheme in an Info.plist. */
export function infoPlistProblems(plist: Plist, expected: IosExpectations): string[] {
  const problems: string[] = [];
  const modes = plist.UIBackgroundModes;
  if (!Array.isArray(modes) || modes.length !== 1 || modes[0] !== 'audio')
    problems.push(`UIBackgroundModes is ${JSON.stringify(modes)}, expected ["audio"]`);

  const usageKeys = Object.keys(plist).filter((key) => /^NS\w+UsageDescription$/.test(key));
  for (const key of usageKeys) {
    if (!(key in expected.usageTexts)) problems.push(`unexpected ${key}`);
  }
  for (const [key, text] of Object.entries(expected.usageTexts)) {
    if (plist[key] !== text) problems.push(`${key} is ${JSON.stringify(plist[key])}`);
  }

  const ats = plist.NSAppTransportSecurity;
  if (isRecord(ats)) {
    for (const key of [
      'NSAllowsArbitraryLoads',
      'NSAllowsArbitraryLoadsForMedia',
      'NSAllowsArbitraryLoadsInWebContent',
    ]) {
      if (ats[key] === true) problems.push(`App Transport Security sets ${key}`);
    }
    if (ats.NSExceptionDomains !== undefined)
      problems.push('App Transport Security has exception domains');
  }

  const types = Array.isArray(plist.CFBundleURLTypes) ? plist.CFBundleURLTypes : [];
  const schemes = types.flatMap((type) =>
    isRecord(type) && Array.isArray(type.CFBundleURLSchemes) ? type.CFBundleURLSchemes : [],
  );
  if (!schemes.includes(expected.scheme)) problems.push(`URL scheme ${expected.scheme} missing`);
  return problems;
}

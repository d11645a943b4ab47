// Phone builds checked without the platform SDKs: `npm run check:native`.
// Generates the Android and iOS projects in temporary copies of the repository and checks their
// manifests, and exports the Android and iOS bundles so that a module that resolves only for the
// web fails here. Prebuild and export run side by side.
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

import { USAGE_TEXTS } from '../app.config';
import {
  androidManifestProblems,
  infoPlistProblems,
  type Manifest,
  mergedPermissions,
  permissionDiff,
  type PermissionSet,
  type Plist,
} from './nativeChecks';

const root = path.resolve(__dirname, '..');
const SCHEME = 'tavin';

/**
 * The exact set expected once library manifests are merged in, where '' means no maxSdkVersion.
 * permissionDiff reports extra names as well as missing ones, so a dependency that brings a new
 * permission fails the check until it is listed here. The '28' has to agree with LAST_SDK in
 * plugins/withCameraStorage.js.
 */
const ANDROID_PERMISSIONS: PermissionSet = {
  'android.permission.INTERNET': '',
  'android.permission.ACCESS_NETWORK_STATE': '',
  'android.permission.FOREGROUND_SERVICE': '',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK': '',
  'android.permission.POST_NOTIFICATIONS': '',
  'android.permission.CAMERA': '',
  'android.permission.WRITE_EXTERNAL_STORAGE': '28',
};

const baseEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
// The export is a production build, which must name an HTTPS server.
const exportEnv = { ...baseEnv, BASE_URL: 'https://school.example/api/v1' };

/**
 * Created while the module loads, before main() starts, so the catch handler at the bottom can
 * remove it too.
 */
const workDir = mkdtempSync(path.join(tmpdir(), 'tavin-native-'));

/** The repository's files (tracked or not ignored) in a fresh directory, sharing node_modules. */
function copyOfRepository(name: string): string {
  const dir = path.join(workDir, name);
  // With -z the names come unquoted and NUL-separated, which keeps spaces and non-ASCII letters
  // intact; the empty piece after the last NUL is filtered out. The index still lists files
  // deleted from the working tree, so existsSync drops those before cpSync would throw on them.
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
    },
  )
    .toString()
    .split('\0')
    .filter((file: string) => file !== '' && existsSync(path.join(root, file)));
  // The copy comes from the working tree, so uncommitted edits are checked too.
  for (const file of listed) cpSync(path.join(root, file), path.join(dir, file));
  // Both copies resolve packages through this link, so anything written under it lands in the
  // repository's own node_modules.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

interface Run {
  ok: boolean;
  output: string;
  seconds: number;
}

/**
 * A non-zero exit resolves with ok: false instead of rejecting, so one failed command does not cut
 * short the Promise.all in main() and the other results are still reported.
 */
function run(args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<Run> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(path.join(root, 'node_modules', '.bin', 'expo'), args, { cwd, env });
    let output = '';
    // Both streams go into one string in order of arrival. They also have to be read: a child
    // whose pipe fills up would block.
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // 'close' fires after the output streams have ended, unlike 'exit', so the text is complete. A
    // child killed by a signal has code null and counts as failed.
    child.on('close', (code) =>
      resolve({ ok: code === 0, output, seconds: (Date.now() - started) / 1000 }),
    );
  });
}

/**
 * Runs inside a copy because --clean regenerates the native folders, which would otherwise replace
 * those in the working tree.
 */
async function prebuild(dir: string, env: NodeJS.ProcessEnv): Promise<Run> {
  return run(['prebuild', '--no-install', '--clean'], dir, env);
}

const readManifest = async (file: string): Promise<Manifest> =>
  (await XML.readXMLAsync({ path: file })) as unknown as Manifest;

/** Manifests of the native libraries that autolinking puts into the Android build. */
async function libraryManifests(dir: string): Promise<Manifest[]> {
  const autolinking = path.join(root, 'node_modules', '.bin', 'expo-modules-autolinking');
  // A non-zero exit or output that is not JSON throws, which ends the whole check through
  // main().catch instead of adding a line to the failures.
  const json = (args: string[]) =>
    JSON.parse(execFileSync(autolinking, args, { cwd: dir, env: baseEnv }).toString());
  const expoModules: { modules: { projects: { sourceDir: string }[] }[] } = json([
    'resolve',
    '--platform',
    'android',
    '--json',
  ]);
  // A library without Android code has android null or absent and adds no directory below.
  const community: {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  } = json(['react-native-config', '--platform', 'android', '--json']);
  const sourceDirs = [
    ...expoModules.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(community.dependencies).flatMap((d) =>
      d.platforms.android ? [d.platforms.android.sourceDir] : [],
    ),
  ];
  // Libraries without a manifest at this path are skipped, so they contribute no permissions.
  const files = sourceDirs
    .map((sourceDir) => path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml'))
    .filter(existsSync);
  return Promise.all(files.map(readManifest));
}

async function androidProblems(dir: string): Promise<string[]> {
  const main = path.join(dir, 'android', 'app', 'src', 'main');
  const manifest = await readManifest(path.join(main, 'AndroidManifest.xml'));
  // Prebuild writes only the app's own manifest, and Gradle, which would merge in the libraries,
  // is not run here; the merge is therefore computed.
  const permissions = mergedPermissions(manifest, await libraryManifests(dir));
  const problems = [
    ...permissionDiff(permissions, ANDROID_PERMISSIONS),
    ...androidManifestProblems(manifest, SCHEME),
  ];
  // androidManifestProblems checks that the manifest names these two rule files; this loop checks
  // what the package's files say. The match is on exact text, so another attribute order or
  // spacing is reported as well.
  const rules = path.join(root, 'node_modules', 'expo-secure-store', 'android', 'src', 'main');
  for (const file of ['secure_store_backup_rules.xml', 'secure_store_data_extraction_rules.xml']) {
    const text = readFileSync(path.join(rules, 'res', 'xml', file), 'utf8');
    if (!text.includes('<exclude domain="sharedpref" path="SecureStore"/>'))
      problems.push(`${file} does not exclude the secure store`);
  }
  // Testing existence first turns a missing icon into a reported problem instead of a read error.
  const launcher = path.join(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml');
  if (!existsSync(launcher) || !readFileSync(launcher, 'utf8').includes('<monochrome'))
    problems.push('no adaptive launcher icon with a monochrome layer');
  return problems;
}

/**
 * Needs a finished prebuild in dir: a missing Info.plist throws instead of becoming a problem
 * line.
 */
function iosProblems(dir: string): string[] {
  const app = path.join(dir, 'ios', 'tavin');
  const info = plist.parse(readFileSync(path.join(app, 'Info.plist'), 'utf8')) as Plist;
  const problems = infoPlistProblems(info, { scheme: SCHEME, usageTexts: USAGE_TEXTS });
  const icons = path.join(app, 'Images.xcassets', 'AppIcon.appiconset', 'Contents.json');
  if (!existsSync(icons) || !readFileSync(icons, 'utf8').includes('1024'))
    problems.push('no 1024 px app icon');
  return problems;
}

/** Whether the crash reporter's source-map upload is wired into both native builds. */
function uploadsSourceMaps(dir: string): { android: boolean; ios: boolean } {
  const gradle = readFileSync(path.join(dir, 'android', 'app', 'build.gradle'), 'utf8');
  const xcode = readFileSync(path.join(dir, 'ios', 'tavin.xcodeproj', 'project.pbxproj'), 'utf8');
  return { android: gradle.includes('sentry.gradle'), ios: xcode.includes('sentry-xcode') };
}

async function main(): Promise<void> {
  const started = Date.now();
  // Two copies, because the prebuilds run at the same time with different environments and each
  // regenerates its android and ios folders.
  const plain = copyOfRepository('plain');
  const withToken = copyOfRepository('token');
  const bundles = path.join(workDir, 'bundles');
  // The token is there to see whether prebuild wires in the upload; no native build runs, so no
  // source maps are sent.
  const tokenEnv = {
    ...baseEnv,
    SENTRY_AUTH_TOKEN: 'check-only',
    SENTRY_ORG: 'tavin',
    SENTRY_PROJECT: 'tavin',
  };
  // The export runs in the repository itself but writes to bundles under workDir, so the three
  // processes have separate output folders.
  const [exported, generated, generatedWithToken] = await Promise.all([
    // Resolution is what is checked here; minifying and compiling to bytecode would add half
    // again to the run (`npm run bench:native` builds the release bundles).
    run(
      [
        'export',
        '-p',
        'android',
        '-p',
        'ios',
        '--no-minify',
        '--no-bytecode',
        '--output-dir',
        bundles,
      ],
      root,
      exportEnv,
    ),
    prebuild(plain, baseEnv),
    prebuild(withToken, tokenEnv),
  ]);

  const failures: string[] = [];
  for (const [name, result] of [
    ['prebuild', generated],
    ['prebuild with the upload token', generatedWithToken],
    ['export of the Android and iOS bundles', exported],
  ] as const) {
    // Keeps the last 4000 characters, where a failing command usually prints its error.
    if (!result.ok) failures.push(`${name} failed:\n${result.output.slice(-4000)}`);
  }
  // The generated files are read only after a successful prebuild; otherwise a missing file would
  // throw and hide the collected failures.
  if (generated.ok) {
    failures.push(...(await androidProblems(plain)).map((p) => `android: ${p}`));
    failures.push(...iosProblems(plain).map((p) => `ios: ${p}`));
    const uploads = uploadsSourceMaps(plain);
    if (uploads.android || uploads.ios)
      failures.push('source maps are uploaded although no upload token is set');
  }
  if (generatedWithToken.ok) {
    const uploads = uploadsSourceMaps(withToken);
    if (!uploads.android || !uploads.ios)
      failures.push('the upload token is set, yet a native build does not upload source maps');
  }
  if (exported.ok) {
    for (const platform of ['android', 'ios']) {
      if (!existsSync(path.join(bundles, '_expo', 'static', 'js', platform)))
        failures.push(`no ${platform} bundle was exported`);
    }
  }

  // The whole time is close to the slowest command plus the checks, not the sum, as the commands
  // overlap.
  console.log(
    `prebuild ${generated.seconds.toFixed(1)} s, export ${exported.seconds.toFixed(1)} s, ` +
      `whole check ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  // Must precede process.exit below, which would end the process with the copies still on disk.
  rmSync(workDir, { recursive: true, force: true });
  if (failures.length > 0) {
    console.error(`Phone build check failed:\n- ${failures.join('\n- ')}`);
    process.exit(1);
  }
  console.log('Phone builds: permissions, background audio, URL scheme, texts, ATS and bundles ok');
}

main().catch((error: unknown) => {
  console.error(error);
  rmSync(workDir, { recursive: true, force: true });
  process.exit(1);
});

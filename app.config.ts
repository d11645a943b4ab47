import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every setting of the application, fixed at build time from the environment.
// Development defaults point at the development server in this repository.
export interface AppSettings {
  /** API base address; empty means "same origin as the page, /api/v1" in the web build. */
  baseUrl: string;
  appId: string;
  sentryDsn: string;
  /** Privacy-policy page; empty means "<server origin>/policy". */
  policyUrl: string;
  /** Where the social providers return to; empty means "<base>/auth/social-auth/callback". */
  socialReturnUrl: string;
  vkUrl: string;
  okUrl: string;
  telegramUrl: string;
  postalAddress: string;
  mapUrl: string;
  phone: string;
  email: string;
}

const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value === undefined ? fallback : value;
};

const isLoopback = (address: string): boolean => {
  try {
    const host = new URL(address).hostname;
    return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
  } catch {
    return false;
  }
};

export const readSettings = (): AppSettings => ({
  baseUrl: env('BASE_URL', ''),
  appId: env('APP_ID', 'tavin-dev'),
  sentryDsn: env('SENTRY_DSN', ''),
  policyUrl: env('POLICY_URL', ''),
  socialReturnUrl: env('SOCIAL_RETURN_URL', ''),
  vkUrl: env('CONTACT_VK_URL', 'https://vk.com/online.darvel'),
  okUrl: env('CONTACT_OK_URL', 'https://ok.ru/online.darvel'),
  telegramUrl: env('CONTACT_TELEGRAM_URL', 'https://t.me/online_darvel'),
  postalAddress: env('CONTACT_ADDRESS', '420111, г. Казань, ул. Баумана, д. 19'),
  mapUrl: env('CONTACT_MAP_URL', 'https://yandex.ru/maps/-/CCUuZ8r3hD'),
  phone: env('CONTACT_PHONE', '+7 (843) 200-00-00'),
  email: env('CONTACT_EMAIL', 'info@online-darvel.example'),
});

/** What the config is read for: a release or not, and whether phones are among the targets. */
export interface BuildTarget {
  production: boolean;
  phone: boolean;
}

type Env = Record<string, string | undefined>;

/** Platforms named on the Expo CLI's command line (`-p android`, `--platform=web`). */
const namedPlatforms = (argv: readonly string[]): string[] =>
  argv.flatMap((arg, i) => {
    if (arg.startsWith('--platform=')) return [arg.slice('--platform='.length)];
    const next = argv[i + 1];
    return (arg === '-p' || arg === '--platform') && next !== undefined ? [next] : [];
  });

const PHONE_PLATFORMS = ['android', 'ios', 'all'];

/**
 * The config has no platform of its own. EAS names it on its build machines (every step, native
 * ones included); the Expo CLI, which reads the config in its own process before bundling, has it
 * on its command line, and `expo export` without one builds for phones too. The bundler's workers
 * read the config again without either, once the CLI has accepted it.
 */
export const buildTarget = (env: Env, argv: readonly string[]): BuildTarget => {
  const named = namedPlatforms(argv);
  return {
    production: env.NODE_ENV === 'production' || env.EAS_BUILD_PROFILE === 'production',
    phone:
      env.EAS_BUILD_PLATFORM !== undefined ||
      named.some((platform) => PHONE_PLATFORMS.includes(platform)) ||
      (named.length === 0 && argv.includes('export')),
  };
};

/**
 * A production build must talk to its server over HTTPS, loopback excepted. The browser build may
 * leave the address empty (it talks to its own origin); a phone would fall back to the development
 * server's plain-HTTP address, so a production phone build must name its server.
 */
export const checkBaseUrl = (baseUrl: string, target: BuildTarget): void => {
  if (!target.production) return;
  if (baseUrl === '') {
    if (target.phone) {
      throw new Error(
        'BASE_URL must be set for a production phone build; without it the app would talk to the development server over plain HTTP',
      );
    }
    return;
  }
  if (!baseUrl.startsWith('https://') && !isLoopback(baseUrl)) {
    throw new Error(`BASE_URL must be an HTTPS address in a production build, got "${baseUrl}"`);
  }
};

// Permissions that the native template or a library brings but nothing here uses. What stays:
// INTERNET, the network state (the connection banner and the queue of progress marks follow it),
// the media-playback foreground service with its notification, the camera, and shared storage for
// the camera on Android 9 and older (plugins/withCameraStorage.js). The gallery is the system photo
// picker, which needs no permission.
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];

/** The texts iOS shows when the photo picker first asks for the camera or the photo library. */
export const USAGE_TEXTS = {
  NSCameraUsageDescription: 'Приложению нужен доступ к камере, чтобы сделать фото профиля.',
  NSPhotoLibraryUsageDescription: 'Приложению нужен доступ к фото, чтобы выбрать аватар.',
};

type PluginEntry = string | [string, Record<string, unknown>];

/**
 * The crash reporter's plugin adds the source-map upload to release builds; it is applied only
 * when its upload token is in the environment (the token itself is read there by the upload step,
 * never written into the project).
 */
const crashReporterPlugin = (env: Env): PluginEntry[] =>
  env.SENTRY_AUTH_TOKEN
    ? [
        [
          '@sentry/react-native/expo',
          {
            url: env.SENTRY_URL || 'https://sentry.io/',
            organization: env.SENTRY_ORG,
            project: env.SENTRY_PROJECT,
          },
        ],
      ]
    : [];

export default ({ config }: ConfigContext): ExpoConfig => {
  const extra = readSettings();
  checkBaseUrl(extra.baseUrl, buildTarget(process.env, process.argv));
  return {
    ...config,
    name: 'tavin',
    slug: 'tavin',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    scheme: 'tavin',
    icon: './assets/icon.png',
    ios: {
      bundleIdentifier: 'school.tavin.app',
      supportsTablet: false,
    },
    android: {
      package: 'school.tavin.app',
      adaptiveIcon: {
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'tavin',
      lang: 'ru',
      // No favicon here: the bundler would make a 14 KiB one from the icon. The build copies the
      // small one in public/, which the page template there links.
    },
    plugins: [
      // Keeps the login token out of Android's cloud backups and device transfers.
      ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: true }],
      'expo-font',
      ['expo-audio', { microphonePermission: false, enableBackgroundPlayback: true }],
      [
        'expo-image-picker',
        {
          photosPermission: USAGE_TEXTS.NSPhotoLibraryUsageDescription,
          cameraPermission: USAGE_TEXTS.NSCameraUsageDescription,
          microphonePermission: false,
        },
      ],
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#ffffff' },
      ],
      './plugins/withCameraStorage',
      ...crashReporterPlugin(process.env),
    ],
    extra,
  };
};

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

/** A production build must talk to its server over HTTPS, loopback excepted. */
export const checkBaseUrl = (baseUrl: string, production: boolean): void => {
  if (!production || baseUrl === '') return;
  if (!baseUrl.startsWith('https://') && !isLoopback(baseUrl)) {
    throw new Error(`BASE_URL must be an HTTPS address in a production build, got "${baseUrl}"`);
  }
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const extra = readSettings();
  checkBaseUrl(extra.baseUrl, process.env.NODE_ENV === 'production');
  return {
    ...config,
    name: 'tavin',
    slug: 'tavin',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    scheme: 'tavin',
    ios: { bundleIdentifier: 'school.tavin.app', supportsTablet: false },
    android: { package: 'school.tavin.app' },
    web: { bundler: 'metro', output: 'single', name: 'tavin' },
    plugins: [
      'expo-secure-store',
      'expo-font',
      ['expo-audio', { microphonePermission: false, enableBackgroundPlayback: true }],
      [
        'expo-image-picker',
        {
          photosPermission: 'Приложению нужен доступ к фото, чтобы выбрать аватар.',
          cameraPermission: 'Приложению нужен доступ к камере, чтобы сделать фото профиля.',
        },
      ],
      ['expo-splash-screen', { backgroundColor: '#ffffff' }],
    ],
    extra,
  };
};

import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { AppSettings } from '../../app.config';

export type { AppSettings };

// Phones have no page origin to borrow; this is the development server's address.
const PHONE_DEFAULT_BASE = 'http://127.0.0.1:8080/api/v1';
const API_PATH = '/api/v1';

const EMPTY: AppSettings = {
  baseUrl: '',
  appId: '',
  sentryDsn: '',
  policyUrl: '',
  socialReturnUrl: '',
  vkUrl: '',
  okUrl: '',
  telegramUrl: '',
  postalAddress: '',
  mapUrl: '',
  phone: '',
  email: '',
};

const trimSlashes = (address: string): string => address.replace(/\/+$/, '');

const originOf = (address: string): string => {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
};

/**
 * Fills the settings left empty at build time: the API address, the policy page and the social
 * return address all follow from where the server is.
 */
export function resolveSettings(
  raw: Partial<AppSettings>,
  platform: string,
  pageOrigin: string,
): AppSettings {
  const merged: AppSettings = { ...EMPTY, ...raw };
  const baseUrl = trimSlashes(
    merged.baseUrl !== ''
      ? merged.baseUrl
      : platform === 'web' && pageOrigin !== ''
        ? pageOrigin + API_PATH
        : PHONE_DEFAULT_BASE,
  );
  return {
    ...merged,
    baseUrl,
    policyUrl: merged.policyUrl !== '' ? merged.policyUrl : originOf(baseUrl) + '/policy',
    socialReturnUrl:
      merged.socialReturnUrl !== ''
        ? merged.socialReturnUrl
        : baseUrl + '/auth/social-auth/callback',
  };
}

const pageOrigin = (): string =>
  typeof window !== 'undefined' && window.location !== undefined ? window.location.origin : '';

export const settings: AppSettings = resolveSettings(
  (Constants.expoConfig?.extra ?? {}) as Partial<AppSettings>,
  Platform.OS,
  Platform.OS === 'web' ? pageOrigin() : '',
);

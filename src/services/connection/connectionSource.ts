import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { settings } from '../config';

import type { ConnectionSource } from './types';

// Reachability is checked against our own server, not a third party: any answer at all means the
// phone can reach it. Only a fetch that cannot complete counts as unreachable.
NetInfo.configure({
  reachabilityUrl: settings.baseUrl,
  reachabilityMethod: 'HEAD',
  reachabilityTest: () => Promise.resolve(true),
});

// Unknown (null) counts as online, so a good connection never shows the offline banner.
const isOnline = (state: NetInfoState): boolean =>
  state.isConnected !== false && state.isInternetReachable !== false;

/** Online until the platform says otherwise. */
export const startsOnline = (() => true) satisfies ConnectionSource['startsOnline'];

export const watchConnection = ((listener) =>
  NetInfo.addEventListener((state) =>
    listener(isOnline(state)),
  )) satisfies ConnectionSource['watchConnection'];

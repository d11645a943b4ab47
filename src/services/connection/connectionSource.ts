import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { settings } from '../config';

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
export const startsOnline = (): boolean => true;

/** Reports every change of the phone's connection; returns the way to stop. */
export function watchConnection(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(isOnline(state)));
}

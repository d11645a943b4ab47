import * as SplashScreen from 'expo-splash-screen';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { deferredScreen } from '@/app/navigators/deferredScreen';
import { Loader } from '@/components/Loader';
import { NavigationService } from '@/navigation/NavigationService';
import { Screens } from '@/navigation/routes';
import { takeStartState } from '@/navigation/startRoute';
import { learnerIfIn, useStores } from '@/stores/stores';

/** A start without a login: the address's route is not for this side, and the history is its. */
export function settleSignedOutStart(): void {
  takeStartState();
  NavigationService.settleHistory(null);
}

// Nothing is drawn while its code is on its way, as nothing is while the profile is.
const signedInStart = deferredScreen('signedInStart', null);

/**
 * Decides where the user goes at start-up and after an e-mail login: the welcome screen without
 * a login, the tabs once the profile has arrived (`SignedInStart`).
 */
export const LoadingScreen = observer(function LoadingScreen() {
  const { AuthStore } = useStores();
  const { isAuth, completeCheckAuth } = AuthStore;

  // Every draw: the splash is gone as soon as this screen is first drawn.
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
  });

  useEffect(() => {
    void AuthStore.checkAuth();
  }, [AuthStore]);

  useEffect(() => {
    if (isAuth) return;
    learnerIfIn()?.ProfileStore.setUserGetted(false);
    if (!completeCheckAuth) return;
    // Next turn of the event loop, reading the values current then.
    const timer = setTimeout(() => {
      if (AuthStore.isAuth) return;
      settleSignedOutStart();
      NavigationService.replace(Screens.DASHBOARD);
    }, 0);
    return () => clearTimeout(timer);
  }, [isAuth, completeCheckAuth, AuthStore]);

  if (!completeCheckAuth) return <Loader />;
  if (!isAuth) return null;
  const SignedInStart = signedInStart();
  return <SignedInStart />;
});

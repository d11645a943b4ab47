import * as SplashScreen from 'expo-splash-screen';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { preloadDeferredScreens } from '@/app/navigators/deferredScreen';
import { Loader } from '@/components/Loader';
import { RetryMessage } from '@/components/RetryMessage';
import { NavigationService } from '@/navigation/NavigationService';
import { Screens, Stacks } from '@/navigation/routes';
import { takeStartState } from '@/navigation/startRoute';
import { reopenTest, reopenUnsentTest, testOfState } from '@/screens/learning/reopenTest';
import { useStores } from '@/stores/stores';

/** A start without a login: the address's route is not for this side, and the history is its. */
export function settleSignedOutStart(): void {
  takeStartState();
  NavigationService.settleHistory(null);
}

/**
 * Decides where the user goes at start-up and after an e-mail login: the welcome screen without
 * a login, the tabs once the profile has arrived.
 */
export const LoadingScreen = observer(function LoadingScreen() {
  const { AuthStore, ProfileStore, ResumeStore, LessonTestStore } = useStores();
  const { isAuth, completeCheckAuth } = AuthStore;
  const { profile, isLoading, userGetted } = ProfileStore;

  // Every draw: the splash is gone as soon as this screen is first drawn.
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
  });

  useEffect(() => {
    void AuthStore.checkAuth();
  }, [AuthStore]);

  useEffect(() => {
    // A signed-in user goes on to the tabs: fetch their code while the profile is on its way.
    if (isAuth) preloadDeferredScreens().catch(() => undefined);
    if (isAuth && !ProfileStore.userGetted) {
      ProfileStore.getProfile();
      ProfileStore.setUserGetted(true);
    } else if (!isAuth) {
      ProfileStore.setUserGetted(false);
    }
  }, [isAuth, ProfileStore]);

  useEffect(() => {
    if (!completeCheckAuth) return;
    // Next turn of the event loop, reading the values current then.
    const timer = setTimeout(() => {
      if (!AuthStore.isAuth) {
        settleSignedOutStart();
        NavigationService.replace(Screens.DASHBOARD);
      } else if (ProfileStore.profile !== null) {
        const start = takeStartState();
        const test = testOfState(start);
        const learner = ProfileStore.profile.id;
        void ResumeStore.load().then(() => {
          NavigationService.settleHistory(learner);
          // A test left unsent when the page or the application went away opens again over its
          // lesson, as the lesson opened it; in the browser the address named that test alone.
          if (ResumeStore.draft) {
            NavigationService.replace(Stacks.TAB_NAVIGATOR);
            reopenUnsentTest(ResumeStore, LessonTestStore);
          } else if (test) {
            // A test's address with nothing answered yet: nothing else would load the test.
            NavigationService.replace(Stacks.TAB_NAVIGATOR);
            reopenTest(LessonTestStore, test.lessonId, test.testId);
          } else if (start) {
            // A reload in the browser comes back to the route it was made on, over the tabs.
            NavigationService.resetRootTo(start);
          } else {
            NavigationService.replace(Stacks.TAB_NAVIGATOR);
          }
        });
      }
    }, 0);
    return () => clearTimeout(timer);
  }, [isAuth, profile, completeCheckAuth, AuthStore, ProfileStore, ResumeStore, LessonTestStore]);

  if (!completeCheckAuth) return <Loader />;

  // The profile request (sent here, or by the registry for a login found at start-up) ended
  // without a profile (network down, a server error, a refusal); 401 and 460 have already led
  // elsewhere. Offer a way on instead of a blank page.
  const failed = isAuth && userGetted && !isLoading && profile === null;
  if (!failed) return null;
  return (
    <RetryMessage
      message="Не удалось загрузить профиль. Проверьте подключение к интернету и попробуйте ещё раз."
      onRetry={() => ProfileStore.getProfile()}
      heading="Ошибка загрузки"
    />
  );
});

import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { RetryMessage } from '@/components/RetryMessage';
import { NavigationService } from '@/navigation/NavigationService';
import { Stacks } from '@/navigation/routes';
import { takeStartState } from '@/navigation/startRoute';
import { reopenTest, reopenUnsentTest, testOfState } from '@/screens/learning/reopenTest';
import { useStores } from '@/stores/stores';

/**
 * The loading screen's part for a signed-in user: the tabs once the profile has arrived, or the
 * route the page was loaded on, or a test left unsent. Its code travels with the tabs'.
 */
export const SignedInStart = observer(function SignedInStart() {
  const { ProfileStore, ResumeStore, LessonTestStore } = useStores();
  const { profile, isLoading, userGetted } = ProfileStore;

  useEffect(() => {
    if (!ProfileStore.userGetted) {
      ProfileStore.getProfile();
      ProfileStore.setUserGetted(true);
    }
  }, [ProfileStore]);

  useEffect(() => {
    // Next turn of the event loop, reading the values current then.
    const timer = setTimeout(() => {
      if (ProfileStore.profile === null) return;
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
    }, 0);
    return () => clearTimeout(timer);
  }, [profile, ProfileStore, ResumeStore, LessonTestStore]);

  // The profile request (sent here, or by the registry for a login found at start-up) ended
  // without a profile (network down, a server error, a refusal); 401 and 460 have already led
  // elsewhere. Offer a way on instead of a blank page.
  const failed = userGetted && !isLoading && profile === null;
  if (!failed) return null;
  return (
    <RetryMessage
      message="Не удалось загрузить профиль. Проверьте подключение к интернету и попробуйте ещё раз."
      onRetry={() => ProfileStore.getProfile()}
      heading="Ошибка загрузки"
    />
  );
});

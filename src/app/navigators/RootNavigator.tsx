/*
 * Draws the root stack and picks its opening screen from the login state held in `AuthStore`. The
 * loading and welcome screens are imported and so evaluated with this module, since either may
 * open the app; the other routes get their components by key through `deferredScreen`. The choice
 * is made once, and an effect then settles a start that skipped the loading screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { deferredScreen } from '@/app/navigators/deferredScreen';
import { mainLandmark, noLandmark } from '@/app/navigators/landmarks';
import { DashboardScreen } from '@/app/screens/DashboardScreen';
import { LoadingScreen, settleSignedOutStart } from '@/app/screens/LoadingScreen';
import { Screens, Stacks, type RootStackParamList } from '@/navigation/routes';
import { useStores } from '@/stores/stores';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root stack. Routes pushed here cover the tabs, tab bar included. */
export function Navigator() {
  // The state's initializer runs on the first render only, so signing in or out later does not
  // change `first`. While the check is incomplete the loading screen is chosen, even though
  // `isAuth` may be false.
  const { AuthStore } = useStores();
  // A stored login already checked and absent (the browser reads it at once) opens the welcome
  // screen straight away, where the loading screen would have replaced itself with it, and
  // settles the start as the loading screen would have.
  const [first] = useState(() =>
    AuthStore.completeCheckAuth && !AuthStore.isAuth ? Screens.DASHBOARD : Screens.LOADING_SCREEN,
  );
  // An effect, because settling is a side effect that must not run during a render; `first` never
  // changes, so it does not run again on updates.
  useEffect(() => {
    if (first === Screens.DASHBOARD) settleSignedOutStart();
  }, [first]);

  // A screen's own `layout` replaces `screenLayout`. The auth and tab routes use that to pass
  // `noLandmark`, as the stacks inside them give `mainLandmark` to their own screens.
  return (
    <Stack.Navigator
      initialRouteName={first}
      screenOptions={{ headerShown: false }}
      screenLayout={mainLandmark}
    >
      <Stack.Screen name={Screens.LOADING_SCREEN} component={LoadingScreen} />
      <Stack.Screen name={Screens.DASHBOARD} component={DashboardScreen} />
      <Stack.Screen name={Stacks.AUTH} getComponent={deferredScreen('auth')} layout={noLandmark} />
      <Stack.Screen
        name={Stacks.TAB_NAVIGATOR}
        getComponent={deferredScreen('tabs')}
        layout={noLandmark}
      />
      <Stack.Screen
        name={Screens.PROFILE_EDIT_SCREEN}
        getComponent={deferredScreen('profileEdit')}
      />
      <Stack.Screen
        name={Screens.PROFILE_EDIT_EMAIL}
        getComponent={deferredScreen('changeEmail')}
      />
      <Stack.Screen
        name={Screens.PROFILE_EDIT_PASSWORD}
        getComponent={deferredScreen('changePassword')}
      />
      <Stack.Screen name={Screens.SUBJECT_SCREEN} getComponent={deferredScreen('subject')} />
      <Stack.Screen name={Screens.LESSON_SCREEN} getComponent={deferredScreen('lesson')} />
      <Stack.Screen name={Screens.START_TEST_SCREEN} getComponent={deferredScreen('startTest')} />
      <Stack.Screen name={Screens.TEST_SCREEN} getComponent={deferredScreen('test')} />
      <Stack.Screen name={Screens.FINAL_TEST_SCREEN} getComponent={deferredScreen('finalTest')} />
      <Stack.Screen name={Screens.FULL_NEWS_SCREEN} getComponent={deferredScreen('fullNews')} />
      <Stack.Screen
        name={Screens.DESCRIPTION_SCREEN}
        getComponent={deferredScreen('description')}
      />
    </Stack.Navigator>
  );
}

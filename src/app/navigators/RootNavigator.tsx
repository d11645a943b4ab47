/* eslint-disable @typescript-eslint/no-require-imports -- each screen beyond the welcome path is required on first use */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Screens, Stacks, type RootStackParamList } from '@/app/routes';
import { DashboardScreen } from '@/app/screens/DashboardScreen';
import { LoadingScreen } from '@/app/screens/LoadingScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Metro evaluates a module on its first require, so a screen reached through `getComponent` (and
// every library only it uses) costs nothing at start-up: only the loading and welcome screens are
// evaluated before the first frame.
const lazy = {
  auth: () =>
    (require('@/app/navigators/LoginStack') as typeof import('@/app/navigators/LoginStack'))
      .LoginStack,
  tabs: () =>
    (require('@/app/navigators/TabNavigator') as typeof import('@/app/navigators/TabNavigator'))
      .TabNavigator,
  profileEdit: () =>
    (
      require('@/screens/profile/ProfileEditScreen') as typeof import('@/screens/profile/ProfileEditScreen')
    ).ProfileEditScreen,
  changeEmail: () =>
    (
      require('@/screens/profile/ChangeEmailScreen') as typeof import('@/screens/profile/ChangeEmailScreen')
    ).ChangeEmailScreen,
  changePassword: () =>
    (
      require('@/screens/profile/ChangePasswordScreen') as typeof import('@/screens/profile/ChangePasswordScreen')
    ).ChangePasswordScreen,
  subject: () =>
    (
      require('@/screens/learning/SubjectScreen') as typeof import('@/screens/learning/SubjectScreen')
    ).SubjectScreen,
  lesson: () =>
    (require('@/screens/learning/LessonScreen') as typeof import('@/screens/learning/LessonScreen'))
      .LessonScreen,
  startTest: () =>
    (
      require('@/screens/learning/StartTestScreen') as typeof import('@/screens/learning/StartTestScreen')
    ).StartTestScreen,
  test: () =>
    (require('@/screens/learning/TestScreen') as typeof import('@/screens/learning/TestScreen'))
      .TestScreen,
  finalTest: () =>
    (
      require('@/screens/learning/FinalTestScreen') as typeof import('@/screens/learning/FinalTestScreen')
    ).FinalTestScreen,
  fullNews: () =>
    (
      require('@/screens/profile/FullNewsScreen') as typeof import('@/screens/profile/FullNewsScreen')
    ).FullNewsScreen,
  description: () =>
    (require('@/app/screens/DescriptionScreen') as typeof import('@/app/screens/DescriptionScreen'))
      .DescriptionScreen,
};

/** The root stack. Routes pushed here cover the tabs, tab bar included. */
export function Navigator() {
  return (
    <Stack.Navigator
      initialRouteName={Screens.LOADING_SCREEN}
      screenOptions={{ headerShown: false }}
    >
      <Stack.Screen name={Screens.LOADING_SCREEN} component={LoadingScreen} />
      <Stack.Screen name={Screens.DASHBOARD} component={DashboardScreen} />
      <Stack.Screen name={Stacks.AUTH} getComponent={lazy.auth} />
      <Stack.Screen name={Stacks.TAB_NAVIGATOR} getComponent={lazy.tabs} />
      <Stack.Screen name={Screens.PROFILE_EDIT_SCREEN} getComponent={lazy.profileEdit} />
      <Stack.Screen name={Screens.PROFILE_EDIT_EMAIL} getComponent={lazy.changeEmail} />
      <Stack.Screen name={Screens.PROFILE_EDIT_PASSWORD} getComponent={lazy.changePassword} />
      <Stack.Screen name={Screens.SUBJECT_SCREEN} getComponent={lazy.subject} />
      <Stack.Screen name={Screens.LESSON_SCREEN} getComponent={lazy.lesson} />
      <Stack.Screen name={Screens.START_TEST_SCREEN} getComponent={lazy.startTest} />
      <Stack.Screen name={Screens.TEST_SCREEN} getComponent={lazy.test} />
      <Stack.Screen name={Screens.FINAL_TEST_SCREEN} getComponent={lazy.finalTest} />
      <Stack.Screen name={Screens.FULL_NEWS_SCREEN} getComponent={lazy.fullNews} />
      <Stack.Screen name={Screens.DESCRIPTION_SCREEN} getComponent={lazy.description} />
    </Stack.Navigator>
  );
}

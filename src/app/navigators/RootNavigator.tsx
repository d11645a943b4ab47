import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginStack } from '@/app/navigators/LoginStack';
import { TabNavigator } from '@/app/navigators/TabNavigator';
import { Screens, Stacks, type RootStackParamList } from '@/app/routes';
import { DashboardScreen } from '@/app/screens/DashboardScreen';
import { DescriptionScreen } from '@/app/screens/DescriptionScreen';
import { LoadingScreen } from '@/app/screens/LoadingScreen';
import { FinalTestScreen } from '@/screens/learning/FinalTestScreen';
import { LessonScreen } from '@/screens/learning/LessonScreen';
import { StartTestScreen } from '@/screens/learning/StartTestScreen';
import { SubjectScreen } from '@/screens/learning/SubjectScreen';
import { TestScreen } from '@/screens/learning/TestScreen';
import { ChangeEmailScreen } from '@/screens/profile/ChangeEmailScreen';
import { ChangePasswordScreen } from '@/screens/profile/ChangePasswordScreen';
import { FullNewsScreen } from '@/screens/profile/FullNewsScreen';
import { ProfileEditScreen } from '@/screens/profile/ProfileEditScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root stack. Routes pushed here cover the tabs, tab bar included. */
export function Navigator() {
  return (
    <Stack.Navigator
      initialRouteName={Screens.LOADING_SCREEN}
      screenOptions={{ headerShown: false }}
    >
      <Stack.Screen name={Screens.LOADING_SCREEN} component={LoadingScreen} />
      <Stack.Screen name={Screens.DASHBOARD} component={DashboardScreen} />
      <Stack.Screen name={Stacks.AUTH} component={LoginStack} />
      <Stack.Screen name={Stacks.TAB_NAVIGATOR} component={TabNavigator} />
      <Stack.Screen name={Screens.PROFILE_EDIT_SCREEN} component={ProfileEditScreen} />
      <Stack.Screen name={Screens.PROFILE_EDIT_EMAIL} component={ChangeEmailScreen} />
      <Stack.Screen name={Screens.PROFILE_EDIT_PASSWORD} component={ChangePasswordScreen} />
      <Stack.Screen name={Screens.SUBJECT_SCREEN} component={SubjectScreen} />
      <Stack.Screen name={Screens.LESSON_SCREEN} component={LessonScreen} />
      <Stack.Screen name={Screens.START_TEST_SCREEN} component={StartTestScreen} />
      <Stack.Screen name={Screens.TEST_SCREEN} component={TestScreen} />
      <Stack.Screen name={Screens.FINAL_TEST_SCREEN} component={FinalTestScreen} />
      <Stack.Screen name={Screens.FULL_NEWS_SCREEN} component={FullNewsScreen} />
      <Stack.Screen name={Screens.DESCRIPTION_SCREEN} component={DescriptionScreen} />
    </Stack.Navigator>
  );
}

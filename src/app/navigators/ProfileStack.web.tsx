/*
 * Draws the profile tab with a one-screen stack instead of the native one, under the same
 * `ProfileStack` name.
 */
import { mainLandmark } from '@/app/navigators/landmarks';
import { createOneScreenStack } from '@/app/navigators/oneScreenStack.web';
import { Screens, type ProfileStackParamList } from '@/navigation/routes';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';

const Stack = createOneScreenStack<ProfileStackParamList>();

/** The profile tab. */
export function ProfileStack() {
  // No `screenOptions` are passed here, unlike in the native variant.
  return (
    <Stack.Navigator screenLayout={mainLandmark}>
      <Stack.Screen name={Screens.PROFILE_SCREEN} component={ProfileScreen} />
    </Stack.Navigator>
  );
}

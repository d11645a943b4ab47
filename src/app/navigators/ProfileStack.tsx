/*
 * Gives the profile tab a native stack of one screen, which is imported directly and so evaluated
 * with this module.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { mainLandmark } from '@/app/navigators/landmarks';
import { Screens, type ProfileStackParamList } from '@/navigation/routes';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';

/**
 * Created outside the component, so re-rendering keeps the same navigator.
 */
const Stack = createNativeStackNavigator<ProfileStackParamList>();

/** The profile tab. */
export function ProfileStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={mainLandmark}>
      <Stack.Screen name={Screens.PROFILE_SCREEN} component={ProfileScreen} />
    </Stack.Navigator>
  );
}

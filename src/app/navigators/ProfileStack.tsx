import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { ProfileStackParamList } from '@/app/routes';

const Stack = createNativeStackNavigator<ProfileStackParamList>();

/** The profile tab. */
export function ProfileStack() {
  return <Stack.Navigator screenOptions={{ headerShown: false }}>{null}</Stack.Navigator>;
}

import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { SubjectStackParamList } from '@/app/routes';

const Stack = createNativeStackNavigator<SubjectStackParamList>();

/** The subjects tab. */
export function SubjectStack() {
  return <Stack.Navigator screenOptions={{ headerShown: false }}>{null}</Stack.Navigator>;
}

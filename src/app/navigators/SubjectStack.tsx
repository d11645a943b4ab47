/*
 * Gives the subjects tab a native stack holding the list alone; a subject or lesson opens in the
 * root stack, over the tabs.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { mainLandmark } from '@/app/navigators/landmarks';
import { Screens, type SubjectStackParamList } from '@/navigation/routes';
import { SubjectListScreen } from '@/screens/learning/SubjectListScreen';

/**
 * Created outside the component, so re-rendering keeps the same navigator.
 */
const Stack = createNativeStackNavigator<SubjectStackParamList>();

/** The subjects tab. */
export function SubjectStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={mainLandmark}>
      <Stack.Screen name={Screens.SUBJECT_LIST_SCREEN} component={SubjectListScreen} />
    </Stack.Navigator>
  );
}

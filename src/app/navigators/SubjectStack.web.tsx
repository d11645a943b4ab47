/*
 * Shows the subject list in a stack that draws just its current route on the theme's background,
 * with the layout wrapping the list in the page's main landmark.
 */
import { mainLandmark } from '@/app/navigators/landmarks';
import { createOneScreenStack } from '@/app/navigators/oneScreenStack.web';
import { Screens, type SubjectStackParamList } from '@/navigation/routes';
import { SubjectListScreen } from '@/screens/learning/SubjectListScreen';

const Stack = createOneScreenStack<SubjectStackParamList>();

/** The subjects tab. */
export function SubjectStack() {
  return (
    <Stack.Navigator screenLayout={mainLandmark}>
      <Stack.Screen name={Screens.SUBJECT_LIST_SCREEN} component={SubjectListScreen} />
    </Stack.Navigator>
  );
}

/*
 * Shows a test's caption and description and starts an attempt at it. The test is requested by the
 * route's id, and the observed store then decides between the loader, a failure message with a
 * retry button, and the introduction. The lesson and test ids held in the store are shared with
 * other screens, so this one writes them on focus and once more just before it navigates.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Content } from '@/components/Content';
import { Header } from '@/components/Header';
import { Loader } from '@/components/Loader';
import { TextView } from '@/components/TextView';
import { Screens, type RootStackParamList } from '@/navigation/routes';
import { services } from '@/services/services';
import { useStores } from '@/stores/stores';
import { Colors } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

type Props = NativeStackScreenProps<RootStackParamList, 'StartTestScreen'>;

/** Introduces a test again before a new attempt. */
export const StartTestScreen = observer(function StartTestScreen({ route }: Props) {
  const { LessonTestStore } = useStores();
  const { lessonId, testId } = route.params;

  // Memoized because useFocusEffect runs again whenever its callback changes; a new function on
  // each render would repeat the writes to the store while the screen is focused.
  const setIds = useCallback(() => {
    LessonTestStore.setLessonId(lessonId);
    LessonTestStore.setTestId(testId);
  }, [LessonTestStore, lessonId, testId]);

  // Loading follows the test id, not focus, so coming back to the mounted screen sets the ids
  // again but sends no new request.
  useEffect(() => {
    LessonTestStore.getTest(testId);
  }, [LessonTestStore, testId]);

  // A result screen closing above this one clears the ids; every showing sets them again, so
  // each attempt's result screen can return to the lesson and repeat the test.
  useFocusEffect(setIds);

  if (LessonTestStore.isLoading) {
    return (
      <Content>
        <Loader />
      </Content>
    );
  }

  const test = LessonTestStore.testFor(testId);
  // A failure counts only when there is no test to show. With neither a test nor a failure the
  // texts are blank and the start button is disabled.
  const failed = !test && LessonTestStore.loadFailedFor(testId);

  return (
    <View style={styles.page}>
      <Header title="Пройти тест" />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        {failed ? (
          <TextView style={TextStyle.Body1}>Не удалось загрузить тест</TextView>
        ) : (
          <>
            <TextView style={TextStyle.Body1}>{test?.caption}</TextView>
            <TextView style={[TextStyle.Body2, styles.description]}>{test?.description}</TextView>
          </>
        )}
      </ScrollView>
      <View style={styles.footer}>
        {failed ? (
          <Button title="Повторить" onPress={() => LessonTestStore.getTest(testId)} />
        ) : (
          <Button
            title="Начать"
            disabled={!test}
            onPress={() => {
              // Repeated here so that the store holds this screen's ids at the moment the attempt
              // starts, even if something changed them after the last focus.
              setIds();
              services.NavigationService.navigate(Screens.TEST_SCREEN, { testId, lessonId });
            }}
          />
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  scroll: { flex: 1 },
  scrollContent: { padding: 16 },
  description: { color: Colors.black60, marginTop: 8 },
  footer: { padding: 16, paddingBottom: 32 },
});

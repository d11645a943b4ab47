import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Button } from '@/components/Button';
import { DimensionHelper } from '@/components/DimensionHelper';
import { Divider } from '@/components/Divider';
import { ScrollContent } from '@/components/ScrollContent';
import { TextView } from '@/components/TextView';
import { Screens, type RootStackParamList } from '@/navigation/routes';
import type { Subject } from '@/services/endpoints/records';
import { services } from '@/services/services';
import { useStores } from '@/stores/stores';
import { Colors, Tones } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

import { handleGoToNextLesson } from './nextLesson';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

type Props = NativeStackScreenProps<RootStackParamList, 'FinalTestScreen'>;

/** The reload of the subject that a passed test starts; until it lands the statuses are stale. */
interface Reload {
  /**
   * Kept so that a failed reload can be looked up for this very subject.
   */
  subjectId: number | string;
  /**
   * The object held when the reload began. It is compared by identity, so the reload counts as
   * landed once the store holds a different object, even one with equal content.
   */
  before: Subject | null;
}

/** The server's verdict on a test, the wrong questions, and the ways on. */
export const FinalTestScreen = observer(function FinalTestScreen({ navigation }: Props) {
  const { LessonTestStore, SubjectStore, LessonStore } = useStores();
  const result = LessonTestStore.result;
  // A press made on the result screen this one replaced is kept, for the same passed test.
  const [wantsNextLesson, setWantsNextLesson] = useState(
    () => LessonTestStore.nextLessonAsked && !!result?.isPassed,
  );
  // The ids this verdict leads on with, as they were when it came: a verdict that replaces an
  // earlier one (answers sent twice) outlives the earlier screen, which clears the store's ids as
  // it closes.
  const [ids] = useState(() => ({
    lessonId: LessonTestStore.lessonId,
    testId: LessonTestStore.testId,
  }));
  // Drawn again after its test was left (the browser's Forward): it has nowhere to lead.
  const left = ids.lessonId === null && ids.testId === null;
  // Taken with the first drawing, so that a press kept from a replaced result screen waits for
  // this screen's reload from the start.
  const [reload] = useState((): Reload | null => {
    const subject = SubjectStore.subject;
    if (left || !result?.isPassed || !subject || subject.id === undefined) return null;
    return { subjectId: subject.id, before: SubjectStore.subjectData };
  });

  useEffect(() => {
    if (!LessonTestStore.result || left) {
      // The screen's own navigation works even before the container reports itself ready.
      if (navigation.canGoBack()) navigation.goBack();
      return;
    }
    if (reload) {
      SubjectStore.getSubjects();
      SubjectStore.getSubject(reload.subjectId);
    }
  }, [LessonTestStore, SubjectStore, navigation, left, reload]);

  useEffect(() => () => LessonTestStore.clearIds(), [LessonTestStore]);

  // The subject has come back (or its reload failed, leaving the statuses held before).
  const reloadPending =
    reload !== null &&
    SubjectStore.subjectData === reload.before &&
    !SubjectStore.loadFailedFor(reload.subjectId);

  useEffect(() => {
    if (wantsNextLesson && !reloadPending) {
      setWantsNextLesson(false);
      LessonTestStore.askForNextLesson(false);
      handleGoToNextLesson(SubjectStore.subject, LessonStore.resetStore);
    }
  }, [wantsNextLesson, reloadPending, SubjectStore, LessonStore, LessonTestStore]);

  if (!result || left) return null;
  const passed = result.isPassed;
  const wrong = result.wrongQuestions ?? [];

  return (
    <ScrollContent useSafeArea contentContainerStyle={styles.content}>
      <View
        style={[
          styles.score,
          { backgroundColor: passed ? Colors.secondary50 : Tones.failedResult },
        ]}
      >
        <TextView style={TextStyle.Body1}>Ваш результат</TextView>
        <TextView
          style={TextStyle.H2}
          accessibilityLabel={`Правильных ответов ${result.totalCorrect} из ${result.totalQuestions}`}
        >
          {`${result.totalCorrect}/${result.totalQuestions}`}
        </TextView>
      </View>
      <TextView style={[TextStyle.H6, styles.centred, styles.gap]} accessibilityRole="header">
        {passed ? 'Поздравляем! Вы успешно прошли тест!' : 'К сожалению, вы не прошли тест.'}
      </TextView>
      <TextView style={[TextStyle.Body2, styles.muted, styles.centred, styles.gap]}>
        {LessonTestStore.testData?.description ?? ''}
      </TextView>
      {wrong.length > 0 ? (
        <View style={styles.wrong}>
          <TextView style={[TextStyle.H6, styles.gap]}>Неправильные вопросы</TextView>
          {wrong.map((question, i) => (
            <View key={`${i}-${question.query_caption}`}>
              <View style={styles.question}>
                <View style={styles.number}>
                  <TextView style={TextStyle.Body1}>{String(i + 1)}</TextView>
                </View>
                <View style={styles.questionText}>
                  <TextView style={[TextStyle.Body2, styles.muted]} numberOfLines={2}>
                    {question.query_caption}
                  </TextView>
                  {(question.answers ?? []).map((answer) => (
                    <TextView key={answer.id} style={TextStyle.Body1}>
                      {answer.caption}
                    </TextView>
                  ))}
                </View>
              </View>
              {i < wrong.length - 1 ? <Divider /> : null}
            </View>
          ))}
        </View>
      ) : null}
      <TouchableOpacity
        activeOpacity={0.2}
        accessibilityRole="button"
        accessibilityLabel={passed ? 'Остаться на текущем уроке' : 'Вернуться обратно'}
        onPress={() =>
          services.NavigationService.navigate(Screens.LESSON_SCREEN, { lessonId: ids.lessonId })
        }
        style={styles.backLink}
      >
        <TextView style={[TextStyle.Button, styles.link]}>
          {passed ? 'Остаться на текущем уроке' : 'Вернуться обратно'}
        </TextView>
      </TouchableOpacity>
      {passed ? (
        <Button
          title="Перейти на следующий урок"
          loading={reloadPending && wantsNextLesson}
          onPress={() => {
            LessonTestStore.askForNextLesson(true);
            setWantsNextLesson(true);
          }}
          style={styles.wide}
        />
      ) : (
        <Button
          title="Пройти тест"
          onPress={() => services.NavigationService.navigate(Screens.START_TEST_SCREEN, ids)}
          style={styles.wide}
        />
      )}
    </ScrollContent>
  );
});

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingBottom: 32 },
  score: {
    width: DimensionHelper.width * 0.8,
    borderRadius: 16,
    alignItems: 'center',
    paddingVertical: 24,
  },
  centred: { textAlign: 'center' },
  muted: { color: Colors.black60 },
  gap: { marginTop: 16 },
  // A 44-unit target drawn where the 16-unit link was, 16 units under what is above it.
  backLink: { marginTop: 2, marginBottom: -14, paddingVertical: 14 },
  wrong: { alignSelf: 'stretch' },
  question: { flexDirection: 'row', paddingVertical: 12 },
  number: {
    width: 40,
    height: 40,
    borderWidth: 1,
    borderColor: Colors.primary500,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  questionText: { flex: 1 },
  link: { color: Colors.primary500, textAlign: 'center' },
  wide: { alignSelf: 'stretch', marginTop: 16 },
});

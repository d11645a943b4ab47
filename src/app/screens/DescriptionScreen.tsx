import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Header } from '@/components/Header';
import { Loader } from '@/components/Loader';
import { RetryMessage } from '@/components/RetryMessage';
import { ScrollContent } from '@/components/ScrollContent';
import { TextView } from '@/components/TextView';
import type { RootStackParamList } from '@/navigation/routes';
import { idKey } from '@/services/endpoints/records';
import { useStores } from '@/stores/stores';
import { Tones } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

type Props = NativeStackScreenProps<RootStackParamList, 'DescriptionScreen'>;

/** A title and a long text, such as a lesson's transcription. */
export function DescriptionScreen({ route }: Props) {
  const title = route.params?.title ?? '';
  const text = route.params?.text;
  const lessonId = route.params?.lessonId;
  return (
    <View style={styles.screen}>
      <Header title={title} />
      {text === undefined && lessonId !== undefined ? (
        <LessonTranscription lessonId={lessonId} />
      ) : (
        <Body text={text ?? ''} />
      )}
    </View>
  );
}

function Body({ text }: { text: string }) {
  return (
    <ScrollContent>
      <TextView style={TextStyle.Body2} selectable>
        {text}
      </TextView>
    </ScrollContent>
  );
}

/**
 * Opened from an address, which carries no text: the transcription of the lesson beneath, once
 * that lesson has loaded.
 */
const LessonTranscription = observer(function LessonTranscription({
  lessonId,
}: {
  lessonId: number;
}) {
  const { LessonStore } = useStores();
  const lesson = LessonStore.lesson;
  if (lesson?.id !== undefined && idKey(lesson.id) === idKey(lessonId)) {
    return <Body text={lesson.audioTranscription ?? ''} />;
  }
  // The lesson beneath asks for itself once drawn; until its load has ended there is no failure.
  if (LessonStore.isLoading || !LessonStore.askedFor(lessonId)) return <Loader />;
  return (
    <RetryMessage
      message="Не удалось загрузить урок"
      onRetry={() => LessonStore.getLesson(lessonId)}
    />
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Tones.screen },
});

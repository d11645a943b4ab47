/*
 * Shows one lesson and turns what the learner does into store calls: reporting the lesson started,
 * then viewed, rating it, and opening its test or transcription. An effect keyed on the route's
 * lesson id requests the lesson and reports the start. The observed store then decides what is
 * drawn: a loader, a retry message or the lesson. The video and audio players share the same start
 * and view handlers, and repeated reports are stopped by flags in the store, which both handlers
 * read. Rating stays locked until the lesson counts as viewed, and unmounting empties the lesson
 * store.
 */
import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { Platform, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pressedProps } from '@/components/a11yProps';
import { BackButton } from '@/components/BackButton';
import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { Content } from '@/components/Content';
import { Divider } from '@/components/Divider';
import { DislikeIcon } from '@/components/icons/DislikeIcon';
import { Icons } from '@/components/icons/Icons';
import { LikeIcon } from '@/components/icons/LikeIcon';
import { LinkTouchable } from '@/components/LinkTouchable';
import { Loader } from '@/components/Loader';
import { RetryMessage } from '@/components/RetryMessage';
import { raised } from '@/components/shadow';
import { TextView } from '@/components/TextView';
import { Screens, type RootStackParamList } from '@/navigation/routes';
import { useScreenTitle } from '@/navigation/useScreenTitle';
import { backgroundAudio } from '@/services/audio/backgroundAudio';
import type { AudioTrack } from '@/services/audio/types';
import { showAlert } from '@/services/dialog/showAlert';
import { type AdditionalInfoItem, type DetailLesson, idKey } from '@/services/endpoints/records';
import { redirectToUrl } from '@/services/linkOpeners';
import { services } from '@/services/services';
import { useStores } from '@/stores/stores';
import { Colors } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

import { AudioPlayer } from './AudioPlayer';
import { SaveAudioControl } from './SaveAudioControl';
import { YoutubePlayerCustom } from './YoutubePlayerCustom';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

type Props = NativeStackScreenProps<RootStackParamList, 'LessonScreen'>;

const ARTIST = 'Онлайн Дарвел';

/** The address of an extra material: the value under the key its type names. */
export const addressOf = (item: AdditionalInfoItem): string => {
  // The type doubles as a key: `{ type: 'link', link: 'x' }` gives `'x'`. A missing type, or a key
  // that holds no string, gives an empty string, so the caller gets a string in every case.
  const value = item.type === undefined ? undefined : item[item.type];
  return typeof value === 'string' ? value : '';
};

/** One lesson: video, text, audio with transcription, rating, its test and extra materials. */
export const LessonScreen = observer(function LessonScreen({ route }: Props) {
  const { LessonStore, LessonTestStore, ProfileStore, SavedAudioStore, SubjectStore } = useStores();
  const { lessonId } = route.params;
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const lesson = LessonStore.lesson;
  useScreenTitle(lesson?.caption ?? undefined);

  // The rules read the stores when they run, so players holding them always see the latest flags.
  const handleLessonStart = () => {
    const userId = ProfileStore.profile?.id;
    // Compares with undefined and null instead of testing for a falsy value, so an id of 0 would
    // still be reported.
    if (userId === undefined || userId === null) return;
    // One flag covers a start already reported from here, the other a start recorded in the loaded
    // lesson. On opening, the lesson has usually not arrived, so only the first can hold the
    // report back then. On playing, both apply.
    if (LessonStore.isLessonStarted || LessonStore.lesson?.started) return;
    LessonStore.startLesson(lessonId, userId);
  };

  const handleLessonView = () => {
    // Both players call this, and either flag is enough to stop a second mark.
    if (LessonStore.isLessonViewed || LessonStore.lesson?.viewed) return;
    LessonStore.viewLesson(lessonId);
  };

  const handleRating = (score: 1 | -1) => {
    // Checks `viewed` again although the buttons are disabled without it, so the rule does not
    // depend on how they are drawn. The current score is not compared, so choosing the same rating
    // again sends it again.
    if (LessonStore.lesson?.viewed) LessonStore.setRating(lessonId, score);
  };

  const handleNavigateToTest = () => {
    const testId = LessonStore.lesson?.testId;
    if (testId === undefined) return;
    // Not awaited: the test opens at once and the pause follows when the state is known. The pause
    // is returned into the chain, so the `catch` covers its failure too, and trouble with the
    // audio cannot keep the learner from the test.
    void backgroundAudio
      .getState()
      .then((state) => {
        if (state === 'playing' || state === 'stopped') return backgroundAudio.pause();
        return undefined;
      })
      .catch(() => undefined);
    // The test store gets its ids and its request before the navigation, so the test screen finds
    // them in place when it mounts.
    LessonTestStore.setLessonId(lessonId);
    LessonTestStore.setTestId(testId);
    LessonTestStore.getTest(testId);
    services.NavigationService.navigate(Screens.TEST_SCREEN, { testId, lessonId });
  };

  // The refusal has no handler, so choosing it leaves stores, audio and route as they were.
  const handleStartTest = () =>
    showAlert('Вы действительно хотите начать тест?', '', [
      { text: 'Нет', style: 'cancel' },
      { text: 'Да', onPress: handleNavigateToTest },
    ]);

  // Whether this screen has asked for its lesson: until then there is nothing to call a failure.
  const [asked, setAsked] = useState(false);

  // The start is reported in the same pass as the request, without waiting for the reply, so a
  // lesson the server already counts as started is reported again when it opens. `asked` never
  // goes back to false: for a later lesson id only `isLoading` tells waiting from failure.
  useEffect(() => {
    LessonStore.getLesson(lessonId);
    setAsked(true);
    handleLessonStart();
    // The start rule reads the stores itself; only a new lesson id runs this again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [LessonStore, lessonId]);

  // The cleanup runs on unmount and not on a new lesson id. Code that changes the id while the
  // screen stays open has to reset the store itself.
  useEffect(() => () => LessonStore.resetStore(), [LessonStore]);

  // A lesson opened without its subject beneath (a reload in the browser, on the lesson or on its
  // test) loads that subject, which the result screen leads on from and reloads after a pass.
  const subjectId =
    lesson?.id !== undefined && idKey(lesson.id) === idKey(lessonId) ? lesson.subjectId : undefined;
  // While the store still holds a lesson other than the one in the route, `subjectId` is undefined
  // and nothing is requested. `askedFor` keeps a subject that was already requested from being
  // requested again.
  useEffect(() => {
    if (subjectId !== undefined && !SubjectStore.askedFor(subjectId)) {
      SubjectStore.getSubject(subjectId);
    }
  }, [SubjectStore, subjectId]);

  // A recording saved on the phone plays from its file.
  const savedAudio = lesson?.id === undefined ? null : SavedAudioStore.savedFor(lesson.id);
  // The saved file's address wins over the server's, but the track below still requires
  // `lesson.audio`: a lesson without a recording gets no player even if a file is saved for it.
  const audioUrl = savedAudio?.uri ?? lesson?.audio;
  // Memoised so that a redraw for another reason, such as a new rating, hands the player the same
  // object. Saving the recording changes `url` but not `id`: lesson 7 stays `audio_7`.
  const track = useMemo<AudioTrack | null>(
    () =>
      lesson?.audio && audioUrl
        ? {
            id: `audio_${lesson.id}`,
            url: audioUrl,
            title: lesson.caption ?? '',
            artist: ARTIST,
          }
        : null,
    [lesson?.id, lesson?.audio, lesson?.caption, audioUrl],
  );

  // A start or viewed mark accepted before the lesson arrived leaves a record without an id: that
  // is no lesson to show.
  const loaded = lesson !== null && lesson.id !== undefined;

  // The second condition covers the first render, when the effect has not run and the store is
  // idle without a lesson. Without it the failure message would flash before loading begins.
  if (LessonStore.isLoading || (!loaded && !asked)) {
    return (
      <Content>
        <Loader />
      </Content>
    );
  }

  // By now the lesson has been asked for and is no longer loading, so a missing one counts as a
  // failure. Retrying repeats only the request and does not run the start rule again.
  if (!loaded || !lesson) {
    return (
      <View style={styles.page}>
        <RetryMessage
          message="Не удалось загрузить урок"
          onRetry={() => LessonStore.getLesson(lessonId)}
          heading="Ошибка загрузки"
        />
        <BackButton />
      </View>
    );
  }

  // The audio player is keyed by the track id, so another lesson gets a fresh player, while saving
  // the recording keeps the current one mounted. The save control receives `lesson.audio` and not
  // the track's address, which may already point to the saved file. It sits in the track's branch
  // with the transcription card, so both vanish when there is no recording. The video player is
  // told through `rendered` whether this screen has focus.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingTop: insets.top + (Platform.OS === 'ios' ? 8 : 16) }}
    >
      <TouchableOpacity
        activeOpacity={0.2}
        accessibilityRole="button"
        accessibilityLabel="Назад"
        onPress={() => services.NavigationService.pop()}
        style={styles.backTarget}
      >
        <View style={styles.back}>
          <Icons.MaterialIcon name="arrow-back" />
        </View>
      </TouchableOpacity>
      <YoutubePlayerCustom
        lessonId={lesson.id ?? lessonId}
        video={lesson.video}
        started={lesson.started}
        viewed={lesson.viewed}
        rendered={focused}
        onViewed={handleLessonView}
        onPlay={handleLessonStart}
      />
      <View style={styles.column}>
        <TextView style={TextStyle.H6} accessibilityRole="header">
          {lesson.caption}
        </TextView>
        {lesson.description ? (
          <TextView style={[TextStyle.Body1, styles.muted, styles.gap]}>
            {lesson.description}
          </TextView>
        ) : null}
        {track ? (
          <View style={styles.gap}>
            <AudioPlayer
              key={track.id}
              lessonId={lesson.id ?? lessonId}
              track={track}
              started={lesson.started}
              viewed={lesson.viewed}
              onViewed={handleLessonView}
              onPlay={handleLessonStart}
            />
            {lesson.id !== undefined && lesson.audio ? (
              <SaveAudioControl store={SavedAudioStore} lessonId={lesson.id} url={lesson.audio} />
            ) : null}
            <Card style={[styles.row, styles.smallGap]}>
              <Icons.MaterialIcon name="chat" size={40} color={Colors.primary500} />
              <TouchableOpacity
                activeOpacity={0.2}
                accessibilityRole="button"
                accessibilityLabel="Транскрибация"
                onPress={() =>
                  services.NavigationService.navigate(Screens.DESCRIPTION_SCREEN, {
                    title: 'Транскрибация',
                    text: lesson.audioTranscription ?? '',
                    lessonId,
                  })
                }
                style={styles.transcription}
              >
                <TextView style={[TextStyle.Body1, styles.fill]}>Транскрибация</TextView>
                <Icons.MaterialIcon name="chevron-right" />
              </TouchableOpacity>
            </Card>
          </View>
        ) : null}
        <RatingRow lesson={lesson} onRate={handleRating} />
        {!lesson.completed && lesson.testId !== undefined ? (
          <Button title="Пройти тест" onPress={handleStartTest} style={styles.gap} />
        ) : null}
        <AdditionalInfo items={lesson.additionalInfo} />
      </View>
    </ScrollView>
  );
});

/**
 * Keeps no state and is not an observer itself: it redraws when the lesson screen does, so a press
 * shows once the lesson passed in carries the new score.
 */
function RatingRow({ lesson, onRate }: { lesson: DetailLesson; onRate: (score: 1 | -1) => void }) {
  const disabled = !lesson.viewed;
  const button = (score: 1 | -1) => {
    // With `youScore` 1 the like button is chosen and the dislike button is not. A missing score,
    // or one that is neither 1 nor -1, leaves both unchosen.
    const chosen = lesson.youScore === score;
    const color = chosen ? Colors.primary500 : Colors.black60;
    return (
      <TouchableOpacity
        activeOpacity={0.2}
        accessibilityLabel={score === 1 ? 'Нравится' : 'Не нравится'}
        {...pressedProps(chosen)}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={() => onRate(score)}
        style={[styles.rate, disabled ? styles.dimmed : null]}
      >
        {score === 1 ? <LikeIcon color={color} /> : <DislikeIcon color={color} />}
      </TouchableOpacity>
    );
  };
  return (
    <View style={[styles.row, styles.gap]}>
      <TextView style={[TextStyle.Body1, styles.fill]}>Понравился урок?</TextView>
      {button(-1)}
      {button(1)}
    </View>
  );
}

/**
 * Without items the divider and the heading go too. Types can repeat, so the index completes each
 * key: two files in front give `file-0` and `file-1`. An item of any type other than `file` gets
 * the link icon.
 */
function AdditionalInfo({ items }: { items?: AdditionalInfoItem[] }) {
  if (!items || items.length === 0) return null;
  return (
    <View style={styles.gap}>
      <Divider />
      <TextView style={[TextStyle.Body1, styles.gap]}>Дополнительные материалы</TextView>
      {items.map((item, index) => (
        <LinkTouchable
          key={`${item.type ?? ''}-${index}`}
          accessibilityLabel={item.caption ?? ''}
          onPress={() => redirectToUrl(addressOf(item))}
          style={[styles.row, styles.smallGap]}
        >
          <Card style={styles.materialIcon}>
            <Icons.MaterialIcon
              name={item.type === 'file' ? 'insert-drive-file' : 'link'}
              color={Colors.primary500}
            />
          </Card>
          <TextView style={[TextStyle.Body1, styles.muted, styles.fill, styles.materialText]}>
            {item.caption}
          </TextView>
          <Icons.MaterialIcon name="chevron-right" color={Colors.primary500} />
        </LinkTouchable>
      ))}
    </View>
  );
}

/**
 * Touch targets grow by padding and give the growth back through negative margins, so neighbours
 * do not move; change the two together. The back button spans 32 + 2 × 6 = 44 units. Its left
 * margin of 10, which overrides `margin`, plus the padding of 6 places the visible circle 16 from
 * the edge, in line with `column`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  // A 44-unit target around the 32-unit button, which stays where it was drawn.
  backTarget: { alignSelf: 'flex-start', marginLeft: 10, margin: -6, padding: 6 },
  back: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...raised(3),
  },
  column: { margin: 16 },
  muted: { color: Colors.black60 },
  gap: { marginTop: 16 },
  smallGap: { marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  transcription: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 12,
    // A 44-unit target around the 24-unit line.
    paddingVertical: 10,
    marginVertical: -10,
  },
  // A 44-unit target drawn where the 40-unit one was.
  rate: { padding: 10, margin: -2, marginLeft: 2 },
  dimmed: { opacity: 0.5 },
  materialIcon: {
    width: 48,
    height: 48,
    padding: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  materialText: { marginHorizontal: 12 },
});

import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  AccessibilityInfo,
  FlatList,
  Platform,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { Content } from '@/components/Content';
import { DimensionHelper } from '@/components/DimensionHelper';
import { Icons } from '@/components/icons/Icons';
import { KeyedView } from '@/components/keyPress';
import { Loader } from '@/components/Loader';
import { PagerPage } from '@/components/PagerPage';
import { ProgressBar } from '@/components/ProgressBar';
import { raised } from '@/components/shadow';
import { TextView } from '@/components/TextView';
import { WhiteButton } from '@/components/WhiteButton';
import type { RootStackParamList } from '@/navigation/routes';
import { useScreenTitle } from '@/navigation/useScreenTitle';
import type { TestAnswer, TestQuery } from '@/services/endpoints/learning';
import { services } from '@/services/services';
import type { AnswerValue } from '@/stores/LessonTestStore';
import { useStores } from '@/stores/stores';
import { Colors } from '@/theme/Colors';
import { contrast } from '@/theme/contrast';
import { TextStyle } from '@/theme/TextStyle';

import { useTestDraft } from './useTestDraft';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

type Props = NativeStackScreenProps<RootStackParamList, 'TestScreen'>;

// Each question takes a whole screen width to scroll by, its answers the width less 32, so the
// next question's cards never show at the edge.
// A 44-unit target around the 24-unit cross, which stays where it was drawn.
const CLOSE_PADDING = 10;

const PAGE_WIDTH = DimensionHelper.width;

// Phones slide the carousel, which only its buttons can move. A browser also scrolls it to
// whatever takes focus or is scrolled into view, and stops a smooth scroll half-way when
// something else scrolls it: there the page changes at once, in the frame that changes the
// counter and the title, and any other scroll is put back on the shown page.
const SLIDES = Platform.OS !== 'web';

// Where the system asks for more contrast, or draws its own colours, a chosen single answer is
// told by a mark as well as by its border, as a chosen multiple answer always is.
const marksChoice = contrast.more || contrast.forced;

/** Whether the answer is among the question's chosen ones. */
export const isChosen = (entry: AnswerValue | undefined, answerId: number): boolean =>
  Array.isArray(entry)
    ? entry.some((id) => String(id) === String(answerId))
    : entry !== undefined && String(entry) === String(answerId);

const AnswerCard = memo(function AnswerCard({
  query,
  answer,
  chosen,
}: {
  query: TestQuery;
  answer: TestAnswer;
  chosen: boolean;
}) {
  const { LessonTestStore } = useStores();
  const isCheckbox = query.type === 'checkbox';
  return (
    <Card
      activeOpacity={0.7}
      accessibilityRole={query.type === 'radio' ? 'radio' : 'checkbox'}
      accessibilityLabel={answer.caption}
      aria-checked={chosen}
      onPress={() => LessonTestStore.handleChange(query.id, answer.id, query.type)}
      style={[styles.answer, { borderColor: chosen ? Colors.primary500 : Colors.white }]}
    >
      <TextView style={TextStyle.Body1}>{answer.caption}</TextView>
      {isCheckbox || (chosen && marksChoice) ? (
        <View style={[styles.mark, chosen ? styles.markChosen : styles.markEmpty]}>
          {chosen ? <Icons.MaterialIcon name="check" size={14} color={Colors.white} /> : null}
        </View>
      ) : null}
    </Card>
  );
});

/** One question's answers. */
const QuestionPage = observer(function QuestionPage({ query }: { query: TestQuery }) {
  const { LessonTestStore } = useStores();
  // Every choice replaces the whole `values` record; through the computed, a page redraws only
  // when its own question's entry is a different one.
  const entry = useMemo(
    () => computed(() => LessonTestStore.values[String(query.id)]),
    [LessonTestStore, query.id],
  ).get();
  return (
    <>
      {query.answers.map((answer) => (
        <AnswerCard
          key={answer.id}
          query={query}
          answer={answer}
          chosen={isChosen(entry, answer.id)}
        />
      ))}
    </>
  );
});

// The shown page's index reaches the pages through context: a page change redraws the pages'
// wrappers, not the list nor the answers.
const ShownPage = createContext(0);

/** A question's page; only the shown one takes touches, focus and screen-reader focus. */
const QuestionSlot = memo(function QuestionSlot({
  query,
  page,
}: {
  query: TestQuery;
  page: number;
}) {
  const shown = useContext(ShownPage) === page;
  return (
    <PagerPage shown={shown} style={styles.page}>
      <QuestionPage query={query} />
    </PagerPage>
  );
});

const renderQuestion: ListRenderItem<TestQuery> = ({ item, index }) => (
  <QuestionSlot query={item} page={index} />
);

const questionKey = (query: TestQuery) => String(query.id);

const pageLayout = (_: ArrayLike<TestQuery> | null | undefined, index: number) => ({
  length: PAGE_WIDTH,
  offset: PAGE_WIDTH * index,
  index,
});

/** Asks a test's questions one page at a time and sends the answers on the last one. */
export const TestScreen = observer(function TestScreen({ route }: Props) {
  const { LessonTestStore } = useStores();
  const { testId } = route.params;
  const insets = useSafeAreaInsets();
  const pager = useRef<FlatList<TestQuery>>(null);
  const [index, setIndex] = useState(0);
  const shownRef = useRef(0);

  useEffect(() => () => LessonTestStore.clearValues(), [LessonTestStore]);

  const test = LessonTestStore.testFor(testId);
  const queries = test?.queries ?? [];
  const count = queries.length;
  const isLast = count === index + 1;

  // The title and the bar follow the page: question i shows its caption and (i + 1) / count.
  const title = queries[index]?.caption ?? '';
  const progress = count > 0 ? (index + 1) / count : 0;

  // Before paint, so that the counter, the title and the page shown change in one frame.
  useLayoutEffect(() => {
    shownRef.current = index;
    pager.current?.scrollToOffset({ offset: index * PAGE_WIDTH, animated: SLIDES });
  }, [index, count]);

  // Stable, like every other input of the list, so that a page change does not redraw the list.
  const keepOnPage = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = shownRef.current * PAGE_WIDTH;
    if (Math.abs(event.nativeEvent.contentOffset.x - offset) >= 1) {
      pager.current?.scrollToOffset({ offset, animated: false });
    }
  }, []);

  useTestDraft(testId, test?.queries ?? null, index, setIndex);
  useScreenTitle(count > 0 ? `Вопрос ${index + 1} из ${count}` : undefined);

  // "Вперед" turns into "Закончить" under the finger or the focus: the press that follows the
  // turn at once (a second Enter, a double click, a held key) would send the answers unseen. It is
  // taken as no more than the learner's notice; choosing an answer, leaving the button or going
  // back ends that wait.
  const [finishHeld, setFinishHeld] = useState(false);
  const keyRepeats = useRef(false);
  const lastValues = test ? LessonTestStore.values[String(queries[count - 1]?.id)] : undefined;
  useEffect(() => setFinishHeld(false), [lastValues]);

  // Each new question is told to screen readers on phones; the browser's live title says it.
  useEffect(() => {
    if (index > 0 && title && Platform.OS !== 'web')
      AccessibilityInfo.announceForAccessibility(`Вопрос ${index + 1}. ${title}`);
  }, [index, title]);

  const onNext = () => {
    const query = queries[index];
    if (!query) return;
    if (!(String(query.id) in LessonTestStore.values)) {
      services.ToastService.toastShow(
        `Необходимо выбрать ${query.type === 'radio' ? 'ответ' : 'ответы'}!`,
      );
      return;
    }
    if (isLast) {
      if (finishHeld) {
        if (!keyRepeats.current) setFinishHeld(false);
        return;
      }
      LessonTestStore.sendTest(testId);
    } else {
      setFinishHeld(index + 2 === count);
      setIndex(index + 1);
    }
  };

  if (LessonTestStore.isLoading) {
    return (
      <Content>
        <Loader />
      </Content>
    );
  }

  if (count === 0) {
    const failed = LessonTestStore.loadFailedFor(testId);
    return (
      <Content useSafeArea style={styles.empty}>
        <CloseButton style={{ top: insets.top + 16 - CLOSE_PADDING, right: 16 - CLOSE_PADDING }} />
        <TextView style={[TextStyle.Body1, styles.emptyText]}>
          {failed ? 'Не удалось загрузить тест' : 'В тесте нет вопросов'}
        </TextView>
        {failed ? (
          <Button title="Повторить" onPress={() => LessonTestStore.getTest(testId)} />
        ) : null}
      </Content>
    );
  }

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.screenContent}
      bounces={false}
      alwaysBounceVertical={false}
      overScrollMode="never"
    >
      <View style={[styles.top, { paddingTop: insets.top + 16 }]}>
        <View style={styles.topLine}>
          <TextView
            style={[TextStyle.Overline, styles.counter]}
            // A style list picks no face by itself; the counter is drawn in the style's own face. Its
            // label replaces the text for assistive technology, so it carries the count too.
            fontWeight={TextStyle.Overline.fontWeight}
            accessibilityLabel={`Вопрос ${index + 1} из ${count}`}
          >
            {`${index + 1} из ${count}`}
          </TextView>
          <CloseButton />
        </View>
        <TextView
          style={[TextStyle.H6, styles.title]}
          accessibilityRole="header"
          accessibilityLiveRegion="polite"
        >
          {title}
        </TextView>
        <View style={styles.progress}>
          <ProgressBar value={progress} height={4} label="Ход теста" />
        </View>
      </View>
      <ShownPage.Provider value={index}>
        <FlatList
          ref={pager}
          style={styles.pager}
          data={queries}
          keyExtractor={questionKey}
          renderItem={renderQuestion}
          horizontal
          pagingEnabled
          scrollEnabled={false}
          onScroll={SLIDES ? undefined : keepOnPage}
          scrollEventThrottle={16}
          showsHorizontalScrollIndicator={false}
          getItemLayout={pageLayout}
        />
      </ShownPage.Provider>
      {isLast && LessonTestStore.sendWaitsForConnection ? <WaitingAnswersNote /> : null}
      <KeyedView
        style={[styles.buttons, { paddingBottom: insets.bottom + 16 }]}
        onKeyDownCapture={(event) => {
          keyRepeats.current = event.nativeEvent.repeat;
        }}
        onKeyUpCapture={() => {
          keyRepeats.current = false;
        }}
      >
        <WhiteButton
          title="Обратно"
          disabled={index === 0}
          onPress={() => {
            setFinishHeld(false);
            setIndex(index - 1);
          }}
          style={styles.button}
        />
        <Button
          title={isLast ? 'Закончить' : 'Вперед'}
          loading={isLast && LessonTestStore.sendIsLoading}
          onPress={onNext}
          onBlur={() => setFinishHeld(false)}
          style={styles.button}
        />
      </KeyedView>
    </ScrollView>
  );
});

/** Answers that could not be sent for the connection: they are kept and go out by themselves. */
function WaitingAnswersNote() {
  return (
    <TextView style={[TextStyle.Body2, styles.note]} accessibilityRole="alert">
      Нет подключения к интернету. Ответы сохранены и будут отправлены, когда связь вернётся.
    </TextView>
  );
}

/** Closes the test; `style` places it where there is no top block to hold it. */
function CloseButton({ style }: { style?: ViewStyle }) {
  return (
    <TouchableOpacity
      activeOpacity={0.2}
      accessibilityRole="button"
      accessibilityLabel="Закрыть"
      onPress={() => services.NavigationService.pop()}
      style={[styles.close, style]}
    >
      <Icons.MaterialIcon name="close" />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  // The screen fills the window; where a small zoomed window or large text makes it taller, it
  // scrolls, so the answers and the buttons can still be reached.
  screenContent: { flexGrow: 1 },
  top: { backgroundColor: Colors.primary50, minHeight: 160, paddingHorizontal: 16 },
  topLine: { alignItems: 'center', justifyContent: 'center' },
  counter: { color: Colors.black60 },
  close: { position: 'absolute', right: -CLOSE_PADDING, padding: CLOSE_PADDING },
  title: { marginTop: 16, marginBottom: 24 },
  progress: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  pager: { flex: 1 },
  page: { width: PAGE_WIDTH, paddingHorizontal: 16, paddingVertical: 16 },
  answer: {
    backgroundColor: Colors.white,
    borderWidth: 2,
    marginBottom: 12,
    marginHorizontal: 4,
    ...raised(),
  },
  mark: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markChosen: { backgroundColor: Colors.primary500 },
  markEmpty: { backgroundColor: Colors.primary100, borderWidth: 1, borderColor: Colors.primary300 },
  buttons: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 16, gap: 16 },
  button: { flex: 1 },
  note: { color: Colors.black60, textAlign: 'center', paddingHorizontal: 16, paddingTop: 12 },
  empty: { justifyContent: 'center' },
  emptyText: { textAlign: 'center', marginBottom: 16 },
});

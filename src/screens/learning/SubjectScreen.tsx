/*
 * Shows one subject as a fixed picture with a scrolling sheet that slides over it. The route's id
 * drives the load, the store holds the result, and `observer` redraws the screen as loading,
 * failure or data change there. `ProgramList` turns the subject's programs into flat rows through
 * `useSubjectRows` and hands them to a list that places them by computed height. The picture's
 * height is shared by the picture and the list's top padding, so the two must change together.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '@/components/BackButton';
import { Button } from '@/components/Button';
import { Content } from '@/components/Content';
import { DimensionHelper } from '@/components/DimensionHelper';
import { Divider } from '@/components/Divider';
import { FixedRowList } from '@/components/FixedRowList';
import { Loader } from '@/components/Loader';
import { ScreenHeading } from '@/components/ScreenHeading';
import { raised } from '@/components/shadow';
import { TextView } from '@/components/TextView';
import type { RootStackParamList } from '@/navigation/routes';
import { useScreenTitle } from '@/navigation/useScreenTitle';
import type { Subject } from '@/services/endpoints/records';
import { useStores } from '@/stores/stores';
import { Colors } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

import { ImageWithLoader } from './ImageWithLoader';
import { rowHeight, SubjectRowView, useSubjectRows, type SubjectRow } from './SubjectProgram';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

type Props = NativeStackScreenProps<RootStackParamList, 'SubjectScreen'>;

/**
 * A 4:3 picture across the screen, rounded to whole device pixels: a width of 360 gives a height
 * of 270.
 */
const PICTURE_HEIGHT = PixelRatio.roundToNearestPixel(DimensionHelper.width / 1.3333333333333333);

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const rowKey = (row: SubjectRow) => row.key;

// Lines drawn with the first frame: a screenful below the picture and the subject's top; the list
// draws the rest once it knows its place, and as they scroll into view.
const INITIAL_ROWS = 12;

/**
 * The list's header: it scrolls with the rows, and its rounded top edge is the top of the sheet.
 * An empty description leaves no gap.
 */
function SheetTop({ subject }: { subject: Subject }) {
  return (
    <View style={styles.sheetTop}>
      <TextView style={[TextStyle.H6, styles.title]} accessibilityRole="header">
        {subject.title}
      </TextView>
      <Divider style={styles.divider} />
      {subject.description ? (
        <TextView style={[TextStyle.Body1, styles.description]}>{subject.description}</TextView>
      ) : null}
    </View>
  );
}

/** The sheet over the picture: the subject's top, then one line per program header and open lesson. */
function ProgramList({
  subject,
  builtFrom,
  top,
}: {
  subject: Subject;
  /** The record the sections are built from: a new reply builds them anew. */
  builtFrom: object;
  top: number;
}) {
  const { rows, toggle } = useSubjectRows(subject.programs, builtFrom);
  // `toggle` keeps its identity for the life of the component, so `renderRow` does too; a changed
  // row reaches the list through `data`.
  const renderRow = useCallback(
    (row: SubjectRow) => <SubjectRowView row={row} onToggle={toggle} />,
    [toggle],
  );
  // The sheet starts 16 below the picture's lower edge. With an inset of 47 and a picture 270
  // high, the padding is 47 + 270 + 16 = 333. The list's transparent background lets the picture
  // show through that space.
  return (
    <FixedRowList
      style={styles.scroll}
      contentContainerStyle={[styles.scrollContent, { paddingTop: top + PICTURE_HEIGHT + 16 }]}
      data={rows}
      keyOf={rowKey}
      renderRow={renderRow}
      heightOf={rowHeight}
      header={<SheetTop subject={subject} />}
      footer={<View style={styles.sheetEnd} />}
      initialRows={INITIAL_ROWS}
    />
  );
}

/** One subject: its picture, title, description and programs with gated lessons. */
export const SubjectScreen = observer(function SubjectScreen({ route }: Props) {
  const { SubjectStore } = useStores();
  const subjectId = route.params?.subjectId;
  const insets = useSafeAreaInsets();

  // Serves both the effect and the retry button. It changes with the id, so a new id on the same
  // screen loads anew; without an id it does nothing.
  const load = useCallback(() => {
    if (subjectId !== undefined && subjectId !== null) SubjectStore.getSubject(subjectId);
  }, [SubjectStore, subjectId]);

  useEffect(load, [load]);
  useScreenTitle(
    subjectId === undefined || subjectId === null
      ? undefined
      : SubjectStore.subjectFor(subjectId)?.title,
  );

  // The early returns stay below the hooks, which React needs to run in the same order on each
  // render.
  if (SubjectStore.isLoading) {
    return (
      <Content>
        <Loader />
      </Content>
    );
  }

  // Only the subject loaded for this id is shown: after a failed load the store may still hold
  // another subject, which must not appear under this one's id.
  const hasId = subjectId !== undefined && subjectId !== null;
  // Without an id the screen takes whatever subject the store holds.
  const subject = hasId ? SubjectStore.subjectFor(subjectId) : SubjectStore.subject;

  // The failure page needs both a failed load and nothing to show, so a subject already held for
  // this id stays on the screen.
  if (!subject && hasId && SubjectStore.loadFailedFor(subjectId)) {
    return (
      <Content useSafeArea style={styles.failure}>
        <ScreenHeading>Ошибка загрузки</ScreenHeading>
        <TextView style={[TextStyle.Body1, styles.failureText]}>Не удалось загрузить курс</TextView>
        <Button title="Повторить" onPress={load} />
        <BackButton />
      </Content>
    );
  }

  // The order of the children is their depth: the picture lies at the bottom, the list scrolls
  // over it, and the back button is drawn last so that the sheet cannot cover it. The key remounts
  // the list for another subject, while a new record of the same one rebuilds the sections through
  // `builtFrom`. With no subject yet, the picture area and the back button stand alone.
  return (
    <View style={styles.page}>
      <View style={[styles.picture, { top: insets.top }]}>
        <ImageWithLoader
          source={{ uri: subject?.img ?? '' }}
          contentFit="cover"
          accessibilityLabel={subject?.title ?? ''}
        />
      </View>
      {subject && SubjectStore.subjectData ? (
        <ProgramList
          key={subject.id}
          subject={subject}
          builtFrom={SubjectStore.subjectData}
          top={insets.top}
        />
      ) : null}
      <BackButton />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  picture: { position: 'absolute', left: 0, right: 0, height: PICTURE_HEIGHT },
  scroll: { flex: 1, backgroundColor: 'transparent' },
  scrollContent: { paddingBottom: 48 },
  sheetTop: {
    backgroundColor: Colors.white,
    paddingHorizontal: 16,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 24,
    ...raised(),
  },
  sheetEnd: { backgroundColor: Colors.white, height: 16 },
  title: { textAlign: 'center' },
  divider: { marginVertical: 16 },
  description: { color: Colors.black60, marginBottom: 8 },
  failure: { justifyContent: 'center', alignItems: 'stretch' },
  failureText: { textAlign: 'center', marginBottom: 16 },
});

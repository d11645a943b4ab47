import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, TouchableOpacity, View } from 'react-native';

import { DimensionHelper } from '@/components/DimensionHelper';
import { Divider } from '@/components/Divider';
import { EXPAND_DURATION } from '@/components/Expandable';
import { Icons } from '@/components/icons/Icons';
import { TextView } from '@/components/TextView';
import { useReducedMotion } from '@/components/useReducedMotion';
import { Screens } from '@/navigation/routes';
import type { ProgressStatus, Lesson, Program } from '@/services/endpoints/records';
import { services } from '@/services/services';
import { Colors } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

export const getTitleColor = (status: ProgressStatus): string =>
  status === 'progress' ? Colors.primary500 : Colors.black;

const openLesson = (lessonId: number | undefined) =>
  services.NavigationService.navigate(Screens.LESSON_SCREEN, { lessonId });

/**
 * One line of a subject's program list: a program's header, or one lesson of an open program.
 * The list is flat so that a windowed list draws and recycles line by line, however long a
 * program is; a closed program has no lesson lines at all. The lessons of a program that opens
 * or shuts carry the fade they appear or go with; those of one shutting are still drawn, `leaving`.
 */
export type SubjectRow =
  | { kind: 'program'; key: string; program: Program; index: number; open: boolean }
  | {
      kind: 'lesson';
      key: string;
      lesson: Lesson;
      label: string;
      last: boolean;
      fade?: Animated.Value;
      leaving?: boolean;
    };

/** A program on its way open or shut: its lessons' opacity runs to 1 or to 0. */
interface SectionMotion {
  opening: boolean;
  fade: Animated.Value;
}

/** The lines of the programs, with the lessons of the open ones and of those still shutting. */
function subjectRows(
  programs: Program[],
  open: ReadonlySet<number>,
  moving: ReadonlyMap<number, SectionMotion>,
): SubjectRow[] {
  const rows: SubjectRow[] = [];
  programs.forEach((program, p) => {
    const programKey = String(program.id ?? `program-${p}`);
    const motion = moving.get(p);
    const drawn = open.has(p);
    rows.push({
      kind: 'program',
      key: programKey,
      program,
      index: p,
      open: drawn && motion?.opening !== false,
    });
    if (!drawn) return;
    program.lessons.forEach((lesson, l) => {
      rows.push({
        kind: 'lesson',
        key: `${programKey}/${lesson.id ?? `lesson-${l}`}`,
        lesson,
        label: `${p + 1}. ${l + 1}. ${lesson.title}`,
        last: l === program.lessons.length - 1,
        fade: motion?.fade,
        leaving: motion ? !motion.opening : undefined,
      });
    });
  });
  return rows;
}

// Every line is one line of text high, so the list knows where each is without measuring it.
const HEADER_HEIGHT = 16 + TextStyle.H6.lineHeight + 16;
const BAND_HEIGHT = 8;
const LESSON_HEIGHT = 12 + TextStyle.Body1.lineHeight + 12;
const DIVIDER_HEIGHT = 1;

export const rowHeight = (row: SubjectRow): number =>
  row.kind === 'program'
    ? (row.index > 0 ? BAND_HEIGHT : 0) + HEADER_HEIGHT
    : LESSON_HEIGHT + (row.last ? 0 : DIVIDER_HEIGHT);

interface Sections {
  /** The subject record the sections were built from. */
  builtFrom: object;
  /** The programs whose lessons are drawn: the open ones and those still shutting. */
  open: ReadonlySet<number>;
  moving: ReadonlyMap<number, SectionMotion>;
}

const startingSections = (programs: Program[], builtFrom: object): Sections => ({
  builtFrom,
  open: new Set(programs.flatMap((program, p) => (program.status === 'progress' ? [p] : []))),
  moving: new Map(),
});

const withEntry = <K, V>(map: ReadonlyMap<K, V>, key: K, value: V | undefined) => {
  const next = new Map(map);
  if (value === undefined) next.delete(key);
  else next.set(key, value);
  return next;
};

/**
 * Which programs are open: at first those in progress, taken when the sections are built from a
 * subject record (`builtFrom`: each reply builds them anew, a kept copy shown first included); a
 * header's press flips its program, whose lessons fade in or out as a section opens and shuts,
 * at once when the system asks for reduced motion.
 */
export function useSubjectRows(
  programs: Program[],
  builtFrom: object = programs,
): {
  rows: SubjectRow[];
  toggle: (index: number) => void;
} {
  const reduceMotion = useReducedMotion();
  const [held, setSections] = useState(() => startingSections(programs, builtFrom));
  let sections = held;
  if (held.builtFrom !== builtFrom) {
    sections = startingSections(programs, builtFrom);
    setSections(sections);
  }
  const latest = useRef({ sections, reduceMotion });
  useLayoutEffect(() => {
    latest.current = { sections, reduceMotion };
  });

  const toggle = useCallback((index: number) => {
    const { sections: current, reduceMotion: atOnce } = latest.current;
    const motion = current.moving.get(index);
    const opening = !current.open.has(index) || motion?.opening === false;
    const open = new Set(current.open);
    if (atOnce) {
      if (opening) open.add(index);
      else open.delete(index);
      setSections({ ...current, open, moving: withEntry(current.moving, index, undefined) });
      return;
    }
    // Pressed again while moving: it turns back from where it is.
    const fade = motion?.fade ?? new Animated.Value(opening ? 0 : 1);
    open.add(index);
    setSections({ ...current, open, moving: withEntry(current.moving, index, { opening, fade }) });
    Animated.timing(fade, {
      toValue: opening ? 1 : 0,
      duration: EXPAND_DURATION,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (!finished) return;
      setSections((now) => {
        if (now.moving.get(index)?.fade !== fade) return now;
        const settled = new Set(now.open);
        if (!opening) settled.delete(index);
        return { ...now, open: settled, moving: withEntry(now.moving, index, undefined) };
      });
    });
  }, []);
  const rows = useMemo(
    () => subjectRows(programs, sections.open, sections.moving),
    [programs, sections],
  );
  return { rows, toggle };
}

/** A lesson's state as its row's name says it. */
const LESSON_STATUS_NAMES: Record<ProgressStatus, string> = {
  done: 'пройден',
  progress: 'открыт, начат',
  available: 'открыт',
  notAvailable: 'закрыт',
};

export const LessonRow = memo(function LessonRow({
  lesson,
  label,
  last,
  fade,
  leaving = false,
}: {
  lesson: Lesson;
  label: string;
  last: boolean;
  /** The opacity it appears or goes with while its program opens or shuts. */
  fade?: Animated.Value;
  leaving?: boolean;
}) {
  const locked = lesson.status === 'notAvailable';
  const content = (
    <>
      <TouchableOpacity
        activeOpacity={0.2}
        accessibilityRole="button"
        accessibilityLabel={`${label}, ${LESSON_STATUS_NAMES[lesson.status]}`}
        aria-disabled={locked}
        disabled={locked}
        onPress={() => openLesson(lesson.id)}
        style={[styles.lesson, locked ? styles.locked : null]}
      >
        <TextView
          style={[TextStyle.Body1, styles.lessonTitle, { color: getTitleColor(lesson.status) }]}
        >
          {label}
        </TextView>
        <Icons.MaterialIcon
          name={lesson.status === 'done' ? 'check-circle' : 'radio-button-unchecked'}
          color={Colors.secondary500}
        />
      </TouchableOpacity>
      {last ? null : <Divider />}
    </>
  );
  // Only a line in motion pays for an animated view; its white ground stays, so that the
  // picture under the sheet never shows through a line fading in.
  return (
    <View style={styles.line}>
      {fade ? (
        <Animated.View
          style={{ opacity: fade }}
          pointerEvents={leaving ? 'none' : 'auto'}
          aria-hidden={leaving || undefined}
        >
          {content}
        </Animated.View>
      ) : (
        content
      )}
    </View>
  );
});

/** A program's header: its number and title, and whether it is open; a press opens or closes it. */
export const ProgramHeader = memo(function ProgramHeader({
  program,
  index,
  open,
  onToggle,
}: {
  program: Program;
  index: number;
  open: boolean;
  onToggle: (index: number) => void;
}) {
  const title = `${index + 1}. ${program.title}`;
  return (
    <View>
      {index > 0 ? <ProgramSeparator /> : null}
      <View style={styles.line}>
        <TouchableOpacity
          activeOpacity={0.2}
          accessibilityRole="button"
          accessibilityLabel={title}
          aria-expanded={open}
          onPress={() => onToggle(index)}
          style={styles.header}
        >
          <TextView style={[TextStyle.H6, styles.headerTitle]}>{title}</TextView>
          <Icons.MaterialIcon name={open ? 'expand-less' : 'expand-more'} />
        </TouchableOpacity>
      </View>
    </View>
  );
});

/** One line of the list, as the windowed list draws it. */
export function SubjectRowView({
  row,
  onToggle,
}: {
  row: SubjectRow;
  onToggle: (index: number) => void;
}) {
  return row.kind === 'program' ? (
    <ProgramHeader program={row.program} index={row.index} open={row.open} onToggle={onToggle} />
  ) : (
    <LessonRow
      lesson={row.lesson}
      label={row.label}
      last={row.last}
      fade={row.fade}
      leaving={row.leaving}
    />
  );
}

/** The band between two programs, across the whole screen width. */
export function ProgramSeparator() {
  return <View style={styles.band} />;
}

/** The programs of a subject with their lessons, for use inside a scrolling page. */
export function SubjectProgram({ programs }: { programs: Program[] }) {
  const { rows, toggle } = useSubjectRows(programs);
  return (
    <View>
      {rows.map((row) => (
        <SubjectRowView key={row.key} row={row} onToggle={toggle} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { backgroundColor: Colors.white, paddingHorizontal: 16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 16,
  },
  headerTitle: { flex: 1 },
  lesson: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  lessonTitle: { flex: 1, marginRight: 8 },
  locked: { opacity: 0.5 },
  band: {
    height: 8,
    width: DimensionHelper.width,
    alignSelf: 'center',
    backgroundColor: Colors.primary50,
  },
});

import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { DimensionHelper } from '@/components/DimensionHelper';
import { Divider } from '@/components/Divider';
import { Icons } from '@/components/icons/Icons';
import { TextView } from '@/components/TextView';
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
 * program is; a closed program has no lesson lines at all.
 */
export type SubjectRow =
  | { kind: 'program'; key: string; program: Program; index: number; open: boolean }
  | { kind: 'lesson'; key: string; lesson: Lesson; label: string; last: boolean };

/** The lines of the programs, with the lessons of the open ones. */
export function subjectRows(programs: Program[], open: ReadonlySet<number>): SubjectRow[] {
  const rows: SubjectRow[] = [];
  programs.forEach((program, p) => {
    const programKey = String(program.id ?? `program-${p}`);
    const isOpen = open.has(p);
    rows.push({ kind: 'program', key: programKey, program, index: p, open: isOpen });
    if (!isOpen) return;
    program.lessons.forEach((lesson, l) => {
      rows.push({
        kind: 'lesson',
        key: `${programKey}/${lesson.id ?? `lesson-${l}`}`,
        lesson,
        label: `${p + 1}. ${l + 1}. ${lesson.title}`,
        last: l === program.lessons.length - 1,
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

/**
 * Which programs are open: at first those in progress, taken when the list is built (a reload
 * builds it anew); a header's press flips its program.
 */
export function useSubjectRows(programs: Program[]): {
  rows: SubjectRow[];
  toggle: (index: number) => void;
} {
  const [open, setOpen] = useState<ReadonlySet<number>>(
    () => new Set(programs.flatMap((program, p) => (program.status === 'progress' ? [p] : []))),
  );
  const toggle = useCallback(
    (index: number) =>
      setOpen((current) => {
        const next = new Set(current);
        if (!next.delete(index)) next.add(index);
        return next;
      }),
    [],
  );
  const rows = useMemo(() => subjectRows(programs, open), [programs, open]);
  return { rows, toggle };
}

/** A lesson's state as its row's name says it. */
export const LESSON_STATUS_NAMES: Record<ProgressStatus, string> = {
  done: 'пройден',
  progress: 'открыт, начат',
  available: 'открыт',
  notAvailable: 'закрыт',
};

export const LessonRow = memo(function LessonRow({
  lesson,
  label,
  last,
}: {
  lesson: Lesson;
  label: string;
  last: boolean;
}) {
  const locked = lesson.status === 'notAvailable';
  return (
    <View style={styles.line}>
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
    <LessonRow lesson={row.lesson} label={row.label} last={row.last} />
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

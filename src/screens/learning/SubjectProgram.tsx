import { memo, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Screens } from '@/app/routes';
import { Colors } from '@/components/Colors';
import { DimensionHelper } from '@/components/DimensionHelper';
import { Divider } from '@/components/Divider';
import { Icons } from '@/components/icons/Icons';
import { TextStyle } from '@/components/TextStyle';
import { TextView } from '@/components/TextView';
import { services } from '@/services/services';
import type { ProgressStatus } from '@/stores/gating';
import type { Lesson, Program } from '@/stores/records';

export const getTitleColor = (status: ProgressStatus): string =>
  status === 'progress' ? Colors.primary500 : Colors.black;

const openLesson = (lessonId: number | undefined) =>
  services.NavigationService.navigate(Screens.LESSON_SCREEN, { lessonId });

const LessonRow = memo(function LessonRow({ lesson, label }: { lesson: Lesson; label: string }) {
  const locked = lesson.status === 'notAvailable';
  return (
    <TouchableOpacity
      activeOpacity={0.2}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: locked }}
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
  );
});

/**
 * One program as a collapsible section, open at first when the program is in progress. A closed
 * section draws no rows, so a long subject costs only its open programs. (The collapsible view
 * of the kit draws nothing when it starts open, and keeps closed rows mounted.)
 */
export const ProgramSection = memo(function ProgramSection({
  program,
  index,
}: {
  program: Program;
  index: number;
}) {
  const [collapsed, setCollapsed] = useState(program.status !== 'progress');
  const title = `${index + 1}. ${program.title}`;
  return (
    <View>
      <TouchableOpacity
        activeOpacity={0.2}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: !collapsed }}
        onPress={() => setCollapsed((value) => !value)}
        style={styles.header}
      >
        <TextView style={[TextStyle.H6, styles.headerTitle]}>{title}</TextView>
        <Icons.MaterialIcon name={collapsed ? 'expand-more' : 'expand-less'} />
      </TouchableOpacity>
      {collapsed
        ? null
        : program.lessons.map((lesson, l) => (
            <View key={lesson.id ?? `lesson-${l}`}>
              <LessonRow lesson={lesson} label={`${index + 1}. ${l + 1}. ${lesson.title}`} />
              {l < program.lessons.length - 1 ? <Divider /> : null}
            </View>
          ))}
    </View>
  );
});

/** The band between two programs, across the whole screen width. */
export function ProgramSeparator() {
  return <View style={styles.band} />;
}

/** The programs of a subject with their lessons, for use inside a scrolling page. */
export function SubjectProgram({ programs }: { programs: Program[] }) {
  return (
    <View>
      {programs.map((program, p) => (
        <View key={program.id ?? `program-${p}`}>
          {p > 0 ? <ProgramSeparator /> : null}
          <ProgramSection program={program} index={p} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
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

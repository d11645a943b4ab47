import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { CachedImage } from '@/components/CachedImage';
import { CheckCircleIcon } from '@/components/icons/CheckCircleIcon';
import { lessonsDone } from '@/components/pluralRu';
import { ProgressBar } from '@/components/ProgressBar';
import { TextView } from '@/components/TextView';
import { Screens } from '@/navigation/routes';
import type { MySubject, Subject } from '@/services/endpoints/records';
import { services } from '@/services/services';
import { Colors } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

/**
 * A bundled image is passed to the image component as it is, while a remote icon has to be wrapped
 * as an object with a uri.
 */
const defaultIcon = require('@/assets/images/default_subject_icon.png');

export interface SubjectCardProps {
  data?: Subject | MySubject | null;
}

/** Progress as a bar fraction; nothing done of nothing is an empty bar. */
export const progressValue = ({ current, all }: { current: number; all: number }): number =>
  all > 0 ? current / all : 0;

/** One subject with the learner's progress; opens the subject screen. */
export function SubjectCard({ data }: SubjectCardProps) {
  if (!data) return null;
  const { current, all } = data.progress;
  const icon = 'icon' in data ? data.icon : undefined;
  const isDone = all > 0 && current === all;
  const done = lessonsDone(current, all);
  // The card's name carries what it shows: the title, the count as drawn, and what it means.
  const label = [data.title ?? '', `${current}/${all}`, isDone ? `${done}, курс пройден` : done]
    .filter(Boolean)
    .join(', ');
  return (
    <TouchableOpacity
      activeOpacity={0.2}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() =>
        services.NavigationService.navigate(Screens.SUBJECT_SCREEN, { subjectId: data.id })
      }
      style={styles.card}
    >
      <View style={styles.iconBox}>
        <CachedImage
          source={icon ? { uri: icon } : defaultIcon}
          style={styles.icon}
          contentFit="contain"
        />
        {isDone ? (
          // The card's name says so already.
          <View style={styles.badge} aria-hidden>
            <CheckCircleIcon />
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        {/* A space between the title and the count, where the page reads them as one. */}
        <TextView style={TextStyle.Body1}>{`${data.title ?? ''} `}</TextView>
        <TextView style={[TextStyle.Caption, styles.count]}>{`${current}/${all}`}</TextView>
        <ProgressBar value={progressValue(data.progress)} label={done} />
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.primary50,
    borderRadius: 8,
    padding: 16,
    marginBottom: 16,
  },
  iconBox: { width: 48, height: 48 },
  icon: { width: 48, height: 48 },
  badge: { position: 'absolute', top: -8, right: -8 },
  body: { flex: 1, marginLeft: 16 },
  count: { color: Colors.black60, marginVertical: 4 },
});

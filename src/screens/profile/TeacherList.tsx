/*
 * Shows the teachers' block, with a loader in place of the cards while AboutStore is loading.
 * Mounting starts the fetch, the store's observed values drive the redraws, and unmounting resets
 * the store.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Loader } from '@/components/Loader';
import { TextView } from '@/components/TextView';
import { useStores } from '@/stores/stores';
import { TextStyle } from '@/theme/TextStyle';

import { TeacherItem } from './TeacherItem';

/** The school's teachers, fetched each time the block is built and dropped when it goes. */
export const TeacherList = observer(function TeacherList() {
  const { AboutStore } = useStores();

  useEffect(() => {
    AboutStore.getTeachers();
    // The cleanup resets the whole store and not just the teachers, so anything else kept there
    // goes too.
    return () => AboutStore.resetStore();
  }, [AboutStore]);

  // A teacher without an id is keyed by position, "teacher-0" for the first.
  return (
    <View>
      <TextView style={styles.heading} accessibilityRole="header" aria-level={2}>
        Наши преподаватели
      </TextView>
      {AboutStore.isLoading ? (
        <Loader containerStyle={styles.loader} />
      ) : (
        AboutStore.teachers.map((teacher, index) => (
          <TeacherItem key={teacher.id ?? `teacher-${index}`} data={teacher} />
        ))
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  heading: { ...TextStyle.H6, marginTop: 24, marginBottom: 12 },
  loader: { height: 100, flex: 0 },
});

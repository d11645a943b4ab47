/*
 * Lists the subjects as cards under a heading, with a button to the about screen below them. The
 * list is requested on mount, and observer redraws the screen as the store's loading flag and
 * subjects change. The heading and the about button stay in place while the loader takes the room
 * of the cards.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { FlatButton } from '@/components/FlatButton';
import { Icons } from '@/components/icons/Icons';
import { Loader } from '@/components/Loader';
import { ScrollContent } from '@/components/ScrollContent';
import { TextView } from '@/components/TextView';
import { Screens } from '@/navigation/routes';
import { services } from '@/services/services';
import { useStores } from '@/stores/stores';
import { Colors } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

import { SubjectCard } from './SubjectCard';

/** The subjects tab: every subject with the learner's progress. */
export const SubjectListScreen = observer(function SubjectListScreen() {
  const { SubjectStore } = useStores();

  // Loaded once; later reloads come from lesson starts, viewed marks and passed tests.
  useEffect(() => {
    SubjectStore.getSubjects();
  }, [SubjectStore]);

  // A subject without an id is keyed by its position, so the third one gets "subject-2".
  return (
    <ScrollContent useSafeArea>
      <TextView style={[TextStyle.H5, styles.heading]} accessibilityRole="header">
        Программа обучения
      </TextView>
      {SubjectStore.isLoading ? (
        <Loader containerStyle={styles.loader} />
      ) : (
        SubjectStore.subjects.map((subject, index) => (
          <SubjectCard key={subject.id ?? `subject-${index}`} data={subject} />
        ))
      )}
      <FlatButton
        title="О проекте"
        icon={<Icons.MaterialIcon name="chevron-right" color={Colors.primary900} />}
        onPress={() => services.NavigationService.navigate(Screens.ABOUT_SCREEN)}
      />
    </ScrollContent>
  );
});

/**
 * The loader gets a fixed height and no flex, so it occupies a band of the scrolling page and does
 * not try to fill it.
 */
const styles = StyleSheet.create({
  heading: { marginBottom: 16 },
  loader: { height: 100, flex: 0 },
});

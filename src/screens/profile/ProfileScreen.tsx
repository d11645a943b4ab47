/*
 * Draws the learner's profile page: photo and name, lesson totals, subjects and settings rows. On
 * mount an effect asks ProfileStore for the profile; the object that arrives triggers a second
 * effect that asks for the subjects, and the observer wrapper redraws the page as the store's
 * values change. Editing the profile, e-mail or password is left to other screens reached through
 * NavigationService, while logging out goes to AuthStore. The saved audio row observes a store of
 * its own.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { Card } from '@/components/Card';
import { CardRow } from '@/components/CardRow';
import { Divider } from '@/components/Divider';
import { Expandable } from '@/components/Expandable';
import { FlatButton } from '@/components/FlatButton';
import { DashedDividerIcon } from '@/components/icons/DashedDividerIcon';
import { Icons } from '@/components/icons/Icons';
import { LockIcon } from '@/components/icons/LockIcon';
import { LogoutIcon } from '@/components/icons/LogoutIcon';
import { MailIcon } from '@/components/icons/MailIcon';
import { Loader } from '@/components/Loader';
import { LoaderAbsolute } from '@/components/LoaderAbsolute';
import { Row } from '@/components/Row';
import { ScrollContent } from '@/components/ScrollContent';
import { TextView } from '@/components/TextView';
import { NavigationService } from '@/navigation/NavigationService';
import { Screens } from '@/navigation/routes';
import { SubjectCard } from '@/screens/learning/SubjectCard';
import { formatSize } from '@/stores/offline/formatSize';
import { useStores } from '@/stores/stores';
import { Colors } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

/**
 * Counts the characters kept from the address; the three dots come on top, so the longest text
 * shown has 28.
 */
const EMAIL_SHOWN_LENGTH = 25;

/** The e-mail as the settings row shows it; anything but a text shows no value at all. */
export function shortEmail(email: unknown): string | undefined {
  // With undefined the row gets no value, so a profile without an e-mail still draws its row and
  // still leads to the e-mail screen.
  if (typeof email !== 'string') return undefined;
  // An address of exactly 25 characters is shown whole; one of 30 becomes its first 25 plus "...".
  return email.length > EMAIL_SHOWN_LENGTH ? `${email.slice(0, EMAIL_SHOWN_LENGTH)}...` : email;
}

/**
 * One number over its caption. The wrapper is a single accessible element, so a screen reader
 * speaks "Уроков осталось: 12" in one go instead of stopping at two unrelated texts.
 */
function Statistic({ value, caption }: { value: number; caption: string }) {
  return (
    <View style={styles.statistic} accessible accessibilityLabel={`${caption}: ${value}`}>
      <TextView style={styles.statisticValue}>{String(value)}</TextView>
      <TextView style={styles.statisticCaption}>{caption}</TextView>
    </View>
  );
}

export const ProfileScreen = observer(function ProfileScreen() {
  const { ProfileStore, AuthStore } = useStores();
  // These are read during render because the observer tracks only what is read there; taken from
  // the store outside the component, they would not cause a redraw.
  const { profile, isLoading, errorCertificate } = ProfileStore;

  useEffect(() => {
    // Runs once per mount, since the store is the only dependency; a profile already in the store
    // is drawn meanwhile.
    ProfileStore.getProfile();
  }, [ProfileStore]);

  // Every fresh copy of the profile asks for the course list again.
  useEffect(() => {
    // The dependency is compared by reference, so a new profile object with equal fields also
    // counts as fresh. Null is skipped until the first load ends. If getMySubjects replaced the
    // profile object, this effect would trigger itself without end.
    if (profile !== null) ProfileStore.getMySubjects();
  }, [ProfileStore, profile]);

  // A certificate message stays for about 5 s.
  useEffect(() => {
    // Runs on mount and after each change of the message, its emptying included; setting the same
    // text twice in a row does not run it again.
    ProfileStore.clearErrorCertificate();
  }, [ProfileStore, errorCertificate]);

  // A failed log-out keeps the learner here, signed in; the reply filter has told them why.
  const logout = () => {
    // Without the catch, a failed log-out would surface as an unhandled promise rejection.
    AuthStore.logout().catch(() => undefined);
  };

  // Must stay below the hooks above: React needs the same hooks in the same order on each render,
  // and an earlier return would skip some while the profile is null. With no profile and no load
  // running, the screen is blank.
  if (profile === null) return isLoading ? <Loader /> : null;

  // The profile is not null from here on, so a reload keeps the content and lays LoaderAbsolute
  // over it. A missing or empty name also loses its header role, which spares screen readers an
  // empty heading. A subject without an id is keyed by its position, such as "subject-2" for the
  // third, so such cards are matched by place if the list is reordered.
  return (
    <View style={styles.screen}>
      <ScrollContent useSafeArea>
        <Row style={styles.who}>
          <Avatar url={profile.photo} />
          <View style={styles.whoText}>
            <TextView style={TextStyle.H6} accessibilityRole={profile.name ? 'header' : undefined}>
              {profile.name ?? ''}
            </TextView>
            <TextView
              style={styles.edit}
              accessibilityRole="link"
              accessibilityLabel="Редактировать"
              onPress={() => NavigationService.navigate(Screens.PROFILE_EDIT_SCREEN)}
            >
              Редактировать
            </TextView>
          </View>
        </Row>
        <Divider style={styles.divider} />
        <TextView style={styles.heading} accessibilityRole="header" aria-level={2}>
          Статистика
        </TextView>
        <Card>
          <Row style={styles.statistics}>
            <Statistic value={ProfileStore.totalLessonsCompleted} caption="Всего уроков пройдено" />
            <DashedDividerIcon />
            <Statistic value={ProfileStore.totalLessonsLeft} caption="Уроков осталось" />
          </Row>
        </Card>
        <Expandable
          title="Мои предметы"
          titleStyle={TextStyle.H6}
          isCollapsed={false}
          style={styles.subjects}
          touchableStyle={styles.subjectsTitle}
        >
          {ProfileStore.mySubjects.map((subject, index) => (
            <SubjectCard key={subject.id ?? `subject-${index}`} data={subject} />
          ))}
        </Expandable>
        {errorCertificate ? (
          <TextView style={styles.certificate} accessibilityLiveRegion="polite">
            {errorCertificate}
          </TextView>
        ) : null}
        <TextView style={styles.heading} accessibilityRole="header" aria-level={2}>
          Настройки
        </TextView>
        <CardRow
          style={styles.setting}
          icon={<MailIcon />}
          text="Email"
          textStyle={TextStyle.Subtitle2}
          value={shortEmail(profile.email)}
          onPress={() => NavigationService.navigate(Screens.PROFILE_EDIT_EMAIL)}
        />
        <CardRow
          style={styles.setting}
          icon={<LockIcon />}
          text="Пароль"
          textStyle={TextStyle.Subtitle2}
          value="Сменить"
          onPress={() => NavigationService.navigate(Screens.PROFILE_EDIT_PASSWORD)}
        />
        <SavedAudioRow />
        <FlatButton title="Выйти" icon={<LogoutIcon />} style={styles.logout} onPress={logout} />
      </ScrollContent>
      {isLoading ? <LoaderAbsolute /> : null}
    </View>
  );
});

/** On phones: how much lesson audio is saved for listening offline. */
const SavedAudioRow = observer(function SavedAudioRow() {
  const { SavedAudioStore: audio } = useStores();
  // Where saving is not supported the row vanishes entirely, margin included, because the card
  // itself carries the spacing.
  if (!audio.supported) return null;
  // Read inside this small observer, so a changing total redraws this row and not the whole
  // profile screen. The same text serves the label and the visible size.
  const size = formatSize(audio.totalSize);
  return (
    <Card
      style={[styles.setting, styles.savedAudio]}
      accessible
      accessibilityLabel={`${SAVED_AUDIO}, ${size}`}
    >
      <Icons.MaterialIcon name="offline-pin" color={Colors.black60} />
      <TextView style={[TextStyle.Subtitle2, styles.savedAudioText]}>{SAVED_AUDIO}</TextView>
      <TextView style={styles.savedAudioSize}>{size}</TextView>
    </Card>
  );
});

/**
 * Declared below the component that uses it, which works because it is read at render time, after
 * the whole module has been evaluated; the styles below rely on the same order.
 */
const SAVED_AUDIO = 'Аудиозаписи без сети';

/**
 * Text presets are spread first so that the keys after them win; moving a spread to the end could
 * undo a colour or margin set here.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  who: { alignItems: 'center' },
  whoText: { marginLeft: 16, flex: 1 },
  // A 44-unit target drawn where the 20-unit link was, 4 units under the name.
  edit: {
    ...TextStyle.Button,
    color: Colors.primary900,
    paddingVertical: 14,
    marginTop: -8,
    marginBottom: -12,
  },
  divider: { marginVertical: 16 },
  heading: { ...TextStyle.H6, marginBottom: 12 },
  statistics: { justifyContent: 'space-between', alignItems: 'center' },
  // Top-aligned: a caption that wraps to two lines must not lift its number off the other's line.
  statistic: { width: 120, alignSelf: 'flex-start' },
  statisticValue: { fontSize: 26, lineHeight: 32 },
  statisticCaption: { ...TextStyle.Caption, color: Colors.black60 },
  subjects: { marginTop: 24, marginBottom: 8 },
  savedAudio: { flexDirection: 'row', alignItems: 'center' },
  savedAudioText: { flex: 1, marginLeft: 16 },
  savedAudioSize: { ...TextStyle.Body1, color: Colors.black60 },
  // 12 units under the title line; its target reaches 10 units past it.
  subjectsTitle: { marginBottom: 2 },
  certificate: { ...TextStyle.Body2, color: Colors.error, marginBottom: 12 },
  setting: { marginBottom: 12 },
  logout: { marginTop: 12 },
});

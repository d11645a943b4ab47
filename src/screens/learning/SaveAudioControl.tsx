/*
 * Draws the offline-audio line of a lesson in one of four states, chosen from the store on each
 * render. An unsupported store gives nothing, a running download its progress and a cancel button,
 * a saved copy its size and a delete button, and otherwise there is the save button, under an
 * alert if the last attempt failed. The component keeps no state of its own: presses go to the
 * store, and `observer` redraws the line when the observable data it read changes.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Icons } from '@/components/icons/Icons';
import { ProgressBar } from '@/components/ProgressBar';
import { TextView } from '@/components/TextView';
import { formatSize } from '@/stores/offline/formatSize';
import { Colors } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

import type { SaveAudioControlComponent, SaveAudioControlProps } from './SaveAudioControl.types';

export const SAVE_TITLE = 'Сохранить для прослушивания без сети';

/** Saves the lesson's audio on the phone, shows the download, and removes the saved file. */
export const SaveAudioControl = observer(function SaveAudioControl({
  store,
  lessonId,
  url,
}: SaveAudioControlProps) {
  if (!store.supported) return null;
  // `saving` and `failed` are looked up by string, so lesson 7 and lesson '7' find the same entry;
  // the store's methods take the id as it came.
  const key = String(lessonId);
  const saved = store.savedFor(lessonId);

  // Checked before the saved copy, so a lesson that has both shows the running download and can be
  // cancelled.
  if (store.saving.has(key)) {
    // A null fraction means the share is not known: the text then has no percentage and the bar
    // stays empty. A fraction of 0.426 reads as 43 %.
    const fraction = store.saving.get(key) ?? null;
    return (
      <View style={styles.block}>
        <View style={styles.row}>
          <TextView style={[TextStyle.Body2, styles.fill]} accessibilityLiveRegion="polite">
            {fraction === null ? 'Сохранение…' : `Сохранение… ${Math.round(fraction * 100)} %`}
          </TextView>
          <TextButton
            label="Отменить"
            a11y="Отменить сохранение"
            onPress={() => store.cancel(lessonId)}
          />
        </View>
        <ProgressBar value={fraction ?? 0} height={4} label="Сохранение аудиозаписи" />
      </View>
    );
  }

  if (saved !== null) {
    return (
      <View style={[styles.block, styles.row]}>
        <Icons.MaterialIcon name="offline-pin" color={Colors.secondary500} />
        <TextView style={[TextStyle.Body2, styles.fill, styles.text]}>
          {`Сохранено для прослушивания без сети · ${formatSize(saved.size)}`}
        </TextView>
        <TextButton
          label="Удалить"
          a11y="Удалить сохранённую аудиозапись"
          onPress={() => store.remove(lessonId)}
        />
      </View>
    );
  }

  // The failure mark is read in this last state alone, so the alert gives way as soon as a new
  // attempt puts the key into `saving`.
  return (
    <View style={styles.block}>
      {store.failed.has(key) ? (
        <TextView style={[TextStyle.Caption, styles.error]} accessibilityRole="alert">
          Не удалось сохранить аудиозапись. Проверьте подключение и попробуйте ещё раз.
        </TextView>
      ) : null}
      <TouchableOpacity
        activeOpacity={0.2}
        accessibilityRole="button"
        accessibilityLabel={SAVE_TITLE}
        onPress={() => store.save(lessonId, url)}
        style={styles.row}
      >
        <Icons.MaterialIcon name="file-download" color={Colors.primary500} />
        <TextView style={[TextStyle.Body2, styles.fill, styles.text]}>{SAVE_TITLE}</TextView>
      </TouchableOpacity>
    </View>
  );
}) satisfies SaveAudioControlComponent;

function TextButton({
  label,
  a11y,
  onPress,
}: {
  label: string;
  /**
   * The spoken name, fuller than `label`, because a bare «Удалить» does not say what it deletes.
   */
  a11y: string;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity
      activeOpacity={0.2}
      accessibilityRole="button"
      accessibilityLabel={a11y}
      onPress={onPress}
      style={styles.textButton}
    >
      <TextView style={[TextStyle.Button, styles.action]}>{label}</TextView>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  fill: { flex: 1 },
  text: { marginLeft: 8 },
  error: { color: Colors.error, marginBottom: 4 },
  textButton: { paddingHorizontal: 8, paddingVertical: 12 },
  action: { color: Colors.primary500 },
});

/*
 * Edits the learner's name and photo and offers to delete the account. Three pieces of state meet
 * here: the form holds the typed name, the screen's own EditInfoStore holds the photo, the sheet's
 * visibility and the loading flag, and the shared ProfileStore holds the profile and the server's
 * field errors. Saving passes the name alone, as the photo is already in the edit store. Deletion
 * goes straight to ProfileStore once the dialog is confirmed.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { Button } from '@/components/Button';
import { DimensionHelper } from '@/components/DimensionHelper';
import { FormFields } from '@/components/FormFields';
import { nameField } from '@/components/FormInput';
import { Header } from '@/components/Header';
import { ScrollContent } from '@/components/ScrollContent';
import { TextView } from '@/components/TextView';
import { useForm } from '@/components/useForm';
import { FormValidation } from '@/screens/auth/FormValidation';
import { showAlert } from '@/services/dialog/showAlert';
import { EditInfoStore } from '@/stores/EditInfoStore';
import { useStores } from '@/stores/stores';
import { Colors } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

import { BottomSheet } from './BottomSheet';

/**
 * The photo is not a form field, so it has no entry or validation rule here.
 */
interface NameForm {
  name: string;
}

// The delete link sits near the bottom of the window; on a short window it keeps a small gap.
const DELETE_LINK_OFFSET = Math.max(24, DimensionHelper.height - 480);

export const DELETE_PROFILE_QUESTION = 'Вы действительно хотите удалить профиль?';

export const ProfileEditScreen = observer(function ProfileEditScreen() {
  const { ProfileStore } = useStores();
  // Created once per mounted screen. Its showModal, hideModal and pick methods are handed over
  // below as bare functions, so they have to work without being called on the store.
  const [store] = useState(() => new EditInfoStore(ProfileStore));
  const { control, handleSubmit, setValue } = useForm<NameForm>({
    defaultValues: { name: '' },
  });
  const busy = store.isLoading;
  const profile = ProfileStore.profile;

  // A reloaded profile overwrites whatever was typed, as the field always shows the profile's name.
  useEffect(() => {
    // A null profile leaves the field alone, while a profile with no name empties it. The effect
    // depends on the profile and not on the text, so typing by itself doesn't reset anything.
    if (profile !== null) setValue('name', profile.name ?? '');
  }, [profile, setValue]);

  const save = handleSubmit(({ name }) => store.onEdit({ name }));

  const askToDelete = () => {
    // Keeps the question from opening during a save. The delete link keeps its handler while busy,
    // unlike the photo link, which loses its own.
    if (busy) return;
    showAlert(DELETE_PROFILE_QUESTION, '', [
      { text: 'Отмена', style: 'cancel' },
      { text: 'OK', onPress: () => ProfileStore.removeProfile() },
    ]);
  };

  // The delete link's top margin follows the window height read when the module loads. A height of
  // 800 gives an offset of 320 and a margin of 318; a height of 500 gives 20, raised to 24, and a
  // margin of 22.
  return (
    <View style={styles.screen}>
      <BottomSheet
        title="Сменить фото"
        visible={store.isModalVisible}
        onClose={store.hideModal}
        buttons={[
          { text: 'Сделать фото', onPress: store.pickFromCamera },
          { text: 'Выбрать из галереи', onPress: store.pickFormGallery },
        ]}
      />
      <Header isClose title="Внести изменения в профиль" />
      <ScrollContent contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.photo}>
          <Avatar url={store.photo} size={96} />
          <TextView
            style={styles.changePhoto}
            accessibilityRole="button"
            accessibilityLabel="Сменить фото"
            aria-disabled={busy}
            onPress={busy ? undefined : store.showModal}
          >
            Сменить фото
          </TextView>
        </View>
        <FormFields
          control={control}
          fields={[
            { name: 'name', title: 'Имя', rules: FormValidation.required, settings: nameField },
          ]}
          serverErrors={ProfileStore.errorMessages}
          busy={busy}
          fieldStyle={styles.field}
        />
        <Button title="Сохранить" loading={busy} disabled={busy} onPress={save} />
        <TextView
          style={[styles.delete, { marginTop: DELETE_LINK_OFFSET - 2 }]}
          accessibilityRole="button"
          accessibilityLabel="Удалить профиль"
          aria-disabled={busy}
          onPress={askToDelete}
        >
          Удалить профиль
        </TextView>
      </ScrollContent>
    </View>
  );
});

/**
 * Padding enlarges the two links' touch areas and the negative margins take part of that space
 * back: below the photo link's text 14 - 10 = 4 units remain, and below the delete link's 8.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { paddingTop: 0 },
  photo: { alignItems: 'center', marginVertical: 16 },
  // 44-unit targets drawn where the 24- and 40-unit links were.
  changePhoto: {
    ...TextStyle.Button,
    color: Colors.primary500,
    paddingHorizontal: 4,
    paddingVertical: 14,
    marginTop: 2,
    marginBottom: -10,
  },
  field: { marginBottom: 24 },
  delete: {
    ...TextStyle.Body1,
    color: Colors.black40,
    textAlign: 'center',
    paddingHorizontal: 8,
    paddingVertical: 10,
    marginBottom: -2,
  },
});

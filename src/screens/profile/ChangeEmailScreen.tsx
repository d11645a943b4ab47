/*
 * Draws a two-field form, new email and password, and passes what was entered to an edit store
 * created for this screen. A press on the button first runs the field rules; values that satisfy
 * them go to store.onEdit. While that store reports isLoading, the fields are told they are busy
 * and the button is disabled. Field errors from the server take another path: they are read from
 * the shared ProfileStore, which the edit store receives when it is built.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Content } from '@/components/Content';
import { FormFields } from '@/components/FormFields';
import { passwordField } from '@/components/FormInput';
import { Header } from '@/components/Header';
import { useForm } from '@/components/useForm';
import { FormValidation } from '@/screens/auth/FormValidation';
import { EditEmailStore } from '@/stores/EditEmailStore';
import { useStores } from '@/stores/stores';
import { Colors } from '@/theme/Colors';

interface EmailForm {
  email: string;
  password: string;
}

export const ChangeEmailScreen = observer(function ChangeEmailScreen() {
  const { ProfileStore } = useStores();
  // The initializer function runs on the first render alone, so one store lives as long as the
  // mounted screen. Building it directly in the body would give each render a new store and lose
  // the loading state.
  const [store] = useState(() => new EditEmailStore(ProfileStore));
  const { control, handleSubmit } = useForm<EmailForm>({
    defaultValues: { email: '', password: '' },
  });
  const busy = store.isLoading;

  const save = handleSubmit((values) => store.onEdit(values));

  return (
    <View style={styles.screen}>
      <Header title="Изменить email" />
      <Content style={styles.body}>
        <FormFields
          control={control}
          fields={[
            {
              name: 'email',
              title: 'Новый email',
              rules: FormValidation.email,
              // The platform's own keyboard and capitals, as this screen is laid down.
              settings: { autoComplete: 'email' },
            },
            {
              name: 'password',
              title: 'Пароль',
              rules: FormValidation.password,
              settings: passwordField,
            },
          ]}
          serverErrors={ProfileStore.errorMessages}
          busy={busy}
          fieldStyle={styles.field}
        />
        <Button title="Сохранить" loading={busy} disabled={busy} onPress={save} />
      </Content>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { paddingTop: 8 },
  field: { marginBottom: 16 },
});

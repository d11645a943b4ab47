/*
 * Collects the old password, a new one and its repeat, and submits them through an edit store that
 * lives as long as the screen. The repeat is checked on the device against the current value of
 * the new password field, before store.onEdit is called. Loading state comes from the edit store
 * and field errors from the shared ProfileStore; being an observer, the screen redraws when either
 * changes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { FormFields } from '@/components/FormFields';
import { newPasswordField, passwordField } from '@/components/FormInput';
import { Header } from '@/components/Header';
import { ScrollContent } from '@/components/ScrollContent';
import { useForm } from '@/components/useForm';
import { FormValidation } from '@/screens/auth/FormValidation';
import { EditPasswordStore, type PasswordChange } from '@/stores/EditPasswordStore';
import { useStores } from '@/stores/stores';
import { Colors } from '@/theme/Colors';

export const ChangePasswordScreen = observer(function ChangePasswordScreen() {
  const { ProfileStore } = useStores();
  const [store] = useState(() => new EditPasswordStore(ProfileStore));
  const { control, handleSubmit, getValues } = useForm<PasswordChange>({
    defaultValues: { oldPassword: '', password: '', passwordConfirm: '' },
  });
  // The rule gets a function, not a string, so it reads the password when validation runs. Passing
  // getValues('password') itself would fix the comparison to the empty default. Keeping the rule
  // in state gives the field the same rule object on each render.
  const [repeatRule] = useState(() => FormValidation.passwordRepeat(() => getValues('password')));
  const busy = store.isLoading;

  // All three values go to the store, the repeat included, since the request carries a
  // confirmation field too.
  const save = handleSubmit((values) => store.onEdit(values));

  return (
    <View style={styles.screen}>
      <Header title="Сменить пароль" />
      <ScrollContent contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <FormFields
          control={control}
          fields={[
            {
              name: 'oldPassword',
              title: 'Старый пароль',
              rules: FormValidation.required,
              settings: passwordField,
            },
            {
              name: 'password',
              title: 'Новый пароль',
              rules: FormValidation.password,
              settings: newPasswordField,
            },
            {
              name: 'passwordConfirm',
              title: 'Повторите новый пароль',
              rules: repeatRule,
              settings: newPasswordField,
            },
          ]}
          serverErrors={ProfileStore.errorMessages}
          busy={busy}
          fieldStyle={styles.field}
        />
        <Button title="Сохранить" loading={busy} disabled={busy} onPress={save} />
      </ScrollContent>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { paddingTop: 8 },
  field: { marginBottom: 16 },
});

import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { FormInput, newPasswordField, passwordField } from '@/components/FormInput';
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
  const [repeatRule] = useState(() => FormValidation.passwordRepeat(() => getValues('password')));
  const busy = store.isLoading;
  const serverErrors = ProfileStore.errorMessages;

  const save = handleSubmit((values) => store.onEdit(values));

  return (
    <View style={styles.screen}>
      <Header title="Сменить пароль" />
      <ScrollContent contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <FormInput
          control={control}
          name="oldPassword"
          rules={FormValidation.required}
          serverError={serverErrors.oldPassword}
          title="Старый пароль"
          {...passwordField}
          editable={!busy}
          containerStyle={styles.field}
        />
        <FormInput
          control={control}
          name="password"
          rules={FormValidation.password}
          serverError={serverErrors.password}
          title="Новый пароль"
          {...newPasswordField}
          editable={!busy}
          containerStyle={styles.field}
        />
        <FormInput
          control={control}
          name="passwordConfirm"
          rules={repeatRule}
          serverError={serverErrors.passwordConfirm}
          title="Повторите новый пароль"
          {...newPasswordField}
          editable={!busy}
          containerStyle={styles.field}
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

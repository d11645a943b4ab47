import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Content } from '@/components/Content';
import { FormInput, passwordField } from '@/components/FormInput';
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
  const [store] = useState(() => new EditEmailStore(ProfileStore));
  const { control, handleSubmit } = useForm<EmailForm>({
    defaultValues: { email: '', password: '' },
  });
  const busy = store.isLoading;
  const serverErrors = ProfileStore.errorMessages;

  const save = handleSubmit((values) => store.onEdit(values));

  return (
    <View style={styles.screen}>
      <Header title="Изменить email" />
      <Content style={styles.body}>
        <FormInput
          control={control}
          name="email"
          rules={FormValidation.email}
          serverError={serverErrors.email}
          title="Новый email"
          editable={!busy}
          autoComplete="email"
          containerStyle={styles.field}
        />
        <FormInput
          control={control}
          name="password"
          rules={FormValidation.password}
          serverError={serverErrors.password}
          title="Пароль"
          {...passwordField}
          editable={!busy}
          containerStyle={styles.field}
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

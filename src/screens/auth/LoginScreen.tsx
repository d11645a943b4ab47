/*
 * Signs a learner in with an e-mail and a password. The form checks both fields first: values that
 * pass go to the store's login, and a failed check only raises a toast. While the request runs,
 * the store's loading flag locks the button and is handed to the fields, and the server's field
 * errors come back through the same store.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Content } from '@/components/Content';
import { FormFields } from '@/components/FormFields';
import { emailField, passwordField } from '@/components/FormInput';
import { Header } from '@/components/Header';
import { TextView } from '@/components/TextView';
import { useForm } from '@/components/useForm';
import { NavigationService } from '@/navigation/NavigationService';
import { Screens } from '@/navigation/routes';
import { services } from '@/services/services';
import { useStores } from '@/stores/stores';
import { Colors } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

import { FormValidation } from './FormValidation';

/**
 * These keys are also the names in the field list below, so a renamed key has to change in both
 * places and in the default values.
 */
interface LoginForm {
  email: string;
  password: string;
}

export const LoginScreen = observer(function LoginScreen() {
  const { AuthStore } = useStores();
  const { control, handleSubmit } = useForm<LoginForm>({
    defaultValues: { email: '', password: '' },
  });
  const busy = AuthStore.isLoading;

  // The inner arrow is the cleanup, so the errors are reset when the screen goes away, not when it
  // opens. The store outlives the screen, and registration reads the same errorMessages, so old
  // messages would otherwise show up there.
  useEffect(() => () => AuthStore.resetErrors(), [AuthStore]);

  // Exactly one of the two callbacks runs for a press, so the toast and the request never come
  // together.
  const submit = handleSubmit(
    (values) => AuthStore.login(values),
    () => services.ToastService.pleaseCheckParams(),
  );

  // The password is checked only for being filled in. The eight-character rule belongs to
  // registration; here "abc" goes to the server, which decides.
  return (
    <Content style={styles.screen}>
      <Header />
      <TextView style={[TextStyle.H6, styles.title]} accessibilityRole="header">
        Зайти через электронну почту
      </TextView>
      <FormFields
        control={control}
        fields={[
          { name: 'email', title: 'Email', rules: FormValidation.email, settings: emailField },
          {
            name: 'password',
            title: 'Пароль',
            rules: FormValidation.required,
            settings: passwordField,
          },
        ]}
        serverErrors={AuthStore.errorMessages}
        busy={busy}
        fieldStyle={styles.field}
      />
      <View style={styles.forgotRow}>
        <TextView
          style={styles.link}
          accessibilityRole="link"
          accessibilityLabel="Забыли пароль?"
          onPress={() => NavigationService.navigate(Screens.FORGOT_PASSWORD_SCREEN)}
        >
          Забыли пароль?
        </TextView>
      </View>
      <Button title="Вход" loading={busy} disabled={busy} onPress={submit} />
    </Content>
  );
});

/**
 * The link's padding makes it 44 units high and its margins of -10 take back 20, so the row still
 * gives it 24.
 */
const styles = StyleSheet.create({
  screen: { paddingTop: 0 },
  title: { textAlign: 'center', marginVertical: 24 },
  field: { marginBottom: 16 },
  forgotRow: { alignItems: 'flex-end', marginBottom: 24 },
  // A 44-unit target drawn where the 24-unit link was.
  link: { ...TextStyle.Button, color: Colors.primary900, paddingVertical: 14, marginVertical: -10 },
});

/*
 * Asks for an e-mail address and passes it to AuthStore to start the password recovery. The form
 * keeps the value and applies the shared e-mail rule, and only a value that passes reaches the
 * store. Server errors return through the store and are drawn by the same fields.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import { Button } from '@/components/Button';
import { Content } from '@/components/Content';
import { FormFields } from '@/components/FormFields';
import { emailField } from '@/components/FormInput';
import { Header } from '@/components/Header';
import { TextView } from '@/components/TextView';
import { useForm } from '@/components/useForm';
import { useStores } from '@/stores/stores';
import { Colors } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

import { FormValidation } from './FormValidation';

/**
 * The key has to match both the default value and the name in the field list, since that name ties
 * the input to the form.
 */
interface ForgotForm {
  email: string;
}

export const ForgotPasswordScreen = observer(function ForgotPasswordScreen() {
  const { AuthStore } = useStores();
  // The empty start value fails the rule's required check, so a press on the untouched form sends
  // nothing.
  const { control, handleSubmit } = useForm<ForgotForm>({
    defaultValues: { email: '' },
  });
  // Read in the render, so the observer redraws the field and the button when a request starts or
  // ends.
  const busy = AuthStore.isLoading;

  // No toast on a failed check here, unlike login and registration.
  const submit = handleSubmit((values) => AuthStore.onForgotPassword(values));

  return (
    <Content style={styles.screen}>
      <Header />
      <TextView style={[TextStyle.H6, styles.title]} accessibilityRole="header">
        Забыли пароль?
      </TextView>
      <TextView style={styles.hint}>
        Для восстановления пароля введите email, привязанный к личному кабинету.
      </TextView>
      <FormFields
        control={control}
        fields={[
          { name: 'email', title: 'Email', rules: FormValidation.email, settings: emailField },
        ]}
        serverErrors={AuthStore.errorMessages}
        busy={busy}
        fieldStyle={styles.field}
      />
      <Button title="Восстановить пароль" disabled={busy} onPress={submit} />
    </Content>
  );
});

const styles = StyleSheet.create({
  screen: { paddingTop: 0 },
  title: { textAlign: 'center', marginVertical: 24 },
  hint: { ...TextStyle.Body1, color: Colors.black60, marginBottom: 24 },
  field: { marginBottom: 24 },
});

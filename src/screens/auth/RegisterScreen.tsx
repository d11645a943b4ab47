/*
 * Registers a new learner from a name, an e-mail and a password typed twice. The form runs the
 * shared rules, then either passes the values to AuthStore or raises a toast. The store answers
 * through its loading flag and its field errors, which the fields draw. The consent link below the
 * button opens the policy and leaves the form's values alone.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Button } from '@/components/Button';
import { FormFields } from '@/components/FormFields';
import { emailField, nameField, newPasswordField } from '@/components/FormInput';
import { Header } from '@/components/Header';
import { ScrollContent } from '@/components/ScrollContent';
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
 * The keys are also the names in the field list, and 'password' is read by name for the comparison
 * as well. The values go to the store as they are, with passwordRepeat among them.
 */
interface RegisterForm {
  name: string;
  email: string;
  password: string;
  passwordRepeat: string;
}

export const RegisterScreen = observer(function RegisterScreen() {
  const { AuthStore } = useStores();
  const { control, handleSubmit, getValues } = useForm<RegisterForm>({
    defaultValues: { name: '', email: '', password: '', passwordRepeat: '' },
  });
  // The state initialiser builds the rule once, so it stays the same object across renders. It
  // still compares with the latest password, because getValues runs at each check. With "abcdefgh"
  // as the password, a repeat of "abc" stops at the length message and "abcdefgi" gets as far as
  // the mismatch message.
  const [repeatRule] = useState(() => FormValidation.passwordRepeat(() => getValues('password')));
  const busy = AuthStore.isLoading;

  // Runs on leaving, so the messages of this form do not greet the learner on the login screen,
  // which reads them from the same store.
  useEffect(() => () => AuthStore.resetErrors(), [AuthStore]);

  // The second callback runs when a rule fails. The toast is general, since the fields have their
  // own messages.
  const submit = handleSubmit(
    (values) => AuthStore.register(values),
    () => services.ToastService.pleaseCheckParams(),
  );

  // With "handled", a tap on the button works while the keyboard is open; by default the first tap
  // would only close the keyboard.
  return (
    <ScrollContent contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Header />
      <TextView style={[TextStyle.H6, styles.title]} accessibilityRole="header">
        Зайти через электронну почту
      </TextView>
      <FormFields
        control={control}
        fields={[
          { name: 'name', title: 'Имя', rules: FormValidation.required, settings: nameField },
          { name: 'email', title: 'Email', rules: FormValidation.email, settings: emailField },
          {
            name: 'password',
            title: 'Пароль',
            rules: FormValidation.password,
            settings: newPasswordField,
          },
          {
            name: 'passwordRepeat',
            title: 'Повторите пароль',
            rules: repeatRule,
            settings: newPasswordField,
          },
        ]}
        serverErrors={AuthStore.errorMessages}
        busy={busy}
        fieldStyle={styles.field}
      />
      <Button
        title="Регистрация"
        loading={busy}
        disabled={busy}
        onPress={submit}
        style={styles.submit}
      />
      <TextView style={styles.consent}>Создавая аккаунт, вы принимаете </TextView>
      <TextView
        style={[styles.consent, styles.consentLink]}
        accessibilityRole="link"
        accessibilityLabel="Соглашение об обработке персональных данных"
        onPress={() => NavigationService.navigate(Screens.POLICY_SCREEN)}
      >
        Соглашение об обработке персональных данных
      </TextView>
    </ScrollContent>
  );
});

/**
 * The consent link gains 10 units of padding above and below its 24-unit line, and equal negative
 * margins cancel them, so the target is 44 high while the text stays right under the sentence it
 * completes.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 0 },
  title: { textAlign: 'center', marginVertical: 24 },
  field: { marginBottom: 16 },
  submit: { marginTop: 8, marginBottom: 16 },
  consent: { ...TextStyle.Body2, textAlign: 'center' },
  // A 44-unit target drawn where the 24-unit line was.
  consentLink: {
    textDecorationLine: 'underline',
    color: Colors.secondary500,
    paddingVertical: 10,
    marginVertical: -10,
  },
});

/*
 * Collects the confirmation code and sends it, together with the token from the route, to
 * AuthStore. CodeView writes the code into local state, and both the button and the resend link
 * pass through the same token check before they reach the store. The store's loading flag greys
 * the link and locks the button, and its messages come back as the line under the cells. The arrow
 * ends the login instead of going back one screen.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { Content } from '@/components/Content';
import { DimensionHelper } from '@/components/DimensionHelper';
import { Icons } from '@/components/icons/Icons';
import { errorText } from '@/components/Input';
import { TextView } from '@/components/TextView';
import { NavigationService } from '@/navigation/NavigationService';
import { type AuthStackParamList, Stacks } from '@/navigation/routes';
import { services } from '@/services/services';
import { useStores } from '@/stores/stores';
import { Colors } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

import { CodeView } from './CodeView';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

type Props = NativeStackScreenProps<AuthStackParamList, 'ConfirmAccountScreen'>;

export const ConfirmAccountScreen = observer(function ConfirmAccountScreen({ route }: Props) {
  // An address never carries the token or the e-mail, so a screen opened from one has neither.
  const email = route.params?.email;
  // Missing params and a missing token both become an empty string, so one comparison covers the
  // two cases.
  const token = route.params?.token ?? '';
  const { AuthStore } = useStores();
  const insets = useSafeAreaInsets();
  // Holds what CodeView last reported, not what its cells show at the moment.
  const [code, setCode] = useState('');
  // Read during render so that the observer wrapper redraws the screen when loading starts or
  // ends.
  const busy = AuthStore.isLoading;
  // A non-empty infoMessage wins, otherwise the server's text for the code field is used. The
  // result also decides isError below, so an empty string means that no line is drawn and the
  // cells keep their normal borders.
  const error = AuthStore.infoMessage || errorText(AuthStore.errorMessages.code);

  // The login is cleared before the stack is reset, so the auth screens start again without it.
  const back = () => {
    AuthStore.clearAuth();
    NavigationService.reset(Stacks.AUTH);
  };

  // Without a token there is no account to confirm, as on the not-confirmed screen.
  const withToken = (send: () => void) => (token === '' ? services.ToastService.hz() : send());

  // An empty code is ignored silently, which covers a press before the cells are filled and one
  // after Backspace in the first cell. With "1234" the token is checked next: without one a toast
  // appears, with one both values go to the store.
  const confirm = () => {
    if (code !== '') withToken(() => AuthStore.confirmAccount({ code, token }));
  };

  // The safe-area insets are added here because the screen draws no header of its own; a bottom
  // inset of 34 gives a padding of 50.
  return (
    <Content style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom + 16 }]}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Назад"
        style={styles.back}
        onPress={back}
      >
        <Icons.MaterialIcon name="arrow-back" />
      </TouchableOpacity>
      <View style={styles.body}>
        <TextView style={[TextStyle.H6, styles.title]} accessibilityRole="header">
          Введите код подтверждения
        </TextView>
        <TextView style={[styles.text, styles.centred]}>
          Перейдите по ссылке подтверждения, которую мы только что отправили
        </TextView>
        {email ? (
          <TextView style={[styles.text, styles.centred]}>{`Электронная почта: ${email}`}</TextView>
        ) : null}
        <CodeView
          length={4}
          tryCount={0}
          error={error}
          isError={error !== ''}
          onFill={setCode}
          style={styles.code}
        />
        <TextView
          style={[styles.resend, { color: busy ? Colors.black40 : Colors.black }]}
          accessibilityRole="link"
          accessibilityLabel="Отправить ссылку повторно"
          aria-disabled={busy}
          onPress={() => {
            // aria-disabled only announces the state and the text can still be pressed, so the
            // store is asked at the moment of the press. This keeps a second tap from sending
            // again before the screen has redrawn.
            if (!AuthStore.isLoading) withToken(() => AuthStore.resendConfirmCode(token));
          }}
        >
          Отправить ссылку повторно
        </TextView>
      </View>
      <Button
        title="Раслау"
        loading={busy}
        disabled={busy}
        onPress={confirm}
        style={styles.submit}
      />
    </Content>
  );
});

/**
 * The arrow sits 10 units inside its 44-unit target, and the margin of 10 puts it 20 from the
 * edges. The resend link's margins of -6 let a target of 44 take up 44 - 12 = 32 units of the
 * layout. The button is 36 narrower than DimensionHelper.width, which leaves 18 on each side when
 * centred.
 */
const styles = StyleSheet.create({
  screen: { padding: 0, alignItems: 'center' },
  // A 44-unit target around the 24-unit arrow, which stays where it was drawn.
  back: {
    alignSelf: 'flex-start',
    width: 44,
    height: 44,
    margin: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  title: { marginBottom: 16, textAlign: 'center' },
  text: { ...TextStyle.Body1, color: Colors.black60, marginBottom: 8 },
  centred: { textAlign: 'center' },
  code: { marginVertical: 24 },
  // A 44-unit target drawn where the 32-unit link was.
  resend: {
    ...TextStyle.Body1,
    textDecorationLine: 'underline',
    paddingVertical: 10,
    marginVertical: -6,
  },
  submit: { width: DimensionHelper.width - 36 },
});

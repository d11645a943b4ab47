/*
 * Holds a learner whose account is not confirmed yet, with two ways on: ask for the message again,
 * or sign out. Asking again reads the token from storage, starts the request and opens the code
 * screen with that token and the profile's e-mail. Signing out clears the login and restarts the
 * auth stack.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Content } from '@/components/Content';
import { DimensionHelper } from '@/components/DimensionHelper';
import { FlatButton } from '@/components/FlatButton';
import { LogoutIcon } from '@/components/icons/LogoutIcon';
import { TextView } from '@/components/TextView';
import { NavigationService } from '@/navigation/NavigationService';
import { Screens, Stacks } from '@/navigation/routes';
import { services } from '@/services/services';
import { useStores } from '@/stores/stores';
import { Colors } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

export const NotConfirmScreen = observer(function NotConfirmScreen() {
  const { AuthStore, ProfileStore } = useStores();
  const insets = useSafeAreaInsets();
  const busy = AuthStore.isLoading;

  // The store is asked at the press because aria-disabled does not stop the text from being
  // pressed.
  const resend = async () => {
    if (AuthStore.isLoading) return;
    // A failed read counts as no token, so both cases end in the same toast, with no request and
    // no change of screen.
    const token = await services.StorageService.token.getToken().catch(() => null);
    if (!token) {
      services.ToastService.hz();
      return;
    }
    // Not awaited, so the code screen opens at once. It reads the same store, and so shows the
    // loading state and the messages of this request.
    AuthStore.resendConfirmCode(token);
    // The token travels in the params because the code screen takes it from there and does not
    // read the storage. Without a loaded profile the e-mail is an empty string, and that screen
    // then leaves its e-mail line out.
    NavigationService.navigate(Screens.CONFIRM_ACCOUNT_SCREEN, {
      email: ProfileStore.profile?.email ?? '',
      token,
    });
  };

  // Clearing comes first, so the restarted stack opens at sign-in without the old login.
  const leave = () => {
    AuthStore.clearAuth();
    NavigationService.reset(Stacks.AUTH);
  };

  return (
    <Content style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom + 16 }]}>
      <View style={styles.body}>
        <TextView style={[TextStyle.H6, styles.title]} accessibilityRole="header">
          Благодарим вас за регистрацию!
        </TextView>
        <TextView style={styles.text}>
          Для подтверждения аккаунта перейдите по ссылке, которая отправлена на вашу почту
        </TextView>
        <TextView
          style={[styles.resend, { color: busy ? Colors.black40 : Colors.black }]}
          accessibilityRole="link"
          accessibilityLabel="Отправить ссылку повторно"
          aria-disabled={busy}
          onPress={resend}
        >
          Отправить ссылку повторно
        </TextView>
      </View>
      <FlatButton
        title="Чыгу"
        accessibilityRole="button"
        accessibilityLabel="Чыгу"
        icon={<LogoutIcon />}
        style={styles.logout}
        onPress={leave}
      />
    </Content>
  );
});

/**
 * The resend link is 44 units high, and its margins of -6 bring the space it takes down to 32.
 */
const styles = StyleSheet.create({
  screen: { padding: 0, alignItems: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  title: { marginBottom: 16, textAlign: 'center' },
  text: { ...TextStyle.Body1, color: Colors.black60, textAlign: 'center', marginBottom: 24 },
  // A 44-unit target drawn where the 32-unit link was.
  resend: {
    ...TextStyle.Body1,
    textDecorationLine: 'underline',
    paddingVertical: 10,
    marginVertical: -6,
  },
  logout: { width: DimensionHelper.width - 36 },
});

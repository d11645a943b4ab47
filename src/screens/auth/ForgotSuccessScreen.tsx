/*
 * Tells the user that a recovery link was sent and repeats the address it went to. The address
 * comes from the route params alone, so the screen reads no store and sends no request.
 */
import { StyleSheet, View } from 'react-native';

import { Content } from '@/components/Content';
import { Header } from '@/components/Header';
import { TextView } from '@/components/TextView';
import type { AuthStackParamList } from '@/navigation/routes';
import { Colors } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

type Props = NativeStackScreenProps<AuthStackParamList, 'ForgotSuccessScreen'>;

export function ForgotSuccessScreen({ route }: Props) {
  // Both the params and the e-mail inside them may be absent. The fallback keeps the word
  // "undefined" out of the template string below: without an address the line shows its label
  // alone.
  const email = route.params?.email ?? '';
  return (
    <Content style={styles.screen}>
      <Header isClose />
      <View style={styles.body}>
        <TextView style={[TextStyle.H6, styles.title]} accessibilityRole="header">
          Проверьте почту
        </TextView>
        <TextView style={[styles.text, styles.centred]}>
          На указанную вами почту отправлена ссылка на восстановление пароля
        </TextView>
        <TextView style={styles.text}>{`Электронная почта: ${email}`}</TextView>
      </View>
    </Content>
  );
}

const styles = StyleSheet.create({
  screen: { paddingTop: 0 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { marginBottom: 16 },
  text: { ...TextStyle.Body1, color: Colors.black60, marginBottom: 8 },
  centred: { textAlign: 'center' },
});

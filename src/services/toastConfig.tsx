import { StyleSheet } from 'react-native';
import { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { Tones } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

import { APP_TOAST, BASE_LOOK, type ToastLook } from './toastLook';

function AppToast({ text1, props, hide, isVisible }: ToastConfigParams<Partial<ToastLook>>) {
  const look = { ...BASE_LOOK, ...props };
  return (
    <BaseToast
      text1={text1}
      text1NumberOfLines={12}
      touchableContainerProps={{
        accessibilityRole: 'alert',
        accessibilityLabel: text1,
        accessibilityHint: look.closeOnPress ? 'Нажмите, чтобы закрыть' : undefined,
        // A toast that has gone keeps its last text; screen readers should not find it.
        accessibilityElementsHidden: !isVisible,
        importantForAccessibility: isVisible ? 'yes' : 'no-hide-descendants',
        // Nor should the keyboard's tab order stop on it.
        focusable: isVisible,
      }}
      onPress={look.closeOnPress ? () => hide() : undefined}
      activeOpacity={look.closeOnPress ? 0.8 : 1}
      style={[
        styles.toast,
        { backgroundColor: look.backgroundColor },
        look.shadow && styles.shadow,
      ]}
      contentContainerStyle={styles.content}
      text1Style={[styles.text, { color: look.color, textAlign: look.textAlign }]}
    />
  );
}

/** Pass to the one `<Toast config={toastConfig} />` host above every screen. */
// The host draws a hidden toast of the library's "success" type before the first one is shown;
// it takes the app's toast so that it, too, stays out of reach.
export const toastConfig: ToastConfig = {
  [APP_TOAST]: (params) => <AppToast {...params} />,
  success: (params) => <AppToast {...params} />,
};

const styles = StyleSheet.create({
  toast: {
    borderLeftWidth: 0,
    height: undefined,
    minHeight: 48,
    shadowOpacity: 0,
    elevation: 0,
  },
  shadow: {
    shadowColor: Tones.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  content: { paddingVertical: 10, paddingHorizontal: 16 },
  text: { ...TextStyle.Body2, fontWeight: '400' },
});

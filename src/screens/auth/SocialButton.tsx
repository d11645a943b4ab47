/*
 * Draws a sign-in button with its provider's icon and decides where a press leads. Social
 * providers open the web view screen with the provider as its parameter, while 'email' leads to
 * login or registration, depending on the route the button is shown on. The exported list supplies
 * the provider and title pairs to draw.
 */
import { useRoute } from '@react-navigation/native';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { AppleIcon } from '@/components/icons/AppleIcon';
import { GoogleIcon } from '@/components/icons/GoogleIcon';
import { MailIcon } from '@/components/icons/MailIcon';
import { OdnoklassnikiIcon } from '@/components/icons/OdnoklassnikiIcon';
import { VkontakteIcon } from '@/components/icons/VkontakteIcon';
import { raised } from '@/components/shadow';
import { TextView } from '@/components/TextView';
import { NavigationService } from '@/navigation/NavigationService';
import { Screens } from '@/navigation/routes';
import { Colors } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

import type { ComponentType } from 'react';

export type SocialProvider = 'google' | 'apple' | 'vkontakte' | 'odnoklassniki' | 'email';

/** The buttons of both landing screens, in the order they are shown. */
export const SOCIAL_BUTTONS: readonly { provider: SocialProvider; title: string }[] = [
  { provider: 'google', title: 'Зайти через Google' },
  { provider: 'apple', title: 'Зайти через Apple' },
  { provider: 'vkontakte', title: 'Зайти через Вконтакте' },
  { provider: 'odnoklassniki', title: 'Зайти через Одноклассники' },
  { provider: 'email', title: 'Зайти через Электронную почту' },
];

/**
 * 'email' has no entry, so the button falls back to the mail icon, as it does for an unknown name.
 * Partial types a lookup as possibly undefined to match.
 */
const ICONS: Partial<Record<string, ComponentType>> = {
  google: GoogleIcon,
  apple: AppleIcon,
  vkontakte: VkontakteIcon,
  odnoklassniki: OdnoklassnikiIcon,
};

export interface SocialButtonProps {
  title?: string;
  /**
   * The union widens to string, so the compiler accepts any provider name here.
   */
  provider: SocialProvider | string;
}

export function SocialButton({ title = 'SocialButton', provider }: SocialButtonProps) {
  // Gives the route of the surrounding screen; useRoute throws when the button is rendered outside
  // one.
  const route = useRoute();
  const Icon = ICONS[provider] ?? MailIcon;

  const onPress = () => {
    // Only the exact name 'email' skips the web view; any other string is passed on as the
    // provider.
    if (provider !== 'email') {
      NavigationService.navigate(Screens.SOCIAL_AUTH_WEBVIEW_SCREEN, { provider });
    } else if (route.name === Screens.SIGN_IN_SCREEN) {
      NavigationService.navigate(Screens.LOGIN_SCREEN);
    } else {
      // Reached from any route other than sign-in, for example the sign-up landing.
      NavigationService.navigate(Screens.REGISTER_SCREEN);
    }
  };

  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      activeOpacity={0.2}
      style={styles.button}
      onPress={onPress}
    >
      <Icon />
      <TextView style={styles.title}>{title}</TextView>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    ...raised(),
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginBottom: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.socialBorderColor,
    backgroundColor: Colors.white,
  },
  title: { ...TextStyle.Button, marginLeft: 12 },
});

/*
 * Draws the one page behind both sign-in and sign-up, with the kind prop choosing the title, the
 * cross link and the foot. The social buttons come from a shared list, so both kinds offer the
 * same ones in the same order. The cross link leads to the opposite landing screen, and the
 * sign-up foot opens the policy. The page holds no state: what it draws follows from kind at each
 * render.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { DimensionHelper } from '@/components/DimensionHelper';
import { Header } from '@/components/Header';
import { KeyedText, textKeyPress } from '@/components/keyPress';
import { Row } from '@/components/Row';
import { ScrollContent } from '@/components/ScrollContent';
import { TextView } from '@/components/TextView';
import { NavigationService } from '@/navigation/NavigationService';
import { Screens } from '@/navigation/routes';
import { Colors, Tones } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

import { SOCIAL_BUTTONS, SocialButton } from './SocialButton';

/**
 * The bundler resolves these calls at build time, so each path has to stay a literal string and
 * cannot be put together at run time.
 */
const background = require('@/assets/images/background.png');
const logo = require('@/assets/images/logo.png');
const sign = require('@/assets/images/sign.png');

/**
 * Shared by the consent link's press and key handlers, so touch and keyboard lead to the same
 * screen.
 */
const openPolicy = () => NavigationService.navigate(Screens.POLICY_SCREEN);

/**
 * The page tests only for 'signIn', so a third kind added here would be drawn as sign-up until the
 * branches below know it.
 */
export type LandingKind = 'signIn' | 'signUp';

/** The sign-in and sign-up landing screens: the same page with a different title, link and foot. */
export function AuthLanding({ kind }: { kind: LandingKind }) {
  // With 'signIn' the title is "Войти", the link reads "Регистрация" and leads to sign-up, and the
  // foot shows the emblem; with 'signUp' the title is "Регистрация", the link reads "Вход" and
  // leads back, and the foot is the consent text.
  const signIn = kind === 'signIn';
  // The background comes first so that the header and the content are painted over it. It is
  // decoration, and two props hide it from screen readers because iOS and Android each read their
  // own.
  return (
    <View style={styles.screen}>
      <Image
        source={background}
        resizeMode="cover"
        style={[styles.background, { tintColor: Colors.surface }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
      <Header isClose />
      <ScrollContent style={styles.scroll} contentContainerStyle={styles.content}>
        <Image
          source={logo}
          resizeMode="contain"
          style={styles.logo}
          accessibilityLabel="Логотип"
        />
        <TextView style={[TextStyle.H6, styles.title]} accessibilityRole="header">
          {signIn ? 'Войти' : 'Регистрация'}
        </TextView>
        {SOCIAL_BUTTONS.map((button) => (
          <SocialButton key={button.provider} provider={button.provider} title={button.title} />
        ))}
        <TextView
          style={styles.link}
          accessibilityRole="link"
          accessibilityLabel={signIn ? 'Регистрация' : 'Вход'}
          onPress={() =>
            NavigationService.navigate(signIn ? Screens.SIGN_UP_SCREEN : Screens.SIGN_IN_SCREEN)
          }
        >
          {signIn ? 'Регистрация' : 'Вход'}
        </TextView>
        {signIn ? (
          <Row style={styles.footer}>
            <Image
              source={sign}
              resizeMode="contain"
              style={styles.sign}
              accessibilityLabel="Эмблема"
            />
            <TextView style={styles.footerText}>
              {
                'Проект по обучению религии, реализуемый\nВестора\nсогласно Федеральному закону #125-ФЗ'
              }
            </TextView>
          </Row>
        ) : (
          // The one text of the screens in the platform's own face, not the application's.
          <Text style={styles.consent}>
            {'Создавая аккаунт, вы принимаете '}{' '}
            <KeyedText
              style={styles.consentLink}
              accessibilityRole="link"
              accessibilityLabel="Соглашение об обработке персональных данных"
              onPress={openPolicy}
              onKeyDown={textKeyPress(openPolicy, 'link')}
            >
              Соглашение об обработке персональных данных
            </KeyedText>
          </Text>
        )}
      </ScrollContent>
    </View>
  );
}

/**
 * The background is a square as wide as DimensionHelper.width, pushed down by a third of it: at
 * 390 it is 390 by 390 with its bottom at -130, and the screen's hidden overflow cuts that part
 * off. In content, flexGrow with flex-end keeps a short page at the bottom and still lets a tall
 * one scroll. The link's target is 10 units larger above and below, which its margins give back:
 * 12 - 10 = 2 and 24 - 10 = 14.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Tones.screen, overflow: 'hidden' },
  background: {
    position: 'absolute',
    left: 0,
    width: DimensionHelper.width,
    height: DimensionHelper.width,
    bottom: -DimensionHelper.width / 3,
  },
  scroll: { backgroundColor: 'transparent' },
  content: { flexGrow: 1, justifyContent: 'flex-end', alignItems: 'center' },
  logo: { width: 120, height: 100, marginBottom: 16 },
  title: { marginBottom: 24, textAlign: 'center' },
  // A 44-unit target drawn where the 24-unit link was, with its margins of 12 and 24.
  link: {
    ...TextStyle.Button,
    color: Colors.primary900,
    marginTop: 2,
    marginBottom: 14,
    paddingVertical: 14,
    paddingHorizontal: 6,
    marginHorizontal: -6,
  },
  footer: { alignItems: 'center', alignSelf: 'center' },
  sign: { width: 27, height: 27, marginRight: 8 },
  footerText: { ...TextStyle.Small, color: Colors.black40 },
  consent: { ...TextStyle.Body2, textAlign: 'center' },
  consentLink: { textDecorationLine: 'underline', color: Colors.secondary500 },
});

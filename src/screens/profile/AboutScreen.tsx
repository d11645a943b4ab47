/*
 * Draws a static information page as one scrolling column: headings and text, a card of social
 * links, three contact rows, the teacher list and a footer logo. Links, address, phone and email
 * come from settings, so changing a contact means changing the configuration and not this layout.
 * A press on a contact row goes to one of the link openers, which takes the user to the map, a
 * call or a mail. The component keeps no state of its own.
 */
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CachedImage } from '@/components/CachedImage';
import { Card } from '@/components/Card';
import { CardRow } from '@/components/CardRow';
import { Divider } from '@/components/Divider';
import { Icons } from '@/components/icons/Icons';
import { OdnoklassnikiIcon } from '@/components/icons/OdnoklassnikiIcon';
import { TelegramIcon } from '@/components/icons/TelegramIcon';
import { VkontakteIcon } from '@/components/icons/VkontakteIcon';
import { ScrollContent } from '@/components/ScrollContent';
import { TextView } from '@/components/TextView';
import { settings } from '@/services/config';
import { callNumber, openMail, redirectToUrl } from '@/services/linkOpeners';
import { Colors } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

import { SocialLinkBtn } from './SocialLinkBtn';
import { TeacherList } from './TeacherList';

/**
 * require is untyped here, so the cast tells TypeScript to treat the bundled image as the numeric
 * asset reference React Native uses. Nothing checks it at run time.
 */
const footerLogo = require('@/assets/images/footer_logo.png') as number;

/** The school: what it is, where to find it, and who teaches. */
export function AboutScreen() {
  // The top inset is added to the content's own padding of 8: an inset of 47 gives 55, and no
  // inset leaves 8. Because it pads the content and not the container, the page can scroll up
  // through that space.
  const insets = useSafeAreaInsets();
  // The phone and email rows act on the same value they show. The place row shows postalAddress
  // but opens mapUrl, so the two settings have to be changed together.
  return (
    <ScrollContent contentContainerStyle={{ paddingTop: 8 + insets.top }}>
      <TextView style={TextStyle.H5} accessibilityRole="header">
        О проекте
      </TextView>
      <Divider style={styles.divider} />
      <TextView style={styles.heading} accessibilityRole="header" aria-level={2}>
        Информация о Дарвел
      </TextView>
      <TextView style={styles.paragraph}>
        Онлайн-Дарвел — это классическая образовательная программа по основам ислама в сочетании с
        современными образовательными технологиями.
      </TextView>
      <TextView style={styles.paragraph}>
        Онлайн-Дарвел Вестора предоставляет обучающий контент по 7 важнейшим исламским дисциплинам в
        формате видеолекций, аудиоуроков и текстовых материалов.
      </TextView>
      <Card style={styles.socialCard}>
        <SocialLinkBtn icon={<VkontakteIcon />} name="Вконтакте" link={settings.vkUrl} />
        <SocialLinkBtn icon={<OdnoklassnikiIcon />} name="Одноклассники" link={settings.okUrl} />
        <SocialLinkBtn icon={<TelegramIcon />} name="Telegram" link={settings.telegramUrl} />
      </Card>
      <CardRow
        style={styles.contact}
        icon={<Icons.MaterialIcon name="place" />}
        text={settings.postalAddress}
        onPress={() => redirectToUrl(settings.mapUrl)}
      />
      <CardRow
        style={styles.contact}
        icon={<Icons.MaterialIcon name="phone" />}
        text={settings.phone}
        onPress={() => callNumber(settings.phone)}
      />
      <CardRow
        style={styles.contact}
        icon={<Icons.MaterialIcon name="email" />}
        text={settings.email}
        onPress={() => openMail(settings.email)}
      />
      <TeacherList />
      <CachedImage
        source={footerLogo}
        style={styles.logo}
        contentFit="contain"
        accessibilityRole="image"
        accessibilityLabel="Логотип"
      />
    </ScrollContent>
  );
}

/**
 * In heading and paragraph the shared text style is spread first, so the keys after it win. Moving
 * the spread to the end would let the shared style override the margin or colour set here.
 */
const styles = StyleSheet.create({
  divider: { marginVertical: 12 },
  heading: { ...TextStyle.H6, marginBottom: 8 },
  paragraph: { ...TextStyle.Body1, color: Colors.black60, marginBottom: 12 },
  socialCard: { paddingBottom: 0, marginBottom: 12 },
  contact: { marginBottom: 12 },
  logo: { marginTop: 32, height: 64, width: '100%' },
});

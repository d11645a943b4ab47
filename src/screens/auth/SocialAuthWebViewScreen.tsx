import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icons } from '@/components/icons/Icons';
import { Loader } from '@/components/Loader';
import { LoaderAbsolute } from '@/components/LoaderAbsolute';
import { ScreenHeading } from '@/components/ScreenHeading';
import { raised } from '@/components/shadow';
import { NavigationService } from '@/navigation/NavigationService';
import { type AuthStackParamList, Screens } from '@/navigation/routes';
import { settings } from '@/services/config';
import { AppWebView } from '@/services/webview/AppWebView';
import { useStores } from '@/stores/stores';
import { Colors } from '@/theme/Colors';

import { readSocialReturn } from './socialReturn';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * There is no default entry, so on a platform matching neither key the value is undefined.
 */
export const SOCIAL_USER_AGENT = Platform.select({
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 11 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/86.0.4240.93 Mobile/15E148 Safari/604.1',
  android:
    'Mozilla/5.0 (Linux; Android 5.0) AppleWebKit/605.1.15 (KHTML, like Gecko) Chrome/75.0 Mobile/15E148 Safari/604.1',
});

type Props = NativeStackScreenProps<AuthStackParamList, 'SocialAuthWebViewScreen'>;

export const SocialAuthWebViewScreen = observer(function SocialAuthWebViewScreen({ route }: Props) {
  const { provider } = route.params;
  const { AuthStore } = useStores();
  const insets = useSafeAreaInsets();
  const [pageLoading, setPageLoading] = useState(true);
  // The provider's answer is taken once per visit, however many times the address is reported.
  const answered = useRef(false);

  useEffect(() => {
    AuthStore.getSocialAuthUrl(provider);
  }, [AuthStore, provider]);

  // Only the configured return address may hand over a code; its page is never loaded.
  const onShouldStartLoad = (url: string): boolean => {
    const result = readSocialReturn(url, settings.socialReturnUrl);
    if (!result) return true;
    if (!answered.current && (result.code !== '' || result.error !== '')) {
      answered.current = true;
      if (result.code !== '') AuthStore.socialLogin(provider, result.code);
      if (result.error !== '') NavigationService.navigate(Screens.SIGN_IN_SCREEN);
    }
    return false;
  };

  if (AuthStore.isSocialLoginLoading) return <Loader />;
  if (!AuthStore.socialAuthUrl) return <View style={styles.screen} />;

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <ScreenHeading>Страница входа</ScreenHeading>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Назад"
        style={styles.backTarget}
        onPress={() => NavigationService.pop()}
      >
        <View style={styles.back}>
          <Icons.MaterialIcon name="arrow-back" />
        </View>
      </TouchableOpacity>
      <View style={styles.page}>
        <AppWebView
          uri={AuthStore.socialAuthUrl}
          userAgent={SOCIAL_USER_AGENT}
          accessibilityLabel="Страница входа"
          onShouldStartLoad={onShouldStartLoad}
          onNavigationChange={(url) => {
            onShouldStartLoad(url);
          }}
          onHttpError={() => NavigationService.navigate(Screens.SIGN_IN_SCREEN)}
          onLoadingChange={setPageLoading}
        />
        {pageLoading ? <LoaderAbsolute /> : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  // A 44-unit target around the 32-unit button, which stays where it was drawn.
  backTarget: { alignSelf: 'flex-start', margin: 10, padding: 6 },
  back: {
    ...raised(3),
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  page: { flex: 1 },
});

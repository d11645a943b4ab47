/*
 * Shows the personal data agreement in a web view with a loader and a back button over it. The web
 * view reports its loading state, which alone decides whether the loader is drawn, and an HTTP
 * error closes the screen.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackButton } from '@/components/BackButton';
import { LoaderAbsolute } from '@/components/LoaderAbsolute';
import { ScreenHeading } from '@/components/ScreenHeading';
import { NavigationService } from '@/navigation/NavigationService';
import { settings } from '@/services/config';
import { AppWebView } from '@/services/webview/AppWebView';
import { Colors } from '@/theme/Colors';

export function PolicyScreen() {
  // Starts as true so that the loader is there before the web view first reports.
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.screen}>
      <ScreenHeading>Соглашение об обработке персональных данных</ScreenHeading>
      <AppWebView
        uri={settings.policyUrl}
        accessibilityLabel="Соглашение об обработке персональных данных"
        onLoadingChange={setLoading}
        onHttpError={() => NavigationService.pop()}
      />
      {loading ? <LoaderAbsolute /> : null}
      <BackButton />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
});

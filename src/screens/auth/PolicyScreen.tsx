import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NavigationService } from '@/app/NavigationService';
import { BackButton } from '@/components/BackButton';
import { Colors } from '@/components/Colors';
import { LoaderAbsolute } from '@/components/LoaderAbsolute';
import { settings } from '@/services/config';
import { AppWebView } from '@/services/webview/AppWebView';

export function PolicyScreen() {
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.screen}>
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

import 'dayjs/locale/ru';

import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { linking } from '@/app/linking';
import { navigationRef } from '@/app/NavigationService';
import { Navigator } from '@/app/navigators/RootNavigator';
import { fontFaces } from '@/components/fonts';
import { DialogHost } from '@/services/dialog/DialogHost';
import { toastConfig } from '@/services/toastConfig';
import { stores, storesContext } from '@/stores/stores';

/** The root: safe-area insets, the navigation tree, toasts and dialogs above every screen. */
export default function App() {
  const [fontsLoaded, fontError] = useFonts(fontFaces);
  // The splash stays up until the faces are in; a face that fails to load falls back to the
  // platform's own rather than keeping the app from starting. A browser has no splash and draws
  // text in a fallback face until the faces arrive (as font-display: swap), rather than a blank
  // page while two megabytes of fonts load.
  if (Platform.OS !== 'web' && !fontsLoaded && !fontError) return null;

  return (
    <storesContext.Provider value={stores}>
      <SafeAreaProvider>
        {/* Edge to edge: the bar is always translucent over a transparent background. */}
        <StatusBar style="dark" />
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          navigationInChildEnabled
          documentTitle={{ formatter: () => 'tavin' }}
        >
          <Navigator />
        </NavigationContainer>
        <Toast config={toastConfig} />
        <DialogHost />
      </SafeAreaProvider>
    </storesContext.Provider>
  );
}

import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { ConnectionFrame } from '@/app/ConnectionFrame';
import { DialogSlot } from '@/app/DialogSlot';
import { linking } from '@/app/linking';
import { Navigator } from '@/app/navigators/RootNavigator';
import { followScreen } from '@/app/screenFocus';
import { screenTitle } from '@/app/screenTitles';
import '@/components/pageStyle';
import { StatusBarStyle } from '@/components/StatusBarStyle';
import { useAppFonts } from '@/components/useAppFonts';
import { navigationRef } from '@/navigation/NavigationService';
import { ToastHost } from '@/services/toastHost';
import { noteFirstScreenDrawn, stores, storesContext } from '@/stores/stores';

// Without starting metrics the provider draws nothing until an effect has measured the insets,
// which costs the browser build a whole extra render before the first screen. Phones know the
// window's insets at once; the browser starts from none (as React Navigation does) and the
// provider corrects them after its first measurement.
const windowSize = Dimensions.get('window');
const startMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: windowSize.width, height: windowSize.height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The root: safe-area insets, the navigation tree, toasts and dialogs above every screen. */
export default function App() {
  const facesIn = useAppFonts();
  // What waits for the first screen (the queued marks) goes once it is on the page.
  useEffect(() => {
    if (facesIn) noteFirstScreenDrawn();
  }, [facesIn]);
  if (!facesIn) return null;

  return (
    <storesContext.Provider value={stores}>
      <SafeAreaProvider initialMetrics={startMetrics}>
        {/* Edge to edge: the bar is always translucent over a transparent background. */}
        <StatusBarStyle style="dark" />
        <ConnectionFrame>
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            navigationInChildEnabled
            documentTitle={{ formatter: screenTitle }}
            onReady={followScreen}
            onStateChange={followScreen}
          >
            <Navigator />
          </NavigationContainer>
        </ConnectionFrame>
        <ToastHost />
        <DialogSlot />
      </SafeAreaProvider>
    </storesContext.Provider>
  );
}

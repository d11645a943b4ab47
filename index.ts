// Start-up, in order: services, API client, stores and route tables load with the imports below,
// and the session wiring connects them; then the iOS keyboard, native screens, crash reports, and
// the root with the playback service, and in the browser the page kept for a start offline.
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry } from 'react-native';

import '@/app/session';
import App from '@/app/App';
import { enableScreensAtStart } from '@/app/navigators/nativeScreens';
import '@/navigation/routes';
import { registerPlaybackService } from '@/services/audio/playbackService';
import { settings } from '@/services/config';
import { startCrashReporter } from '@/services/crashReporter/crashReporter';
import { configureKeyboard } from '@/services/keyboardManager/keyboardManager';
import { keepPageOffline } from '@/services/offlinePage/offlinePage';
import '@/services/services';
import '@/stores/stores';

const APP_NAME = 'tavin';

// The loading screen hides the splash when it is first drawn.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

configureKeyboard();
enableScreensAtStart();
startCrashReporter(settings.sentryDsn);

// Expo's native hosts and the web build start the component registered as "main"; a host built
// around the app's own name ("tavin", app.config.ts) finds the same root under that name.
registerRootComponent(App);
AppRegistry.registerComponent(APP_NAME, () => App);
registerPlaybackService();
keepPageOffline();

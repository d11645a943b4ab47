// Start-up, in order: the root, which in the browser brings the services, API client, stores and
// route tables with the session wiring that connects them, and on phones brings them only once
// the contrast setting is read (nothing imported here may reach the palette before that); then
// the iOS keyboard, native screens, crash reports, the root with the playback service, and in the
// browser the page kept for a start offline.
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry } from 'react-native';

import { enableScreensAtStart } from '@/app/navigators/nativeScreens';
import { Root } from '@/app/Root';
import { startPlaybackService } from '@/services/audio/playbackAtStart';
import { settings } from '@/services/config';
import { startCrashReporter } from '@/services/crashReporter/crashReporter';
import { configureKeyboard } from '@/services/keyboardManager/keyboardManager';
import { keepPageOffline } from '@/services/offlinePage/offlinePage';

const APP_NAME = 'tavin';

// The loading screen hides the splash when it is first drawn.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

configureKeyboard();
enableScreensAtStart();
startCrashReporter(settings.sentryDsn);

// Expo's native hosts and the web build start the component registered as "main"; a host built
// around the app's own name ("tavin", app.config.ts) finds the same root under that name.
registerRootComponent(Root);
AppRegistry.registerComponent(APP_NAME, () => Root);
startPlaybackService();
keepPageOffline();

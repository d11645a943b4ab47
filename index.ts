// Start-up, in order: services, API client, stores and route tables load with the imports below;
// then the iOS keyboard, native screens, crash reports, and the root with the playback service.
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { enableScreens } from 'react-native-screens';

import App from '@/app/App';
import { configureKeyboard } from '@/app/keyboardManager';
import '@/app/routes';
import { registerPlaybackService } from '@/services/audio/playbackService';
import { settings } from '@/services/config';
import { startCrashReporter } from '@/services/crashReporter';
import '@/services/services';
import '@/stores/stores';

// The loading screen hides the splash when it is first drawn.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

configureKeyboard();
enableScreens(true);
startCrashReporter(settings.sentryDsn);

// The app name "tavin" is the one in app.config.ts; Expo registers the root under it.
registerRootComponent(App);
registerPlaybackService();

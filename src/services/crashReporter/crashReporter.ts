import { Platform, TurboModuleRegistry, type TurboModule } from 'react-native';

import { envelopeTarget, postReport, type Target } from './envelope';

import type { CrashReporter } from './types';

// Phones start the reporter's native SDK, which records native crashes and sends them itself, and
// post JavaScript errors, uncaught ones too, to the envelope endpoint as the browser build does.

interface NativeReporter extends TurboModule {
  initNativeSdk(options: Record<string, unknown>): Promise<boolean>;
}

let target: Target | null = null;

const send = (error: unknown) => {
  if (target) postReport(target, error, { contexts: { os: { name: Platform.OS } } });
};

/** Starts crash reporting; an empty or malformed DSN leaves it off. */
export const startCrashReporter = ((dsn) => {
  if (target || dsn === '') return;
  target = envelopeTarget(dsn);
  if (!target) return;
  TurboModuleRegistry.get<NativeReporter>('RNSentry')
    ?.initNativeSdk({ dsn, sendDefaultPii: false, enableAutoSessionTracking: true })
    .catch(() => undefined);
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
    send(error);
    previous(error, isFatal);
  });
}) satisfies CrashReporter['startCrashReporter'];

export const captureException = ((error) => {
  send(error);
}) satisfies CrashReporter['captureException'];

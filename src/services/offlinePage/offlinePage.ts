import type { KeepPageOffline } from './types';

// Phones have the application's code installed: nothing to keep for a start without a connection.
export const keepPageOffline = (() => undefined) satisfies KeepPageOffline;

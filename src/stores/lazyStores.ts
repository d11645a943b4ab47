import type { stores } from './stores';

export type Stores = typeof stores;

/**
 * The registry, reached at call time. The registry's stores import the API client and the
 * services, and those reach back here only when they run, so module loading has no cycle.
 */
export const getStores = (): Stores =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a call-time import breaks the cycle
  (require('./stores') as { stores: Stores }).stores;

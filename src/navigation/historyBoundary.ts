import type { HistoryBoundary } from './historyBoundary.types';

/** Phones keep no browser history: each move across the sign-in boundary is the stack's own. */
export const isBrowserHistory: HistoryBoundary['isBrowserHistory'] = false;

export const sealHistory: HistoryBoundary['sealHistory'] = () => undefined;

export const settleHistory: HistoryBoundary['settleHistory'] = () => undefined;

export const ownHistory: HistoryBoundary['ownHistory'] = () => undefined;

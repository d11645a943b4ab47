/** Which side of the sign-in a crossing leads to. */
export type SignInSide = 'in' | 'out';
/** Who the history belongs to: a learner's id, null when nobody is signed in, undefined when unknown. */
export type HistoryOwner = number | string | null | undefined;

/** Phones keep no browser history: each move across the sign-in boundary is the stack's own. */
export const isBrowserHistory = false;

export function sealHistory(_side: SignInSide): void {}

export function settleHistory(_learner: HistoryOwner): void {}

export function ownHistory(_learner: HistoryOwner): void {}

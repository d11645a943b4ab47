/** Which side of the sign-in a crossing leads to. */
export type SignInSide = 'in' | 'out';
/** Who the history belongs to: a learner's id, null when nobody is signed in, undefined when unknown. */
export type HistoryOwner = number | string | null | undefined;

/** What the navigation service asks of the history Back walks, on each platform. */
export interface HistoryBoundary {
  /** Whether Back walks the browser's history. */
  isBrowserHistory: boolean;
  /** A move across the sign-in boundary, to the given side. */
  sealHistory: (side: SignInSide) => void;
  /** Start-up has found who is signed in. */
  settleHistory: (learner: HistoryOwner) => void;
  /** The learner of a new sign-in is known. */
  ownHistory: (learner: HistoryOwner) => void;
}

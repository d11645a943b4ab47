// The browser's history across the sign-in boundary. Entries the page made before the latest
// crossing cannot be removed, so Back onto one of them is turned away before React Navigation
// sees it: the learner stays on the side they are on, and no screen of the other side is drawn
// (which would send its requests without, or with a cleared, login). The entries of the side
// are kept for the tab with the learner they were made for, so that after a reload Back walks
// them again once start-up has found the same learner (or nobody, on the signed-out side).

import type { HistoryBoundary, HistoryOwner } from './historyBoundary.types';

/** The browser's history is the one Back walks. */
export const isBrowserHistory = true satisfies HistoryBoundary['isBrowserHistory'];

// The tab's own storage: it outlives a reload and goes with the tab.
const KEPT_KEY = 'history';
// Far more entries than a browser keeps for one tab.
const KEPT_ENTRIES = 100;
const SIGNED_OUT = 'signed-out';

interface Kept {
  /** The learner the entries were made for, SIGNED_OUT on that side, null while unknown. */
  owner: string | null;
  ids: string[];
}

const readKept = (): Kept | null => {
  try {
    const value: unknown = JSON.parse(window.sessionStorage.getItem(KEPT_KEY) ?? 'null');
    if (typeof value !== 'object' || value === null) return null;
    const { owner, ids } = value as Partial<Kept>;
    if (owner !== null && typeof owner !== 'string') return null;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) return null;
    return { owner, ids };
  } catch {
    return null;
  }
};

/**
 * What the tab kept from before this page load; taken once start-up has said whose page it is.
 * Read when first needed (undefined until then), before this load's first write: the tab's
 * storage is opened after the first screen is drawn rather than while the start-up code runs.
 */
let keptBeforeLoad: Kept | null | undefined;
const keptBefore = (): Kept | null => {
  if (keptBeforeLoad === undefined) keptBeforeLoad = readKept();
  return keptBeforeLoad;
};
/** Entry ids (React Navigation keeps one in each entry's state) written since the last crossing. */
let ownIds = new Set<unknown>();
let owner: string | null = null;
/** False from a page load until start-up has said who is signed in: every Back is turned away. */
let settled = false;

const ownerOf = (learner: HistoryOwner): string | null =>
  learner === null ? SIGNED_OUT : learner === undefined ? null : `learner ${String(learner)}`;

const keep = () => {
  keptBefore();
  const ids = [...ownIds].filter((id): id is string => typeof id === 'string');
  const kept: Kept = { owner, ids: ids.slice(-KEPT_ENTRIES) };
  try {
    window.sessionStorage.setItem(KEPT_KEY, JSON.stringify(kept));
  } catch {
    // Without the tab's storage a reload forgets the entries, as it always did.
  }
};

const idOf = (state: unknown): unknown =>
  typeof state === 'object' && state !== null ? (state as { id?: unknown }).id : undefined;

const history = window.history;
const pushState = history.pushState.bind(history);
const replaceState = history.replaceState.bind(history);

history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
  ownIds.add(idOf(state));
  pushState(state, unused, url);
  keep();
};
history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
  ownIds.add(idOf(state));
  replaceState(state, unused, url);
  keep();
};

// Capture on the window runs before React Navigation's own listener, which is never told.
window.addEventListener(
  'popstate',
  (event) => {
    if (settled && ownIds.has(idOf(event.state))) return;
    event.stopImmediatePropagation();
    history.forward();
  },
  true,
);

/**
 * Starts the history afresh at the current entry: every earlier entry is turned away from now on,
 * and the entry loses its id, so that React Navigation's own record of the history starts over.
 * The learner of a new sign-in is told later (`ownHistory`).
 */
export const sealHistory = ((side) => {
  ownIds = new Set();
  owner = side === 'out' ? SIGNED_OUT : null;
  settled = true;
  keptBeforeLoad = null;
  replaceState(null, '', window.location.href);
  keep();
}) satisfies HistoryBoundary['sealHistory'];

/**
 * Start-up has found who is signed in (null: nobody): the entries the tab kept from before the
 * page load are walked again when they were made for the same one, and turned away otherwise.
 */
export const settleHistory = ((learner) => {
  if (settled) {
    ownHistory(learner);
    return;
  }
  settled = true;
  owner = ownerOf(learner);
  const kept = keptBefore();
  keptBeforeLoad = null;
  if (owner !== null && kept?.owner === owner) {
    ownIds = new Set([...kept.ids, ...ownIds]);
  }
  keep();
}) satisfies HistoryBoundary['settleHistory'];

/** The learner of the signed-in side is known (the profile has arrived). */
export const ownHistory = ((learner) => {
  if (!settled || owner !== null || learner === null || learner === undefined) return;
  owner = ownerOf(learner);
  keep();
}) satisfies HistoryBoundary['ownHistory'];

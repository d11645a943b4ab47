// The browser's history across the sign-in boundary. Entries the page made before the latest
// crossing cannot be removed, so Back onto one of them is turned away before React Navigation
// sees it: the learner stays on the side they are on, and no screen of the other side is drawn
// (which would send its requests without, or with a cleared, login).

/** The browser's history is the one Back walks. */
export const isBrowserHistory = true;

/** Entry ids (React Navigation keeps one in each entry's state) written since the last crossing. */
let ownIds = new Set<unknown>();

const idOf = (state: unknown): unknown =>
  typeof state === 'object' && state !== null ? (state as { id?: unknown }).id : undefined;

const history = window.history;
const pushState = history.pushState.bind(history);
const replaceState = history.replaceState.bind(history);

history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
  ownIds.add(idOf(state));
  pushState(state, unused, url);
};
history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
  ownIds.add(idOf(state));
  replaceState(state, unused, url);
};

// Capture on the window runs before React Navigation's own listener, which is never told.
window.addEventListener(
  'popstate',
  (event) => {
    if (ownIds.has(idOf(event.state))) return;
    event.stopImmediatePropagation();
    history.forward();
  },
  true,
);

/**
 * Starts the history afresh at the current entry: every earlier entry is turned away from now on,
 * and the entry loses its id, so that React Navigation's own record of the history starts over.
 */
export function sealHistory(): void {
  ownIds = new Set();
  replaceState(null, '', window.location.href);
}

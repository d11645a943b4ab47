import type { FollowScreen } from '@/app/screenFocus.types';
import { screenTitle } from '@/app/screenTitles';
import { navigationRef } from '@/navigation/NavigationService';

// A browser leaves the focus on <body> when the control that had it goes away with its screen,
// and a newly shown screen takes none. Each new screen gives the focus to its heading (its first
// control where it has none); a screen shown again by going back gives it to the control that
// had it when the screen was left, as long as that control is still there.

const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
const CONTROLS =
  'button:not([disabled]), a[href], input:not([disabled]), textarea, select, [tabindex="0"]';
// A screen still loading shows its heading a moment later; its first control stands in meanwhile.
const HEADING_WAIT_MS = 1000;
const GIVE_UP_MS = 10_000;

const lastFocused = new Map<string, HTMLElement>();
// What the remembered control was, to find it again where its screen has drawn it anew.
const lastNamed = new Map<string, { role: string; label: string }>();
let shownKey: string | undefined;
let frame = 0;

const isShown = (el: Element) =>
  el.isConnected &&
  el.checkVisibility() &&
  el.closest('[aria-hidden="true"], [inert], [role="tablist"]') === null;

const firstShown = (selector: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(selector)).find(
    (el) => isShown(el) && (el.textContent?.trim() || el.getAttribute('aria-label')),
  );

const inTabBar = (el: Element | null) => el?.closest('[role="tablist"]') != null;

function focusOn(el: HTMLElement) {
  // A heading is no control: focusable from code only, it stays out of the Tab order.
  if (!el.matches(CONTROLS) && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: false });
}

function findKept(key: string): HTMLElement | undefined {
  const kept = lastFocused.get(key);
  if (kept && isShown(kept)) return kept;
  const named = lastNamed.get(key);
  if (!named) return undefined;
  const candidates = Array.from(
    document.querySelectorAll<HTMLElement>('[role][aria-label]'),
  ).filter((el) => el.getAttribute('role') === named.role && isShown(el));
  // A name may carry the control's state after a comma (a lesson row's "пройден"), which may
  // have changed while the screen was covered.
  const stem = (label: string | null) => (label ?? '').split(', ')[0];
  return (
    candidates.find((el) => el.getAttribute('aria-label') === named.label) ??
    candidates.find((el) => stem(el.getAttribute('aria-label')) === stem(named.label))
  );
}

function settle(key: string) {
  cancelAnimationFrame(frame);
  const started = performance.now();
  const before = document.activeElement;
  let standIn: HTMLElement | null = null;
  const step = () => {
    if (shownKey !== key) return;
    const active = document.activeElement;
    // A tab chosen from the tab bar keeps the focus, as a tab list does.
    if (inTabBar(active) && active?.checkVisibility()) return;
    // The learner, or the screen itself, has put the focus somewhere: leave it there.
    if (
      active &&
      active !== document.body &&
      active !== before &&
      active !== standIn &&
      isShown(active)
    ) {
      return;
    }
    const kept = findKept(key);
    if (kept && kept !== before) {
      focusOn(kept);
      return;
    }
    const heading = firstShown(HEADINGS);
    if (heading) {
      focusOn(heading);
      return;
    }
    const waited = performance.now() - started;
    if (!standIn && waited > HEADING_WAIT_MS) {
      const control = firstShown(CONTROLS);
      if (control) {
        standIn = control;
        focusOn(control);
      }
    }
    if (waited < GIVE_UP_MS) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
}

/** Called on every change of the navigation state: a different route shown moves the focus. */
export const followScreen = (() => {
  if (!navigationRef.isReady()) return;
  const route = navigationRef.getCurrentRoute();
  // React Navigation names the page only when the container draws or options change; a nested
  // navigator that starts on its own would leave the previous title.
  document.title = screenTitle(navigationRef.getCurrentOptions(), route);
  const key = route?.key;
  if (!key || key === shownKey) return;
  shownKey = key;
  const routeKeys = new Set(allRouteKeys(navigationRef.getRootState()));
  for (const routeKey of lastFocused.keys()) {
    if (!routeKeys.has(routeKey)) {
      lastFocused.delete(routeKey);
      lastNamed.delete(routeKey);
    }
  }
  settle(key);
}) satisfies FollowScreen;

interface StateLike {
  routes: readonly { key?: string; state?: StateLike }[];
}

const allRouteKeys = (state: StateLike | undefined): string[] =>
  state ? state.routes.flatMap((route) => [route.key ?? '', ...allRouteKeys(route.state)]) : [];

if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    const { target } = event;
    if (!shownKey || !(target instanceof HTMLElement) || inTabBar(target)) return;
    lastFocused.set(shownKey, target);
    const role = target.getAttribute('role');
    const label = target.getAttribute('aria-label');
    if (role && label) lastNamed.set(shownKey, { role, label });
    else lastNamed.delete(shownKey);
  });
}

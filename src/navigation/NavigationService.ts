import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

import { isBrowserHistory, ownHistory, sealHistory, settleHistory } from './historyBoundary';
import { Screens, Stacks, type AllParamList, type RouteName } from './routes';

import type { HistoryOwner } from './historyBoundary.types';

/** The navigation container's reference; empty until the container has been drawn. */
export const navigationRef = createNavigationContainerRef<AllParamList>();

type Params = object | undefined;

/** Told the route name of every `navigate`, whether or not the container is ready. */
export type NavigateListener = (name: string) => void;

/**
 * Moves between routes from code that is not a screen. Before the container is ready every move
 * does nothing. The container must be drawn with `navigationInChildEnabled`, so that a name held
 * by a nested navigator that is still alive (a tab's stack) can be reached from outside it.
 */
export class NavigationServiceImpl {
  private readonly navigateListeners = new Set<NavigateListener>();

  /** Adds a listener for every `navigate`; the returned function removes it. */
  onNavigate(listener: NavigateListener): () => void {
    this.navigateListeners.add(listener);
    return () => this.navigateListeners.delete(listener);
  }

  navigate(name: RouteName | (string & {}), params?: Params): void {
    if (navigationRef.isReady()) {
      // `pop`: a stack that already holds the name goes back to it instead of pushing a copy.
      navigationRef.dispatch(CommonActions.navigate(name, params, { pop: true }));
    }
    this.navigateListeners.forEach((listener) => listener(name));
  }

  pop(): void {
    if (navigationRef.isReady() && navigationRef.canGoBack()) {
      navigationRef.dispatch(CommonActions.goBack());
    }
  }

  replace(name: RouteName | (string & {}), params?: Params): void {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(name, params));
  }

  reset(name: RouteName | (string & {}), params?: Params): void {
    if (!navigationRef.isReady()) return;
    const target = this.holderOf(name);
    if (target === undefined) return;
    navigationRef.dispatch({
      ...CommonActions.reset({ index: 0, routes: [{ name, params }] }),
      target,
    });
  }

  /**
   * A move across the sign-in boundary (a login or its end). Phones make the given move. In the
   * browser the route becomes the root stack's only route and the browser's history starts afresh
   * there, so that Back never returns to the other side.
   */
  crossSignIn(move: 'reset' | 'replace', name: RouteName, params?: Params): void {
    if (!isBrowserHistory) {
      // Made as the stack's own move would be made, without parameters when there are none.
      if (params === undefined) this[move](name);
      else this[move](name, params);
      return;
    }
    if (!navigationRef.isReady()) return;
    sealHistory(name === Stacks.TAB_NAVIGATOR || name === Screens.LOADING_SCREEN ? 'in' : 'out');
    // A new root state: the history then records a replacement, not a step back.
    navigationRef.resetRoot({ index: 0, routes: [{ name, params }] });
  }

  /**
   * Start-up has found who is signed in (null: nobody). In the browser, the entries made before a
   * reload for the same learner, or on the signed-out side, can be walked by Back again.
   */
  settleHistory(learner: HistoryOwner): void {
    settleHistory(learner);
  }

  /** The learner of a new sign-in is known: the browser's entries from here on are theirs. */
  ownHistory(learner: HistoryOwner): void {
    ownHistory(learner);
  }

  /** Replaces the whole navigation state, as one taken from a web address. */
  resetRootTo(state: Parameters<typeof navigationRef.resetRoot>[0]): void {
    if (navigationRef.isReady()) navigationRef.resetRoot(state);
  }

  /** The name of the route on screen; none before the container is ready. */
  shownRoute(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  }

  canGoBack(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  }

  // The key of the innermost navigator on the shown screen's path that has a route of this name.
  private holderOf(name: string): string | undefined {
    let state = navigationRef.getRootState() as NavState | undefined;
    let holder: string | undefined;
    while (state !== undefined) {
      if (state.routeNames.includes(name)) holder = state.key;
      state = state.routes[state.index]?.state as NavState | undefined;
    }
    return holder;
  }
}

interface NavState {
  key: string;
  index: number;
  routeNames: string[];
  routes: { state?: unknown }[];
}

export const NavigationService = new NavigationServiceImpl();

import type { getStateFromPath } from '@react-navigation/native';

export type StartState = ReturnType<typeof getStateFromPath>;

/**
 * The signed-in route of the page-load address, kept until the loading screen decides. It belongs
 * to the login it was loaded with: when that login ends (401, log-out, removal) it is dropped, so
 * the next learner to sign in on the device starts at the tabs, not on the last learner's screen.
 */
let startState: StartState;

export function keepStartState(state: StartState): void {
  startState = state;
}

/** The kept route, once; nothing afterwards. */
export function takeStartState(): StartState {
  const state = startState;
  startState = undefined;
  return state;
}

export function dropStartState(): void {
  startState = undefined;
}

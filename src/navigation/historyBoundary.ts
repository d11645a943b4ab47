/** Phones keep no browser history: each move across the sign-in boundary is the stack's own. */
export const isBrowserHistory = false;

export function sealHistory(): void {}

import type { FollowScreen } from '@/app/screenFocus.types';

/**
 * Phones move the screen reader's focus to a screen when it is shown, and have no keyboard focus
 * to carry; only the browser needs help (screenFocus.web.ts).
 */
export const followScreen = (() => undefined) satisfies FollowScreen;

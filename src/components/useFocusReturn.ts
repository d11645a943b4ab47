import type { UseFocusReturn } from '@/components/useFocusReturn.types';

/**
 * Phones give the screen reader's focus back to the opener of a modal themselves; only the
 * browser needs help (useFocusReturn.web.ts). Returns what the modal calls once it has closed.
 */
const noop = () => undefined;

export const useFocusReturn = ((_open) => noop) satisfies UseFocusReturn;

/**
 * Phones give the screen reader's focus back to the opener of a modal themselves; only the
 * browser needs help (useFocusReturn.web.ts). Returns what the modal calls once it has closed.
 */
export function useFocusReturn(_open: boolean): () => void {
  return noop;
}

const noop = () => undefined;

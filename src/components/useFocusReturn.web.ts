import { useCallback, useLayoutEffect, useRef } from 'react';

import type { UseFocusReturn } from '@/components/useFocusReturn.types';

interface Opener {
  element: HTMLElement;
  tabIndex: string | null;
}

/**
 * react-native-web's modal gives the focus back to its opener on closing, but through a call that
 * first sets `tabindex="-1"` on any element that had none, a <button> included, which takes the
 * opener out of the Tab order for good. This remembers the opener as it was when the modal opened
 * and, once the modal has closed, puts its tabindex back and the focus on it.
 */
export const useFocusReturn = ((open: boolean) => {
  const opener = useRef<Opener | null>(null);

  // Before the modal's own effects, which move the focus into it.
  useLayoutEffect(() => {
    if (!open || opener.current) return;
    const element = document.activeElement;
    if (element instanceof HTMLElement && element !== document.body) {
      opener.current = { element, tabIndex: element.getAttribute('tabindex') };
    }
  }, [open]);

  return useCallback(() => {
    const kept = opener.current;
    opener.current = null;
    if (!kept || !kept.element.isConnected) return;
    const { element, tabIndex } = kept;
    if (tabIndex === null) element.removeAttribute('tabindex');
    else element.setAttribute('tabindex', tabIndex);
    // Unless the dialog's choice led elsewhere (a new screen takes the focus itself).
    const active = document.activeElement;
    if (
      (active === null || active === document.body || active === element) &&
      element.checkVisibility()
    ) {
      element.focus();
    }
  }, []);
}) satisfies UseFocusReturn;

import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

import type { UseFocusThroughBusy } from '@/components/useFocusThroughBusy.types';

/**
 * A browser moves the focus of a <button> that turns disabled to <body>, so a button that turns
 * busy under the keyboard ("Вход" while the sign-in runs) drops the learner out of the screen.
 * This gives the focus back to it once it is enabled again, unless the focus went elsewhere.
 */
export const useFocusThroughBusy = ((control: RefObject<unknown>, disabled: boolean) => {
  const lostToDisabling = useRef(false);

  useEffect(() => {
    const element = control.current;
    if (!(element instanceof HTMLElement)) return;
    const onFocusOut = () => {
      lostToDisabling.current = element.hasAttribute('disabled');
    };
    element.addEventListener('focusout', onFocusOut);
    return () => element.removeEventListener('focusout', onFocusOut);
  }, [control]);

  useLayoutEffect(() => {
    const element = control.current;
    if (disabled || !lostToDisabling.current || !(element instanceof HTMLElement)) return;
    lostToDisabling.current = false;
    const active = document.activeElement;
    if ((active === null || active === document.body) && element.isConnected) element.focus();
  }, [control, disabled]);
}) satisfies UseFocusThroughBusy;

import type { RefObject } from 'react';

/**
 * A control that turns disabled while a request runs keeps the screen reader's focus on phones;
 * only the browser drops it (useFocusThroughBusy.web.ts).
 */
export function useFocusThroughBusy(_control: RefObject<unknown>, _disabled: boolean): void {}

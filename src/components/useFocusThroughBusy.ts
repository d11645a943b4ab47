import type { UseFocusThroughBusy } from '@/components/useFocusThroughBusy.types';

/**
 * A control that turns disabled while a request runs keeps the screen reader's focus on phones;
 * only the browser drops it (useFocusThroughBusy.web.ts).
 */
export const useFocusThroughBusy = ((_control, _disabled) =>
  undefined) satisfies UseFocusThroughBusy;

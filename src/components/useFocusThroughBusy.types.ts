import type { RefObject } from 'react';

/** Keeps the focus of a control that turns disabled for a while (busy) and back. */
export type UseFocusThroughBusy = (control: RefObject<unknown>, disabled: boolean) => void;

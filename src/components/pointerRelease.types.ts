/** Runs work that a field's end of editing sets off, once a press in progress has ended. */
export type AfterPointerRelease = (work: () => void) => void;

/** Remembers a modal's opener while `open`; the returned function gives it the focus back. */
export type UseFocusReturn = (open: boolean) => () => void;

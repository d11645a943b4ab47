/** Whether the first screen may be drawn: once the faces are in, or once they have failed to load. */
export type UseAppFonts = () => boolean;

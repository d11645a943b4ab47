/** The platform's own word on the connection: the browser's online flag, or the phone's netinfo. */
export interface ConnectionSource {
  /** What the platform knows when the app starts. */
  startsOnline: () => boolean;
  /** Reports every change of the platform's connection; returns the way to stop. */
  watchConnection: (listener: (online: boolean) => void) => () => void;
}

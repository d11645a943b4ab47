/** What the system asks of the app's colours, read once at start-up. */
export interface ContrastPreference {
  /** The system asks for more contrast: the darker palette is drawn. */
  more: boolean;
  /** The system draws in its own few colours (forced colours, Windows' high contrast). */
  forced: boolean;
}

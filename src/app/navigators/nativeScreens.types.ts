/** Switches native screens on for the navigators, where the platform draws them from the start. */
export type EnableScreensAtStart = () => void;

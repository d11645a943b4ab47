/** Keeps the built page for a start without a connection, where the platform needs it kept. */
export type KeepPageOffline = (production?: boolean) => void;

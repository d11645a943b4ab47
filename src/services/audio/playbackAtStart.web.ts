// The browser's player reports nothing before a track is set up, so the service is registered with
// the first track (`initPlayer`) and its code stays out of the start-up file.
export const startPlaybackService = (): void => undefined;

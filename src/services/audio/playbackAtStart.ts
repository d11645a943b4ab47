// Phones: the playback service answers the lock screen's and the notification's controls from the
// start, before any lesson is opened again.
export { registerPlaybackService as startPlaybackService } from './playbackService';

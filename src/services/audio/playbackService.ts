import { backgroundAudio } from './backgroundAudio';

let unsubscribe: (() => void) | null = null;

/**
 * Answers the player's events for the whole run, with or without a lesson on screen: remote play
 * and pause go to the player, and a playback error tears the player down.
 */
export function registerPlaybackService(): void {
  if (unsubscribe) return;
  unsubscribe = backgroundAudio.addListener((event) => {
    switch (event.type) {
      case 'remotePlay':
        void backgroundAudio.play();
        break;
      case 'remotePause':
        void backgroundAudio.pause();
        break;
      case 'error':
        void backgroundAudio.destroy();
        break;
    }
  });
}

import type { SaveAudioControlComponent } from './SaveAudioControl.types';

/** The browser build keeps no audio files, so it offers no control to save one. */
export const SaveAudioControl = function SaveAudioControl() {
  return null;
} satisfies SaveAudioControlComponent;

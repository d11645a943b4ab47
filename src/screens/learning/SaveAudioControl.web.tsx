/** The browser build keeps no audio files, so it offers no control to save one. */
export function SaveAudioControl(): null {
  return null;
}

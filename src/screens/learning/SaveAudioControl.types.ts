import type { SavedAudio } from '@/stores/offline/savedAudio.types';

import type { FunctionComponent } from 'react';

export interface SaveAudioControlProps {
  store: SavedAudio;
  lessonId: number | string;
  url: string;
}

/** Saves the lesson's audio on the device, shows the download, and removes the saved file. */
export type SaveAudioControlComponent = FunctionComponent<SaveAudioControlProps>;

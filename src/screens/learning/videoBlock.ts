import { PixelRatio } from 'react-native';

import { DimensionHelper } from '@/components/DimensionHelper';

export interface YoutubePlayerCustomProps {
  /** The lesson whose watching place is kept. */
  lessonId: number | string;
  video?: string;
  started: boolean;
  viewed: boolean;
  /** Whether the lesson screen is the top screen. */
  rendered: boolean;
  onPlay: () => void;
  onViewed: () => void;
}

/** The block reserved for the video, for every lesson. */
export const VIDEO_BLOCK_HEIGHT = DimensionHelper.width / 1.6;
export const VIDEO_HEIGHT = PixelRatio.roundToNearestPixel((DimensionHelper.width * 9) / 16);

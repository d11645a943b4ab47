// The YouTube IFrame API, loaded once on demand. Without a network the script never arrives:
// the promise then settles with null and the video block stays empty, without an error.

export interface YTPlayer {
  getDuration(): number;
  getCurrentTime(): number;
  destroy(): void;
}

export interface YTPlayerEvent {
  target: YTPlayer;
  data: number;
}

export interface YTNamespace {
  Player: new (
    element: HTMLElement,
    options: {
      videoId: string;
      width: string | number;
      height: number;
      playerVars: Record<string, number>;
      events: {
        onReady: (event: YTPlayerEvent) => void;
        onStateChange: (event: YTPlayerEvent) => void;
        onError: (event: YTPlayerEvent) => void;
      };
    },
  ) => YTPlayer;
}

declare global {
  interface Window {
    YT?: YTNamespace;
    onYouTubeIframeAPIReady?: () => void;
  }
}

const API_SRC = 'https://www.youtube.com/iframe_api';
const LOAD_LIMIT_MS = 15000;

let loading: Promise<YTNamespace | null> | null = null;

export const stateNames: Record<number, string> = {
  [-1]: 'unstarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'video cued',
};

export function loadIframeApi(): Promise<YTNamespace | null> {
  if (typeof window === 'undefined' || typeof document === 'undefined') {
    return Promise.resolve(null);
  }
  if (window.YT?.Player) return Promise.resolve(window.YT);
  if (loading) return loading;
  loading = new Promise<YTNamespace | null>((resolve) => {
    const script = document.createElement('script');
    const give = (api: YTNamespace | null) => {
      clearTimeout(limit);
      // A failed load is tried afresh by the next video block.
      if (api === null) {
        loading = null;
        script.remove();
      }
      resolve(api);
    };
    const limit = setTimeout(() => give(null), LOAD_LIMIT_MS);
    const previous = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      previous?.();
      give(window.YT?.Player ? window.YT : null);
    };
    script.src = API_SRC;
    script.async = true;
    script.onerror = () => give(null);
    document.head.appendChild(script);
  });
  return loading;
}

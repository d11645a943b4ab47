/** The track handed to the background player; title and artist are what its notification shows. */
export interface AudioTrack {
  id: string;
  url: string;
  title: string;
  artist: string;
}

/** The player states the screens tell apart; buffering and connecting both read as "loading". */
export type PlayerState = 'ready' | 'playing' | 'paused' | 'stopped' | 'loading';

export type Capability = 'play' | 'pause';

export interface PlayerOptions {
  capabilities: Capability[];
  compactCapabilities: Capability[];
  notificationCapabilities: Capability[];
}

export type AudioEvent =
  | { type: 'state'; state: PlayerState }
  /** Position and duration in seconds; sent whenever either changes. */
  | { type: 'progress'; position: number; duration: number }
  /** The last track played out; `position` is where it stopped. */
  | { type: 'queueEnded'; position: number }
  /** Play and pause given outside the application (notification, lock screen, headset). */
  | { type: 'remotePlay' }
  | { type: 'remotePause' }
  | { type: 'error'; message: string };

export type AudioListener = (event: AudioEvent) => void;

/** The one background audio player of the application. */
export interface BackgroundAudio {
  isServiceRunning(): Promise<boolean>;
  setupPlayer(): Promise<void>;
  updateOptions(options: PlayerOptions): Promise<void>;
  /** Queues the track; the player holds one track at a time, so it takes the place of any other. */
  add(track: AudioTrack): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Resolves once the player has moved to the position; before the track has loaded, once it has. */
  seekTo(seconds: number): Promise<void>;
  /** Playback speed with the pitch kept; it stays for the tracks that follow. */
  setRate(rate: number): Promise<void>;
  getState(): Promise<PlayerState>;
  /** Stops playback and empties the queue; the player stays set up. */
  reset(): Promise<void>;
  /** Tears the player down; the next use sets it up again. */
  destroy(): Promise<void>;
  addListener(listener: AudioListener): () => void;
}

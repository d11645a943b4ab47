import type { AudioEvent, AudioListener, PlayerState } from './types';

/** Fan-out of player events, remembering the last state and position so only changes go out. */
export function createAudioEmitter() {
  const listeners = new Set<AudioListener>();
  let state: PlayerState = 'ready';
  let position = 0;
  let duration = 0;

  const emit = (event: AudioEvent) => {
    for (const listener of [...listeners]) listener(event);
  };

  return {
    emit,
    get state() {
      return state;
    },
    setState(next: PlayerState) {
      if (next === state) return;
      state = next;
      emit({ type: 'state', state });
    },
    setProgress(nextPosition: number, nextDuration: number) {
      const p = Number.isFinite(nextPosition) ? nextPosition : 0;
      const d = Number.isFinite(nextDuration) ? nextDuration : 0;
      if (p === position && d === duration) return;
      position = p;
      duration = d;
      emit({ type: 'progress', position, duration });
    },
    get position() {
      return position;
    },
    /** Forgets the position without telling anyone: the next report counts as a change. */
    clearProgress() {
      position = 0;
      duration = 0;
    },
    add(listener: AudioListener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

// One watch timer for the whole application: a state change in any video block stops the timer
// that another block started.
const WATCH_INTERVAL_MS = 1000;

let timer: ReturnType<typeof setInterval> | null = null;

export function stopWatchTimer(): void {
  if (timer !== null) clearInterval(timer);
  timer = null;
}

export function startWatchTimer(tick: () => void): void {
  stopWatchTimer();
  timer = setInterval(tick, WATCH_INTERVAL_MS);
}

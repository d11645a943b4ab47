// A press on a button blurs the focused field at mousedown (a touch tap too: its mouse events
// follow the touch). When the field's check line appears or goes away then, the button moves
// before the release, the release lands elsewhere and the browser sends no click. So work set
// off by the blur waits until the press has been released and its click handled.
import type { AfterPointerRelease } from './pointerRelease.types';

let pressing = false;
let waiting: (() => void)[] = [];

const flush = () => {
  const work = waiting;
  waiting = [];
  work.forEach((run) => run());
};

const release = () => {
  if (!pressing) return;
  pressing = false;
  // The click follows the mouseup in the same task.
  setTimeout(flush, 0);
};

if (typeof document !== 'undefined') {
  document.addEventListener('mousedown', () => (pressing = true), true);
  document.addEventListener('mouseup', release, true);
  document.addEventListener('dragend', release, true);
  window.addEventListener('blur', release);
}

/** Runs the work now, or once a press in progress has been released. */
export const afterPointerRelease = ((work) => {
  if (pressing) waiting.push(work);
  else work();
}) satisfies AfterPointerRelease;

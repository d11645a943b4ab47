import type { StatusBarStyle as BarStyle } from 'expo-status-bar';

// A browser has no status bar to style: the library's component draws nothing there and would
// only follow the colour scheme for it.
export function StatusBarStyle(_props: { style: BarStyle }) {
  return null;
}

import { StatusBar, type StatusBarStyle as BarStyle } from 'expo-status-bar';

/** The status bar's icons, dark or light, while this is drawn. */
export function StatusBarStyle({ style }: { style: BarStyle }) {
  return <StatusBar style={style} />;
}

import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/Colors';

export interface ProgressBarProps {
  /** A fraction; not clamped, the track clips a bar longer than itself. */
  value?: number;
  height?: number;
  fillColor?: string;
  progressColor?: string;
  /** What the bar measures, as assistive technology names it ("Пройдено 1 из 7 уроков"). */
  label?: string;
}

export function ProgressBar({
  value = 0,
  height = 6,
  fillColor = Colors.secondary100,
  progressColor = Colors.secondary500,
  label,
}: ProgressBarProps) {
  const shown = Math.max(0, Math.min(1, value));
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      // The aria form reaches the browser build too, which drops accessibilityValue.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
      style={[styles.track, { height, backgroundColor: fillColor }]}
    >
      <View
        testID="progress-bar-fill"
        style={[styles.bar, { width: `${value * 100}%`, backgroundColor: progressColor }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { alignSelf: 'stretch', borderRadius: 4, overflow: 'hidden' },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 4 },
});

import { useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { useReducedMotion } from '@/components/useReducedMotion';
import { Tones } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

import type { Toast } from './toastLook';

const TOP_OFFSET = 40;

/**
 * Draws the toast shown, if any: it slides in from above, and leaves after its time or, if it
 * closes on press, when pressed.
 */
export function ToastCard({ toast, hide }: { toast: Toast | null; hide: (toast: Toast) => void }) {
  const reduceMotion = useReducedMotion();
  const [progress] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);
  // The last toast stays drawn while it slides out.
  const [last, setLast] = useState<Toast | null>(null);
  if (toast && toast !== last) setLast(toast);
  const visible = toast !== null;

  useEffect(() => {
    if (!toast) return;
    // Android reads the host's live region; iOS has none.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(toast.text);
    const timer = setTimeout(() => hide(toast), toast.visibilityTime);
    return () => clearTimeout(timer);
  }, [toast, hide]);

  const moved = useRef(false);
  useEffect(() => {
    // Nothing to move before the first toast.
    if (!visible && !moved.current) return;
    moved.current = true;
    if (reduceMotion) {
      progress.setValue(visible ? 1 : 0);
      return;
    }
    const slide = Animated.spring(progress, {
      toValue: visible ? 1 : 0,
      friction: 8,
      useNativeDriver: Platform.OS === 'ios',
    });
    slide.start(({ finished }) => finished && !visible && setLast(null));
    return () => slide.stop();
  }, [visible, reduceMotion, progress]);

  const drawn = toast ?? (reduceMotion ? null : last);
  let card = null;
  if (drawn) {
    const { look } = drawn;
    const style = [
      styles.card,
      { backgroundColor: look.backgroundColor },
      look.shadow && styles.shadow,
    ];
    const text = (
      <Text style={[styles.text, { color: look.color, textAlign: look.textAlign }]}>
        {drawn.text}
      </Text>
    );
    // A toast on its way out is no longer there for readers or presses.
    const gone = toast === null || undefined;
    card = look.closeOnPress ? (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityHint="Нажмите, чтобы закрыть"
        activeOpacity={0.8}
        disabled={gone}
        aria-hidden={gone}
        onPress={() => hide(drawn)}
        style={style}
        testID="toast"
      >
        {text}
      </TouchableOpacity>
    ) : (
      <View style={style} aria-hidden={gone} testID="toast">
        {text}
      </View>
    );
  }

  return (
    <Animated.View
      pointerEvents="box-none"
      onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}
      style={[
        styles.layer,
        {
          opacity: progress.interpolate({ inputRange: [0, 0.7, 1], outputRange: [0, 1, 1] }),
          transform: [
            {
              translateY: progress.interpolate({
                inputRange: [0, 1],
                outputRange: [-2 * height, TOP_OFFSET],
              }),
            },
          ],
        },
      ]}
    >
      {card}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center' },
  card: {
    width: 340,
    // The browser has always drawn a one-line toast at the full 60.
    minHeight: Platform.OS === 'web' ? 60 : 48,
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  shadow: {
    shadowColor: Tones.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  text: { ...TextStyle.Body2, width: '100%', marginBottom: 2 },
});

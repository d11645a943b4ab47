import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Colors } from '@/components/Colors';

// The browser build draws the welcome scene of assets/animations/welcome.json itself: the web
// Lottie player weighs about half a megabyte of script and loads a 1.9 MB WebAssembly renderer
// from a CDN, which an offline page cannot reach. Same shapes, colours and 3-second loop.
const LOOP_MS = 3000;

const STAR_POINTS = Array.from({ length: 16 }, (_, i) => {
  const r = i % 2 ? 14 : 32;
  const a = (Math.PI * i) / 8 - Math.PI / 2;
  return `${(40 + r * Math.cos(a)).toFixed(2)} ${(40 + r * Math.sin(a)).toFixed(2)}`;
});
const STAR = `M${STAR_POINTS.join('L')}Z`;
const ARCH = 'M50 170A100 100 0 0 1 250 170';
const PAGES = 'M146 182L72 170V230L146 242ZM154 182L228 170V230L154 242Z';
const LINES =
  'M132 194L88 186M132 208L88 200M132 222L88 214M168 194L212 186M168 208L212 200M168 222L212 214';

export function WelcomeAnimation() {
  const [clock] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(clock, {
        toValue: 1,
        duration: LOOP_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [clock]);

  // An eight-pointed star looks the same after an eighth of a turn, so the loop has no seam.
  const rotate = clock.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '45deg'] });
  const scale = clock.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 1.18, 1] });
  const bob = clock.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, -8, 0] });

  return (
    <View style={styles.scene} aria-hidden>
      <Svg width={300} height={300} viewBox="0 0 300 300" style={styles.layer}>
        <Path
          d={ARCH}
          stroke={Colors.primary500}
          strokeWidth={12}
          strokeLinecap="round"
          fill="none"
        />
      </Svg>
      <Animated.View style={[styles.star, { transform: [{ rotate }, { scale }] }]}>
        <Svg width={80} height={80} viewBox="0 0 80 80">
          <Path d={STAR} fill={Colors.primary900} />
        </Svg>
      </Animated.View>
      <Animated.View style={[styles.layer, { transform: [{ translateY: bob }] }]}>
        <Svg width={300} height={300} viewBox="0 0 300 300">
          <Path d={PAGES} fill={Colors.primary500} />
          <Path d={LINES} stroke={Colors.white} strokeWidth={3} strokeLinecap="round" fill="none" />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  scene: { width: 300, height: 300 },
  layer: { position: 'absolute', left: 0, top: 0 },
  star: { position: 'absolute', left: 110, top: 78, width: 80, height: 80 },
});

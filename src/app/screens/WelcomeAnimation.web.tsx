import { Colors } from '@/theme/Colors';

import type { CSSProperties } from 'react';

// The browser build draws the welcome scene of assets/animations/welcome.json itself: the web
// Lottie player weighs about half a megabyte of script and loads a 1.9 MB WebAssembly renderer
// from a CDN, which an offline page cannot reach. Same shapes, colours and 3-second loop.
// Plain SVG moved by CSS keyframes: the browser runs the loop without a React render per frame
// (a JS-driven Animated loop re-rendered the scene 60 times a second), and the welcome screen
// needs no SVG component library at start-up.
const LOOP = '3s linear infinite';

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

// An eight-pointed star looks the same after an eighth of a turn, so the loop has no seam.
const KEYFRAMES = `
@keyframes tavin-welcome-star {
  0% { transform: rotate(0deg) scale(1); }
  50% { transform: rotate(22.5deg) scale(1.18); }
  100% { transform: rotate(45deg) scale(1); }
}
@keyframes tavin-welcome-pages {
  0%, 100% { transform: translateY(0); }
  50% { transform: translateY(-8px); }
}`;

export function WelcomeAnimation() {
  return (
    <div style={styles.scene} aria-hidden>
      <style>{KEYFRAMES}</style>
      <svg width={300} height={300} viewBox="0 0 300 300" style={styles.layer}>
        <path
          d={ARCH}
          stroke={Colors.primary500}
          strokeWidth={12}
          strokeLinecap="round"
          fill="none"
        />
      </svg>
      <div style={styles.star}>
        <svg width={80} height={80} viewBox="0 0 80 80" style={styles.block}>
          <path d={STAR} fill={Colors.primary900} />
        </svg>
      </div>
      <div style={styles.pages}>
        <svg width={300} height={300} viewBox="0 0 300 300" style={styles.block}>
          <path d={PAGES} fill={Colors.primary500} />
          <path d={LINES} stroke={Colors.white} strokeWidth={3} strokeLinecap="round" fill="none" />
        </svg>
      </div>
    </div>
  );
}

// DOM elements take CSS styles, not a React Native style sheet.
const styles = {
  scene: { position: 'relative', width: 300, height: 300, flexShrink: 0 },
  layer: { position: 'absolute', left: 0, top: 0 },
  block: { display: 'block' },
  star: {
    position: 'absolute',
    left: 110,
    top: 78,
    width: 80,
    height: 80,
    animation: `tavin-welcome-star ${LOOP}`,
  },
  pages: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 300,
    height: 300,
    animation: `tavin-welcome-pages ${LOOP}`,
  },
} satisfies Record<string, CSSProperties>;

import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { View } from 'react-native';

import type { SliderProps } from '@react-native-community/slider';

// The browser's own range input: keyboard and pointer handling, focus and the slider role come
// with it, and the page needs no slider library. Drawn as the phones' slider looks: a 4-unit track
// in the two tints, split under a round thumb (20 units unless `thumbSize` says). In forced
// colours, which would draw neither tint, the system's highlight and grey stand in.
const CSS = `
.app-slider{-webkit-appearance:none;appearance:none;display:block;margin:0;padding:0;width:100%;height:100%;background:transparent;cursor:pointer}
.app-slider:disabled{cursor:default}
.app-slider::-webkit-slider-runnable-track{height:4px;border-radius:2px;background:linear-gradient(to right,var(--min) var(--fill),var(--max) var(--fill))}
.app-slider::-moz-range-track{height:4px;border-radius:2px;background:linear-gradient(to right,var(--min) var(--fill),var(--max) var(--fill))}
.app-slider::-webkit-slider-thumb{-webkit-appearance:none;appearance:none;width:var(--size);height:var(--size);margin-top:calc((4px - var(--size)) / 2);border:0;border-radius:50%;background:var(--thumb)}
.app-slider::-moz-range-thumb{width:var(--size);height:var(--size);border:0;border-radius:50%;background:var(--thumb)}
@media (forced-colors:active){
.app-slider{forced-color-adjust:none}
.app-slider::-webkit-slider-runnable-track{background:linear-gradient(to right,Highlight var(--fill),GrayText var(--fill))}
.app-slider::-moz-range-track{background:linear-gradient(to right,Highlight var(--fill),GrayText var(--fill))}
.app-slider::-webkit-slider-thumb{background:Highlight;border:2px solid CanvasText}
.app-slider::-moz-range-thumb{background:Highlight;border:2px solid CanvasText}
}
`;

let styled = false;
function addStyleSheet() {
  if (styled) return;
  styled = true;
  const style = document.createElement('style');
  style.textContent = CSS;
  document.head.appendChild(style);
}

export function Slider({
  value = 0,
  minimumValue = 0,
  maximumValue = 1,
  step = 0,
  disabled = false,
  minimumTrackTintColor = '#009688',
  maximumTrackTintColor = '#939393',
  thumbTintColor = '#009688',
  thumbSize = 20,
  onSlidingStart,
  onValueChange,
  onSlidingComplete,
  style,
  accessibilityLabel,
  accessibilityValue,
  testID,
}: SliderProps) {
  addStyleSheet();
  const input = useRef<HTMLInputElement>(null);
  // While the user holds the thumb it follows the hand, not the value the owner passes in.
  const [held, setHeld] = useState<number | null>(null);
  const sliding = useRef(false);
  const callbacks = useRef({ onSlidingStart, onSlidingComplete });
  useLayoutEffect(() => {
    callbacks.current = { onSlidingStart, onSlidingComplete };
  });

  const start = (from: number) => {
    if (sliding.current) return;
    sliding.current = true;
    callbacks.current.onSlidingStart?.(from);
  };
  const finish = (at: number) => {
    if (!sliding.current) return;
    sliding.current = false;
    setHeld(null);
    callbacks.current.onSlidingComplete?.(at);
  };

  // "change" comes once a drag or a key press is done; React's onChange fires on every move.
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    const onChange = () => finish(Number(el.value));
    el.addEventListener('change', onChange);
    return () => el.removeEventListener('change', onChange);
  }, []);

  const shown = held ?? value;
  const span = maximumValue - minimumValue;
  const fill =
    span > 0
      ? ((Math.min(Math.max(shown, minimumValue), maximumValue) - minimumValue) / span) * 100
      : 0;
  const colours = {
    '--min': minimumTrackTintColor,
    '--max': maximumTrackTintColor,
    '--thumb': thumbTintColor,
    '--size': `${thumbSize}px`,
    '--fill': `${fill}%`,
  } as CSSProperties;

  return (
    <View style={style}>
      <input
        ref={input}
        type="range"
        className="app-slider"
        style={colours}
        min={minimumValue}
        max={maximumValue}
        step={step > 0 ? step : 'any'}
        value={shown}
        disabled={disabled}
        aria-label={accessibilityLabel}
        // The position as it is said ("1 минута 5 секунд из 3 минут"), not a bare number.
        aria-valuetext={accessibilityValue?.text}
        data-testid={testID}
        onPointerDown={() => start(shown)}
        onPointerUp={() => {
          // A press that moved nothing sends no "change": the hold still ends.
          const el = input.current;
          setTimeout(() => el && finish(Number(el.value)), 0);
        }}
        onChange={(event) => {
          const next = Number(event.currentTarget.value);
          start(shown);
          setHeld(next);
          onValueChange?.(next);
        }}
      />
    </View>
  );
}

import { Path, Svg } from '@/components/icons/svg';

// The letter G as four arcs of one ring (r 7.5 around the centre) and the bar of the blue part.
export function GoogleIcon() {
  const ring = { strokeWidth: 3.4, fill: 'none' } as const;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path d="M17.75 7.18A7.5 7.5 0 0 0 5.5 8.25" stroke="#FF3D00" {...ring} />
      <Path d="M5.5 8.25A7.5 7.5 0 0 0 5.5 15.75" stroke="#FFC107" {...ring} />
      <Path d="M5.5 15.75A7.5 7.5 0 0 0 17.75 16.82" stroke="#4CAF50" {...ring} />
      <Path d="M17.75 16.82A7.5 7.5 0 0 0 19.5 12H12" stroke="#1976D2" {...ring} />
    </Svg>
  );
}

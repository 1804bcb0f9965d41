import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

type Props = { size: number };

// A winner's cup with handles, filled with a red gradient.
export function CupIcon({ size }: Props) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24">
      <Defs>
        <LinearGradient id="cupRed" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FF5C7A" />
          <Stop offset="1" stopColor="#B8002F" />
        </LinearGradient>
      </Defs>
      <Path
        d="M6 3h12v5a6 6 0 0 1-12 0z M6 5H3v2a4 4 0 0 0 3.6 4 M18 5h3v2a4 4 0 0 1-3.6 4"
        fill="url(#cupRed)"
        stroke="#FF0046"
        strokeWidth={1.2}
        strokeLinejoin="round"
      />
      <Path d="M10.5 14h3v3h-3z" fill="url(#cupRed)" />
      <Rect x={7} y={17} width={10} height={3.5} rx={1} fill="url(#cupRed)" />
    </Svg>
  );
}

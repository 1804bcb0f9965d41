import Svg, { Path, Rect } from 'react-native-svg';

type Props = { size: number; color?: string };

// A cross inside a rounded square.
export function CloseSquareIcon({ size, color = '#ffffff' }: Props) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={2.5} y={2.5} width={19} height={19} rx={5} stroke={color} strokeWidth={1.8} />
      <Path d="M9 9l6 6M15 9l-6 6" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

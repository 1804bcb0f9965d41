import Svg, { Circle, Path, Rect } from 'react-native-svg';

type Props = { size: number; color?: string };

export function LockIcon({ size, color = '#ffffff' }: Props) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M8 10V7a4 4 0 0 1 8 0v3" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Rect x={5} y={10} width={14} height={10} rx={2} stroke={color} strokeWidth={2} />
      <Circle cx={12} cy={15} r={1.5} fill={color} />
    </Svg>
  );
}

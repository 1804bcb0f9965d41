import Svg, { Circle, Path } from 'react-native-svg';

type Props = { size: number; color?: string };

// An information sign: an exclamation mark in a circle.
export function InfoIcon({ size, color = '#9599B3' }: Props) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={2} />
      <Path d="M12 7v6.5" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
      <Circle cx={12} cy={16.8} r={1.3} fill={color} />
    </Svg>
  );
}

import Svg, { Path } from 'react-native-svg';

type Props = { size: number; color?: string; direction?: 'left' | 'right' | 'up' | 'down' };

const paths = {
  left: 'M15 5l-7 7 7 7',
  right: 'M9 5l7 7-7 7',
  up: 'M5 15l7-7 7 7',
  down: 'M5 9l7 7 7-7',
} as const;

// A chevron pointing one way.
export function ChevronIcon({ size, color = '#ffffff', direction = 'right' }: Props) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d={paths[direction]} stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

import Svg, { Path } from 'react-native-svg';

type Props = { size: number; color?: string };

// A right-pointing arrow: the back arrow of pages laid out for right-to-left reading.
export function ArrowRightIcon({ size, color = '#ffffff' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M5 12h14M13 5l7 7-7 7"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

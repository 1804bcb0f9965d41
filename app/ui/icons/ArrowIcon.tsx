import Svg, { Path } from 'react-native-svg';

type Props = { size: number; color?: string; direction?: 'left' | 'right' };

const paths = {
  left: 'M19 12H5M11 5l-7 7 7 7',
  right: 'M5 12h14M13 5l7 7-7 7',
} as const;

// An arrow with a rounded stroke; pages laid out for right-to-left reading
// take the right-pointing one as their back arrow.
export function ArrowIcon({ size, color = '#ffffff', direction = 'right' }: Props) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d={paths[direction]} stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The back arrow of every page and dialog: in this right-to-left app going
 * back points right, wherever the button stands.
 */
export function BackArrowIcon({ size, color }: Omit<Props, 'direction'>) {
  return <ArrowIcon size={size} color={color} direction="right" />;
}

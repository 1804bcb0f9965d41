import Svg, { Path } from 'react-native-svg';

type Props = { size: number; color?: string };

// A left-pointing arrow with a rounded stroke.
export function BackArrowIcon({ size, color = '#ffffff' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M19 12H5M11 5l-7 7 7 7"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

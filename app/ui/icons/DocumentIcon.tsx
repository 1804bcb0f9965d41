import Svg, { Path } from 'react-native-svg';

type Props = { size: number; color?: string };

// A sheet with a folded corner and two lines of text.
export function DocumentIcon({ size, color = '#707070' }: Props) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M14 2.5H7a2.5 2.5 0 0 0-2.5 2.5v14A2.5 2.5 0 0 0 7 21.5h10a2.5 2.5 0 0 0 2.5-2.5V8z" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
      <Path d="M14 2.5V8h5.5M8.5 13h7M8.5 17h5" stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

import Svg, { Path } from 'react-native-svg';

type Props = { size: number; color?: string };

export function PencilIcon({ size, color = '#ffffff' }: Props) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M4 20h4L19 9l-4-4L4 16v4z" stroke={color} strokeWidth={2} strokeLinejoin="round" />
      <Path d="M13.5 6.5l4 4" stroke={color} strokeWidth={2} />
    </Svg>
  );
}

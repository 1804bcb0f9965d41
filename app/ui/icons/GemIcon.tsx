import Svg, { Path } from 'react-native-svg';

type Props = { size: number };

// A small faceted gem for reward badges.
export function GemIcon({ size }: Props) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 4h12l4 5-10 12L2 9z" fill="#31B5D9" />
      <Path d="M2 9h20L12 21z" fill="#1E8FB3" />
      <Path d="M8.5 4h7l1.5 5H7z" fill="#C9F6FF" />
      <Path d="M7 9h10l-5 12z" fill="#7FE3F5" />
    </Svg>
  );
}

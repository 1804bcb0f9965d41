import Svg, { Path } from 'react-native-svg';

type Props = { size: number };

// A small cut gem in greens, for claim buttons and done-mission badges.
export function GreenGemIcon({ size }: Props) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 4h12l4 5-10 12L2 9z" fill="#2FD38A" />
      <Path d="M2 9h20L12 21z" fill="#16A062" />
      <Path d="M8.5 4h7l1.5 5H7z" fill="#C8FBE2" />
      <Path d="M7 9h10l-5 12z" fill="#6EEDB0" />
    </Svg>
  );
}

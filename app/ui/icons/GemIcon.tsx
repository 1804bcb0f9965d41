import Svg, { Path } from 'react-native-svg';

// The facets' colours, from the table face to the deepest cut.
const Tints = {
  blue: ['#31B5D9', '#1E8FB3', '#C9F6FF', '#7FE3F5'],
  // claim buttons and done-mission badges
  green: ['#2FD38A', '#16A062', '#C8FBE2', '#6EEDB0'],
} as const;

type Props = { size: number; tint?: keyof typeof Tints };

// A small faceted gem for reward badges.
export function GemIcon({ size, tint = 'blue' }: Props) {
  const [crown, pavilion, table, cut] = Tints[tint];
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 4h12l4 5-10 12L2 9z" fill={crown} />
      <Path d="M2 9h20L12 21z" fill={pavilion} />
      <Path d="M8.5 4h7l1.5 5H7z" fill={table} />
      <Path d="M7 9h10l-5 12z" fill={cut} />
    </Svg>
  );
}

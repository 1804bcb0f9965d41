import { useId } from 'react';
import Svg, { Defs, LinearGradient, Path, Stop, Text as SvgText } from 'react-native-svg';

type Props = { width?: number; height?: number };

// The club's wordmark: "tarvo" in a cyan-to-purple gradient over a small
// diamond.
export function Logo({ width = 180, height = 100 }: Props) {
  // Several logos can be mounted at once (screens stay beneath the one on
  // top), and a gradient is found by its id: each needs its own.
  const gradientId = `tarvoWordmark${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <Svg width={width} height={height} viewBox="0 0 180 100" role="img" aria-label="تارو">
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#23EACB" />
          <Stop offset="1" stopColor="#8A56AC" />
        </LinearGradient>
      </Defs>
      <Path d="M90 6l10 10-10 10-10-10z" fill="#31B5D9" />
      <Path d="M90 6l10 10H80z" fill="#23EACB" opacity={0.7} />
      <SvgText
        x="90"
        y="78"
        textAnchor="middle"
        fontSize="52"
        fontFamily="sans-serif"
        fontWeight="bold"
        letterSpacing="2"
        fill={`url(#${gradientId})`}
      >
        tarvo
      </SvgText>
    </Svg>
  );
}

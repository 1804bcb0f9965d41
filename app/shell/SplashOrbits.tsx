import Svg, { Circle, Defs, G, LinearGradient, Path, Stop } from 'react-native-svg';

// The splash's two layers of orbits in the club's colours; SplashAnimation
// turns them, the outer one way and the inner the other, twice as fast.

export function OuterOrbits({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200">
      <Defs>
        <LinearGradient id="splashOrbit" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#23EACB" stopOpacity={0.9} />
          <Stop offset="1" stopColor="#5734C8" stopOpacity={0.2} />
        </LinearGradient>
      </Defs>
      <Circle cx={100} cy={100} r={92} fill="none" stroke="url(#splashOrbit)" strokeWidth={1.2} strokeDasharray="3 6" />
      <Circle cx={100} cy={100} r={70} fill="none" stroke="#8A56AC" strokeOpacity={0.45} strokeWidth={1} />
      <Circle cx={100} cy={8} r={4} fill="#23EACB" />
      <Circle cx={30} cy={100} r={3} fill="#31B5D9" />
      <Path d="M170 100l5 5-5 5-5-5z" fill="#B4C55B" />
    </Svg>
  );
}

export function InnerOrbits({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200">
      <G opacity={0.8}>
        <Circle cx={100} cy={100} r={48} fill="none" stroke="#23EACB" strokeOpacity={0.35} strokeWidth={1.4} strokeDasharray="14 10" />
        <Circle cx={148} cy={100} r={3.5} fill="#8A56AC" />
        <Circle cx={52} cy={100} r={2.5} fill="#23EACB" />
      </G>
    </Svg>
  );
}

/** One turn of the outer orbits, in milliseconds. */
export const SplashTurnMs = 9000;

import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle, Defs, G, LinearGradient, Path, Stop } from 'react-native-svg';

type Props = { size: number; style?: StyleProp<ViewStyle> };

// Orbits of the club's colours, turning slowly for as long as the splash
// shows; a decoration, hidden from screen readers.
export function SplashAnimation({ size, style }: Props) {
  const [turn] = useState(() => new Animated.Value(0));
  const [{ rotate, counter }] = useState(() => ({
    rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    counter: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '-720deg'] }),
  }));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 9000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  return (
    <Animated.View testID="splash.animation" pointerEvents="none" aria-hidden style={[{ width: size, height: size }, style]}>
      <Animated.View style={{ position: 'absolute', width: size, height: size, transform: [{ rotate }] }}>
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
      </Animated.View>
      <Animated.View style={{ position: 'absolute', width: size, height: size, transform: [{ rotate: counter }] }}>
        <Svg width={size} height={size} viewBox="0 0 200 200">
          <G opacity={0.8}>
            <Circle cx={100} cy={100} r={48} fill="none" stroke="#23EACB" strokeOpacity={0.35} strokeWidth={1.4} strokeDasharray="14 10" />
            <Circle cx={148} cy={100} r={3.5} fill="#8A56AC" />
            <Circle cx={52} cy={100} r={2.5} fill="#23EACB" />
          </G>
        </Svg>
      </Animated.View>
    </Animated.View>
  );
}

import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { InnerOrbits, OuterOrbits, SplashTurnMs } from './SplashOrbits';

type Props = { size: number; style?: StyleProp<ViewStyle> };

// Orbits of the club's colours, turning slowly for as long as the splash
// shows; a decoration, hidden from screen readers. The turning runs on the
// native side, so no frame of it waits for or holds the JavaScript thread
// (the browser build turns them in CSS: SplashAnimation.web.tsx).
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
        duration: SplashTurnMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  return (
    <Animated.View testID="splash.animation" pointerEvents="none" aria-hidden style={[{ width: size, height: size }, style]}>
      <Animated.View style={{ position: 'absolute', width: size, height: size, transform: [{ rotate }] }}>
        <OuterOrbits size={size} />
      </Animated.View>
      <Animated.View style={{ position: 'absolute', width: size, height: size, transform: [{ rotate: counter }] }}>
        <InnerOrbits size={size} />
      </Animated.View>
    </Animated.View>
  );
}

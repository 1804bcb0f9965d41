import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { InnerOrbits, OuterOrbits, SplashTurnMs } from './SplashOrbits';

type Props = { size: number; style?: StyleProp<ViewStyle> };

// The browser build's splash orbits, turned by CSS animations: the browser
// runs them off the page's script, so no frame of them waits behind the first
// screen's drawing, and none delays the start-up's answers (an animation
// driven from script would run a callback every frame while the page starts).
export function SplashAnimation({ size, style }: Props) {
  const layer = { position: 'absolute', width: size, height: size } as const;
  return (
    <View testID="splash.animation" pointerEvents="none" aria-hidden style={[{ width: size, height: size }, style]}>
      <View style={[layer, styles.turn]}>
        <OuterOrbits size={size} />
      </View>
      <View style={[layer, styles.counterTurn]}>
        <InnerOrbits size={size} />
      </View>
    </View>
  );
}

// react-native-web's keyframe styles, which the phone's style types do not know
const turning = (degrees: number, durationMs: number) =>
  ({
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: `rotate(${degrees}deg)` } }],
    animationDuration: `${durationMs}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  }) as unknown as ViewStyle;

const styles = StyleSheet.create({
  turn: turning(360, SplashTurnMs),
  // the inner orbits go round twice in the other direction in the same time
  counterTurn: turning(-720, SplashTurnMs),
});

import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

// The rings of the screens: a progress ring and a spinner, drawn as plain
// shapes. The drawing is never an animated <Svg>: an animated component hands
// its child `collapsable={false}`, which react-native-svg passes on to the
// browser's <svg>, where React refuses it as an attribute. The spinner turns a
// view around a still drawing instead. Both are pictures only: what they
// show is said by the control or the progress element they sit in.

const TURN = Math.PI * 2;

// An arc of the circle of radius `radius` centred at (`centre`, `centre`),
// clockwise from the top over `fraction` of a turn (below a whole one).
function arcPath(centre: number, radius: number, fraction: number): string {
  const end = fraction * TURN;
  const x = centre + radius * Math.sin(end);
  const y = centre - radius * Math.cos(end);
  return `M${centre} ${centre - radius} A${radius} ${radius} 0 ${fraction > 0.5 ? 1 : 0} 1 ${x} ${y}`;
}

type ProgressRingProps = {
  size: number;
  thickness: number;
  /** 0 to 1 */
  progress: number;
  color: string;
  /** the rest of the ring; none when absent */
  unfilledColor?: string;
  style?: StyleProp<ViewStyle>;
};

/** A ring filled clockwise from the top to `progress`, inside a `size` square. */
export function ProgressRing({ size, thickness, progress, color, unfilledColor, style }: ProgressRingProps) {
  const fraction = Math.min(Math.max(Number.isFinite(progress) ? progress : 0, 0), 1);
  const centre = size / 2;
  const radius = (size - thickness) / 2;
  return (
    <View aria-hidden style={[{ width: size, height: size }, style]}>
      <Svg width={size} height={size} fill="none">
        {unfilledColor && fraction < 1 ? <Circle cx={centre} cy={centre} r={radius} stroke={unfilledColor} strokeWidth={thickness} /> : null}
        {fraction >= 1 ? (
          <Circle cx={centre} cy={centre} r={radius} stroke={color} strokeWidth={thickness} />
        ) : fraction > 0 ? (
          <Path d={arcPath(centre, radius, fraction)} stroke={color} strokeWidth={thickness} />
        ) : null}
      </Svg>
    </View>
  );
}

type SpinnerProps = {
  size: number;
  /** the width of the ring's line */
  thickness: number;
  color: string;
  style?: StyleProp<ViewStyle>;
};

// the open ring's share of a turn, and one turn's time
const SPINNER_ARC = 0.9;
const SPINNER_TURN_MS = 1000;

/** An open ring turning clockwise for as long as it is shown. */
export function Spinner({ size, thickness, color, style }: SpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));
  const [rotate] = useState(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SPINNER_TURN_MS,
        easing: Easing.linear,
        isInteraction: false,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const centre = size / 2;
  return (
    <Animated.View aria-hidden style={[{ width: size, height: size, transform: [{ rotate }] }, style]}>
      <Svg width={size} height={size} fill="none">
        <Path d={arcPath(centre, (size - thickness) / 2, SPINNER_ARC)} stroke={color} strokeWidth={thickness} />
      </Svg>
    </Animated.View>
  );
}

import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { ReactElement } from 'react';
import { ActivityIndicator, Platform, RefreshControl, StyleSheet, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent, PointerEvent, RefreshControlProps, StyleProp, ViewStyle } from 'react-native';
import { Palette, ScaledSize } from './theme';

// How far a pull at the top of the list has to travel to count.
const PULL_DISTANCE = 60;

const isWeb = Platform.OS === 'web';

export type PullGesture = {
  /** for the view around the scroller: the pull itself in the browser build */
  frame: {
    style: StyleProp<ViewStyle>;
    onPointerDown?: (event: PointerEvent) => void;
    onPointerUp?: (event: PointerEvent) => void;
    onPointerCancel?: () => void;
  };
  /** to be given the scroller's scroll events: a pull counts only at the top */
  trackScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  /** the phone's own refresh control for the scroller; none in the browser, where it draws nothing */
  refreshControl: ReactElement<RefreshControlProps> | undefined;
};

/**
 * Pull-to-refresh for any scroller. On the phone its own refresh control does
 * the gesture and shows `isRefreshing`; in the browser build a press at the
 * top of the scroller dragged down and let go does it, and `PullIndicator`
 * shows the flag.
 */
export function usePullGesture(isRefreshing: boolean, onPull: () => void): PullGesture {
  const offset = useRef(0);
  const latestPull = useRef(onPull);
  useEffect(() => {
    latestPull.current = onPull;
  });
  const pullNow = useCallback(() => latestPull.current(), []);
  const trackScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  // where a press at the top went down; a release far enough below it is a pull
  const pressedAt = useRef<number | null>(null);
  const frame = useMemo<PullGesture['frame']>(
    () =>
      isWeb
        ? {
            style: styles.webFrame,
            onPointerDown: (event) => {
              pressedAt.current = offset.current <= 0 ? event.nativeEvent.pageY : null;
            },
            onPointerUp: (event) => {
              const from = pressedAt.current;
              pressedAt.current = null;
              if (from !== null && event.nativeEvent.pageY - from >= PULL_DISTANCE) latestPull.current();
            },
            onPointerCancel: () => {
              pressedAt.current = null;
            },
          }
        : { style: styles.frame },
    [],
  );
  const refreshControl = useMemo(
    () => (isWeb ? undefined : <RefreshControl refreshing={isRefreshing} onRefresh={pullNow} tintColor={Palette.greenButton} />),
    [isRefreshing, pullNow],
  );
  return { frame, trackScroll, refreshControl };
}

/** The refreshing flag above the scroller in the browser build (the phone's control shows its own). */
export function PullIndicator({ testID, isRefreshing }: { testID: string; isRefreshing: boolean }) {
  if (!isWeb || !isRefreshing) return null;
  return (
    <View testID={testID} style={styles.indicator}>
      <ActivityIndicator color={Palette.greenButton} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  // a drag on the phone moves the list; it never selects text
  webFrame: { flex: 1, userSelect: 'none' },
  indicator: { paddingVertical: ScaledSize(8), alignItems: 'center' },
});

import { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, FlatList, PanResponder, Platform, RefreshControl, StyleSheet, View } from 'react-native';
import type { FlatListProps, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Palette, ScaledSize } from '../../ui/theme';

type Props<T> = Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> & {
  testID: string;
  isRefreshing: boolean;
  onPull(): void;
};

// How far a pull at the top of the list has to travel to count.
const PULL_DISTANCE = 60;

const isWeb = Platform.OS === 'web';

// A list with pull-to-refresh. The phone's own refresh control does the
// gesture on Android; in the browser build, where that control draws
// nothing, a downward drag at the top of the list does it, and a spinner
// above the list shows the refreshing flag.
export function RefreshableList<T>({ testID, isRefreshing, onPull, onScroll, ...list }: Props<T>) {
  const offset = useRef(0);
  const latestPull = useRef(onPull);
  useEffect(() => {
    latestPull.current = onPull;
  });

  // The handlers read the refs when a gesture moves, never while rendering.
  const pull = useMemo(
    () =>
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, move) =>
          offset.current <= 0 && move.dy > 12 && Math.abs(move.dy) > Math.abs(move.dx),
        onPanResponderRelease: (_, move) => {
          if (move.dy >= PULL_DISTANCE) latestPull.current();
        },
      }),
    [],
  );

  const trackOffset = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  };

  return (
    <View style={styles.frame} {...(isWeb ? pull.panHandlers : undefined)}>
      {isWeb && isRefreshing && (
        <View testID={`${testID}.refreshing`} style={styles.indicator}>
          <ActivityIndicator color={Palette.greenButton} />
        </View>
      )}
      <FlatList
        testID={testID}
        {...list}
        onScroll={trackOffset}
        scrollEventThrottle={16}
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={onPull} tintColor={Palette.greenButton} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  indicator: { paddingVertical: ScaledSize(8), alignItems: 'center' },
});

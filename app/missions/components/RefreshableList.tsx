import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import type { ComponentType } from 'react';
import { ActivityIndicator, FlatList, Platform, RefreshControl, StyleSheet, View } from 'react-native';
import type { FlatListProps, NativeScrollEvent, NativeSyntheticEvent, PointerEvent } from 'react-native';
import { Palette, ScaledSize } from '../../ui/theme';

type Props<T> = Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> & {
  testID: string;
  isRefreshing: boolean;
  onPull(): void;
};

// How far a pull at the top of the list has to travel to count.
const PULL_DISTANCE = 60;

const isWeb = Platform.OS === 'web';

// The list is drawn again only when one of its own inputs changes: the
// refreshing flag alone redraws the refresh control (on the phone) or the
// spinner above the list (in the browser), not every row.
const KeptList = memo(FlatList) as unknown as ComponentType<FlatListProps<unknown>>;

// A list with pull-to-refresh. The phone's own refresh control does the
// gesture on Android; in the browser build, where that control draws
// nothing, a press at the top of the list dragged down and let go does it,
// and a spinner over the top of the list shows the refreshing flag. The
// spinner lies over the list rather than above it: a list made shorter and
// longer again would lay out, measure and draw its rows anew each time.
export function RefreshableList<T>({ testID, isRefreshing, onPull, onScroll, ...list }: Props<T>) {
  const offset = useRef(0);
  const latestPull = useRef(onPull);
  useEffect(() => {
    latestPull.current = onPull;
  });

  // Where a press at the top of the list went down; a release far enough
  // below it is a pull.
  const pressedAt = useRef<number | null>(null);
  const pull = isWeb
    ? {
        onPointerDown: (event: PointerEvent) => {
          pressedAt.current = offset.current <= 0 ? event.nativeEvent.pageY : null;
        },
        onPointerUp: (event: PointerEvent) => {
          const from = pressedAt.current;
          pressedAt.current = null;
          if (from !== null && event.nativeEvent.pageY - from >= PULL_DISTANCE) latestPull.current();
        },
        onPointerCancel: () => {
          pressedAt.current = null;
        },
      }
    : undefined;

  const latestOnScroll = useRef(onScroll);
  useEffect(() => {
    latestOnScroll.current = onScroll;
  });
  const trackOffset = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    latestOnScroll.current?.(event);
  }, []);
  const pullNow = useCallback(() => latestPull.current(), []);
  // the browser's refresh control draws nothing: there the pull and the spinner are the list's own
  const refreshControl = useMemo(
    () => (isWeb ? undefined : <RefreshControl refreshing={isRefreshing} onRefresh={pullNow} tintColor={Palette.greenButton} />),
    [isRefreshing, pullNow],
  );

  return (
    <View style={[styles.frame, isWeb && styles.noSelection]} {...pull}>
      {isWeb && isRefreshing && (
        <View testID={`${testID}.refreshing`} style={styles.indicator}>
          <ActivityIndicator color={Palette.greenButton} />
        </View>
      )}
      <KeptList
        testID={testID}
        {...(list as FlatListProps<unknown>)}
        onScroll={trackOffset}
        scrollEventThrottle={16}
        refreshControl={refreshControl}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  // a drag on the phone moves the list; it never selects text
  noSelection: { userSelect: 'none' },
  indicator: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, paddingVertical: ScaledSize(8), alignItems: 'center' },
});

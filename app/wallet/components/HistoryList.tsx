import { useCallback, useMemo, useRef } from 'react';
import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItemInfo, NativeScrollEvent, NativeSyntheticEvent, PointerEvent } from 'react-native';
import type { UserHistoryRecord } from '../../service/ResponseObjects';
import { Fonts, Palette, ScaledSize } from '../../ui/theme';
import type { HistoryPages } from '../useHistoryPages';
import { HistoryRow } from './HistoryRow';

type Props = { pages: HistoryPages; header: ReactElement; onPull(): void };

const isWeb = Platform.OS === 'web';
// How far a drag down from the top of the list has to travel to count as a pull.
const PULL_DISTANCE = 60;

// The diamond history: the rows of the pages loaded, the next page asked for
// as the end comes near, and below the rows what comes next (a spinner, a
// retry, nothing at the end). On the phone its refresh control does the
// pull; in the browser build, where that control draws nothing, a press at
// the top of the list dragged down does, and a spinner above the list shows it.
export function HistoryList({ pages, header, onPull }: Props) {
  const { rows, isLoading, isRefreshing, isEnd, isFailed, loadMore, retry } = pages;
  const offset = useRef(0);
  const pressedAt = useRef<number | null>(null);
  const pull = isWeb
    ? {
        onPointerDown: (event: PointerEvent) => {
          pressedAt.current = offset.current <= 0 ? event.nativeEvent.pageY : null;
        },
        onPointerUp: (event: PointerEvent) => {
          const from = pressedAt.current;
          pressedAt.current = null;
          if (from !== null && event.nativeEvent.pageY - from >= PULL_DISTANCE) onPull();
        },
        onPointerCancel: () => {
          pressedAt.current = null;
        },
      }
    : undefined;
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  const refreshControl = useMemo(
    () => (isWeb ? undefined : <RefreshControl refreshing={isRefreshing} onRefresh={onPull} tintColor={Palette.greenButton} />),
    [isRefreshing, onPull],
  );

  const footer = isFailed ? (
    <View testID="wallet.history.failed" style={styles.footer}>
      <Text style={styles.note}>ادامه‌ی تاریخچه بارگیری نشد</Text>
      <Pressable testID="wallet.history.retry" role="button" onPress={retry} style={styles.retry}>
        <Text style={styles.retryLabel}>تلاش دوباره</Text>
      </Pressable>
    </View>
  ) : isLoading ? (
    <ActivityIndicator testID="wallet.history.loading" style={styles.footer} color={Palette.greenButton} />
  ) : isEnd && rows.length === 0 ? (
    <Text testID="wallet.history.empty" style={[styles.note, styles.footer]}>
      هنوز الماسی به دست نیاورده‌اید؛ با انجام ماموریت‌های بازی‌ها الماس بگیرید.
    </Text>
  ) : null;

  return (
    <View style={[styles.frame, isWeb && styles.noSelection]} {...pull}>
      {isWeb && isRefreshing ? <ActivityIndicator testID="wallet.history.refreshing" style={styles.refreshing} color={Palette.greenButton} /> : null}
      <FlatList
        testID="wallet.history"
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={refreshControl}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const keyOf = (record: UserHistoryRecord, index: number) => `${record.achievementId}.${index}`;
const renderRow = ({ item, index }: ListRenderItemInfo<UserHistoryRecord>) => <HistoryRow record={item} testID={`wallet.history.row.${index}`} />;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  // a drag moves the list; it never selects text
  noSelection: { userSelect: 'none' },
  refreshing: { paddingVertical: ScaledSize(8) },
  content: { paddingBottom: ScaledSize(24) },
  footer: { paddingVertical: ScaledSize(18), alignItems: 'center' },
  note: { fontFamily: Fonts.IranSans.Regular, fontSize: ScaledSize(13), color: Palette.Gray, textAlign: 'center', marginHorizontal: ScaledSize(24) },
  retry: { marginTop: ScaledSize(10), paddingHorizontal: ScaledSize(20), paddingVertical: ScaledSize(8), borderRadius: ScaledSize(10), borderWidth: 1, borderColor: Palette.greenButton },
  retryLabel: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(13), color: Palette.greenButton },
});

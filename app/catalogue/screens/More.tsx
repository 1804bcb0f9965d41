import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TouchSlopArea, touchSlop } from '../../ui/a11y';
import { FocusAwareStatusBar } from '../../ui/FocusAwareStatusBar';
import { BackArrowIcon } from '../../ui/icons';
import type { MainStackParamList } from '../../ui/RouteNames';
import { Fonts, Palette, ScaledSize } from '../../ui/theme';
import type { TileGame } from '../components/home/GameTile';
import { TileGrid } from '../components/TileGrid';
import { useCategoryBrowser } from '../useCategoryBrowser';

type Props = StackScreenProps<MainStackParamList, 'More'>;

const BACK = ScaledSize(28);
const BACK_SLOP = touchSlop(BACK);

// One category's whole list: its packages as the Home tiles, page after page
// as the player scrolls on.
export function More({ route, navigation }: Props) {
  const insets = useSafeAreaInsets();
  const { categoryId, displayName } = route.params;
  const { packages, isLoading, isLoadingMore, isDone, isFailed, loadMore } = useCategoryBrowser(categoryId);
  const tiles = useMemo(
    () => packages.map((item): TileGame => ({ packageName: item.packageName, title: item.title, IconAddress: item.icon })),
    [packages],
  );
  const openGame = useCallback((packageName: string) => navigation.navigate('App', { data: packageName }), [navigation]);

  const footer = isLoading || isLoadingMore ? <ActivityIndicator testID="more.loading" style={styles.spinner} color={Palette.greenButton} /> : null;
  return (
    <View testID="more.screen" style={[styles.screen, { paddingTop: insets.top }]}>
      <FocusAwareStatusBar animated translucent backgroundColor="transparent" barStyle="light-content" />
      {/* laid out from the right end, so that the back arrow is read first */}
      <View style={styles.bar}>
        <Pressable
          testID="more.back"
          accessibilityRole="button"
          accessibilityLabel="بازگشت"
          hitSlop={BACK_SLOP}
          onPress={() => navigation.goBack()}
        >
          <BackArrowIcon size={BACK} />
          <TouchSlopArea slop={BACK_SLOP} />
        </Pressable>
        <Text testID="more.title" style={styles.title} numberOfLines={1} role="heading">
          {displayName ?? ''}
        </Text>
      </View>
      {isDone && !isFailed && tiles.length === 0 ? (
        <Text testID="more.empty" style={styles.note}>
          این دسته هنوز بازی‌ای ندارد
        </Text>
      ) : (
        <TileGrid
          testID="more.grid"
          games={tiles}
          onOpenGame={openGame}
          idPrefix="more"
          onEndReached={loadMore}
          onEndReachedThreshold={0.6}
          ListFooterComponent={footer}
          contentContainerStyle={styles.grid}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.backGroundColor },
  bar: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: ScaledSize(12),
    paddingHorizontal: ScaledSize(14),
    paddingVertical: ScaledSize(12),
  },
  title: { flex: 1, fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(17), color: Palette.TextWhiteColor, textAlign: 'right' },
  grid: { paddingTop: ScaledSize(4), paddingBottom: ScaledSize(24) },
  spinner: { paddingVertical: ScaledSize(16) },
  note: {
    marginTop: ScaledSize(40),
    paddingHorizontal: ScaledSize(24),
    textAlign: 'center',
    color: Palette.TextPlaceholder,
    fontFamily: Fonts.IranSans.Medium,
    fontSize: ScaledSize(15),
  },
});

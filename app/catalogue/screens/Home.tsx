import { useCallback } from 'react';
import { FlatList, ImageBackground, StyleSheet, View } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Images } from '../../assets/images';
import { FocusAwareStatusBar } from '../../ui/FocusAwareStatusBar';
import { PullIndicator } from '../../ui/pull';
import { Palette } from '../../ui/theme';
import { HomeHeaderComp } from '../../wallet/HomeHeaderComp';
import { useDiamondCount } from '../../wallet/selectors';
import { BannerStrip } from '../components/home/BannerStrip';
import { CategoryRow, ROW_HEIGHT } from '../components/home/CategoryRow';
import { FeatureStrip } from '../components/home/FeatureStrip';
import { HelperModal } from '../components/HelperModal';
import { SearchField } from '../search/SearchField';
import type { CategoryEntry } from '../types';
import { useDownloadQueueStart } from '../queue/hooks';
import { useUpdatesAddress } from '../queue/useUpdatesAddress';
import { useHome } from '../useHome';
import type { HomeProps } from '../useHome';

const NoTitles: string[] = [];

// The home tab: the diamond header, the promoted games and one row per category.
export function Home({ navigation }: HomeProps) {
  const insets = useSafeAreaInsets();
  // the downloads queue goes on from where the app last left it
  useDownloadQueueStart();
  // the notice of updates opens the installed games
  useUpdatesAddress(() => navigation.navigate('Profile'));
  const {
    lists,
    catalogue,
    titles,
    rowKeys,
    isFocused,
    isRefreshing,
    pull,
    list,
    onScroll,
    onScrollBeginDrag,
    onScrollEndDrag,
    onHeaderLayout,
    openGame,
    runGame,
    openAll,
    openSearch,
  } = useHome(navigation);

  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<CategoryEntry>) => (
      <CategoryRow
        CatID={item.CatID}
        titles={titles.get(item.CatID) ?? NoTitles}
        games={item.Games ?? []}
        index={index}
        onOpenGame={openGame}
        onOpenAll={openAll}
      />
    ),
    [titles, openGame, openAll],
  );

  const header = (
    <View onLayout={onHeaderLayout}>
      <HomeHeader />
      <SearchField onPress={openSearch} />
      <BannerStrip entries={lists.item1} isFocused={isFocused} onOpenGame={openGame} onRunGame={runGame} />
      <FeatureStrip entries={lists.item2} onOpenGame={openGame} onRunGame={runGame} />
    </View>
  );

  return (
    <ImageBackground testID="home.screen" source={Images.background} style={[styles.screen, { paddingTop: insets.top }]} resizeMode="cover">
      <FocusAwareStatusBar animated translucent backgroundColor="transparent" barStyle="light-content" />
      <View {...pull.frame}>
        <PullIndicator testID="home.list.refreshing" isRefreshing={isRefreshing} />
        <FlatList
          ref={list}
          testID="home.list"
          data={catalogue}
          keyExtractor={(_, index) => rowKeys[index]}
          renderItem={renderRow}
          ListHeaderComponent={header}
          showsVerticalScrollIndicator={false}
          refreshControl={pull.refreshControl}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onScrollBeginDrag={onScrollBeginDrag}
          onScrollEndDrag={onScrollEndDrag}
          initialNumToRender={2}
          maxToRenderPerBatch={3}
          windowSize={5}
          removeClippedSubviews
          contentContainerStyle={styles.content}
        />
      </View>
      <HelperModal />
    </ImageBackground>
  );
}

// The header with the balance: the one reader of the balance on Home, so that
// a new balance redraws the header alone.
function HomeHeader() {
  return <HomeHeaderComp OVCAmount={useDiamondCount()} />;
}

const styles = StyleSheet.create({
  // the background runs under the see-through status bar; the list scrolls below it
  screen: { flex: 1, backgroundColor: Palette.backGroundColor },
  content: { paddingBottom: ROW_HEIGHT / 3 },
});

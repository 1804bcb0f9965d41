import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, ImageBackground, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, ListRenderItemInfo, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Images } from '../../assets/images';
import { setPushCustomId } from '../../notifications';
import type { MainStackParamList, TabParamList } from '../../ui/RouteNames';
import { Palette } from '../../ui/theme';
import { useFeaturedEntries, useUserInfo } from '../../accounts/selectors';
import { useAppDispatch } from '../../store';
import { FocusAwareStatusBar } from '../../ui/FocusAwareStatusBar';
import { usePullRefresh } from '../../ui/hooks';
import { PullIndicator, usePullGesture } from '../../ui/pull';
import { HomeHeaderComp } from '../../wallet/HomeHeaderComp';
import { useDiamondCount } from '../../wallet/selectors';
import { get_Diamond_Balance } from '../../wallet/WalletActions';
import { BannerStrip } from '../components/home/BannerStrip';
import { CategoryRow, ROW_HEIGHT } from '../components/home/CategoryRow';
import { FeatureStrip } from '../components/home/FeatureStrip';
import { HelperModal } from '../components/HelperModal';
import { openApplication } from '../DeviceBridge';
import { hasFeaturedEntries, itemMaker, PlaceholderLists } from '../components/home/itemMaker';
import { newIndexOf, stableKeys } from '../components/home/listKeys';
import type { DisplayLists } from '../components/home/itemMaker';
import { useCatalogueGames, useCategories } from '../selectors';
import type { ItemCategories } from '../../accounts/FeaturedApi';
import type { CategoryEntry } from '../types';
import { useInstalledStateRefresh } from '../useInstalledStateRefresh';
import { useCatalogueRefresh } from '../hooks';
import { usePendingInstallRoute } from '../gamePage/usePendingInstallRoute';
import { get_Catalogue_Refresh } from '../CatalogueActions';
import { SearchField } from '../search/SearchField';

type Props = CompositeScreenProps<BottomTabScreenProps<TabParamList, 'Home'>, StackScreenProps<MainStackParamList>>;

type BuiltLists = { ItemCategories?: ItemCategories; catalogue?: CategoryEntry[]; lists: DisplayLists };

const NoTitles: string[] = [];

// The home tab: the diamond header, the promoted games and one row per category.
export function Home({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const isFocused = useIsFocused();
  const UserInfo = useUserInfo();
  const ItemCategories = useFeaturedEntries();
  const catalogue = useCatalogueGames();
  const categories = useCategories();

  // A pull asks the store for the catalogue (games added and taken out) and
  // for the balance, under the indicator.
  const reload = useCallback(
    () => Promise.all([dispatch(get_Catalogue_Refresh({ isAsked: true })), dispatch(get_Diamond_Balance())]),
    [dispatch],
  );
  const { isRefreshing, startRefresh } = usePullRefresh(reload);
  const pull = usePullGesture(isRefreshing, startRefresh);
  const isDragging = useRef(false);

  // The splash's start-up load is usually still on its way or just in: its
  // answer serves here too.
  useEffect(() => {
    dispatch(get_Diamond_Balance({ joinRecent: true }));
  }, [dispatch]);

  useInstalledStateRefresh();
  useCatalogueRefresh();
  usePendingInstallRoute((packageName) => navigation.navigate('App', { data: packageName }));

  useEffect(() => {
    if (UserInfo?.sub) void setPushCustomId(UserInfo.sub);
  }, [UserInfo]);

  // Rebuilt on every change of the featured entries or the catalogue, so the
  // strips' labels follow the installed state. While every featured list is
  // empty nothing is rebuilt: the strips keep what they showed last.
  const [built, setBuilt] = useState<BuiltLists>({ lists: PlaceholderLists });
  if (built.ItemCategories !== ItemCategories || built.catalogue !== catalogue) {
    setBuilt({
      ItemCategories,
      catalogue,
      lists: hasFeaturedEntries(ItemCategories) ? itemMaker(ItemCategories, catalogue) : built.lists,
    });
  }
  const { lists } = built;

  // The player's place among the rows stays when the quiet refresh adds or
  // takes out rows above it: the row at the top of the screen stays there.
  const list = useRef<FlatList<CategoryEntry>>(null);
  const scrollY = useRef(0);
  const headerHeight = useRef(0);
  const rowKeys = useMemo(() => stableKeys(catalogue, (entry) => entry.CatID), [catalogue]);
  const shownKeys = useRef(rowKeys);
  useLayoutEffect(() => {
    const before = shownKeys.current;
    shownKeys.current = rowKeys;
    const intoRows = scrollY.current - headerHeight.current;
    if (before === rowKeys || intoRows <= 0) return;
    const topRow = Math.floor(intoRows / ROW_HEIGHT);
    const now = newIndexOf(before, rowKeys, topRow);
    if (now === undefined || now === topRow) return;
    const offset = Math.max(0, scrollY.current + (now - topRow) * ROW_HEIGHT);
    scrollY.current = offset;
    list.current?.scrollToOffset({ offset, animated: false });
  }, [rowKeys]);

  const { trackScroll } = pull;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      scrollY.current = y;
      trackScroll(event);
      if (isDragging.current && y >= 0 && y <= 3) startRefresh();
    },
    [startRefresh, trackScroll],
  );

  const openGame = useCallback(
    (packageName: string) => navigation.navigate('App', { data: packageName }),
    [navigation],
  );
  const runGame = useCallback((packageName: string) => {
    openApplication(packageName);
  }, []);
  const openAll = useCallback(
    (categoryId: string, displayName: string) => navigation.navigate('More', { categoryId, displayName }),
    [navigation],
  );
  const openSearch = useCallback(() => navigation.navigate('Search'), [navigation]);

  // Every category record with the entry's id gives the row a title.
  const titles = useMemo(() => {
    const byId = new Map<string, string[]>();
    for (const category of categories ?? []) {
      const known = byId.get(category.categoryId);
      if (known) known.push(category.title);
      else byId.set(category.categoryId, [category.title]);
    }
    return byId;
  }, [categories]);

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

  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    headerHeight.current = event.nativeEvent.layout.height;
  }, []);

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
          onScrollBeginDrag={() => {
            isDragging.current = true;
          }}
          onScrollEndDrag={() => {
            isDragging.current = false;
          }}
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

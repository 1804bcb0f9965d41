import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { RefObject } from 'react';
import type { FlatList, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useFeaturedEntries } from '../accounts/selectors';
import { useAppDispatch } from '../store';
import type { MainStackParamList, TabParamList } from '../ui/RouteNames';
import { usePullRefresh } from '../ui/hooks';
import { usePullGesture } from '../ui/pull';
import type { PullGesture } from '../ui/pull';
import { get_Diamond_Balance } from '../wallet/WalletActions';
import type { ItemCategories } from '../accounts/FeaturedApi';
import { get_Catalogue_Refresh } from './CatalogueActions';
import { ROW_HEIGHT } from './components/home/CategoryRow';
import { openApplication } from './DeviceBridge';
import { usePendingInstallRoute } from './gamePage/usePendingInstallRoute';
import { useCatalogueRefresh } from './hooks';
import { hasFeaturedEntries, itemMaker, PlaceholderLists } from './components/home/itemMaker';
import type { DisplayLists } from './components/home/itemMaker';
import { newIndexOf, stableKeys } from './components/home/listKeys';
import { useCatalogueGames, useCategories } from './selectors';
import type { CategoryEntry } from './types';
import { useInstalledStateRefresh } from './useInstalledStateRefresh';

export type HomeProps = CompositeScreenProps<BottomTabScreenProps<TabParamList, 'Home'>, StackScreenProps<MainStackParamList>>;

/** What Home draws, and what its gestures and taps do. */
export type HomeData = {
  /** the strips' lists, one per featured kind */
  lists: DisplayLists;
  /** one row per entry */
  catalogue: CategoryEntry[];
  /** per category id, the titles of its records */
  titles: ReadonlyMap<string, string[]>;
  /** the rows' keys, each row keeping its key while rows come and go around it */
  rowKeys: readonly string[];
  isFocused: boolean;
  isRefreshing: boolean;
  startRefresh(): void;
  /** the pull's frame and, on the phone, its refresh control */
  pull: Pick<PullGesture, 'frame' | 'refreshControl'>;
  list: RefObject<FlatList<CategoryEntry> | null>;
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onScrollBeginDrag(): void;
  onScrollEndDrag(): void;
  onHeaderLayout(event: LayoutChangeEvent): void;
  openGame(packageName: string): void;
  runGame(packageName: string): void;
  /** a row's "همه": the category's whole list */
  openAll(categoryId: string, displayName: string): void;
  openSearch(): void;
};

// The splash's start-up load of the balance is usually still on its way or
// just in: its answer serves here too.
function useBalanceOnFirstShow(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    dispatch(get_Diamond_Balance({ joinRecent: true }));
  }, [dispatch]);
}

type BuiltLists = { ItemCategories?: ItemCategories; catalogue?: CategoryEntry[]; lists: DisplayLists };

// The strips' lists, rebuilt on every change of the featured entries or the
// catalogue, so their labels follow the installed state. While every
// featured list is empty nothing is rebuilt: the strips keep what they
// showed last.
function useDisplayLists(catalogue: CategoryEntry[]): DisplayLists {
  const ItemCategories = useFeaturedEntries();
  const [built, setBuilt] = useState<BuiltLists>({ lists: PlaceholderLists });
  if (built.ItemCategories !== ItemCategories || built.catalogue !== catalogue) {
    setBuilt({
      ItemCategories,
      catalogue,
      lists: hasFeaturedEntries(ItemCategories) ? itemMaker(ItemCategories, catalogue) : built.lists,
    });
  }
  return built.lists;
}

// Every category record with the entry's id gives the row a title.
function useRowTitles(): ReadonlyMap<string, string[]> {
  const categories = useCategories();
  return useMemo(() => {
    const byId = new Map<string, string[]>();
    for (const category of categories ?? []) {
      const known = byId.get(category.categoryId);
      if (known) known.push(category.title);
      else byId.set(category.categoryId, [category.title]);
    }
    return byId;
  }, [categories]);
}

// The player's place among the rows stays when the quiet refresh adds or
// takes out rows above it: the row at the top of the screen stays there.
function useRowAnchoring(catalogue: CategoryEntry[]) {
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
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    headerHeight.current = event.nativeEvent.layout.height;
  }, []);
  const onScrolledTo = useCallback((y: number) => {
    scrollY.current = y;
  }, []);
  return { list, rowKeys, onHeaderLayout, onScrolledTo };
}

// Pulling the list down, or dragging it to its very top, asks the store for
// the catalogue (games added and taken out) and for the balance, under the
// refresh indicator.
function useRefreshGesture(onScrolledTo: (y: number) => void) {
  const dispatch = useAppDispatch();
  const reload = useCallback(
    () => Promise.all([dispatch(get_Catalogue_Refresh({ isAsked: true })), dispatch(get_Diamond_Balance())]),
    [dispatch],
  );
  const { isRefreshing, startRefresh } = usePullRefresh(reload);
  const { frame, refreshControl, trackScroll } = usePullGesture(isRefreshing, startRefresh);
  const isDragging = useRef(false);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      onScrolledTo(y);
      trackScroll(event);
      if (isDragging.current && y >= 0 && y <= 3) startRefresh();
    },
    [onScrolledTo, startRefresh, trackScroll],
  );
  const onScrollBeginDrag = useCallback(() => {
    isDragging.current = true;
  }, []);
  const onScrollEndDrag = useCallback(() => {
    isDragging.current = false;
  }, []);
  const pull = useMemo(() => ({ frame, refreshControl }), [frame, refreshControl]);
  return { isRefreshing, startRefresh, pull, onScroll, onScrollBeginDrag, onScrollEndDrag };
}

// A tile or card opens the game's page; "اجرا" launches an installed game;
// a row's "همه" opens the category's whole list, the search field the search.
function useGameOpeners(navigation: HomeProps['navigation']) {
  const openGame = useCallback((packageName: string) => navigation.navigate('App', { data: packageName }), [navigation]);
  const runGame = useCallback((packageName: string) => {
    openApplication(packageName);
  }, []);
  const openAll = useCallback(
    (categoryId: string, displayName: string) => navigation.navigate('More', { categoryId, displayName }),
    [navigation],
  );
  const openSearch = useCallback(() => navigation.navigate('Search'), [navigation]);
  usePendingInstallRoute(openGame);
  return { openGame, runGame, openAll, openSearch };
}

/**
 * Everything Home does besides drawing: the balance's first load, the
 * installed state and the quiet refresh of the catalogue on focus, the
 * strips' lists, the rows' titles and keys with the player's place among
 * them, the pull that reloads and the openers of games, lists and search.
 */
export function useHome(navigation: HomeProps['navigation']): HomeData {
  const isFocused = useIsFocused();
  const catalogue = useCatalogueGames();
  useBalanceOnFirstShow();
  useInstalledStateRefresh();
  useCatalogueRefresh();
  const openers = useGameOpeners(navigation);
  const lists = useDisplayLists(catalogue);
  const titles = useRowTitles();
  const { list, rowKeys, onHeaderLayout, onScrolledTo } = useRowAnchoring(catalogue);
  const gesture = useRefreshGesture(onScrolledTo);
  return { lists, catalogue, titles, rowKeys, isFocused, list, onHeaderLayout, ...gesture, ...openers };
}

import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { FlatListProps, ListRenderItemInfo } from 'react-native';
import { deviceWidth, Fonts, Palette, ScaledSize } from '../../ui/theme';
import { GameTile, TILE_GAP, TILE_HEIGHT, TILE_WIDTH } from './home/GameTile';
import type { TileGame } from './home/GameTile';

type GridGame = TileGame & { Installed?: boolean };

type Props<G extends GridGame> = Omit<FlatListProps<G>, 'data' | 'renderItem' | 'numColumns' | 'keyExtractor'> & {
  testID: string;
  games: readonly G[];
  onOpenGame(packageName: string): void;
  /** the first part of each tile's test id */
  idPrefix: string;
  /** marks the installed games */
  showsInstalled?: boolean;
};

export const GRID_COLUMNS = 3;
// the room the tiles leave, shared evenly between the gaps and the edges
const GAP = (deviceWidth - GRID_COLUMNS * TILE_WIDTH) / (GRID_COLUMNS + 1);
const LINE_HEIGHT = TILE_HEIGHT + ScaledSize(12);

const keyOf = (game: GridGame) => game.packageName;

// Games as the Home tiles, three to a line, each line read from the right.
export function TileGrid<G extends GridGame>({ testID, games, onOpenGame, idPrefix, showsInstalled, ...list }: Props<G>) {
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<G>) => (
      <View style={styles.cell}>
        <View style={styles.tile}>
          <GameTile game={item} onOpenGame={onOpenGame} idPrefix={idPrefix} />
          {showsInstalled === true && item.Installed === true && (
            <Text testID={`${idPrefix}.tile.${item.packageName}.installed`} style={styles.installed}>
              نصب شده
            </Text>
          )}
        </View>
      </View>
    ),
    [onOpenGame, idPrefix, showsInstalled],
  );
  return (
    <FlatList
      testID={testID}
      {...list}
      data={games}
      numColumns={GRID_COLUMNS}
      keyExtractor={keyOf}
      renderItem={renderItem}
      columnWrapperStyle={styles.line}
      initialNumToRender={12}
      maxToRenderPerBatch={9}
      windowSize={5}
    />
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row-reverse', height: LINE_HEIGHT, paddingHorizontal: GAP / 2 },
  cell: { width: TILE_WIDTH + GAP, alignItems: 'center' },
  // the Home tile carries its row's gap at its right; the grid has gaps of its own
  tile: { marginRight: -TILE_GAP },
  installed: {
    position: 'absolute',
    pointerEvents: 'none',
    top: ScaledSize(6),
    right: TILE_GAP + ScaledSize(6),
    paddingHorizontal: ScaledSize(6),
    paddingVertical: ScaledSize(1),
    borderRadius: ScaledSize(8),
    overflow: 'hidden',
    backgroundColor: Palette.greenButton,
    color: Palette.darkPurple,
    fontFamily: Fonts.IranSans.Bold,
    fontSize: ScaledSize(10),
  },
});

import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { FlatListProps, ListRenderItemInfo } from 'react-native';
import { deviceWidth, ScaledSize } from '../../ui/theme';
import { GameTile, TILE_GAP, TILE_HEIGHT } from './home/GameTile';
import type { TileGame } from './home/GameTile';

type Props<G extends TileGame> = Omit<FlatListProps<G>, 'data' | 'renderItem' | 'numColumns' | 'keyExtractor'> & {
  testID: string;
  games: readonly G[];
  onOpenGame(packageName: string): void;
  /** the first part of each tile's test id */
  idPrefix: string;
  showsInstalled?: boolean;
};

export const GRID_COLUMNS = 3;
const CELL_WIDTH = deviceWidth / GRID_COLUMNS;
const LINE_HEIGHT = TILE_HEIGHT + ScaledSize(12);

const keyOf = (game: TileGame) => game.packageName;

// Games as the Home tiles, three to a line, each line read from the right.
export function TileGrid<G extends TileGame>({ testID, games, onOpenGame, idPrefix, showsInstalled, ...list }: Props<G>) {
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<G>) => (
      <View style={styles.cell}>
        <GameTile game={item} onOpenGame={onOpenGame} idPrefix={idPrefix} showsInstalled={showsInstalled} />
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
  line: { flexDirection: 'row-reverse', height: LINE_HEIGHT },
  // the tile carries its gap at its right: the cell's padding at the left centres it
  cell: { width: CELL_WIDTH, paddingLeft: TILE_GAP, alignItems: 'center' },
});

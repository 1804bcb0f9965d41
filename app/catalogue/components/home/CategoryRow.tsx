import { memo, useCallback, useMemo } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType, ListRenderItemInfo } from 'react-native';
import { Images } from '../../../assets/images';
import { ChevronIcon } from '../../../ui/icons';
import { deviceWidth, Fonts, Palette, ScaledSize } from '../../../ui/theme';
import { stableKeys } from './listKeys';
import type { CatalogueGame } from '../../types';
import { GameTile, TILE_GAP, TILE_HEIGHT, TILE_WIDTH } from './GameTile';

type Props = {
  CatID: string;
  titles: readonly string[];
  games: CatalogueGame[];
  index: number;
  onOpenGame(packageName: string): void;
  /** opens the category's whole list */
  onOpenAll?(CatID: string, title: string): void;
};

const lines: ImageSourcePropType[] = [Images.Line_Yellow, Images.Line_blue, Images.Line_red];

export const ROW_TITLE_HEIGHT = ScaledSize(40);
export const ROW_HEIGHT = ROW_TITLE_HEIGHT + TILE_HEIGHT + ScaledSize(24);

const tileSpan = TILE_WIDTH + TILE_GAP;

// One catalogue category: the titles of its category records (none when the
// category is unknown) and its games.
export const CategoryRow = memo(function CategoryRow({ CatID, titles, games, index, onOpenGame, onOpenAll }: Props) {
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<CatalogueGame>) => <GameTile game={item} onOpenGame={onOpenGame} />,
    [onOpenGame],
  );
  // a game keeps its tile when others come or go
  const keys = useMemo(() => stableKeys(games, (game) => game.packageName), [games]);
  return (
    <View testID={`home.row.${CatID}`} style={styles.row}>
      <View style={styles.titleLine}>
        <View style={styles.titleBox}>
          {titles.map((title, position) => (
            <Text key={position} style={styles.title} numberOfLines={1}>
              {title}
            </Text>
          ))}
          {titles.length > 0 && (
            <Image source={lines[index % lines.length]} style={styles.line} resizeMode="stretch" aria-hidden />
          )}
        </View>
        {onOpenAll !== undefined && games.length > 0 && (
          <Pressable
            testID={`home.row.${CatID}.all`}
            accessibilityRole="button"
            accessibilityLabel={titles.length > 0 ? `همه ${titles[0]}` : 'همه'}
            hitSlop={ScaledSize(10)}
            onPress={() => onOpenAll(CatID, titles[0] ?? '')}
            style={styles.allButton}
          >
            <Text style={styles.all}>همه</Text>
            <ChevronIcon size={ScaledSize(14)} color={Palette.greenButton} direction="left" />
          </Pressable>
        )}
      </View>
      <FlatList
        data={games}
        horizontal
        showsHorizontalScrollIndicator
        keyExtractor={(_, position) => keys[position]}
        renderItem={renderItem}
        getItemLayout={(_, position) => ({ length: tileSpan, offset: ScaledSize(12) + tileSpan * position, index: position })}
        contentContainerStyle={styles.tiles}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={3}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { minHeight: ROW_HEIGHT, width: deviceWidth },
  titleLine: { flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: deviceWidth * 0.04 },
  titleBox: { minHeight: ROW_TITLE_HEIGHT, flexShrink: 1, justifyContent: 'center', alignItems: 'flex-end' },
  allButton: { flexDirection: 'row-reverse', alignItems: 'center', gap: ScaledSize(2) },
  all: { fontFamily: Fonts.IranSans.Medium, fontSize: ScaledSize(13), color: Palette.greenButton },
  title: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(16), color: Palette.TextWhiteColor, textAlign: 'right' },
  line: { width: deviceWidth * 0.3, height: 4, marginTop: 2 },
  tiles: { paddingHorizontal: ScaledSize(12), paddingBottom: ScaledSize(8) },
});

import { LinearGradient } from 'expo-linear-gradient';
import { memo, useDeferredValue } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { deviceHeight, deviceWidth, Fonts, Palette, ScaledSize } from '../../../ui/theme';
import type { CatalogueGame } from '../../types';

/** What a tile shows of a game. */
export type TileGame = Pick<CatalogueGame, 'packageName' | 'title' | 'IconAddress'>;

type Props = {
  game: TileGame;
  onOpenGame(packageName: string): void;
  /** the first part of the tile's test id */
  idPrefix?: string;
};

export const TILE_WIDTH = deviceWidth * 0.3;
export const TILE_HEIGHT = deviceHeight * 0.23;
export const TILE_GAP = ScaledSize(8);

// One game of a category row: its icon covering the tile, its title over a gradient.
export const GameTile = memo(function GameTile({ game, onOpenGame, idPrefix = 'home' }: Props) {
  // The icon comes in a pass of its own just after the first drawing, so that
  // Home's first rows are drawn without waiting for their pictures.
  const isPictureShown = useDeferredValue(true, false);
  return (
    <Pressable
      testID={`${idPrefix}.tile.${game.packageName}`}
      accessibilityRole="button"
      accessibilityLabel={game.title}
      style={styles.tile}
      onPress={() => onOpenGame(game.packageName)}
    >
      {isPictureShown && game.IconAddress !== '' && (
        <Image
          source={{ uri: game.IconAddress }}
          role="img"
          aria-label={game.title}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
        />
      )}
      <LinearGradient colors={['transparent', 'rgba(18,17,37,0.95)']} style={styles.shade} />
      <Text style={styles.title} numberOfLines={2}>
        {game.title}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: {
    width: TILE_WIDTH,
    height: TILE_HEIGHT,
    marginRight: TILE_GAP,
    borderRadius: ScaledSize(14),
    overflow: 'hidden',
    justifyContent: 'flex-end',
    backgroundColor: Palette.darkPurple,
  },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '55%' },
  title: {
    fontFamily: Fonts.IranSans.Medium,
    fontSize: ScaledSize(13),
    color: Palette.TextWhiteColor,
    textAlign: 'right',
    paddingHorizontal: ScaledSize(8),
    paddingBottom: ScaledSize(8),
  },
});

import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { widthPercentageToDP as wp } from 'react-native-responsive-screen';
import { Fonts, Palette, ScaledSize } from '../../ui/theme';
import { QueueRowState } from '../queue/components/QueueRowState';
import type { CatalogueGame } from '../types';

/** The club app itself: it is never offered for deletion from its own list. */
export const OwnPackageName = 'com.orvendo.tarvo';

type Props = {
  game: CatalogueGame;
  onPressRunAPP(packageName: string, UpdateExisting: boolean): void;
  onPressDeleteAPP(packageName: string): void;
};

// One installed game: run or update, delete, its title and its installed
// icon, from left to right. The row is laid out from its right end, so that
// screen readers meet them right to left, as the row is read.
export const ProfileCard = memo(function ProfileCard({ game, onPressRunAPP, onPressDeleteAPP }: Props) {
  const isOwnApp = game.packageName === OwnPackageName;
  const runLabel = game.UpdateExisting ? 'بروز رسانی' : 'اجرا';
  return (
    <View testID={`mygames.card.${game.packageName}`} style={styles.card}>
      {game.NativeIcon !== '' ? (
        <Image
          testID={`mygames.icon.${game.packageName}`}
          accessible
          role="img"
          aria-label={game.title}
          source={{ uri: game.NativeIcon }}
          style={styles.icon}
        />
      ) : (
        <View style={styles.icon} />
      )}
      <View style={styles.titleBox}>
        <Text style={styles.title} numberOfLines={2} adjustsFontSizeToFit>
          {game.title}
        </Text>
        <QueueRowState packageName={game.packageName} />
      </View>
      <View style={styles.buttons}>
        <Pressable
          testID={`mygames.run.${game.packageName}`}
          accessibilityRole="button"
          aria-label={`${runLabel} ${game.title}`}
          style={[styles.button, styles.run]}
          onPress={() => onPressRunAPP(game.packageName, game.UpdateExisting)}
        >
          <Text style={[styles.label, styles.runLabel]} numberOfLines={1} adjustsFontSizeToFit allowFontScaling={false}>
            {runLabel}
          </Text>
        </Pressable>
        <Pressable
          testID={`mygames.delete.${game.packageName}`}
          accessibilityRole="button"
          aria-label={`حذف ${game.title}`}
          disabled={isOwnApp}
          style={[styles.button, styles.delete, isOwnApp && styles.disabled]}
          onPress={() => onPressDeleteAPP(game.packageName)}
        >
          <Text style={styles.label} numberOfLines={1} adjustsFontSizeToFit allowFontScaling={false}>
            حذف
          </Text>
        </Pressable>
      </View>
    </View>
  );
});

const ICON = wp(17);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: ScaledSize(12),
    paddingVertical: ScaledSize(10),
    paddingHorizontal: wp(5),
  },
  buttons: { width: wp(24), gap: ScaledSize(6) },
  button: {
    height: ScaledSize(32),
    borderRadius: ScaledSize(10),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: ScaledSize(6),
  },
  run: { backgroundColor: Palette.ButtonColor },
  delete: { borderWidth: 1, borderColor: 'rgba(255,255,255,0.7)' },
  disabled: { opacity: 0.5 },
  label: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(13), color: Palette.TextWhiteColor },
  runLabel: { color: Palette.darkPurple },
  titleBox: { flex: 1, gap: ScaledSize(2) },
  title: {
    fontFamily: Fonts.IranSans.Bold,
    fontSize: ScaledSize(15),
    color: Palette.TextWhiteColor,
    textAlign: 'right',
  },
  icon: { width: ICON, height: ICON, borderRadius: ScaledSize(16), backgroundColor: 'rgba(255,255,255,0.1)' },
});

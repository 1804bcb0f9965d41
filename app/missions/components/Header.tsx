import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';
import { useUserNickname, useUserPicture } from '../../accounts/selectors';
import { Images } from '../../assets/images';
import { Urls } from '../../service/Urls';
import { persianNumber, phrase } from '../../ui/a11y';
import { Fonts, Palette, ScaledSize } from '../../ui/theme';

type Props = { OVCAmount: number };

// The header of the missions and leaderboard screens: the diamond count at
// the left, the player's picture in its starred ring in the middle, and an
// empty column at the right as wide as the left one, so the picture stays
// centred. The row is laid out from its right end, so that screen readers
// meet the picture before the count, as the row is read.
export function Header({ OVCAmount }: Props) {
  const picture = useUserPicture();
  const nickname = useUserNickname();
  return (
    <View testID="header" style={styles.row}>
      <View style={styles.side} />
      <ImageBackground testID="header.frame" source={Images.yellowBack} style={styles.frame} resizeMode="contain">
        <View style={styles.circle}>
          {picture !== '' && (
            <Image
              testID="header.picture"
              accessible
              role="img"
              aria-label={nickname || 'تصویر پروفایل'}
              source={{ uri: Urls.Game.GameIcon(picture) }}
              style={styles.picture}
            />
          )}
        </View>
      </ImageBackground>
      <View style={styles.side}>
        <View style={styles.count} {...phrase(`الماس ${persianNumber(OVCAmount)}`)}>
          <Image source={Images.diamond} style={styles.gem} />
          <Text testID="header.diamonds" style={styles.countText} numberOfLines={1}>
            <Text style={styles.label}>{'الماس:  '}</Text>
            <Text style={styles.amount}>{OVCAmount}</Text>
          </Text>
        </View>
      </View>
    </View>
  );
}

const FRAME = ScaledSize(96);
// the clear middle of the ring is 84/120 of the picture's half width
const CIRCLE = Math.floor(FRAME * 0.68);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    // below the status bar, which the screen clears
    paddingTop: ScaledSize(8),
    paddingBottom: ScaledSize(8),
    paddingHorizontal: ScaledSize(12),
  },
  side: { flex: 1 },
  count: { flexDirection: 'row', alignItems: 'center' },
  gem: { width: 40, height: 40 },
  countText: { flexShrink: 1 },
  label: { fontFamily: Fonts.IranSans.Medium, fontSize: ScaledSize(14), color: Palette.TextWhiteColor },
  amount: { fontFamily: Fonts.PulpDisplay.Bold, fontSize: ScaledSize(16), color: Palette.Diamond },
  frame: { width: FRAME, height: FRAME, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: '#ffffff',
    overflow: 'hidden',
  },
  picture: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2 },
});

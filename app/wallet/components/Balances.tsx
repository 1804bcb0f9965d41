/*
 * Draws the diamond and rial balances side by side in two tiles of equal width. Each tile reads
 * its own figure through a selector hook and uses it twice: as formatted digits on the screen and
 * as a Persian phrase on the tile for a screen reader. The parent reads no balance itself, which
 * is what keeps a change in one figure from redrawing the other tile.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Images } from '../../assets/images';
import { persianNumber, phrase } from '../../ui/a11y';
import { Fonts, Palette, ScaledSize } from '../../ui/theme';
import { FormatMoney } from '../FormatMoney';
import { useDiamondCount, useRialBalance } from '../selectors';

// Both balances of the club wallet: the diamonds and the rials, each drawn
// again only when its own figure changes.
export function Balances() {
  return (
    <View style={styles.row}>
      <DiamondBalance />
      <RialBalance />
    </View>
  );
}

/**
 * It takes no props, so memo stops a redraw of Balances from reaching it, and the value from the
 * hook is left as the reason to draw again. Passing the amount down as a prop would tie both tiles
 * to the parent.
 */
const DiamondBalance = memo(function DiamondBalance() {
  const amount = useDiamondCount();
  return (
    <View testID="wallet.diamonds" style={styles.tile} {...phrase(`الماس ${persianNumber(amount)}`)}>
      <Text style={styles.label}>الماس</Text>
      <View style={styles.figure}>
        <Image source={Images.diamond} style={styles.diamond} />
        <Text testID="wallet.diamonds.value" numberOfLines={1} adjustsFontSizeToFit style={[styles.value, { color: '#1DCCB6' }]}>
          {FormatMoney(amount)}
        </Text>
      </View>
    </View>
  );
});

const RialBalance = memo(function RialBalance() {
  const amount = useRialBalance();
  return (
    <View testID="wallet.rials" style={styles.tile} {...phrase(`موجودی ریالی ${persianNumber(amount)} ریال`)}>
      <Text style={styles.label}>موجودی ریالی</Text>
      <View style={styles.figure}>
        <Text style={styles.unit}>ریال</Text>
        <Text testID="wallet.rials.value" numberOfLines={1} adjustsFontSizeToFit style={[styles.value, { color: Palette.TextWhiteColor }]}>
          {FormatMoney(amount)}
        </Text>
      </View>
    </View>
  );
});

/**
 * The figure row runs left to right, unlike the outer row, so the diamond and the rial unit stand
 * to the left of their numbers. The maxWidth on value gives adjustsFontSizeToFit a limit: a long
 * balance shrinks to stay on its one line instead of pushing the icon or unit out.
 */
const styles = StyleSheet.create({
  // the diamonds at the right, where the row is read from
  row: { flexDirection: 'row-reverse', gap: ScaledSize(12), marginHorizontal: ScaledSize(16) },
  tile: {
    flex: 1,
    alignItems: 'flex-end',
    paddingHorizontal: ScaledSize(14),
    paddingVertical: ScaledSize(12),
    borderRadius: ScaledSize(14),
    backgroundColor: Palette.Purple,
  },
  label: { fontFamily: Fonts.IranSans.Medium, fontSize: ScaledSize(13), color: '#E6DEFF' },
  figure: { flexDirection: 'row', alignItems: 'center', gap: ScaledSize(6), marginTop: ScaledSize(6) },
  diamond: { width: 22, height: 22 },
  value: { maxWidth: ScaledSize(130), fontFamily: Fonts.PulpDisplay.Bold, fontSize: ScaledSize(20) },
  unit: { fontFamily: Fonts.IranSans.Regular, fontSize: ScaledSize(12), color: '#E6DEFF' },
});

import { Image, StyleSheet, Text, View } from 'react-native';
import { Images } from '../../assets/images';
import { persianNumber, phrase } from '../../ui/a11y';
import { Fonts, ScaledSize } from '../../ui/theme';

type Props = { price: number; gemSize: number; testID?: string };

// The white pill with the diamond and a price.
export function PricePill({ price, gemSize, testID }: Props) {
  return (
    <View testID={testID} style={styles.pill} {...phrase(`${persianNumber(price)} الماس`)}>
      <Image source={Images.diamond} style={{ width: gemSize, height: gemSize }} aria-hidden />
      <Text style={styles.price} numberOfLines={1}>
        {price}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ScaledSize(4),
    borderRadius: 999,
    backgroundColor: '#ffffff',
    paddingHorizontal: ScaledSize(10),
    paddingVertical: ScaledSize(2),
  },
  price: { fontFamily: Fonts.PulpDisplay.Bold, fontSize: ScaledSize(14), color: '#59DDFA' },
});

import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { widthPercentageToDP as wp } from 'react-native-responsive-screen';
import { Fonts, ScaledSize } from '../../ui/theme';
import { cardColor } from '../colours';
import { sameRecord } from '../sameRecord';
import type { PurchasedDisplay } from '../purchases';
import { CopySerial } from './CopySerial';
import { PricePill } from './PricePill';

type Props = { item: PurchasedDisplay; testID?: string };

// A previous purchase: the price and picture of its item, its name, and the
// purchase's serial code. A purchase whose item is off sale shows its serial
// only. The top row is laid out from its right end, so that screen readers
// meet the picture before the price, as the row is read.
export const PurchasedItem = memo(function PurchasedItem({ item, testID = 'shop.purchased' }: Props) {
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: cardColor(item.color) }]}>
      <View style={styles.top}>
        {item.imageId !== '' ? (
          <Image source={{ uri: item.imageId }} accessible role="img" aria-label={item.description} style={styles.picture} resizeMode="contain" />
        ) : (
          <View style={styles.picture} />
        )}
        {item.price === null ? <View /> : <PricePill price={item.price} gemSize={20} />}
      </View>
      <Text testID={`${testID}.description`} style={styles.description} numberOfLines={2}>
        {item.description}
      </Text>
      <CopySerial testID={`${testID}.serial`} serail={item.serialCode} />
    </View>
  );
}, (was, now) => was.testID === now.testID && sameRecord(was.item, now.item));

const styles = StyleSheet.create({
  card: {
    width: '100%',
    borderRadius: ScaledSize(16),
    padding: ScaledSize(12),
    marginTop: ScaledSize(12),
    gap: ScaledSize(8),
  },
  top: { flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'space-between' },
  picture: { width: wp(15), height: wp(15) },
  description: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(14), color: '#ffffff', textAlign: 'right' },
});

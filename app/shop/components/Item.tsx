import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import * as Progress from 'react-native-progress';
import { heightPercentageToDP as hp, widthPercentageToDP as wp } from 'react-native-responsive-screen';
import { persianNumber } from '../../ui/a11y';
import { Fonts, ScaledSize } from '../../ui/theme';
import { balanceFraction, isAffordable } from '../colours';
import { sameRecord } from '../sameRecord';
import type { ShopItem } from '../ShopSlice';
import { PricePill } from './PricePill';

type Props = {
  item: ShopItem;
  color: string;
  barColor: string;
  ovc: number;
  openModal: (item: ShopItem) => void;
};

// One item card. Its bar shows how much of the price the balance covers; a
// card whose price is above the balance ignores presses, and its face (the
// picture, the name, the colour) is dimmed. It is drawn again
// only when its item changes or a new balance changes its bar or its press.
export const Item = memo(function Item({ item, color, barColor, ovc, openModal }: Props) {
  const id = `shop.item.${item.itemId}`;
  const canBuy = isAffordable(ovc, item.price);
  const fraction = balanceFraction(ovc, item.price);
  return (
    <Pressable
      testID={id}
      role="button"
      aria-label={`${item.description}، ${persianNumber(item.price)} الماس`}
      disabled={!canBuy}
      onPress={() => openModal(item)}
      style={[styles.card, { backgroundColor: color }]}
    >
      {item.imageId !== '' && (
        <Image source={{ uri: item.imageId }} role="img" aria-label={item.description} style={styles.picture} resizeMode="contain" />
      )}
      <Text style={styles.description} numberOfLines={1}>
        {item.description}
      </Text>
      {/* above the picture and the name, below the bar and the price, which stay as they are */}
      {!canBuy && <View testID={`${id}.dimmed`} style={styles.dimmed} />}
      <Progress.Bar
        testID={`${id}.bar`}
        accessible
        role="progressbar"
        aria-label="موجودی شما نسبت به قیمت"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        progress={fraction}
        width={wp(44)}
        height={3}
        color={barColor}
        unfilledColor="#ffffff"
        borderWidth={0}
        animated={false}
      />
      <PricePill testID={`${id}.price`} price={item.price} gemSize={12} />
    </Pressable>
  );
}, isSameCard);

function isSameCard(was: Props, now: Props): boolean {
  return (
    was.color === now.color &&
    was.barColor === now.barColor &&
    was.openModal === now.openModal &&
    isAffordable(was.ovc, was.item.price) === isAffordable(now.ovc, now.item.price) &&
    balanceFraction(was.ovc, was.item.price) === balanceFraction(now.ovc, now.item.price) &&
    sameRecord(was.item, now.item)
  );
}

const styles = StyleSheet.create({
  card: {
    width: wp(55),
    height: hp(24),
    borderRadius: ScaledSize(16),
    marginHorizontal: wp(2),
    paddingVertical: ScaledSize(10),
    alignItems: 'center',
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  picture: { width: '100%', height: hp(8) },
  dimmed: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(18,17,37,0.55)', pointerEvents: 'none' },
  description: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(14), color: '#ffffff', paddingHorizontal: ScaledSize(8) },
});

import { memo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { heightPercentageToDP as hp, widthPercentageToDP as wp } from 'react-native-responsive-screen';
import { Fonts, ScaledSize } from '../../ui/theme';
import { balanceFraction, barColor, cardColor, isAffordable } from '../colours';
import { sameRecord } from '../sameRecord';
import type { ShopItem as ShopItemRecord, ShopRow } from '../ShopSlice';
import { Item } from './Item';

type Props = {
  shopItem: ShopRow;
  ovc: number;
  openModal: (item: ShopItemRecord) => void;
  testID?: string;
};

// One shop row: its title over its items, the first item at the right end,
// the list scrolling towards the left. A reload that brings the row again
// unchanged does not draw it again; a new balance draws it only when it
// changes the bar or the press of one of its cards, and of its cards only
// those (`Item`): a row drawn again draws its whole list.
export const ShopItem = memo(function ShopItem({ shopItem, ovc, openModal, testID }: Props) {
  const items = Array.isArray(shopItem.items) ? shopItem.items : [];
  return (
    <View testID={testID} style={styles.row}>
      <Text style={styles.title}>{shopItem.rowTitle}</Text>
      <FlatList
        horizontal
        inverted
        showsHorizontalScrollIndicator
        data={items}
        keyExtractor={(item, index) => `${item.itemId}.${index}`}
        renderItem={({ item }) => (
          <Item
            item={item}
            color={cardColor(item.itemColor)}
            barColor={barColor(item.itemColor)}
            ovc={ovc}
            openModal={openModal}
          />
        )}
      />
    </View>
  );
}, (was, now) => was.openModal === now.openModal && was.testID === now.testID && sameRecord(was.shopItem, now.shopItem) && sameCards(was, now));

// Whether the balance shows the same on each of the row's cards.
function sameCards(was: Props, now: Props): boolean {
  if (was.ovc === now.ovc) return true;
  const items = Array.isArray(now.shopItem.items) ? now.shopItem.items : [];
  return items.every(
    (item) => isAffordable(was.ovc, item.price) === isAffordable(now.ovc, item.price) && balanceFraction(was.ovc, item.price) === balanceFraction(now.ovc, item.price),
  );
}

const styles = StyleSheet.create({
  row: { height: hp(30), paddingTop: ScaledSize(8) },
  title: {
    fontFamily: Fonts.IranSans.Bold,
    fontSize: ScaledSize(15),
    color: '#ffffff',
    textAlign: 'right',
    paddingHorizontal: wp(4),
    marginBottom: ScaledSize(6),
  },
});

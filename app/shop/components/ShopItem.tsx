import { memo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { heightPercentageToDP as hp, widthPercentageToDP as wp } from 'react-native-responsive-screen';
import { Fonts, ScaledSize } from '../../ui/theme';
import { barColor, cardColor } from '../colours';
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
// unchanged does not draw it again; a new balance draws it, and of its cards
// only those whose bar or press changes (`Item`).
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
}, (was, now) => was.ovc === now.ovc && was.openModal === now.openModal && was.testID === now.testID && sameRecord(was.shopItem, now.shopItem));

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

import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { widthPercentageToDP as wp } from 'react-native-responsive-screen';
import { useBackCloses } from '../../profile/FullScreenModal';
import { statusBar } from '../../platform/statusBar';
import { CloseSquareIcon } from '../../ui/icons';
import { Fonts, ScaledSize } from '../../ui/theme';
import { cardColor } from '../colours';
import type { SelectedShopItem, ShopItem } from '../ShopSlice';
import { CopySerial } from './CopySerial';

/** 0: hidden, 1: the purchase succeeded, -1: it failed. */
export type ResultMode = 0 | 1 | -1;

type Props = {
  open: ResultMode;
  setClose: () => void;
  item: ShopItem | SelectedShopItem;
  testID?: string;
};

const CARD_HEIGHT = 300;

// The result of a purchase on the item's colour. The charge itself arrives
// later, so the serial box stays empty here; the code shows among the
// previous purchases. A press outside the card, or the back action, closes it.
export function CheckOutModal({ open, setClose, item, testID = 'shop.result' }: Props) {
  const isShown = open !== 0;
  const isSuccess = open === 1;
  useBackCloses(isShown, setClose);
  return (
    <Modal transparent animationType="fade" visible={isShown} onRequestClose={setClose}>
      <Pressable testID={`${testID}.layer`} style={styles.layer} onPress={setClose}>
        <View style={styles.close} pointerEvents="none">
          <CloseSquareIcon size={ScaledSize(34)} />
        </View>
        <View
          testID={testID}
          style={[styles.card, { backgroundColor: cardColor(item.itemColor) }]}
          onStartShouldSetResponder={() => true}
        >
          {item.imageId !== '' ? (
            <Image source={{ uri: item.imageId }} style={styles.picture} resizeMode="contain" />
          ) : (
            <View style={styles.picture} />
          )}
          <Text testID={`${testID}.title`} style={styles.title}>
            {'خرید شما با موفقیت انجام ' + (isSuccess ? 'شد' : 'نشد')}
          </Text>
          <Text testID={`${testID}.line`} style={styles.line}>
            {isSuccess ? 'شارژ خریداری شده تا ۲۴ ساعت آینده به حساب شما میآید.' : 'مشکلی رخ دادهاست.'}
          </Text>
          <CopySerial testID={`${testID}.serial`} serail="" />
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.9)' },
  // clear of the status bar, which the dialog's layer runs under
  close: { position: 'absolute', top: statusBar.height + ScaledSize(12), left: ScaledSize(16) },
  card: {
    width: wp(90),
    height: CARD_HEIGHT,
    borderRadius: ScaledSize(18),
    padding: ScaledSize(14),
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  picture: { width: '90%', height: CARD_HEIGHT * 0.4 },
  title: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(16), color: '#ffffff', textAlign: 'center' },
  line: { fontFamily: Fonts.IranSans.Medium, fontSize: ScaledSize(13), color: '#ffffff', textAlign: 'center' },
});

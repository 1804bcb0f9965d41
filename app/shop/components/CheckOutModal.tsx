import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { widthPercentageToDP as wp } from 'react-native-responsive-screen';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBackCloses } from '../../ui/dialogs/FullScreenModal';
import { TouchSlopArea, touchSlop, useAnnounce } from '../../ui/a11y';
import { CloseSquareIcon } from '../../ui/icons';
import { Fonts, ScaledSize } from '../../ui/theme';
import { cardColor } from '../colours';
import type { PurchaseRecord, SelectedShopItem, ShopItem } from '../ShopSlice';
import { CopySerial } from './CopySerial';

/** 0: hidden, 1: the purchase succeeded, -1: it failed. */
export type ResultMode = 0 | 1 | -1;

type Props = {
  open: ResultMode;
  setClose: () => void;
  item: ShopItem | SelectedShopItem;
  /** the bought item's serial ("" while there is none to show), shown after a success */
  serial?: string;
  testID?: string;
};

const CARD_HEIGHT = 300;
const CLOSE_ICON = ScaledSize(34);
const closeSlop = touchSlop(CLOSE_ICON);

/**
 * The serial of the purchase just made, as the purchases list holds it ("" until a list loaded
 * after the purchase names that purchase, or when its serial is still to come).
 */
export function boughtSerial(bought: PurchaseRecord, purchases: readonly PurchaseRecord[]): string {
  if (bought.purchaseId === '') return '';
  return purchases.find((purchase) => purchase.purchaseId === bought.purchaseId)?.serialCode ?? '';
}

// The result of a purchase on the item's colour. Its serial box shows the
// bought item's code as soon as the purchases reloaded after the purchase
// hold it, and hyphens until then. A press outside the card, the close icon
// or the back action closes it. The result is announced when it shows: by
// TalkBack's announcement on the phone, by the card's alert role in the
// browser.
export function CheckOutModal({ open, setClose, item, serial = '', testID = 'shop.result' }: Props) {
  const insets = useSafeAreaInsets();
  const isShown = open !== 0;
  const isSuccess = open === 1;
  const title = 'خرید شما با موفقیت انجام ' + (isSuccess ? 'شد' : 'نشد');
  const line = isSuccess ? 'شارژ خریداری شده تا ۲۴ ساعت آینده به حساب شما میآید.' : 'مشکلی رخ دادهاست.';
  useBackCloses(isShown, setClose);
  useAnnounce(isShown, `${title}. ${line}`);
  return (
    <Modal transparent animationType="fade" visible={isShown} onRequestClose={setClose}>
      <Pressable
        testID={`${testID}.layer`}
        // readers close the result by the close icon or Back
        accessible={false}
        importantForAccessibility="no"
        role="none"
        tabIndex={-1}
        style={styles.layer}
        onPress={setClose}
      >
        <Pressable
          testID={`${testID}.close`}
          role="button"
          aria-label="بستن"
          hitSlop={closeSlop}
          style={[styles.close, { top: insets.top + ScaledSize(12) }]}
          onPress={setClose}
        >
          <CloseSquareIcon size={CLOSE_ICON} />
          <TouchSlopArea slop={closeSlop} />
        </Pressable>
        <View
          testID={testID}
          role="alert"
          style={[styles.card, { backgroundColor: cardColor(item.itemColor) }]}
          onStartShouldSetResponder={() => true}
        >
          {item.imageId !== '' ? (
            <Image source={{ uri: item.imageId }} accessible role="img" aria-label={item.description} style={styles.picture} resizeMode="contain" />
          ) : (
            <View style={styles.picture} />
          )}
          <Text testID={`${testID}.title`} style={styles.title}>
            {title}
          </Text>
          <Text testID={`${testID}.line`} style={styles.line}>
            {line}
          </Text>
          <CopySerial testID={`${testID}.serial`} serail={isSuccess ? serial : ''} />
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.9)' },
  // clear of the status bar, which the dialog's layer runs under
  close: { position: 'absolute', left: ScaledSize(16) },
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

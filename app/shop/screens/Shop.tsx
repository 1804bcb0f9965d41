import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { widthPercentageToDP as wp } from 'react-native-responsive-screen';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppDispatch } from '../../store';
import { FocusAwareStatusBar } from '../../ui/FocusAwareStatusBar';
import { useOnFocus } from '../../ui/hooks';
import { Fonts, Palette, ScaledSize } from '../../ui/theme';
import { HomeHeaderComp } from '../../wallet/HomeHeaderComp';
import { useDiamondCount } from '../../wallet/selectors';
import { get_Diamond_Balance } from '../../wallet/WalletActions';
import { CheckModal } from '../components/CheckModal';
import { CheckOutModal } from '../components/CheckOutModal';
import type { ResultMode } from '../components/CheckOutModal';
import { PurchasedItem } from '../components/PurchasedItem';
import { ShopItem } from '../components/ShopItem';
import { mergePurchasedData } from '../purchases';
import { EmptyShopItem } from '../ShopSlice';
import type { PurchasedDisplay } from '../purchases';
import {
  useBuyItemFailed,
  useBuyItemLoading,
  useBuyItemSuccess,
  usePurchasedData,
  usePurchasedItemsLoading,
  usePurchasedItemsSuccess,
  useShopLoading,
  useShopRows,
  useShopSuccess,
} from '../selectors';
import { clear_buy_shop_reducer, get_shop_buy_item, get_shop_purchased, get_shop_rows } from '../ShopActions';
import type { SelectedShopItem, ShopItem as ShopItemRecord } from '../ShopSlice';

type Confirmation = { open: boolean; item: ShopItemRecord | SelectedShopItem };

const Closed: Confirmation = { open: false, item: EmptyShopItem };

// The shop tab: the balance bar, the gift-card page with the shop's rows and
// the page of previous purchases, the purchase's confirmation and its result.
export function Shop() {
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const pager = useRef<ScrollView>(null);
  const [isPurchasedPage, setPurchasedPage] = useState(false);
  const [confirmation, setConfirmation] = useState<Confirmation>(Closed);

  useOnFocus(() => {
    dispatch(get_shop_rows());
    dispatch(get_shop_purchased());
  });

  const purchasedList = usePurchasedList();

  // The result dialog follows the purchase's flags: it shows once the purchase
  // has ended, and closing it lowers them again. The confirmation steps aside
  // meanwhile but keeps its item, which the result shows.
  const BuyItemLoading = useBuyItemLoading();
  const BuyItemSuccess = useBuyItemSuccess();
  const BuyItemFailed = useBuyItemFailed();
  const resultMode: ResultMode = BuyItemLoading ? 0 : BuyItemSuccess ? 1 : BuyItemFailed ? -1 : 0;
  useEffect(() => {
    if (!BuyItemLoading && BuyItemSuccess) {
      dispatch(get_shop_rows());
      dispatch(get_Diamond_Balance());
      dispatch(get_shop_purchased());
    }
  }, [BuyItemLoading, BuyItemSuccess, BuyItemFailed, dispatch]);

  const openModal = useCallback((item: ShopItemRecord) => setConfirmation({ open: true, item }), []);
  const clearModal = useCallback(() => setConfirmation(Closed), []);
  const buy = () => {
    dispatch(get_shop_buy_item(confirmation.item.itemId));
  };
  const closeResult = () => {
    clearModal();
    dispatch(clear_buy_shop_reducer());
  };

  const showGiftCards = () => {
    setPurchasedPage(false);
    pager.current?.scrollTo({ x: 0, animated: true });
  };
  const showPurchased = () => {
    setPurchasedPage(true);
    pager.current?.scrollToEnd({ animated: false });
  };

  return (
    <View testID="shop" style={[styles.root, { paddingTop: insets.top }]}>
      <FocusAwareStatusBar animated translucent backgroundColor="transparent" barStyle="light-content" />
      <BalanceBar />
      {/* the gift cards' button stands at the right: the row is laid out from there, as it is read */}
      <View style={styles.pageButtons} role="tablist">
        <PageButton testID="shop.page.gifts" label="کارت های هدیه" isSelected={!isPurchasedPage} onPress={showGiftCards} />
        <PageButton testID="shop.page.purchased" label="خرید های قبلی" isSelected={isPurchasedPage} onPress={showPurchased} />
      </View>
      <ScrollView
        testID="shop.pager"
        ref={pager}
        horizontal
        pagingEnabled
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        style={styles.pager}
      >
        <View style={styles.page}>{!isPurchasedPage && <GiftCardsPage openModal={openModal} />}</View>
        <View style={styles.page}>{isPurchasedPage && <PurchasedPage list={purchasedList} />}</View>
      </ScrollView>
      <CheckModal
        open={confirmation.open && resultMode === 0}
        setClose={clearModal}
        text="آیا از خرید این محصول اطمینان دارید؟"
        buttonText="خرید"
        buttonFunc={buy}
        loading={BuyItemLoading}
      />
      <CheckOutModal open={resultMode} setClose={closeResult} item={confirmation.item} />
    </View>
  );
}

// The purchased list, rebuilt whenever both the rows and the purchases have
// loaded. Only the latest build is kept, however long an earlier one runs.
function usePurchasedList(): PurchasedDisplay[] {
  const [list, setList] = useState<PurchasedDisplay[]>([]);
  const rows = useShopRows();
  const ShopLoading = useShopLoading();
  const ShopSuccess = useShopSuccess();
  const purchases = usePurchasedData();
  const PurchasedItemsLoading = usePurchasedItemsLoading();
  const PurchasedItemsSuccess = usePurchasedItemsSuccess();
  const latestBuild = useRef(0);
  useEffect(() => () => void (latestBuild.current = -1), []);
  useEffect(() => {
    if (PurchasedItemsLoading || !PurchasedItemsSuccess || ShopLoading || !ShopSuccess) return;
    const build = ++latestBuild.current;
    void mergePurchasedData(rows, purchases).then((merged) => {
      if (latestBuild.current === build) setList(merged);
    });
    // rebuilt when either load ends; the lists are current by then
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [PurchasedItemsLoading, ShopLoading]);
  return list;
}

// Only the bar is redrawn when the balance changes.
function BalanceBar() {
  const OVCAmount = useDiamondCount();
  return <HomeHeaderComp OVCAmount={OVCAmount} testID="shop.header" />;
}

function GiftCardsPage({ openModal }: { openModal: (item: ShopItemRecord) => void }) {
  const rows = useShopRows();
  const ovc = useDiamondCount();
  return (
    <ScrollView testID="shop.gifts" contentContainerStyle={styles.giftsContent}>
      {rows.map((row, index) => (
        <ShopItem key={`${row.rowTitle}.${index}`} testID={`shop.row.${index}`} shopItem={row} ovc={ovc} openModal={openModal} />
      ))}
    </ScrollView>
  );
}

function PurchasedPage({ list }: { list: PurchasedDisplay[] }) {
  return (
    <FlatList
      testID="shop.purchased"
      data={list}
      keyExtractor={(item, index) => `${item.serialCode}.${index}`}
      renderItem={({ item, index }) => <PurchasedItem testID={`shop.purchased.${index}`} item={item} />}
      contentContainerStyle={styles.purchasedContent}
    />
  );
}

type PageButtonProps = { testID: string; label: string; isSelected: boolean; onPress: () => void };

function PageButton({ testID, label, isSelected, onPress }: PageButtonProps) {
  return (
    <Pressable
      testID={testID}
      role="tab"
      aria-selected={isSelected}
      onPress={onPress}
      style={[styles.pageButton, { backgroundColor: isSelected ? Palette.Purple : '#000000' }]}
    >
      <Text style={styles.pageLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // the background runs under the see-through status bar, the content below it
  root: { flex: 1, backgroundColor: Palette.backGroundColor },
  pageButtons: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-evenly',
    paddingVertical: ScaledSize(12),
  },
  pageButton: {
    width: wp(43),
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: ScaledSize(10),
    borderRadius: ScaledSize(12),
  },
  pageLabel: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(14), color: '#ffffff' },
  pager: { flex: 1 },
  page: { width: wp(100), flex: 1 },
  giftsContent: { paddingBottom: ScaledSize(24) },
  purchasedContent: { paddingHorizontal: wp(4), paddingBottom: ScaledSize(24) },
});

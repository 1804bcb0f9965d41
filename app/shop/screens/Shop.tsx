import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';
import { widthPercentageToDP as wp } from 'react-native-responsive-screen';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppDispatch } from '../../store';
import { FocusAwareStatusBar } from '../../ui/FocusAwareStatusBar';
import { usePullRefresh } from '../../ui/hooks';
import { PullIndicator, usePullGesture } from '../../ui/pull';
import { Fonts, Palette, ScaledSize } from '../../ui/theme';
import { HomeHeaderComp } from '../../wallet/HomeHeaderComp';
import { useDiamondCount } from '../../wallet/selectors';
import { get_Diamond_Balance } from '../../wallet/WalletActions';
import { CheckModal } from '../components/CheckModal';
import { boughtSerial, CheckOutModal } from '../components/CheckOutModal';
import type { ResultMode } from '../components/CheckOutModal';
import { PurchasedItem } from '../components/PurchasedItem';
import { ShopItem } from '../components/ShopItem';
import type { PurchasedDisplay } from '../purchases';
import { useBuyItemResult, usePurchasedData, useShopRows } from '../selectors';
import { get_shop_purchased, get_shop_rows } from '../ShopActions';
import type { SelectedShopItem, ShopItem as ShopItemRecord } from '../ShopSlice';
import { useShopPurchase } from '../useShopPurchase';

// The shop tab: the balance bar, the gift-card page with the shop's rows and
// the page of previous purchases, the purchase's confirmation and its result.
// What it does besides drawing is `useShopPurchase`'s.
export function Shop() {
  const insets = useSafeAreaInsets();
  const pager = useRef<ScrollView>(null);
  const [isPurchasedPage, setPurchasedPage] = useState(false);
  const { purchasedList, confirmation, resultMode, BuyItemLoading, openModal, clearModal, buy, closeResult } = useShopPurchase();
  const { isRefreshing, startRefresh } = useShopPull();

  const showGiftCards = useCallback(() => {
    setPurchasedPage(false);
    pager.current?.scrollTo({ x: 0, animated: true });
  }, []);
  const showPurchased = useCallback(() => {
    setPurchasedPage(true);
    pager.current?.scrollToEnd({ animated: false });
  }, []);

  // The shop is drawn again at every step of a purchase (its flags, the
  // reloads, the purchased list); its parts are drawn again only when what
  // they show changed.
  const rootStyle = useMemo(() => [styles.root, { paddingTop: insets.top }], [insets.top]);
  const top = useMemo(
    () => (
      <>
        <FocusAwareStatusBar animated translucent backgroundColor="transparent" barStyle="light-content" />
        <BalanceBar />
        {/* the gift cards' button stands at the right: the row is laid out from there, as it is read */}
        <View style={styles.pageButtons} role="tablist">
          <PageButton testID="shop.page.gifts" label="کارت های هدیه" isSelected={!isPurchasedPage} onPress={showGiftCards} />
          <PageButton testID="shop.page.purchased" label="خرید های قبلی" isSelected={isPurchasedPage} onPress={showPurchased} />
        </View>
      </>
    ),
    [isPurchasedPage, showGiftCards, showPurchased],
  );
  // the purchased list matters only while its page shows
  const shownPurchases = isPurchasedPage ? purchasedList : null;
  const pages = useMemo(
    () => (
      <ScrollView
        testID="shop.pager"
        ref={pager}
        horizontal
        pagingEnabled
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        style={styles.pager}
      >
        <View style={styles.page}>
          {!isPurchasedPage && <GiftCardsPage openModal={openModal} isRefreshing={isRefreshing} onPull={startRefresh} />}
        </View>
        <View style={styles.page}>
          {shownPurchases && <PurchasedPage list={shownPurchases} isRefreshing={isRefreshing} onPull={startRefresh} />}
        </View>
      </ScrollView>
    ),
    [isPurchasedPage, openModal, shownPurchases, isRefreshing, startRefresh],
  );

  return (
    <View testID="shop" style={rootStyle}>
      {top}
      {pages}
      <ConfirmDialog open={confirmation.open && resultMode === 0} setClose={clearModal} buy={buy} loading={BuyItemLoading} />
      <PurchaseResult open={resultMode} setClose={closeResult} item={confirmation.item} />
    </View>
  );
}

// A dialog is put on the screen when it first opens and kept there from then
// on: before the first purchase the shop draws neither, and a purchase's many
// redraws of the shop (its flags, reloads and lists) pass them by.
function useHasOpened(isOpen: boolean): boolean {
  const [hasOpened, setHasOpened] = useState(isOpen);
  if (isOpen && !hasOpened) setHasOpened(true);
  return hasOpened || isOpen;
}

const ConfirmDialog = memo(function ConfirmDialog({ open, setClose, buy, loading }: { open: boolean; setClose(): void; buy(): void; loading: boolean }) {
  if (!useHasOpened(open)) return null;
  return (
    <CheckModal open={open} setClose={setClose} text="آیا از خرید این محصول اطمینان دارید؟" buttonText="خرید" buttonFunc={buy} loading={loading} />
  );
});

// A pull on either page asks for the rows, the purchases and the balance
// again; the indicator stays until they have come.
function useShopPull() {
  const dispatch = useAppDispatch();
  const reload = useCallback(
    () => Promise.all([dispatch(get_shop_rows()), dispatch(get_shop_purchased()), dispatch(get_Diamond_Balance())]),
    [dispatch],
  );
  return usePullRefresh(reload);
}

type Pull = { isRefreshing: boolean; onPull: () => void };

// Only the bar is redrawn when the balance changes, and only then.
const BalanceBar = memo(function BalanceBar() {
  const OVCAmount = useDiamondCount();
  return <HomeHeaderComp OVCAmount={OVCAmount} testID="shop.header" />;
});

// The result of a purchase, with the bought item's serial as soon as the
// purchases reloaded after it hold it. Only the dialog follows the purchases.
const PurchaseResult = memo(function PurchaseResult(props: {
  open: ResultMode;
  setClose: () => void;
  item: ShopItemRecord | SelectedShopItem;
}) {
  const hasOpened = useHasOpened(props.open !== 0);
  return hasOpened ? <PurchaseResultDialog {...props} /> : null;
});

const PurchaseResultDialog = memo(function PurchaseResultDialog(props: {
  open: ResultMode;
  setClose: () => void;
  item: ShopItemRecord | SelectedShopItem;
}) {
  // a failed purchase leaves the record of the one before; the dialog then shows no serial
  const bought = useBuyItemResult();
  const purchases = usePurchasedData();
  return <CheckOutModal {...props} serial={boughtSerial(bought, purchases)} />;
});

// The pages are drawn again only when what they show changes: the rows or
// the balance, the purchased list.
const GiftCardsPage = memo(function GiftCardsPage({ openModal, isRefreshing, onPull }: Pull & { openModal: (item: ShopItemRecord) => void }) {
  const rows = useShopRows();
  const ovc = useDiamondCount();
  const pull = usePullGesture(isRefreshing, onPull);
  return (
    <View {...pull.frame}>
      <PullIndicator testID="shop.gifts.refreshing" isRefreshing={isRefreshing} />
      <ScrollView
        testID="shop.gifts"
        contentContainerStyle={styles.giftsContent}
        refreshControl={pull.refreshControl}
        onScroll={pull.trackScroll}
        scrollEventThrottle={16}
      >
        {rows.map((row, index) => (
          <ShopItem key={`${row.rowTitle}.${index}`} testID={`shop.row.${index}`} shopItem={row} ovc={ovc} openModal={openModal} />
        ))}
      </ScrollView>
    </View>
  );
});

const PurchasedPage = memo(function PurchasedPage({ list, isRefreshing, onPull }: Pull & { list: PurchasedDisplay[] }) {
  const pull = usePullGesture(isRefreshing, onPull);
  return (
    <View {...pull.frame}>
      <PullIndicator testID="shop.purchased.refreshing" isRefreshing={isRefreshing} />
      <FlatList
        testID="shop.purchased"
        data={list}
        keyExtractor={purchasedKey}
        renderItem={renderPurchased}
        contentContainerStyle={styles.purchasedContent}
        refreshControl={pull.refreshControl}
        onScroll={pull.trackScroll}
        scrollEventThrottle={16}
      />
    </View>
  );
});

const purchasedKey = (item: PurchasedDisplay, index: number) => `${item.serialCode}.${index}`;
const renderPurchased = ({ item, index }: ListRenderItemInfo<PurchasedDisplay>) => (
  <PurchasedItem testID={`shop.purchased.${index}`} item={item} />
);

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

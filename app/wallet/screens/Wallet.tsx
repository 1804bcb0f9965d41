import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppDispatch } from '../../store';
import { TouchSlopArea, touchSlop } from '../../ui/a11y';
import { FocusAwareStatusBar } from '../../ui/FocusAwareStatusBar';
import { BackArrowIcon } from '../../ui/icons';
import { useOnFocus } from '../../ui/hooks';
import type { MainStackParamList } from '../../ui/RouteNames';
import { Fonts, Palette, ScaledSize } from '../../ui/theme';
import { Balances } from '../components/Balances';
import { HistoryList } from '../components/HistoryList';
import { PaymentDialog } from '../components/PaymentDialog';
import { TopUpCheckDialog } from '../components/TopUpCheckDialog';
import { useHistoryPages } from '../useHistoryPages';
import { useTopUp } from '../useTopUp';
import { useTopUpCheck } from '../useTopUpCheck';
import { get_ZiRira_IRRAmount, get_ZiRira_OVCAmount } from '../WalletActions';

type Props = StackScreenProps<MainStackParamList, 'Wallet'>;

// The club wallet (route "Wallet"): both balances, read again whenever the
// screen gains focus; the diamond history, page after page; the top-up by
// the gateway or the carrier; and the outcome of a top-up whose payment page
// the player came back from, as the server's balance tells it. A new
// `check` in the route's parameters (the app's watcher of the ways back)
// asks for that outcome.
export function Wallet({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const history = useHistoryPages();
  const { refresh: refreshHistory } = history;
  const { view, check, dismiss } = useTopUpCheck(refreshHistory);
  const topUp = useTopUp({ onReturned: check, onPaid: refreshHistory });

  const readBalances = useCallback(() => {
    dispatch(get_ZiRira_OVCAmount());
    dispatch(get_ZiRira_IRRAmount());
  }, [dispatch]);
  useOnFocus(readBalances);
  const pull = useCallback(() => {
    readBalances();
    refreshHistory();
  }, [readBalances, refreshHistory]);

  const asked = route.params?.check;
  useEffect(() => {
    if (asked !== undefined) check();
  }, [asked, check]);

  const header = useMemo(() => <WalletHeader onTopUp={topUp.open} />, [topUp.open]);

  return (
    <View testID="wallet.screen" style={[styles.screen, { paddingTop: insets.top }]}>
      <FocusAwareStatusBar animated translucent backgroundColor="transparent" barStyle="light-content" />
      <View style={styles.bar}>
        <BackButton onPress={navigation.goBack} />
        <Text role="heading" style={styles.title}>
          کیف پول
        </Text>
      </View>
      <HistoryList pages={history} header={header} onPull={pull} />
      <PaymentDialog topUp={topUp} />
      <TopUpCheckDialog view={view} onClose={dismiss} onRetry={check} />
    </View>
  );
}

// The back arrow of the other screens' bars (the shared one, which the
// sign-in screens use too, would then go into a script of its own that
// every start loads).
const ARROW = ScaledSize(40);
const arrowSlop = touchSlop(ARROW);

function BackButton({ onPress }: { onPress(): void }) {
  return (
    <Pressable testID="wallet.back" role="button" accessibilityLabel="بازگشت" hitSlop={arrowSlop} onPress={onPress} style={styles.back}>
      <BackArrowIcon size={ARROW} />
      <TouchSlopArea slop={arrowSlop} />
    </Pressable>
  );
}

function WalletHeader({ onTopUp }: { onTopUp(): void }) {
  return (
    <View style={styles.header}>
      <Balances />
      <Pressable testID="wallet.topup" role="button" onPress={onTopUp} style={styles.topUp}>
        <Text style={styles.topUpLabel}>افزایش موجودی</Text>
      </Pressable>
      <Text role="heading" style={styles.section}>
        الماس‌هایی که به دست آورده‌اید
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.backGroundColor },
  bar: { height: ScaledSize(60), justifyContent: 'center' },
  back: { position: 'absolute', top: 10, left: 10, zIndex: 1 },
  title: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(18), color: Palette.TextWhiteColor, textAlign: 'center' },
  header: { paddingTop: ScaledSize(4), gap: ScaledSize(14), marginBottom: ScaledSize(10) },
  topUp: {
    marginHorizontal: ScaledSize(16),
    alignItems: 'center',
    paddingVertical: ScaledSize(12),
    borderRadius: ScaledSize(12),
    backgroundColor: Palette.greenButton,
  },
  topUpLabel: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(15), color: '#121125' },
  section: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(15), color: Palette.TextWhiteColor, textAlign: 'right', marginHorizontal: ScaledSize(18), marginTop: ScaledSize(6) },
});

import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { memo } from 'react';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { heightPercentageToDP as hp, widthPercentageToDP as wp } from 'react-native-responsive-screen';
import { CoinIcon, CupIcon } from '../ui/icons';
import { Images } from '../assets/images';
import { persianNumber, phrase, TouchSlopArea, touchSlop } from '../ui/a11y';
import { RouteNames } from '../ui/RouteNames';
import type { MainStackParamList } from '../ui/RouteNames';
import { Fonts, Palette, ScaledSize } from '../ui/theme';
import { FormatMoney } from './FormatMoney';

type Props = {
  OVCAmount: number;
  // prefix of the counters' test ids; the shop screen gives its own
  testID?: string;
};

// The bar across the top of Home and Shop: coins, the diamond balance,
// trophies. The row is laid out from its right end, so that screen readers
// meet the counters right to left, as they are read; each reads as one
// phrase. The diamond counter opens the wallet.
export function HomeHeaderComp({ OVCAmount, testID = 'home.header' }: Props) {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  return (
    <View testID={testID} style={styles.bar}>
      <Counter testID={`${testID}.cups`} label="جام ۰" icon={cupIcon} value="0" color="#FF0046" />
      <Pressable
        testID={`${testID}.diamonds`}
        role="button"
        accessibilityRole="button"
        aria-label={`کیف پول، الماس ${persianNumber(OVCAmount)}`}
        accessibilityLabel={`کیف پول، الماس ${persianNumber(OVCAmount)}`}
        hitSlop={diamondsSlop}
        onPress={() => navigation.navigate(RouteNames.Wallet)}
        style={styles.counter}
      >
        <DiamondPicture />
        <Value text={FormatMoney(OVCAmount)} color="#1DCCB6" />
        <TouchSlopArea slop={diamondsSlop} />
      </Pressable>
      <Counter testID={`${testID}.coins`} label="سکه ۰ از ۳" icon={coinIcon} value="0/3" color="#7D5AFF" />
    </View>
  );
}

type CounterProps = { testID: string; label: string; icon: ReactNode; value: string; color: string };

// The fixed parts stay as they are when the balance changes: only the
// diamond counter is drawn again.
const coinIcon = <CoinIcon size={ScaledSize(22)} />;
// the counter is a short row; its press area reaches the finger's size
const diamondsSlop = touchSlop(ScaledSize(60), 24);
const cupIcon = <CupIcon size={ScaledSize(22)} />;

const DiamondPicture = memo(function DiamondPicture() {
  return <Image source={Images.diamond} style={styles.diamond} />;
});

const Counter = memo(function Counter({ testID, label, icon, value, color }: CounterProps) {
  return (
    <View testID={testID} style={styles.counter} {...phrase(label)}>
      {icon}
      <Value text={value} color={color} />
    </View>
  );
});

function Value({ text, color }: { text: string; color: string }) {
  return (
    <Text style={[styles.value, { color }]} numberOfLines={1} adjustsFontSizeToFit>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    minHeight: hp(8),
    paddingTop: 24,
    paddingBottom: 12,
    paddingHorizontal: wp(5),
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    backgroundColor: Palette.veryDarkPurple,
  },
  counter: { flexDirection: 'row', alignItems: 'center', gap: ScaledSize(6) },
  diamond: { width: 20, height: 20 },
  value: { maxWidth: 100, fontFamily: Fonts.PulpDisplay.Bold, fontSize: ScaledSize(16) },
});

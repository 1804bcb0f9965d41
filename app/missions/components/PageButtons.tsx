import { useCallback, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent, ViewStyle } from 'react-native';
import { widthPercentageToDP as wp } from 'react-native-responsive-screen';
import { Fonts, Palette, ScaledSize } from '../../ui/theme';

type ButtonsProps = {
  testID: string;
  isDonePage: boolean;
  onMissions(): void;
  onDone(): void;
  style?: ViewStyle;
};

// "ماموریت های موفق" at the left, "ماموریت ها" at the right; the selected
// page's button is filled. They are tabs, laid out from the right end so
// that screen readers meet them right to left, as they are read.
export function PageButtons({ testID, isDonePage, onMissions, onDone, style }: ButtonsProps) {
  return (
    <View style={[styles.buttons, style]} role="tablist">
      <PageButton testID={`${testID}.missions`} label="ماموریت ها" isSelected={!isDonePage} onPress={onMissions} />
      <PageButton testID={`${testID}.done`} label="ماموریت های موفق" isSelected={isDonePage} onPress={onDone} />
    </View>
  );
}

function PageButton({ testID, label, isSelected, onPress }: { testID: string; label: string; isSelected: boolean; onPress(): void }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected: isSelected }}
      aria-selected={isSelected}
      onPress={onPress}
      style={[styles.button, isSelected ? styles.selected : styles.unselected]}
    >
      <Text style={styles.label} numberOfLines={1} adjustsFontSizeToFit>
        {label}
      </Text>
    </Pressable>
  );
}

/** The two pages side by side, moved only by the page buttons. */
export function usePager() {
  const pager = useRef<ScrollView>(null);
  const [isDonePage, setDonePage] = useState(false);
  const showMissions = useCallback(() => {
    setDonePage(false);
    pager.current?.scrollTo({ x: 0, animated: true });
  }, []);
  const showDone = useCallback(() => {
    setDonePage(true);
    pager.current?.scrollTo({ x: wp(100), animated: true });
  }, []);
  return { pager, isDonePage, showMissions, showDone };
}

type PagerProps = {
  testID: string;
  pager: RefObject<ScrollView | null>;
  first: ReactNode;
  second: ReactNode;
  style?: ViewStyle;
};

export function Pager({ testID, pager, first, second, style }: PagerProps) {
  const [height, setHeight] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  const page = { width: wp(100), height };
  return (
    <View style={[styles.pager, style]} onLayout={onLayout}>
      <ScrollView
        testID={testID}
        ref={pager}
        horizontal
        pagingEnabled
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
      >
        <View testID={`${testID}.first`} style={page}>
          {first}
        </View>
        <View testID={`${testID}.second`} style={page}>
          {second}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    paddingHorizontal: wp(4),
    paddingVertical: ScaledSize(10),
  },
  button: {
    width: wp(43),
    height: ScaledSize(40),
    borderRadius: ScaledSize(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: Palette.Purple },
  unselected: { backgroundColor: '#000000' },
  label: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(14), color: Palette.TextWhiteColor },
  pager: { flex: 1 },
});

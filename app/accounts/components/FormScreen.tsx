import { ScrollView, StyleSheet, View } from 'react-native';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FocusAwareStatusBar } from '../../ui/FocusAwareStatusBar';
import { Fonts, Palette, ScaledSize, deviceWidth } from '../../ui/theme';

type Props = {
  testID: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  /** rendered beside the scrolling column, e.g. a dialog */
  outside?: ReactNode;
  /** a dialog stands over the column: nothing of it shows around the dialog */
  isCovered?: boolean;
};

// The frame of the sign-in and profile forms: a see-through status bar over
// the dark background and a centred column that scrolls when the keyboard is
// up.
export function FormScreen({ testID, style, children, outside, isCovered = false }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.screen, { paddingTop: insets.top }, style]}>
      <FocusAwareStatusBar animated translucent backgroundColor="transparent" />
      <ScrollView
        testID={`${testID}.column`}
        style={isCovered && styles.covered}
        aria-hidden={isCovered}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      {outside}
    </View>
  );
}

export const formStyles = StyleSheet.create({
  // A text field (or a row drawn like one) across the column.
  field: {
    alignSelf: 'stretch',
    height: ScaledSize(50),
    marginTop: ScaledSize(16),
    paddingHorizontal: ScaledSize(16),
    borderRadius: ScaledSize(12),
    borderWidth: 1,
    borderColor: Palette.Gray,
    color: Palette.TextWhiteColor,
    fontFamily: Fonts.IranSans.Regular,
    fontSize: ScaledSize(15),
    textAlign: 'right',
  },
});

const styles = StyleSheet.create({
  // the background runs under the see-through status bar, the column below it
  screen: { flex: 1, backgroundColor: Palette.backGroundColor },
  // a control half under a dialog's panel reads as the dialog's own
  covered: { opacity: 0 },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: deviceWidth * 0.1,
    paddingVertical: ScaledSize(40),
  },
});

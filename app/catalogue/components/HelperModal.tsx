import { useCallback } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { widthPercentageToDP as wp } from 'react-native-responsive-screen';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TouchSlopArea, touchSlop } from '../../ui/a11y';
import { CloseSquareIcon } from '../../ui/icons';
import { useBackCloses } from '../../ui/dialogs/FullScreenModal';
import { Set_Training } from '../Training';
import { set_helper } from '../../store/SplashSlice';
import { Fonts, Palette, ScaledSize } from '../../ui/theme';
import { useAppDispatch } from '../../store';
import { useShowHelp } from '../../store/selectors';

const Rules = [
  '۱) لطفا بازیها را از تارو دانلود کنید. نسخههای دیگر جایزه ندارند.',
  '۲) قبل از انجام هر ماموریت، در صفحهی ماموریتها، آن ماموریت را فعال کنید.',
  '۳) داخل هر بازی لاگین کنید تا پیشرفت شما ثبت شود.',
  '۴) برای دیدن پیشرفتتان در هر ماموریت صفحه را ریفرش کنید.',
] as const;

// The first-run help over the home screen. It shows while the splash's help
// flag is set; "دیگر نمایش نده" also keeps it hidden at later starts.
export function HelperModal() {
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const isShown = useShowHelp();

  const close = useCallback(
    (shouldRemember = false) => {
      dispatch(set_helper(false));
      if (shouldRemember) void Set_Training('dontShow');
    },
    [dispatch],
  );

  useBackCloses(isShown, close);

  return (
    <Modal transparent animationType="fade" visible={isShown} onRequestClose={() => close(false)}>
      <Pressable
        testID="help.modal"
        // a press anywhere beside the card closes it; readers close it by its buttons or Back
        accessible={false}
        importantForAccessibility="no"
        role="none"
        tabIndex={-1}
        style={styles.layer}
        onPress={() => close(false)}
      >
        <Pressable
          testID="help.closeIcon"
          role="button"
          aria-label="بستن راهنما"
          hitSlop={closeSlop}
          style={[styles.closeIcon, { top: insets.top + ScaledSize(12) }]}
          onPress={() => close(false)}
        >
          <CloseSquareIcon size={CLOSE_ICON} />
          <TouchSlopArea slop={closeSlop} />
        </Pressable>
        <View testID="help.card" style={styles.card} onStartShouldSetResponder={() => true}>
          <Text style={styles.title}>راهنمای جایزه گرفتن از تارو</Text>
          {Rules.map((rule) => (
            <Text key={rule} style={styles.rule}>
              {rule}
            </Text>
          ))}
          {/* "بستن" stands at the right: the row is laid out from there, as it is read */}
          <View style={styles.buttons}>
            <Pressable
              testID="help.close"
              accessibilityRole="button"
              style={[styles.button, styles.closeButton]}
              onPress={() => close(false)}
            >
              <Text style={styles.buttonText} numberOfLines={1}>
                بستن
              </Text>
            </Pressable>
            <Pressable
              testID="help.dontShow"
              accessibilityRole="button"
              style={[styles.button, styles.dontShow]}
              onPress={() => close(true)}
            >
              <Text style={[styles.buttonText, styles.dontShowText]} numberOfLines={1}>
                دیگر نمایش نده
              </Text>
            </Pressable>
          </View>
        </View>
      </Pressable>
    </Modal>
  );
}

const CLOSE_ICON = ScaledSize(34);
const closeSlop = touchSlop(CLOSE_ICON);

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.9)',
  },
  // clear of the status bar, which the dialog's layer runs under
  closeIcon: { position: 'absolute', left: ScaledSize(16) },
  card: {
    width: wp(90),
    padding: ScaledSize(20),
    borderRadius: ScaledSize(18),
    backgroundColor: Palette.DarkBackground,
    gap: ScaledSize(12),
  },
  title: {
    fontFamily: Fonts.IranSans.Bold,
    fontSize: ScaledSize(17),
    color: Palette.TextWhiteColor,
    textAlign: 'right',
    marginBottom: ScaledSize(4),
  },
  rule: {
    fontFamily: Fonts.IranSans.Regular,
    fontSize: ScaledSize(14),
    lineHeight: ScaledSize(24),
    color: Palette.TextWhiteColor,
    textAlign: 'right',
  },
  buttons: { flexDirection: 'row-reverse', gap: ScaledSize(12), marginTop: ScaledSize(8) },
  button: {
    flex: 1,
    height: ScaledSize(44),
    borderRadius: ScaledSize(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dontShow: { backgroundColor: Palette.ButtonColor },
  closeButton: { borderWidth: 1, borderColor: Palette.Gray },
  buttonText: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(14), color: Palette.TextWhiteColor },
  dontShowText: { color: Palette.darkPurple },
});

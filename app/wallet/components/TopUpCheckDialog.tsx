/*
 * Shows how far the check of a top-up has come, and what it found, as one modal drawn entirely
 * from the view it is given. The phase decides whether it is open and whether it may be closed,
 * and textOf turns the same view into the title and body. It starts no check itself: closing and
 * retrying are passed back to the owner, whose next view changes what is shown.
 */
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { widthPercentageToDP as wp } from 'react-native-responsive-screen';
import { useAnnounce } from '../../ui/a11y';
import { useBackCloses } from '../../ui/dialogs/FullScreenModal';
import { Fonts, Palette, ScaledSize } from '../../ui/theme';
import { rials } from '../topUp';
import type { CheckView } from '../useTopUpCheck';

/**
 * The dialog keeps no state, so onClose has to lead to a view in phase "idle"; until then it stays
 * open.
 */
type Props = { view: CheckView; onClose(): void; onRetry(): void };

// What the server's balance says of a top-up whose payment page the player
// came back from: "checking" while it is read, then credited or not paid,
// or that it could not be read (the top-up is checked again later).
export function TopUpCheckDialog({ view, onClose, onRetry }: Props) {
  const isShown = view.phase !== 'idle';
  // Worked out before the idle case is ruled out, so textOf must return something for an idle view
  // too, though the modal is hidden then.
  const text = textOf(view);
  const isChecking = view.phase === 'checking';
  // Back closes the dialog only once there is a result. While checking, the hook is given false
  // and onRequestClose below does nothing, so the two must be changed together.
  useBackCloses(isShown && !isChecking, onClose);
  // Passes on the title only. It changes when the check ends, so the result can be announced
  // without the player finding the text.
  useAnnounce(isShown, text.title);
  // Flattens phase and outcome into one word: a done view with outcome "credited" gives
  // "credited", a checking view gives "checking". That word picks the testID, the green title and
  // whether the retry button is there.
  const outcome = view.phase === 'done' ? view.outcome.outcome : view.phase;
  return (
    <Modal transparent animationType="fade" visible={isShown} onRequestClose={isChecking ? () => undefined : onClose}>
      <View style={styles.layer}>
        <View testID="wallet.check" style={styles.dialog}>
          {isChecking ? <ActivityIndicator testID="wallet.check.checking" size="large" color={Palette.greenButton} /> : null}
          <Text testID={`wallet.check.${outcome}`} style={[styles.title, outcome === 'credited' && styles.credited]}>
            {text.title}
          </Text>
          {text.body ? <Text style={styles.body}>{text.body}</Text> : null}
          {isChecking ? null : (
            <View style={styles.buttons}>
              <Pressable testID="wallet.check.ok" role="button" onPress={onClose} style={[styles.button, styles.primary]}>
                <Text style={[styles.label, styles.primaryLabel]}>باشه</Text>
              </Pressable>
              {outcome === 'unknown' ? (
                <Pressable testID="wallet.check.retry" role="button" onPress={onRetry} style={styles.button}>
                  <Text style={styles.label}>بررسی دوباره</Text>
                </Pressable>
              ) : null}
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The switch has no default. Under strict null checks, a fourth outcome without a case here then
 * fails to compile instead of showing a dialog without text.
 */
function textOf(view: CheckView): { title: string; body?: string } {
  // Covers both "checking" and "idle", and narrows the view so that outcome can be read below.
  if (view.phase !== 'done') return { title: 'در حال بررسی پرداخت…', body: 'موجودی کیف پول از سرور خوانده می‌شود.' };
  const { outcome } = view;
  switch (outcome.outcome) {
    case 'credited':
      return { title: 'پرداخت انجام شد', body: `${rials(outcome.amount)} به کیف پول شما افزوده شد.` };
    case 'notPaid':
      return {
        title: 'پرداخت انجام نشد',
        body: 'مبلغی به کیف پول شما افزوده نشد. اگر مبلغی از حساب بانکی شما کم شده باشد، تا ۷۲ ساعت به آن بازمی‌گردد.',
      };
    // The one outcome that offers a retry next to the OK button; the other two are final answers.
    case 'unknown':
      return { title: 'بررسی پرداخت ممکن نشد', body: 'ارتباط با سرور برقرار نشد؛ پرداخت دوباره بررسی می‌شود.' };
  }
}

/**
 * The buttons have flex 1: OK fills the row when alone and shares it equally with the retry.
 * primary and primaryLabel come after the base styles, which turns green text on a dark ground
 * into dark text on green.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.55)' },
  dialog: { width: wp(84), backgroundColor: '#121125', borderRadius: ScaledSize(16), padding: ScaledSize(20), gap: ScaledSize(12), alignItems: 'stretch' },
  title: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(16), color: Palette.TextWhiteColor, textAlign: 'center' },
  credited: { color: '#7CF2C4' },
  body: { fontFamily: Fonts.IranSans.Regular, fontSize: ScaledSize(14), color: '#D6D2EE', textAlign: 'center', lineHeight: ScaledSize(24) },
  buttons: { flexDirection: 'row-reverse', gap: ScaledSize(10), marginTop: ScaledSize(4) },
  button: { flex: 1, alignItems: 'center', paddingVertical: ScaledSize(10), borderRadius: ScaledSize(10), borderWidth: 1, borderColor: Palette.greenButton },
  primary: { backgroundColor: Palette.greenButton },
  label: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(14), color: Palette.greenButton },
  primaryLabel: { color: '#121125' },
});
